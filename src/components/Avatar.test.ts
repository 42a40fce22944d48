/*
 * Checks which picture address Avatar puts on its `img` for each kind of value, and how it
 * recovers when a picture fails to load. Expected addresses are built from the app's own
 * configuration, so a changed host does not break the tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defaultConfig, hostSettings } from '@/config'
import Avatar from './Avatar.vue'

const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')
const { defaultAvatar } = hostSettings().pictures
const fileUrl = defaultConfig().fileUrl

describe('Avatar', () => {
  // A relative path gets the image host in front and "!PD750" behind, and an object storage
  // picture gets a resize query. Other absolute addresses must pass through untouched, since those
  // suffixes mean nothing to a different host.
  it.each<[string, string | null | undefined, string]>([
    ['no value', undefined, defaultAvatar],
    ['an empty value', '', defaultAvatar],
    ['null', null, defaultAvatar],
    ['a path on the image host', 'avatar/2.png', `${fileUrl}avatar/2.png!PD750`],
    [
      'a picture of the object storage, resized to width 100',
      `${hostSettings().ossDomain}u/7.png`,
      `${hostSettings().ossDomain}u/7.png?x-oss-process=image/resize,w_100`,
    ],
    ['another absolute address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('shows %s as %s', (_, value, expected) => {
    expect(src(mount(Avatar, { props: { value } }))).toBe(expected)
  })

  // The failure belongs to one value only: "avatar/3.png" is tried afresh after
  // "avatar/broken.png" failed. Without that reset, one broken picture would leave the default in
  // place for every later value.
  it('falls back to the default avatar when the picture fails, and follows a later value', async () => {
    const w = mount(Avatar, { props: { value: 'avatar/broken.png' } })
    await w.find('img').trigger('error')
    expect(src(w)).toBe(defaultAvatar)
    // The default failing too keeps it, rather than flipping back and forth.
    await w.find('img').trigger('error')
    expect(src(w)).toBe(defaultAvatar)
    await w.setProps({ value: 'avatar/3.png' })
    expect(src(w)).toBe(`${fileUrl}avatar/3.png!PD750`)
    await w.setProps({ value: '' })
    expect(src(w)).toBe(defaultAvatar)
  })
})
