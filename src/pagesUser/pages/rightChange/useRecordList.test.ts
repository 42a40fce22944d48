/*
 * Drives the paged record list against two mocked endpoints whose answers each test releases by
 * hand, so it can check what holds while a request is still pending. A test takes control of an
 * endpoint, mounts the composable on a fresh page context, then reloads, scrolls or switches tabs
 * and settles the requests in the order it needs. The page context is shared by the test and the
 * mounted composable: bottom-reach events and a page handed over by the navigation go in through
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { RecordItem, RecordPage } from '@/api/rightChange'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { PageContext } from '@/kit/host/page-context'
import { useRecordList } from './useRecordList'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getApplyList: vi.fn(), getSignList: vi.fn() }))
vi.mock('@/api/rightChange', () => api)

/**
 * Takes the bare page; controlled() wraps it in the state, msg and data envelope that fetchPage
 * unwraps.
 */
type Deferred = { resolve: (page: RecordPage) => void; reject: (e: unknown) => void }

/** Each call of the endpoint waits until the test answers it. */
function controlled(fn: typeof api.getApplyList): Deferred[] {
  // Indexed by order of call, not by page number, and an entry exists only once the endpoint has
  // been called.
  const calls: Deferred[] = []
  fn.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        calls.push({ resolve: (data) => resolve({ state: 1, msg: '', data }), reject }),
      ),
  )
  return calls
}

/**
 * Pages that must not overlap pass a start: items(10, 11) has the ids 11 to 20, following the 1 to
 * 10 of items(10).
 */
const items = (n: number, from = 1, asSource = true): RecordItem[] =>
  Array.from({ length: n }, (_, i) => ({ applyId: from + i, applyNo: `NO${from + i}`, status: 20, asSource }))

let screen: PageContext
let wrapper: VueWrapper | undefined

/** Runs the composable where the record screen does: in a component's setup, on its page context. */
function start(tab: 'apply' | 'sign' = 'apply') {
  // Mounting runs setup synchronously, so the variable is assigned before start() returns it.
  let list!: ReturnType<typeof useRecordList>
  const Host = defineComponent({ setup: () => ((list = useRecordList(tab)), () => null) })
  wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: screen } } })
  return list
}

beforeEach(() => {
  vi.clearAllMocks()
  // A new context for each test keeps a handed-over page or a scroll listener from reaching the
  // next one.
  screen = new PageContext(
    1,
    { path: 'pagesUser/pages/rightChange/record', bar: 'own', load: async () => ({ default: {} }) },
    {},
    '/pagesUser/pages/rightChange/record',
    '',
  )
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('paging', () => {
  // The last column says whether another page is expected. An explicit hasNextPage outranks the
  // count: 3 records with true go on, 10 with false stop. Without it, 10 of 10 goes on and 9 of 10
  // stops.
  it.each<[string, RecordPage, boolean]>([
    ['no hasNextPage and a full page of 10: another page', { records: items(10) }, true],
    ['no hasNextPage and 9 records: the end', { records: items(9) }, false],
    ['hasNextPage true with 3 records: another page', { records: items(3), hasNextPage: true }, true],
    ['hasNextPage false with 10 records: the end', { records: items(10), hasNextPage: false }, false],
    ['no records at all: the end', {}, false],
  ])('%s', async (_case, answer, more) => {
    const calls = controlled(api.getApplyList)
    const list = start()
    const loaded = list.reload()
    calls[0].resolve(answer)
    await loaded
    expect(list.finished.value).toBe(!more)
    // Not awaited, because nobody answers page 2 here; the request itself goes out synchronously,
    // so the count can be checked at once.
    void list.loadMore()
    expect(api.getApplyList).toHaveBeenCalledTimes(more ? 2 : 1)
    if (more) expect(api.getApplyList).toHaveBeenLastCalledWith({ page: 2, pageSize: 10 })
  })

  it('appends later pages, asks nothing while a page loads, and a failure ends the paging', async () => {
    const calls = controlled(api.getApplyList)
    const list = start()
    const first = list.reload()
    calls[0].resolve({ records: items(10) })
    await first
    const second = list.loadMore()
    // Page 2 is still pending, so this call must be dropped: the count stays at 2, not 3.
    void list.loadMore()
    expect(api.getApplyList).toHaveBeenCalledTimes(2)
    calls[1].resolve({ records: items(10, 11), hasNextPage: true })
    await second
    expect(list.records.value.map((r) => r.applyId)).toEqual(
      [...items(10), ...items(10, 11)].map((r) => r.applyId),
    )

    const third = list.loadMore()
    calls[2].reject({ errMsg: 'request:fail' })
    // The rejected request does not reject loadMore itself; the failure shows only in the list's
    // state.
    await third
    // Page 2 had promised more with hasNextPage true, so it is the failure alone that ends the
    // paging, and the 20 loaded records stay.
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.records.value).toHaveLength(20)
  })
})

describe('reaching the bottom of the screen', () => {
  it.each([
    ['apply', api.getApplyList],
    ['sign', api.getSignList],
  ] as const)(
    'on the %s tab: asks for the next page, and asks no more once the last page is in',
    async (tab, endpoint) => {
      const calls = controlled(endpoint)
      const list = start(tab)
      const first = list.reload()
      calls[0].resolve({ records: items(10) })
      await first

      screen.fire('reachBottom')
      // A second reach while page 2 is on its way asks nothing more.
      screen.fire('reachBottom')
      expect(endpoint.mock.calls).toEqual([[{ page: 1, pageSize: 10 }], [{ page: 2, pageSize: 10 }]])
      // 4 records are fewer than the page size of 10, which makes this the last page: 10 + 4 = 14.
      calls[1].resolve({ records: items(4, 11) })
      // Firing the event gives the test no promise to await, so it polls for the result.
      await vi.waitFor(() => expect(list.records.value).toHaveLength(14))
      expect(list.finished.value).toBe(true)

      screen.fire('reachBottom')
      expect(endpoint).toHaveBeenCalledTimes(2)
      expect(list.records.value.map((r) => r.applyId)).toEqual(
        [...items(10), ...items(4, 11)].map((r) => r.applyId),
      )
    },
  )
})

describe('switching tabs while a page loads', () => {
  // The pair is read from its end: order[1] answers first and order[0] second. With apply, sign
  // the new tab answers first and the old one late.
  it.each([
    ['the old tab answers late', ['apply', 'sign'] as const],
    ['the old tab answers first', ['sign', 'apply'] as const],
  ])('%s: only the new tab’s records show, and no empty state before its answer', async (_case, order) => {
    const applyCalls = controlled(api.getApplyList)
    const signCalls = controlled(api.getSignList)
    const list = start()
    void list.reload()
    list.selectTab('sign')
    expect(api.getSignList).toHaveBeenCalledWith({ page: 1, pageSize: 10 })

    // Ids from 100 belong to the old tab and 200 to the new one, so a stale answer shows up in the
    // ids.
    const answer = {
      apply: () => applyCalls[0].resolve({ records: items(2, 100) }),
      sign: () => signCalls[0].resolve({ records: items(1, 200, false) }),
    }
    answer[order[1]]()
    await Promise.resolve()
    await Promise.resolve()
    // Only in this order is the new tab still waiting, so the list must look loading, not empty.
    if (order[1] === 'apply') {
      expect(list.records.value).toEqual([])
      expect(list.empty.value).toBe(false)
      expect(list.loading.value).toBe(true)
    }
    answer[order[0]]()
    await vi.waitFor(() => expect(list.records.value.map((r) => r.applyId)).toEqual([200]))
    // A timer turn lets the remaining promise callbacks run first; a late answer that overwrote
    // the list would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(list.records.value.map((r) => r.applyId)).toEqual([200])
    expect(list.tab.value).toBe('sign')
  })

  it('a failure of the old tab changes nothing on the new one', async () => {
    const applyCalls = controlled(api.getApplyList)
    const signCalls = controlled(api.getSignList)
    const list = start()
    void list.reload()
    list.selectTab('sign')
    applyCalls[0].reject({ errMsg: 'request:fail' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The failure would end the paging on its own tab, yet here the new tab still loads and is
    // neither finished nor empty.
    expect([list.finished.value, list.loading.value, list.empty.value]).toEqual([false, true, false])
    signCalls[0].resolve({ records: items(10, 300) })
    await vi.waitFor(() => expect(list.records.value).toHaveLength(10))
    expect(list.finished.value).toBe(false)
  })

  it('tapping the active tab reloads nothing', () => {
    controlled(api.getApplyList)
    const list = start('sign')
    list.selectTab('sign')
    expect(api.getSignList).not.toHaveBeenCalled()
  })
})

describe('the first page started with the navigation', () => {
  it('is the first load’s page; a later reload and the next page ask the endpoint', async () => {
    // The handed-over promise carries the whole envelope, the same shape the endpoint answers
    // with.
    screen.handOver(Promise.resolve({ state: 1, msg: '', data: { records: items(10), hasNextPage: true } }))
    const calls = controlled(api.getApplyList)
    const list = start()
    await list.reload()
    expect(api.getApplyList).not.toHaveBeenCalled()
    expect(list.records.value).toHaveLength(10)

    void list.loadMore()
    expect(api.getApplyList).toHaveBeenLastCalledWith({ page: 2, pageSize: 10 })
    // Page 1 never reached the endpoint, so the first controlled call is page 2.
    calls[0].resolve({ records: items(2, 11), hasNextPage: false })
    // Starts before the answer of page 2 has been processed; the 3 records of the reload must be
    // all that remains.
    const again = list.reload()
    expect(api.getApplyList).toHaveBeenLastCalledWith({ page: 1, pageSize: 10 })
    calls[1].resolve({ records: items(3) })
    await again
    expect(list.records.value).toHaveLength(3)
  })

  it('that failed shows the failure, and "重新加载" asks again', async () => {
    screen.handOver(Promise.reject({ errMsg: 'request:fail' }))
    const calls = controlled(api.getApplyList)
    const list = start()
    await list.reload()
    expect(list.status.value).toBe('failed')
    const again = list.reload()
    // The failed page is used up by the first load, so the retry is the endpoint's first call.
    calls[0].resolve({ records: items(1) })
    await again
    expect(list.status.value).toBe('content')
  })
})
