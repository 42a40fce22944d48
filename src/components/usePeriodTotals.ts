/**
 * The cloud shop's three totals for the period on screen (the order list's header, the personal tab's
 * "我的云店"). Each period is content of its own: its figures read as absent ("--") until its answer
 * comes, and a failure is the figures' failed state, never the figures of the period before. The answer
 * of an older period arriving late is dropped; figures that failed while the browser was offline load
 * again once it is back.
 */
import type { Ref } from 'vue'
import { cloudStorePerformance } from '@/api/member'
import type { AmountValue } from '@/components/amount'
import { figuresOf, type CloudShopFigures } from '@/components/cloudShopFigures'
import { usePeriodLoad, type PeriodLoadOptions } from '@/composables/usePeriodLoad'
import type { LoadFailure } from '@/utils/failure'
import { isRecord } from '@/utils/session'

export interface PeriodTotals {
  /** The figures of the latest answer; null while loading (unless kept), after a failure, once cleared. */
  figures: Readonly<Ref<CloudShopFigures | null>>
  /** Why the last request failed; null while loading or after an answer. */
  failure: Readonly<Ref<LoadFailure | null>>
  /** A figure of the answer, or null ("--") while none has come, after a failure or when left out. */
  figure(key: keyof CloudShopFigures): AmountValue
  /** Asks for the totals with the fields of the period on screen now. Never rejects. */
  load(options?: PeriodLoadOptions): Promise<void>
  /** No figures and no failure; an answer still on its way is dropped. */
  clear(): void
}

export function usePeriodTotals(fields: () => Record<string, unknown>): PeriodTotals {
  const totals = usePeriodLoad(async () => {
    const envelope = await cloudStorePerformance(fields())
    return figuresOf(isRecord(envelope.data) ? envelope.data.cloudStorePerformance : null)
  })

  return {
    figures: totals.value,
    failure: totals.failure,
    figure: (key) => {
      const value = totals.value.value?.[key]
      return value === undefined || value === '' ? null : value
    },
    load: totals.load,
    clear: totals.clear,
  }
}
