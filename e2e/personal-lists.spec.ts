/*
 * Tests two paged lists in a browser against a mock backend: the contribution records and the
 * cloud-shop orders. Each test signs in, opens the list by its address, and compares the rows on
 * screen with the requests the mock recorded, so that paging, switching tabs and picking a month
 * are checked on both sides. Pages beyond the first are asked for by scrolling to the end, and
 * each one's row count is awaited before the next scroll.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const OWNER = '13800000002' // 陈雨桐: 23 contribution records, 4 quasi ones, orders in every period
const BOUNTY = 'pagesUser/pages/user/bounty'
const ORDERS = 'pagesUser/pages/cloudShop/orderList'
const TODAY_SHARED = 4 // "分享赚" orders of today, one short page

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()

/** Scrolls the screen up a little and then to its end, as a member's swipe does; the end asks for a page. */
async function reachEnd(page: Page): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await page.mouse.move(195, 500)
  // If the list already stands at its end, scrolling down moves nothing and raises no scroll
  // event. Going up first means the end is reached anew, and the pause keeps the two movements
  // apart.
  await page.mouse.wheel(0, -300)
  await page.waitForTimeout(100)
  await page.mouse.wheel(0, 6000)
}

test.describe('contribution value', () => {
  test('the records page to the end, then the other tab lists its own', async ({ page, mock }) => {
    await signIn(page, OWNER)
    await openApp(page, BOUNTY)
    const bounty = screen(page, BOUNTY)
    await expect(bounty.getByText('贡献值总计')).toBeVisible()
    await expect(bounty.locator('.bounty__total')).toHaveText('12860.50')
    const records = bounty.locator('.bounty__record')
    await expect(records).toHaveCount(10)
    await expect(records.filter({ hasText: '权益合并' }).first()).toContainText(' 合并至账号：138****0003')
    await expect(records.filter({ hasText: '权益拆分-退回' }).first()).toContainText('来源账号：138****0001')
    await expect(
      records.filter({ hasText: '已驳回' }).first().locator('.bounty__status--rejected'),
    ).toBeVisible()

    // 23 records at ten to a page give 10, 20 and then 23 rows. Waiting for each count keeps a
    // swipe from falling into a load still under way.
    await reachEnd(page)
    await expect(records).toHaveCount(20)
    await reachEnd(page)
    await expect(records).toHaveCount(23)
    await expect(bounty.getByText('加载中...')).toHaveCount(0)
    // One more swipe after the last page, with a short wait for any request it might cause. The
    // list of page numbers then has to stop at 3.
    await reachEnd(page)
    await page.waitForTimeout(300)
    const pages = await mock.requests({ path: '/getTotalContributeList' })
    expect(pages.map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 3])

    await bounty.getByRole('tab', { name: '准贡献值明细' }).click()
    // Four rows and not 27: the other tab replaces the records instead of adding to them.
    await expect(records).toHaveCount(4)
    await expect(records.first()).toContainText('准贡献值-订单')
  })

  test('opens on the tab its address names, and a member without records sees the empty state', async ({
    page,
  }) => {
    await signIn(page, '13800000001')
    await openApp(page, `${BOUNTY}?type=1`)
    const bounty = screen(page, BOUNTY)
    // type=1 in the address opens the second tab directly, without a tap.
    await expect(bounty.getByRole('tab', { name: '准贡献值明细' })).toHaveAttribute('aria-selected', 'true')
    await expect(bounty.getByText('暂无数据')).toBeVisible()
  })
})

test.describe('the order list', () => {
  test('pages through the orders, switches kind and picks a month', async ({ page, mock }) => {
    await signIn(page, OWNER)
    await openApp(page, ORDERS)
    const orders = screen(page, ORDERS)
    const cards = orders.locator('.order')
    await expect(orders.locator('[data-figure="salesPerformance"]')).toHaveText('¥1286.50')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('已省：')

    await orders.getByRole('button', { name: '分享赚' }).click()
    await orders.getByRole('tab', { name: '本月' }).click()
    await expect(orders.locator('[data-figure="salesPerformance"]')).toHaveText('¥3.26万')
    // This month holds 25 orders, so the pages bring the count to 10, 20 and 25.
    await expect(cards).toHaveCount(10)
    await expect(cards.filter({ hasText: '预计赚：' }).first()).toBeVisible()
    await reachEnd(page)
    await expect(cards).toHaveCount(20)
    await reachEnd(page)
    await expect(cards).toHaveCount(25)
    const month = await mock.requests({ path: '/user-order-earnings/get' })
    // Only the last three requests count here, because opening the list and switching the kind
    // sent their own before. The page number starts again at 1 for the new period.
    expect(month.slice(-3).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 4, pageNum: 1, pageSize: 10, participantType: 2 }),
      expect.objectContaining({ type: 4, pageNum: 2 }),
      expect.objectContaining({ type: 4, pageNum: 3 }),
    ])

    // The month picker: cancelled before any month was picked, it returns to the tab before.
    await orders.getByRole('tab', { name: '自定义月' }).click()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('选择月份')).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(orders.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')

    await orders.getByRole('tab', { name: '自定义月' }).click()
    const lastMonth = new Date()
    // Set to the first before stepping back, because a day the earlier month lacks would overflow:
    // 31 March minus one month would be 31 February, which lands in March again. In January the
    // step gives month -1, which rolls over to December of the year before.
    lastMonth.setDate(1)
    lastMonth.setMonth(lastMonth.getMonth() - 1)
    const label = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`
    // The year first: in January, last month's December is only offered once last year is chosen.
    const [yearColumn, monthColumn] = [0, 1].map((n) => picker.locator('.van-picker-column').nth(n))
    await yearColumn.getByText(String(lastMonth.getFullYear()), { exact: true }).click()
    await monthColumn.getByText(String(lastMonth.getMonth() + 1).padStart(2, '0'), { exact: true }).click()
    // Gives the columns time to come to rest on the chosen values before they are confirmed.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    // The tab now carries the picked month as its name, so from here on it is found by that label.
    await expect(orders.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
    await expect(cards).toHaveCount(10)
    // The tab shows 2024-12 where the requests carry 202412.
    const six = label.replace('-', '')
    // The last recorded call is the one the confirmation caused. Both the totals and the list must
    // ask for the picked month, or the figures would not match the orders below them.
    const [totals] = (await mock.requests({ path: '/cloudStorePerformance' })).slice(-1)
    expect(totals.query).toMatchObject({ type: '5', month: six })
    const [list] = (await mock.requests({ path: '/user-order-earnings/get' })).slice(-1)
    expect(list.body).toMatchObject({ type: 5, month: six, pageNum: 1, participantType: 2 })

    // Another tab, then the month tab again and the picker cancelled: the picked month's orders come back.
    await orders.getByRole('tab', { name: '今日' }).click()
    // Today's count differs from the month's ten, so the ten rows further down cannot be left over
    // from before.
    await expect(cards).toHaveCount(TODAY_SHARED)
    await orders.getByRole('tab', { name: label }).click()
    // Unlike the first cancel, a month has been picked by now, so cancelling stays on its tab and
    // loads its orders again.
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(orders.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
    await expect(cards).toHaveCount(10)
    const [again] = (await mock.requests({ path: '/user-order-earnings/get' })).slice(-1)
    expect(again.body).toMatchObject({ type: 5, month: six, pageNum: 1, participantType: 2 })
  })

  test('"复制" puts the order number on the clipboard and says so; a refused copy says it failed', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back in the test needs a permission as well, not just the app's
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, OWNER)
    await openApp(page, ORDERS)
    const first = screen(page, ORDERS).locator('.order').first()
    // Captures the run of characters without spaces after the label. The first element of the
    // result is the whole match and is skipped.
    const [, number] = /订单编号：\s*(\S+)/.exec((await first.textContent())!)!
    await first.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)

    // A system that refuses both ways of copying.
    await page.evaluate(() => {
      // Replaced only after the successful copy. The clipboard call now rejects and the older
      // command returns false, so neither way can succeed.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
      document.execCommand = () => false
    })
    await first.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制失败')).toBeVisible()
  })

  test('a period without orders shows the empty state', async ({ page }) => {
    // Another member is needed here, as the owner has orders in every period.
    await signIn(page, '15800000004')
    await openApp(page, ORDERS)
    await expect(screen(page, ORDERS).getByText('抱歉，暂无数据喔~')).toBeVisible()
  })
})
