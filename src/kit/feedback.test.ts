import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showToast } from './feedback'

const vant = vi.hoisted(() => ({ showToast: vi.fn(() => ({ close: vi.fn() })), whenDrawn: vi.fn() }))
vi.mock('./feedback-ui', () => vant)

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
    hideLoading()
    expect(texts('.kit-toast')).toEqual(['网络超时，请重新操作！'])
    showToast({ title: '操作失败，请重试' })
    expect(texts('.kit-toast')).toEqual(['操作失败，请重试'])
    vi.advanceTimersByTime(1499)
    expect(texts('.kit-toast')).toEqual(['操作失败，请重试'])
    vi.advanceTimersByTime(1)
    expect(texts('.kit-toast')).toEqual([])
  })

  it('a toast with an icon comes from Vant, unless a newer toast came first', async () => {
    showToast({ title: '已保存', icon: 'success' })
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(1))
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '已保存', type: 'success' }),
    )

    vant.showToast.mockClear()
    showToast({ title: '保存失败', icon: 'error' })
    showToast({ title: '请稍后再试' })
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
    vant.whenDrawn.mockImplementation((selector: string, take: (e: HTMLElement) => void) =>
      document.querySelectorAll<HTMLElement>(selector).forEach(take),
    )
    showToast({ title: '已保存', icon: 'success' })
    await vi.waitFor(() => expect(region()?.contains(drawn)).toBe(true))
    expect(drawn.hasAttribute('role')).toBe(false)
    expect(drawn.hasAttribute('tabindex')).toBe(false)
    expect(region()?.textContent).toBe('已保存')
    drawn.remove()
  })
})
