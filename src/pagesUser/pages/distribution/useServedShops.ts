/**
 * The served shops of the service-data screen: three tabs, the area switch of the last one (whose
 * `sameArea` stays in every later query), a month and a sort order. A change always wins over a page
 * still under way.
 */
import { reactive, ref, watch } from 'vue'
import { bindCloudPageApi } from '@/api/serviceMaster'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { monthValue } from './periods'

export interface ServedShop {
  userId: number | string
  headImagePath?: string
  nickName?: string
  remark?: string
  mobilePhone?: string
  curMonthAchievement?: number | string
  totalAchievement?: number | string
  bindTime?: string
  lastOrderTime?: string
  /** 0: no longer valid. */
  state?: number
}

export const SERVED_TABS = [
  { name: '服务云店', value: 1 },
  { name: '即将失效', value: 2 },
  { name: '已失效', value: 3 },
] as const

/** The sort orders the backend takes as `sortType`; 1 is the first query's. */
export const SERVED_SORTS = [
  { name: '最近下单时间', value: 1 },
  { name: '本月业绩从高到低', value: 2 },
  { name: '累计业绩从高到低', value: 3 },
] as const

export const SERVED_PAGE_SIZE = 10

interface ServedPage extends PageResult<ServedShop> {
  monthTotalPerformance: number | string | undefined
  keepLevel: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useServedShops(now: Date = new Date()) {
  const query = reactive({
    sameArea: 0 as 0 | 1,
    month: monthValue(now),
    sortType: 1,
    pageSize: SERVED_PAGE_SIZE,
    selectType: 1 as 1 | 2 | 3,
    total: 0,
  })
  /** The month's figure stays unknown ("--") until an answer of the current query says it. */
  const summary = reactive({
    monthTotalPerformance: undefined as number | string | undefined,
    keepLevel: true,
  })
  const pickerOpen = ref(false)

  const shops = usePagedList<ServedShop, ServedPage>({
    pageSize: SERVED_PAGE_SIZE,
    rule: 'total',
    fetchPage: async (pageNum) => {
      const envelope = await bindCloudPageApi({ ...query, pageNum })
      const data = isRecord(envelope.data) ? envelope.data : {}
      return {
        records: Array.isArray(data.cloudDataList) ? (data.cloudDataList as ServedShop[]) : [],
        total: Number(data.total) || 0,
        monthTotalPerformance: data.monthTotalPerformance as number | string | undefined,
        keepLevel: data.keepLevel !== false,
      }
    },
  })
  // Only an accepted answer sets the summary: a late one from before a change is dropped with its page.
  watch(shops.lastPage, (page) => {
    if (!page) {
      summary.monthTotalPerformance = undefined
      summary.keepLevel = true
      return
    }
    query.total = page.total ?? 0
    summary.monthTotalPerformance = page.monthTotalPerformance
    summary.keepLevel = page.keepLevel
  })

  const reload = (): void => void shops.reload()

  function chooseTab(selectType: 1 | 2 | 3): void {
    if (query.selectType === selectType) return
    query.selectType = selectType
    reload()
  }

  function switchArea(on: boolean): void {
    query.sameArea = on ? 1 : 0
    reload()
  }

  function confirmMonth(month: Date): void {
    query.month = monthValue(month)
    pickerOpen.value = false
    reload()
  }

  function chooseSort(entry: { value?: unknown }): void {
    query.sortType = Number(entry.value)
    reload()
  }

  return { query, summary, shops, pickerOpen, load: reload, chooseTab, switchArea, confirmMonth, chooseSort }
}
