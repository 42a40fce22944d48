/*
 * Runs screens against a mock server whose answers can be spoiled, and checks how the app fails
 * and recovers. A table of rows feeds one loop: break a request, open the screen, check the failed
 * state, heal the request, tap the button, look for the content. The later-page tests let ten
 * cards load before the fault is set, so it hits the list's next page and not the whole screen.
 * The last test pulls a list down and compares the number of requests and cards. In each test the
 * fault must be in place before the request it is meant for goes out.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type MockControl } from './fixtures'
import { drag } from './touch'

/**
 * The personal centre's, the order list's, the rights change's and the compliance letter's screens when
 * one of their requests fails: each ends in its failed state with the reason and "重新加载" (no spinner,
 * no figure the backend never sent), and a tap, once the backend answers again, shows the content.
 */

const OWNER = '13800000002' // 陈雨桐: bound to an ambassador, contribution records, orders, applications
/**
 * Serves both as the message the mock sends and as the reason expected on screen, so the business
 * rows prove that the backend's own words reach the member.
 */
const MAINTENANCE = '服务维护中，请稍后再试'
/** A refusal in each backend's own envelope. */
const REFUSALS = {
  gateway: { code: 'B0001', msg: MAINTENANCE },
  newRetail: { state: 0, msg: MAINTENANCE },
}
/**
 * Expected when the connection is cut and there is no answer at all to read a message from.
 */
const NETWORK = '网络连接失败，请检查网络后重试'
/**
 * Expected both for an HTTP error status and for a body that is not JSON: neither brings a usable
 * message.
 */
const UNREADABLE = '请求失败，请稍后重试'

/**
 * A 'business' failure arrives with status 200, so only its body tells that it failed. 'dropped'
 * never reaches the mock, which is why breakEndpoint treats it apart from the other three.
 */
type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'business'; backend: keyof typeof REFUSALS }
  | { kind: 'dropped' }

/**
 * One screen with one broken request. The optional fields add checks or set-up for the rows that
 * need them; a row without them still goes through the whole fail, heal and retry path.
 */
interface Row {
  screen: string
  query?: string
  /** The request that fails, by the ending of its path. */
  endpoint: string
  /**
   * Decides how breakEndpoint spoils the request, and its kind also ends up in the test's title.
   */
  fault: Fault
  /** What the failed state says. */
  reason: string
  /** What shows once the content is there. */
  content: string
  /** Texts that must not show while the request has failed. */
  absent?: string[]
  /** The figures that read "--" while their request has failed. */
  figures?: string
  /**
   * The arguments of one more mock.scenario call, for a screen whose content depends on a state of
   * the mock; it is applied before the screen opens.
   */
  scenario?: [string, Record<string, unknown>]
}

/**
 * The bounty and order list screens have two rows each because their figures and their records
 * come from different requests; breaking one at a time shows that each part fails for itself.
 */
const rows: Row[] = [
  {
    screen: 'pagesUser/pages/user/myservers',
    endpoint: '/invite-bind/my-service-master',
    fault: { kind: 'status', status: 500 },
    reason: UNREADABLE,
    content: '联系电话:',
    absent: ['微信号:', '联系电话:'],
  },
  {
    screen: 'pagesUser/pages/user/bounty',
    endpoint: '/points/getTotalContributeList',
    fault: { kind: 'business', backend: 'gateway' },
    reason: MAINTENANCE,
    content: '订单号：',
    absent: ['暂无数据', '加载中...'],
  },
  {
    screen: 'pagesUser/pages/user/bounty',
    endpoint: '/points/getTotalContribute',
    fault: { kind: 'dropped' },
    reason: NETWORK,
    content: '12860.50',
    figures: '.bounty__totals',
  },
  {
    screen: 'pagesUser/pages/cloudShop/orderList',
    endpoint: '/mall/cloudStorePerformance',
    fault: { kind: 'not-json' },
    reason: UNREADABLE,
    content: '销售额',
    figures: '.orders__figures',
  },
  {
    screen: 'pagesUser/pages/cloudShop/orderList',
    endpoint: '/mall/user-order-earnings/get',
    fault: { kind: 'status', status: 502 },
    reason: UNREADABLE,
    content: '订单编号：',
    absent: ['抱歉，暂无数据喔~'],
  },
  {
    screen: 'pagesUser/pages/user/setting',
    endpoint: '/user-info/get',
    fault: { kind: 'business', backend: 'gateway' },
    reason: MAINTENANCE,
    content: '我的服务大使',
  },
  {
    screen: 'pagesUser/pages/rightChange/recordDetail',
    query: 'applyId=1001&asSource=1',
    endpoint: '/apply/detail',
    fault: { kind: 'dropped' },
    reason: NETWORK,
    content: '申请编号',
    absent: ['申请信息'],
  },
  {
    screen: 'pagesUser/pages/rightChange/record',
    endpoint: '/apply/list',
    fault: { kind: 'status', status: 500 },
    reason: UNREADABLE,
    content: '申请编号：',
    absent: ['暂无记录'],
  },
  {
    screen: 'pagesUser/pages/agreements/compliance',
    endpoint: '/compliance-letter/popup',
    fault: { kind: 'business', backend: 'newRetail' },
    reason: MAINTENANCE,
    content: '确认时间：',
    scenario: ['compliance', { kind: 'signed' }],
  },
]

/** Makes every request whose path ends so fail until the returned function heals it. */
async function breakEndpoint(
  page: Page,
  mock: MockControl,
  endpoint: string,
  fault: Fault,
): Promise<() => Promise<void>> {
  // The mock can only answer, so a lost connection is played in the browser by aborting the
  // request.
  if (fault.kind === 'dropped') {
    // Matching the end of the path keeps similar names apart: a path ending in
    // /points/getTotalContributeList does not end in /points/getTotalContribute, so breaking the
    // totals leaves the list alone. The function is kept in a constant because unroute has to be
    // given the same one.
    const pattern = (url: URL) => url.pathname.endsWith(endpoint)
    await page.route(pattern, (route) => route.abort('connectionreset'))
    return () => page.unroute(pattern)
  }
  // The healing function deletes the scenario by this name, so it must be the one it was set
  // under.
  const name = fault.kind === 'not-json' ? 'not-json' : 'fault:row'
  // 99 is far more than one showing of a screen asks for, so the fault ends when it is healed and
  // not because it ran out.
  if (fault.kind === 'not-json') await mock.scenario(name, { path: endpoint, times: 99 })
  else {
    // A business refusal needs both the 200 and the body of the right backend; a status fault
    // passes its status alone.
    const answer =
      fault.kind === 'business' ? { status: 200, body: REFUSALS[fault.backend] } : { status: fault.status }
    await mock.scenario(name, { path: endpoint, times: 99, ...answer })
  }
  return async () => {
    // The answer is checked because a fault left in place would otherwise show up later as a retry
    // button that seems not to work.
    const response = await page.request.delete('/__mock/scenario', { params: { name } })
    expect(response.ok()).toBe(true)
  }
}

test.describe('a failed request ends in the failed state, and 重新加载 shows the content', () => {
  for (const row of rows) {
    // The endpoint is part of the title because screens repeat in the table, and Playwright
    // refuses two tests with the same title in one file.
    test(`${row.screen} when ${row.endpoint} fails (${row.fault.kind})`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      // The browser logs this line by itself for a failed request, so here it is expected.
      consoleErrors.allow(/Failed to load resource/)
      await signIn(page, OWNER)
      // Has to come before openApp, since the screen sends its requests as it opens.
      const heal = await breakEndpoint(page, mock, row.endpoint, row.fault)
      if (row.scenario) await mock.scenario(...row.scenario)
      await openApp(page, row.query ? `${row.screen}?${row.query}` : row.screen)
      const screen = page.locator(`[data-page="${row.screen}"]`)

      const retry = screen.getByRole('button', { name: '重新加载' })
      // Waiting for the button first gives the checks for absent things a meaning: on a screen not
      // yet drawn they would pass at once.
      await expect(retry).toBeVisible()
      await expect(screen.getByText(row.reason, { exact: true })).toBeVisible()
      await expect(screen.locator('.page-state--loading, .van-loading')).toHaveCount(0)
      for (const text of row.absent ?? []) await expect(screen.getByText(text)).toHaveCount(0)
      if (row.figures) {
        // all() does not wait, and a loop over no elements checks nothing, so the first figure
        // must be visible before the rest are gone through.
        const figures = screen.locator(row.figures).locator('.amount')
        await expect(figures.first()).toBeVisible()
        for (const figure of await figures.all()) await expect(figure).toHaveText('--')
      }

      // Healed before the tap, or the new request would meet the same fault.
      await heal()
      await retry.tap()
      await expect(screen.getByText(row.content).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
      // The placeholders must go as well: a screen could show its content and still keep "--" in
      // one of the figures.
      if (row.figures) await expect(screen.locator(row.figures).getByText('--')).toHaveCount(0)
    })
  }
})

/** Scrolls the screen up a little and then to its end, as a member's swipe does; the end asks for a page. */
async function reachEnd(page: Page): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, -300)
  // Keeps the two wheel turns apart, so the page handles the upward scroll before the long one
  // down.
  await page.waitForTimeout(100)
  await page.mouse.wheel(0, 6000)
}

test.describe('a later page that fails', () => {
  const lists = [
    {
      screen: 'pagesUser/pages/user/bounty',
      endpoint: '/points/getTotalContributeList',
      card: '.bounty__record',
      // This list already shows ten records as it opens and needs no preparation.
      open: async () => undefined,
    },
    {
      screen: 'pagesUser/pages/cloudShop/orderList',
      endpoint: '/mall/user-order-earnings/get',
      card: '.order',
      // Picks the tab and the period under which the test then counts ten orders, and twenty after
      // the next page.
      open: async (page: Page) => {
        const screen = page.locator('[data-page="pagesUser/pages/cloudShop/orderList"]')
        await screen.getByRole('button', { name: '分享赚' }).tap()
        await screen.getByRole('tab', { name: '本月' }).tap()
      },
    },
  ]
  for (const list of lists) {
    test(`${list.screen}: ends its list with 加载失败，点击重试, and a tap loads the page`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/Failed to load resource/)
      await signIn(page, OWNER)
      await openApp(page, list.screen)
      const screen = page.locator(`[data-page="${list.screen}"]`)
      await list.open(page)
      const cards = screen.locator(list.card)
      // Ten cards prove that the first page is in; a fault set earlier could hit that page and
      // bring up the full failed state instead.
      await expect(cards).toHaveCount(10)

      // Set without a count and never healed: the test relies on the failing page using it up, so
      // that the tap's request succeeds.
      await mock.scenario('fault', { path: list.endpoint, status: 500 })
      await reachEnd(page)
      const retry = screen.getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      // The cards already loaded stay, and below, the absence of the full-screen button shows that
      // the failure belongs to the list's end only.
      await expect(cards).toHaveCount(10)
      await expect(screen.locator('.van-loading')).toHaveCount(0)
      await expect(screen.getByRole('button', { name: '重新加载' })).toHaveCount(0)

      await retry.tap()
      // 10 + 10: the retried page is added to the first one and does not replace it.
      await expect(cards).toHaveCount(20)
      await expect(retry).toHaveCount(0)
    })
  }
})

test('pulling the record list down loads it again, and a failed refresh keeps the records shown', async ({
  page,
  mock,
  consoleErrors,
}) => {
  consoleErrors.allow(/Failed to load resource/)
  const RECORDS = 'pagesUser/pages/rightChange/record'
  await signIn(page, OWNER)
  await openApp(page, RECORDS)
  const screen = page.locator(`[data-page="${RECORDS}"]`)
  const cards = screen.locator('.record')
  await expect(cards.first()).toBeVisible()
  // count() reads at once without waiting, hence the wait for the first card above.
  const shown = await cards.count()

  // A drag of 340 pixels down (220 to 560) with 5 sideways, like a thumb's pull.
  const pull = () => drag(page, { x: 200, y: 220 }, { x: 205, y: 560 })
  // Counts the requests the mock has seen. The card count cannot prove a refresh, since the same
  // records come back.
  const asked = async () => (await mock.requests({ path: '/apply/list' })).length

  const before = await asked()
  await pull()
  await expect.poll(asked).toBe(before + 1)
  await expect(cards).toHaveCount(shown)

  // Set only after the good refresh, so that the second pull is the one that fails.
  await mock.scenario('fault', { path: '/apply/list', status: 500 })
  await pull()
  await expect(page.locator('.kit-toast').getByText('刷新失败，显示的是之前的内容')).toBeVisible()
  await expect(cards).toHaveCount(shown)
  // A failed refresh is told by a toast alone; the full failed state would take away records that
  // can still be read.
  await expect(screen.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})
