/*
 * These tests run the ambassador's dashboard against the mock: the level cards, the counts, the
 * figures by period, the list of shop owners and the order details opened from it. Most of them
 * begin with `openDashboard`, which signs in and waits for the first page of owners, so later
 * steps start from a loaded screen. An action is then checked on the screen, in the latest logged
 * request, or in both. The expected numbers belong to the mock's data for this one member.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { drag } from './touch'

/**
 * The member behind this number is ID 100003, on the ordinary level, with 47 owners in the list.
 * Another number would change the expected values throughout.
 */
const AMBASSADOR = '13800000003'
const dashboard = (page: Page) => page.locator('[data-page="pagesUser/pages/distribution/index"]')
const owners = (page: Page) => dashboard(page).getByTestId('owner')
/**
 * Requests for the owner list, logged with their page, sort order and period. The tests read the
 * latest entry to see what a control sent.
 */
const FLOWS = '/m-report-api/asset/revenue/service/flows/list'
const STATS = '/m-report-api/asset/revenue/statis/list'

/**
 * Thirty rows are one full page of owners. Once they are there, the log already holds the request
 * for page 1, which the paging test counts on.
 */
async function openDashboard(page: Page): Promise<void> {
  await signIn(page, AMBASSADOR)
  await openApp(page, 'pagesUser/pages/distribution/index')
  await expect(owners(page)).toHaveCount(30)
}

test.describe('ambassador dashboard', () => {
  test('the ambassador opens 服务大使 from the My tab and lands on the dashboard', async ({ page }) => {
    await signIn(page, AMBASSADOR)
    await openApp(page, 'pages/user/index')
    const myPage = page.locator('[data-page="pages/user/index"]')
    // This member has a promotion to hear about first.
    await myPage.getByRole('button', { name: '我知道了' }).click()
    // Without `exact` the name would match any button whose label contains 服务大使.
    await myPage.getByRole('button', { name: '服务大使', exact: true }).click()
    await expect(dashboard(page).getByText('ID 100003')).toBeVisible()
    await expect(owners(page)).toHaveCount(30)
  })

  test('shows the member, the level cards on the current level, counts and subsidies', async ({ page }) => {
    await openDashboard(page)
    const screen = dashboard(page)
    await expect(screen.getByText('王建国', { exact: true })).toBeVisible()
    await expect(screen.getByText('ID 100003')).toBeVisible()
    // The other slides hold cards with bars of their own, so the checks stay inside the slide in
    // front. It shows three bars, while the level 0 card has two.
    const front = screen.locator('.level-carousel__slide--front')
    await expect(front.getByText('普通服务大使')).toBeVisible()
    await expect(front.getByAltText('当前等级')).toBeVisible()
    await expect(front.getByText('数据不达标请注意维护')).toBeVisible()
    await expect(front.locator('.level-card__bar')).toHaveCount(3)
    await expect(screen.locator('[data-level="0"] .level-card__bar')).toHaveCount(2)
    await expect(screen.locator('.dash__counts')).toContainText('47人')
    await expect(screen.locator('.dash__subsidy')).toContainText('12860.45')

    await screen.getByRole('button', { name: '补贴说明' }).click()
    await expect(page.getByText('累计补贴：目前为止已结算订单产生的所有服务补贴')).toBeVisible()
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByText('累计补贴：目前为止已结算订单产生的所有服务补贴')).toBeHidden()
  })

  test('every information icon explains its figures in a 温馨提示 until 我知道了', async ({ page }) => {
    await openDashboard(page)
    const screen = dashboard(page)
    // Each icon is paired with the lines its notice must show; the one for the service figures has
    // five.
    for (const [icon, lines] of [
      ['服务云店说明', ['我服务的云店']],
      ['唤醒云店说明', ['连续30天未消费通过商品链接邀请产生购买的云店']],
      ['育成云店说明', ['与我绑定的普通用户成为活跃云店']],
      [
        '服务业绩说明',
        [
          '订单数：周期内服务云店主推广订单数（含自购省+分享订单，不含取消和退款）',
          '订单销售额：周期内服务云店主推广订单的实付金额',
          '预估管理补贴：周期内服务云店主推广订单的预估总服务补贴（不含取消和退款订单）',
          '已结算服务业绩：周期内结算的所有订单的服务业绩',
          '未结算服务业绩：周期内下单且未结算的所有订单的预估服务业绩',
        ],
      ],
    ] as const) {
      await screen.getByRole('button', { name: icon }).tap()
      const tip = page.getByRole('dialog', { name: '温馨提示' })
      for (const line of lines) await expect(tip.getByText(line)).toBeVisible()
      await tip.getByRole('button', { name: '我知道了' }).tap()
      // Every notice has the same dialog name, so one must be gone before the next icon is tapped.
      // Otherwise `tip` could still find the notice that is closing.
      await expect(tip).toBeHidden()
    }
  })

  // `tab` is null where the test checks no tab after landing. Both 唤醒云店 and 育成云店 lead to the same
  // screen, so there the selected tab tells them apart.
  for (const { count, lands, tab } of [
    { count: '服务云店', lands: 'sales', tab: null },
    { count: '唤醒云店', lands: 'custom', tab: '我的唤醒' },
    { count: '育成云店', lands: 'custom', tab: '我的育成' },
  ] as const) {
    test(`the count ${count} opens its screen${tab ? ` on ${tab}` : ''}`, async ({ page }) => {
      await openDashboard(page)
      // The pattern needs 人 before the label and the label at the end. A name like `47人 服务云店`
      // matches, while the icon 服务云店说明 does not.
      await dashboard(page)
        .getByRole('button', { name: new RegExp(`人\\s*${count}$`) })
        .tap()
      const landed = page.locator(`[data-page="pagesUser/pages/distribution/${lands}"]`)
      await expect(landed).toBeVisible()
      if (tab) await expect(landed.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    })
  }

  test('去提现 opens the withdrawal page of the ambassador subsidies in the web view', async ({ page }) => {
    await openDashboard(page)
    await dashboard(page).getByRole('button', { name: '去提现' }).tap()
    const webview = page.locator('[data-page="pages/user/webview"]')
    await expect(webview).toBeVisible()
    // The app's own address carries just the key. The page it stands for, with its settlement
    // role, is checked in the frame's `src` below.
    expect(new URL(page.url()).hash).toBe('#/pages/user/webview?key=withdraw')
    const frame = page.locator('iframe.kit-webview')
    await expect(frame.contentFrame().getByText('提现', { exact: true })).toBeVisible()
    await expect(frame).toHaveAttribute(
      'src',
      /\/property\/html\/home\/#\/user\/withdraw\/income\?settRole=CASH_SERVICE_MASTER_EARNINGS/,
    )
  })

  test('the bar turns light grey once the screen has scrolled past 50 px', async ({ page }) => {
    await openDashboard(page)
    const bar = dashboard(page).locator('.dash__bar')
    // The function given to `evaluate` runs in the browser and cannot see the test's variables, so
    // `top` is passed to it as an argument and arrives as `y`.
    const scrollTo = (top: number) =>
      dashboard(page)
        .locator('.dash')
        .evaluate((el, y) => el.scrollTo(0, y), top)
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // The limit itself still counts as not scrolled: the bar is transparent at 50 and grey at 51.
    // Going back to 0 must clear the colour again.
    await scrollTo(50)
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await scrollTo(51)
    await expect(bar).toHaveCSS('background-color', 'rgb(250, 250, 250)')
    await scrollTo(0)
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  })

  test('swiping the cards brings the next level to the front; a tap opens the raising screen', async ({
    page,
  }) => {
    await openDashboard(page)
    const carousel = dashboard(page).getByTestId('level-carousel')
    // The box is measured once and used for both swipes, since the cards move inside the carousel.
    // Each swipe covers 70% of its width, from 80% to 10%, moving left.
    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y })
    await expect(carousel.locator('.level-carousel__slide--front')).toContainText('黄金服务大使')
    // Round the circle: the first card follows the last.
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y })
    await expect(carousel.locator('.level-carousel__slide--front')).toContainText('初级服务大使')
    await carousel.click()
    await expect(page.locator('[data-page="pagesUser/pages/distribution/custom"]')).toBeVisible()
  })

  test('with calm motion asked for, a swipe puts the next card in front at once, without sliding', async ({
    page,
  }) => {
    // Set before the dashboard opens, so the preference already holds when the screen is first
    // drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openDashboard(page)
    const carousel = dashboard(page).getByTestId('level-carousel')
    // Every place the track is drawn at, frame by frame, while it is swiped twice.
    await carousel.locator('.level-carousel__track').evaluate((track) => {
      // A set keeps each distinct transform once, so its size is the number of different places
      // the track was drawn at, however many frames were sampled.
      const places = new Set<string>()
      // Kept on `window` because the swipes happen outside this function, and a later `evaluate`
      // has to find the same set again.
      Object.assign(window, { trackPlaces: places })
      // The callback books itself for the next frame and goes on for as long as the page lives, so
      // it samples during the drags as well as after them.
      const frame = () => {
        places.add(getComputedStyle(track).transform)
        requestAnimationFrame(frame)
      }
      frame()
    })
    const box = (await carousel.boundingBox())!
    const y = box.y + box.height / 2
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y })
    await expect(carousel.locator('.level-carousel__slide--front')).toContainText('黄金服务大使')
    // The second swipe goes back the other way. The track then has two resting places, one with
    // the ordinary card in front and one with the gold card.
    await drag(page, { x: box.x + box.width * 0.1, y }, { x: box.x + box.width * 0.8, y })
    await expect(carousel.locator('.level-carousel__slide--front')).toContainText('普通服务大使')
    // The size is read inside the page, so a plain number comes back to the test. The cast is
    // there because `window` has no declared `trackPlaces`.
    const places = await page.evaluate(
      () => (window as unknown as { trackPlaces: Set<string> }).trackPlaces.size,
    )
    // Two places are the two cards. A track that followed the finger or slid into position would
    // add the transforms in between and exceed the limit.
    expect(places, 'the track stood only where a card was in front').toBeLessThanOrEqual(2)
    await carousel.click()
    await expect(page.locator('[data-page="pagesUser/pages/distribution/custom"]')).toBeVisible()
  })

  test('periods reload the figures; a picked month names the last tab; cancelling without one lands on 今日', async ({
    page,
    mock,
  }) => {
    await openDashboard(page)
    const screen = dashboard(page)
    const stats = screen.getByTestId('statistics')
    // Today's figures are kept for two comparisons: the month's must differ from them, and the end
    // of the test must bring them back.
    const today = await stats.textContent()

    await screen.getByRole('tab', { name: '本月' }).click()
    await expect(stats).not.toHaveText(today!)
    // The log is polled because the request may not be its last entry yet when first read. The
    // `?.` covers a log that is still empty.
    await expect
      .poll(async () => (await mock.requests({ path: STATS })).at(-1)?.body)
      .toMatchObject({
        timeType: 3,
      })

    await screen.getByRole('tab', { name: '自定义' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // The last tab is found by position because its label changes from 自定义 to the chosen month,
    // such as `2026-06`, and a search by its old name would then fail.
    const lastTab = screen.getByRole('tab').nth(4)
    await expect(lastTab).toHaveText(/^\d{4}-\d{2}$/)
    await expect(lastTab).toHaveAttribute('aria-selected', 'true')
    const [custom] = (await mock.requests({ path: FLOWS })).slice(-1)
    // The month sent must equal the one on the tab, which keeps the test independent of the month
    // the picker opens on.
    expect(custom.body).toMatchObject({ timeType: 4, customMonth: (await lastTab.textContent())!.trim() })

    // Choosing another tab resets the last one; cancelling the picker then falls back to today.
    await screen.getByRole('tab', { name: '昨日' }).click()
    // The label must read 自定义 again, which shows that choosing 昨日 has dropped the picked month.
    await expect(screen.getByRole('tab', { name: '自定义' })).toBeVisible()
    await screen.getByRole('tab', { name: '自定义' }).click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(screen.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true')
    await expect(stats).toHaveText(today!)
  })

  test('sorting and searching the shop owners', async ({ page, mock }) => {
    await openDashboard(page)
    const screen = dashboard(page)
    await screen.getByRole('button', { name: '按最新订单排序' }).click()
    await page.getByRole('menuitem', { name: '销售金额排序' }).click()
    // A new sort order has to start from page 1, since pages loaded in the old order would not fit
    // together with it.
    await expect
      .poll(async () => (await mock.requests({ path: FLOWS })).at(-1)?.body)
      .toMatchObject({
        desc: 'payAmount',
        page: 1,
      })
    await expect(screen.getByRole('button', { name: '按最新订单排序' })).toBeVisible()

    await screen.getByPlaceholder('输入云店主名/手机号码').fill('老客户')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect(owners(page)).toHaveCount(1)
    // The slash separates an owner's name from the note, so this search has found the owner by the
    // note and not by the name.
    await expect(owners(page).first()).toContainText('/老客户')

    await screen.getByPlaceholder('输入云店主名/手机号码').fill('没有这个人')
    await screen.getByRole('button', { name: '搜索' }).click()
    await expect(screen.getByText('暂无数据')).toBeVisible()
  })

  test('scrolling to the end loads the second and last page of owners', async ({ page, mock }) => {
    await openDashboard(page)
    await dashboard(page)
      .locator('.dash')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds 17 owners to the first 30.
    await expect(owners(page)).toHaveCount(47)
    await dashboard(page)
      .locator('.dash')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // After the scroll at the end of the list, the pause leaves time for a third request to show
    // up. The log must hold pages 1 and 2 and nothing more.
    await page.waitForTimeout(300)
    expect((await mock.requests({ path: FLOWS })).map((r) => (r.body as { page: number }).page)).toEqual([
      1, 2,
    ])
  })

  test('a note name saved shows in the list', async ({ page }) => {
    await openDashboard(page)
    const second = owners(page).nth(1)
    // The element's text also contains the copy button's label and perhaps an earlier note. The
    // pattern removes both, so `甲/老客户复制` becomes `甲`, which is then used to build the expected
    // text.
    const name = (await second.locator('.owner__name').textContent())!.replace(/复制|\/.*$/g, '').trim()
    await second.getByRole('button', { name: '备注' }).click()
    const field = page.getByPlaceholder('输入备注名（最多4个字）')
    // Five characters are entered and the field keeps the first four, so 团购大户长 becomes 团购大户. That
    // shortened note is what the list must show.
    await field.fill('团购大户长')
    await expect(field).toHaveValue('团购大户')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('备注成功')).toBeVisible()
    await expect(owners(page).filter({ hasText: `${name}/团购大户` })).toHaveCount(1)
  })

  test('copying a number says so', async ({ page }) => {
    // Granted before the dashboard opens, as a browser may refuse clipboard access without it and
    // the success message would then not be reached.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openDashboard(page)
    await owners(page).first().getByRole('button', { name: '复制' }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
  })

  test('查看订单明细 opens the orders with their sources and tabs', async ({ page, mock }) => {
    await openDashboard(page)
    await owners(page).first().getByRole('button', { name: '查看订单明细' }).click()
    const detail = page.locator('[data-page="pagesUser/pages/distribution/salesDetail"]')
    await expect(detail.getByTestId('order')).toHaveCount(20)
    await expect(detail.getByText('（栖禾社）栖禾社 手作桂花糕 6枚装')).toBeVisible()
    await expect(detail.getByText('已完成,包含部分退款')).toBeVisible()
    const [first] = await mock.requests({ path: '/m-report-api/asset/revenue/order/list' })
    // `200001` identifies the first owner's row. A `settlementState` of null goes with the tab for
    // all orders, the one open at the start.
    expect(first.body).toMatchObject({
      flowId: '200001',
      timeType: '0',
      settlementState: null,
      sourceType: 1,
    })

    await detail.getByRole('tab', { name: '已结算订单' }).click()
    await expect(detail.getByRole('tab', { name: '已结算订单' })).toHaveAttribute('aria-selected', 'true')
    await expect(detail.getByTestId('order')).toHaveCount(13)
    // Changing the source puts the tab back to 全部订单, although 已结算订单 was selected before. The 7
    // orders are therefore all those of the new source.
    await detail.getByRole('button', { name: '澄屿空间' }).click()
    await expect(detail.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
    await expect(detail.getByTestId('order')).toHaveCount(7)
  })

  test('switching while the orders load says to wait and keeps the selection', async ({ page, mock }) => {
    await openDashboard(page)
    // The delay has to be set before the details are opened, because the first order request goes
    // out then. It leaves 2.5 seconds in which to tap another tab.
    await mock.scenario('slow', { path: 'revenue/order/list', delayMs: 2500 })
    await owners(page).first().getByRole('button', { name: '查看订单明细' }).click()
    const detail = page.locator('[data-page="pagesUser/pages/distribution/salesDetail"]')
    await detail.getByRole('tab', { name: '未结算订单' }).click()
    await expect(page.getByText('请等待数据返回再次切换')).toBeVisible()
    await expect(detail.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
    // The 20 orders are the full list, the same count as in the test above, so the refused tap did
    // not change what was loaded.
    await expect(detail.getByTestId('order')).toHaveCount(20)
  })
})
