import dayjs from 'dayjs'

export type TimeValue = Date | number | string | null | undefined

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date, a millisecond timestamp or a date text with a pattern of the tokens YYYY, MM, DD, HH,
 * mm and ss; every other character is copied as it stands. An empty value (absent, null, 0, "") and a
 * value that is no date give the empty text.
 */
export function timeFormat(value: TimeValue, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (value === undefined || value === null || value === 0 || value === '') return ''
  const date = dayjs(value)
  if (!date.isValid()) return ''
  const parts: Record<string, string> = {
    YYYY: String(date.year()).padStart(4, '0'),
    MM: two(date.month() + 1),
    DD: two(date.date()),
    HH: two(date.hour()),
    mm: two(date.minute()),
    ss: two(date.second()),
  }
  return pattern.replace(TOKENS, (token) => parts[token])
}
