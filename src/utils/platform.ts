/**
 * Runtime-context checks (the app itself, a web page, WeChat, HarmonyOS, a host app's web view), the
 * terminal kind the backends expect and the device headers of the sign-in calls. The user agent, the
 * system information and the configuration are read afresh on each call.
 */
import { defaultConfig, hostSettings } from '@/config'
import { getOsName, getRuntime, getUserAgent } from '@/kit/runtime'
import { getBrowserItem, hasBrowserStorage } from '@/kit/storage'
import { getSystemInfoSync } from '@/kit/system'
import { manifest } from '@/manifest'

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
