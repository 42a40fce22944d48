/*
 * Runs workThrough on short real timers, with callbacks that record which worker took what, and
 * checks result order, sharing of the items, the empty edges and both ways it rejects.
 */
import { describe, expect, it } from 'vitest'
import { workThrough } from './work-through'

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('workThrough', () => {
  it('keeps the items order whatever order they end in, and a slow item holds up only its worker', async () => {
    const taken: string[] = []
    // Worker a takes the 30 ms item at index 0 and b the first 1 ms item. While a still waits, b
    // comes back for indexes 2, 3 and 4, so a is recorded once.
    const results = await workThrough([30, 1, 1, 1, 1], ['a', 'b'], async (ms, worker) => {
      taken.push(worker)
      await later(ms)
      return `${ms}ms by ${worker}`
    })
    expect(results).toEqual(['30ms by a', '1ms by b', '1ms by b', '1ms by b', '1ms by b'])
    expect(taken.filter((w) => w === 'a')).toHaveLength(1)
  })

  it('does each item once, with no worker doing two at a time', async () => {
    const busy = new Set<number>()
    const done: number[] = []
    await workThrough([1, 2, 3, 4, 5, 6, 7], [0, 1, 2], async (item, worker) => {
      expect(busy.has(worker)).toBe(false)
      busy.add(worker)
      // The delays run 1, 2, 0, 1, 2, 0, 1 ms, so the workers fall out of step.
      await later(item % 3)
      busy.delete(worker)
      done.push(item)
    })
    // A plain sort compares as text, which is right only while the items are single digits.
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['no items', [], [], []],
    ['more workers than items', [1], ['a', 'b', 'c'], [2]],
  ])('%s', async (_, items: number[], workers: string[], expected: number[]) => {
    expect(await workThrough(items, workers, async (n) => n * 2)).toEqual(expected)
  })

  it('refuses items without a worker, and passes on a failure of the work', async () => {
    await expect(workThrough([1], [], async (n) => n)).rejects.toThrow('no worker')
    await expect(
      workThrough([1, 2], ['a'], async (n) => {
        if (n === 2) throw new Error('broke')
        return n
      }),
    ).rejects.toThrow('broke')
  })
})
