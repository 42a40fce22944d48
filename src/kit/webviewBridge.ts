/**
 * The web-view bridge: how a page loaded in the web view of a hosting app talks to that app. A native
 * shell injects `window.mlhWebview`; in a browser the hosting app is the parent window of the frame the
 * page runs in, reached by `postMessage` with the parent's exact origin (never "*"). Messages have the
 * shape the hosting app's web-view screen reads: `{ data: { type, ... } }`.
 */

export interface WebviewBridge {
  /** Asks the hosting app to close the web view and go back. */
  navigateBack(): void
  postMessage(message: unknown): void
}

declare global {
  interface Window {
    mlhWebview?: WebviewBridge
  }
}

function parentOrigin(): string | undefined {
  const ancestors = location.ancestorOrigins
  if (ancestors && ancestors.length > 0) return ancestors[0]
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
