/*
 * Drives the record detail's composable without a component: its state is created in an effect
 * scope, with the API and the host's functions mocked. A test sets the query, loads the detail,
 * then triggers an action and looks at the requests, toasts and navigation that follow. The status
 * in the mocked detail decides both whether a load refreshes the signatures and what the action
 * button does, so each case picks its status with care.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApplyDetail } from '@/api/rightChange'
import { formStore } from './formStore'
import { useRecordDetail } from './useRecordDetail'

const api = vi.hoisted(() => ({
  getApplyDetail: vi.fn(),
  refreshSignStatus: vi.fn(),
  cancelApply: vi.fn(),
  getEntry: vi.fn(),
  getSignFile: vi.fn(),
  getSignUrl: vi.fn(),
}))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
const host = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const external = vi.hoisted(() => ({ openURL: vi.fn(async () => undefined) }))
vi.mock('@/api/rightChange', () => api)
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/kit/host', () => host)
vi.mock('@/kit/external', () => external)

const answer = (data: ApplyDetail) => Promise.resolve({ state: 1, data })
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let scope: ReturnType<typeof effectScope>
/**
 * The query has to be set before loading, because a load with an empty application id returns
 * without a request. The same answer serves every later detail request, including the reload after
 * an action.
 */
async function detailOf(data: ApplyDetail, query = { applyId: '1001', asSource: '1' }) {
  api.getApplyDetail.mockImplementation(() => answer(data))
  const d = scope.run(() => useRecordDetail())!
  d.setQuery(query)
  await d.load()
  return d
}

// Recorded calls are cleared first, then the usual answers are set: requests succeed and the
// question is confirmed. A test overrides one with a "once" answer where it needs another outcome.
beforeEach(() => {
  vi.clearAllMocks()
  scope = effectScope()
  api.refreshSignStatus.mockResolvedValue({ state: 1 })
  api.cancelApply.mockResolvedValue({ state: 1 })
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
// Stopping the scope disposes of the computed values and other effects made in it, so nothing
// carries over to the next test.
afterEach(() => scope.stop())

describe('loading', () => {
  // The second answer still waits for signatures here, but it is taken as it is: one refresh and
  // two detail requests, with no further polling.
  it('while it waits for signatures, brings them up to date and loads once more', async () => {
    await detailOf({ status: 10, signRequired: true })
    expect(api.refreshSignStatus).toHaveBeenCalledWith({ applyId: 1001 })
    expect(api.getApplyDetail).toHaveBeenCalledTimes(2)
  })

  // Both conditions are needed: status 10 without required signatures, or required signatures with
  // another status, skips the refresh.
  it.each<ApplyDetail>([
    { status: 10, signRequired: false },
    { status: 20, signRequired: true },
  ])('otherwise loads once: %j', async (data) => {
    await detailOf(data)
    expect(api.refreshSignStatus).not.toHaveBeenCalled()
    expect(api.getApplyDetail).toHaveBeenCalledTimes(1)
  })

  // The first request is held open while a second load finishes with status 40. Releasing the
  // first one afterwards, with status 20, must not overwrite the newer detail.
  it('a detail that answers after a newer show is dropped', async () => {
    let first!: (d: unknown) => void
    api.getApplyDetail
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(() => answer({ status: 40 }))
    const d = scope.run(() => useRecordDetail())!
    d.setQuery({ applyId: '1001' })
    const late = d.load()
    await d.load()
    first({ state: 1, data: { status: 20 } })
    await late
    expect(d.detail.value.status).toBe(40)
  })

  it.each([
    ['no answer', { errMsg: 'request:fail' }, '网络连接失败，请检查网络后重试'],
    ['a refusal', { stateFailure: 'business', message: '申请不存在' }, '申请不存在'],
    ['an answer that cannot be read', { stateFailure: 'unreadable' }, '请求失败，请稍后重试'],
  ])(
    '%s ends in the failed state with its reason; the next show loads the detail',
    async (_c, failure, reason) => {
      // Only the first request fails; later ones succeed, which lets the same instance show that a
      // failed load does not block the next.
      api.getApplyDetail.mockRejectedValueOnce(failure).mockImplementation(() => answer({ status: 20 }))
      const d = scope.run(() => useRecordDetail())!
      d.setQuery({ applyId: '1001' })
      await d.load()
      expect([d.state.status.value, d.state.reason.value]).toEqual(['failed', reason])
      // The indicator has to go away after a failure as well, or its mask would keep covering the
      // page.
      expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
      await d.load()
      expect(d.state.status.value).toBe('content')
      expect(d.detail.value.status).toBe(20)
    },
  )
})

describe('the actions', () => {
  // With signRequired false each load makes a single request, so the two detail requests counted
  // at the end are the first load and the reload after the cancellation.
  it('"撤销签署": asked first, then cancelled, told and reloaded; "取消" in the question does nothing', async () => {
    const d = await detailOf({ status: 10, canCancelSign: true, sourceSignState: 2, signRequired: false })
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await d.confirm('revoke')
    expect(api.cancelApply).not.toHaveBeenCalled()
    await d.confirm('revoke')
    expect(feedback.showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '确定撤销签署该申请吗？',
      showCancel: true,
    })
    expect(api.cancelApply).toHaveBeenCalledWith({ applyId: 1001 })
    expect(toasts()).toEqual(['已撤销签署'])
    expect(api.getApplyDetail).toHaveBeenCalledTimes(2)
  })

  // Status 10 would open the signing page, but the disabled flag is checked before the status, so
  // no signing link is requested.
  it('a disabled "等待对方签署" does nothing', async () => {
    const d = await detailOf({ status: 10, canSign: false, sourceSignState: 2, targetSignState: 1 })
    expect(d.summary.value.action).toEqual({ text: '等待对方签署', disabled: true })
    await d.act()
    expect(api.getSignUrl).not.toHaveBeenCalled()
  })

  // Status 30 leads to the download. An answer without a link is not a failed request: it resolves
  // normally, and the empty link is what brings up the toast.
  it('"下载协议" without a link says "获取协议失败"; with one the system opens it', async () => {
    const d = await detailOf({ status: 30, signRequired: true })
    api.getSignFile.mockResolvedValueOnce({ state: 1, data: [] })
    await d.act()
    expect(toasts()).toEqual(['获取协议失败'])
    api.getSignFile.mockResolvedValueOnce({ state: 1, data: { url: 'https://files.test/signed.svg' } })
    await d.act()
    expect(external.openURL).toHaveBeenCalledWith('https://files.test/signed.svg')
  })

  // Reason 2 gives inWhitelist 1 and any other reason 0, while realName is taken from a newly
  // loaded entry and turned into 1 or 0.
  it.each([
    [3, 0, true, 1],
    [2, 1, false, 0],
  ])(
    '"补充材料重新提交" of reason %i opens step 1 with inWhitelist %i',
    async (reasonType, inWhitelist, realName, flag) => {
      // A leftover form is stored first, so that the empty store checked below proves the
      // resubmission cleared it; otherwise step 1 could start from the old entries.
      formStore.set({
        fromApplyId: null,
        reasonType: 1,
        otherReason: '',
        reasonDesc: '',
        targetAccount: 'x',
        targetName: '',
        smsCode: '',
        attachments: [],
      })
      api.getEntry.mockResolvedValueOnce({ state: 1, data: { realName } })
      const d = await detailOf({ status: 31, canResubmit: true, reasonType })
      await d.act()
      expect(formStore.get()).toEqual({})
      expect(host.navigateTo).toHaveBeenCalledWith({
        url: `/pagesUser/pages/rightChange/step1?inWhitelist=${inWhitelist}&realName=${flag}&applyId=1001`,
      })
    },
  )

  // The entry is loaded before the form is cleared and the page opened, so a failure there ends
  // the action with neither done.
  it('a failed entry load opens nothing', async () => {
    api.getEntry.mockRejectedValueOnce(undefined)
    const d = await detailOf({ status: 31, canResubmit: true, reasonType: 3 })
    await d.act()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})
