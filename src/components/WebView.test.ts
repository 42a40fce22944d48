// @vitest-environment jsdom
// jsdom loads no frame pages (happy-dom reports each refused load on the console).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vant's style sheets cannot load under Node.
vi.mock('vant/es/loading/style/index', () => ({}))

import WebView from './WebView.vue'

let view: VueWrapper | undefined
afterEach(() => {
  view?.unmount()
  view = undefined
})

async function open(src: string): Promise<VueWrapper> {
  view = mount(WebView, { props: { src }, attachTo: document.body })
  await flushPromises()
  return view
}

describe('WebView', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline document', 'data:text/html,<p>x</p>'],
    ['a path without a host', '/property/html/home/'],
    ['an address that does not parse', 'http://[::1'],
  ])('says the address is wrong for %s, instead of loading forever', async (_, src) => {
    const broken = await open(src)
    expect(broken.get('[role="alert"]').text()).toBe('页面地址有误，无法打开')
    expect(broken.text()).not.toContain('加载中')
    expect(document.querySelector('iframe')).toBeNull()
    expect(broken.emitted('load')).toBeUndefined()
  })

  it('shows the loading state over a page it can load, without the message', async () => {
    const loading = await open('https://m.example.com/property/html/home/#/user/property')
    expect(loading.text()).toContain('加载中')
    expect(loading.find('[role="alert"]').exists()).toBe(false)
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
  })
})
