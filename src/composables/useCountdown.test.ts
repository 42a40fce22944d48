import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { PageContext } from '@/kit/host/page-context'
import { CODE_IDLE_TEXT, useCountdown, type Countdown, type CountdownOptions } from './useCountdown'

/**
 * The page context is provided under the key that the composable's lookup uses, so `ctx.fire`
 * reaches its hide, show and unload handlers. `countdown` is assigned during `mount`, which runs
 * `setup` synchronously.
 */
function onScreen(options?: CountdownOptions) {
  const ctx = new PageContext(
    1,
    { path: 'pagesUser/pages/login/phone', bar: 'own', load: async () => ({ default: {} }) },
    {},
    '/pagesUser/pages/login/phone',
    '',
  )
  let countdown!: Countdown
  const Screen = defineComponent({
    setup() {
      countdown = useCountdown(options)
      return () => h('button', countdown.text.value)
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { ctx, countdown, wrapper }
}

/** A code request that succeeds (or not) at once. */
const sent = (ok = true) => vi.fn(async () => ok)

beforeEach(() => {
  // The fake clock also drives `Date.now()`, from which the deadline is reckoned, so advancing the
  // timers uses up the countdown.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('code button countdown', () => {
  it('reads 60 down to 1 after a code went out, then the idle text again', async () => {
    const { countdown, wrapper } = onScreen()
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
    await countdown.trigger(sent())
    // The first entry is read before any time passes, so the list holds 61 texts: index 0 shows
    // 60, index 59 shows 1 and index 60 is idle.
    const seen: string[] = [countdown.text.value]
    for (let i = 0; i < 60; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(countdown.text.value)
    }
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒后重新发送`))
    expect(seen[60]).toBe(CODE_IDLE_TEXT)
    expect(wrapper.text()).toBe(CODE_IDLE_TEXT)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[CountdownOptions, string, string]>([
    [{ suffix: 's后重试' }, CODE_IDLE_TEXT, '60s后重试'],
    [{ idleText: '发送验证码', seconds: 90 }, '发送验证码', '90秒后重新发送'],
    [{ format: (n) => `重新获取(${n})`, idleText: '获取' }, '获取', '重新获取(60)'],
  ])('reads the texts it is given: %j', async (options, idle, running) => {
    const { countdown } = onScreen(options)
    expect(countdown.text.value).toBe(idle)
    await countdown.trigger(sent())
    expect(countdown.text.value).toBe(running)
    await vi.advanceTimersByTimeAsync((options.seconds ?? 60) * 1000)
    expect(countdown.text.value).toBe(idle)
  })

  it('sends nothing when tapped during the countdown, and again once it has ended', async () => {
    const { countdown } = onScreen()
    const send = sent()
    await countdown.trigger(send)
    await vi.advanceTimersByTimeAsync(30_000)
    await countdown.trigger(send)
    await countdown.trigger(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(countdown.left.value).toBe(30)
    await vi.advanceTimersByTimeAsync(30_000)
    await countdown.trigger(send)
    expect(send).toHaveBeenCalledTimes(2)
    expect(countdown.left.value).toBe(60)
  })

  it('ignores taps while a request is still under way', async () => {
    const { countdown } = onScreen()
    let answer!: (ok: boolean) => void
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    // Not awaited, as it settles only once `answer` is called. The pending flag is set before
    // `trigger` first waits, so the second call returns at once without sending.
    const first = countdown.trigger(send)
    await countdown.trigger(send)
    expect(send).toHaveBeenCalledTimes(1)
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
    answer(true)
    await first
    expect(countdown.left.value).toBe(60)
  })

  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('network'))],
  ])('starts no countdown when the request is %s', async (_, send) => {
    const { countdown } = onScreen()
    // `trigger` clears its pending flag but passes a rejection on to its caller, so the failing
    // case has to be caught here.
    await countdown.trigger(send).catch(() => undefined)
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
    expect(countdown.busy.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the screen is left', async () => {
    const { ctx, countdown } = onScreen()
    await countdown.trigger(sent())
    await vi.advanceTimersByTimeAsync(5000)
    // Unload also resets the seconds left, unlike hide, which only clears the timer and keeps the
    // deadline.
    ctx.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
  })

  it('stops its timer when the screen is unmounted', async () => {
    const { countdown, wrapper } = onScreen()
    await countdown.trigger(sent())
    // No unload event is fired: disposing of the component's scope has to stop the timer by
    // itself.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while the screen is hidden and shows the time really left when it is shown again', async () => {
    const { ctx, countdown } = onScreen()
    await countdown.trigger(sent())
    await vi.advanceTimersByTimeAsync(10_000)
    ctx.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    // The deadline stands while no timer runs: 60 s less 10 s visible and 20 s hidden leaves 30 s
    // at the next show.
    await vi.advanceTimersByTimeAsync(20_000)
    ctx.fire('show')
    expect(countdown.text.value).toBe('30秒后重新发送')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
  })

  it('is idle when shown again after the deadline has passed while hidden', async () => {
    const { ctx, countdown } = onScreen()
    await countdown.trigger(sent())
    ctx.fire('hide')
    // This is 30 s past the deadline, so the show handler finds no time left, sets the count to 0
    // and schedules nothing.
    await vi.advanceTimersByTimeAsync(90_000)
    ctx.fire('show')
    expect(countdown.text.value).toBe(CODE_IDLE_TEXT)
    expect(vi.getTimerCount()).toBe(0)
  })
})
