/**
 * The home feed's state: the categories, the current page, likes, the one playing video, refresh and
 * paging. It lives as long as the home screen; the screen draws it and forwards the member's taps.
 */
import { reactive, ref, shallowRef } from 'vue'
import { getSchoolList, setGivelikes, type FeedRequest } from '@/api/content'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { usePrefetched } from '@/kit/host'
import { afterNextPaint } from '@/kit/frame'
import { nextTask } from '@/kit/schedule'
import { getSysWidth } from '@/utils/layout'
import { firstAnswer, FIRST_SCREEN_POSTS, mergeAnswer, PAGE_SIZE, type Category } from './feed'

/** Starts and stops the feed's video players, named by post id. */
export interface VideoPlayers {
  play(postId: Post['id']): void
  stop(postId: Post['id']): void
}

type Post = NonNullable<Category['posts']>[number]

/** The remembered playing video. */
export interface PlayingVideo {
  category: number
  post: number
  postId: Post['id']
}

/** A second video starts this long after the first one stops, once its player has appeared. */
export const SWITCH_START_DELAY = 500

const isOk = (state: unknown) => state === 1 || state === '1'
const messageOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function useFeed(players: VideoPlayers) {
  const categories = ref<Category[]>([])
  const current = ref(0)
  /** The first load: idle, loading, failed (the client has shown why) or done. */
  const status = ref<'idle' | 'loading' | 'failed' | 'done'>('idle')
  const playing = shallowRef<PlayingVideo | null>(null)
  /** Requests in flight, by "code/page", so that a page is never asked for twice at once. */
  const pending = reactive(new Set<string>())
  /** Categories whose last request for page 1 failed, by code. */
  const failed = reactive(new Set<string>())
  const liking = new Set<Post['id']>()
  // The first load takes the request that opening the home screen started (see the registry).
  const takePrefetched = usePrefetched<Awaited<ReturnType<typeof getSchoolList>>>()
  let startTimer: ReturnType<typeof setTimeout> | undefined

  const width = () => getSysWidth()

  async function firstLoad(): Promise<void> {
    if (status.value === 'loading') return
    status.value = 'loading'
    showLoading({ title: '加载中...', mask: true })
    let later: (() => Post[]) | undefined
    try {
      // An answer already there when the screen is created (sent with the page) is prepared and drawn
      // once the screen's first frame is painted, in a task of its own: not in the task that mounts the
      // screen (one long task in place of two), nor ahead of the frame that lays the screen out. A later
      // answer finds that frame painted and waits for nothing but its own task.
      const painted = afterNextPaint()
      const answer = await (takePrefetched() ?? getSchoolList())
      await painted
      await nextTask()
      if (!isOk(answer.state)) {
        status.value = 'failed'
        if (messageOf(answer.msg)) showToast({ title: messageOf(answer.msg), icon: 'none' })
        return
      }
      if (categories.value.length === 0) {
        const first = firstAnswer(answer.data, width(), FIRST_SCREEN_POSTS)
        categories.value = first.categories
        current.value = first.current
        later = first.later
      }
      status.value = 'done'
    } catch {
      status.value = 'failed'
    } finally {
      // An answer that had arrived before the indicator showed could not hide it.
      hideLoading()
    }
    if (later) await addLaterPosts(later)
  }

  /**
   * The first answer's posts beyond the first screen are prepared in a task of their own, after the one
   * that draws the first screen; a page answered afresh meanwhile keeps its new posts.
   */
  async function addLaterPosts(later: () => Post[]): Promise<void> {
    const category = categories.value[current.value]
    const posts = category?.posts
    await nextTask()
    if (!category || !posts || category.posts !== posts) return
    const rest = later()
    if (rest.length > 0) posts.push(...rest)
  }

  /** Asks for one page of a category and merges it; resolves once the answer is handled either way. */
  async function load(category: Category, pageNo: number): Promise<void> {
    const request: Required<FeedRequest> = {
      topLevelCode: category.topLevelCode,
      pageNo,
      pageSize: PAGE_SIZE,
    }
    const key = `${request.topLevelCode}/${pageNo}`
    if (pending.has(key)) return
    pending.add(key)
    let ok = false
    try {
      const answer = await getSchoolList(request)
      ok = isOk(answer.state)
      if (ok) mergeAnswer(categories.value, request, answer.data, width())
      else if (messageOf(answer.msg)) showToast({ title: messageOf(answer.msg), icon: 'none' })
    } catch {
      // The mall client has told the member; the page keeps what it had.
    } finally {
      if (pageNo === 1 && ok) failed.delete(request.topLevelCode)
      else if (pageNo === 1) failed.add(request.topLevelCode)
      pending.delete(key)
    }
  }

  function isLoading(category: Category): boolean {
    return [...pending].some((key) => key.startsWith(`${category.topLevelCode}/`))
  }

  function hasFailed(category: Category): boolean {
    return failed.has(category.topLevelCode)
  }

  function cancelStart(): void {
    clearTimeout(startTimer)
    startTimer = undefined
  }

  /** Stops the playing video; its player stays in place, stopped. */
  function pauseVideo(): void {
    cancelStart()
    if (playing.value) players.stop(playing.value.postId)
  }

  function changePage(index: number): void {
    const category = categories.value[index]
    if (!category) return
    current.value = index
    // The course page has no post list, so it is asked for again on every visit.
    if (!category.posts) void load(category, 1)
    pauseVideo()
  }

  function postAt(categoryIndex: number, postIndex: number): Post | undefined {
    return categories.value[categoryIndex]?.posts?.[postIndex]
  }

  /** Likes or withdraws the like; the post changes only when the backend has answered. */
  async function toggleLike(categoryIndex: number, postIndex: number): Promise<void> {
    const category = categories.value[categoryIndex]
    const post = postAt(categoryIndex, postIndex)
    if (!category || !post || liking.has(post.id)) return
    const giveStatus = ((Number(post.giveLikes) || 0) + 1) % 2 === 1 ? 1 : 0
    liking.add(post.id)
    try {
      const answer = await setGivelikes({ id: post.id, giveStatus, topLevelCode: category.topLevelCode })
      if (!isOk(answer.state)) {
        showToast({ title: messageOf(answer.msg) || '操作失败，请重试', icon: 'none' })
        return
      }
      // The list may have been refreshed meanwhile: update the post as it is now.
      const now = category.posts?.find((p) => p.id === post.id)
      if (!now) return
      now.giveLikes = giveStatus
      const likeNum = answer.data?.likeNum
      if (likeNum !== undefined && likeNum !== null && likeNum !== '') now.readCount = likeNum
    } catch {
      // A failed request leaves the post as it was.
    } finally {
      liking.delete(post.id)
    }
  }

  function playVideo(categoryIndex: number, postIndex: number): void {
    const post = postAt(categoryIndex, postIndex)
    if (!post) return
    const remembered = playing.value
    const tapped: PlayingVideo = { category: categoryIndex, post: postIndex, postId: post.id }
    cancelStart()
    if (remembered) {
      const previous = postAt(remembered.category, remembered.post)
      if (previous) previous.playing = false
      post.playing = true
      players.stop(remembered.postId)
      playing.value = tapped
      startTimer = setTimeout(() => {
        startTimer = undefined
        players.play(post.id)
      }, SWITCH_START_DELAY)
    } else {
      post.playing = true
      playing.value = tapped
      players.play(post.id)
    }
  }

  function toggleFold(categoryIndex: number, postIndex: number): void {
    const post = postAt(categoryIndex, postIndex)
    if (post) post.folded = !post.folded
  }

  /** Pull-down: the feed again when it never arrived, else the current page afresh. */
  async function refresh(): Promise<void> {
    if (categories.value.length === 0) return firstLoad()
    const category = categories.value[current.value]
    if (!category) return
    if (playing.value?.category === current.value) {
      pauseVideo()
      playing.value = null
    }
    await load(category, 1)
  }

  function dispose(): void {
    cancelStart()
  }

  return {
    categories,
    current,
    status,
    playing,
    firstLoad,
    changePage,
    toggleLike,
    playVideo,
    pauseVideo,
    toggleFold,
    refresh,
    isLoading,
    hasFailed,
    dispose,
  }
}

export type Feed = ReturnType<typeof useFeed>
