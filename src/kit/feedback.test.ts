/*
 * Exercises the kit's feedback calls against the real document for what the kit draws itself, and
 * against a fake feedback-ui for what Vant draws. The fake is reached only after a load, so tests
 * wait for its calls with vi.waitFor before they answer or close anything. Dialog tests hand the
 * kit promises they control, which shows whether a result came from the member's answer or from
 * closeMemberDialogs. The live region stays in the document from test to test, so what it holds is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  closeMemberDialogs,
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './feedback'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object to exist by
 * then. Apart from showToast, the fakes return undefined until a test gives them a result.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(() => ({ close: vi.fn() })),
  whenDrawn: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
  openActionSheet: vi.fn(),
}))
vi.mock('./feedback-ui', () => vant)

/**
 * Gives one entry per element, so comparing with a one-item array also proves that nothing older
 * is left beside it.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)

afterEach(() => {
  hideLoading()
  hideToast()
  vi.useRealTimers()
})

describe('the kit draws its loading indicator and text toasts', () => {
  it('shows the loading at once, holding touches back only with a mask', () => {
    showLoading({ title: '加载中...', mask: true })
    expect(texts('.kit-loading')).toEqual(['加载中...'])
    expect(document.querySelector('.kit-loading')!.classList).toContain('kit-feedback--mask')
    // Shown without hiding the first: the new indicator must replace it, and the mask must not
    // carry over.
    showLoading({ title: '提交中' })
    expect(texts('.kit-loading')).toEqual(['提交中'])
    expect(document.querySelector('.kit-loading')!.classList).not.toContain('kit-feedback--mask')
    hideLoading()
    expect(document.querySelector('.kit-loading')).toBeNull()
    expect(vant.showToast).not.toHaveBeenCalled()
  })

  it('hiding the loading leaves a toast shown after it, and a new toast replaces the last one', () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中...' })
    showToast({ title: '网络超时，请重新操作！', duration: 1000 })
    // The toast came after the loading, so hiding the loading must not take it along.
    hideLoading()
    expect(texts('.kit-toast')).toEqual(['网络超时，请重新操作！'])
    showToast({ title: '操作失败，请重试' })
    expect(texts('.kit-toast')).toEqual(['操作失败，请重试'])
    // No duration was given, so the default of 1500 ms applies: still there at 1499, gone one
    // millisecond later. The replaced toast's own 1000 ms pass on the way and must not remove this
    // one.
    vi.advanceTimersByTime(1499)
    expect(texts('.kit-toast')).toEqual(['操作失败，请重试'])
    vi.advanceTimersByTime(1)
    expect(texts('.kit-toast')).toEqual([])
  })

  it('a toast with an icon comes from Vant, unless a newer toast came first', async () => {
    showToast({ title: '已保存', icon: 'success' })
    // The call comes only after feedback-ui has loaded, hence the wait.
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(1))
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '已保存', type: 'success' }),
    )

    vant.showToast.mockClear()
    showToast({ title: '保存失败', icon: 'error' })
    // Drawn at once, while the icon toast before it is still waiting for its module; that one must
    // then give up.
    showToast({ title: '请稍后再试' })
    // Leaves the pending load time to finish, so that the absence of a call means something.
    await new Promise((resolve) => setTimeout(resolve))
    expect(vant.showToast).not.toHaveBeenCalled()
    expect(texts('.kit-toast')).toEqual(['请稍后再试'])
  })
})

describe('toasts and the loading indicator are read out', () => {
  const region = () => document.querySelector('[role="status"][aria-live="polite"]')

  it('by one live region that stays, holding each message while it shows', () => {
    vi.useFakeTimers()
    showToast({ title: '请输入验证码', duration: 1000 })
    // Kept so that the later check can compare the element itself and not just its text.
    const live = region()
    expect(live?.textContent).toBe('请输入验证码')
    vi.advanceTimersByTime(1000)
    expect(live?.textContent).toBe('')
    // The same message again is a new addition to the same region, read out again.
    showToast({ title: '请输入验证码' })
    expect(region()).toBe(live)
    expect(live?.textContent).toBe('请输入验证码')
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
  })

  it('the loading indicator with its text, or as "加载中" without one', () => {
    showLoading({ title: '提交中' })
    expect(region()?.textContent).toBe('提交中')
    // With no title the label is hidden from view only, so its text still counts in the region.
    showLoading()
    expect(region()?.textContent).toBe('加载中')
    hideLoading()
    expect(region()?.textContent).toBe('')
  })

  it('a toast with an icon too: the one Vant draws moves into the region, a message, not a dialog', async () => {
    const drawn = document.createElement('div')
    drawn.className = 'van-toast kit-toast'
    drawn.setAttribute('role', 'dialog')
    drawn.tabIndex = 0
    drawn.textContent = '已保存'
    document.body.append(drawn)
    // Runs the callback immediately, where the real whenDrawn waits for Vue's next tick.
    vant.whenDrawn.mockImplementation((selector: string, take: (e: HTMLElement) => void) =>
      document.querySelectorAll<HTMLElement>(selector).forEach(take),
    )
    showToast({ title: '已保存', icon: 'success' })
    await vi.waitFor(() => expect(region()?.contains(drawn)).toBe(true))
    expect(drawn.hasAttribute('role')).toBe(false)
    expect(drawn.hasAttribute('tabindex')).toBe(false)
    expect(region()?.textContent).toBe('已保存')
    // The fake toast's close does nothing, so the element would otherwise stay in the region for
    // later tests.
    drawn.remove()
  })
})

/** A Vant dialog or sheet that the test answers, as the member would, when it likes. */
function drawn<T>() {
  let answer!: { resolve: (value: T) => void; reject: (reason: unknown) => void }
  // The executor runs synchronously, so answer is set before the return spreads it.
  const promise = new Promise<T>((resolve, reject) => (answer = { resolve, reject }))
  return { promise, ...answer }
}
const CANCELLED = { confirm: false, cancel: true }
/** Whether the promise has settled by the time the pending reactions have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  void promise.then(() => (done = true))
  // A timer fires after the pending promise reactions, so a promise that was ready to resolve has
  // done so by now.
  await new Promise((resolve) => setTimeout(resolve))
  return done
}

describe("the member's dialogs close with closeMemberDialogs", () => {
  afterEach(() => {
    // Closing comes before clearing the mocks, so that any call it makes to closeDialog or dismiss
    // is not counted in the next test.
    closeMemberDialogs()
    vi.clearAllMocks()
  })

  it('a modal answers as the member answers it', async () => {
    const asked = drawn<void>()
    vant.showConfirmDialog.mockReturnValueOnce(asked.promise)
    const confirmed = showModal({ content: '确定退出登录吗？' })
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalled())
    asked.resolve()
    expect(await confirmed).toEqual({ confirm: true, cancel: false })

    const refused = drawn<void>()
    vant.showConfirmDialog.mockReturnValueOnce(refused.promise)
    const cancelled = showModal({ content: '确定退出登录吗？' })
    // Two, because the call from the first half is still counted.
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalledTimes(2))
    // A refusal arrives as a rejection, but the caller of showModal gets an ordinary result and
    // needs no catch.
    refused.reject('cancel')
    expect(await cancelled).toEqual(CANCELLED)
  })

  it("the member's drawn modal is taken away and answers as cancelled", async () => {
    // This promise never settles, so the cancelled answer below can only come from
    // closeMemberDialogs.
    vant.showDialog.mockReturnValueOnce(drawn<void>().promise)
    const tip = showModal({ title: '提示', content: '云店主自购商品所省的钱', showCancel: false })
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalled())
    closeMemberDialogs()
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    expect(await tip).toEqual(CANCELLED)
  })

  it('one asked for whose dialog has not been drawn yet is never drawn', async () => {
    const prompt = showModal({ title: '提示', content: '您还没有设置二级密码' })
    const sheet = showActionSheet({ itemList: ['保存图片'] })
    // Called with no await in between, so feedback-ui has not been handed either request yet. Both
    // still have to answer, or their callers would wait forever.
    closeMemberDialogs()
    expect(await prompt).toEqual(CANCELLED)
    expect(await sheet).toBe(-1)
    expect(vant.showConfirmDialog).not.toHaveBeenCalled()
    expect(vant.openActionSheet).not.toHaveBeenCalled()
  })

  it("the app's own prompt stays open and still takes the member's answer", async () => {
    const restart = drawn<void>()
    vant.showDialog.mockReturnValueOnce(restart.promise)
    const prompt = showModal({ content: 'APP需要重启以使用最新功能', showCancel: false, owner: 'app' })
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalled())
    closeMemberDialogs()
    expect(vant.closeDialog).not.toHaveBeenCalled()
    // Checked before the answer is given: the prompt must be still open, not already cancelled.
    expect(await settled(prompt)).toBe(false)
    restart.resolve()
    expect(await prompt).toEqual({ confirm: true, cancel: false })
  })

  it("a member's modal that an app prompt replaced answers without closing the app prompt", async () => {
    vant.showConfirmDialog.mockReturnValueOnce(drawn<void>().promise)
    vant.showDialog.mockReturnValueOnce(drawn<void>().promise)
    const question = showModal({ content: '确定取消该申请吗？' })
    await vi.waitFor(() => expect(vant.showConfirmDialog).toHaveBeenCalled())
    const update = showModal({ content: '新版本安装失败，请稍后重试', showCancel: false, owner: 'app' })
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalled())
    closeMemberDialogs()
    expect(await question).toEqual(CANCELLED)
    // Vant shows one dialog at a time, so closing it here would take away the app prompt that now
    // stands in the question's place.
    expect(vant.closeDialog).not.toHaveBeenCalled()
    expect(await settled(update)).toBe(false)
  })

  it('an action sheet gives the chosen item, or -1 once dismissed', async () => {
    const chosen = drawn<number>()
    vant.openActionSheet.mockReturnValueOnce({ chosen: chosen.promise, dismiss: vi.fn() })
    const save = showActionSheet({ itemList: ['保存图片'] })
    await vi.waitFor(() => expect(vant.openActionSheet).toHaveBeenCalledWith(['保存图片'], undefined))
    // Index 0 is a real choice, to be kept apart from the -1 of a dismissal.
    chosen.resolve(0)
    expect(await save).toBe(0)

    const dismiss = vi.fn()
    vant.openActionSheet.mockReturnValueOnce({ chosen: drawn<number>().promise, dismiss })
    const again = showActionSheet({ itemList: ['保存图片'] })
    await vi.waitFor(() => expect(vant.openActionSheet).toHaveBeenCalledTimes(2))
    closeMemberDialogs()
    expect(dismiss).toHaveBeenCalledTimes(1)
    // The fake dismiss does not settle chosen, so the kit has to supply the -1 itself.
    expect(await again).toBe(-1)
  })
})
