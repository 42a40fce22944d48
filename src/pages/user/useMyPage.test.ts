/*
 * Drives the personal tab's state through its public functions, with the member, signature and
 * feedback modules replaced by mocks while the user store and session helpers stay real. A typical
 * test queues answers, calls show(), flushes the promises and reads the exposed refs. The first
 * group covers figures, reminders and the end of a session; the second covers member information
 * that fails to arrive, on a first load and on a refresh. Answers are queued per call, so their
 * order must match the order in which the page sends its requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { useUserStore } from '@/store/user'
import { removeToken, removeUserInfo, setToken, setUserInfo } from '@/utils/session'

/**
 * The vi.mock factories are lifted above the imports, so the functions they use must be created
 * through vi.hoisted or they would not exist yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  getMemberInfo: vi.fn(),
  cloudStorePerformance: vi.fn(),
  getSignTodo: vi.fn(),
  closeInviteInfo: vi.fn(),
  // A successful answer with no record: the social card and the level message stay null.
  quiet: () => Promise.resolve({ code: '00000', data: null }),
}))

vi.mock('@/api/member', () => ({
  getMemberInfo: api.getMemberInfo,
  cloudStorePerformance: api.cloudStorePerformance,
  closeInviteInfo: api.closeInviteInfo,
  geteEtryConfig: api.quiet,
  getMyRole: () => Promise.resolve({ code: '00000', data: { assetSwitch: 0 } }),
  getInviteInfo: () => Promise.resolve({ code: '00000', data: { show: true, content: '邀请' } }),
  getUpgradeInfo: api.quiet,
  getModuleConfig: () => Promise.resolve({ state: 1, data: [{ name: '云店订单', path: '/x' }] }),
  getHomeConfig: () => Promise.resolve({ state: 1, data: { swRankContributionList: [] } }),
}))
vi.mock('@/api/rightChange', () => ({ getSignTodo: api.getSignTodo }))
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

import { useMyPage } from './useMyPage'

/**
 * Only cloudData varies between tests: a truthy value makes the page ask for the figures, null
 * makes it clear them.
 */
const member = (cloudData: unknown) => ({
  code: '00000',
  data: {
    userCenterInfo: { userId: 100002, nickname: '陈雨桐' },
    customerData: {},
    haveBusinessAddr: true,
    cloudData,
  },
})

/** A request the test answers itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Call records are wiped so that counts and "not called" checks see the current test alone.
  vi.clearAllMocks()
  api.getSignTodo.mockResolvedValue({ state: 1, data: [] })
  api.closeInviteInfo.mockResolvedValue({ code: '00000' })
})

describe('the My page state', () => {
  it('an expired session empties the user state; an answer asking for sign-in marks it', async () => {
    const user = useUserStore()
    user.SET_TOKEN('T')
    user.SET_USERINFO({ userId: 1 })
    api.getMemberInfo.mockRejectedValueOnce({ code: 'A0230', msg: '登录已过期' })
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(user.token).toBe('')
    expect(user.userRecord).toEqual({})

    // The page tests state 3 before it looks at the code, so this answer only raises needLogin and
    // does not empty the user state.
    api.getMemberInfo.mockRejectedValueOnce({ code: 'B1', state: 3 })
    page.show()
    await flushPromises()
    expect(page.needLogin.value).toBe(true)
  })

  it('shows the figures of the latest period asked for, whatever order the answers come in', async () => {
    const user = useUserStore()
    user.SET_USERINFO({ userId: 100002 })
    const today = deferred<unknown>()
    const yesterday = deferred<unknown>()
    api.getMemberInfo.mockResolvedValue(member({ cloudStoreId: 'CS1' }))
    // The first call gets today's promise and the second yesterday's, which lets the test answer
    // them in reverse.
    api.cloudStorePerformance.mockReturnValueOnce(today.promise).mockReturnValueOnce(yesterday.promise)
    const page = useMyPage()
    page.show()
    await flushPromises()
    page.selectPeriod(2)
    // The period starts at 1, so show() asks for type 1 and selectPeriod(2) then asks for type 2
    // while the first request is still open.
    expect(api.cloudStorePerformance.mock.calls.map(([fields]) => fields)).toEqual([{ type: 1 }, { type: 2 }])
    yesterday.resolve({ code: '00000', data: { cloudStorePerformance: { salesPerformance: 2390 } } })
    await flushPromises()
    // The answer for period 1 arrives last. If the page simply took the newest arrival, 1286.5
    // would replace the 2390 that belongs to the selected period.
    today.resolve({ code: '00000', data: { cloudStorePerformance: { salesPerformance: 1286.5 } } })
    await flushPromises()
    expect(page.figures.value.salesPerformance).toBe(2390)
  })

  it('a failed pending-signature query raises no reminder; the invitation is refused at once', async () => {
    const user = useUserStore()
    user.SET_USERINFO({ userId: 100002 })
    api.getMemberInfo.mockResolvedValue(member(null))
    // Every extra request has its own catch, so this rejection leaves signTodo at its initial
    // false while the invitation and the entries still fill in.
    api.getSignTodo.mockRejectedValue(undefined)
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(page.signTodo.value).toBe(false)
    expect(page.invite.value).toEqual({ show: true, content: '邀请' })
    expect(page.figures.value.salesPerformance).toBeNull()
    expect(page.hasCloudShop.value).toBe(false)
    expect(page.entries.value).toEqual([{ name: '云店订单', path: '/x' }])

    page.rejectInvite()
    // Nothing is awaited between the call and this check: the popup has to close before the
    // refusal is answered.
    expect(page.invite.value.show).toBe(false)
    expect(api.closeInviteInfo).toHaveBeenCalledTimes(1)
  })

  it('a member without a user id loads no entries, banners or reminders', async () => {
    api.getMemberInfo.mockRejectedValue({ code: 'A0230' })
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(api.getSignTodo).not.toHaveBeenCalled()
    // The mocked entry request would deliver one entry, so an empty list shows that the extras
    // were not loaded.
    expect(page.entries.value).toEqual([])
  })

  it('never shows another period’s figures, nor a figure after a failure', async () => {
    const user = useUserStore()
    user.SET_USERINFO({ userId: 100002 })
    const yesterday = deferred<unknown>()
    api.getMemberInfo.mockResolvedValue(member({ cloudStoreId: 'CS1' }))
    // Three answers for three requests, in order: the first showing, period 2, then period 3.
    api.cloudStorePerformance
      .mockResolvedValueOnce({ code: '00000', data: { cloudStorePerformance: { salesPerformance: 1286.5 } } })
      .mockReturnValueOnce(yesterday.promise)
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(page.figures.value.salesPerformance).toBe(1286.5)
    page.selectPeriod(2)
    // Read without a flush, while period 2 is still unanswered: the 1286.5 of period 1 must
    // already be gone.
    expect(page.figures.value.salesPerformance).toBeNull()
    yesterday.resolve({ code: '00000', data: { cloudStorePerformance: { salesPerformance: 0 } } })
    await flushPromises()
    // Zero is a real figure and must not be turned into null as if it were missing.
    expect(page.figures.value.salesPerformance).toBe(0)
    page.selectPeriod(3)
    await flushPromises()
    expect(page.figures.value).toEqual({ salesPerformance: null, selfBuyEarning: null, shareEarning: null })
    expect(page.figuresFailure.value?.message).toBe('网络连接失败，请检查网络后重试')
  })

  it.each<[string, () => void]>([
    ['signs out', () => removeToken()],
    ['stores an empty session id', () => setToken('')],
  ])('forgets the member at once when the session ends: the member %s', async (_, end) => {
    setToken('S1')
    const user = useUserStore()
    user.SET_USERINFO({ userId: 100002 })
    api.getMemberInfo.mockResolvedValue(member({ cloudStoreId: 'CS1' }))
    api.cloudStorePerformance.mockResolvedValue({
      code: '00000',
      data: { cloudStorePerformance: { salesPerformance: 9 } },
    })
    api.getSignTodo.mockResolvedValue({ state: 1, data: [{ id: 1 }] })
    // useMyPage registers its cleanup only when a scope is active; stopping this one ends the
    // connectivity watch and cancels a waiting toast.
    const scope = effectScope()
    const page = scope.run(() => useMyPage())!
    page.show()
    await flushPromises()
    expect([page.invite.value.show, page.signTodo.value, page.hasCloudShop.value]).toEqual([true, true, true])
    // A second showing is under way when the session ends: its answers must not bring anything back.
    page.show()
    // The second showing's requests carry the session number from before this call. forgetMember
    // raises that number, so when their answers arrive the numbers differ and the answers are
    // dropped.
    end()
    await flushPromises()
    expect(page.invite.value).toEqual({ show: false, content: '' })
    expect([page.signTodo.value, page.level.value, page.hasCloudShop.value]).toEqual([false, null, false])
    expect(page.figures.value.salesPerformance).toBeNull()
    expect([page.entries.value, page.banners.value, page.role.value]).toEqual([[], [], {}])
    scope.stop()
  })
})

describe('the member information that did not come', () => {
  const REFRESH_TOAST = { title: '刷新失败，显示的是之前的内容', icon: 'none' }

  /** Signed in as 陈雨桐, as the tab finds the member at a start. */
  function signedIn() {
    setToken('S1')
    setUserInfo({ userId: 100002, nickname: '陈雨桐' })
    const user = useUserStore()
    user.SET_TOKEN('S1')
    return user
  }

  // Session data and fake timers outlive a single test, so both are reset here; the file-level
  // hook has already installed a new store.
  beforeEach(() => {
    removeToken()
    removeUserInfo()
    vi.useRealTimers()
  })

  it.each<[string, unknown, string]>([
    ['no answer', { errMsg: 'request:fail' }, '网络连接失败，请检查网络后重试'],
    ['a business error', { code: 'B0500', msg: '会员服务繁忙' }, '会员服务繁忙'],
    ['a body that is no envelope', { data: '<html>' }, '请求失败，请稍后重试'],
  ])('on its first load (%s) the tab says why; "重新加载" brings it', async (_case, failure, reason) => {
    signedIn()
    // The first showing consumes the rejection and reloadMember() the success, so one page goes
    // through failure and recovery.
    api.getMemberInfo.mockRejectedValueOnce(failure).mockResolvedValueOnce(member({ cloudStoreId: 'CS1' }))
    api.cloudStorePerformance.mockResolvedValue({
      code: '00000',
      data: { cloudStorePerformance: { salesPerformance: 9 } },
    })
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(page.memberFailure.value?.message).toBe(reason)
    expect([page.hasCloudShop.value, page.figures.value.salesPerformance]).toEqual([false, null])
    // The figures are requested only after an answer carrying cloudData, so a failed member
    // request must not trigger them.
    expect(api.cloudStorePerformance).not.toHaveBeenCalled()

    await page.reloadMember()
    await flushPromises()
    expect(page.memberFailure.value).toBeNull()
    expect([page.hasCloudShop.value, page.figures.value.salesPerformance]).toEqual([true, 9])
  })

  it('an accepted answer without the member record is a failure, not an empty member', async () => {
    signedIn()
    // The code reports success but data is null. The page treats that as a failure with no cause
    // given, hence the kind 'unreadable' rather than a network message.
    api.getMemberInfo.mockResolvedValueOnce({ code: '00000', data: null })
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(page.memberFailure.value).toEqual({ kind: 'unreadable', message: '请求失败，请稍后重试' })
  })

  it('a failed refresh keeps what the tab shows and says so in a toast', async () => {
    vi.useFakeTimers()
    const user = signedIn()
    api.getMemberInfo
      .mockResolvedValueOnce(member({ cloudStoreId: 'CS1' }))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
    api.cloudStorePerformance.mockResolvedValueOnce({
      code: '00000',
      data: { cloudStorePerformance: { salesPerformance: 9 } },
    })
    const page = useMyPage()
    page.show()
    await flushPromises()
    page.show()
    await flushPromises()
    expect(page.memberFailure.value).toBeNull()
    expect([page.hasCloudShop.value, page.figures.value.salesPerformance]).toEqual([true, 9])
    expect(user.userInfo.nickname).toBe('陈雨桐')
    // The toast sits behind a timer, so flushing promises does not show it; only advancing the
    // clock does.
    expect(feedback.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(feedback.showToast).toHaveBeenCalledWith(REFRESH_TOAST)
  })

  // Each row leaves by a different early exit: the visitor by the login check, the expired session
  // by its code, the last by state 3.
  it.each<[string, () => void, unknown]>([
    ['a visitor', () => undefined, { errMsg: 'request:fail' }],
    ['an expired session', signedIn, { code: 'A0230', msg: '登录已过期' }],
    ['an answer asking for sign-in', signedIn, { code: 'B1', state: 3 }],
  ])('%s is no failure of the tab', async (_case, arrange, failure) => {
    arrange()
    api.getMemberInfo.mockRejectedValueOnce(failure)
    const page = useMyPage()
    page.show()
    await flushPromises()
    expect(page.memberFailure.value).toBeNull()
  })

  it('the session ending takes the failure and a pending refresh toast with it', async () => {
    vi.useFakeTimers()
    signedIn()
    api.getMemberInfo.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const scope = effectScope()
    const page = scope.run(() => useMyPage())!
    page.show()
    await flushPromises()
    expect(page.memberFailure.value).not.toBeNull()
    removeToken()
    // Checked with no flush in between, because the failure has to vanish in the same step as the
    // session.
    expect(page.memberFailure.value).toBeNull()

    signedIn()
    // A record without a cloud shop still counts as shown, so the second request's failure
    // schedules a toast instead of setting memberFailure.
    api.getMemberInfo.mockResolvedValueOnce(member(null)).mockRejectedValueOnce({ errMsg: 'request:fail' })
    page.show()
    await flushPromises()
    page.show()
    await flushPromises()
    removeToken()
    // Passes the point where the toast would have appeared; it stays silent because forgetting the
    // member cancels the timer.
    vi.advanceTimersByTime(300)
    expect(feedback.showToast).not.toHaveBeenCalled()
    scope.stop()
  })
})
