/**
 * The ambassador dashboard's state: levels and counts, subsidies, the statistics of the chosen period,
 * and the paged list of shop owners with its sort, search and note names.
 */
import { computed, ref } from 'vue'
import {
  bindNickname,
  getAchievementList,
  getRevenueServiceFlowsList,
  getRevenueStatisList,
  getServiceMasterEarnings,
} from '@/api/serviceMaster'
import { useLoadState } from '@/composables/useLoadState'
import { usePagedList } from '@/composables/usePagedList'
import { usePeriodLoad } from '@/composables/usePeriodLoad'
import { showLoading, showToast } from '@/kit/feedback'
import { buildCards, type Achievements, type LevelCard } from './levels'
import { buildPeriods, CUSTOM_INDEX, CUSTOM_TITLE, monthValue, type Period } from './periods'
import { SETT_ROLE } from './settlement'

export interface ShopOwner {
  flowUser: number | string
  imagePath?: string
  name?: string
  flowNickname?: string
  phone?: string
  orderCount?: number | string
  payAmount?: number | string
  performanceSubsidy?: number | string
  settledPerformance?: number | string
  performance?: number | string
}

/** A figure the backend has not sent is undefined, and shows as "--". */
export interface Statistics {
  orderCount?: number | string
  payAmount?: number | string
  performanceSubsidy?: number | string
  settledPerformance?: number | string
  performance?: number | string
}

export interface Earnings {
  withDrawableEarnings?: number | string
  totalEarnings?: number | string
  tobeSettledAmount?: number | string
}

/** The levels and counts with the subsidies: the top of the screen, loaded as one. */
export interface Summary {
  achievements: Achievements
  cards: LevelCard[]
  start: number
  earnings: Earnings
}

/** The sort menu: the name is shown, the value is sent as `desc`. */
export const SORT_ORDERS = [
  { name: '最新订单排序', value: 'orderTime' },
  { name: '销售金额排序', value: 'payAmount' },
  { name: '销售订单排序', value: 'orderCount' },
  { name: '服务补贴排序', value: 'performanceSubsidy' },
] as const

export type SortOrder = (typeof SORT_ORDERS)[number]

export const PAGE_SIZE = 30

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useDashboard(now: () => Date = () => new Date()) {
  const periods = ref<Period[]>(buildPeriods(now()))
  const periodIndex = ref(0)
  const pickerOpen = ref(false)
  const sort = ref<string>(SORT_ORDERS[0].value)
  /** What the search field holds, and the text the list was last searched with. */
  const searchText = ref('')
  const key = ref('')

  const owners = usePagedList<ShopOwner>({
    pageSize: PAGE_SIZE,
    rule: 'total',
    // The dashboard scrolls in its own box and calls loadMore itself.
    reachBottom: false,
    fetchPage: async (page) => {
      const period = periods.value[periodIndex.value]
      const envelope = await getRevenueServiceFlowsList({
        settRole: SETT_ROLE,
        customMonth: period.value,
        size: PAGE_SIZE,
        timeType: periodIndex.value,
        page,
        key: key.value,
        desc: sort.value,
      })
      const data = isRecord(envelope.data) ? envelope.data : {}
      return {
        records: Array.isArray(data.list) ? (data.list as ShopOwner[]) : [],
        total: Number(data.total) || 0,
      }
    },
  })

  async function loadSummary(): Promise<Summary> {
    // Both go out at once; when both fail, the levels' failure is the one the screen tells, so the
    // subsidies' is caught here and read again below only once the levels came.
    const levels = getAchievementList({})
    const subsidies = getServiceMasterEarnings({ settRole: SETT_ROLE })
    subsidies.catch(() => undefined)
    const envelope = await levels
    const data = isRecord(envelope.data) ? envelope.data : {}
    const achievements = isRecord(data.serviceMasterAchi) ? (data.serviceMasterAchi as Achievements) : {}
    const built = buildCards(achievements)
    const answer = await subsidies
    const earnings = isRecord(answer.data) ? (answer.data as Earnings) : {}
    return { achievements, cards: built.cards, start: built.start, earnings }
  }
  const summary = useLoadState({ load: loadSummary })

  /**
   * The chosen period's figures: unknown (null) while they load and after a failure, so that another
   * period's figures never stand under the tab just chosen. Only the answer to the latest request counts.
   */
  const statistics = usePeriodLoad<Statistics>(async () => {
    const period = periods.value[periodIndex.value]
    const envelope = await getRevenueStatisList({
      settRole: SETT_ROLE,
      customMonth: period.value,
      timeType: periodIndex.value,
    })
    return isRecord(envelope.data) ? envelope.data : {}
  })
  const loadStatistics = () => statistics.load()

  /** Statistics and the first page of the list for the current period and sort. */
  function refresh(): void {
    void loadStatistics()
    void owners.reload()
  }

  /** The screen's first load: levels with subsidies, the statistics and the first page, in parallel. */
  function load(): void {
    void summary.reload()
    refresh()
  }

  /** Pull-down refresh: the summary and the list keep what they show until their answers come. */
  async function pullRefresh(): Promise<void> {
    await Promise.all([summary.reload(), loadStatistics(), owners.refresh()])
  }

  function resetCustom(): void {
    periods.value[CUSTOM_INDEX] = { title: CUSTOM_TITLE, value: '' }
  }

  function choosePeriod(index: number): void {
    if (index === CUSTOM_INDEX) {
      pickerOpen.value = true
      return
    }
    resetCustom()
    periodIndex.value = index
    refresh()
  }

  function confirmMonth(month: Date): void {
    const value = monthValue(month)
    periods.value[CUSTOM_INDEX] = { title: value, value }
    periodIndex.value = CUSTOM_INDEX
    pickerOpen.value = false
    refresh()
  }

  /** Without a month chosen before, cancelling lands on "今日". */
  function cancelPicker(): void {
    pickerOpen.value = false
    if (periods.value[CUSTOM_INDEX].value === '') {
      periodIndex.value = 0
      refresh()
    }
  }

  function chooseSort(entry: { value?: unknown }): void {
    sort.value = String(entry.value)
    refresh()
  }

  /** "搜索" loads the first page with the text; the statistics stay. */
  function search(): void {
    key.value = searchText.value.trim()
    void owners.reload()
  }

  /** Saves a note name; on success the list loads again. Resolves true when saved. */
  async function saveNote(owner: ShopOwner, nickname: string): Promise<boolean> {
    // The gateway client hides the indicator when the answer arrives.
    showLoading({ title: '', mask: true })
    try {
      await bindNickname({ nickname, bindId: owner.flowUser })
    } catch {
      return false
    }
    showToast({ title: '备注成功', icon: 'success' })
    void owners.reload()
    return true
  }

  const empty: Summary = { achievements: {}, cards: [], start: 0, earnings: {} }
  return {
    summary,
    /** What the top of the screen shows: nothing of a summary that has not (yet) come. */
    shown: computed(() => summary.data.value ?? empty),
    statistics: statistics.value,
    statisticsFailure: statistics.failure,
    loadStatistics,
    periods,
    periodIndex,
    pickerOpen,
    sort,
    searchText,
    owners,
    load,
    pullRefresh,
    choosePeriod,
    confirmMonth,
    cancelPicker,
    chooseSort,
    search,
    saveNote,
  }
}
