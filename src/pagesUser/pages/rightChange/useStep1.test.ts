/*
 * Checks which rule stops each of step 1's two buttons and what reaches the backend, with
 * endpoints, toasts and navigation mocked. The default answers all accept and the helper fills in
 * a form that passes, so a test changes only the field or answer it is about, presses a button and
 * reads popups, toasts and calls. Resubmission tests build the composable without the helper,
 * because there the form must be filled from the application. The form record store is real and
 * shared, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formStore } from './formStore'
import { useStep1 } from './useStep1'

/**
 * Holds the mocks of two modules: the whole object stands in for the rightChange API, and
 * getMemberInfo is also handed out as the member API.
 */
const api = vi.hoisted(() => ({
  checkTarget: vi.fn(),
  getApplyDetail: vi.fn(),
  sendAssetChangeSms: vi.fn(),
  getMemberInfo: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
/**
 * usePageContext is a plain function, so clearing the mocks cannot change its answer: there is no
 * page context in these tests.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), usePageContext: () => undefined }))
vi.mock('@/api/rightChange', () => api)
vi.mock('@/api/member', () => ({ getMemberInfo: api.getMemberInfo }))
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/kit/host', () => host)

const TARGET = '13800000003'
const ok = (data: unknown) => Promise.resolve({ state: 1, msg: '', data })
/**
 * The member endpoint has its own envelope with a code; the composable reads only the nested
 * status, and only 2 counts as verified.
 */
const member = (identityVerifyStatus: number) =>
  Promise.resolve({ code: '00000', msg: '', data: { userCenterInfo: { identityVerifyStatus } } })
/**
 * Lists the titles in order, so comparing with an empty array also proves that no toast was shown.
 */
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Stands in for a component: the composable's effects belong to this scope and end when it is
 * stopped.
 */
let scope: ReturnType<typeof effectScope>
let challenge: ReturnType<typeof vi.fn<() => Promise<string | null>>>
let focusTarget: ReturnType<typeof vi.fn<() => void>>

function step1(fields: Partial<ReturnType<typeof useStep1>['form']> = {}) {
  // run() is typed as possibly undefined because a stopped scope returns nothing; this one is new
  // for each test.
  const step = scope.run(() => useStep1({ challenge, focusTarget }))!
  // The overrides come last and win. Fields are set directly, without chooseReason, so reason,
  // reasonType and otherReason must be given as a matching set.
  Object.assign(
    step.form,
    { reason: '本人账号', reasonType: 3, targetAccount: TARGET, code: '123456' },
    fields,
  )
  return step
}

beforeEach(() => {
  vi.clearAllMocks()
  scope = effectScope()
  challenge = vi.fn(async () => 'validate-1')
  focusTarget = vi.fn<() => void>()
  // Installed again before each test, which undoes any refusal an earlier test put in place.
  api.getMemberInfo.mockImplementation(() => member(2))
  api.checkTarget.mockImplementation(() => ok({ pass: true, targetRealNameMask: '**国' }))
  api.sendAssetChangeSms.mockImplementation(() => Promise.resolve({ state: 1, msg: '成功' }))
  formStore.clear()
})
afterEach(() => {
  scope.stop()
  // Restores the clock after the countdown test, even when one of its assertions failed.
  vi.useRealTimers()
})

describe('the order of the checks', () => {
  // A missing popup means both stay closed, and a missing toast means none is shown.
  type Outcome = { popup?: 'realName' | 'account'; toast?: string; memberInfo: boolean; check: boolean }
  // Each row gives the button, the form overrides, the member's verification status and the
  // outcome. Several rows break two rules at once, so they prove which one is checked first: an
  // unverified reason 1 with account 123 gets the popup, not the account toast.
  it.each<[string, 'requestCode' | 'next', Record<string, unknown>, number, Outcome]>([
    [
      'code, reason 1 unverified with a bad account: the real-name popup first, nothing else',
      'requestCode',
      { reason: '直系亲属', reasonType: 1, targetAccount: '123' },
      0,
      { popup: 'realName', memberInfo: true, check: false },
    ],
    [
      'code, reason 1 verified with a bad account: the account rule',
      'requestCode',
      { reason: '直系亲属', reasonType: 1, targetAccount: '23800000003' },
      2,
      { toast: '请输入正确的目标账号', memberInfo: true, check: false },
    ],
    [
      'code, no reason: asks for one without loading the member',
      'requestCode',
      { reason: '', reasonType: 0 },
      0,
      { toast: '请先选择变更理由', memberInfo: false, check: false },
    ],
    [
      'code, reason 3 and a good account: checked without the member',
      'requestCode',
      {},
      0,
      { toast: '验证码已发送', memberInfo: false, check: true },
    ],
    [
      'next, reason 1 unverified with nothing else filled: the real-name popup',
      'next',
      { reason: '直系亲属', reasonType: 1, targetAccount: '', code: '' },
      1,
      { popup: 'realName', memberInfo: true, check: false },
    ],
    [
      'next, reason 2 verified-or-not with a short reason: no member loaded, the reason rule',
      'next',
      { reason: '其他原因', reasonType: 2, otherReason: '太短' },
      0,
      { toast: '请填写不少于5字的具体原因', memberInfo: false, check: false },
    ],
    [
      'next, reason 1 verified without a code: the code rule',
      'next',
      { reason: '直系亲属', reasonType: 1, code: '' },
      2,
      { toast: '请输入短信验证码', memberInfo: true, check: false },
    ],
  ])('%s', async (_case, button, fields, verified, outcome) => {
    // 0 and 1 both count as unverified. For reasons other than 1 the number has no effect, since
    // the member is not asked for.
    api.getMemberInfo.mockImplementation(() => member(verified))
    const step = step1(fields)
    await step[button]()
    expect(step.realNamePopup.value).toBe(outcome.popup === 'realName')
    expect(step.accountPopup.open).toBe(outcome.popup === 'account')
    expect(toasts()).toEqual(outcome.toast ? [outcome.toast] : [])
    expect(api.getMemberInfo).toHaveBeenCalledTimes(outcome.memberInfo ? 1 : 0)
    expect(api.checkTarget).toHaveBeenCalledTimes(outcome.check ? 1 : 0)
  })

  it('a failed member request stops the button without a popup', async () => {
    api.getMemberInfo.mockImplementation(() => Promise.reject({ errMsg: 'request:fail' }))
    const step = step1({ reason: '直系亲属', reasonType: 1 })
    // The rejection is caught inside the check, so the button's promise still resolves.
    await step.requestCode()
    expect(step.realNamePopup.value).toBe(false)
    expect(api.checkTarget).not.toHaveBeenCalled()
  })
})

describe('the code button', () => {
  it('checks the account without a code, then the captcha, then sends to the receiving account', async () => {
    const step = step1()
    await step.requestCode()
    // check() is called without an argument here, so the request carries no smsCode.
    expect(api.checkTarget).toHaveBeenCalledWith({ targetLoginName: TARGET, reasonType: 3 })
    expect(challenge).toHaveBeenCalledTimes(1)
    // The code goes to the receiving account, and the text the captcha returned travels with it.
    expect(api.sendAssetChangeSms).toHaveBeenCalledWith({
      phone: TARGET,
      areacode: '86',
      packageName: 'com.orbit.ledger',
      neCaptchaValidate: 'validate-1',
    })
  })

  // The second column is the backend's message and the third what the popup shows; an empty
  // message falls back to the default text.
  it.each([
    ['with its message', '接收账号未完成实名认证', '接收账号未完成实名认证'],
    ['without one', '', '账号校验未通过'],
  ])('a refused account opens the account popup %s; no captcha', async (_case, message, shown) => {
    api.checkTarget.mockImplementation(() => ok({ pass: false, message }))
    const step = step1()
    await step.requestCode()
    expect(step.accountPopup).toEqual({ open: true, message: shown })
    expect(challenge).not.toHaveBeenCalled()
  })

  it('a closed or failed captcha sends nothing and leaves the button idle', async () => {
    // null is how the screen reports a captcha that was not solved; the action then yields false
    // and the countdown does not start.
    challenge.mockResolvedValue(null)
    const step = step1()
    await step.requestCode()
    expect(api.sendAssetChangeSms).not.toHaveBeenCalled()
    expect(step.countdown.text.value).toBe('获取验证码')
  })

  // The text is taken from msg, then message, then the default. Any state other than 1 is a
  // refusal, even though the request itself succeeded.
  it.each([
    [{ state: 3, msg: '发送过于频繁' }, '发送过于频繁'],
    [{ state: 3, message: '今日次数已用完' }, '今日次数已用完'],
    [{ state: 3 }, '发送失败'],
  ])('an answer of state %j is a code not sent: %j', async (answer, message) => {
    api.sendAssetChangeSms.mockResolvedValue(answer)
    const step = step1()
    await step.requestCode()
    expect(toasts()).toEqual([message])
    expect(step.countdown.left.value).toBe(0)
  })

  it('counts 60 seconds down as "Ns后重试", taking no taps meanwhile', async () => {
    // Faked before the composable is built, so the countdown runs on the test's clock.
    vi.useFakeTimers()
    const step = step1()
    await step.requestCode()
    expect(step.countdown.text.value).toBe('60s后重试')
    // A tap during the countdown does not reach the checks, so the account check stays at one
    // call.
    await step.requestCode()
    expect(api.checkTarget).toHaveBeenCalledTimes(1)
    // 60 - 59 leaves 1 second; the next one brings the button back to its idle text.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(step.countdown.text.value).toBe('1s后重试')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(step.countdown.text.value).toBe('获取验证码')
  })
})

describe('"下一步"', () => {
  it('checks the account with the code, stores the record and opens step 2', async () => {
    const step = step1()
    await step.next()
    expect(api.checkTarget).toHaveBeenCalledWith({
      targetLoginName: TARGET,
      reasonType: 3,
      smsCode: '123456',
    })
    // targetName is the masked name from the account check, and the code is kept in the record for
    // the submission that follows.
    expect(formStore.get()).toEqual({
      fromApplyId: null,
      reasonType: 3,
      otherReason: '',
      reasonDesc: '本人账号权益变更',
      targetAccount: TARGET,
      targetName: '**国',
      smsCode: '123456',
      attachments: [],
    })
    expect(host.navigateTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/step2' })
  })

  it.each([
    ['its message', '验证码已过期，请重新获取', '验证码已过期，请重新获取'],
    ['"验证码错误" without one', '', '验证码错误'],
  ])('a wrong code toasts %s and opens no popup', async (_case, message, shown) => {
    // SMS_INVALID is what separates a wrong code from a refused account; without that reason the
    // same answer would open the popup.
    api.checkTarget.mockImplementation(() => ok({ pass: false, reason: 'SMS_INVALID', message }))
    const step = step1()
    await step.next()
    expect(toasts()).toEqual([shown])
    expect(step.accountPopup.open).toBe(false)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('two quick taps check and open step 2 once', async () => {
    const step = step1()
    // Both calls start before either has finished, so the second must be dropped while the first
    // is under way.
    await Promise.all([step.next(), step.next()])
    expect(api.checkTarget).toHaveBeenCalledTimes(1)
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('a resubmission', () => {
  const rejected = {
    reasonType: 3,
    reasonDesc: '本人账号权益变更',
    targetLoginName: TARGET,
    attachments: [{ attachType: 5, fileUrls: ['https://img.test/id.jpg', ''] }],
  }

  it('fills the form from the application and goes on with the same account without a code', async () => {
    api.getApplyDetail.mockImplementation(() => ok(rejected))
    const step = scope.run(() => useStep1({ challenge, focusTarget }))!
    // Query values arrive as strings; the id is converted, so the endpoint gets the number 1001.
    await step.load({ applyId: '1001', inWhitelist: '0' })
    expect(api.getApplyDetail).toHaveBeenCalledWith({ applyId: 1001 })
    expect(step.form).toMatchObject({ reason: '本人账号', reasonType: 3, targetAccount: TARGET, code: '' })
    await step.next()
    // Unlike the code button, this call does send smsCode, as an empty string.
    expect(api.checkTarget).toHaveBeenCalledWith({ targetLoginName: TARGET, reasonType: 3, smsCode: '' })
    expect(formStore.get()).toMatchObject({
      fromApplyId: 1001,
      smsCode: '',
      attachments: [{ attachType: 5, fileKeys: ['https://img.test/id.jpg'] }],
    })

    // The missing code was accepted only because the account equalled the application's own; a
    // different account needs a code again.
    step.form.targetAccount = '15800000005'
    await step.next()
    expect(toasts()).toEqual(['请输入短信验证码'])
  })

  it('a failed application leaves the form to the failed state; 重新加载 fills it', async () => {
    // The first request fails and later ones succeed, so one test covers both the failure and the
    // reload.
    api.getApplyDetail
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockImplementation(() => ok(rejected))
    const step = scope.run(() => useStep1({ challenge, focusTarget }))!
    await step.load({ applyId: '1001', inWhitelist: '0' })
    expect(step.prefill.status.value).toBe('failed')
    expect(step.form.targetAccount).toBe('')
    // load() reaches its hideLoading only if the failed prefill does not throw.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    // The application id was kept from load(), so the reload needs no parameters.
    await step.prefill.reload()
    expect(step.prefill.status.value).toBe('content')
    expect(step.form).toMatchObject({ reasonType: 3, targetAccount: TARGET })
  })

  it('a new application loads nothing and shows the form at once', async () => {
    const step = scope.run(() => useStep1({ challenge, focusTarget }))!
    // Without an applyId the prefill returns before any request and counts as loaded.
    await step.load({ inWhitelist: '1' })
    expect(api.getApplyDetail).not.toHaveBeenCalled()
    expect(step.prefill.status.value).toBe('content')
  })

  it('a reason the list does not offer stays unchosen', async () => {
    // With inWhitelist 0 the options hold no type 2, so the lookup finds nothing and the reason
    // fields keep their initial values.
    api.getApplyDetail.mockImplementation(() => ok({ ...rejected, reasonType: 2, reasonDesc: '家人代注册' }))
    const step = scope.run(() => useStep1({ challenge, focusTarget }))!
    await step.load({ applyId: '1001', inWhitelist: '0' })
    expect(step.form).toMatchObject({ reason: '', reasonType: 0, otherReason: '' })
  })
})

it('"更改账号" closes the popup, empties the account and focuses its field', () => {
  const step = step1()
  step.accountPopup.open = true
  step.changeAccount()
  expect([step.accountPopup.open, step.form.targetAccount]).toEqual([false, ''])
  expect(focusTarget).toHaveBeenCalledTimes(1)
})

it('choosing another reason than "其他原因" empties the free text', () => {
  // Only type 2 keeps its free text; a leftover one would otherwise stay in the form under the new
  // reason.
  const step = step1({ reason: '其他原因', reasonType: 2, otherReason: '家人代注册的账号' })
  step.chooseReason({ value: 1, label: '直系亲属', whitelistOnly: false })
  expect(step.form).toMatchObject({ reason: '直系亲属', reasonType: 1, otherReason: '' })
})
