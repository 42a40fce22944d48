import { describe, expect, it } from 'vitest'
import { HistorySync } from './history'
import { PageStack, type StackDriver } from './stack'
import type { ScreenDef } from './types'

const screen = (path: string, extra: Partial<ScreenDef> = {}): ScreenDef => ({
  path,
  bar: 'own',
  load: async () => ({ default: {} }),
  ...extra,
})

const ENTRY = 'pages/index/index'
const registry = [
  screen(ENTRY, { tab: true }),
  screen('pages/user/index', { tab: true }),
  screen('a'),
  screen('b'),
]

const driver: StackDriver = { mount() {}, unmount() {}, changed() {} }

/** Starts the app at the address's hash; what the stack holds and how many entries history gained. */
async function startAt(hash: string, alone: boolean) {
  history.replaceState(null, '', hash || location.pathname)
  const before = history.length
  const sync = new HistorySync(ENTRY, { alone })
  const stack = new PageStack(registry, driver, {
    defaultTitle: '沐岚汇',
    onNavigated: (e) => sync.navigated(e),
  })
  sync.attach(stack)
  await sync.start()
  return { stack, sync, grown: () => history.length - before, paths: () => stack.pages.map((p) => p.url) }
}

describe('the first screen and the browser history', () => {
  const cases: { hash: string; alone: boolean; pages: string[]; grown: number }[] = [
    // A deep link on its own: the entry screen beneath it, the browser's back leads there.
    { hash: '#/b?x=1', alone: false, pages: [`/${ENTRY}`, '/b?x=1'], grown: 1 },
    { hash: '', alone: false, pages: [`/${ENTRY}`], grown: 0 },
    // A page of a hosting app: the screen alone, in the entry the hosting app made.
    { hash: '#/b?x=1', alone: true, pages: ['/b?x=1'], grown: 0 },
    { hash: '#/pages/user/index', alone: true, pages: ['/pages/user/index'], grown: 0 },
    { hash: '#/no/such/screen', alone: true, pages: [`/${ENTRY}`], grown: 0 },
    { hash: '', alone: true, pages: [`/${ENTRY}`], grown: 0 },
  ]
  for (const c of cases) {
    it(`${c.alone ? 'hosted' : 'on its own'}, "${c.hash}": ${c.pages.join(' → ')}, ${c.grown} new entries`, async () => {
      const { paths, grown } = await startAt(c.hash, c.alone)
      expect(paths()).toEqual(c.pages)
      expect(grown()).toBe(c.grown)
      expect(location.hash).toBe(`#${c.pages[c.pages.length - 1]}`)
    })
  }

  it('a hosted page writes one entry for each screen it opens on top of its first', async () => {
    const { stack, paths, grown } = await startAt('#/a', true)
    await stack.navigateTo('/b')
    expect(paths()).toEqual(['/a', '/b'])
    expect(grown()).toBe(1)
    expect(location.hash).toBe('#/b')
  })
})
