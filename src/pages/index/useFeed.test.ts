/*
 * Drives `useFeed` with the content requests, the feedback calls and the window width mocked, so
 * each case decides when and how an answer comes. Many cases begin with `loadedFeed`, which queues
 * one answer, runs the first load and hands back the feed with a record of its player calls. They
 * then act through the feed's methods and check its refs, the codes asked for or the recorded
 * calls. The mocks are shared by all cases, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedRequest, LikeRequest } from '@/api/content'
import { watch } from 'vue'
import { useFeed, type VideoPlayers } from './useFeed'

/**
 * `vi.mock` calls are lifted above the imports, so their factories can use only what `vi.hoisted`
 * has created by then.
 */
const api = vi.hoisted(() => ({ getSchoolList: vi.fn(), setGivelikes: vi.fn() }))
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

vi.mock('@/api/content', () => api)
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/utils/layout', () => ({ getSysWidth: () => 390 }))

/**
 * Only index 0 is active, so the first answer fills it. Index 1 is the course category and index 2
 * a second post category, both still to be asked for.
 */
const CATEGORIES = [
  { id: 1, topLevelCode: 'SC_SHARE', topLevelLabel: '每日分享', activate: 1 },
  { id: 2, topLevelCode: 'SC_STUDY', topLevelLabel: '惠学堂', activate: 0 },
  { id: 3, topLevelCode: 'SC_NOTICE', topLevelLabel: '公告', activate: 0 },
]

/**
 * The like cases count from these values: not liked, with a count of 10.
 */
const video = (id: number) => ({
  id,
  shareType: 2,
  giveLikes: 0,
  readCount: 10,
  material: JSON.stringify([{ materialUrl: `http://v.test/${id}.webm` }]),
})

/**
 * Lets a case look at the state before the answer arrives. The executor runs at once, so both
 * functions are set by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * A timer callback runs after the pending promise steps, so mocked answers have been handled by
 * then. Under fake timers it would wait until they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function feedAnswer(categories = CATEGORIES) {
  return { state: 1, data: { schoolTopLevelList: categories, contentData: { list: [video(11), video(12)] } } }
}

/**
 * Plays and stops go into one list, so their order relative to each other can be checked.
 */
function players(): VideoPlayers & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    play: (id) => void calls.push(`play ${id}`),
    stop: (id) => void calls.push(`stop ${id}`),
  }
}

/**
 * The answer is queued for one request only; later requests fall back to the empty page set in
 * `beforeEach`.
 */
async function loadedFeed(answer: unknown = feedAnswer()) {
  api.getSchoolList.mockResolvedValueOnce(answer)
  const p = players()
  const feed = useFeed(p)
  await feed.firstLoad()
  return { feed, p }
}

/**
 * The first load passes no request, so it shows as "(first)" in the list.
 */
const codesAsked = () =>
  api.getSchoolList.mock.calls.map(
    ([request]) => (request as FeedRequest | undefined)?.topLevelCode ?? '(first)',
  )

beforeEach(() => {
  // Clearing alone would keep implementations, such as the never-settling promise of one case, and
  // they would leak into the next.
  api.getSchoolList.mockReset()
  api.setGivelikes.mockReset()
  vi.clearAllMocks()
  api.getSchoolList.mockResolvedValue({ state: 1, data: { contentData: { list: [] } } })
})

// The video cases switch to fake timers, which would leave `flush` hanging in a later case.
afterEach(() => vi.useRealTimers())

describe('the first load', () => {
  it('blocks touches while it asks with no fields, and shows the active category', async () => {
    const { feed } = await loadedFeed()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(api.getSchoolList).toHaveBeenCalledWith()
    expect(feed.current.value).toBe(0)
    expect(feed.categories.value[0].posts?.map((p) => p.id)).toEqual([11, 12])
    expect(feed.status.value).toBe('done')
  })

  // Both failures end as "failed" with no categories; only the failing state brings a toast from
  // the feed. The answers are functions, so the rejected promise is made when it is asked for and
  // not while the table is built.
  it.each([
    [
      'a failing state toasts its message',
      () => Promise.resolve({ state: 0, msg: '栏目维护中' }),
      ['栏目维护中'],
    ],
    ['a rejected request leaves the feed empty', () => Promise.reject(undefined), []],
  ])('%s', async (_case, answer, toasts) => {
    api.getSchoolList.mockImplementationOnce(answer)
    const feed = useFeed(players())
    await feed.firstLoad()
    expect(feed.categories.value).toEqual([])
    expect(feed.status.value).toBe('failed')
    expect(feedback.showToast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })
})

describe('the first screen first', () => {
  const tenPosts = () => feedAnswerWith(Array.from({ length: 10 }, (_, i) => video(i + 1)))
  const feedAnswerWith = (list: unknown[]) => ({
    state: 1,
    data: { schoolTopLevelList: CATEGORIES, contentData: { list } },
  })

  it('shows the first three posts with the answer, hides the indicator, then adds the other seven', async () => {
    api.getSchoolList.mockResolvedValueOnce(tenPosts())
    const feed = useFeed(players())
    const seen: { posts: number; hidden: boolean }[] = []
    // The synchronous watcher runs at the very moment the status changes. The promise step inside
    // it then lets the code that set the status finish before the posts and the indicator are
    // read.
    watch(
      () => feed.status.value,
      (now) => {
        if (now !== 'done') return
        // What the first drawing task ends with: the indicator hidden, three posts to draw.
        void Promise.resolve().then(() =>
          seen.push({
            posts: feed.categories.value[0].posts?.length ?? 0,
            hidden: feedback.hideLoading.mock.calls.length > 0,
          }),
        )
      },
      { flush: 'sync' },
    )
    await feed.firstLoad()
    // A single entry also shows that the status became "done" just once, although posts were added
    // afterwards.
    expect(seen).toEqual([{ posts: 3, hidden: true }])
    expect(feed.categories.value[0].posts?.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('keeps a page answered afresh before the later posts are added', async () => {
    api.getSchoolList.mockResolvedValueOnce(tenPosts())
    const feed = useFeed(players())
    // Not awaited, so that the refresh can fall between the first three posts and the remaining
    // seven.
    const loading = feed.firstLoad()
    await vi.waitFor(() => expect(feed.status.value).toBe('done'))
    api.getSchoolList.mockResolvedValueOnce({ state: 1, data: { contentData: { list: [video(42)] } } })
    await feed.refresh()
    await loading
    // Posts 4 to 10 belong to the older answer; adding them after the refresh would mix two
    // versions of the page.
    expect(feed.categories.value[0].posts?.map((p) => p.id)).toEqual([42])
  })
})

describe('changing pages', () => {
  // The second visit to index 2 makes no request, as its empty list already counts as answered.
  // Index 1 is asked again on each visit, and index 0 was filled by the first load.
  it('asks for a post category once and for the course category on every visit', async () => {
    const { feed } = await loadedFeed()
    feed.changePage(2)
    await flush()
    feed.changePage(1)
    await flush()
    feed.changePage(2)
    feed.changePage(1)
    await flush()
    feed.changePage(0)
    expect(codesAsked()).toEqual(['(first)', 'SC_NOTICE', 'SC_STUDY', 'SC_STUDY'])
    expect(api.getSchoolList).toHaveBeenCalledWith({ topLevelCode: 'SC_NOTICE', pageNo: 1, pageSize: 10 })
  })

  it('loads the new page when no category was active', async () => {
    // With no active category the current index is already 0, yet changing to page 0 must still
    // load it. Null before and an empty list after tell "not asked" from "nothing there".
    const { feed } = await loadedFeed(feedAnswer(CATEGORIES.map((c) => ({ ...c, activate: 0 }))))
    expect(feed.categories.value[0].posts).toBeNull()
    feed.changePage(0)
    await flush()
    expect(codesAsked()).toEqual(['(first)', 'SC_SHARE'])
    expect(feed.categories.value[0].posts).toEqual([])
  })

  it('never asks twice for a page already on its way', async () => {
    const { feed } = await loadedFeed()
    // This request never settles, so the posts are still null on the second visit; that alone must
    // not start another request.
    api.getSchoolList.mockReturnValue(new Promise(() => {}))
    feed.changePage(2)
    feed.changePage(0)
    feed.changePage(2)
    expect(codesAsked()).toEqual(['(first)', 'SC_NOTICE'])
  })
})

describe('likes', () => {
  it('change only from the answer: like, then withdraw, the count following each likeNum', async () => {
    const { feed } = await loadedFeed()
    // Reads the post afresh at each check, so it does not matter whether the feed changes the
    // object or replaces it.
    const post = () => feed.categories.value[0].posts![0]

    const liked = deferred<unknown>()
    api.setGivelikes.mockReturnValueOnce(liked.promise)
    const first = feed.toggleLike(0, 0)
    // Nothing moves before the answer: the tap alone changes neither the flag nor the count.
    expect(post()).toMatchObject({ giveLikes: 0, readCount: 10 })
    liked.resolve({ state: 1, data: { likeNum: 11 } })
    await first
    expect(post()).toMatchObject({ giveLikes: 1, readCount: 11 })

    api.setGivelikes.mockResolvedValueOnce({ state: 1, data: { likeNum: 10 } })
    await feed.toggleLike(0, 0)
    expect(post()).toMatchObject({ giveLikes: 0, readCount: 10 })
    // `giveStatus` is the wanted state, the opposite of the post's flag at the tap: 1 to like, 0
    // to withdraw.
    expect(api.setGivelikes.mock.calls.map(([r]) => r as LikeRequest)).toEqual([
      { id: 11, giveStatus: 1, topLevelCode: 'SC_SHARE' },
      { id: 11, giveStatus: 0, topLevelCode: 'SC_SHARE' },
    ])
  })

  it.each([
    ['a rejected request', () => Promise.reject(undefined), []],
    ['a failing state', () => Promise.resolve({ state: 3, msg: '操作太频繁' }), ['操作太频繁']],
  ])('%s leaves the post as it was', async (_case, answer, toasts) => {
    const { feed } = await loadedFeed()
    api.setGivelikes.mockImplementationOnce(answer)
    await feed.toggleLike(0, 1)
    expect(feed.categories.value[0].posts![1]).toMatchObject({ giveLikes: 0, readCount: 10 })
    expect(feedback.showToast.mock.calls.map(([t]) => t.title)).toEqual(toasts)
  })

  it('ignores a second tap while the first is on its way', async () => {
    const { feed } = await loadedFeed()
    api.setGivelikes.mockReturnValue(new Promise(() => {}))
    // Neither call is awaited, because the request never settles and the case would hang.
    void feed.toggleLike(0, 0)
    void feed.toggleLike(0, 0)
    expect(api.setGivelikes).toHaveBeenCalledTimes(1)
  })
})

describe('videos', () => {
  it('play one at a time: the second starts 500 ms after the first stops', async () => {
    const { feed, p } = await loadedFeed()
    // Timers are faked only after the load, which runs on the real ones.
    vi.useFakeTimers()
    const posts = () => feed.categories.value[0].posts!.map((post) => post.playing)

    feed.playVideo(0, 0)
    expect(p.calls).toEqual(['play 11'])
    feed.playVideo(0, 1)
    // The flags change at once, although the second player is told to play only after the pause.
    expect(posts()).toEqual([false, true])
    expect(p.calls).toEqual(['play 11', 'stop 11'])
    // 499 ms and then 1 ms more pin the pause to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(p.calls).toEqual(['play 11', 'stop 11'])
    vi.advanceTimersByTime(1)
    expect(p.calls).toEqual(['play 11', 'stop 11', 'play 12'])
    expect(feed.playing.value).toEqual({ category: 0, post: 1, postId: 12 })
  })

  it('stop on a page change and keep their player in place', async () => {
    const { feed, p } = await loadedFeed()
    feed.playVideo(0, 1)
    feed.changePage(1)
    expect(p.calls).toEqual(['play 12', 'stop 12'])
    // A page change stops the player but leaves its flag set, unlike starting another video, which
    // clears the flag of the first.
    expect(feed.categories.value[0].posts![1].playing).toBe(true)
  })

  it('do not start late after the page changed during the 500 ms', async () => {
    const { feed, p } = await loadedFeed()
    vi.useFakeTimers()
    feed.playVideo(0, 0)
    feed.playVideo(0, 1)
    feed.changePage(2)
    // Well past the 500 ms, so a start still pending would show up as "play 12". The stop for 12
    // is sent although it never played.
    vi.advanceTimersByTime(1000)
    expect(p.calls).toEqual(['play 11', 'stop 11', 'stop 12'])
  })
})

describe('refresh and paging', () => {
  it('reloads the current page, and the feed itself when it never arrived', async () => {
    // With the first load rejected there are no categories, so the first refresh has to ask for
    // the whole feed. The second one finds a current category and asks for its page 1.
    api.getSchoolList.mockRejectedValueOnce(undefined)
    const feed = useFeed(players())
    await feed.firstLoad()
    api.getSchoolList.mockResolvedValueOnce(feedAnswer())
    await feed.refresh()
    expect(feed.categories.value).toHaveLength(3)
    await feed.refresh()
    expect(api.getSchoolList).toHaveBeenLastCalledWith({ topLevelCode: 'SC_SHARE', pageNo: 1, pageSize: 10 })
  })
})
