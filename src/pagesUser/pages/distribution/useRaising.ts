/**
 * The raising and wake-up achievements: a summary and the entries of one tab for a month and a sort
 * order. A tab, sort or month change made while a page loads wins: the late answer is dropped (neither
 * its entries nor its summary are shown) and page 1 of the new query loads.
 */
import { reactive, ref, watch } from 'vue'
import { getWeakUpCloudList } from '@/api/serviceMaster'
import { usePagedList, type PageResult } from '@/composables/usePagedList'
import { showLoading } from '@/kit/feedback'
import { timeFormat } from '@/utils/timeFormat'
import { monthValue } from './periods'

export interface RaisingEntry {
  userId: number | string
  image?: string
  nickName?: string
  phone?: string
  isExpire?: number
  expireReason?: string
  settledAmount?: number | string
  finishTime?: string
  lastOrderTime?: string
}

/** Figures the backend has not sent (yet) are undefined and show as "--". */
export interface RaisingSummary {
  totalAchievement?: number | string
  myAchievement?: number | string
  flowAchievement?: number | string
}

export const RAISING_TABS = [
  { name: '我的育成', value: 1 },
  { name: '我的唤醒', value: 2 },
] as const

export const RAISING_SORTS = [
  { name: '下单时间从近到远', value: 1 },
  { name: '沉睡时间从近到远', value: 2 },
  { name: '已结算业绩从低到高', value: 3 },
] as const

export const RAISING_PAGE_SIZE = 10

interface RaisingPage extends PageResult<RaisingEntry> {
  summary: RaisingSummary
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A time of the answer as "2026-07-01 08:05:09", or empty when missing. */
export function entryTime(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? timeFormat(value) : ''
}

export function useRaising(now: Date = new Date()) {
  const query = reactive({ month: monthValue(now), sortType: 1, pageSize: RAISING_PAGE_SIZE, type: 1 })
  const summary = reactive<RaisingSummary>({})
  const pickerOpen = ref(false)

  const showPageLoading = () => showLoading({ title: '加载中', mask: true })
  /** The newest page request, and whether its answer (or failure) has come. */
  let newest = 0
  let newestSettled = true

  /**
   * The page request with the indicator that blocks touches while it loads. The gateway client hides the
   * indicator on every answer, so the late answer of a page dropped by a change (a tab picked from the
   * keyboard while page 1 loads) would take it down while the new page is still on its way: it is shown
   * again then, and only the newest answer ends it.
   */
  async function requestPage(pageNum: number) {
    const mine = ++newest
    newestSettled = false
    showPageLoading()
    try {
      return await getWeakUpCloudList({ ...query, pageNum })
    } finally {
      if (mine === newest) newestSettled = true
      else if (!newestSettled) showPageLoading()
    }
  }

  const entries = usePagedList<RaisingEntry, RaisingPage>({
    pageSize: RAISING_PAGE_SIZE,
    rule: 'total',
    fetchPage: async (pageNum) => {
      const envelope = await requestPage(pageNum)
      const data = isRecord(envelope.data) ? envelope.data : {}
      const page = isRecord(data.page) ? data.page : {}
      const list = Array.isArray(page.list) ? (page.list as Record<string, unknown>[]) : []
      return {
        summary: {
          totalAchievement: data.totalAchievement as number | string | undefined,
          myAchievement: data.myAchievement as number | string | undefined,
          flowAchievement: data.flowAchievement as number | string | undefined,
        },
        records: list.map((entry) => ({
          ...(entry as unknown as RaisingEntry),
          finishTime: entryTime(entry.finishTime),
          lastOrderTime: entryTime(entry.lastOrderTime),
        })),
        total: Number(page.total) || 0,
      }
    },
  })

  // The summary of an answer dropped after a change never shows; a new query's figures are unknown until
  // its answer comes.
  watch(entries.lastPage, (page) => {
    Object.assign(
      summary,
      page?.summary ?? { totalAchievement: undefined, myAchievement: undefined, flowAchievement: undefined },
    )
  })

  const reload = (): void => void entries.reload()

  /** The screen's `type` parameter (1 or 2) picks the first tab. */
  function load(type?: string): void {
    if (type === '1' || type === '2') query.type = Number(type)
    reload()
  }

  function chooseTab(type: number): void {
    if (query.type === type) return
    query.type = type
    reload()
  }

  function chooseSort(entry: { value?: unknown }): void {
    query.sortType = Number(entry.value)
    reload()
  }

  function confirmMonth(month: Date): void {
    query.month = monthValue(month)
    pickerOpen.value = false
    reload()
  }

  return { query, summary, entries, pickerOpen, load, chooseTab, chooseSort, confirmMonth }
}
