/*
 * Checks which hosting app `findHostingApp` reports for a given window and where `handBack` then
 * sends the member. Each row of the table describes one window; `setUp` builds it on the globals
 * and only then imports the module. The test next lets the fake parent announce itself by message,
 * hands back, and compares the calls recorded by both mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const HOSTS = ['https://app.example.com']

/** The hosting app's window as a framed page of another origin sees it. */
function crossOriginParent() {
  return {
    postMessage: vi.fn(),
    // Reading the location throws, as a browser does across origins, so code that needs the
    // parent's origin has to get it another way.
    get location(): Location {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError')
    },
  }
}

interface Setting {
  what: string
  framed: boolean
  name: string
  harmonyHost: boolean
  ua: string
  /** The hosting app that gets the member back, or nothing. */
  expected: 'webview' | 'harmony' | undefined
}

/**
 * `findHostingApp` looks for `HarmonyOS`, which only the last word supplies: `OpenHarmony 4.2`
 * does not contain it.
 */
const HARMONY_UA = 'Mozilla/5.0 (Phone; OpenHarmony 4.2) ArkWeb/4.1.6.1 HarmonyOS'
const BROWSER_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'

const settings: Setting[] = [
  {
    what: 'a frame of the web view',
    framed: true,
    name: 'mlh-webview',
    harmonyHost: false,
    ua: BROWSER_UA,
    expected: 'webview',
  },
  {
    what: 'a frame of any other page',
    framed: true,
    name: '',
    harmonyHost: false,
    ua: BROWSER_UA,
    expected: undefined,
  },
  {
    what: 'a top-level window named like the frame',
    framed: false,
    name: 'mlh-webview',
    harmonyHost: false,
    ua: BROWSER_UA,
    expected: undefined,
  },
  {
    what: 'the HarmonyOS host app',
    framed: false,
    name: '',
    harmonyHost: true,
    ua: HARMONY_UA,
    expected: 'harmony',
  },
  {
    what: 'a host bridge without the HarmonyOS mark',
    framed: false,
    name: '',
    harmonyHost: true,
    ua: BROWSER_UA,
    expected: undefined,
  },
  {
    what: 'the app on its own',
    framed: false,
    name: '',
    harmonyHost: false,
    ua: HARMONY_UA,
    expected: undefined,
  },
]

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks undoes the spied getters only; plain assignments to the window would leak into
  // the next test.
  window.name = ''
  delete window.mlhHarmonyHost
})

async function setUp(setting: Setting) {
  // Gives the import below fresh module state, so nothing learnt from an earlier test's messages
  // carries over.
  vi.resetModules()
  const parent = crossOriginParent()
  if (setting.framed) vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(setting.ua)
  window.name = setting.name
  const host = { backToPath: vi.fn(), share: vi.fn(), shareImage: vi.fn(), downloadImage: vi.fn() }
  if (setting.harmonyHost) window.mlhHarmonyHost = host
  const { findHostingApp } = await import('./hosting')
  return { parent, host, hosting: findHostingApp(() => HOSTS) }
}

/**
 * Dispatching is synchronous: listeners have run by the time this returns, so `handBack` can
 * follow at once.
 */
function introduce(origin: string, source: unknown): void {
  window.dispatchEvent(
    new MessageEvent('message', { data: { mlh: 'host' }, origin, source: source as never }),
  )
}

describe('the hosting app of a copy of the app', () => {
  for (const setting of settings) {
    it(`${setting.what}: ${setting.expected ?? 'none'}`, async () => {
      const { parent, host, hosting } = await setUp(setting)
      expect(hosting !== undefined).toBe(setting.expected !== undefined)
      if (!hosting) return
      introduce('https://app.example.com', parent)
      hosting.handBack()
      // Comparing the whole call list fixes the number of messages and their target origin too.
      expect(parent.postMessage.mock.calls).toEqual(
        setting.expected === 'webview'
          ? [[{ data: { type: 'navigateBack' } }, 'https://app.example.com']]
          : [],
      )
      expect(host.backToPath.mock.calls).toEqual(
        setting.expected === 'harmony' ? [[{ backPath: 'finish' }]] : [],
      )
    })
  }

  it('the web view’s back goes to no parent outside the platform’s origins', async () => {
    // Relies on the web view row staying first. The frame and its name alone yield a hosting app,
    // whatever the origin.
    const { parent, hosting } = await setUp(settings[0])
    introduce('https://evil.test', parent)
    hosting!.handBack()
    expect(parent.postMessage).not.toHaveBeenCalled()
  })
})
