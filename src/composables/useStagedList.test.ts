/*
 * Checks how many rows `useStagedList` exposes before and after the paint, with a first screenful
 * of 3 by default. Tests replace the source array, wait a tick for the watcher, and then advance
 * fake time to let the remaining rows through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useStagedList } from './useStagedList'

/**
 * Consecutive numbers make a row's origin visible: `rows(3, 100)` is 100, 101, 102.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function staged(start: number[], first = 3) {
  const items = shallowRef(start)
  const scope = effectScope()
  const shown = scope.run(() => useStagedList(() => items.value, first))!
  return { items, shown }
}

describe('useStagedList', () => {
  it.each([
    ['shorter than a screenful', 2, 2],
    ['exactly a screenful', 3, 3],
    ['longer', 10, 3],
  ])(
    'a list %s shows at most its first screenful at once, all of it after the paint',
    async (_, n, atOnce) => {
      const { shown } = staged(rows(n))
      expect(shown.value).toHaveLength(atOnce)
      await vi.advanceTimersByTimeAsync(100)
      expect(shown.value).toEqual(rows(n))
    },
  )

  // Each replacement raises the round, so steps still pending for the first two lists no longer
  // match it and only the third list may lift the limit.
  it('starts a new list over with its first screenful, and a late paint of the old one does not show it whole', async () => {
    const { items, shown } = staged(rows(10))
    items.value = rows(8, 100)
    await nextTick()
    expect(shown.value).toEqual(rows(3, 100))
    items.value = rows(6, 200)
    await nextTick()
    expect(shown.value).toEqual(rows(3, 200))
    await vi.advanceTimersByTimeAsync(100)
    expect(shown.value).toEqual(rows(6, 200))
  })

  // By now the limit is infinite and the new list starts with the 5 rows drawn, so the watcher
  // returns early and all 10 show.
  it('draws a list that grew at its end whole at once, once all of it was drawn', async () => {
    const { items, shown } = staged(rows(5))
    await vi.advanceTimersByTimeAsync(100)
    items.value = [...items.value, ...rows(5, 5)]
    await nextTick()
    expect(shown.value).toEqual(rows(10))
  })

  // The first case has 5 rows against a limit of 3, so it was not fully drawn; in the second, row
  // 0 changes from 0 to 50. Either one resets the limit to 3.
  it.each([
    ['grew before the rest of it was drawn', false, [...rows(5), ...rows(5, 5)]],
    ['starts with other rows', true, [...rows(5, 50), ...rows(5, 5)]],
  ])('starts a list that %s over with its first screenful', async (_, drawnFirst, next) => {
    const { items, shown } = staged(rows(5))
    if (drawnFirst) await vi.advanceTimersByTimeAsync(100)
    items.value = next
    await nextTick()
    expect(shown.value).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(shown.value).toHaveLength(10)
  })

  it('draws the rest in a task after the paint, behind the tasks queued before it', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    try {
      const { shown } = staged(rows(10))
      // `splice(0)` empties the queue before running it, so a callback requested during one frame
      // waits for the next call.
      const nextFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()))
      const seen: number[] = []
      nextFrame()
      // Queued between the two frames, this probe must still see 3 rows when it runs.
      setTimeout(() => seen.push(shown.value.length))
      nextFrame()
      // Lets a microtask pass, to show that the rest does not arrive in the same task as the
      // frame.
      await Promise.resolve()
      expect(shown.value).toHaveLength(3)
      await vi.advanceTimersByTimeAsync(0)
      expect(seen).toEqual([3])
      expect(shown.value).toHaveLength(10)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
