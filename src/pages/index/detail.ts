/**
 * The rules of the content screens opened from the feed: what the article and video course screens ask
 * for, the titles of their bars, and the course list's request.
 */
import { reactive, ref } from 'vue'
import { getMaterialDetail, getSchoolClassList, getSchoolDetail, type DetailItem } from '@/api/content'
import { hideLoading, showLoading } from '@/kit/feedback'
import { usePrefetched, type PageQuery } from '@/kit/host'
import { parseTime } from '@/utils'

export type DetailScreen = 'article' | 'details'

export interface DetailRequest {
  /** "material" items come from the sharing circle, every other type from the school. */
  material: boolean
  params: Record<string, string | number | undefined>
}

/** The request of a detail screen; `topLevelCode` wins over `code` when both are given. */
export function detailRequest(query: PageQuery): DetailRequest {
  if (query.type === 'material') return { material: true, params: { id: query.id } }
  return {
    material: false,
    params: { pageNo: 1, pageSize: 1000, topLevelCode: query.topLevelCode || query.code, id: query.id },
  }
}

/** The request of an article or a video course screen (also started with the navigation to it). */
export function fetchDetail(query: PageQuery): ReturnType<typeof getSchoolDetail> {
  const request = detailRequest(query)
  return request.material ? getMaterialDetail(request.params) : getSchoolDetail(request.params)
}

export const TIME_FORMATS: Record<DetailScreen, string> = {
  article: '{y}-{m}-{d} {h}:{i}:{s}',
  details: '{y}-{m}-{d} {h}:{i}',
}

/** The bar title: the article's by its source; the video course's its own title once it has arrived. */
export function barTitle(screen: DetailScreen, material: boolean, item: DetailItem | null): string {
  if (screen === 'article') return material ? '素材圈' : '惠学堂'
  if (!item) return ''
  return item.title || '详情'
}

/** The course list asks with all of its screen's parameters, `id` copied into `classId`. */
export function courseListParams(query: PageQuery): Record<string, string> {
  return query.id ? { ...query, classId: query.id } : { ...query }
}

/** The request of the course list screen (also started with the navigation to it). */
export function fetchCourseList(query: PageQuery): ReturnType<typeof getSchoolClassList> {
  return getSchoolClassList(courseListParams(query))
}

const isOk = (state: unknown) => state === 1 || state === '1'

/** One article or video course: loads it, formats its time and keeps what the screen draws. */
export function useDetail(screen: DetailScreen) {
  const item = ref<DetailItem | null>(null)
  const state = reactive({ material: false, loading: false, failed: false })
  // The first load takes the request that the navigation to the screen started.
  const takePrefetched = usePrefetched<Awaited<ReturnType<typeof fetchDetail>>>()
  let query: PageQuery = {}

  async function load(next: PageQuery = query): Promise<void> {
    query = next
    state.material = detailRequest(query).material
    state.loading = true
    showLoading({ title: '加载中...', mask: true })
    try {
      const answer = await (takePrefetched() ?? fetchDetail(query))
      state.failed = false
      if (isOk(answer.state)) {
        const data: DetailItem =
          answer.data && typeof answer.data === 'object' ? answer.data : ({} as DetailItem)
        item.value = { ...data, pushTime: parseTime(data.pushTime, TIME_FORMATS[screen]) }
      }
    } catch {
      // The mall client has shown why; what was drawn stays, with a way to try again.
      state.failed = item.value === null
    } finally {
      state.loading = false
      // An answer that had arrived before the screen showed its indicator could not hide it.
      hideLoading()
    }
  }

  return { item, state, load }
}
