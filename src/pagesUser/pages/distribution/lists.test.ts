/*
 * Drives the screens' composables against mocked endpoints whose answers the tests release in the
 * order they choose. `controlled` turns an endpoint into a row of pending requests and `inScreen`
 * runs a composable inside a mounted component; a test then settles a request by its index and
 * flushes promises before it reads the result. Request bodies show what was asked for, and list
 * contents show which answer won, so each set of rows carries its own prefix. Default answers for
 * three dashboard endpoints are installed before each test, and a test that needs control over one
 * replaces it before mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAreaStores } from './useAreaStores'
import { useDashboard } from './useDashboard'
import { useRaising } from './useRaising'
import { useServedShops } from './useServedShops'
import { useSettlement } from './useSettlement'

/**
 * Created through vi.hoisted because the mock factories below run while the composables are being
 * imported.
 */
const api = vi.hoisted(() => ({
  bindCloudPageApi: vi.fn(),
  bindNickname: vi.fn(),
  getAchievementList: vi.fn(),
  getCloudShopList: vi.fn(),
  getMemberBusinessAddress: vi.fn(),
  getRevenueOrderList: vi.fn(),
  getRevenueServiceFlowsList: vi.fn(),
  getRevenueStatisList: vi.fn(),
  getServiceMasterEarnings: vi.fn(),
  getWeakUpCloudList: vi.fn(),
  sendInvite: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/serviceMaster', () => api)
vi.mock('@/api/content', () => ({ createShareInfo: vi.fn() }))
// The rest of the real feedback module stays in place; only the toast and the two indicator calls
// are replaced, so that the tests can watch them.
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback }))

/** A pending answer the test settles when it wants. */
function deferred<T>() {
  // The `!` is justified because a Promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Every call of the mocked endpoint waits for the test; `calls[i]` is the i-th request. */
function controlled(fn: ReturnType<typeof vi.fn>) {
  const calls: { body: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[] = []
  fn.mockImplementation((body: Record<string, unknown>) => {
    const answer = deferred<unknown>()
    // The body is recorded as soon as the endpoint is called, so a test can check the requests
    // without flushing, even while no answer has come.
    calls.push({ body, answer })
    return answer.promise
  })
  return calls
}

/** Runs a screen's composable where a screen would: inside a component's setup. */
function inScreen<T>(use: () => T): T {
  let result!: T
  // Mounting runs setup synchronously, so `result` is set when mount returns. The setup result is
  // a render function that draws nothing.
  mount(defineComponent({ setup: () => ((result = use()), () => null) }))
  return result
}

/**
 * Each row carries both id fields, so the same helper serves lists keyed by `userId` and by
 * `flowUser`. `from` continues the numbering on a later page: rows('o', 15, 30) gives o30 to o44.
 */
const rows = (prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    userId: `${prefix}${from + i}`,
    flowUser: `${prefix}${from + i}`,
  }))

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset removes implementations as well as recorded calls, so an endpoint controlled by one
  // test does not stay pending in the next. The defaults below must therefore be set after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getRevenueStatisList.mockResolvedValue({ state: 1, data: {} })
  api.getAchievementList.mockResolvedValue({ code: '00000', data: { serviceMasterAchi: {} } })
  api.getServiceMasterEarnings.mockResolvedValue({ code: '00000', data: {} })
})

describe('paging by total', () => {
  it('loads exactly two pages of 30 for 45 shop owners', async () => {
    const calls = controlled(api.getRevenueServiceFlowsList)
    // JavaScript months count from 0, so this is 1 July 2026, sent as '2026-07-01'. Passing the
    // clock in keeps the expected month independent of the day the tests run.
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    calls[0].answer.resolve({ state: 1, data: { list: rows('o', 30), total: 45 } })
    await flushPromises()
    // Not awaited, because the promise may stay pending until the test answers page 2; the request
    // itself must already be out on the next line.
    void dash.owners.loadMore()
    expect(calls.map((c) => c.body.page)).toEqual([1, 2])
    calls[1].answer.resolve({ state: 1, data: { list: rows('o', 15, 30), total: 45 } })
    await flushPromises()
    // 30 + 15 rows reach the total of 45, so this call must not send a third request.
    void dash.owners.loadMore()
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect(dash.owners.list.value).toHaveLength(45)
    expect(calls[0].body).toMatchObject({
      size: 30,
      timeType: 0,
      customMonth: '2026-07-01',
      desc: 'orderTime',
    })
  })

  it('loads three pages of 10 for 25 area stores, and nothing after the third', async () => {
    api.getMemberBusinessAddress.mockResolvedValue({
      code: '00000',
      data: {
        contactAddr: '浙江省/杭州市/西湖区/文新街道',
        provinceId: 'p',
        cityId: 'c',
        areaId: 'a',
        streetId: 's',
      },
    })
    const calls = controlled(api.getCloudShopList)
    const area = inScreen(() => useAreaStores())
    void area.load()
    await flushPromises()
    // Pages 0 and 1 bring 10 rows each and page 2 brings 5, which makes 25. The loadMore in one
    // round creates the request that the next round answers, and the one after the third page must
    // create none.
    for (let page = 0; page < 3; page++) {
      calls[page].answer.resolve({ code: '00000', data: rows('s', page < 2 ? 10 : 5, page * 10), total: 25 })
      await flushPromises()
      void area.stores.loadMore()
      await flushPromises()
    }
    expect(calls.map((c) => c.body.pageNum)).toEqual([1, 2, 3])
    expect(area.stores.list.value).toHaveLength(25)
    // The address arrives separated by slashes and is shown separated by spaces.
    expect(area.address.value).toBe('浙江省 杭州市 西湖区 文新街道')
    expect(calls[0].body).toMatchObject({
      pageSize: 10,
      provinceId: 'p',
      cityId: 'c',
      areaId: 'a',
      streetId: 's',
    })
  })
})

describe('a change wins over a page in flight', () => {
  it('dashboard: a period chosen while page 1 loads ends with the new period', async () => {
    const calls = controlled(api.getRevenueServiceFlowsList)
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    dash.choosePeriod(3)
    // The newer request is answered first and the older one last, so a list that simply took the
    // latest arrival would end with today's 30 rows.
    calls[1].answer.resolve({ state: 1, data: { list: rows('month', 2), total: 2 } })
    calls[0].answer.resolve({ state: 1, data: { list: rows('today', 30), total: 45 } })
    await flushPromises()
    expect(dash.owners.list.value.map((o) => o.flowUser)).toEqual(['month0', 'month1'])
    expect(calls[1].body).toMatchObject({ timeType: 3, customMonth: '2026-07-01', page: 1 })
  })

  it('raising: a tab changed while a page loads drops the late answer and its summary', async () => {
    const calls = controlled(api.getWeakUpCloudList)
    const raising = inScreen(() => useRaising(new Date(2026, 6, 1)))
    raising.load()
    raising.chooseTab(2)
    expect(calls.map((c) => [c.body.type, c.body.pageNum])).toEqual([
      [1, 1],
      [2, 1],
    ])
    calls[1].answer.resolve({
      code: '00000',
      data: { totalAchievement: 20, page: { list: rows('wake', 3), total: 3 } },
    })
    await flushPromises()
    // This late answer differs from the current one in rows, total and achievement, so leaking
    // into either the list or the summary would show.
    calls[0].answer.resolve({
      code: '00000',
      data: { totalAchievement: 10, page: { list: rows('raise', 10), total: 13 } },
    })
    await flushPromises()
    expect(raising.entries.list.value.map((e) => e.userId)).toEqual(['wake0', 'wake1', 'wake2'])
    expect(raising.summary.totalAchievement).toBe(20)
  })

  describe('raising: the indicator of a tab picked while page 1 loads', () => {
    const page = (prefix: string) => ({ code: '00000', data: { page: { list: rows(prefix, 2), total: 2 } } })
    /** The one indicator, as the kit draws it; the endpoint hides it on every answer, as the client does. */
    function indicator() {
      const state = { shown: false }
      feedback.showLoading.mockImplementation(() => void (state.shown = true))
      feedback.hideLoading.mockImplementation(() => void (state.shown = false))
      const calls: { body: Record<string, unknown>; answer: ReturnType<typeof deferred<unknown>> }[] = []
      api.getWeakUpCloudList.mockImplementation((body: Record<string, unknown>) => {
        const answer = deferred<unknown>()
        calls.push({ body, answer })
        // The hide runs before the composable hears of the answer, and it runs for a dropped page
        // too. An indicator that is still up afterwards must therefore have been shown again by
        // the composable.
        return answer.promise.finally(() => feedback.hideLoading())
      })
      return { state, calls }
    }

    // A dropped page can end either way, and both must leave the indicator to the request that is
    // still open.
    it.each([
      ['answers', (late: ReturnType<typeof deferred<unknown>>) => late.resolve(page('old'))],
      ['fails', (late: ReturnType<typeof deferred<unknown>>) => late.reject({ code: 'B0001' })],
    ])('stays up when the dropped page %s first, and goes with the new page', async (_, settleLate) => {
      const { state, calls } = indicator()
      const raising = inScreen(() => useRaising(new Date(2026, 6, 1)))
      raising.load()
      raising.chooseTab(2)
      settleLate(calls[0].answer)
      await flushPromises()
      // The old page's answer has just hidden the indicator while the new page is still pending,
      // so it has to be visible again here.
      expect(state.shown).toBe(true)
      calls[1].answer.resolve(page('new'))
      await flushPromises()
      expect(state.shown).toBe(false)
      expect(raising.entries.list.value.map((e) => e.userId)).toEqual(['new0', 'new1'])
    })

    // The reverse order: once the new page has finished nothing is pending, so showing the
    // indicator again for the old page would leave it up for good.
    it('is not brought back when the dropped page answers after the new one', async () => {
      const { state, calls } = indicator()
      const raising = inScreen(() => useRaising(new Date(2026, 6, 1)))
      raising.load()
      raising.chooseTab(2)
      calls[1].answer.resolve(page('new'))
      await flushPromises()
      calls[0].answer.resolve(page('old'))
      await flushPromises()
      expect(state.shown).toBe(false)
    })
  })

  it.each([
    ['sort', (r: ReturnType<typeof useRaising>) => r.chooseSort({ value: 2 }), { sortType: 2 }],
    [
      'month',
      (r: ReturnType<typeof useRaising>) => r.confirmMonth(new Date(2026, 2, 1)),
      { month: '2026-03' },
    ],
  ])('raising: a %s change while page 2 loads loads page 1 of the new query', async (_what, change, sent) => {
    const calls = controlled(api.getWeakUpCloudList)
    const raising = inScreen(() => useRaising(new Date(2026, 6, 1)))
    raising.load()
    calls[0].answer.resolve({ code: '00000', data: { page: { list: rows('a', 10), total: 13 } } })
    await flushPromises()
    // Page 2 is left pending on purpose, so that the change below meets a request in flight.
    void raising.entries.loadMore()
    change(raising)
    // The change asks for page 1 at once instead of waiting for page 2, so the pages requested are
    // 1, 2, 1.
    expect(calls.map((c) => c.body.pageNum)).toEqual([1, 2, 1])
    expect(calls[2].body).toMatchObject(sent)
    calls[2].answer.resolve({ code: '00000', data: { page: { list: rows('new', 10), total: 13 } } })
    await flushPromises()
    // The late page 2 belongs to the old query; appended, it would give 13 rows instead of the 10
    // of the new one.
    calls[1].answer.resolve({ code: '00000', data: { page: { list: rows('late', 3), total: 13 } } })
    await flushPromises()
    expect(raising.entries.list.value.map((e) => e.userId)).toEqual(rows('new', 10).map((r) => r.userId))
  })

  it('area: a search made while a page loads is applied and the late page is dropped', async () => {
    api.getMemberBusinessAddress.mockResolvedValue({ code: '00000', data: { contactAddr: 'a/b' } })
    const calls = controlled(api.getCloudShopList)
    const area = inScreen(() => useAreaStores())
    void area.load()
    await flushPromises()
    // The blanks around the text check that the search sends it trimmed.
    area.searchText.value = ' 李 '
    area.search()
    expect(calls.map((c) => [c.body.pageNum, c.body.nameOrPhone])).toEqual([
      [1, ''],
      [1, '李'],
    ])
    calls[1].answer.resolve({ code: '00000', data: rows('li', 2), total: 2 })
    await flushPromises()
    calls[0].answer.resolve({ code: '00000', data: rows('all', 10), total: 26 })
    await flushPromises()
    expect(area.stores.list.value.map((s) => s.userId)).toEqual(['li0', 'li1'])
  })

  it('served shops: switching to 即将失效 while page 1 loads ends with its shops; sameArea stays', async () => {
    const calls = controlled(api.bindCloudPageApi)
    const served = inScreen(() => useServedShops(new Date(2026, 6, 1)))
    served.load()
    // Three changes in a row while page 1 loads: only the query after the last one may fill the
    // list, and the area switch made in between must survive the tab change that follows it.
    served.chooseTab(3)
    served.switchArea(true)
    served.chooseTab(2)
    // The last request is picked with at(-1), so the test does not depend on how many requests the
    // changes before it sent.
    calls
      .at(-1)!
      .answer.resolve({ code: '00000', data: { cloudDataList: rows('soon', 4), total: 4, keepLevel: false } })
    // The outdated requests are answered after the current one, with a larger total and other
    // rows.
    for (const call of calls.slice(0, -1))
      call.answer.resolve({ code: '00000', data: { cloudDataList: rows('old', 10), total: 14 } })
    await flushPromises()
    expect(served.shops.list.value.map((s) => s.userId)).toEqual(rows('soon', 4).map((r) => r.userId))
    expect(served.summary.keepLevel).toBe(false)
    expect(calls.at(-1)!.body).toMatchObject({
      selectType: 2,
      sameArea: 1,
      month: '2026-07',
      pageNum: 1,
      sortType: 1,
    })
  })
})

describe('dashboard periods', () => {
  it('cancelling the picker without a month lands on 今日; with one chosen before it keeps it', async () => {
    api.getRevenueServiceFlowsList.mockResolvedValue({ state: 1, data: { list: [], total: 0 } })
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    // Another period is chosen before the picker opens, so landing on index 0 below shows that
    // cancelling does not return to the period chosen before.
    dash.choosePeriod(2)
    dash.choosePeriod(4)
    expect(dash.pickerOpen.value).toBe(true)
    dash.cancelPicker()
    expect([dash.periodIndex.value, dash.pickerOpen.value]).toEqual([0, false])

    dash.choosePeriod(4)
    // Month 4 is May, counted from 0, hence '2026-05' as both title and value of the tab.
    dash.confirmMonth(new Date(2026, 4, 1))
    expect(dash.periods.value[4]).toEqual({ title: '2026-05', value: '2026-05' })
    dash.choosePeriod(4)
    dash.cancelPicker()
    expect(dash.periodIndex.value).toBe(4)
    // Choosing a fixed period forgets the picked month: the last tab gets its original title and
    // an empty value back.
    dash.choosePeriod(1)
    expect(dash.periods.value[4]).toEqual({ title: '自定义', value: '' })
  })
})

describe('order settlement', () => {
  it('refuses a switch while a page loads, and empties the list on a failed page', async () => {
    const calls = controlled(api.getRevenueOrderList)
    const settlement = inScreen(() => useSettlement())
    settlement.load({ flowUser: '200001', timeType: '0' })
    // Unlike the screens above, this one refuses a change while a page loads: both calls below
    // give the toast, and the first request stays the only one.
    settlement.chooseTab(1)
    settlement.chooseSource(3)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请等待数据返回再次切换', icon: 'none' })
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toMatchObject({
      flowId: '200001',
      timeType: '0',
      customMonth: null,
      settlementState: null,
      sourceType: 1,
      size: 20,
      page: 1,
    })
    calls[0].answer.resolve({
      state: 1,
      data: { list: [{ orderNo: 'A', imageUrl: 'goods/1.png' }], total: 1 },
    })
    await flushPromises()
    // Once the first page has come, the same switch is accepted and starts again at page 1.
    settlement.chooseTab(1)
    expect(calls[1].body).toMatchObject({ settlementState: 1, page: 1 })
    // Rejecting with undefined gives no message to show, so the general text must appear in the
    // toast.
    calls[1].answer.reject(undefined)
    await flushPromises()
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '获取数据失败', icon: 'none' })
    expect(settlement.orders.list.value).toEqual([])
    expect(settlement.orders.loading.value).toBe(false)
  })
})

describe('figures that have not come are unknown, never 0', () => {
  // A failure with no `code` of its own, which the composables report as a network failure.
  const offline = { errMsg: 'request:fail' }

  it('dashboard statistics: unknown while a period loads, the failure kept, a late answer dropped', async () => {
    const calls = controlled(api.getRevenueStatisList)
    api.getRevenueServiceFlowsList.mockResolvedValue({ state: 1, data: { list: [], total: 0 } })
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    expect(dash.statistics.value).toBeNull()
    calls[0].answer.resolve({ state: 1, data: { orderCount: 3, payAmount: '12.50' } })
    await flushPromises()
    expect(dash.statistics.value).toEqual({ orderCount: 3, payAmount: '12.50' })

    dash.choosePeriod(1)
    expect(dash.statistics.value).toBeNull()
    dash.choosePeriod(2)
    // Requests are numbered by period change: 0 is the first load, 1 belongs to period 1 and 2 to
    // period 2. The current one fails before the outdated one succeeds, so the late figures must
    // neither appear nor clear the failure.
    calls[2].answer.reject(offline)
    calls[1].answer.resolve({ state: 1, data: { orderCount: 9 } })
    await flushPromises()
    expect(dash.statistics.value).toBeNull()
    expect(dash.statisticsFailure.value).toEqual({
      kind: 'transport',
      message: '网络连接失败，请检查网络后重试',
    })

    // A retry clears the failure at once, before its answer comes, and asks for the period on
    // screen, which is still 2.
    void dash.loadStatistics()
    expect(dash.statisticsFailure.value).toBeNull()
    // A count of 0 that was really answered is shown as 0, unlike the null of figures that have
    // not come.
    calls[3].answer.resolve({ state: 1, data: { orderCount: 0 } })
    await flushPromises()
    expect([dash.statistics.value, calls[3].body.timeType]).toEqual([{ orderCount: 0 }, 2])
  })

  it('dashboard summary: levels and subsidies go out together; when both fail, the levels tell why', async () => {
    api.getRevenueServiceFlowsList.mockResolvedValue({ state: 1, data: { list: [], total: 0 } })
    const levels = controlled(api.getAchievementList)
    const subsidies = controlled(api.getServiceMasterEarnings)
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    expect([levels.length, subsidies.length]).toEqual([1, 1])
    // The subsidies fail first, yet the summary keeps loading until the levels have answered as
    // well. The reason then comes from the levels, so the order of arrival does not decide it.
    subsidies[0].answer.reject({ code: 'B0300', msg: '补贴结算中' })
    await flushPromises()
    expect(dash.summary.status.value).toBe('loading')
    levels[0].answer.reject({ code: 'A0500', msg: '等级查询失败' })
    await flushPromises()
    expect([dash.summary.status.value, dash.summary.reason.value]).toEqual(['failed', '等级查询失败'])
  })

  it('dashboard summary: nothing shown until both answers came; a failure leaves it empty', async () => {
    api.getRevenueServiceFlowsList.mockResolvedValue({ state: 1, data: { list: [], total: 0 } })
    // Only the first subsidies request fails; the levels use the default answer from beforeEach.
    // One good answer out of two is still a failure of the whole summary.
    api.getServiceMasterEarnings.mockRejectedValueOnce({ code: 'B0300', msg: '补贴结算中' })
    const dash = inScreen(() => useDashboard(() => new Date(2026, 6, 1)))
    dash.load()
    await flushPromises()
    expect(dash.summary.status.value).toBe('failed')
    expect(dash.summary.reason.value).toBe('补贴结算中')
    expect(dash.shown.value.earnings).toEqual({})

    api.getServiceMasterEarnings.mockResolvedValue({ code: '00000', data: { withDrawableEarnings: 0 } })
    // The reload gets both answers, and the 0 among them counts as content.
    await dash.summary.reload()
    expect(dash.summary.status.value).toBe('content')
    expect(dash.shown.value.earnings).toEqual({ withDrawableEarnings: 0 })
  })

  it.each([
    [
      'raising',
      () => {
        const calls = controlled(api.getWeakUpCloudList)
        const raising = inScreen(() => useRaising(new Date(2026, 6, 1)))
        raising.load()
        return {
          calls,
          // A function rather than a value, because the figure is read again after each step.
          figure: () => raising.summary.totalAchievement,
          change: () => raising.chooseTab(2),
          answer: { code: '00000', data: { totalAchievement: 20, page: { list: rows('r', 1), total: 1 } } },
        }
      },
    ],
    [
      'served shops',
      () => {
        const calls = controlled(api.bindCloudPageApi)
        const served = inScreen(() => useServedShops(new Date(2026, 6, 1)))
        served.load()
        return {
          calls,
          figure: () => served.summary.monthTotalPerformance,
          change: () => served.chooseTab(2),
          answer: {
            code: '00000',
            data: { cloudDataList: rows('s', 1), total: 1, monthTotalPerformance: 20 },
          },
        }
      },
    ],
  ])(
    '%s: the summary is unknown until page 1 answers, again after a change, and after a failure',
    async (_, open) => {
      const { calls, figure, change, answer } = open()
      expect(figure()).toBeUndefined()
      calls[0].answer.resolve(answer)
      await flushPromises()
      expect(figure()).toBe(20)
      // The old figure of 20 must go as soon as the query changes, while the second request is
      // still pending, and the failure that follows must not bring it back.
      change()
      await flushPromises()
      expect(figure()).toBeUndefined()
      calls[1].answer.reject(offline)
      await flushPromises()
      expect(figure()).toBeUndefined()
    },
  )

  describe('area stores', () => {
    const place = {
      code: '00000',
      data: { contactAddr: '浙江省/杭州市', provinceId: 'p', cityId: 'c', areaId: '', streetId: '' },
    }

    it('a failed area loads no list; a search then loads the area first, then the list', async () => {
      // The first request for the area fails and each later one succeeds, so the search below can
      // recover without a new screen.
      api.getMemberBusinessAddress.mockRejectedValueOnce(offline).mockResolvedValue(place)
      api.getCloudShopList.mockResolvedValue({ code: '00000', data: rows('s', 2), total: 2 })
      const area = inScreen(() => useAreaStores())
      await area.load()
      expect(area.place.status.value).toBe('failed')
      expect(area.place.reason.value).toBe('网络连接失败，请检查网络后重试')
      // The list request carries the ids of the area, so without an area none may go out.
      expect(api.getCloudShopList).not.toHaveBeenCalled()

      area.searchText.value = ' 138 '
      // With the area missing, one search has to fetch it and then load the list once, with both
      // the trimmed text and the province just received.
      area.search()
      await flushPromises()
      expect(area.place.status.value).toBe('content')
      expect(api.getCloudShopList).toHaveBeenCalledTimes(1)
      expect(api.getCloudShopList.mock.calls[0][0]).toMatchObject({ nameOrPhone: '138', provinceId: 'p' })
      expect(area.stores.list.value).toHaveLength(2)
    })
  })
})
