/*
 * These tests follow an ambassador through the screens behind the dashboard's counts: the served
 * shops, the orders of one shop, and the raising and wake-up lists. Each one signs in first and
 * then opens its screen through the dashboard or by its route. Tabs, switch, month and sort order
 * are checked by the number of rows and by the body of the latest list request, so the rows of one
 * step must have arrived before the next begins.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const AMBASSADOR = '13800000003'
const screenOf = (page: Page, name: string) =>
  page.locator(`[data-page="pagesUser/pages/distribution/${name}"]`)
const SERVED = '/kve-member/v1/service-master/bindCloudPage'
const RAISING = '/kve-member/v1/pullets-wake/my/cloud/list'

test.describe('service data', () => {
  test('served shops: tabs, the area switch whose choice stays, and the level notice', async ({
    page,
    mock,
  }) => {
    await signIn(page, AMBASSADOR)
    await openApp(page, 'pagesUser/pages/distribution/index')
    await screenOf(page, 'index').locator('.dash__count-open', { hasText: '服务云店' }).click()
    const sales = screenOf(page, 'sales')
    const shops = sales.getByTestId('served-shop')
    await expect(shops).toHaveCount(10)
    await expect(sales.getByText('数据不满足保级条件，注意维护！')).toBeVisible()
    // The area switch is hidden on the first tab and appears under 已失效, where it cuts the list
    // from 6 shops to 3.
    await expect(sales.getByText('查看经营区内的云店')).toBeHidden()
    // The first page is asked for once, however the press and the tap reach the screen.
    expect(await mock.requests({ path: SERVED })).toHaveLength(1)

    await sales.getByRole('tab', { name: '已失效' }).click()
    await expect(shops).toHaveCount(6)
    await expect(shops.first().getByAltText('已失效')).toBeVisible()
    await sales.getByRole('switch', { name: '查看经营区内的云店' }).click()
    await expect(shops).toHaveCount(3)

    await sales.getByRole('tab', { name: '即将失效' }).click()
    await expect(sales.getByText('查看经营区内的云店')).toBeHidden()
    await expect(shops).toHaveCount(2)
    // The switch is hidden again on this tab, but its choice still applies: the request carries
    // `sameArea: 1` and starts from page 1.
    const last = (await mock.requests({ path: SERVED })).at(-1)!
    expect(last.body).toMatchObject({ selectType: 2, sameArea: 1, pageNum: 1, pageSize: 10 })
  })

  test('served shops: a past month keeps the level and the sort order is sent', async ({ page, mock }) => {
    await signIn(page, AMBASSADOR)
    await openApp(page, 'pagesUser/pages/distribution/sales')
    const sales = screenOf(page, 'sales')
    await expect(sales.getByTestId('served-shop')).toHaveCount(10)
    await sales.getByRole('button', { name: '选择月份' }).click()
    // One year back: a month that has passed.
    await page
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item--selected')
      .locator('xpath=preceding-sibling::li[1]')
      .click()
    // The picker column needs a moment to settle on the clicked year. Confirming while it still
    // moves could take the wrong month.
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    // The upkeep notice was there for the current month on the same screen, so its absence shows
    // that the past month was taken over.
    await expect(sales.getByText('数据不满足保级条件，注意维护！')).toBeHidden()
    await sales.getByRole('button', { name: '排序' }).click()
    await page.getByRole('menuitem', { name: '累计业绩从高到低' }).click()
    await expect
      .poll(async () => (await mock.requests({ path: SERVED })).at(-1)?.body)
      .toMatchObject({
        sortType: 3,
        pageNum: 1,
      })
  })

  test('a served shop opens its orders', async ({ page, mock }) => {
    await signIn(page, AMBASSADOR)
    await openApp(page, 'pagesUser/pages/distribution/sales')
    await screenOf(page, 'sales')
      .getByTestId('served-shop')
      .first()
      .getByRole('button', { name: '查看订单' })
      .click()
    await expect(screenOf(page, 'salesDetail').getByTestId('order')).toHaveCount(20)
    const [asked] = await mock.requests({ path: '/m-report-api/asset/revenue/order/list' })
    // The month is checked by its shape, four digits, a dash and two digits, so the test does not
    // depend on the day it runs.
    expect(asked.body).toMatchObject({
      timeType: '1',
      flowId: '200001',
      customMonth: expect.stringMatching(/^\d{4}-\d{2}$/),
    })
  })

  test('raising and wake-up: the tab of the parameter, tabs, sort and the expired tag', async ({
    page,
    mock,
  }) => {
    await signIn(page, AMBASSADOR)
    // `type=2` selects the wake-up tab. The raising tab goes with type 1, as the last request of
    // this test shows.
    await openApp(page, 'pagesUser/pages/distribution/custom?type=2')
    const custom = screenOf(page, 'custom')
    const entries = custom.getByTestId('raising-entry')
    await expect(custom.getByRole('tab', { name: '我的唤醒' })).toHaveAttribute('aria-selected', 'true')
    await expect(entries).toHaveCount(6)
    await expect(custom.getByText('已被其他服务大使绑定')).toBeVisible()

    await custom.getByRole('tab', { name: '我的育成' }).click()
    await expect(entries).toHaveCount(10)
    // `has` is matched inside each entry, so this counts the entries carrying the expired tag, 2
    // of the 10.
    await expect(entries.filter({ has: page.getByAltText('已失效') })).toHaveCount(2)
    await expect(custom.getByText('超过90天未下单')).toBeVisible()
    await expect(entries.first()).toContainText(/唤醒时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    await custom.getByRole('button', { name: '排序' }).click()
    await page.getByRole('menuitem', { name: '已结算业绩从低到高' }).click()
    // The sort numbers belong to each list: 3 means settled results from low to high here, but
    // total results from high to low for the served shops.
    await expect
      .poll(async () => (await mock.requests({ path: RAISING })).at(-1)?.body)
      .toMatchObject({
        type: 1,
        sortType: 3,
        pageNum: 1,
      })
  })
})
