/**
 * The web-view bridge: how a page loaded in the web view of a hosting app talks to that app. A native
 * shell injects `window.mlhWebview`; in a browser the hosting app is the parent window of the frame the
 * page runs in, reached by `postMessage` with the parent's exact origin (never "*"). Messages have the
 * shape the hosting app's web-view screen reads: `{ data: { type, ... } }` (see `webview.ts`).
 *
 * The hosting app's frames send no referrer, so a page of another origin may find the parent's origin
 * in neither `document.referrer` nor `location.ancestorOrigins`; the app therefore introduces itself with
 * a `{ mlh: ... }` message on every load, and the origin of a message from the parent window is exact.
 * Whichever way the parent's origin is learnt, it counts only when it is one of the platform's own
 * origins that the caller names: any page can frame this one and introduce itself, and the back arrow
 * must not tell such a page where the member is going.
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

function referrerOrigin(): string | undefined {
  if (!document.referrer) return undefined
  try {
    return new URL(document.referrer).origin
  } catch {
    return undefined
  }
}

/** The parent's origin when it is this page's own or one of `hosts`; nothing for any other parent. */
function parentOrigin(hosts: readonly string[]): string | undefined {
  const own = sameOriginParent()
  if (own) return own
  const candidates = [introducedOrigin, location.ancestorOrigins?.[0], referrerOrigin()]
  return candidates.find((origin) => origin !== undefined && hosts.includes(origin))
}

function frameBridge(parent: Window, origin: string): WebviewBridge {
  const post = (message: unknown) => parent.postMessage(message, origin)
  return {
    navigateBack: () => post({ data: { type: 'navigateBack' } }),
    navigateTo: ({ url }) => post({ data: { type: 'navigateTo', url } }),
    postMessage: post,
  }
}

/**
 * The bridge to the hosting app, or nothing when the page is not inside a web view of an app on one of
 * `hosts` (exact origins, "https://m.example.com") or of this page's own origin.
 */
export function getWebviewBridge(hosts: readonly string[]): WebviewBridge | undefined {
  if (typeof window === 'undefined') return undefined
  if (window.mlhWebview) return window.mlhWebview
  if (window.parent === window) return undefined
  const origin = parentOrigin(hosts)
  // An opaque origin cannot be addressed exactly, and a message must never go out to any origin.
  if (!origin || origin === 'null') return undefined
  return frameBridge(window.parent, origin)
}
