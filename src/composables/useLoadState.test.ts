/*
 * Checks how a load moves between loading, content, empty and failed, with a loader whose promises
 * the test settles by hand. Since answers can be released in any order, overlapping loads,
 * refreshes and loads that outlive their scope are reproduced without real requests. Connectivity
 * is simulated by `navigator.onLine` together with a window event, and toasts are read from a
 * shared fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { feedback } from '@/test/fake-kit'
import { FAILURE_TEXTS } from '@/utils/failure'
import {
  REFRESH_FAILED_TOAST,
  REFRESH_TOAST_DELAY,
  useLoadState,
  type LoadStateOptions,
} from './useLoadState'

vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoads<T>(isEmpty?: LoadStateOptions<T>['isEmpty']) {
  // Kept in call order: `calls[0]` belongs to the first `reload()`. The loader runs synchronously
  // inside `reload()`, so its entry exists before the returned promise is awaited.
  const calls: { resolve: (value: T) => void; reject: (reason?: unknown) => void }[] = []
  const load = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })))
  const scope = effectScope()
  const state = scope.run(() => useLoadState<T>({ load, isEmpty }))!
  return { calls, load, scope, state }
}

/**
 * A timer callback runs after the promise callbacks already queued, so a load that was just
 * settled has updated its state by then. On a fake clock this would hang until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The getter is replaced before the event goes out, so a listener that reads `navigator.onLine`
 * sees the new value.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

beforeEach(() => {
  feedback.showToast.mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('loading → content | empty | failed', () => {
  // Rows hold the name, the rejected value and the text expected in `reason`. A usable backend
  // message is shown as it is; an empty one, a foreign body, a thrown error and a missing value
  // fall back to the unreadable text.
  it.each<[string, unknown, string]>([
    ['no answer came', { errMsg: 'request:fail net::ERR_CONNECTION_RESET' }, FAILURE_TEXTS.transport],
    ['a business error of the gateway', { code: 'B0001', msg: '活动已结束' }, '活动已结束'],
    ['a business error without text', { code: 'B0001', msg: '' }, FAILURE_TEXTS.unreadable],
    ['a body that is no envelope', { data: '<html>502</html>' }, FAILURE_TEXTS.unreadable],
    ['a failing state', { stateFailure: 'business', message: '不可申请' }, '不可申请'],
    ['an HTTP error of a state backend', { stateFailure: 'unreadable' }, FAILURE_TEXTS.unreadable],
    ['no answer from a state backend', { stateFailure: 'transport' }, FAILURE_TEXTS.transport],
    ['a fault of the screen’s own code', new TypeError('x is undefined'), FAILURE_TEXTS.unreadable],
    ['a rejection without a value', undefined, FAILURE_TEXTS.unreadable],
  ])('fails with the reason when %s', async (_, rejection, reason) => {
    const { calls, state } = controlledLoads<string>()
    const loaded = state.reload()
    expect(state.status.value).toBe('loading')
    calls[0].reject(rejection)
    await loaded
    expect(state.status.value).toBe('failed')
    expect(state.reason.value).toBe(reason)
    expect(state.busy.value).toBe(false)
  })

  it.each<[string, string[], 'content' | 'empty']>([
    ['records', ['a'], 'content'],
    ['nothing', [], 'empty'],
  ])('shows the answer with %s', async (_, answer, status) => {
    // Emptiness is decided by this callback alone; without it `[]` would count as content.
    const { calls, state } = controlledLoads<string[]>((list) => list.length === 0)
    const loaded = state.reload()
    calls[0].resolve(answer)
    await loaded
    expect(state.status.value).toBe(status)
    expect(state.data.value).toEqual(answer)
    expect(state.failure.value).toBeNull()
  })

  it('loads again from the failed state with the loading state, and shows the content', async () => {
    const { calls, state } = controlledLoads<string>()
    const first = state.reload()
    calls[0].reject({ errMsg: 'request:fail' })
    await first
    const again = state.reload()
    // Only a status of `content` survives the start of a load, so a retry after a failure goes
    // back to loading at once.
    expect(state.status.value).toBe('loading')
    calls[1].resolve('detail')
    await again
    expect(state.status.value).toBe('content')
    expect(state.reason.value).toBe('')
  })
})

describe('a refresh of content already shown', () => {
  it('keeps the content when it fails and toasts after the client’s own toast', async () => {
    vi.useFakeTimers()
    const { calls, state } = controlledLoads<string>()
    const first = state.reload()
    calls[0].resolve('old')
    await first
    const refresh = state.reload()
    expect(state.status.value).toBe('content')
    expect(state.busy.value).toBe(true)
    calls[1].reject({ code: 'B0001', msg: '系统繁忙' })
    await refresh
    expect(state.status.value).toBe('content')
    expect(state.data.value).toBe('old')
    // The toast timer has only been started when the refresh settles; it fires after
    // `REFRESH_TOAST_DELAY`, 300 ms later.
    expect(feedback.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(REFRESH_TOAST_DELAY)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: REFRESH_FAILED_TOAST, icon: 'none' })
  })
})

describe('the latest load wins', () => {
  it('drops the late answer and the late failure of an earlier load', async () => {
    const { calls, state } = controlledLoads<string>()
    void state.reload()
    const second = state.reload()
    calls[1].resolve('new')
    await second
    // The first load holds generation 1 while the current one is 2, so its failure is dropped
    // before it can touch status or data.
    calls[0].reject({ errMsg: 'request:fail' })
    await settle()
    expect(state.status.value).toBe('content')
    expect(state.data.value).toBe('new')
  })

  it('changes nothing when the answer comes after the screen is gone', async () => {
    const { calls, scope, state } = controlledLoads<string>()
    void state.reload()
    // Disposal raises the generation from 1 to 2, so the answer below no longer matches and the
    // status stays where it was.
    scope.stop()
    calls[0].resolve('late')
    await settle()
    expect(state.status.value).toBe('loading')
    expect(state.data.value).toBeUndefined()
  })
})

describe('offline', () => {
  it('says the network is unavailable and loads again by itself once it is back', async () => {
    const { calls, load, state } = controlledLoads<string>()
    // The browser has to be offline before the rejection, because connectivity is read at the
    // moment the failure is caught.
    setOnline(false)
    const first = state.reload()
    calls[0].reject({ errMsg: 'request:fail Failed to fetch' })
    await first
    expect(state.reason.value).toBe(FAILURE_TEXTS.offline)
    setOnline(true)
    // The connectivity handler calls `reload()` while the event is being dispatched, so the second
    // request is visible without waiting.
    expect(load).toHaveBeenCalledTimes(2)
    expect(state.status.value).toBe('loading')
    calls[1].resolve('back')
    await settle()
    expect(state.status.value).toBe('content')
  })

  // Two separate guards: a failure met online is not of the offline kind, and a stopped scope no
  // longer watches connectivity even though its failure was an offline one.
  it.each<[string, boolean]>([
    ['failed online', true],
    ['has been left', false],
  ])('does not load again by itself when the screen %s', async (_, keepScope) => {
    const { calls, load, scope, state } = controlledLoads<string>()
    const first = state.reload()
    if (keepScope) calls[0].reject({ errMsg: 'request:fail' })
    else {
      setOnline(false)
      calls[0].reject({ errMsg: 'request:fail' })
    }
    await first
    if (!keepScope) scope.stop()
    setOnline(true)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
