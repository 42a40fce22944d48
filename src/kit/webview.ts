/**
 * The web view of the web-view screens: an iframe showing a page of the platform, and the message
 * channel between the app and that page.
 *
 * Page → app: `{ data: message }` or `{ data: [message, ...] }` posted to this window, where a message is a
 * record with a text `type`; of a list, only the first element is the message (the rest is never carried
 * out). "navigateBack" and "navigateTo" (`url`, a screen address) are operations of the web-view bridge
 * itself; every other type is the screen's business. A message counts only when it comes from this
 * frame's window and from the exact origin of the address it was given (a page the frame has been
 * navigated away to, or any other window, is not listened to), and only while the frame is shown: a page
 * left underneath another screen cannot drive the app. A page outside the platform's hosts gets no
 * bridge at all.
 *
 * App → page, always posted to that exact origin (never "*"):
 * - `{ mlh: 'host' }` on every load of the frame, so that the page learns the app's origin from the
 *   message (the frame sends no referrer, so it cannot read it anywhere else);
 * - `{ mlh: 'storage', values, reload }`: the page writes the values into its local storage and, with
 *   `reload`, reloads itself (a frame whose address carries a fragment cannot be reloaded from outside);
 * - `{ mlh: 'event', name }`: the page dispatches the window event `name` ("appShow").
 *
 * The frame sends no referrer (the addresses carry the session id) and is sandboxed without top-level
 * navigation, so a page cannot move the app itself elsewhere. A page outside the platform's hosts is also
 * sandboxed without its own origin: it runs in an opaque origin, with no storage or cookies of any site.
 *
 * The frame does not live inside the screen's own elements: the page stack detaches hidden screens from
 * the document, and a detached iframe loses its page (it loads afresh when attached again). It lives in
 * a layer of the document body instead, laid over an anchor element of the screen and hidden while the
 * screen is, so that the page keeps its state while the member is on another screen.
 */

import { WEBVIEW_FRAME_NAME } from './hosting'
import { callNative, getBridge } from './native/bridge'

export interface WebviewMessage {
  type: string
  [field: string]: unknown
}

export type BridgeOperation = { op: 'navigateBack' } | { op: 'navigateTo'; url: string }

export interface WebFrameOptions {
  /** An absolute http(s) address. */
  url: string
  /** The element of the screen whose box the frame covers. */
  anchor: HTMLElement
  title?: string
  /**
   * The address is on one of the platform's own hosts (the default). Any other page runs in an opaque
   * origin and gets no bridge: its messages are not listened to.
   */
  platform?: boolean
  onMessage?: (message: WebviewMessage) => void
  onBridge?: (operation: BridgeOperation) => void
  /** Every load of the frame: the first page and each reload. */
  onLoad?: () => void
}

export interface WebFrame {
  readonly element: HTMLIFrameElement
  /** The exact origin of the given address: the only one messages are taken from and sent to. */
  readonly origin: string
  /** Completes at the frame's first load. */
  readonly loaded: Promise<void>
  handOver(values: Record<string, string>, reload: boolean): void
  dispatchEvent(name: string): void
  /** Shows the frame over its anchor (after its first load) or hides it, keeping its page. */
  setVisible(visible: boolean): void
  /** Lays the frame over the anchor's current box again. */
  place(): void
  destroy(): void
}

const OUTSIDE_SANDBOX = [
  'allow-scripts',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ')
/** The platform's pages keep their origin: they read the handed-over session from their own storage. */
const PLATFORM_SANDBOX = `${OUTSIDE_SANDBOX} allow-same-origin`

/** The origin of an absolute http(s) address, or nothing for any other address. */
export function httpOrigin(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isMessage(value: unknown): value is WebviewMessage {
  return isRecord(value) && typeof value.type === 'string'
}

/** The message of a posted value of the page's shape (of a list, its first element), or nothing. */
export function readPageMessage(data: unknown): WebviewMessage | undefined {
  if (!isRecord(data) || !('data' in data)) return undefined
  const message: unknown = Array.isArray(data.data) ? data.data[0] : data.data
  return isMessage(message) ? message : undefined
}

let layer: HTMLElement | null = null

function frameLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div')
    layer.className = 'kit-webview-layer'
    // Above the app's screens, below the control kit's toasts and dialogs (z-index 2000 and up).
    layer.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;z-index:100'
    document.body.appendChild(layer)
  }
  return layer
}

/**
 * Creates the frame for the address over `anchor`. An address that is not absolute http(s) makes no
 * frame (a `javascript:` or `data:` address would run in a frame of the app's own origin).
 */
export function createWebFrame(options: WebFrameOptions): WebFrame | undefined {
  const origin = httpOrigin(options.url)
  if (!origin) return undefined
  const platform = options.platform ?? true

  const holder = document.createElement('div')
  holder.className = 'kit-webview-holder'
  holder.style.cssText = 'position:fixed;visibility:hidden;background:#fff'
  const element = document.createElement('iframe')
  element.referrerPolicy = 'no-referrer'
  element.setAttribute('sandbox', platform ? PLATFORM_SANDBOX : OUTSIDE_SANDBOX)
  element.setAttribute('allow', 'clipboard-write')
  element.title = options.title ?? '网页'
  element.className = 'kit-webview'
  // A platform page learns from the name that it runs in the app's web view (a copy of the app opens alone).
  if (platform) element.name = WEBVIEW_FRAME_NAME
  element.style.cssText = 'display:block;width:100%;height:100%;border:0'
  holder.appendChild(element)

  // An outside page's opaque origin matches no target origin, so it is sent nothing at all.
  const post = (message: unknown) => {
    if (platform) element.contentWindow?.postMessage(message, origin)
  }

  let visible = true
  let hasLoaded = false
  const applyVisibility = () => {
    holder.style.visibility = visible && hasLoaded ? 'visible' : 'hidden'
    // Hidden (not removed), so that the page lives on; out of the way of taps meanwhile.
    holder.style.pointerEvents = visible ? 'auto' : 'none'
    holder.style.display = visible ? 'block' : 'none'
  }
  const place = () => {
    const box = options.anchor.getBoundingClientRect()
    holder.style.left = `${box.left}px`
    holder.style.top = `${box.top}px`
    holder.style.width = `${box.width}px`
    holder.style.height = `${box.height}px`
  }

  let markLoaded: () => void = () => {}
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve))
  const onFrameLoad = () => {
    hasLoaded = true
    applyVisibility()
    post({ mlh: 'host' })
    markLoaded()
    options.onLoad?.()
  }

  const onWindowMessage = (event: MessageEvent) => {
    if (!platform || !visible) return
    if (event.source !== element.contentWindow || event.origin !== origin) return
    const message = readPageMessage(event.data)
    if (!message) return
    if (message.type === 'navigateBack') options.onBridge?.({ op: 'navigateBack' })
    else if (message.type === 'navigateTo') {
      if (typeof message.url === 'string') options.onBridge?.({ op: 'navigateTo', url: message.url })
    } else options.onMessage?.(message)
  }

  // Older web views lack ResizeObserver; the window's resize then has to do.
  const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place)
  resized?.observe(options.anchor)
  window.addEventListener('resize', place)
  element.addEventListener('load', onFrameLoad)
  window.addEventListener('message', onWindowMessage)
  // The address is set before the frame is attached, so the first load is the page's, not about:blank,
  // and it adds no entry to the tab's history (a frame's later change of address would add one, so the
  // address is never changed: the web view screen's entry is the only one opening it takes).
  element.src = options.url
  // The observer places the frame with its first report, once the screen has been laid out; asking for the
  // box here would lay the whole new screen out ahead of its first frame.
  if (!resized) place()
  applyVisibility()
  frameLayer().appendChild(holder)

  return {
    element,
    origin,
    loaded,
    handOver(values, reload) {
      post({ mlh: 'storage', values, reload })
    },
    dispatchEvent(name) {
      post({ mlh: 'event', name })
    },
    setVisible(value) {
      // Shown again: the screen may have moved while hidden (the observer reports sizes only).
      if (value && !visible) place()
      visible = value
      applyVisibility()
    },
    place,
    destroy() {
      resized?.disconnect()
      window.removeEventListener('resize', place)
      window.removeEventListener('message', onWindowMessage)
      element.removeEventListener('load', onFrameLoad)
      holder.remove()
    },
  }
}

/** Turns the iOS back-swipe of the current screen off or on again; nothing elsewhere. */
export function setBackSwipe(enabled: boolean): void {
  const bridge = getBridge()
  if (bridge?.info.osName !== 'ios') return
  void callNative('screen.setBackGesture', { enabled }).catch(() => undefined)
}
