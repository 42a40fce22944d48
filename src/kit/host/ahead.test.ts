/*
 * Checks the order in which screens are fetched ahead of a tap, and when that fetching pauses or
 * gives up. Fake controls with fixed positions feed the path sorting, while a stub stack records
 * each chunk as its load is called. The idle and request mocks resolve at once or report no
 * requests by default, so a round runs straight through unless a test holds it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsInFlight } from '../http'
import { whenIdle } from '../schedule'
import { OPENS_ATTRIBUTE, pathsOpenedFrom, ScreensAhead } from './ahead'
import type { PageStack } from './stack'
import type { ScreenDef } from './types'

vi.mock('../schedule', () => ({
  idleSlice: vi.fn(() => Promise.resolve()),
  whenIdle: vi.fn(() => Promise.resolve()),
}))
vi.mock('../http', () => ({ requestsInFlight: vi.fn(() => 0) }))

/** A screen of controls, each at a top offset (px) with the height of 40 px, opening the address given. */
function screenOf(controls: [top: number, url: string | null][]): HTMLElement {
  const root = document.createElement('div')
  for (const [top, url] of controls) {
    const control = document.createElement('button')
    if (url !== null) control.setAttribute(OPENS_ATTRIBUTE, url)
    // Only `top` and `bottom` are read to measure the distance from the view, so the rest of the
    // rectangle is left out.
    control.getBoundingClientRect = () => ({ top, bottom: top + 40 }) as DOMRect
    root.append(control)
  }
  return root
}

describe('pathsOpenedFrom', () => {
  it.each([
    [
      'in view first, then the nearest below or above',
      [
        [2000, '/c'],
        [-300, '/b?id=1'],
        [100, '/a'],
        [900, '/d'],
      ] as [number, string | null][],
      ['a', 'd', 'b', 'c'],
    ],
    [
      'each screen once, at its nearest control, whatever its query',
      [
        [1500, '/a?id=2'],
        [0, '/b'],
        [400, 'a?id=1'],
      ] as [number, string | null][],
      ['b', 'a'],
    ],
    [
      'only the controls that carry an address',
      [
        [0, null],
        [10, ''],
        [20, '/a'],
      ] as [number, string | null][],
      ['a'],
    ],
  ])('%s', (_, controls, paths) => {
    // With a view 844 px high, the first case measures 0 for `/a`, 56 for `/d` (900 - 844), 260
    // for `/b` (its bottom is at -260) and 1156 for `/c`, hence a, d, b, c.
    expect(pathsOpenedFrom(screenOf(controls), 844)).toEqual(paths)
  })
})

/** A stack of screens whose chunks record the order they are asked for in. */
function stackOf(paths: { path: string; likelyNext?: boolean }[], top: string) {
  const loaded: string[] = []
  const screens: ScreenDef[] = paths.map(({ path, likelyNext }) => ({
    path,
    bar: 'own',
    likelyNext,
    load: () => {
      loaded.push(path)
      return Promise.resolve({ default: {} })
    },
  }))
  const byPath = new Map(screens.map((s) => [s.path, s]))
  // The cast is enough because a round reads just `top.path` and `screen()` from the stack.
  const stack = { top: { path: top }, screen: (path: string) => byPath.get(path) } as unknown as PageStack
  return { stack, screens, loaded }
}

describe('ScreensAhead.fetchForVisible', () => {
  afterEach(() => {
    // Pages are looked up in the whole document, so one left behind could be found by the next
    // test.
    document.body.replaceChildren()
    vi.mocked(requestsInFlight).mockReturnValue(0)
  })

  it('fetches what the visible screen opens, then the likely next screens, then every other, each once', async () => {
    const { stack, screens, loaded } = stackOf(
      [{ path: 'home' }, { path: 'a' }, { path: 'b', likelyNext: true }, { path: 'c' }, { path: 'd' }],
      'home',
    )
    const page = screenOf([[0, '/d?id=1']])
    // The round finds the visible screen's element by matching `data-page` with the path on top of
    // the stack.
    page.dataset.page = 'home'
    document.body.append(page)
    const ahead = new ScreensAhead(stack, screens)
    await ahead.fetchForVisible()
    await ahead.fetchForVisible()
    expect(loaded).toEqual(['d', 'b', 'home', 'a', 'c'])
  })

  it('waits for the app to be idle while a request is under way, and stops when a newer round starts', async () => {
    const { stack, screens, loaded } = stackOf([{ path: 'a' }, { path: 'b' }], 'a')
    const ahead = new ScreensAhead(stack, screens)
    const waits: (() => void)[] = []
    vi.mocked(requestsInFlight).mockReturnValue(1)
    // The first round's opening wait passes at once; later waits stay pending until released by
    // hand. So `waits[0]` is the first round pausing for the request, and `waits[1]` is the second
    // round's opening wait.
    vi.mocked(whenIdle)
      .mockImplementationOnce(() => Promise.resolve())
      .mockImplementation(() => new Promise<void>((resolve) => waits.push(resolve)))
    const first = ahead.fetchForVisible()
    await vi.waitFor(() => expect(waits).toHaveLength(1))
    const second = ahead.fetchForVisible()
    await vi.waitFor(() => expect(waits).toHaveLength(2))
    vi.mocked(requestsInFlight).mockReturnValue(0)
    // Released after a newer round has begun, the first round sees that its number is out of date
    // and returns before loading anything.
    waits[0]()
    await first
    expect(loaded).toEqual([])
    waits[1]()
    await second
    expect(loaded).toEqual(['a', 'b'])
  })
})
