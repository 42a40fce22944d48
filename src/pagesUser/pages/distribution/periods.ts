/**
 * The statistics periods of the dashboard: five tabs whose position travels as `timeType` and whose
 * value travels as `customMonth`. The dates are taken once, when the screen loads.
 */
import dayjs from 'dayjs'

export interface Period {
  title: string
  value: string
}

export const CUSTOM_TITLE = '自定义'
export const CUSTOM_INDEX = 4

const DAY = 'YYYY-MM-DD'

/** Today, yesterday, the Sunday that starts this week, the first of this month, and the empty custom tab. */
export function buildPeriods(now: Date): Period[] {
  const today = dayjs(now)
  return [
    { title: '今日', value: today.format(DAY) },
    { title: '昨日', value: today.subtract(1, 'day').format(DAY) },
    // dayjs counts the week from Sunday (day 0) unless a locale says otherwise.
    { title: '本周', value: today.subtract(today.day(), 'day').format(DAY) },
    { title: '本月', value: today.startOf('month').format(DAY) },
    { title: CUSTOM_TITLE, value: '' },
  ]
}

/** A picked month as the custom tab shows and sends it: "2026-05". */
export function monthValue(date: Date): string {
  return dayjs(date).format('YYYY-MM')
}

/** The months the dashboard's picker offers: from six months before the load to one month before it. */
export function dashboardMonthRange(now: Date): { minDate: Date; maxDate: Date } {
  const month = dayjs(now).startOf('month')
  return { minDate: month.subtract(6, 'month').toDate(), maxDate: month.subtract(1, 'month').toDate() }
}

/**
 * The months the served-shops and raising pickers offer: from January 2022 to the month of the load.
 * The load moment itself is the last date, so the current month is offered however early in it the
 * screen opened.
 */
export function serviceDataMonthRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(2022, 0, 1), maxDate: new Date(now.getTime()) }
}
