/*
 * Checks when the apply entry is offered, passing the current time in as an argument so that the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { isApplyEntryOpen } from './entry'

describe('the apply entry', () => {
  // The month is zero-based, so this is noon on 1 July in local time; the bare date 2026-07-01
  // reads as midnight that day and is already past.
  const now = new Date(2026, 6, 1, 12, 0, 0).getTime()

  it.each<[string, unknown, boolean]>([
    ['past date-time', '2026-06-30 23:59:59', false],
    ['past date', '2026-07-01', false],
    ['one second past', '2026-07-01 11:59:59', false],
    ['the very instant', '2026-07-01 12:00:00', true],
    ['future date-time', '2026-12-31 23:59:59', true],
    ['past timestamp in ms', now - 1, false],
    ['future timestamp in ms', now + 60_000, true],
    ['past timestamp in seconds, as digits', String(Math.floor(now / 1000) - 60), false],
    ['unparsable', '年底前', true],
    ['empty', '', true],
    ['absent', undefined, true],
    ['null', null, true],
    ['of another type', { at: 1 }, true],
  ])('%s (%j): shown %s', (_case, entryEndTime, shown) => {
    expect(isApplyEntryOpen({ entryEndTime } as never, now)).toBe(shown)
  })

  it('is shown before the record has loaded', () => {
    expect(isApplyEntryOpen(null, now)).toBe(true)
  })
})
