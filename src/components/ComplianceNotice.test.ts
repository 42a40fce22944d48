// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- a stand-in popup and a host screen around the widget */
// The letter is sanitised by DOMPurify, which happy-dom lets miss elements; jsdom walks nodes as browsers do.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { PageContext } from '@/kit/host/page-context'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { setStorageSync } from '@/kit/storage'
import ComplianceNotice from './ComplianceNotice.vue'

const api = vi.hoisted(() => ({ getCompliancePopup: vi.fn(), signComplianceLetter: vi.fn() }))
vi.mock('@/api/compliance', () => api)
// Vant's style sheets cannot load under Node; a popup that renders its content in place stands in.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    Popup: defineComponent({
      props: { show: Boolean },
      setup:
        (p, { slots }) =>
        () =>
          p.show ? h('div', slots.default?.()) : null,
    }),
  }
})
vi.mock('@/kit/host', async (orig) => ({
  ...(await orig<typeof import('@/kit/host')>()),
  addInterceptor: () => () => {},
  hideTabBar: () => {},
  showTabBar: () => {},
}))

function mountOnScreen() {
  const ctx = new PageContext(
    1,
    { path: 'pages/user/index', bar: 'own', tab: true, load: async () => ({ default: {} }) },
    {},
    '/pages/user/index',
    '',
  )
  ctx.fire('show')
  const notice = ref<InstanceType<typeof ComplianceNotice> | null>(null)
  const Screen = defineComponent({ setup: () => () => h(ComplianceNotice, { ref: notice }) })
  const wrapper = mount(Screen, {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    attachTo: document.body,
  })
  return { ctx, notice, wrapper }
}

describe('ComplianceNotice', () => {
  it('shows the sanitised letter, consumes the back key while shown and confirms', async () => {
    setStorageSync('sid', 'S1')
    api.getCompliancePopup.mockResolvedValue({
      state: 1,
      data: {
        needSign: true,
        title: '会员合规告知函',
        content: '<p>请遵守</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>',
      },
    })
    api.signComplianceLetter.mockResolvedValue({ state: 1, data: true })
    const { ctx, notice } = mountOnScreen()
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)

    await notice.value!.check()
    // The letter's widget loads on first use; a loaded machine can take longer than waitFor's second.
    await vi.waitFor(() => expect(document.body.textContent).toContain('我已阅读并同意遵守'), {
      timeout: 5000,
    })
    const body = document.body.innerHTML
    expect(document.body.textContent).toContain('合规告知函')
    expect(document.body.textContent).toContain('《会员合规告知函》')
    expect(document.body.textContent).toContain('请遵守')
    expect(body).not.toContain('onerror')
    expect(body).not.toContain('<script')
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)

    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('我已阅读'))!
    button.click()
    await flushPromises()
    expect(notice.value!.show).toBe(false)
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
    expect((window as { __hacked?: number }).__hacked).toBeUndefined()
  })
})
