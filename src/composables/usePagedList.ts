import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { onReachBottom, usePageContext } from '@/kit/host'
import { isOnline, onConnectivityChange } from '@/kit/runtime'
import { failureOf, type LoadFailure } from '@/utils/failure'
import { REFRESH_FAILED_TOAST, REFRESH_TOAST_DELAY, type LoadStatus } from './useLoadState'

/**
 * What a screen's page request resolves with: the page's records and what its backend tells about the
 * rest. Anything else the answer carries (a summary, a total to show) may ride along and is kept in
 * `lastPage` once the answer has been accepted.
 */
export interface PageResult<T> {
  records: T[]
  /** The number of records of the whole list (paging rule "total"). */
  total?: number
  /** Whether a further page exists (paging rule "hasNextPage"). */
  hasNextPage?: boolean
}

/**
 * How a screen's backend tells that more pages exist:
 * - "total": while the list holds fewer records than the answer's `total` (45 with 30 a page is two
 *   pages; 25 with 10 a page is three). An answer without a number `total` ends the list.
 * - "hasNextPage": while the answer's `hasNextPage` is true; an answer without a boolean `hasNextPage`
 *   falls back to "fullPage".
 * - "fullPage": while a page comes back full (10 records of 10 allow another page, 9 end the list).
 */
export type PagingRule = 'total' | 'hasNextPage' | 'fullPage'

/**
 * What a failed page does to the list (the client has already told the member; `failed` is set):
 * - "keep": list and page number stay, so `retry()` (the tap on "加载失败，点击重试") or the next
 *   `loadMore()` asks for the same page again; reaching the bottom again does not, or a list whose
 *   end stays in view would ask without end;
 * - "end": the list keeps what it has and pages no further until a reload;
 * - "clear": the list is emptied and pages no further until a reload.
 */
export type PageFailure = 'keep' | 'end' | 'clear'

export interface PagedListOptions<T, P extends PageResult<T>> {
  /**
   * Requests one page (numbered from 1) for the screen's current filters and resolves with its records
   * and paging facts, or rejects. Read the filters inside it: a reload after a filter change asks again
   * with the new ones.
   */
  fetchPage: (page: number, pageSize: number) => Promise<P>
  pageSize: number
  rule: PagingRule
  /** "keep" when not given. */
  onFailure?: PageFailure
  /**
   * Loads the next page when the screen reaches its bottom (`onReachBottom`), unless the last page
   * failed. True by default; a screen
   * whose list scrolls in its own area, or that has several lists, passes false and calls `loadMore()`.
   */
  reachBottom?: boolean
}

/** A value the screen reads; only the composable writes it. */
type ReadRef<V> = Readonly<Ref<V>>

export interface PagedList<T, P extends PageResult<T>> {
  /**
   * The records of the pages loaded for the current filters, in order. A shallow ref: change a record
   * through `update`, which replaces the list, so the screen redraws.
   */
  list: ReadRef<readonly T[]>
  /** The number of the page the next `loadMore()` asks for. */
  page: ReadRef<number>
  /** A page of the current filters is on its way (show the spinner). */
  loading: ReadRef<boolean>
  /** No further page: the end was reached, or a failure ended the list. */
  finished: ReadRef<boolean>
  /** The last page request of the current filters failed (the client has told the member why). */
  failed: ReadRef<boolean>
  /** Why it failed; null while the last page request succeeded. */
  failure: ReadRef<LoadFailure | null>
  /**
   * The list as one load state: "loading" until page 1 answers, "failed" when it failed (or a failure
   * emptied the list), "empty", else "content".
   */
  status: ComputedRef<LoadStatus>
  /** The failed state's text. */
  reason: ComputedRef<string>
  /** A later page failed below the records shown: the end of the list offers "加载失败，点击重试". */
  pageFailed: ComputedRef<boolean>
  /** At least one page of the current filters has answered or failed since the last reload. */
  settled: ReadRef<boolean>
  /**
   * Settled, nothing loading, no records and no failure: the moment for the empty state ("暂无数据").
   * A list that failed is not empty: nothing arrived.
   */
  empty: ComputedRef<boolean>
  /** The last accepted answer, with whatever else it carries; null after a reload until one comes. */
  lastPage: ReadRef<P | null>
  /**
   * Replaces the records shown, e.g. a store whose invitation was just sent:
   * `update((list) => list.map((s) => (s.userId === id ? { ...s, sendEnable: 0 } : s)))`.
   */
  update(change: (records: readonly T[]) => readonly T[]): void
  /**
   * Starts over for the current filters: whatever page is still on its way is dropped (its answer never
   * reaches the list), the list empties and page 1 loads at once. Call it on load, on every tab, period,
   * month, sort, search or filter change and on pull-down refresh. Resolves when that page has settled;
   * never rejects.
   */
  reload(): Promise<void>
  /** Loads the next page unless one is loading or the list is finished. Never rejects. */
  loadMore(): Promise<void>
  /**
   * Asks again for what failed: page 1 with the loading state when nothing is shown, else the page that
   * failed below the records, even after a failure ended the list. Never rejects.
   */
  retry(): Promise<void>
  /**
   * Pull-down refresh: page 1 again while the records stay on screen; they are replaced when it answers
   * and kept, with a toast saying so, when it fails. Never rejects.
   */
  refresh(): Promise<void>
}

function hasMorePages<T>(rule: PagingRule, result: PageResult<T>, shown: number, pageSize: number): boolean {
  const fullPage = result.records.length >= pageSize
  if (rule === 'total') return typeof result.total === 'number' && shown < result.total
  if (rule === 'hasNextPage') {
    return typeof result.hasNextPage === 'boolean' ? result.hasNextPage : fullPage
  }
  return fullPage
}

/**
 * The one paged list of the app. A screen gives its page request and its paging rule; the composable owns
 * the page number, the end of the list, the loading mark, the records, the error state and the
 * reach-bottom hook.
 *
 * A change always wins: `reload()` drops the answer of any page still on its way, so a late answer of an
 * old tab, period or search never fills the list of the new one, and page 1 of the new filters loads at
 * once even while the old page is loading. `loadMore()` does nothing while a page loads or at the end. A
 * failed page never leaves `loading` set and never rejects.
 *
 *   const orders = usePagedList({
 *     pageSize: 10,
 *     rule: 'fullPage',
 *     fetchPage: async (pageNum, pageSize) => {
 *       const answer = await orderEarningsGet({ type: tab.value, pageNum, pageSize })
 *       return { records: answer.data?.list ?? [] }
 *     },
 *   })
 *   onLoad(() => orders.reload())
 *   watch(tab, () => orders.reload())
 *   // template: v-for over orders.list.value; spinner on orders.loading; empty state on orders.empty
 */
export function usePagedList<T, P extends PageResult<T> = PageResult<T>>(
  options: PagedListOptions<T, P>,
): PagedList<T, P> {
  const { pageSize, rule, onFailure = 'keep' } = options
  const list = shallowRef<readonly T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const failure: Ref<LoadFailure | null> = shallowRef(null)
  const settled = ref(false)
  const lastPage: Ref<P | null> = shallowRef(null)
  /** Bumped by every reload and on disposal: an answer of an older generation is dropped. */
  let generation = 0
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  function toastRefreshFailed(): void {
    if (toastTimer !== null) clearTimeout(toastTimer)
    toastTimer = setTimeout(() => {
      toastTimer = null
      showToast({ title: REFRESH_FAILED_TOAST, icon: 'none' })
    }, REFRESH_TOAST_DELAY)
  }

  /** `keepShown`: a pull-down refresh of page 1, whose failure leaves the records shown as they were. */
  async function loadPage(keepShown = false): Promise<void> {
    const mine = generation
    const number = keepShown ? 1 : page.value
    loading.value = true
    let result: P
    try {
      result = await options.fetchPage(number, pageSize)
    } catch (reason) {
      if (mine !== generation) return
      loading.value = false
      settled.value = true
      if (keepShown) {
        toastRefreshFailed()
        return
      }
      failed.value = true
      failure.value = failureOf(reason, isOnline())
      if (onFailure !== 'keep') finished.value = true
      if (onFailure === 'clear') list.value = []
      return
    }
    if (mine !== generation) return
    const records = Array.isArray(result?.records) ? result.records : []
    const next = number === 1 ? records : [...list.value, ...records]
    list.value = next
    lastPage.value = result
    failed.value = false
    failure.value = null
    settled.value = true
    page.value = number + 1
    finished.value = !hasMorePages(rule, { ...result, records }, next.length, pageSize)
    loading.value = false
  }

  function reload(): Promise<void> {
    generation++
    list.value = []
    page.value = 1
    finished.value = false
    failed.value = false
    failure.value = null
    settled.value = false
    lastPage.value = null
    loading.value = false
    return loadPage()
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return loadPage()
  }

  function retry(): Promise<void> {
    if (list.value.length === 0) return reload()
    if (loading.value) return Promise.resolve()
    finished.value = false
    return loadPage()
  }

  function refresh(): Promise<void> {
    if (list.value.length === 0) return reload()
    generation++
    return loadPage(true)
  }

  if (options.reachBottom !== false && usePageContext()) {
    // Only once page 1 of the current filters has answered: the frame also reports the bottom while a
    // screen is still empty, before its own reload.
    onReachBottom(() => {
      if (settled.value && !failed.value) void loadMore()
    })
  }
  // A list that failed while the browser was offline asks again once the network is back.
  const stopWatching = onConnectivityChange((online) => {
    if (online && failed.value && failure.value?.kind === 'offline') void retry()
  })
  // Answers that arrive after the screen is gone change nothing.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      stopWatching()
      if (toastTimer !== null) clearTimeout(toastTimer)
    })
  }

  return {
    list,
    page,
    loading,
    finished,
    failed,
    failure,
    status: computed<LoadStatus>(() => {
      if (list.value.length > 0) return 'content'
      if (loading.value || !settled.value) return 'loading'
      return failed.value ? 'failed' : 'empty'
    }),
    reason: computed(() => failure.value?.message ?? ''),
    pageFailed: computed(() => failed.value && list.value.length > 0),
    settled,
    empty: computed(() => settled.value && !loading.value && !failed.value && list.value.length === 0),
    lastPage,
    update: (change) => (list.value = change(list.value)),
    reload,
    loadMore,
    retry,
    refresh,
  }
}
