/**
 * Texts of times, amounts, counts, versions and names, and the query strings the backends read. Pure
 * functions of their arguments.
 */

export type TimeInput = Date | number | string | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return time
  if (typeof time === 'string') {
    return /^\d+$/.test(time) ? toDate(Number.parseInt(time, 10)) : new Date(time.replace(/-/g, '/'))
  }
  // A ten-digit timestamp counts seconds; every other number counts milliseconds.
  return new Date(/^-?\d{10}$/.test(String(time)) ? time * 1000 : time)
}

/**
 * Formats a time with placeholders in braces: {y} year, {m} month, {d} day, {h} hour, {i} minute,
 * {s} second (each at least two digits) and {a} the weekday ("日" … "六"). A letter may repeat ({yyyy}).
 * A text that is no date gives "NaN" in every placeholder.
 */
export function parseTime(time: TimeInput, format = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  if (time === undefined || time === null || time === 0 || time === '') return ''
  const date = toDate(time)
  const values: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
    a: date.getDay(),
  }
  return format.replace(/\{([ymdhisa])\1*\}/g, (_, key: string) => {
    const value = values[key]
    if (Number.isNaN(value)) return 'NaN'
    return key === 'a' ? WEEKDAYS[value] : String(value).padStart(2, '0')
  })
}

/** A clock part: below 10 a two-character text with a leading "0", from 10 on the number itself. */
export type ClockPart = number | string

const clockPart = (n: number): ClockPart => (n < 10 ? `0${n}` : n)

/** The distance between two millisecond timestamps as hours (not capped at a day), minutes and seconds. */
export function calculateDiffTime(a: number, b: number): [ClockPart, ClockPart, ClockPart] {
  const span = (Math.max(a, b) - Math.min(a, b)) / 1000
  const hours = Math.floor(span / 3600)
  const rest = span % 3600
  return [clockPart(hours), clockPart(Math.floor(rest / 60)), clockPart(Math.floor(rest % 60))]
}

/** The hour of the day of a millisecond count. */
export function timestampToHours(ms: number): ClockPart {
  return clockPart(Math.floor(ms / 3_600_000) % 24)
}

/** The minute of the hour of a millisecond count. */
export function timestampToMinutes(ms: number): ClockPart {
  return clockPart(Math.floor(ms / 60_000) % 60)
}

/** The second of the minute of a millisecond count. */
export function timestampToSeconds(ms: number): ClockPart {
  return clockPart(Math.floor(ms / 1000) % 60)
}

/** 1, -1 or 0 comparing dot-separated versions part by part as whole numbers; 0 when either is empty. */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  if (!a || !b) return 0
  const left = a.split('.')
  const right = b.split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number.parseInt(left[i] ?? '0', 10) || 0
    const y = Number.parseInt(right[i] ?? '0', 10) || 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/**
 * An amount with its integer digits grouped in threes ("-123,456.00"), rounded to `digits` decimals
 * (1 to 20, else 2). Characters other than digits, "." and "-" are ignored; a value without a number
 * counts as 0.
 */
export function formatMoney(value: number | string, digits?: number): string {
  const decimals = digits !== undefined && digits >= 1 && digits <= 20 ? digits : 2
  const parsed = Number.parseFloat(String(value).replace(/[^\d.-]/g, ''))
  const fixed = (Number.isNaN(parsed) ? 0 : parsed).toFixed(decimals)
  const negative = fixed.startsWith('-')
  const [integer, fraction] = (negative ? fixed.slice(1) : fixed).split('.')
  const grouped = integer.replace(/\B(?=(\d{3})+$)/g, ',')
  return `${negative ? '-' : ''}${grouped}.${fraction}`
}

/**
 * The app's currency text for the money of orders and settlements: two decimals, the integer digits
 * grouped in threes ("12,680.00"). An absent or non-numeric amount reads "0.00".
 */
export function getCurrency(value: number | string | null | undefined): string {
  return formatMoney(value ?? 0, 2)
}

/** The value cut (not rounded) to two decimals; the tiny addend absorbs binary float error (0.29 × 100). */
export function fixAmount(value: number | string): number {
  return Math.floor(100 * Number(value) + 0.000001) / 100
}

/**
 * A positive amount as its integer text and its two decimals; any other value as it stands, and an empty
 * one (absent, null, 0, "") as "0" and "00".
 */
export function formatSplitMoney<T extends number | string | null | undefined>(
  value: T,
): [string, string] | T {
  if (Number(value) > 0) return Number(value).toFixed(2).split('.') as [string, string]
  if (value !== undefined && value !== null && value !== '' && value !== 0) return value
  return ['0', '00']
}

/** A count in short form: five or more characters in tens of thousands ("1.2w"), 3–4 in whole hundreds. */
export function formatNum(n: number): number | string {
  const length = String(n).length
  if (length >= 5) return `${Math.floor(n / 1000) / 10}w`
  if (length >= 3) return String(Math.floor(n / 100) * 100)
  return n
}

/** A count from 10000 on in 万 with one decimal, rounded up. */
export function formatNumChinese(n: number): number | string {
  if (n < 10000) return n
  return `${(Math.ceil(n / 1000) / 10).toFixed(1)}万`
}

/** Masks a personal name: "张*" for up to two characters, "张*丰" for longer ones. */
export function processName(name: string | null | undefined): string | undefined {
  if (!name) return undefined
  const chars = Array.from(name)
  if (chars.length <= 2) return `${chars[0]}*`
  return `${chars[0]}*${chars[chars.length - 1]}`
}

/**
 * "key=value" pairs joined by "&", in the record's order, written as they stand with no percent-encoding
 * (the backends read them so). An absent value is skipped; null is written "null".
 */
export function qsStringify(record: Record<string, unknown>): string {
  return Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .map((key) => `${key}=${String(record[key])}`)
    .join('&')
}

/** Each value URI-component-decoded; a value that does not decode is kept as it is. */
export function qsDecodeURI(record: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => {
      try {
        return [key, decodeURIComponent(value)]
      } catch {
        return [key, value]
      }
    }),
  )
}

export function appendParamsToUrl(url: string, params: string): string {
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}${params}`
}

/** The undecoded value of a name anywhere in the text (a later pair of the same name wins), or nothing. */
export function getUrlValue(url: string, key: string): string | undefined {
  const values = new Map<string, string>()
  for (const [, name, value] of url.matchAll(/([^?&=]+)=([^?&=]*)/g)) values.set(name, value)
  return values.get(key)
}

/**
 * The query after the first "?" (the whole text when there is none), URI-decoded and read as a record.
 * Throws an Error for an empty query, one that does not decode, and one with a part that is not exactly
 * one "name=value".
 */
export function parseUrlParams(url: string): Record<string, string> {
  const at = url.indexOf('?')
  const query = at === -1 ? url : url.slice(at + 1)
  if (!query) throw new Error('parseUrlParams: empty query')
  let decoded: string
  try {
    decoded = decodeURIComponent(query)
  } catch {
    throw new Error('parseUrlParams: the query does not decode')
  }
  const entries = decoded.split('&').map((part) => {
    const pair = part.split('=')
    if (pair.length !== 2) throw new Error('parseUrlParams: malformed query')
    return pair as [string, string]
  })
  return Object.fromEntries(entries)
}

/** The path and the query ("?…", or "") of an http(s) address with a path; "" and "" for anything else. */
export function parseUrl(url: string): { pathname: string; search: string } {
  const match = /^https?:\/\/[^/?#]+(\/[^?]*)(\?.*)?$/.exec(url)
  if (!match) return { pathname: '', search: '' }
  return { pathname: match[1], search: match[2] ?? '' }
}
