/*
 * Drives `usePeriodLoad` through a mocked `fetch` and a simulated network, and checks when an
 * answer or failure may change `value` and `failure`. A test queues the results of `fetch`,
 * creates the composable inside a fresh effect scope and calls `load()`, using promises it settles
 * by hand where the order of answers matters. The mocked runtime module shares the `network`
 * object with the tests: `online` decides how a failure is classed, and calling the stored
 * handlers plays a connectivity change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePeriodLoad } from './usePeriodLoad'

/**
 * Hoisted because `vi.mock` is moved above the imports, so its factory may run before an ordinary
 * `const` here has a value.
 */
const network = vi.hoisted(() => ({
  online: true,
  handlers: [] as ((online: boolean) => void)[],
}))
vi.mock('@/kit/runtime', () => ({
  isOnline: () => network.online,
  onConnectivityChange: (handler: (online: boolean) => void) => {
    network.handlers.push(handler)
    return () => network.handlers.splice(network.handlers.indexOf(handler), 1)
  },
}))

/** A request the test answers or fails when it likes. */
function pending<T>() {
  // The promise executor runs synchronously, so `settle` is already set when it is spread into the
  // returned object.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

let scope: ReturnType<typeof effectScope>
const fetch = vi.fn<() => Promise<string>>()
/**
 * Running inside the scope is what makes `getCurrentScope()` succeed, so the composable registers
 * its cleanup for `scope.stop()`.
 */
const periodLoad = () => scope.run(() => usePeriodLoad(fetch))!

beforeEach(() => {
  // A reset also drops results queued with the `...Once` calls, so one test's leftovers cannot
  // answer the next test's request.
  fetch.mockReset()
  network.online = true
  network.handlers.length = 0
  scope = effectScope()
})
afterEach(() => scope.stop())

describe('the figures of the chosen period', () => {
  it('only the latest request counts, whatever order the answers come in', async () => {
    const older = pending<string>()
    const newer = pending<string>()
    // The first `load()` holds number 1 and the second number 2. When "today" arrives last, 1 no
    // longer equals 2 and "week" stays.
    fetch.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const figures = periodLoad()
    const first = figures.load()
    const second = figures.load()
    newer.resolve('week')
    await second
    older.resolve('today')
    await first
    expect(figures.value.value).toBe('week')

    // The same race with a failure: the late rejection must neither blank "month" nor set
    // `failure`.
    const late = pending<string>()
    fetch.mockReturnValueOnce(late.promise).mockResolvedValueOnce('month')
    const failing = figures.load()
    await figures.load()
    late.reject({ errMsg: 'request:fail' })
    await failing
    expect([figures.value.value, figures.failure.value]).toEqual(['month', null])
  })

  it.each([
    ['another period shows nothing of the period before', {}, null],
    ['a refresh of the same period keeps what is shown', { keep: true }, 'today'],
  ])('while it loads, %s', async (_case, options, shownWhileLoading) => {
    fetch.mockResolvedValueOnce('today')
    const figures = periodLoad()
    await figures.load()
    const request = pending<string>()
    fetch.mockReturnValueOnce(request.promise)
    const loading = figures.load(options)
    // Checked without awaiting, because `load()` runs synchronously up to its `await` and has
    // already blanked or kept the value by then.
    expect(figures.value.value).toBe(shownWhileLoading)
    request.resolve('now')
    await loading
    expect(figures.value.value).toBe('now')
  })

  it.each([
    ['another period', {}],
    ['a kept refresh', { keep: true }],
  ])('a failure of %s shows its reason and no figure', async (_case, options) => {
    fetch.mockResolvedValueOnce('today').mockRejectedValueOnce({ code: 'B0001', msg: '统计中，请稍后' })
    const figures = periodLoad()
    await figures.load()
    await figures.load(options)
    // `keep` protects the old figure only while the request is running; a failure sets the value
    // to null in both cases.
    expect(figures.value.value).toBeNull()
    expect(figures.failure.value).toEqual({ kind: 'business', message: '统计中，请稍后' })

    fetch.mockResolvedValueOnce('again')
    const retry = figures.load()
    expect(figures.failure.value).toBeNull()
    await retry
    expect(figures.value.value).toBe('again')
  })

  it('clear() empties it and drops the answer still on its way', async () => {
    fetch.mockResolvedValueOnce('today').mockRejectedValueOnce({ errMsg: 'request:fail' })
    const figures = periodLoad()
    await figures.load()
    const request = pending<string>()
    fetch.mockReturnValueOnce(request.promise)
    const loading = figures.load({ keep: true })
    figures.clear()
    expect([figures.value.value, figures.failure.value]).toEqual([null, null])
    request.resolve('old session')
    await loading
    expect(figures.value.value).toBeNull()
  })

  // The last column is the total number of `fetch` calls expected: 2 means the first load plus the
  // automatic one, 1 means no automatic load.
  it.each([
    ['offline', false, 2],
    ['online, the connection failing', true, 1],
  ])(
    'failed %s: the network coming back loads again only after an offline failure',
    async (_case, online, calls) => {
      network.online = online
      fetch.mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue('back')
      const figures = periodLoad()
      await figures.load()
      expect(figures.failure.value?.kind).toBe(online ? 'transport' : 'offline')
      network.online = true
      network.handlers.forEach((handler) => handler(true))
      // The handler reaches `fetch` synchronously, so an unwanted second call would already be
      // counted when 1 is expected.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(calls))
      if (calls === 2) await vi.waitFor(() => expect(figures.value.value).toBe('back'))
    },
  )

  it('an offline failure that was cleared does not load again when the network comes back', async () => {
    network.online = false
    fetch.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const figures = periodLoad()
    await figures.load()
    // Clearing sets `failure` to null, so the handler finds no "offline" kind to act on.
    figures.clear()
    network.handlers.forEach((handler) => handler(true))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('once its scope is gone, stops listening to the network and drops a late answer', async () => {
    const request = pending<string>()
    fetch.mockReturnValueOnce(request.promise)
    const figures = periodLoad()
    const loading = figures.load()
    expect(network.handlers).toHaveLength(1)
    // Stopping the scope raises the request number from 1 to 2 as well as removing the handler, so
    // the answer to request 1 is dropped.
    scope.stop()
    expect(network.handlers).toHaveLength(0)
    request.resolve('late')
    await loading
    expect(figures.value.value).toBeNull()
  })
})
