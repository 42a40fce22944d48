/**
 * The record list: two tabs, each a paged list of its own endpoint. A tab change reloads at once; the
 * late answer of the other tab is dropped (the paged list's "a change always wins").
 */
import { computed, ref } from 'vue'
import type { RecordItem } from '@/api/rightChange'
import { usePagedList } from '@/composables/usePagedList'
import { usePrefetched } from '@/kit/host'
import { fetchRecordPage, RECORD_PAGE_SIZE, shownRecord, type RecordTab } from './records'

export function useRecordList(initial: RecordTab = 'apply') {
  const tab = ref<RecordTab>(initial)
  // The first page of the tab the screen opens on comes with the navigation that opened it.
  const takePrefetched = usePrefetched<Awaited<ReturnType<typeof fetchRecordPage>>>()
  const paged = usePagedList<RecordItem>({
    pageSize: RECORD_PAGE_SIZE,
    // More pages while `hasNextPage` is true; without it, while a page comes back full.
    rule: 'hasNextPage',
    // A failed page ends the paging until the next reload.
    onFailure: 'end',
    fetchPage: async (page, pageSize) => {
      const pending = page === 1 ? takePrefetched() : undefined
      const data = (await (pending ?? fetchRecordPage(tab.value, page, pageSize))).data
      return { records: data?.records ?? [], hasNextPage: data?.hasNextPage }
    },
  })

  const records = computed(() => paged.list.value.map(shownRecord))

  function selectTab(key: RecordTab): void {
    if (key === tab.value) return
    tab.value = key
    void paged.reload()
  }

  return {
    tab,
    records,
    status: paged.status,
    reason: paged.reason,
    failure: paged.failure,
    loading: paged.loading,
    finished: paged.finished,
    pageFailed: paged.pageFailed,
    empty: paged.empty,
    reload: paged.reload,
    refresh: paged.refresh,
    retry: paged.retry,
    loadMore: paged.loadMore,
    selectTab,
  }
}
