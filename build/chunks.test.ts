/*
 * Feeds module ids, as the bundler would pass them, to isSharedControl and checks which ones count
 * as shared controls.
 */
import { describe, expect, it } from 'vitest'
import { isSharedControl } from './chunks'

describe('the shared controls chunk', () => {
  // The kit pattern wants a path separator right after `vant`, so `vant-extra` fails it.
  // NavBar.vue appears twice: only the id with `type=style` in its query matches the style
  // pattern, and the bare component does not.
  it.each([
    ['a control of the kit', '/app/node_modules/vant/es/picker/Picker.mjs', true],
    ['a control style of the kit', '/app/node_modules/vant/es/picker/index.css', true],
    ['a helper package of the kit', '/app/node_modules/@vant/use/dist/index.esm.mjs', true],
    [
      'a shared component style',
      '/app/src/components/NavBar.vue?vue&type=style&index=0&scoped=abc&lang.css',
      true,
    ],
    ['an app stylesheet', '/app/src/styles/list.css', true],
    ['a shared component script', '/app/src/components/NavBar.vue', false],
    ['a composable', '/app/src/composables/usePagedList.ts', false],
    ['another library', '/app/node_modules/dayjs/dayjs.min.js', false],
    ['a library whose name starts like the kit', '/app/node_modules/vant-extra/index.js', false],
    ['a style of a library outside the kit', '/app/node_modules/some-lib/dist/style.css', false],
  ])('%s', (_what, id, shared) => {
    expect(isSharedControl(id)).toBe(shared)
  })
})
