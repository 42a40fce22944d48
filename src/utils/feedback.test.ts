/*
 * Checks the defaults the toast helper passes to the mocked kit, then both modes of the debounce
 * on a fake clock, where each advance is an exact number of milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast as kitShowToast } from '@/kit/feedback'
import { debounce, showToast } from './feedback'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

describe('showToast', () => {
  it.each<[Parameters<typeof showToast>, object]>([
    [['已保存'], { title: '已保存', icon: 'none', duration: 2000 }],
    [['已保存', 'success', 800], { title: '已保存', icon: 'success', duration: 800 }],
  ])('showToast%j', (args, expected) => {
    showToast(...args)
    expect(kitShowToast).toHaveBeenCalledWith(expected)
  })
})

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => vi.useRealTimers()
  })

  it('runs once with the last arguments after a quiet period', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 300)
    debounced('a')
    vi.advanceTimersByTime(200)
    debounced('b')
    // This is 499 ms after "a" but 299 after "b": a timer not restarted by the second call would
    // have fired already.
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('b')
  })

  it('with immediate runs at once, ignores calls until a quiet period, then runs at once again', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 300, true)
    debounced('a')
    expect(fn).toHaveBeenCalledWith('a')
    vi.advanceTimersByTime(200)
    debounced('b')
    vi.advanceTimersByTime(299)
    // Ignored calls prolong the quiet period too: "c" comes 499 ms after "a", yet the timer
    // restarted by "b" is still pending.
    debounced('c')
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(1)
    debounced('d')
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith('d')
  })

  it('keeps the caller as this', () => {
    const target = {
      count: 0,
      bump: debounce(function (this: { count: number }) {
        // Runs from the timer, so the caller has to be kept from the time of the call.
        this.count += 1
      }, 10),
    }
    target.bump()
    vi.advanceTimersByTime(10)
    expect(target.count).toBe(1)
  })
})
