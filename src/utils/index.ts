/**
 * The common helpers every screen draws on: runtime-context checks, back navigation, time texts, image
 * addresses, query strings, the device headers of the sign-in calls and number formatting. Nothing here
 * keeps state between calls: the system information, the configuration and the user agent are read
 * afresh each time.
 */
import { defaultConfig, defaultNewRetailConfig, hostSettings, platformOrigins } from '@/config'
import { showToast as kitShowToast, type ToastIcon } from '@/kit/feedback'
import { navigateBack as hostNavigateBack, navigateTo, switchTab, type NavResult } from '@/kit/host'
import { getHostBridge } from '@/kit/hostBridge'
import { inAppWebviewFrame } from '@/kit/hosting'
import { downloadFile } from '@/kit/http'
import { getOsName, getRuntime, getUserAgent } from '@/kit/runtime'
import { getBrowserItem, hasBrowserStorage } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { getWebviewBridge } from '@/kit/webviewBridge'
import { launchMiniProgram } from '@/kit/wechat'
import { manifest } from '@/manifest'
import type { ShareSource } from './shareActions'

// ---------------------------------------------------------------------------------------------------
// Runtime context

/** The phone app itself, inside its native shell. */
export function isApp(): boolean {
  return getRuntime() === 'app'
}

/** A web page (the web edition, or a page loaded in some app's web view). */
export function isH5(): boolean {
  return getRuntime() === 'web'
}

export function inMiniProgram(): boolean {
  return getRuntime() === 'mp-weixin'
}

export function inWechat(): boolean {
  return getUserAgent().includes('MicroMessenger')
}

export function inHarmonyOS(): boolean {
  return getUserAgent().includes('HarmonyOS')
}

/**
 * A page inside a web view of this app, of one of the platform's sibling host apps, or of the HarmonyOS
 * host app: their web views append the app's package identifier (or "HarmonyOS") to the user agent.
 */
export function inApp(): boolean {
  const ua = getUserAgent()
  if (!ua) return false
  const marks = [manifest.packageName, ...hostSettings().siblingPackages, 'HarmonyOS']
  return marks.some((mark) => ua.includes(mark))
}

/** A page that this app's web view loaded: the app writes "isState" into the page's storage. */
export function isPlus(): boolean {
  return hasBrowserStorage() && getBrowserItem('isState') === 'orbitLedger'
}

export type AppTerminal = 'APPLET' | 'HARMONYOS' | 'ANDROID' | 'IOS'

/**
 * The terminal kind the backends expect. The HarmonyOS mark is looked for as "harmonyOS" (lower-case h),
 * the form the Android-compatible HarmonyOS web view writes; a device that reports HarmonyOS itself as
 * its system counts as Android.
 */
export function getAppTerminal(): AppTerminal {
  if (getRuntime() === 'mp-weixin') return 'APPLET'
  const os = getOsName()
  if (os === 'android') return getUserAgent().includes('harmonyOS') ? 'HARMONYOS' : 'ANDROID'
  if (os === 'ios') return 'IOS'
  return 'ANDROID'
}

// ---------------------------------------------------------------------------------------------------
// Back navigation

const backOneStep = (): void => void hostNavigateBack({ delta: 1 })

/**
 * The back arrow of a screen. In the app's own shell it always goes back one screen: the shell's web
 * view carries the package identifier in its user agent, so the `inApp` mark would otherwise send the
 * app's own screens to the HarmonyOS host bridge, which is not there. So does a copy of the app in a
 * frame of the app's web view (whose user agent may carry the mark too): the page stack gives the member
 * back to the web view from its bottom screen, and screens the copy opened go back one by one. Elsewhere:
 * a page inside a host app asks the host bridge to finish; a web page inside a hosting app's web view
 * goes back through the web-view bridge; any other page goes back one screen.
 */
export function navigateBack(): void {
  if (isApp() || inAppWebviewFrame()) return backOneStep()
  if (inApp()) return getHostBridge()?.backToPath({ backPath: 'finish' })
  const webview = isH5() ? getWebviewBridge(platformOrigins()) : undefined
  if (webview) webview.navigateBack()
  else backOneStep()
}

export interface NavigateBackPlusOptions {
  backPath?: string
  returnApp?: boolean
}

/**
 * Back for the screens that also run as pages inside a hosting app: with `returnApp` they hand the member
 * back to that app, otherwise (and when no hosting app is found) they go back one step, which is one
 * screen of the page stack and with it one entry of the browser's history.
 */
export function navigateBackPlus(options: NavigateBackPlusOptions = {}): void {
  const { backPath = 'finish', returnApp = false } = options
  if (!returnApp) backOneStep()
  else if (isPlus()) getWebviewBridge(platformOrigins())?.navigateBack()
  else if (inApp()) getHostBridge()?.backToPath({ backPath })
  else backOneStep()
}

const TAB_PREFIXES = ['/pages/index', '/pages/searchType', '/pages/liveHome', '/pages/shopCart', '/pages/my']

/** Opens a screen address, switching tabs for the tab screens. */
export function navigateToWithTabbar(url: string): Promise<NavResult> {
  const target = url.startsWith('/') ? url : `/${url}`
  if (TAB_PREFIXES.some((prefix) => target.startsWith(prefix))) return switchTab({ url: target })
  return navigateTo({ url: target })
}

/** Opens the new-retail mini program at a path. Where it cannot be opened nothing happens. */
export async function navigateToNewRetailMP(path: string): Promise<void> {
  const { appId, envVersion } = defaultNewRetailConfig()
  await launchMiniProgram({ appId, path, envVersion }).catch(() => undefined)
}

// ---------------------------------------------------------------------------------------------------
// Time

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

// ---------------------------------------------------------------------------------------------------
// Image addresses

/** The image host's style for pictures shown at full layout width. */
const FULL_WIDTH_STYLE = '!PD750'

type MaybeText = string | null | undefined

/** A relative path on the image host becomes its full address with the full-width style. */
export function imageUrlProcess<T extends MaybeText>(url: T): T | string {
  if (!url || url.includes('http')) return url
  return `${defaultConfig().fileUrl}${url}${FULL_WIDTH_STYLE}`
}

/**
 * A picture of the object storage gets a resize to the width (and the height when one is given, a zero
 * height counting as none); a relative path becomes an image-host address as in `imageUrlProcess`.
 */
export function formatImagePathByOSS<T extends MaybeText>(url: T, width = 750, height?: number): T | string {
  if (!url) return url
  if (url.includes(hostSettings().ossDomain)) {
    return `${url}?x-oss-process=image/resize,w_${width}${height ? `,h_${height}` : ''}`
  }
  if (!url.includes('http')) return `${defaultConfig().fileUrl}${url}${FULL_WIDTH_STYLE}`
  return url
}

/**
 * Asks the object storage to fill the size (height first, then the width unless it is zero). An address
 * that already has a query or a style of the image host is left as it is.
 */
export function ossProcess<T extends MaybeText>(url: T, width = 750, height?: number): T | string {
  if (!url || url.includes('?') || url.includes(FULL_WIDTH_STYLE)) return url
  return `${url}?x-oss-process=image/resize,m_fill${height ? `,h_${height}` : ''}${width ? `,w_${width}` : ''}`
}

/** A relative path on the image host with a style suffix of the caller's choice. */
export function formatImages<T extends MaybeText>(url: T, suffix?: string): T | string {
  if (!url || url.includes('http') || !suffix) return url
  return `${defaultConfig().fileUrl}${url}${suffix}`
}

/** Moves addresses of the retired image storage (a text or each text of a list) to the static host. */
export function replaceDomain<T>(value: T): T {
  const { legacyImageBase, staticBase } = hostSettings()
  const move = (text: string) => (legacyImageBase ? text.replace(legacyImageBase, () => staticBase) : text)
  if (typeof value === 'string') return move(value) as T
  if (Array.isArray(value))
    return value.map((item: unknown) => (typeof item === 'string' ? move(item) : item)) as T
  return value
}

export interface ImageSize {
  width: number
  height: number
}

/** Fits a picture into a box (750 × 750 unless given): the side that would overflow fills the box. */
export function getImageScaleInfo(
  size: ImageSize,
  boxWidth?: number,
  boxHeight?: number,
): { imageWidth: number; imageHeight: number } {
  const width = boxWidth || 750
  const height = boxHeight || 750
  if (size.height / size.width < height / width) {
    return { imageWidth: width, imageHeight: (width * size.height) / size.width }
  }
  return { imageWidth: (height * size.width) / size.height, imageHeight: height }
}

/**
 * Downloads a picture and completes with its local path. An empty address fails at once with the text
 * "请传入图片链接"; a failed download (no answer, or an answer other than 2xx) fails with no value.
 */
export function getImageTemplatePath(url: string): Promise<string> {
  if (!url) return Promise.reject('请传入图片链接')
  return downloadFile({ url }).then(
    (result) =>
      result.statusCode >= 200 && result.statusCode < 300 ? result.tempFilePath : Promise.reject(undefined),
    () => Promise.reject(undefined),
  )
}

// ---------------------------------------------------------------------------------------------------
// Query strings and URLs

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

// ---------------------------------------------------------------------------------------------------
// Device headers of the sign-in calls

export interface DeviceHeaders {
  platform: 'MLH' | 'H5'
  appVersion: string
  deviceId: string
  osVersion: string
  appVer: string
  versionCode: string
  versionName: string
  packageName: string
  terminalVer: string
  platformName: string
  terminalResolutionRatio: number
  terminalBrand: string
  deviceInfo: string
}

/** The device headers, in the order they are sent; a device without an id sends only `platform` "H5". */
export function getRequestHeaderParams(): DeviceHeaders | { platform: 'H5' } {
  const info = getSystemInfoSync()
  if (!info.deviceId) return { platform: 'H5' }
  const { version, appVersionCode, packageName } = defaultConfig()
  return {
    platform: isH5() ? 'H5' : 'MLH',
    appVersion: version,
    deviceId: info.deviceId,
    osVersion: info.osVersion,
    appVer: version,
    versionCode: appVersionCode,
    versionName: version,
    packageName,
    terminalVer: version,
    platformName: getAppTerminal().toLowerCase(),
    terminalResolutionRatio: info.screenWidth / info.screenHeight,
    terminalBrand: info.deviceBrand,
    deviceInfo: `${info.deviceBrand}/${info.deviceModel}`,
  }
}

// ---------------------------------------------------------------------------------------------------
// Sharing and saving posters

export type { SharePayload, ShareSource } from './shareActions'

/**
 * Shares (`shareActions.ts`): its code and the share, album and permission services under it load at the
 * first share, so that the first screen does not carry them.
 */
export async function callShare(source: ShareSource): Promise<void> {
  return (await import('./shareActions')).callShare(source)
}

/** Offers to save a poster to the album (`shareActions.ts`, loaded at the first call). */
export async function FileImg(path: string): Promise<void> {
  return (await import('./shareActions')).FileImg(path)
}

// ---------------------------------------------------------------------------------------------------
// Feedback and timing

export function showToast(text: string, icon: ToastIcon = 'none', duration = 2000): void {
  kitShowToast({ title: text, icon, duration })
}

/**
 * Each call cancels the pending timer and starts a new one of `wait` ms. Without `immediate` the function
 * runs when the timer fires, with the last call's arguments; with `immediate` it runs at once on a call
 * that finds no timer pending, and the timer only marks the quiet period.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    const pending = timer !== null
    if (timer !== null) clearTimeout(timer)
    if (immediate) {
      if (!pending) fn.apply(this, args)
      timer = setTimeout(() => {
        timer = null
      }, wait)
    } else {
      timer = setTimeout(() => {
        timer = null
        fn.apply(this, args)
      }, wait)
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Numbers and names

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
