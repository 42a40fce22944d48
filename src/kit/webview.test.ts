// @vitest-environment jsdom
// jsdom loads no frame pages (happy-dom reports each refused load on the console).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebFrame, readPageMessage, type WebFrame, type WebFrameOptions } from './webview'

const PAGE = 'https://m.example.com/property/html/home/#/user/property?sid=S1D'
const ORIGIN = 'https://m.example.com'

let frame: WebFrame | undefined
let anchor: HTMLElement

beforeEach(() => {
  anchor = document.createElement('div')
  document.body.appendChild(anchor)
})
afterEach(() => {
  // Destroying the frame takes its listeners off the shared window and its holder out of the body,
  // so the next case starts without them.
  frame?.destroy()
  frame = undefined
  anchor.remove()
})

/** The page's window as the app sees it: what its messages name as their source. */
interface FakePage {
  postMessage: ReturnType<typeof vi.fn>
}

/**
 * PAGE is an https address, so a frame is certain to be returned. The fake window can be put in
 * place after creation because the module looks up contentWindow anew for each message it receives
 * or posts. The page is added to the frame object itself, so the result and the shared variable
 * are the same object.
 */
function open(options: Partial<WebFrameOptions> = {}): WebFrame & { page: FakePage } {
  frame = createWebFrame({ url: PAGE, anchor, ...options })!
  const page: FakePage = { postMessage: vi.fn() }
  Object.defineProperty(frame.element, 'contentWindow', { value: page })
  return Object.assign(frame, { page })
}

/** A message as the browser delivers it to the app's window. */
function deliver(data: unknown, origin: string, source: FakePage | Window | null): void {
  // Dispatching is synchronous, so handlers have already run when this returns and the cases can
  // assert straight away.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

describe('the web view frame', () => {
  it('loads the address without a referrer, sandboxed without top-level navigation', () => {
    const { element, origin } = open()
    expect(origin).toBe(ORIGIN)
    expect(element.getAttribute('src')).toBe(PAGE)
    expect(element.referrerPolicy).toBe('no-referrer')
    const sandbox = element.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    // The iframe sits in a layer of the body and is only laid over the anchor, so it must not be a
    // descendant of it.
    expect(anchor.contains(element)).toBe(false)
  })

  it('gives an outside page an origin of its own nobody shares, and no bridge', () => {
    const onMessage = vi.fn()
    const onBridge = vi.fn()
    const current = open({ platform: false, onMessage, onBridge })
    const { element, page } = current
    const sandbox = element.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    deliver({ data: { type: 'navigateBack' } }, ORIGIN, page)
    deliver({ data: { type: 'openUrl', url: 'https://evil.test/' } }, ORIGIN, page)
    // An opaque origin is reported as the text "null". Even this message, which a real outside
    // page would send, is dropped, because the platform flag is tested before source and origin.
    deliver({ data: { type: 'shareMP' } }, 'null', page)
    expect(onBridge).not.toHaveBeenCalled()
    expect(onMessage).not.toHaveBeenCalled()

    // A load, a hand-over and an event are the three occasions for posting to a page; all go
    // through the same helper, which stays silent for an outside page.
    element.dispatchEvent(new Event('load'))
    current.handOver({ sid: 'S1D' }, false)
    current.dispatchEvent('appShow')
    expect(page.postMessage).not.toHaveBeenCalled()
  })

  // The relative address fails to parse without a base, while the other three parse but have a
  // protocol other than http or https. The refusal comes before any listener or element is added,
  // so there is no frame to clean up.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,x', '/relative', 'ftp://m.example.com/'])(
    'makes no frame for %s',
    (url) => {
      expect(createWebFrame({ url, anchor })).toBeUndefined()
    },
  )

  it('takes messages only from its own window and the exact origin of its address', () => {
    const onMessage = vi.fn()
    const { page } = open({ onMessage })
    const message = { data: { type: 'shareMP', title: 'T' } }

    // The origin must be equal as a whole: the first address merely begins with the right one, the
    // second contains it in its path and the third differs in scheme. The two deliveries after
    // them have the right origin but the wrong source window.
    deliver(message, 'https://m.example.com.evil.test', page)
    deliver(message, 'https://evil.test/https://m.example.com', page)
    deliver(message, 'http://m.example.com', page)
    deliver(message, ORIGIN, window)
    deliver(message, ORIGIN, null)
    expect(onMessage).not.toHaveBeenCalled()

    deliver(message, ORIGIN, page)
    expect(onMessage).toHaveBeenCalledWith({ type: 'shareMP', title: 'T' })
  })

  it('takes no message while it is hidden under another screen', () => {
    const onMessage = vi.fn()
    const onBridge = vi.fn()
    const current = open({ onMessage, onBridge })
    current.setVisible(false)
    deliver({ data: { type: 'navigateBack' } }, ORIGIN, current.page)
    deliver({ data: { type: 'navigateTo', url: '/pages/user/index' } }, ORIGIN, current.page)
    deliver({ data: { type: 'saveBase64', filePath: 'x' } }, ORIGIN, current.page)
    expect(onBridge).not.toHaveBeenCalled()
    expect(onMessage).not.toHaveBeenCalled()

    // Messages that arrived while hidden were dropped, not queued, so showing the frame replays
    // nothing and a new message is needed to trigger the operation.
    current.setVisible(true)
    deliver({ data: { type: 'navigateBack' } }, ORIGIN, current.page)
    expect(onBridge).toHaveBeenCalledWith({ op: 'navigateBack' })
  })

  it('carries out only the first message of a list', () => {
    const onMessage = vi.fn()
    const onBridge = vi.fn()
    const { page } = open({ onMessage, onBridge })
    deliver({ data: [{ type: 'navigateBack' }, { type: 'shareMP' }, { type: 'navigateBack' }] }, ORIGIN, page)
    // Comparing the complete call list makes the case fail if the trailing navigateBack were
    // carried out too.
    expect(onBridge.mock.calls).toEqual([[{ op: 'navigateBack' }]])
    expect(onMessage).not.toHaveBeenCalled()
  })

  it('separates the bridge’s navigation from the page’s messages', () => {
    const onMessage = vi.fn()
    const onBridge = vi.fn()
    const { page } = open({ onMessage, onBridge })
    deliver({ data: { type: 'navigateBack' } }, ORIGIN, page)
    deliver({ data: { type: 'navigateTo', url: '/pages/user/index' } }, ORIGIN, page)
    expect(onBridge.mock.calls).toEqual([
      [{ op: 'navigateBack' }],
      [{ op: 'navigateTo', url: '/pages/user/index' }],
    ])
    expect(onMessage).not.toHaveBeenCalled()
  })

  // Both calls post immediately without waiting for a load, so the list holds exactly these two
  // entries and no "host" greeting. The target is the origin alone, without the path or the
  // session id in the fragment.
  it('posts the hand-over and events to the exact origin of its address, never "*"', () => {
    const current = open()
    current.handOver({ sid: 'S1D' }, true)
    current.dispatchEvent('appShow')
    expect(current.page.postMessage.mock.calls).toEqual([
      [{ mlh: 'storage', values: { sid: 'S1D' }, reload: true }, ORIGIN],
      [{ mlh: 'event', name: 'appShow' }, ORIGIN],
    ])
  })

  it('introduces the app to the page on every load and completes `loaded` at the first', async () => {
    const onLoad = vi.fn()
    const { element, loaded, page } = open({ onLoad })
    element.dispatchEvent(new Event('load'))
    await loaded
    // Resolving the promise a second time has no effect, but the greeting and onLoad must repeat,
    // since a reloaded page has lost what it was told before.
    element.dispatchEvent(new Event('load'))
    expect(page.postMessage.mock.calls).toEqual([
      [{ mlh: 'host' }, ORIGIN],
      [{ mlh: 'host' }, ORIGIN],
    ])
    expect(onLoad).toHaveBeenCalledTimes(2)
  })

  it('hides the frame without removing it, and stops listening once destroyed', () => {
    const onMessage = vi.fn()
    const current = open({ onMessage })
    const holder = current.element.parentElement!
    current.setVisible(false)
    expect(holder.style.display).toBe('none')
    expect(holder.isConnected).toBe(true)
    const { page } = current
    current.destroy()
    // The frame is already destroyed, so clearing the variable keeps the cleanup hook from
    // destroying it again.
    frame = undefined
    deliver({ data: { type: 'openMP' } }, ORIGIN, page)
    expect(onMessage).not.toHaveBeenCalled()
    expect(holder.isConnected).toBe(false)
  })
})

describe('readPageMessage', () => {
  it.each([
    [{ data: { type: 'a' } }, { type: 'a' }],
    [{ data: [{ type: 'a' }, { type: 'b', x: 1 }] }, { type: 'a' }],
  ])('reads %j as %j', (data, message) => {
    expect(readPageMessage(data)).toEqual(message)
  })

  // A bare { type: 'a' } is refused for lacking the data wrapper. An empty list has undefined as
  // its first element and a type of 1 is not text, so those fail the later check on the message
  // itself.
  it.each([
    null,
    'text',
    [{ type: 'a' }],
    { type: 'a' },
    42,
    { data: null },
    { data: [] },
    // The first element is the message; a valid one further down the list does not stand in for it.
    { data: [{ type: 1 }, 'x', null, { type: 'c' }] },
  ])('ignores %j', (data) => {
    expect(readPageMessage(data)).toBeUndefined()
  })
})
