/**
 * The order settlement detail of one shop owner (or of the whole service): a source, a settlement tab
 * and the pages of orders. Choosing a source or a tab while a page loads is refused with a toast.
 */
import { reactive } from 'vue'
import { getRevenueOrderList } from '@/api/serviceMaster'
import { usePagedList } from '@/composables/usePagedList'
import { showToast } from '@/kit/feedback'
import type { PageQuery } from '@/kit/host'
import { formatImagePathByOSS } from '@/utils'
import { SETT_ROLE, type SettlementOrder } from './settlement'

export const ORDER_PAGE_SIZE = 20
export const WAIT_TOAST = '请等待数据返回再次切换'
export const FAILED_TOAST = '获取数据失败'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useSettlement() {
  const query = reactive({
    timeType: null as string | null,
    customMonth: null as string | null,
    flowId: null as string | null,
    settRole: SETT_ROLE,
    settlementState: null as 0 | 1 | null,
    size: ORDER_PAGE_SIZE,
    sourceType: 1 as 1 | 3,
  })

  const orders = usePagedList<SettlementOrder>({
    pageSize: ORDER_PAGE_SIZE,
    rule: 'total',
    // A failed page empties the list.
    onFailure: 'clear',
    fetchPage: async (page) => {
      let envelope
      try {
        envelope = await getRevenueOrderList({ ...query, page })
      } catch (error) {
        showToast({ title: FAILED_TOAST, icon: 'none' })
        throw error
      }
      const data = isRecord(envelope.data) ? envelope.data : {}
      const list = Array.isArray(data.list) ? (data.list as SettlementOrder[]) : []
      return {
        records: list.map((o) => ({ ...o, imageUrl: formatImagePathByOSS(o.imageUrl ?? '', 100) })),
        total: Number(data.total) || 0,
      }
    },
  })

  function load(params: PageQuery): void {
    query.timeType = params.timeType ?? null
    query.customMonth = params.customMonth ?? null
    query.flowId = params.flowUser ?? null
    void orders.reload()
  }

  /** False (with the toast) while a page is still on its way. */
  function canSwitch(): boolean {
    if (!orders.loading.value) return true
    showToast({ title: WAIT_TOAST, icon: 'none' })
    return false
  }

  function chooseSource(sourceType: 1 | 3): void {
    if (!canSwitch()) return
    query.sourceType = sourceType
    query.settlementState = null
    void orders.reload()
  }

  function chooseTab(settlementState: 0 | 1 | null): void {
    if (!canSwitch()) return
    query.settlementState = settlementState
    void orders.reload()
  }

  return { query, orders, load, chooseSource, chooseTab }
}
