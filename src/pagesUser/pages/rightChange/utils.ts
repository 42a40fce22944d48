/**
 * Helpers shared by the rights-change screens: the time texts of the records and the ways out of a
 * screen (back, to the app's personal tab, to an embedded web page, to the system's browser).
 */
import type { SignLink } from '@/api/rightChange'
import { navigateTo } from '@/kit/host'
import { getHostBridge } from '@/kit/hostBridge'
import { openURL } from '@/kit/external'
import { showToast } from '@/kit/feedback'
import { inHarmonyOS } from '@/utils'
import { timeFormat } from '@/utils/timeFormat'

export const DEFAULT_TIME_PATTERN = 'yyyy-mm-dd hh:MM'

// yyyy year, mm month, dd day, hh hour (24-hour clock), MM minute, ss second.
const PATTERN_TOKENS: Record<string, string> = {
  yyyy: 'YYYY',
  mm: 'MM',
  dd: 'DD',
  hh: 'HH',
  MM: 'mm',
  ss: 'ss',
}

/** Seconds since 1970 as the backend sometimes sends them: ten digits. */
const SECONDS = /^\d{10}$/

function toDateValue(value: string | number): string | number {
  const text = String(value).trim()
  if (SECONDS.test(text)) return Number(text) * 1000
  if (/^\d+$/.test(text)) return Number(text)
  return typeof value === 'number' ? value : text
}

/**
 * A backend time as text: a millisecond or second timestamp, as a number or as digits, or a date-time
 * text. A missing or empty value (also 0) and a value that is no date give the empty text.
 */
export function formatTime(
  value: string | number | null | undefined,
  pattern = DEFAULT_TIME_PATTERN,
): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  const kitPattern = pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => PATTERN_TOKENS[token])
  return timeFormat(toDateValue(value), kitPattern)
}

/** The `url` of a signing-page or signed-file answer: an object, or the first element of a list. */
export function signLinkOf(data: SignLink | null | undefined): string {
  const link = Array.isArray(data) ? data[0] : data
  const url = link && typeof link === 'object' ? link.url : undefined
  return typeof url === 'string' ? url.trim() : ''
}

/** Opens the URL in the app's embedded web page, which shows it unchanged. */
export function openWebUrl(url: string | null | undefined): void {
  if (!url) return
  void navigateTo({ url: `/pages/user/webview?key=raw&path=${encodeURIComponent(url)}` })
}

export const OPEN_URL_FAILED = '无法打开该链接'

/**
 * A file for the member to keep (a template, the signed agreement): inside the HarmonyOS host its bridge
 * downloads it; anywhere else the system opens it.
 */
export function fetchFile(url: string): void {
  const host = inHarmonyOS() ? getHostBridge() : undefined
  if (host) host.downloadImage({ url: [url] })
  else openExternalUrl(url)
}

/**
 * Hands the URL to the system (the browser, or the app that handles it). Only http and https addresses
 * are opened; any other, or a refusal of the system, tells the user so instead of failing unseen.
 */
export function openExternalUrl(url: string | null | undefined): void {
  if (!url) return
  openURL(url).catch(() => showToast({ title: OPEN_URL_FAILED, icon: 'none' }))
}
