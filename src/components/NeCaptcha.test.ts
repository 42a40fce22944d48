/*
 * Mounts the captcha component against a fake native plugin and a fake toast, and checks what it
 * shows, emits and schedules. Each test first sets what the plugin lookup returns, then mounts.
 * The fake plugin keeps the handler that showCaptcha receives, so a test can play the outcome of a
 * challenge by calling it. Fake timers drive the retries of a failed lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CaptchaHandler, CaptchaPlugin } from '@/kit/captcha'
import NeCaptcha from './NeCaptcha.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well,
 * or it would be read before it is set.
 */
const captcha = vi.hoisted(() => ({ requireNativePlugin: vi.fn(), CAPTCHA_PLUGIN_NAME: 'YD-Captcha' }))
vi.mock('@/kit/captcha', () => captcha)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

function plugin(): CaptchaPlugin & { handler?: CaptchaHandler } {
  // The handler stays unset until show() reaches showCaptcha, so a test has to call show() before
  // it uses p.handler.
  const p: CaptchaPlugin & { handler?: CaptchaHandler } = {
    init: vi.fn(),
    showCaptcha: vi.fn((handler: CaptchaHandler) => void (p.handler = handler)),
  }
  return p
}

type Exposed = { show(): boolean }

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets earlier calls, so the lookup counts below start from 0, but keeps return values: each
  // test sets its own.
  vi.clearAllMocks()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('NeCaptcha', () => {
  it('prepares the plugin when placed and reports the validation text of a solved challenge', () => {
    const p = plugin()
    captcha.requireNativePlugin.mockReturnValue(p)
    const wrapper = mount(NeCaptcha)
    expect(captcha.requireNativePlugin).toHaveBeenCalledWith('YD-Captcha')
    expect(p.init).toHaveBeenCalledWith(expect.objectContaining({ is_debug: false, dimAmount: 0.3 }))
    expect((wrapper.vm as unknown as Exposed).show()).toBe(true)
    p.handler!({ method: 'onSuccess', data: { validate: 'V-1' } })
    expect(wrapper.emitted('success')).toEqual([['V-1']])
  })

  it.each([
    ['the vendor message', '操作过于频繁', '操作过于频繁'],
    ['a general text without one', '', '验证失败'],
  ])('toasts %s when the challenge fails', (_, message, shown) => {
    const p = plugin()
    captcha.requireNativePlugin.mockReturnValue(p)
    const wrapper = mount(NeCaptcha)
    ;(wrapper.vm as unknown as Exposed).show()
    p.handler!({ method: 'onError', data: { message } })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    expect(wrapper.emitted('error')).toEqual([[shown]])
  })

  it('retries a failed preparation after 1, 2 and 3 seconds, then gives up', async () => {
    captcha.requireNativePlugin.mockReturnValue(undefined)
    mount(NeCaptcha)
    const lookups = () => captcha.requireNativePlugin.mock.calls.length
    expect(lookups()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(lookups()).toBe(2)
    // The waits add up: lookups come at 0, 1000, 3000 and 6000 ms. One millisecond before 3000
    // there are still two.
    await vi.advanceTimersByTimeAsync(1999)
    expect(lookups()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(lookups()).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(lookups()).toBe(4)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(lookups()).toBe(4)
  })

  it('tries again on show and tells the member to wait while the plugin is missing', async () => {
    captcha.requireNativePlugin.mockReturnValue(undefined)
    const wrapper = mount(NeCaptcha)
    // Uses up the retries left from mounting, so the later success can only come from a show()
    // call.
    await vi.runAllTimersAsync()
    const vm = wrapper.vm as unknown as Exposed
    expect(vm.show()).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '验证组件加载中，请稍后重试', icon: 'none' })
    captcha.requireNativePlugin.mockReturnValue(plugin())
    await vi.runAllTimersAsync()
    expect(vm.show()).toBe(true)
  })

  it('cancels a scheduled retry when removed', () => {
    captcha.requireNativePlugin.mockReturnValue(undefined)
    const wrapper = mount(NeCaptcha)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
