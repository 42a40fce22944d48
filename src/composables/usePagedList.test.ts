/*
 * Pins down how a paged list appends and replaces pages, when it stops asking, and what a failure
 * leaves behind. Requests are recorded in call order and settled by hand, so a reload can overtake
 * a page still on its way and old answers can arrive late. Simple cases run in a bare effect
 * scope, while the reach-bottom cases mount a component with a provided page context and fire the
 * event on it. Toasts go to a fake feedback module, and connectivity is simulated on `navigator`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { PageContext } from '@/kit/host/page-context'
// Vitest hoists this call above the imports, so the fake is in place before a module that uses the
// feedback kit is evaluated. The factory imports its helper dynamically because the static imports
// are not ready when it may run.
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
import { feedback } from '@/test/fake-kit'
import { FAILURE_TEXTS } from '@/utils/failure'
import { REFRESH_FAILED_TOAST, REFRESH_TOAST_DELAY } from './useLoadState'
import { usePagedList, type PageFailure, type PageResult, type PagingRule } from './usePagedList'

/** A page request whose answers the test hands out one by one, in any order. */
function controlledPages<R extends PageResult<string> = PageResult<string>>() {
  const calls: {
    page: number
    filter: string
    resolve: (result: R) => void
    reject: (failure?: unknown) => void
  }[] = []
  let filter = 'A'
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<R>((resolve, reject) => {
        // The filter is copied at the moment of the request, so a later `setFilter` does not
        // relabel calls already made. The executor runs synchronously, which puts the entry in
        // `calls` as soon as `fetchPage` has returned.
        calls.push({ page, filter, resolve, reject })
      }),
  )
  return {
    calls,
    fetchPage,
    // Changing the filter asks for nothing by itself; a case has to call `reload()` afterwards, as
    // a screen does when its tab changes.
    setFilter: (next: string) => (filter = next),
    /** Records "A1-1", "A1-2" … of filter A, page 1. */
    records: (f: string, page: number, n: number) =>
      Array.from({ length: n }, (_, i) => `${f}${page}-${i + 1}`),
  }
}

/**
 * Left out, `onFailure` is passed on as undefined, which the failed-page cases show to behave like
 * keeping the records.
 */
function pagedList(rule: PagingRule = 'total', pageSize = 10, onFailure?: PageFailure) {
  const pages = controlledPages()
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<string>({ fetchPage: pages.fetchPage, pageSize, rule, onFailure }),
  )!
  return { ...pages, list, scope }
}

/**
 * Lets queued promise callbacks finish first. It is needed where the promise of a load was
 * discarded and there is nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a change always wins', () => {
  it('drops the late answer of the old filter and shows page 1 of the new one', async () => {
    const { list, calls, setFilter, records } = pagedList()
    void list.reload()
    setFilter('B')
    const reloaded = list.reload()
    // Both requests are out at once: `reload()` does not wait for the one under way, whereas
    // `loadMore()` asks for nothing while a page loads.
    expect(calls.map((c) => [c.filter, c.page])).toEqual([
      ['A', 1],
      ['B', 1],
    ])
    expect(list.loading.value).toBe(true)

    calls[1].resolve({ records: records('B', 1, 3), total: 3 })
    await reloaded
    // The old tab answers last: nothing of it reaches the list, and the state stays the new tab's.
    calls[0].resolve({ records: records('A', 1, 10), total: 40 })
    await settle()
    expect(list.list.value).toEqual(['B1-1', 'B1-2', 'B1-3'])
    // Three records of a total of 3 end the list. Had the late answer been accepted, 10 of 40
    // would have left it unfinished.
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.lastPage.value?.total).toBe(3)
  })

  it('never shows an empty state before the new filter’s own answer', async () => {
    const { list, calls } = pagedList()
    void list.reload()
    void list.reload()
    // The list holds no records at this point, but without an accepted answer that means "not
    // known yet", not "nothing to show".
    expect(list.empty.value).toBe(false)
    // The old filter answering "nothing" late settles nothing for the new one.
    calls[0].resolve({ records: [], total: 0 })
    await settle()
    expect(list.empty.value).toBe(false)
    expect(list.loading.value).toBe(true)
    calls[1].resolve({ records: [], total: 0 })
    await settle()
    expect(list.empty.value).toBe(true)
  })

  it('drops an answer that arrives after the old filter’s page 2 was overtaken by a reload', async () => {
    const { list, calls, setFilter, records } = pagedList()
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 10), total: 30 })
    await settle()
    void list.loadMore()
    setFilter('B')
    void list.reload()
    calls[1].resolve({ records: records('A', 2, 10), total: 30 })
    calls[2].resolve({ records: records('B', 1, 1), total: 1 })
    await settle()
    expect(list.list.value).toEqual(['B1-1'])
    // `page` is the number to ask for next. After page 1 of B it is 2; counting the dropped page 2
    // of A as well would have given 3.
    expect(list.page.value).toBe(2)
  })

  it('drops a late failure of the old filter too', async () => {
    const { list, calls, records } = pagedList()
    void list.reload()
    void list.reload()
    // The overtaken request fails while the newer one is still to be answered, so a failure mark
    // set here would belong to the wrong load.
    calls[0].reject()
    calls[1].resolve({ records: records('A', 1, 2), total: 2 })
    await settle()
    expect(list.failed.value).toBe(false)
    expect(list.list.value).toHaveLength(2)
  })

  it('changes nothing when answers come after the screen is gone', async () => {
    const { list, calls, scope, records } = pagedList()
    void list.reload()
    // Stopping the scope with page 1 still on its way makes the answer below one that nobody is
    // waiting for.
    scope.stop()
    calls[0].resolve({ records: records('A', 1, 5), total: 5 })
    await settle()
    expect(list.list.value).toEqual([])
  })
})

describe('loadMore', () => {
  it('asks for nothing while a page loads, nor at the end', async () => {
    const { list, calls, records } = pagedList()
    void list.reload()
    await list.loadMore()
    expect(calls).toHaveLength(1)
    // 10 of 15 records leave one more page. The second answer brings the list to 15 of 15, after
    // which `loadMore()` resolves without a request.
    calls[0].resolve({ records: records('A', 1, 10), total: 15 })
    await settle()
    void list.loadMore()
    // The first call has already marked the list as loading, so this one is ignored and page 2 is
    // requested once.
    void list.loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    calls[1].resolve({ records: records('A', 2, 5), total: 15 })
    await settle()
    await list.loadMore()
    expect(calls).toHaveLength(2)
    expect(list.list.value).toHaveLength(15)
  })
})

describe('paging rules', () => {
  /** Runs the list to its end, answering each page from `answers`; tells how many pages were asked. */
  async function pagesAsked(rule: PagingRule, pageSize: number, answers: PageResult<string>[]) {
    const { list, calls } = pagedList(rule, pageSize)
    void list.reload()
    // Ends when `loadMore()` made no new request. With a total of 25 and pages of 10, three calls
    // exist after `i` = 2, so `3 > 3` stops the loop. The limit of 10 keeps a rule that never ends
    // from looping forever.
    for (let i = 0; i < 10 && calls.length > i; i++) {
      // A page beyond the prepared answers gets an empty one, so a rule that asks once too often
      // shows up in the count instead of leaving a request unanswered.
      calls[i].resolve(answers[i] ?? { records: [] })
      await settle()
      void list.loadMore()
    }
    return { asked: calls.length, shown: list.list.value.length, finished: list.finished.value }
  }
  // Builds an answer with `n` records. Fields not passed in `extra` stay absent, which the rows
  // without `total` or `hasNextPage` depend on.
  const page = (n: number, extra: Partial<PageResult<string>> = {}) => ({
    records: Array.from({ length: n }, (_, i) => `r${i}`),
    ...extra,
  })

  // Rows hold the name, rule, page size, answers and expected number of requests. With `total`,
  // 10, 20 and then 25 of 25 records take three requests, and an answer without it ends the list.
  // `hasNextPage` decides when present, even on a full page; when absent, a full page allows
  // another. `fullPage` can't tell that a full page was the last, so 10, 10, 0 costs a third,
  // empty request.
  it.each<[string, PagingRule, number, PageResult<string>[], number]>([
    ['total 45 with 30 a page', 'total', 30, [page(30, { total: 45 }), page(15, { total: 45 })], 2],
    [
      'total 25 with 10 a page',
      'total',
      10,
      [page(10, { total: 25 }), page(10, { total: 25 }), page(5, { total: 25 })],
      3,
    ],
    ['exactly total after page 1', 'total', 10, [page(10, { total: 10 })], 1],
    ['an answer without total', 'total', 10, [page(10)], 1],
    [
      'hasNextPage true, then false',
      'hasNextPage',
      10,
      [page(10, { hasNextPage: true }), page(3, { hasNextPage: false })],
      2,
    ],
    ['hasNextPage false on a full page', 'hasNextPage', 10, [page(10, { hasNextPage: false })], 1],
    ['no hasNextPage, 10 records of 10', 'hasNextPage', 10, [page(10), page(9)], 2],
    ['no hasNextPage, 9 records', 'hasNextPage', 10, [page(9)], 1],
    ['a full page allows another', 'fullPage', 10, [page(10), page(10), page(0)], 3],
    ['a page of 9 ends', 'fullPage', 10, [page(9)], 1],
  ])('%s: %s asks for the right number of pages', async (_, rule, size, answers, expected) => {
    const { asked, finished } = await pagesAsked(rule, size, answers)
    expect(asked).toBe(expected)
    expect(finished).toBe(true)
  })

  it('appends later pages to page 1 and numbers the next page', async () => {
    const { list, calls, records } = pagedList('total', 2)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2), total: 3 })
    await settle()
    // The number moves on as soon as page 1 is accepted, so the `loadMore()` below needs no
    // argument.
    expect(list.page.value).toBe(2)
    void list.loadMore()
    calls[1].resolve({ records: records('A', 2, 1), total: 3 })
    await settle()
    expect(list.list.value).toEqual(['A1-1', 'A1-2', 'A2-1'])
  })
})

describe('a failed page', () => {
  const unhandled = vi.fn()

  // In these rows the next page stays 2 whatever the mode, since only an accepted answer advances
  // it. `clear` drops the records but does not set the number back to 1, and it marks the list
  // finished just as `end` does.
  it.each<[PageFailure | undefined, string[], boolean, number]>([
    // [failure mode, records afterwards, finished, page asked for next]
    [undefined, ['A1-1', 'A1-2'], false, 2],
    ['end', ['A1-1', 'A1-2'], true, 2],
    ['clear', [], true, 2],
  ])('with onFailure %s clears the loading mark and never rejects', async (mode, shown, finished, next) => {
    process.on('unhandledRejection', unhandled)
    const { list, calls, records } = pagedList('fullPage', 2, mode)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2) })
    await settle()
    const more = list.loadMore()
    // Rejecting with undefined proves that a failure without any detail still counts as one and
    // still clears the loading mark.
    calls[1].reject(undefined)
    await expect(more).resolves.toBeUndefined()
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    expect(list.settled.value).toBe(true)
    expect(list.list.value).toEqual(shown)
    expect(list.finished.value).toBe(finished)
    expect(list.page.value).toBe(next)
    // Node reports an unhandled rejection only after the promise callbacks have run, so the
    // listener has to stay attached for one more timer turn.
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('is asked for again by the next loadMore when kept', async () => {
    const { list, calls } = pagedList('fullPage', 2)
    void list.reload()
    calls[0].reject(new Error('network'))
    await settle()
    void list.loadMore()
    // The failed page 1 did not advance the number, so the next `loadMore()` asks for page 1 again
    // rather than for page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })

  it('is also a failure when the request throws before returning a promise', async () => {
    const list = effectScope().run(() =>
      usePagedList<string>({
        pageSize: 10,
        rule: 'total',
        // A plain throw happens before there is a promise to reject. `reload()` must still resolve
        // and record the failure, or the list would stay in its loading state.
        fetchPage: () => {
          throw new Error('no host')
        },
      }),
    )!
    await expect(list.reload()).resolves.toBeUndefined()
    // In order: loading, failed, empty. No records after a failure is not an empty result, so the
    // two states exclude each other here.
    expect([list.loading.value, list.failed.value, list.empty.value]).toEqual([false, true, false])
    expect(list.status.value).toBe('failed')
  })
})

describe('the list as a load state', () => {
  // `happen` runs after `reload()`, so `calls[0]` already exists. A failure of page 1 is a failure
  // of the whole list, which is why `pageFailed` stays false even in that row.
  it.each<[string, (c: ReturnType<typeof controlledPages>) => void, string, boolean]>([
    // [what happened, status, "加载失败，点击重试" at the end]
    ['page 1 on its way', () => undefined, 'loading', false],
    ['page 1 failed', (c) => c.calls[0].reject({ errMsg: 'request:fail' }), 'failed', false],
    ['page 1 came back empty', (c) => c.calls[0].resolve({ records: [], total: 0 }), 'empty', false],
    ['page 1 came', (c) => c.calls[0].resolve({ records: ['a'], total: 1 }), 'content', false],
  ])('%s: %s', async (_, happen, status, pageFailed) => {
    const pages = pagedList()
    void pages.list.reload()
    happen(pages)
    await settle()
    expect(pages.list.status.value).toBe(status)
    expect(pages.list.empty.value).toBe(status === 'empty')
    expect(pages.list.pageFailed.value).toBe(pageFailed)
  })

  // While records remain, the list keeps showing content and the failure is marked at its end.
  // `clear` leaves nothing to show, so the same failure becomes the state of the whole list.
  it.each<[PageFailure | undefined, string, boolean]>([
    ['keep', 'content', true],
    ['end', 'content', true],
    ['clear', 'failed', false],
  ])('a later page that fails with onFailure %s shows %s', async (mode, status, pageFailed) => {
    const { list, calls, records } = pagedList('total', 2, mode)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2), total: 5 })
    await settle()
    void list.loadMore()
    calls[1].reject({ code: 'B0001', msg: '系统繁忙' })
    await settle()
    expect(list.status.value).toBe(status)
    expect(list.pageFailed.value).toBe(pageFailed)
    expect(list.reason.value).toBe('系统繁忙')
  })

  // `end` marks the list finished when the page fails, yet `retry()` still asks for page 2. Once
  // it answers, 2 + 1 records reach the total of 3, so the list is finished because of the total
  // and no longer because of the failure.
  it.each<PageFailure>(['keep', 'end'])(
    'retry with onFailure %s asks for the page that failed and appends it',
    async (mode) => {
      const { list, calls, records } = pagedList('total', 2, mode)
      void list.reload()
      calls[0].resolve({ records: records('A', 1, 2), total: 3 })
      await settle()
      void list.loadMore()
      calls[1].reject({ errMsg: 'request:fail' })
      await settle()
      const retried = list.retry()
      expect(list.loading.value).toBe(true)
      calls[2].resolve({ records: records('A', 2, 1), total: 3 })
      await retried
      expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
      expect(list.list.value).toEqual(['A1-1', 'A1-2', 'A2-1'])
      expect([list.pageFailed.value, list.finished.value]).toEqual([false, true])
    },
  )

  it('retry after page 1 failed shows the loading state and loads page 1', async () => {
    const { list, calls } = pagedList()
    void list.reload()
    calls[0].reject({ errMsg: 'request:fail' })
    await settle()
    void list.retry()
    // With no records to keep, a retry starts over visibly. It asks for page 1, as the number
    // never moved on.
    expect(list.status.value).toBe('loading')
    expect(calls.map((c) => c.page)).toEqual([1, 1])
  })
})

describe('pull-down refresh', () => {
  it('replaces the records with page 1 when it answers', async () => {
    const { list, calls, records } = pagedList('total', 2)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2), total: 4 })
    await settle()
    void list.loadMore()
    calls[1].resolve({ records: records('A', 2, 2), total: 4 })
    await settle()
    const refreshed = list.refresh()
    expect(list.status.value).toBe('content')
    // All four old records stay until the answer arrives; clearing them at the start would make
    // the screen flash empty during the pull.
    expect(list.list.value).toHaveLength(4)
    calls[2].resolve({ records: ['new', 'A1-1'], total: 5 })
    await refreshed
    expect(calls[2].page).toBe(1)
    expect(list.list.value).toEqual(['new', 'A1-1'])
    // The refresh counts as page 1, so the next page goes from 3 back to 2, and 2 of 5 records
    // leave the list unfinished.
    expect([list.page.value, list.finished.value]).toEqual([2, false])
  })

  it('keeps the records when it fails and toasts that they are the old ones', async () => {
    vi.useFakeTimers()
    const { list, calls, records } = pagedList('total', 2)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2), total: 4 })
    // Replaces `settle()`, whose timer would not fire on the fake clock. Advancing by 0 ms still
    // lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    const refreshed = list.refresh()
    calls[1].reject({ errMsg: 'request:fail' })
    await refreshed
    await vi.advanceTimersByTimeAsync(REFRESH_TOAST_DELAY)
    expect(list.list.value).toEqual(['A1-1', 'A1-2'])
    // In order: status, pageFailed, loading. A failed refresh is not a failed later page, so no
    // failure is marked at the end of the list; the toast alone tells of it.
    expect([list.status.value, list.pageFailed.value, list.loading.value]).toEqual(['content', false, false])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: REFRESH_FAILED_TOAST, icon: 'none' })
    vi.useRealTimers()
  })
})

describe('offline', () => {
  it('asks again for the failed page once the browser is back online', async () => {
    const { list, calls, records } = pagedList('total', 2)
    void list.reload()
    calls[0].resolve({ records: records('A', 1, 2), total: 3 })
    await settle()
    // Must be in place before the rejection, since the offline reason depends on the connectivity
    // at the time of the failure.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    void list.loadMore()
    calls[1].reject({ errMsg: 'request:fail Failed to fetch' })
    await settle()
    expect(list.reason.value).toBe(FAILURE_TEXTS.offline)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    // Page 1 is on screen, so the status is `content` and not `failed`, yet coming back online
    // asks for page 2 again. The request goes out while the event is dispatched, so no wait is
    // needed.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    vi.restoreAllMocks()
  })
})

describe('on a screen', () => {
  it('loads the next page when the screen reaches its bottom, unless told not to', async () => {
    // The same object is provided to the component and fired on below; that is how the event
    // reaches the lists created in `setup`.
    const ctx = new PageContext(
      1,
      { path: 'pagesUser/pages/user/bounty', bar: 'own', load: async () => ({ default: {} }) },
      {},
      '/pagesUser/pages/user/bounty',
      '',
    )
    const own = controlledPages()
    const other = controlledPages()
    const Screen = defineComponent({
      setup() {
        const first = usePagedList<string>({ fetchPage: own.fetchPage, pageSize: 2, rule: 'fullPage' })
        // Shares the screen with the first list but opts out of the event. It is never loaded by
        // hand either, so a request on `other` could only come from reaching the bottom.
        usePagedList<string>({
          fetchPage: other.fetchPage,
          pageSize: 2,
          rule: 'fullPage',
          reachBottom: false,
        })
        void first.reload()
        return () =>
          h(
            'ul',
            first.list.value.map((r) => h('li', r)),
          )
      },
    })
    const wrapper = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    own.calls[0].resolve({ records: ['a', 'b'] })
    await settle()
    ctx.fire('reachBottom')
    // Two records with a page size of 2 are a full page, so the `fullPage` rule allows page 2 when
    // the bottom is reached.
    expect(own.calls.map((c) => c.page)).toEqual([1, 2])
    expect(other.calls).toHaveLength(0)
    own.calls[1].resolve({ records: ['c'] })
    await settle()
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['a', 'b', 'c'])
    wrapper.unmount()
    ctx.fire('reachBottom')
    expect(own.calls).toHaveLength(2)
  })

  it('does not ask again for a failed page when the bottom is reached again, only on retry', async () => {
    const ctx = new PageContext(
      1,
      { path: 'pagesUser/pages/user/bounty', bar: 'own', load: async () => ({ default: {} }) },
      {},
      '/pagesUser/pages/user/bounty',
      '',
    )
    const own = controlledPages()
    // Assigned in `setup`, which runs during `mount`, so the list must not be used before the
    // component is mounted.
    let list!: ReturnType<typeof usePagedList<string>>
    const screen = {
      setup() {
        list = usePagedList<string>({ fetchPage: own.fetchPage, pageSize: 2, rule: 'fullPage' })
        void list.reload()
        return () => h('ul')
      },
    }
    mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    own.calls[0].resolve({ records: ['a', 'b'] })
    await settle()
    ctx.fire('reachBottom')
    own.calls[1].reject({ errMsg: 'request:fail' })
    await settle()
    // The bottom can be reached repeatedly while a failed page is marked, and each time would send
    // another request. The event is therefore held back after a failure, unlike a direct
    // `loadMore()`, and `retry()` is the way on.
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    expect(own.calls).toHaveLength(2)
    void list.retry()
    expect(own.calls.map((c) => c.page)).toEqual([1, 2, 2])
  })

  it('replaces a record through update', async () => {
    const { list, calls } = pagedList('fullPage', 10)
    void list.reload()
    calls[0].resolve({ records: ['a', 'b'] })
    await settle()
    // The callback gets the current records and what it returns becomes the list, with no request
    // made. Here `map` changes one entry and leaves the order alone.
    list.update((records) => records.map((r) => (r === 'b' ? 'b*' : r)))
    expect(list.list.value).toEqual(['a', 'b*'])
  })
})
