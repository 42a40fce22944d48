import {
  computed,
  getCurrentScope,
  onScopeDispose,
  readonly,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
} from 'vue'
import { showToast } from '@/kit/feedback'
import { isOnline, onConnectivityChange } from '@/kit/runtime'
import { failureOf, type LoadFailure } from '@/utils/failure'

/** What a screen's content area shows. */
export type LoadStatus = 'loading' | 'content' | 'empty' | 'failed'

export const REFRESH_FAILED_TOAST = '刷新失败，显示的是之前的内容'
/**
 * The clients toast their own text 100 ms after a failure, and a newer toast replaces an older one; the
 * refresh toast comes after theirs so the member reads that the content on screen is the old one.
 */
export const REFRESH_TOAST_DELAY = 300

export interface LoadStateOptions<T> {
  /** Loads the content; resolves with it or rejects as the clients do. */
  load: () => Promise<T>
  /** Whether an answer has nothing to show ("暂无数据"); never empty when not given. */
  isEmpty?: (data: T) => boolean
}

export interface LoadState<T> {
  /** loading → content | empty | failed. A refresh of content already shown keeps the content. */
  status: Readonly<Ref<LoadStatus>>
  /** The last accepted answer; undefined until one came. */
  data: Readonly<Ref<T | undefined>>
  /** Why the last load failed; null once a load succeeded. */
  failure: Readonly<Ref<LoadFailure | null>>
  /** The failed state's text: "网络连接失败，请检查网络后重试", the backend's message … */
  reason: ComputedRef<string>
  /** A load is under way (also while a refresh keeps the content on screen). */
  busy: Readonly<Ref<boolean>>
  /**
   * Loads again. From the failed or empty state the screen shows the loading state; content already shown
   * stays, and when that refresh fails a toast says so. A later call wins over an earlier one still under
   * way. Resolves when the load has settled; never rejects.
   */
  reload(): Promise<void>
}

/**
 * The load state of a screen's content: loading, content, empty or failed with the reason and a way to
 * load again (`reload`, for the "重新加载" button and pull-down refresh). A screen that failed while the
 * browser was offline loads again by itself once the network is back. Answers that arrive after the
 * screen's scope is gone change nothing.
 *
 *   const detail = useLoadState({ load: () => getDetail({ id }).then((r) => r.data as Detail) })
 *   onLoad(() => detail.reload())
 *   // template: <LoadState :state="detail"> content from detail.data.value </LoadState>
 */
export function useLoadState<T>(options: LoadStateOptions<T>): LoadState<T> {
  const status = ref<LoadStatus>('loading')
  const data = shallowRef<T | undefined>(undefined)
  const failure = shallowRef<LoadFailure | null>(null)
  const busy = ref(false)
  /** Bumped by every load and on disposal: an answer of an older generation is dropped. */
  let generation = 0
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  async function reload(): Promise<void> {
    const mine = ++generation
    const refreshing = status.value === 'content'
    if (!refreshing) status.value = 'loading'
    busy.value = true
    try {
      const answer = await options.load()
      if (mine !== generation) return
      data.value = answer
      failure.value = null
      status.value = options.isEmpty?.(answer) ? 'empty' : 'content'
    } catch (reason) {
      if (mine !== generation) return
      failure.value = failureOf(reason, isOnline())
      if (refreshing) {
        if (toastTimer !== null) clearTimeout(toastTimer)
        toastTimer = setTimeout(() => {
          toastTimer = null
          showToast({ title: REFRESH_FAILED_TOAST, icon: 'none' })
        }, REFRESH_TOAST_DELAY)
      } else {
        status.value = 'failed'
      }
    } finally {
      if (mine === generation) busy.value = false
    }
  }

  const stopWatching = onConnectivityChange((online) => {
    if (online && status.value === 'failed' && failure.value?.kind === 'offline') void reload()
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      stopWatching()
      if (toastTimer !== null) clearTimeout(toastTimer)
    })
  }

  return {
    status: readonly(status),
    data,
    failure,
    reason: computed(() => failure.value?.message ?? ''),
    busy: readonly(busy),
    reload,
  }
}
