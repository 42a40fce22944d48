// @vitest-environment jsdom
// jsdom loads no frame pages (happy-dom reports each refused load on the console).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vant's style sheets cannot load under Node.
vi.mock('vant/es/loading/style/index', () => ({}))

import WebView from './WebView.vue'

let view: VueWrapper | undefined
// Unmounting takes the frame out of the document, so the iframe counts of the next test start at
// zero. The variable is cleared because a test may have unmounted its view itself.
afterEach(() => {
  view?.unmount()
  view = undefined
})

async function open(src: string): Promise<VueWrapper> {
  view = mount(WebView, { props: { src }, attachTo: document.body })
  await flushPromises()
  return view
}

describe('WebView', () => {
  // Covers two schemes other than a web page's, an address with no host, and one whose IPv6
  // bracket is never closed, so it cannot be parsed.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline document', 'data:text/html,<p>x</p>'],
    ['a path without a host', '/property/html/home/'],
    ['an address that does not parse', 'http://[::1'],
  ])('says the address is wrong for %s, instead of loading forever', async (_, src) => {
    const broken = await open(src)
    expect(broken.get('[role="alert"]').text()).toBe('页面地址有误，无法打开')
    expect(broken.text()).not.toContain('加载中')
    // Nor later, once the first frame is drawn.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(document.querySelector('iframe')).toBeNull()
    expect(broken.emitted('load')).toBeUndefined()
  })

  it('shows the loading state over a page it can load, and makes its frame once that is drawn', async () => {
    const loading = await open('https://m.example.com/property/html/home/#/user/property')
    expect(loading.text()).toContain('加载中')
    expect(loading.find('[role="alert"]').exists()).toBe(false)
    // Right after mounting there is no frame yet; the waitFor below polls until it has been made.
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
    await vi.waitFor(() => expect(document.querySelectorAll('iframe')).toHaveLength(1))
    expect(loading.text()).toContain('加载中')
  })

  it('hands the values over to the frame made after the first frame, not to nothing', async () => {
    // This local name hides the outer variable, but open() has set that one too, so the cleanup
    // still unmounts the view.
    const view = await open('https://m.example.com/property/html/home/#/user/property')
    const exposed = view.vm as unknown as {
      handOver(values: Record<string, string>, reload: boolean): Promise<void>
    }
    let handed = false
    // Called while no frame exists and not awaited: the promise stays pending in this test, so
    // awaiting it would hang.
    void exposed.handOver({ sid: 's1' }, false).then(() => (handed = true))
    await vi.waitFor(() => expect(document.querySelectorAll('iframe')).toHaveLength(1))
    await flushPromises()
    // The page has not loaded (jsdom loads none): the hand-over waits for it rather than ending unheard.
    expect(handed).toBe(false)
  })

  it('makes no frame for a box gone before its first frame', async () => {
    const gone = await open('https://m.example.com/property/html/home/#/user/property')
    gone.unmount()
    view = undefined
    // Waits past the moment at which the frame would have been made, so the zero below means it
    // was cancelled and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
  })
})
