import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useStagedList } from './useStagedList'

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
})
