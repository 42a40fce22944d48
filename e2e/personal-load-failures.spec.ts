import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type MockControl } from './fixtures'

/**
 * The personal centre's, the order list's, the rights change's and the compliance letter's screens when
 * one of their requests fails: each ends in its failed state with the reason and "重新加载" (no spinner,
 * no figure the backend never sent), and a tap, once the backend answers again, shows the content.
 */

const OWNER = '13800000002' // 陈雨桐: bound to an ambassador, contribution records, orders, applications
const MAINTENANCE = '服务维护中，请稍后再试'
/** A refusal in each backend's own envelope. */
const REFUSALS = {
  gateway: { code: 'B0001', msg: MAINTENANCE },
  newRetail: { state: 0, msg: MAINTENANCE },
}
const NETWORK = '网络连接失败，请检查网络后重试'
const UNREADABLE = '请求失败，请稍后重试'

type Fault =
  | { kind: 'status'; status: number }
  | { kind: 'not-json' }
  | { kind: 'business'; backend: keyof typeof REFUSALS }
  | { kind: 'dropped' }

interface Row {
  screen: string
  query?: string
  /** The request that fails, by the ending of its path. */
  endpoint: string
  fault: Fault
  /** What the failed state says. */
  reason: string
  /** What shows once the content is there. */
  content: string
  /** Texts that must not show while the request has failed (figures never sent). */
  absent?: string[]
  scenario?: [string, Record<string, unknown>]
}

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
    absent: ['0.00'],
  },
  {
    screen: 'pagesUser/pages/cloudShop/orderList',
    endpoint: '/mall/cloudStorePerformance',
    fault: { kind: 'not-json' },
    reason: UNREADABLE,
    content: '销售额',
    absent: ['0.00'],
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
  if (fault.kind === 'dropped') {
    const pattern = (url: URL) => url.pathname.endsWith(endpoint)
    await page.route(pattern, (route) => route.abort('connectionreset'))
    return () => page.unroute(pattern)
  }
  const name = fault.kind === 'not-json' ? 'not-json' : 'fault:row'
  if (fault.kind === 'not-json') await mock.scenario(name, { path: endpoint, times: 99 })
  else {
    const answer =
      fault.kind === 'business' ? { status: 200, body: REFUSALS[fault.backend] } : { status: fault.status }
    await mock.scenario(name, { path: endpoint, times: 99, ...answer })
  }
  return async () => {
    const response = await page.request.delete('/__mock/scenario', { params: { name } })
    expect(response.ok()).toBe(true)
  }
}

test.describe('a failed request ends in the failed state, and 重新加载 shows the content', () => {
  for (const row of rows) {
    test(`${row.screen} when ${row.endpoint} fails (${row.fault.kind})`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/Failed to load resource/)
      await signIn(page, OWNER)
      const heal = await breakEndpoint(page, mock, row.endpoint, row.fault)
      if (row.scenario) await mock.scenario(...row.scenario)
      await openApp(page, row.query ? `${row.screen}?${row.query}` : row.screen)
      const screen = page.locator(`[data-page="${row.screen}"]`)

      const retry = screen.getByRole('button', { name: '重新加载' })
      await expect(retry).toBeVisible()
      await expect(screen.getByText(row.reason, { exact: true })).toBeVisible()
      await expect(screen.locator('.page-state--loading, .van-loading')).toHaveCount(0)
      for (const text of row.absent ?? []) await expect(screen.getByText(text)).toHaveCount(0)

      await heal()
      await retry.tap()
      await expect(screen.getByText(row.content).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }
})
