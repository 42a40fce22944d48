/**
 * The web-view bridge: how a page loaded in the web view of a hosting app talks to that app. A native
 * shell injects `window.mlhWebview`; in a browser the hosting app is the parent window of the frame the
 * page runs in, reached by `postMessage` with the parent's exact origin (never "*"). Messages have the
 * shape the hosting app's web-view screen reads: `{ data: { type, ... } }` (see `webview.ts`).
 *
 * The hosting app's frames send no referrer, so a page of another origin may find the parent's origin
 * in neither `document.referrer` nor `location.ancestorOrigins`; the app therefore introduces itself with
 * a `{ mlh: ... }` message on every load, and the origin of a message from the parent window is exact.
 */

export interface WebviewBridge {
  /** Asks the hosting app to close the web view and go back. */
  navigateBack(): void
  /** Asks the hosting app to open one of its screens ("/pages/user/webview?key=property"); a shell may lack it. */
  navigateTo?(options: { url: string }): void
  postMessage(message: unknown): void
}

declare global {
  interface Window {
    mlhWebview?: WebviewBridge
  }
}

/** The parent's origin as told by its own messages (`{ mlh: ... }`, sent on every load of the frame). */
let introducedOrigin: string | undefined

if (typeof window !== 'undefined' && window.parent !== window) {
  window.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data
    if (event.source !== window.parent || typeof data !== 'object' || data === null) return
    if (typeof (data as { mlh?: unknown }).mlh === 'string' && event.origin !== 'null') {
      introducedOrigin = event.origin
    }
  })
}

function sameOriginParent(): string | undefined {
  try {
    // Readable only when the parent is of this page's own origin; otherwise the access throws.
    return window.parent.location.origin
  } catch {
    return undefined
  }
}

function parentOrigin(): string | undefined {
  const own = sameOriginParent()
  if (own) return own
  if (introducedOrigin) return introducedOrigin
  const ancestors = location.ancestorOrigins
  if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0]
  if (!document.referrer) return undefined
  try {
    return new URL(document.referrer).origin
  } catch {
    return undefined
  }
}

function frameBridge(parent: Window, origin: string): WebviewBridge {
  const post = (message: unknown) => parent.postMessage(message, origin)
  return {
    navigateBack: () => post({ data: { type: 'navigateBack' } }),
    navigateTo: ({ url }) => post({ data: { type: 'navigateTo', url } }),
    postMessage: post,
  }
}

/** The bridge to the hosting app, or nothing when the page is not inside a hosting app's web view. */
export function getWebviewBridge(): WebviewBridge | undefined {
  if (typeof window === 'undefined') return undefined
  if (window.mlhWebview) return window.mlhWebview
  if (window.parent === window) return undefined
  const origin = parentOrigin()
  // An opaque origin cannot be addressed exactly, and a message must never go out to any origin.
  if (!origin || origin === 'null') return undefined
  return frameBridge(window.parent, origin)
}
