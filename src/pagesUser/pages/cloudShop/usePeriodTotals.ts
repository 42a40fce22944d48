/**
 * The order list's three totals for the period on screen. Each period is content of its own: its
 * figures read as absent ("--") until its answer comes, and a failure is the figures' failed state,
 * never the figures of the period before (what a refresh of the same content would keep). The answer of
 * an older period arriving late is dropped, as the list's page answers are; figures that failed while
 * the browser was offline load again once it is back.
 */
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { cloudStorePerformance } from '@/api/member'
import type { AmountValue } from '@/components/amount'
import { isOnline, onConnectivityChange } from '@/kit/runtime'
import { figuresOf, type CloudShopFigures } from '@/components/cloudShopFigures'
import { failureOf, type LoadFailure } from '@/utils/failure'
import { isRecord } from '@/utils/session'

export interface PeriodTotals {
  /** Why the last request failed; null while loading or after an answer. */
  failure: Readonly<Ref<LoadFailure | null>>
  /** A figure of the answer, or null ("--") while none has come, after a failure or when left out. */
  figure(key: keyof CloudShopFigures): AmountValue
  /** Asks for the totals with the fields of the period on screen now. Never rejects. */
  load(): Promise<void>
}

export function usePeriodTotals(fields: () => Record<string, unknown>): PeriodTotals {
  const figures = shallowRef<CloudShopFigures | null>(null)
  const failure = shallowRef<LoadFailure | null>(null)
  let request = 0

  async function load(): Promise<void> {
    const mine = ++request
    figures.value = null
    failure.value = null
    try {
      const envelope = await cloudStorePerformance(fields())
      if (mine === request)
        figures.value = figuresOf(isRecord(envelope.data) ? envelope.data.cloudStorePerformance : null)
    } catch (reason) {
      if (mine === request) failure.value = failureOf(reason, isOnline())
    }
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

  return {
    failure,
    figure: (key) => {
      const value = figures.value?.[key]
      return value === undefined || value === '' ? null : value
    },
    load,
  }
}
