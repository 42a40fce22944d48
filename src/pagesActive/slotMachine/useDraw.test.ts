/*
 * Drives the `useDraw` composable without a component: the API, captcha, feedback and host modules
 * are mocks, and the dial is an object whose `run` only records its calls. `start` builds the
 * composable and keeps the options given to the captcha, so that `solved` can play the vendor's
 * callback. A drawing case follows the screen's order: load a code, tap the pointer, fill the
 * form, confirm, then report the end of the spin through `onSpinDone`. Time moves only when a case
 * advances the fake clock, while `flush` lets started promises settle without moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api/activity'
import { sendPageTo } from '@/kit/external'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/host'
import { initNECaptchaWithFallback, type NECaptchaOptions } from '@/kit/webCaptcha'
import { inWechat } from '@/utils'
import { useDraw, type Dial } from './useDraw'

vi.mock('@/api/activity', () => ({
  getDrawList: vi.fn(),
  getDraw: vi.fn(),
  getPhoneNo: vi.fn(),
  getNft: vi.fn(),
  sendCode: vi.fn(),
}))
vi.mock('@/kit/webCaptcha', () => ({ initNECaptchaWithFallback: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/external', () => ({ sendPageTo: vi.fn() }))
vi.mock('@/kit/host', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  // There is no page context and the prefetch reader yields nothing, so the answer to a loaded
  // code comes from the `getDrawList` mock.
  usePageContext: () => undefined,
  usePrefetched: () => () => undefined,
}))
vi.mock('@/utils', () => ({ inWechat: vi.fn(() => false) }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * Promise callbacks run even while timers are faked. Five turns cover a short chain of awaits; a
 * longer chain in the composable would need more turns here, or the checks would run too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * One captcha instance serves all cases; its call counts start from zero because the setup clears
 * the mocks.
 */
const captcha = { verify: vi.fn(), refresh: vi.fn() }
let captchaOptions: NECaptchaOptions | undefined

function start(options: { captcha?: boolean } = {}) {
  const dial = { run: vi.fn() }
  const scope = effectScope()
  // The effect scope stands in for the component that would otherwise own the composable's
  // reactive effects.
  const draw = scope.run(() => useDraw(ref<Dial | null>(dial)))!
  vi.mocked(initNECaptchaWithFallback).mockImplementation(async (given) => {
    // The options are kept before the possible throw, so a case whose script fails to load can
    // still call `onVerify`.
    captchaOptions = given
    if (options.captcha === false) throw new Error('the captcha script did not load')
    return captcha
  })
  return { draw, dial, scope }
}

/** The captcha reports a solved challenge, as the vendor's script would. */
const solved = (validate = 'NECV-1') => captchaOptions!.onVerify(null, { validate })

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Clearing forgets the calls but keeps the implementations, so the default answers are set again
  // below; otherwise one case's rejected send would reach the next. `getDraw` and `getPhoneNo` get
  // no default, and a case that needs their answer sets it.
  vi.clearAllMocks()
  captchaOptions = undefined
  vi.mocked(api.getDrawList).mockResolvedValue({
    code: '00000',
    data: { canDraw: true, codeDrawStatus: true },
  })
  vi.mocked(api.sendCode).mockResolvedValue({ state: 1, code: '00000', msg: '验证码已发送' })
  vi.mocked(api.getNft).mockResolvedValue({ code: '00000', data: { id: 1 } })
})
// Going back to real timers also discards a countdown that a case left running.
afterEach(() => vi.useRealTimers())

describe('opening a code', () => {
  // `codeDrawStatus: false` together with `nftStatus: false` means drawn but unclaimed, the state
  // in which the bound number is fetched. The slash in 'B/1' must reach the API unchanged, and the
  // configured 2000 replaces the default 1000 of slot 0.
  it('a code drawn before but not claimed shows the footer and the bound number', async () => {
    vi.mocked(api.getDrawList).mockResolvedValue({
      code: '00000',
      data: {
        canDraw: true,
        codeDrawStatus: false,
        nftStatus: false,
        awardsConfigs: [{ awards: 0, sendCount: 2000 }],
      },
    })
    vi.mocked(api.getPhoneNo).mockResolvedValue({ code: '00000', data: '13900001111' })
    const { draw } = start()
    draw.load('B/1')
    await flush()
    expect(api.getPhoneNo).toHaveBeenCalledWith({ drawCode: 'B/1' })
    expect(draw.footer.value).toBe(true)
    expect(draw.form.mobile).toBe('13900001111')
    expect(draw.messagePopup.value).toBe(true)
    expect(draw.message.value.button).toBe('立即领取')
    expect(draw.message.value.content).toContain('13900001111')
    expect(draw.prizes.value[0].value).toBe(2000)
  })

  // `nftStatus: true` ends the matter before the number is fetched. `canDraw` is absent here, so
  // this outcome must not depend on it.
  it('a claimed code says it was used and asks for nothing more', async () => {
    vi.mocked(api.getDrawList).mockResolvedValue({
      code: '00000',
      data: { codeDrawStatus: false, nftStatus: true },
    })
    const { draw } = start()
    draw.load('B2')
    await flush()
    expect(api.getPhoneNo).not.toHaveBeenCalled()
    expect(draw.message.value).toMatchObject({ title: '抱歉', button: '请前往沐岚汇查看藏品' })
    expect(draw.footer.value).toBe(false)
  })
})

describe('the code button', () => {
  it('asks for the number first, then opens the challenge and sends the code with its token', async () => {
    const { draw } = start()
    draw.initCaptcha()
    await flush()
    draw.requestCode()
    expect(toasts()).toEqual(['请输入手机号码'])
    draw.form.mobile = '13900000000'
    draw.requestCode()
    // Exactly one call after two requests also proves that the first, without a number, did not
    // open the challenge.
    expect(captcha.verify).toHaveBeenCalledTimes(1)
    solved('NECV-9')
    await flush()
    expect(api.sendCode).toHaveBeenCalledWith({
      phone: '13900000000',
      areacode: '86',
      neCaptchaValidate: 'NECV-9',
    })
    expect(captcha.refresh).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('验证码已发送')
    expect(draw.countdown.text.value).toBe('60秒后重新发送')

    // A running countdown blocks the button, so the count of challenges stays at 1. After 59
    // seconds the text has gone from 60 to 1; the next second restores the label and the button
    // works again.
    draw.requestCode()
    expect(captcha.verify).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(59_000)
    expect(draw.countdown.text.value).toBe('1秒后重新发送')
    vi.advanceTimersByTime(1000)
    expect(draw.countdown.text.value).toBe('获取验证码')
    draw.requestCode()
    expect(captcha.verify).toHaveBeenCalledTimes(2)
  })

  // Both rows end without a countdown, but differently: an envelope with `state: 1` still needs
  // the code '00000', and its message is shown and the challenge refreshed. A rejection does
  // neither, because the client has already toasted it.
  it.each([
    [
      'a successful envelope with another code',
      () => Promise.resolve({ state: 1, code: 'B0301', msg: '发送过于频繁' }),
      1,
      ['发送过于频繁'],
    ],
    ['a failed send (toasted by the client)', () => Promise.reject(undefined), 0, []],
  ])('%s starts no countdown', async (_name, answer, refreshes, shown) => {
    vi.mocked(api.sendCode).mockImplementation(answer as () => Promise<never>)
    const { draw } = start()
    draw.initCaptcha()
    await flush()
    draw.form.mobile = '13900000000'
    draw.requestCode()
    solved()
    await flush()
    expect(captcha.refresh).toHaveBeenCalledTimes(refreshes)
    expect(toasts()).toEqual(shown)
    expect(draw.countdown.text.value).toBe('获取验证码')
  })

  it('does nothing without the vendor script, and a failed challenge sends nothing', async () => {
    // The spy keeps the log quiet and shows that a script that fails to load ends in a warning,
    // not in an error for the caller.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { draw } = start({ captcha: false })
    draw.initCaptcha()
    await flush()
    draw.form.mobile = '13900000000'
    draw.requestCode()
    expect(captcha.verify).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    // An error as the first argument means the challenge was not solved, so no token exists and no
    // code may be sent.
    captchaOptions!.onVerify(new Error('closed'))
    await flush()
    expect(api.sendCode).not.toHaveBeenCalled()
  })

  // Two calls must give two initialisations: the captcha is set up anew for each showing, not kept
  // from the first. The options checked are those of the second call, and the id is checked by its
  // shape alone.
  it('gives the vendor the element, business id and popup options on every showing', async () => {
    const { draw } = start()
    draw.initCaptcha()
    draw.initCaptcha()
    expect(initNECaptchaWithFallback).toHaveBeenCalledTimes(2)
    expect(captchaOptions).toMatchObject({
      element: '#captcha',
      captchaId: expect.stringMatching(/^[0-9a-f]{32}$/),
      width: '320px',
      mode: 'popup',
      apiVersion: 2,
      popupStyles: { position: 'fixed', top: '20%' },
    })
  })
})

describe('drawing', () => {
  // Brings a draw to the open, filled form. The load has to settle before the tap, because
  // `tapPointer` decides from the loaded answer whether the form may open. `??` lets a case pass
  // '' or false without getting the default back.
  async function ready(fields: { mobile?: string; code?: string; agreed?: boolean } = {}) {
    const started = start()
    started.draw.load('A1')
    await flush()
    started.draw.tapPointer()
    started.draw.form.mobile = fields.mobile ?? '13900000000'
    started.draw.form.code = fields.code ?? '1234'
    started.draw.agreed.value = fields.agreed ?? true
    return started
  }

  // The earlier rows leave the later fields wrong too, so a single toast proves both the order of
  // the checks and that the first failure stops the rest.
  it.each([
    [{ mobile: '', code: '', agreed: false }, '请输入手机号码'],
    [{ code: '', agreed: false }, '请输入验证码'],
    [{ agreed: false }, '请同意活动规则'],
  ])('checks the form in order: %j → %s', async (fields, message) => {
    const { draw } = await ready(fields)
    await draw.confirmDraw()
    expect(toasts()).toEqual([message])
    expect(api.getDraw).not.toHaveBeenCalled()
  })

  it('spins to the prize, then shows it and refuses a second spin in this visit', async () => {
    vi.mocked(api.getDraw).mockResolvedValue({
      code: '00000',
      data: {
        success: true,
        awards: 1,
        records: [
          { createTime: 't2', sendCount: 500 },
          { createTime: 't1', sendCount: 50 },
        ],
      },
    })
    const { draw, dial } = await ready()
    expect(draw.phonePopup.value).toBe(true)
    await draw.confirmDraw()
    expect(api.getDraw).toHaveBeenCalledWith({ captcha: '1234', mobile: '13900000000', drawCode: 'A1' })
    expect(draw.phonePopup.value).toBe(false)
    // The dial takes a slot index, not a prize id: prize 1 sits at slot 4. Until it stops, the
    // newest record 't2' is held back from the history.
    expect(dial.run).toHaveBeenCalledWith(4)
    expect(draw.draws.value.history.map((r) => r.createTime)).toEqual(['t1'])
    // The fake dial never stops by itself, so the case reports the end of the spin. 500 is the
    // default value of slot 4 and also the amount of the newest record.
    draw.onSpinDone(4)
    expect(draw.prizePopup.value).toBe(true)
    expect(draw.prizeValue.value).toBe(500)
    expect(draw.draws.value.history.map((r) => r.createTime)).toEqual(['t2', 't1'])
    draw.prizePopup.value = false
    // The code was loaded as not yet drawn, so the refusal has to come from what the composable
    // remembers of this visit's draw.
    draw.tapPointer()
    expect(draw.phonePopup.value).toBe(false)
    expect(draw.message.value).toMatchObject({ title: '抱歉', button: '知道了' })
  })

  // 5 matches no id and a missing `awards` is undefined, so both give slot -1. The draw still
  // counts as won and used up, which is why it must not be treated as refused or left open for
  // another try.
  it.each([
    ['a prize id no slot has', { awards: 5 }],
    ['no prize id at all', {}],
  ])(
    'a won draw with %s: no spin, the success message, and no second draw in this visit',
    async (_case, prize) => {
      vi.mocked(api.getDraw).mockResolvedValue({
        code: '00000',
        data: {
          success: true,
          ...prize,
          records: [
            { createTime: 't2', sendCount: 300 },
            { createTime: 't1', sendCount: 50 },
          ],
        },
      })
      const { draw, dial } = await ready()
      await draw.confirmDraw()
      expect(dial.run).not.toHaveBeenCalled()
      expect(draw.phonePopup.value).toBe(false)
      expect(draw.prizePopup.value).toBe(false)
      expect(draw.messagePopup.value).toBe(true)
      expect(draw.message.value).toEqual({
        title: '恭喜',
        content: '抽奖成功，请登录沐岚汇APP查看中奖结果',
        button: '请前往沐岚汇查看藏品',
      })
      // No dial will stop to reveal it, so the new record joins the history at once.
      expect(draw.draws.value).toEqual({
        pending: null,
        history: [
          { createTime: 't2', sendCount: 300 },
          { createTime: 't1', sendCount: 50 },
        ],
      })

      draw.messagePopup.value = false
      draw.tapPointer()
      expect(draw.phonePopup.value).toBe(false)
      expect(draw.message.value).toMatchObject({ title: '抱歉', button: '知道了' })
    },
  )

  // Nothing is held back after a refusal, so the earlier record shows at once. The button leads to
  // the app here, unlike the plain "知道了" after a second tap.
  it('a refused draw closes the form and says the code was used', async () => {
    vi.mocked(api.getDraw).mockResolvedValue({
      code: '00000',
      data: { success: false, records: [{ createTime: 't1' }] },
    })
    const { draw, dial } = await ready()
    await draw.confirmDraw()
    expect(dial.run).not.toHaveBeenCalled()
    expect(draw.message.value).toMatchObject({ title: '抱歉', button: '请前往沐岚汇查看藏品' })
    expect(draw.draws.value.history).toHaveLength(1)
  })

  // `confirmDraw` has to absorb the rejection, or the await itself would fail the case. The open
  // form lets the member correct the code and try again.
  it('a failed draw keeps the form open', async () => {
    vi.mocked(api.getDraw).mockRejectedValue({ code: 'A0132', msg: '验证码错误' })
    const { draw } = await ready()
    await draw.confirmDraw()
    expect(draw.phonePopup.value).toBe(true)
  })

  it('an unknown code answers "抽奖码不存在" instead of opening the form', async () => {
    vi.mocked(api.getDrawList).mockResolvedValue({ code: '00000', data: { canDraw: false } })
    const { draw } = start()
    draw.load('X')
    await flush()
    draw.tapPointer()
    expect(draw.phonePopup.value).toBe(false)
    expect(draw.message.value.content).toBe('抽奖码不存在')
  })
})

describe('claiming and the message button', () => {
  // The default answer `{ id: 1 }` counts as claimed. The steps of 499 ms and 1 ms pin the delay
  // exactly: the message must stay closed until the full 500 ms have passed.
  it('a claim closes the popups and opens its message 500 ms later', async () => {
    const { draw } = start()
    draw.prizePopup.value = true
    draw.footer.value = true
    draw.claim()
    await flush()
    expect(draw.prizePopup.value).toBe(false)
    expect(draw.footer.value).toBe(false)
    vi.advanceTimersByTime(499)
    expect(draw.messagePopup.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(draw.message.value).toMatchObject({ title: '领取成功', button: '请前往沐岚汇查看藏品' })
  })

  // The envelope's code is the successful one; the null `data` alone makes this a refusal. The
  // footer stays so that the claim can be tried again.
  it('a refused claim keeps the footer and tells why', async () => {
    vi.mocked(api.getNft).mockResolvedValue({ code: '00000', data: null, msg: '本期已发放完毕' })
    const { draw } = start()
    draw.footer.value = true
    draw.claim()
    await flush()
    vi.advanceTimersByTime(500)
    expect(draw.footer.value).toBe(true)
    expect(draw.message.value).toEqual({ title: '抱歉', content: '本期已发放完毕', button: '知道了' })
  })

  // The button's text selects the action, so changing a label constant without its check in
  // `messageAction` would break the button. Only the app button also depends on `inWechat`: inside
  // WeChat it goes to the hand-over screen instead of opening the app's scheme.
  it.each([
    ['立即领取', false, 'claims'],
    ['请前往沐岚汇查看藏品', false, 'opens the app'],
    ['请前往沐岚汇查看藏品', true, 'hands over'],
    ['知道了', false, 'closes'],
  ])('"%s" (WeChat: %s) %s', async (button, wechat, outcome) => {
    vi.mocked(inWechat).mockReturnValue(wechat)
    const { draw } = start()
    draw.message.value = { title: '抱歉', content: '', button }
    draw.messagePopup.value = true
    draw.messageAction()
    await flush()
    // Each row checks all three calls, so an action that also triggers another one's call fails.
    expect(vi.mocked(api.getNft).mock.calls.length > 0).toBe(outcome === 'claims')
    expect(vi.mocked(sendPageTo).mock.calls).toEqual(outcome === 'opens the app' ? [['mulanhui://']] : [])
    expect(vi.mocked(navigateTo).mock.calls).toEqual(
      outcome === 'hands over' ? [[{ url: '/pagesActive/slotMachine/goWechat' }]] : [],
    )
    if (outcome === 'closes' || outcome === 'opens the app') expect(draw.messagePopup.value).toBe(false)
  })
})
