/*
 * Builds one record describing the device, the app and the usable window area. With a bridge, its
 * info supplies the versions, device fields, status bar height and insets; otherwise they come
 * from the manifest, the user agent and a hidden element that measures the CSS insets. That
 * element is the one thing kept between calls, and the measurements are taken again each time.
 */
import { manifest } from '../manifest'
import { getBridge } from './native/bridge'
import type { SafeAreaInsets } from './native/contract'
import { getOsName, getRuntime, getUserAgent, type OsName, type Runtime } from './runtime'

/**
 * The edges are positions measured from the window's top left corner, not distances from each
 * side: in a window 844 high with insets of 47 at the top and 34 at the bottom, bottom is 810 and
 * height is 763.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** The system information record, read afresh on every call. Sizes are logical pixels. */
export interface SystemInfo {
  runtime: Runtime
  osName: OsName
  osVersion: string
  appVersion: string
  appVersionCode: string
  deviceId?: string
  deviceBrand: string
  deviceModel: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
  /** Device pixels per logical pixel; 1 when the system gives none. */
  pixelRatio: number
  ua: string
}

let probe: HTMLElement | null = null

/** The CSS safe-area insets of a notched phone browser (all 0 elsewhere). */
function cssInsets(): SafeAreaInsets {
  // Nothing is cached here, so a call made before the body exists returns zeros and a later one
  // can still create the probe.
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  if (!probe) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    // Script cannot read env() directly, so the insets are applied as padding and read back as
    // computed pixels. Fixed and hidden, the element neither shifts the page nor takes taps.
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  // "47px" becomes 47; text with no number gives NaN, which turns into 0.
  const px = (v: string) => Number.parseFloat(v) || 0
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
}

function osVersionFromUa(ua: string): string {
  const android = /Android\s([\d.]+)/.exec(ua)
  if (android) return android[1]
  // "OS 16_5_1 like Mac" yields "16.5.1".
  const ios = /OS\s(\d+[_\d]*)\slike Mac/.exec(ua)
  if (ios) return ios[1].replace(/_/g, '.')
  return ''
}

export function getSystemInfoSync(): SystemInfo {
  const bridge = getBridge()
  // The fallback also replaces a reported width of 0, not just a missing window.
  const innerW = typeof window === 'undefined' ? 390 : window.innerWidth || 390
  const innerH = typeof window === 'undefined' ? 844 : window.innerHeight || 844
  const windowWidth = Math.min(innerW, manifest.maxAppWidth)
  const ua = getUserAgent()
  const insets = bridge ? bridge.info.safeAreaInsets : cssInsets()
  const statusBarHeight = bridge ? bridge.info.statusBarHeight : 0
  const safeArea: SafeArea = {
    top: insets.top,
    left: insets.left,
    right: windowWidth - insets.right,
    bottom: innerH - insets.bottom,
    width: windowWidth - insets.left - insets.right,
    height: innerH - insets.top - insets.bottom,
  }
  return {
    runtime: getRuntime(),
    osName: getOsName(),
    osVersion: bridge?.info.osVersion ?? osVersionFromUa(ua),
    appVersion: bridge?.info.appVersion ?? manifest.versionName,
    appVersionCode: bridge?.info.appVersionCode ?? String(manifest.versionCode),
    deviceId: bridge?.info.deviceId,
    deviceBrand: bridge?.info.deviceBrand ?? '',
    deviceModel: bridge?.info.deviceModel ?? '',
    windowWidth,
    windowHeight: innerH,
    screenWidth: windowWidth,
    screenHeight: innerH,
    statusBarHeight,
    safeArea,
    safeAreaInsets: insets,
    pixelRatio: (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1,
    ua,
  }
}
