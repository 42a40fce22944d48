import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { isOnline, onConnectivityChange } from '@/kit/runtime'
import { failureOf, type LoadFailure } from '@/utils/failure'

export interface PeriodLoadOptions {
  /**
   * Keep what is shown until the answer comes: a refresh of the period already on screen. Without it the
   * value is null at once, so that another period's figures never stand under the period just chosen.
   */
  keep?: boolean
}

export interface PeriodLoad<T> {
  /** The latest answer; null while it loads (unless kept), after a failure and once cleared. */
  value: Readonly<Ref<T | null>>
  /** Why the latest load failed; null while it loads, after an answer and once cleared. */
  failure: Readonly<Ref<LoadFailure | null>>
  /** Asks for the figures of the period chosen now. Resolves once settled; never rejects. */
  load(options?: PeriodLoadOptions): Promise<void>
  /** Nothing shown, nothing failed, and the answer still on its way (if any) dropped. */
  clear(): void
}

/**
 * The figures of the period a screen shows, where choosing another period asks again: only the answer of
 * the latest request counts (an older period's answer arriving late is dropped), a failure shows no
 * figure, and figures that failed while the browser was offline load again once it is back. Answers that
 * arrive after `clear()` or after the caller's scope is gone change nothing.
 *
 *   const totals = usePeriodLoad(() => getTotals({ type: period.value }).then(totalsOf))
 *   watch(period, () => totals.load())
 */
export function usePeriodLoad<T>(fetch: () => Promise<T>): PeriodLoad<T> {
  const value = shallowRef<T | null>(null)
  const failure = shallowRef<LoadFailure | null>(null)
  /** Bumped by every load, every clear and on disposal: an answer of an older request is dropped. */
  let request = 0

  async function load({ keep = false }: PeriodLoadOptions = {}): Promise<void> {
    const mine = ++request
    if (!keep) value.value = null
    failure.value = null
    try {
      const answer = await fetch()
      if (mine === request) value.value = answer
    } catch (reason) {
      if (mine !== request) return
      value.value = null
      failure.value = failureOf(reason, isOnline())
    }
  }

  function clear(): void {
    request++
    value.value = null
    failure.value = null
  }

  const stopWatching = onConnectivityChange((online) => {
    if (online && failure.value?.kind === 'offline') void load()
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      request++
      stopWatching()
    })
  }

  return { value, failure, load, clear }
}
