import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The hosting app's window as a framed page of another origin sees it. */
function crossOriginParent() {
  return {
    postMessage: vi.fn(),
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

describe('the web-view bridge in a frame of the hosting app', () => {
  it('knows no hosting app until the app introduces itself: the frame sends no referrer', async () => {
    const { getWebviewBridge } = await loadBridge()
    expect(getWebviewBridge()).toBeUndefined()
  })

  it('posts to the exact origin of the app’s introduction, and only the parent’s counts', async () => {
    const { getWebviewBridge } = await loadBridge()
    const stranger = { postMessage: vi.fn() }
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { mlh: 'host' },
        origin: 'https://evil.test',
        source: stranger as never,
      }),
    )
    expect(getWebviewBridge()).toBeUndefined()

    window.dispatchEvent(
      new MessageEvent('message', {
        data: { mlh: 'host' },
        origin: 'https://app.example.com',
        source: parent as never,
      }),
    )
    const bridge = getWebviewBridge()!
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
    expect(getWebviewBridge()).toBe(window.mlhWebview)
  })
})
