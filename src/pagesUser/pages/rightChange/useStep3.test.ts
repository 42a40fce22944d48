/*
 * Runs step 3 of the rights-change wizard against mocks of the API, the feedback kit and host
 * navigation, while the form store and the wizard's helper modules stay real. Apart from the rule
 * table, a test builds the composable through `step3`, which also hands over the page query, and
 * then calls `load`, `sign` or `submit`. A query with reasonType 2 or 3 gives the review view; an
 * applyId alone, with an empty store, falls back to reason 1, the signing view. A stored record
 * has to be set before `step3`, because `setQuery` copies the agreement photos from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { formStore, type RightChangeForm } from './formStore'
import { step3Problem, useStep3 } from './useStep3'

/**
 * `vi.mock` is hoisted above the imports, so the objects its factories return have to be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({
  submitApply: vi.fn(),
  resubmitApply: vi.fn(),
  getApplyDetail: vi.fn(),
  refreshSignStatus: vi.fn(),
  getSignUrl: vi.fn(),
  getEntry: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/api/rightChange', () => api)
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/kit/host', () => host)

/**
 * A complete reason 2 record. The null fromApplyId makes `sendApplication` choose `submitApply`
 * over `resubmitApply`.
 */
const record = (fields: Partial<RightChangeForm> = {}): RightChangeForm => ({
  fromApplyId: null,
  reasonType: 2,
  otherReason: '家人代注册的账号',
  reasonDesc: '家人代注册的账号',
  targetAccount: '13800000003',
  targetName: '**国',
  smsCode: '123456',
  attachments: [
    { attachType: 6, fileKeys: ['p.jpg'] },
    { attachType: 7, fileKeys: ['old-agreement.jpg'] },
  ],
  ...fields,
})
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let scope: ReturnType<typeof effectScope>
/**
 * The effect scope owns the composable's computed values in place of a component, and stopping it
 * after the test disposes of them.
 */
function step3(query: Record<string, string>) {
  const step = scope.run(() => useStep3())!
  step.setQuery(query)
  return step
}

beforeEach(() => {
  vi.clearAllMocks()
  // A record left by an earlier test would leak into the next: `setQuery` takes the stored
  // reasonType when the query names none, so a leftover 3 would turn a signing test into the
  // review view.
  formStore.clear()
  scope = effectScope()
  api.submitApply.mockResolvedValue({ state: 1, data: { applyId: 2001 } })
  api.refreshSignStatus.mockResolvedValue({ state: 1 })
})
afterEach(() => scope.stop())

// The rows follow the order of the checks: record, photos, pledge. The first row breaks all three
// rules and still gets only the message of the lost record.
it.each<[string, Partial<RightChangeForm>, number, string[], boolean, string | null]>([
  ['a lost record, before anything else', { targetAccount: '' }, 2, [], false, '申请信息已失效，请重新填写'],
  ['reason 2 without photos, even with the pledge', {}, 2, [], true, '请上传权益转让协议'],
  ['reason 2 with photos but no pledge', {}, 2, ['a.jpg'], false, '请阅读并确认信息真实性承诺'],
  ['reason 3 without the pledge', {}, 3, [], false, '请阅读并确认信息真实性承诺'],
  ['reason 3 with the pledge', {}, 3, [], true, null],
])('step 3’s rules: %s', (_case, fields, reason, photos, pledged, message) => {
  expect(step3Problem(record(fields), reason, photos, pledged)).toBe(message)
})

describe('the review view', () => {
  it('starts from the stored agreement photos and sends its own in their place, with the pledge', async () => {
    formStore.set(record())
    const step = step3({ reasonType: '2' })
    expect(step.photos.value).toEqual(['old-agreement.jpg'])
    step.photos.value.push('new-agreement.jpg')
    step.pledged.value = true
    // Two taps at once: the second has to be dropped while the first is still being sent.
    await Promise.all([step.submit(), step.submit()])
    expect(api.submitApply).toHaveBeenCalledTimes(1)
    // Group 6 from step 2 passes through unchanged. Group 7 is replaced, not appended: one stored
    // photo plus one pushed gives a single group with two keys.
    expect(api.submitApply.mock.calls[0][0]).toMatchObject({
      promiseConfirmed: true,
      attachments: [
        { attachType: 6, fileKeys: ['p.jpg'] },
        { attachType: 7, fileKeys: ['old-agreement.jpg', 'new-agreement.jpg'] },
      ],
    })
    expect(formStore.get()).toEqual({})
    expect(host.redirectTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/result' })
  })

  it('reason 3 sends no agreement group; a failure says so and keeps the record', async () => {
    formStore.set(record({ reasonType: 3, attachments: [{ attachType: 5, fileKeys: ['id.jpg'] }] }))
    // A rejection with undefined is not a transport failure, so `toastSubmitFailure` shows the
    // submit text.
    api.submitApply.mockRejectedValueOnce(undefined)
    const step = step3({ reasonType: '3' })
    step.pledged.value = true
    await step.submit()
    expect(api.submitApply.mock.calls[0][0].attachments).toEqual([{ attachType: 5, fileKeys: ['id.jpg'] }])
    expect(toasts()).toEqual(['提交申请失败，请稍后重试'])
    expect(formStore.get().targetAccount).toBe('13800000003')
  })
})

describe('the signing view', () => {
  it('brings the signatures up to date on every show and moves on once under review', async () => {
    // Status 10 is not 20, so the screen stays. Sign state 2 counts as signed, and without
    // asSource in the query the user is the source, so `ownSigned` reads that state.
    api.getApplyDetail.mockResolvedValueOnce({ state: 1, data: { status: 10, sourceSignState: 2 } })
    const step = step3({ applyId: '2001' })
    expect(step.signing.value).toBe(true)
    await step.load()
    expect(api.refreshSignStatus).toHaveBeenCalledWith({ applyId: 2001 })
    expect(step.ownSigned.value).toBe(true)
    expect(host.redirectTo).not.toHaveBeenCalled()

    api.getApplyDetail.mockResolvedValueOnce({ state: 1, data: { status: 20 } })
    await step.load()
    expect(host.redirectTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/rightChange/result' })
  })

  it('a failed detail is the failed state and moves nowhere; the next show goes on', async () => {
    // `load` resolves even so: the load state keeps the failure, and the redirect is skipped
    // because the status is not "content".
    api.getApplyDetail.mockRejectedValueOnce({ stateFailure: 'transport' })
    const step = step3({ applyId: '2001' })
    await step.load()
    expect([step.state.status.value, step.state.reason.value]).toEqual([
      'failed',
      '网络连接失败，请检查网络后重试',
    ])
    expect(host.redirectTo).not.toHaveBeenCalled()
    api.getApplyDetail.mockResolvedValueOnce({ state: 1, data: { status: 20 } })
    await step.load()
    expect(host.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('goes on even when bringing the signatures up to date failed', async () => {
    // `load` swallows this rejection, so the detail is still requested and its status 20 decides.
    api.refreshSignStatus.mockRejectedValueOnce(undefined)
    api.getApplyDetail.mockResolvedValueOnce({ state: 1, data: { status: 20 } })
    await step3({ applyId: '2001' }).load()
    expect(host.redirectTo).toHaveBeenCalledTimes(1)
  })

  // The request succeeds but `signLinkOf` finds no link, which is what brings up the toast; a
  // rejected request would only hide the indicator.
  it.each([
    ['an empty list', []],
    ['an object without url', {}],
  ])('a signing link answer of %s says "获取签署链接失败"', async (_case, data) => {
    api.getSignUrl.mockResolvedValueOnce({ state: 1, data })
    await step3({ applyId: '2001' }).sign()
    expect(toasts()).toEqual(['获取签署链接失败'])
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the signing page in the web view', async () => {
    api.getSignUrl.mockResolvedValueOnce({ state: 1, data: [{ url: 'https://sign.test/s/1?a=1' }] })
    await step3({ applyId: '2001' }).sign()
    expect(host.navigateTo).toHaveBeenCalledWith({
      url: `/pages/user/webview?key=raw&path=${encodeURIComponent('https://sign.test/s/1?a=1')}`,
    })
  })
})
