import { getBridge } from './native/bridge'
import type { NativeOs } from './native/contract'
import { emitAppEvent } from './events'

/** Where the app runs: inside a native shell ("app") or as a web page ("web"). */
export type Runtime = 'app' | 'web' | 'mp-weixin'
export type OsName = NativeOs | 'other'

export function getRuntime(): Runtime {
  return getBridge() ? 'app' : 'web'
}

export function getUserAgent(): string {
  const bridge = getBridge()
  if (bridge) return bridge.info.ua
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')
}

export function osFromUserAgent(ua: string): OsName {
  if (/HarmonyOS|OpenHarmony/.test(ua) && !/Android/.test(ua)) return 'harmonyos'
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod|iOS/i.test(ua)) return 'ios'
  return 'other'
}

export function getOsName(): OsName {
  return getBridge()?.info.osName ?? osFromUserAgent(getUserAgent())
}

/** The origin the app's own files are served from (the web edition's address). */
export function getAppOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin
}

/** Query parameters of the address the app was opened with (before the hash). */
export function getLaunchParam(name: string): string | null {
  if (typeof location === 'undefined') return null
  return new URLSearchParams(location.search).get(name)
}

let watching = false

/**
 * Broadcasts "app-show" now and on every return to the foreground, "app-hide" on every move to the
 * background. In a shell the bridge's pause/resume drive it; in a browser the page's visibility does.
 */
export function watchForeground(onChange?: (visible: boolean) => void): void {
  if (watching) return
  watching = true
  const changed = (visible: boolean) => {
    emitAppEvent(visible ? 'app-show' : 'app-hide')
    onChange?.(visible)
  }
  const bridge = getBridge()
  if (bridge) {
    bridge.on('resume', () => changed(true))
    bridge.on('pause', () => changed(false))
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => changed(document.visibilityState === 'visible'))
  }
  emitAppEvent('app-show')
}

/** Whether the browser believes it has a network; true where it cannot tell. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/**
 * Reports each change of the browser's network state (true: back online) until the returned function is
 * called.
 */
export function onConnectivityChange(handler: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const online = () => handler(true)
  const offline = () => handler(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
