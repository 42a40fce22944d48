/*
 * Drives the waits of the schedule module with a fake clock, so that seconds of waiting pass at
 * once and a case can look just before and just after a limit. Requests go through the real http
 * module with a stubbed fetch, since whenIdle depends on its count of requests under way. Holds
 * live in a set shared by the whole module, so one that has not ended outlasts its case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { afterFirstScreen, holdIdleWork, IDLE_HOLD_MAX_MS, nextTask, whenIdle } from './schedule'

afterEach(() => {
  // Timers still pending on the fake clock never fire after this, so a hold waiting for its time
  // limit then stays in the module's set.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A request under way, answered when the test says (`answer()`), and whether the app has become idle since. */
function feedUnderWay() {
  let respond!: (response: Response) => void
  // The promise's resolver is kept in `respond`, so the request stays under way until answer() is
  // called.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => (respond = resolve))),
  )
  const asked = request({ url: 'http://127.0.0.1/feed' })
  const feed = {
    idle: false,
    answer: async () => {
      respond(new Response('{"state":1}'))
      // Waiting for the request itself makes sure it has been fully handled before the clock moves
      // on.
      await asked
    },
  }
  void whenIdle().then(() => (feed.idle = true))
  return feed
}

describe('whenIdle', () => {
  it('waits while a request is under way, then for a quiet moment', async () => {
    vi.useFakeTimers()
    const feed = feedUnderWay()

    await vi.advanceTimersByTimeAsync(5000)
    expect(feed.idle).toBe(false)

    await feed.answer()
    // 100 ms is less than the 300 ms of quiet that whenIdle asks for.
    await vi.advanceTimersByTimeAsync(100)
    expect(feed.idle).toBe(false)
    // Covers the rest of the quiet time and the idle slice, which may take up to 3000 ms.
    await vi.advanceTimersByTimeAsync(3500)
    expect(feed.idle).toBe(true)
  })
})

describe('holding the idle work', () => {
  it.each([
    ['shows its content', (done: { resolve: () => void; reject: () => void }) => done.resolve()],
    ['fails', (done: { resolve: () => void; reject: () => void }) => done.reject()],
  ])('waits while the first screen holds it, and runs once that screen %s', async (_case, settle) => {
    vi.useFakeTimers()
    let done!: { resolve: () => void; reject: () => void }
    holdIdleWork(
      new Promise<void>((resolve, reject) => (done = { resolve, reject: () => reject(new Error('x')) })),
    )
    let idle = false
    void whenIdle().then(() => (idle = true))

    // At 4500 ms the quiet time is long over and the hold's own limit of 5000 ms is not reached,
    // so only the hold can be keeping the work back.
    await vi.advanceTimersByTimeAsync(IDLE_HOLD_MAX_MS - 500)
    expect(idle).toBe(false)

    settle(done)
    await vi.advanceTimersByTimeAsync(3400)
    expect(idle).toBe(true)
  })

  it('runs after the longest hold even when the first screen never settles', async () => {
    vi.useFakeTimers()
    holdIdleWork(new Promise(() => undefined))
    let idle = false
    void whenIdle().then(() => (idle = true))

    // 4900 ms is just short of the limit; the 3500 ms that follow pass it at 5000 and leave room
    // for the idle slice's 3000.
    await vi.advanceTimersByTimeAsync(IDLE_HOLD_MAX_MS - 100)
    expect(idle).toBe(false)
    await vi.advanceTimersByTimeAsync(3500)
    expect(idle).toBe(true)
  })

  it('takes a hold added while the app waits for its requests to go quiet', async () => {
    vi.useFakeTimers()
    const feed = feedUnderWay()
    let shown!: () => void
    // whenIdle is already waiting here. It looks at the holds only after the quiet time, so a hold
    // added meanwhile still counts.
    holdIdleWork(new Promise<void>((resolve) => (shown = resolve)))

    await feed.answer()
    await vi.advanceTimersByTimeAsync(4000)
    expect(feed.idle).toBe(false)
    shown()
    await vi.advanceTimersByTimeAsync(3400)
    expect(feed.idle).toBe(true)
  })
})

describe('afterFirstScreen', () => {
  it('resolves once the first screen shows its content, or at its limit when that takes longer', async () => {
    vi.useFakeTimers()
    let shown!: () => void
    holdIdleWork(new Promise<void>((resolve) => (shown = resolve)))
    const after = { quick: false, capped: false }
    void afterFirstScreen(1000).then(() => (after.quick = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(after.quick).toBe(false)
    shown()
    await vi.advanceTimersByTimeAsync(1)
    expect(after.quick).toBe(true)

    // This hold never settles, so the 1000 ms limit has to end the wait, well before the hold's
    // own 5000.
    holdIdleWork(new Promise(() => undefined))
    void afterFirstScreen(1000).then(() => (after.capped = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(after.capped).toBe(false)
    // One millisecond reaches the limit, the other leaves room for the timer that nextTask adds
    // after it.
    await vi.advanceTimersByTimeAsync(2)
    expect(after.capped).toBe(true)
  })

  it('resolves in a task of its own, after the work the end of the hold started', async () => {
    vi.useFakeTimers()
    // A fresh copy, without the holds the case above leaves behind.
    vi.resetModules()
    const { afterFirstScreen, holdIdleWork } = await import('./schedule')
    let shown!: () => void
    holdIdleWork(new Promise<void>((resolve) => (shown = resolve)))
    const order: string[] = []
    void afterFirstScreen(1000).then(() => order.push('question'))
    shown()
    // Ten microtask turns let the promise chain behind the ended hold run through. The question
    // must still be missing then, because its last step is a timer and the fake clock has not
    // moved.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    order.push('microtasks done')
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['microtasks done', 'question'])
  })
})

describe('nextTask', () => {
  it('resolves after the work already queued, in a task of its own', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    void nextTask().then(() => order.push('next task'))
    void Promise.resolve().then(() => order.push('microtask'))
    await Promise.resolve()
    expect(order).toEqual(['microtask'])
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['microtask', 'next task'])
  })
})
