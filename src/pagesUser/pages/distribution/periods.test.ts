/*
 * Runs the dashboard's five period tabs and the two month-picker ranges against fixed dates. Each
 * `now` is built from local date parts, as dayjs formats in local time, so the expected strings
 * hold in whatever time zone the tests run. The picker cases read both ends back through
 * `monthValue`.
 */
import { describe, expect, it } from 'vitest'
import { buildPeriods, dashboardMonthRange, monthValue, serviceDataMonthRange } from './periods'

describe('buildPeriods', () => {
  // The week starts on Sunday: Wednesday 1 July is day 3, so three days back gives 28 June, in the
  // previous month. A Sunday subtracts 0 and is its own week start.
  it.each([
    ['a Wednesday', new Date(2026, 6, 1, 9), ['2026-07-01', '2026-06-30', '2026-06-28', '2026-07-01']],
    ['a Sunday', new Date(2026, 6, 5, 23, 59), ['2026-07-05', '2026-07-04', '2026-07-05', '2026-07-01']],
    ['a Saturday', new Date(2026, 6, 11, 0, 1), ['2026-07-11', '2026-07-10', '2026-07-05', '2026-07-01']],
    [
      'the first of a month',
      new Date(2026, 8, 1, 12),
      ['2026-09-01', '2026-08-31', '2026-08-30', '2026-09-01'],
    ],
    ['New Year’s Day', new Date(2027, 0, 1, 8), ['2027-01-01', '2026-12-31', '2026-12-27', '2027-01-01']],
  ])('on %s', (_day, now, [today, yesterday, week, month]) => {
    // Order matters as much as the values, because a tab's index is sent as `timeType`.
    expect(buildPeriods(now)).toEqual([
      { title: '今日', value: today },
      { title: '昨日', value: yesterday },
      { title: '本周', value: week },
      { title: '本月', value: month },
      { title: '自定义', value: '' },
    ])
  })
})

describe('the dashboard’s month picker', () => {
  // From 31 January the range steps back from 1 January, giving July to December 2025.
  it.each([
    [new Date(2026, 6, 15), '2026-01', '2026-06'],
    [new Date(2026, 0, 31), '2025-07', '2025-12'],
  ])('on %s offers %s to %s', (now, first, last) => {
    const { minDate, maxDate } = dashboardMonthRange(now)
    expect([monthValue(minDate), monthValue(maxDate)]).toEqual([first, last])
  })
})

describe('the served-shops and raising month picker', () => {
  it.each([
    ['in January', new Date(2026, 0, 1, 0, 0), '2026-01'],
    ['in December', new Date(2025, 11, 31, 23, 59), '2025-12'],
    ['on a leap-year 29 February', new Date(2024, 1, 29, 12), '2024-02'],
    ['in its first month', new Date(2022, 0, 15, 8), '2022-01'],
  ])('loaded %s offers January 2022 to the month of the load', (_case, now, last) => {
    const { minDate, maxDate } = serviceDataMonthRange(now)
    expect([monthValue(minDate), monthValue(maxDate)]).toEqual(['2022-01', last])
    // The first day of 2022 and the load moment bound the picker, so neither end is cut.
    expect([minDate.getTime(), maxDate.getTime()]).toEqual([new Date(2022, 0, 1).getTime(), now.getTime()])
  })
})
