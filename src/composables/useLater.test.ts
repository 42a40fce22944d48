/*
 * Runs the one-shot delays and the awaitable wait on a fake clock, with an effect scope in the
 * place of a screen. Creating the helper through `scope.run` ties its cleanup to that scope, so
 * `scope.stop()` plays the part of leaving the screen. Time moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLater, useWait } from './useLater'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLater', () => {
  it('runs each delay once, at its time, in order of time', () => {
    const scope = effectScope()
    const later = scope.run(useLater)!
    const ran: string[] = []
    later(500, () => ran.push('500'))
    later(100, () => ran.push('100'))
    // One millisecond short of the 500 delay, so only the 100 one has run, although it was
    // registered second.
    vi.advanceTimersByTime(499)
    expect(ran).toEqual(['100'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['100', '500'])
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['100', '500'])
    scope.stop()
  })

  it('cancels what is pending when its screen goes away, and only that', () => {
    const scope = effectScope()
    const later = scope.run(useLater)!
    const ran: number[] = []
    later(100, () => ran.push(1))
    later(300, () => ran.push(2))
    vi.advanceTimersByTime(200)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('outside a scope the delays still run', () => {
    const run = vi.fn()
    useLater()(50, run)
    vi.advanceTimersByTime(50)
    expect(run).toHaveBeenCalledOnce()
  })
})

describe('useWait', () => {
  it('ends after the time, or never when its screen goes away first', async () => {
    const scope = effectScope()
    const wait = scope.run(useWait)!
    const ended: string[] = []
    void wait(100).then(() => ended.push('first'))
    void wait(400).then(() => ended.push('second'))
    // The async variant also lets promise callbacks run, which the `then` above needs before the
    // check.
    await vi.advanceTimersByTimeAsync(100)
    expect(ended).toEqual(['first'])
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ended).toEqual(['first'])
  })
})
