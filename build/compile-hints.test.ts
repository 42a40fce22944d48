/*
 * Checks wantsCompileHint on plain objects holding the three chunk fields it reads, with no build
 * run.
 */
import { describe, expect, it } from 'vitest'
import { wantsCompileHint } from './compile-hints'

/**
 * Only this screen is listed, so the lazily imported NFT3DViewer gets no hint although it has a
 * facade module of its own. The controls chunk has none and is accepted by its name.
 */
const screens = new Set(['/app/src/pagesUser/pages/user/setting.vue'])

describe('the compile hint', () => {
  it.each([
    [
      'a screen',
      { isEntry: false, name: 'setting', facadeModuleId: '/app/src/pagesUser/pages/user/setting.vue' },
      true,
    ],
    ['the shared controls', { isEntry: false, name: 'controls', facadeModuleId: null }, true],
    ['the entry', { isEntry: true, name: 'index', facadeModuleId: '/app/index.html' }, false],
    [
      'a component a screen imports lazily',
      {
        isEntry: false,
        name: 'NFT3DViewer',
        facadeModuleId: '/app/src/pagesActive/components/NFT3DViewer.vue',
      },
      false,
    ],
    ['shared code', { isEntry: false, name: 'device', facadeModuleId: null }, false],
  ])('%s', (_what, chunk, wanted) => {
    expect(wantsCompileHint(chunk, screens)).toBe(wanted)
  })
})
