/*
 * Drives the SMS code composable through a whole request: number check, captcha challenge, send
 * call, countdown. A simulated native bridge records the captcha calls and plays scripted answers,
 * while the feedback module is replaced by spies. The bridge has to be on window before a screen
 * is mounted, because mounting already prepares the captcha.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createSimulator, type NativeSimulator } from '@/kit/native/simulator'
import { hostSettings } from '@/config'
import { createAppStore, useUserStore } from '@/store'
import { useSmsCode, type SmsCode, type SmsCodeOptions } from './useSmsCode'

/**
 * vi.mock is hoisted above the imports, so the spies its factory returns must be hoisted too, or
 * they would not exist yet when it runs.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

let sim: NativeSimulator

function screen(options: Partial<SmsCodeOptions> = {}) {
  const send = vi.fn(async (_fields: Record<string, unknown>) => ({ state: 1 }))
  let sms!: SmsCode
  // The composable runs inside a real component's setup with the app store installed. Mounting
  // calls setup synchronously, so sms is assigned before the helper returns.
  mount(
    defineComponent({
      setup() {
        sms = useSmsCode({ send, debug: true, checkMobile: true, loading: true, ...options })
        return () => h('div')
      },
    }),
    { global: { plugins: [createAppStore()] } },
  )
  return { sms, send }
}

const captchaShows = () => sim.calls.filter((c) => c.method === 'captcha.show').length

beforeEach(() => {
  // The feedback spies are shared by the whole file; without clearing, calls from an earlier test
  // would break the "not called" expectations.
  vi.clearAllMocks()
  sim = createSimulator('android')
  window.mlhNative = sim.bridge
})
afterEach(() => {
  delete window.mlhNative
})

describe('requesting a code', () => {
  it('prepares the captcha once with the business id, the debug flag and the dimming', () => {
    screen({ debug: true })
    expect(sim.calls).toEqual([
      {
        method: 'captcha.init',
        args: { captcha_id: hostSettings().captchaId, is_debug: true, dimAmount: 0.3 },
      },
    ])
    // The expectation above reads the id from the same settings on both sides and would accept a
    // malformed one, so its format is checked separately.
    expect(hostSettings().captchaId).toMatch(/^[0-9a-f]{32}$/)
  })

  it('refuses a number that breaks the rule before any challenge', async () => {
    const { sms, send } = screen()
    await sms.request('23800138000')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请输入正确的手机号码', icon: 'none' })
    expect(captchaShows()).toBe(0)
    expect(send).not.toHaveBeenCalled()
  })

  it('leaves the number to the backend where the screen does not check it', async () => {
    sim.script('captcha.show', { ok: true, value: { validate: 'V-7' } })
    const { sms, send } = screen({ checkMobile: false, loading: false, extra: { sid: '' } })
    await sms.request('')
    // With no area code chosen the request carries "86", and the extra fields are merged in beside
    // the captcha proof.
    expect(send).toHaveBeenCalledWith({ phone: '', areacode: '86', NECaptchaValidate: 'V-7', sid: '' })
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('stops silently when the challenge fails or is closed', async () => {
    sim.script('captcha.show', { ok: false, errMsg: 'captcha:fail cancelled' })
    const { sms, send } = screen()
    await sms.request('13800138000')
    expect(send).not.toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(sms.countdown.busy.value).toBe(false)
  })

  it('sends the proof with the number and the chosen area code, then counts down', async () => {
    sim.script('captcha.show', { ok: true, value: { validate: 'V-1' } })
    const { sms, send } = screen()
    // Set after mounting, yet "852" reaches the send call: the area code is read at request time,
    // not at setup.
    useUserStore().SET_AREA_CODE('852')
    await sms.request('13800138000')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '', mask: true })
    expect(send).toHaveBeenCalledWith({ phone: '13800138000', areacode: '852', NECaptchaValidate: 'V-1' })
    expect(sms.countdown.text.value).toBe('60秒后重新发送')
    // A second request during the countdown is ignored before the captcha, so both counts stay at
    // 1.
    await sms.request('13800138000')
    expect(send).toHaveBeenCalledTimes(1)
    expect(captchaShows()).toBe(1)
  })

  it('starts no countdown when the backend refuses', async () => {
    const { sms, send } = screen()
    send.mockRejectedValueOnce(undefined)
    await sms.request('13800138000')
    // The label is still the idle one instead of the 60-second text, so the user can ask again at
    // once.
    expect(sms.countdown.text.value).toBe('获取验证码')
  })
})
