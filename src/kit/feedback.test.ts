import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, showLoading, showToast } from './feedback'

const vant = vi.hoisted(() => ({ showToast: vi.fn(() => ({ close: vi.fn() })) }))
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
