/*
 * Checks `timeFormat` over its accepted input kinds, custom patterns and the inputs that yield an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from './timeFormat'

describe('timeFormat', () => {
  // Months count from zero, so 0 is January. The parts are local time, as are those the formatter
  // reads, so the expected texts hold in any time zone.
  const instant = new Date(2024, 0, 5, 3, 4, 5)

  it.each([
    ['a date', instant],
    ['a millisecond timestamp', instant.getTime()],
    ['a date text', '2024-01-05 03:04:05'],
    ['a date text with slashes and one-digit parts', '2024/1/5 3:4:5'],
  ])('formats %s with the default pattern', (_, value) => {
    expect(timeFormat(value)).toBe('2024-01-05 03:04:05')
  })

  it.each([
    ['YYYY-MM-DD HH:mm', '2024-01-05 03:04'],
    ['YYYY年MM月DD日', '2024年01月05日'],
    ['HH:mm:ss', '03:04:05'],
    ['DD/MM/YYYY [T] A d', '05/01/2024 [T] A d'],
    ['YYYYMMDD', '20240105'],
  ])('pattern %j gives %j, copying every other character', (pattern, expected) => {
    expect(timeFormat(instant, pattern)).toBe(expected)
  })

  it('uses the 24-hour clock', () => {
    expect(timeFormat(new Date(2024, 11, 31, 23, 59, 0), 'HH:mm')).toBe('23:59')
  })

  // A zero timestamp counts as empty and does not print as 1970.
  it.each([0, '', null, undefined])('gives the empty text for %j', (value) => {
    expect(timeFormat(value)).toBe('')
  })

  it('gives the empty text for a text that is no date', () => {
    expect(timeFormat('soon')).toBe('')
  })
})
