/*
 * Runs the web-view bridge as if the test window were a frame inside another page. A fake parent
 * is put in place first, then a fresh copy of the bridge module is loaded, and message events are
 * dispatched to play the parent's introduction. The cases then check whether getWebviewBridge
 * yields a bridge, and with which target origin it posts. The parent has to be faked before the
 * import, because the module adds its message listener at load and only when window.parent differs
 * from window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The hosting app's window as a framed page of another origin sees it. */
function crossOriginParent() {
  return {
    postMessage: vi.fn(),
    // Throws as a browser does for a foreign parent, so sameOriginParent falls into its catch and
    // the host list decides.
    get location(): Location {
      throw new DOMException(
        'Blocked a frame with origin from accessing a cross-origin frame.',
        'SecurityError',
      )
    },
  }
}

let parent: ReturnType<typeof crossOriginParent>

async function loadBridge() {
  // The learnt origin lives in a module variable; a cached module would carry one case's
  // introduction into the next.
  vi.resetModules()
  return import('./webviewBridge')
}

beforeEach(() => {
  parent = crossOriginParent()
  vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
  Object.defineProperty(document, 'referrer', { value: '', configurable: true })
})
afterEach(() => {
  delete window.mlhWebview
})

/** The platform's origins that may host the page. */
const HOSTS = ['https://app.example.com', 'https://m.example.com']

/**
 * The default source is the current fake parent, read at call time because beforeEach replaces it.
 */
function introduce(origin: string, source: unknown = parent): void {
  window.dispatchEvent(
    new MessageEvent('message', { data: { mlh: 'host' }, origin, source: source as never }),
  )
}

describe('the web-view bridge in a frame of the hosting app', () => {
  it('knows no hosting app until the app introduces itself: the frame sends no referrer', async () => {
    const { getWebviewBridge } = await loadBridge()
    expect(getWebviewBridge(HOSTS)).toBeUndefined()
  })

  it('takes as its host only one of the platform’s origins, however the parent names itself', async () => {
    const { getWebviewBridge } = await loadBridge()
    introduce('http://127.0.0.1:9999')
    expect(getWebviewBridge(HOSTS)).toBeUndefined()

    Object.defineProperty(location, 'ancestorOrigins', {
      value: Object.assign(['https://evil.test'], { contains: () => false, item: () => null }),
      configurable: true,
    })
    // All three candidates now hold an origin, and none of them is in HOSTS, so the search finds
    // nothing.
    Object.defineProperty(document, 'referrer', { value: 'https://evil.test/page', configurable: true })
    expect(getWebviewBridge(HOSTS)).toBeUndefined()

    introduce('https://m.example.com')
    getWebviewBridge(HOSTS)!.navigateBack()
    expect(parent.postMessage.mock.calls).toEqual([
      [{ data: { type: 'navigateBack' } }, 'https://m.example.com'],
    ])
    // beforeEach resets the referrer but not this property, which would otherwise outlive the
    // case.
    delete (location as { ancestorOrigins?: unknown }).ancestorOrigins
  })

  it('posts to the exact origin of the app’s introduction, and only the parent’s counts', async () => {
    const { getWebviewBridge } = await loadBridge()
    const stranger = { postMessage: vi.fn() }
    // The origin is one of HOSTS, so only the source check can turn this message down.
    introduce('https://app.example.com', stranger)
    expect(getWebviewBridge(HOSTS)).toBeUndefined()

    introduce('https://app.example.com')
    const bridge = getWebviewBridge(HOSTS)!
    bridge.navigateBack()
    bridge.navigateTo?.({ url: '/pages/user/index' })
    expect(parent.postMessage.mock.calls).toEqual([
      [{ data: { type: 'navigateBack' } }, 'https://app.example.com'],
      [{ data: { type: 'navigateTo', url: '/pages/user/index' } }, 'https://app.example.com'],
    ])
  })

  it('a shell’s own bridge wins', async () => {
    const { getWebviewBridge } = await loadBridge()
    window.mlhWebview = { navigateBack: vi.fn(), postMessage: vi.fn() }
    expect(getWebviewBridge(HOSTS)).toBe(window.mlhWebview)
  })
})
