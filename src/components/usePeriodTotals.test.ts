/*
 * Exercises the period totals against a mocked member API and a mocked network, so a test decides
 * when an answer lands and when connectivity changes. `totals()` creates the composable inside an
 * effect scope, and its field getter reads the shared `period`, so reassigning that variable
 * between two `load()` calls is how a test switches period. Handlers registered through the mocked
 * runtime gather in `network.handlers`, which a test calls by hand. The hooks reset this shared
 * state before a test and stop the scope after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePeriodTotals } from './usePeriodTotals'

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use must come from
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ cloudStorePerformance: vi.fn() }))
const network = vi.hoisted(() => ({
  online: true,
  handlers: [] as ((online: boolean) => void)[],
}))
vi.mock('@/api/member', () => api)
vi.mock('@/kit/runtime', () => ({
  isOnline: () => network.online,
  onConnectivityChange: (handler: (online: boolean) => void) => {
    network.handlers.push(handler)
    return () => network.handlers.splice(network.handlers.indexOf(handler), 1)
  },
}))

/**
 * The figures sit one level down, at `data.cloudStorePerformance`, the path the composable
 * unwraps.
 */
const answer = (figures: Record<string, unknown>) => ({
  code: '00000',
  data: { cloudStorePerformance: figures },
})
/** A request the test answers or fails when it likes. */
function pending() {
  // The `!` holds because a Promise runs its executor synchronously: `settle` is set before the
  // return spreads it.
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void }
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

let scope: ReturnType<typeof effectScope>
let period: string
function totals() {
  return scope.run(() => usePeriodTotals(() => ({ type: period })))!
}
const shown = (t: ReturnType<typeof totals>) =>
  (['salesPerformance', 'selfBuyEarning', 'shareEarning'] as const).map((key) => t.figure(key))

beforeEach(() => {
  vi.clearAllMocks()
  network.online = true
  network.handlers.length = 0
  period = 'today'
  scope = effectScope()
})
afterEach(() => scope.stop())

describe('the order totals', () => {
  it('read as absent until the answer, then as the backend sent them; a left-out figure stays absent', async () => {
    const request = pending()
    api.cloudStorePerformance.mockReturnValueOnce(request.promise)
    const t = totals()
    const loading = t.load()
    expect(shown(t)).toEqual([null, null, null])
    // Zero is a real figure and must stay 0, text passes through unchanged, and an empty string
    // reads as null.
    request.resolve(answer({ salesPerformance: 0, selfBuyEarning: '12.50', shareEarning: '' }))
    await loading
    expect(shown(t)).toEqual([0, '12.50', null])
    expect(api.cloudStorePerformance).toHaveBeenCalledWith({ type: 'today' })
  })

  it('of another period show nothing of the period before: neither while loading nor when it fails', async () => {
    api.cloudStorePerformance.mockResolvedValueOnce(answer({ salesPerformance: 88 }))
    const t = totals()
    await t.load()
    period = 'month'
    const request = pending()
    api.cloudStorePerformance.mockReturnValueOnce(request.promise)
    const loading = t.load()
    expect(t.figure('salesPerformance')).toBeNull()
    request.reject({ code: 'B0001', msg: '统计中，请稍后' })
    await loading
    expect(t.figure('salesPerformance')).toBeNull()
    expect(t.failure.value).toEqual({ kind: 'business', message: '统计中，请稍后' })
  })

  it('of an older period arriving late are dropped', async () => {
    const old = pending()
    api.cloudStorePerformance.mockReturnValueOnce(old.promise)
    api.cloudStorePerformance.mockResolvedValueOnce(answer({ salesPerformance: 2 }))
    const t = totals()
    // This request goes out for 'today' and stays open while 'week' is answered with 2; its own 1
    // then arrives last and must not replace the 2.
    const late = t.load()
    period = 'week'
    await t.load()
    old.resolve(answer({ salesPerformance: 1 }))
    await late
    expect(t.figure('salesPerformance')).toBe(2)
  })

  // The last column is the total number of requests: the failed one plus one reload after an
  // offline failure, or the failed one alone.
  it.each([
    ['offline', false, 2],
    ['online, the connection failing', true, 1],
  ])(
    'failed %s: the network coming back loads them again only after an offline failure',
    async (_c, online, calls) => {
      network.online = online
      api.cloudStorePerformance.mockRejectedValueOnce({ errMsg: 'request:fail' })
      api.cloudStorePerformance.mockResolvedValue(answer({ salesPerformance: 5 }))
      const t = totals()
      await t.load()
      expect(t.failure.value?.message).toBe(
        online ? '网络连接失败，请检查网络后重试' : '网络不可用，请检查网络设置',
      )
      network.online = true
      network.handlers.forEach((handler) => handler(true))
      await vi.waitFor(() => expect(api.cloudStorePerformance).toHaveBeenCalledTimes(calls))
      // The call count rises when the reload starts, before its answer is stored, so the figure
      // needs a wait of its own.
      if (calls === 2) await vi.waitFor(() => expect(t.figure('salesPerformance')).toBe(5))
    },
  )

  it('stop listening to the network when the screen goes', () => {
    totals()
    expect(network.handlers).toHaveLength(1)
    scope.stop()
    expect(network.handlers).toHaveLength(0)
  })
})
