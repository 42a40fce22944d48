/*
 * Checks the formatting and query helpers mostly through tables of inputs and exact results, with
 * edge cases beside the ordinary ones. A generated property covers the symmetry of the time
 * difference. Several tables also fix the result's type, since some helpers return a number in one
 * range and a text in another.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import {
  appendParamsToUrl,
  calculateDiffTime,
  compareVersion,
  fixAmount,
  formatMoney,
  formatNum,
  formatNumChinese,
  formatSplitMoney,
  getUrlValue,
  parseTime,
  parseUrl,
  parseUrlParams,
  processName,
  qsDecodeURI,
  qsStringify,
  timestampToHours,
  timestampToMinutes,
  timestampToSeconds,
} from './format'

describe('parseTime', () => {
  // Built from local parts (month index 10 is November), as parseTime reads local parts; the
  // expected texts then hold in any time zone.
  const local = new Date(2023, 10, 14, 22, 13, 20)

  it('reads ten-digit seconds, the same digits as text, and milliseconds as one instant', () => {
    const ms = local.getTime()
    const seconds = ms / 1000
    // Guards the premise of the test: only a number of exactly ten digits is taken as seconds.
    expect(String(seconds)).toHaveLength(10)
    expect(parseTime(seconds)).toBe('2023-11-14 22:13:20')
    expect(parseTime(String(seconds))).toBe('2023-11-14 22:13:20')
    expect(parseTime(ms)).toBe('2023-11-14 22:13:20')
    expect(parseTime(local)).toBe('2023-11-14 22:13:20')
  })

  // Nine and eleven digits count milliseconds, which is days or months after the epoch and still
  // 1970; ten digits are multiplied by 1000 and land in 2009.
  it.each([
    [123456789, '1970'],
    [12345678901, '1970'],
    ['12345678901', '1970'],
    [1234567890, '2009'],
  ])('%j is read with the right unit (year %s)', (time, year) => {
    expect(parseTime(time, '{y}')).toBe(year)
  })

  // Dashes become slashes before parsing, so a bare date is local midnight and keeps its day. An
  // undefined format selects the default, and an unknown placeholder such as {x} stays as written.
  it.each([
    ['2024-1-5 3:4:5', undefined, '2024-01-05 03:04:05'],
    ['2024-01-05 13:04', '{y}-{m}-{d} {h}:{i}', '2024-01-05 13:04'],
    ['2024-01-05', '{y}-{m}-{d}', '2024-01-05'],
    ['2024-01-05', '{yyyy}/{mm}/{dd}', '2024/01/05'],
    ['2024-01-05 08:00:00', '{y}年{m}月{d}日 星期{a}', '2024年01月05日 星期五'],
    ['2024-01-07', '{a}', '日'],
    ['2024-01-06', '{a}', '六'],
    ['2024-01-05', '{x} {y}', '{x} 2024'],
  ])('%j with %j gives %j', (time, format, expected) => {
    expect(parseTime(time, format)).toBe(expected)
  })

  it('fills every placeholder with NaN for a text that is no date', () => {
    expect(parseTime('not a date')).toBe('NaN-NaN-NaN NaN:NaN:NaN')
  })

  // Zero counts as no time, not as the epoch.
  it.each([0, '', null, undefined])('gives the empty text for %j', (time) => {
    expect(parseTime(time)).toBe('')
  })
})

describe('clock parts', () => {
  const HOUR = 3_600_000
  const MINUTE = 60_000

  it('calculateDiffTime does not depend on the order of its arguments', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4e12 }), fc.integer({ min: 0, max: 4e12 }), (a, b) => {
        expect(calculateDiffTime(a, b)).toEqual(calculateDiffTime(b, a))
      }),
    )
  })

  // Parts from 10 on are numbers, smaller ones padded texts. Fractions are cut: 59,999 ms gives 59
  // seconds, and 1500 ms gives "01".
  it.each([
    [0, 100 * HOUR + 5 * MINUTE + 7000, [100, '05', '07']],
    [1000, 1000 + 10 * HOUR + 59 * MINUTE + 59_999, [10, 59, 59]],
    [5000, 3500, ['00', '00', '01']],
    [0, 0, ['00', '00', '00']],
  ])('calculateDiffTime(%d, %d) is %j', (a, b, expected) => {
    expect(calculateDiffTime(a, b)).toEqual(expected)
  })

  // Hours wrap at a day here, so 25 hours read "01", whereas calculateDiffTime would give 25.
  it.each([
    [0, '00', '00', '00'],
    [25 * HOUR + 10 * MINUTE + 9999, '01', 10, '09'],
    [23 * HOUR + 59 * MINUTE + 59_000, 23, 59, 59],
  ])('timestampToHours/Minutes/Seconds of %d', (ms, hours, minutes, seconds) => {
    expect([timestampToHours(ms), timestampToMinutes(ms), timestampToSeconds(ms)]).toEqual([
      hours,
      minutes,
      seconds,
    ])
  })
})

describe('query strings and URLs', () => {
  // Values are written raw, so "a&b=c" is not escaped and reads back as two pairs.
  it.each<[Record<string, unknown>, string]>([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ q: 'a&b=c', r: '中文' }, 'q=a&b=c&r=中文'],
    [{ a: undefined, b: 2 }, 'b=2'],
    [{ key: '' }, 'key='],
    [{ n: null, f: false, z: 0 }, 'n=null&f=false&z=0'],
    [{}, ''],
  ])('qsStringify(%j) is %j', (record, expected) => {
    expect(qsStringify(record)).toBe(expected)
  })

  it('qsDecodeURI decodes each value into a new record, keeping one that does not decode', () => {
    // "%E4" is an incomplete UTF-8 sequence, on which decodeURIComponent throws; only that value
    // stays encoded.
    const record = { name: '%E5%BC%A0%E4%B8%89', path: '%2Fpages%2Fmy%3Fx%3D1', bad: '%E4' }
    expect(qsDecodeURI(record)).toEqual({ name: '张三', path: '/pages/my?x=1', bad: '%E4' })
    // The record passed in must stay unchanged.
    expect(record.name).toBe('%E5%BC%A0%E4%B8%89')
  })

  it.each([
    ['', 'a=1', ''],
    ['/pages/my', 'a=1', '/pages/my?a=1'],
    ['/pages/my?x=2', 'a=1', '/pages/my?x=2&a=1'],
  ])('appendParamsToUrl(%j, %j) is %j', (url, params, expected) => {
    expect(appendParamsToUrl(url, params)).toBe(expected)
  })

  // A "?" ends a value, so in the last row x is "1#/home" and y is still found after it. An empty
  // value gives "", a missing name undefined.
  it.each([
    ['https://a.example.com/p?x=1&y=2', 'y', '2'],
    ['https://a.example.com/p?x=1&y=2&x=3', 'x', '3'],
    ['/p?name=%E5%BC%A0', 'name', '%E5%BC%A0'],
    ['/p?x=&y=2', 'x', ''],
    ['/p?x=1', 'z', undefined],
    ['x=1#/home?y=2', 'y', '2'],
  ])('getUrlValue(%j, %j) is %j', (url, key, expected) => {
    expect(getUrlValue(url, key)).toBe(expected)
  })

  // Only the first "?" starts the query, so a later one belongs to the value; of repeated names
  // the last wins.
  it.each([
    ['https://a.example.com/p?a=1&b=%E5%BC%A0', { a: '1', b: '张' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['/p?a=1&a=2', { a: '2' }],
    ['/p?a=&b=2', { a: '', b: '2' }],
    ['/p?next=/a?b', { next: '/a?b' }],
  ])('parseUrlParams(%j) is %j', (url, expected) => {
    expect(parseUrlParams(url)).toEqual(expected)
  })

  // Without a "?" the whole address is taken as the query, and it fails for having no "=". The
  // empty part in "a=1&&b=2" fails the same way.
  it.each([
    '',
    'https://a.example.com/p?',
    'https://a.example.com/p',
    '/p?a=1&b',
    '/p?a=1=2',
    '/p?a=1&&b=2',
    '/p?a=%E4',
  ])('parseUrlParams(%j) throws', (url) => {
    expect(() => parseUrlParams(url)).toThrow(Error)
  })

  it.each([
    ['https://a.example.com/pages/my?x=1&y=2', '/pages/my', '?x=1&y=2'],
    ['http://a.example.com:8080/a/b', '/a/b', ''],
    ['https://a.example.com/', '/', ''],
    ['https://a.example.com?x=1', '', ''],
    ['https://a.example.com', '', ''],
    ['ftp://a.example.com/a', '', ''],
    ['/pages/my?x=1', '', ''],
    ['', '', ''],
  ])('parseUrl(%j) is %j and %j', (url, pathname, search) => {
    expect(parseUrl(url)).toEqual({ pathname, search })
  })
})

describe('numbers and names', () => {
  // Parts compare as numbers, so 10 is above 9, and a missing part counts as 0, which makes
  // "1.2.0" equal "1.2".
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.1', -1],
    ['1.2.0', '1.2', 0],
    ['2', '10', -1],
    ['', '1.0', 0],
    ['1.0', '', 0],
  ])('compareVersion(%j, %j) is %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  // Digits outside 1 to 20 fall back to 2. Rounding comes before grouping: 999.999 becomes
  // "1000.00" and only then gets its comma.
  it.each<[number | string, number | undefined, string]>([
    [-123456, undefined, '-123,456.00'],
    [-123, undefined, '-123.00'],
    [1234567.891, undefined, '1,234,567.89'],
    [123456, 3, '123,456.000'],
    [12.5, 0, '12.50'],
    [12.5, 21, '12.50'],
    ['¥1,234.5', undefined, '1,234.50'],
    [999.999, 2, '1,000.00'],
    [0, 1, '0.0'],
  ])('formatMoney(%j, %j) is %j', (value, digits, expected) => {
    expect(formatMoney(value, digits)).toBe(expected)
  })

  // 0.29 × 100 is slightly below 29 in binary, so a plain floor would give 0.28. The addend is too
  // small to lift 199.9 to 200, so 1.999 stays 1.99.
  it.each<[number | string, number]>([
    [0.29, 0.29],
    [1.999, 1.99],
    ['2.005', 2],
    [10, 10],
  ])('fixAmount(%j) is %d', (value, expected) => {
    expect(fixAmount(value)).toBe(expected)
  })

  // Decimals are rounded here, not cut: 3.456 gives "46". A negative amount comes back unsplit, as
  // the number itself.
  it.each<[number | string | null | undefined, unknown]>([
    [12.5, ['12', '50']],
    ['3.456', ['3', '46']],
    [-5, -5],
    [0, ['0', '00']],
    ['', ['0', '00']],
    [undefined, ['0', '00']],
    [null, ['0', '00']],
  ])('formatSplitMoney(%j) is %j', (value, expected) => {
    expect(formatSplitMoney(value)).toEqual(expected)
  })

  // Cut, never rounded up: 99999 gives 99 thousands and so "9.9w". Below three characters the
  // number itself is returned.
  it.each<[number, number | string]>([
    [12345, '1.2w'],
    [99999, '9.9w'],
    [1234, '1200'],
    [999, '900'],
    [99, 99],
  ])('formatNum(%d) is %j', (n, expected) => {
    expect(formatNum(n)).toBe(expected)
  })

  // Rounds up, unlike formatNum: 12345 is 12.345 thousands, raised to 13, hence "1.3万" against
  // "1.2w".
  it.each<[number, number | string]>([
    [9999, 9999],
    [10000, '1.0万'],
    [12345, '1.3万'],
    [120000, '12.0万'],
  ])('formatNumChinese(%d) is %j', (n, expected) => {
    expect(formatNumChinese(n)).toBe(expected)
  })

  // One star stands for the whole middle, so a masked name does not show its length beyond two
  // characters.
  it.each([
    ['李', '李*'],
    ['李四', '李*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧*娜'],
    ['', undefined],
    [undefined, undefined],
  ])('processName(%j) is %j', (name, expected) => {
    expect(processName(name)).toBe(expected)
  })
})
