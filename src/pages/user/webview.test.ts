import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AppConfig } from '@/config'
import { PageContext } from '@/kit/host/page-context'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import type { ScreenDef } from '@/kit/host'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

const frame = vi.hoisted(() => ({ handOver: vi.fn(async () => {}), dispatchEvent: vi.fn() }))

vi.mock('@/components/webviewAddress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/webviewAddress')>()),
  currentAddressContext: () => ({
    config: {
      host: 'https://m.example.com/',
      tarnwell_host: 'https://app.example.com/mlhapp/#/',
    } as AppConfig,
    sid: 'S1D',
    trustedWebHosts: [],
    user: { userId: 1, nickname: '林小满' },
    customerService: { url: 'https://chat.test/', accessId: 'a' },
  }),
}))

import WebviewScreen from './webview.vue'

/** The web view itself, reduced to what the screen calls on it. */
const WebViewStub = defineComponent({
  props: { src: { type: String, required: true } },
  setup(props, { expose }) {
    expose(frame)
    return () => h('div', { class: 'web-view-stub', 'data-src': props.src })
  },
})

const screen: ScreenDef = {
  path: 'pages/user/webview',
  bar: 'own',
  load: async () => ({ default: WebviewScreen }),
}

function open(query: Record<string, string>) {
  const page = new PageContext(1, screen, query, '/pages/user/webview', '')
  const wrapper = mount(WebviewScreen, {
    global: { provide: { [PAGE_CONTEXT as symbol]: page }, stubs: { WebView: WebViewStub } },
  })
  page.fire('load', query)
  page.fire('show')
  return { page, wrapper }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('pages/user/webview', () => {
  it('loads the address of its key and hands the session over 500 ms after loading, reloading the page', async () => {
    const { wrapper } = open({ key: 'property' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.web-view-stub').attributes('data-src')).toBe(
      'https://m.example.com/property/html/home/#/user/property?sid=S1D',
    )
    await vi.advanceTimersByTimeAsync(499)
    expect(frame.handOver).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame.handOver).toHaveBeenCalledWith(
      {
        sid: 'S1D',
        isHeder: '0',
        isState: 'orbitLedger',
        userCenterInfo: '{"userId":1,"nickname":"林小满"}',
      },
      true,
    )
  })

  it.each([
    ['"raw"', { key: 'raw', path: 'https://m.example.com/property/html/home/#/user/property' }],
    ['a caller’s address off the platform', { key: 'custom', path: 'https://evil.test/' }],
  ])('%s gets no hand-over', async (_, query) => {
    const { wrapper } = open(query)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.web-view-stub').exists()).toBe(true)
    expect(frame.handOver).not.toHaveBeenCalled()
  })

  it('raises "appShow" in the page on every show after the first', async () => {
    const { page } = open({ key: 'billlist' })
    await vi.advanceTimersByTimeAsync(0)
    expect(frame.dispatchEvent).not.toHaveBeenCalled()
    page.fire('hide')
    page.fire('show')
    page.fire('hide')
    page.fire('show')
    expect(frame.dispatchEvent.mock.calls).toEqual([['appShow'], ['appShow']])
  })

  it('a screen left within 500 ms hands nothing over', async () => {
    const { page } = open({ key: 'property' })
    page.fire('unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(frame.handOver).not.toHaveBeenCalled()
  })

  it('an unknown key loads nothing and says so', async () => {
    const { wrapper } = open({ key: 'nothing' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.web-view-stub').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面不存在')
  })
})
