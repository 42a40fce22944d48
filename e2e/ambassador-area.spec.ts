/*
 * These tests cover the area store list an ambassador invites from, and the screens on which an
 * invitation is received and accepted. The first group reaches the list through the dashboard and
 * starts each test with the first page loaded; the second opens its screens directly, without
 * signing in. Besides what is visible, they compare the mock's request log, which shows pages
 * asked for twice or requests sent where none should be.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type LoggedRequest } from './fixtures'
import { drag, scrollToEnd } from './touch'

/**
 * Locators are looked up anew at each use, so `stores` stands for the rows present at that moment,
 * also after paging or a search.
 */
const area = (page: Page) => page.locator('[data-page="pagesUser/pages/distribution/areaStore"]')
const stores = (page: Page) => area(page).getByTestId('area-store')

test.describe('area cloud stores', () => {
  // Waiting for ten rows means the first page has arrived. The tests rely on it when they pick
  // rows by index or read the request log.
  test.beforeEach(async ({ page }) => {
    await signIn(page, '13800000003')
    await openApp(page, 'pagesUser/pages/distribution/index')
    await page.getByRole('button', { name: '区域云店信息' }).click()
    await expect(stores(page)).toHaveCount(10)
  })

  test('shows the address with spaces and pages to the last store', async ({ page, mock }) => {
    await expect(area(page).getByText('浙江省 杭州市 西湖区 文新街道')).toBeVisible()
    // The area is asked for once.
    expect(await mock.requests({ path: '/kve-member/v1/member-business-address/getByUserId' })).toHaveLength(
      1,
    )
    // The list grows by one page per scroll, from 10 to 20 and then to 26, the last page holding
    // 6. Waiting for each count keeps the next scroll from starting before the new rows make the
    // list longer.
    for (const count of [20, 26]) {
      await scrollToEnd(area(page).locator('.page__body'))
      await expect(stores(page)).toHaveCount(count)
    }
    // One more scroll at the end of the list, with a pause so that a needless request for a fourth
    // page would reach the log before it is read.
    await scrollToEnd(area(page).locator('.page__body'))
    await page.waitForTimeout(300)
    const pages = (await mock.requests({ path: '/kve-member/v1/invite-bind/cloud-shop-list' })).map(
      (r) => (r.body as { pageNum: number }).pageNum,
    )
    // The exact list checks the order as well, and that no page was asked for twice.
    expect(pages).toEqual([1, 2, 3])
  })

  test('inviting the third store greys only its button; a store invited before is grey from the start', async ({
    page,
    mock,
  }) => {
    // The index counts from zero, so `button(2)` is the third store and `button(1)` is the one
    // invited earlier. Greyness is read from `aria-disabled`.
    const button = (i: number) => stores(page).nth(i).getByRole('button', { name: '发送绑定邀请' })
    await expect(button(1)).toHaveAttribute('aria-disabled', 'true')
    await expect(button(2)).toHaveAttribute('aria-disabled', 'false')
    await button(2).click()
    await expect(page.getByText('发送成功')).toBeVisible()
    await expect(button(2)).toHaveAttribute('aria-disabled', 'true')
    await expect(button(0)).toHaveAttribute('aria-disabled', 'false')
    await expect(button(3)).toHaveAttribute('aria-disabled', 'false')
    // `force` skips Playwright's wait for an enabled button, so both clicks go to grey buttons.
    // The log must still hold the one invitation sent before them.
    await button(2).click({ force: true })
    await button(1).click({ force: true })
    expect(await mock.requests({ path: '/kve-member/v1/invite-bind/send' })).toHaveLength(1)
  })

  test('a search lists the matching stores', async ({ page }) => {
    // The name is read from the fifth row instead of being written here, so the test follows the
    // mock's data. It does need that name to match a single store.
    const name = (await stores(page).nth(4).locator('.contact-head__name').textContent())!.trim()
    await area(page).getByPlaceholder('输入云店主名/手机号码').fill(name)
    await area(page).getByRole('button', { name: '搜索' }).click()
    await expect(stores(page)).toHaveCount(1)
    await expect(stores(page).first()).toContainText(name)
  })

  test('邀请绑定 opens the share panel with the mini-program card only', async ({ page, mock }) => {
    await area(page).getByRole('button', { name: '邀请绑定' }).click()
    // The panel has to be open before the two missing buttons mean anything, as they are absent
    // from a closed panel too.
    await expect(page.getByRole('button', { name: '分享小程序' })).toBeVisible()
    await expect(page.getByRole('button', { name: '保存到相册' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '复制链接' })).toHaveCount(0)
    const [share] = await mock.requests({ path: 'sns-api/m/webview/share/create' })
    // `extras` is a JSON string, so it is compared character by character, spacing included. Both
    // it and the title carry the phone number of the signed-in member.
    expect(share.body).toMatchObject({
      pageTag: 'qz_service_master_invite_bind',
      titleParams: ['13800000003'],
      extras: JSON.stringify({ userName: '13800000003' }),
      terminal: 'P_TERMINAL_MOBILE',
    })
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('button', { name: '分享小程序' })).toBeHidden()
  })
})

test.describe('invitation screens', () => {
  test('received invitations show the sample rows and the notice', async ({ page }) => {
    await openApp(page, 'pagesUser/pages/distribution/invite')
    const invite = page.locator('[data-page="pagesUser/pages/distribution/invite"]')
    await expect(invite.getByText('数据不满足保级条件，注意维护！')).toBeVisible()
    await expect(invite.getByText('云店名称')).toHaveCount(4)
    await expect(invite.getByRole('button', { name: '同意' })).toHaveCount(4)
  })

  test('swiping an invitation reveals 拒绝; its tap is only logged and the row slides back', async ({
    page,
    mock,
  }) => {
    await openApp(page, 'pagesUser/pages/distribution/invite')
    const invite = page.locator('[data-page="pagesUser/pages/distribution/invite"]')
    // The row is found by its phone number, and `refuse` is looked up inside it because other rows
    // have a 拒绝 button too.
    const row = invite.locator('.invite__row').filter({ hasText: '13987654321' })
    const refuse = row.getByRole('button', { name: '拒绝' })
    await expect(refuse).not.toBeInViewport()
    // The drag works in page coordinates taken from the row's box, at half its height. For a row
    // 400 px wide starting at 0, the finger goes from 320 to 120, a swipe of 200 px to the left.
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y })
    // A ratio of 1 asks for the whole button in view, so a row that slides only part of the way
    // fails. The first row's button, checked below, must stay out of sight.
    await expect(refuse).toBeInViewport({ ratio: 1 })
    await expect(refuse).toHaveCSS('background-color', 'rgb(255, 100, 39)')
    await expect(refuse).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(
      invite.locator('.invite__row').first().getByRole('button', { name: '拒绝' }),
    ).not.toBeInViewport()

    // The count is taken just before the tap, so the comparison at the end covers the tap alone.
    // The console listener also has to be in place before the tap that triggers the message.
    const before = (await mock.requests()).length
    const logged = page.waitForEvent('console', (m) => m.text().includes('拒绝'))
    await refuse.tap()
    expect((await logged).text()).toContain('13987654321')
    await expect(refuse).not.toBeInViewport()
    await expect(invite.getByText('云店名称')).toHaveCount(4)
    expect(await mock.requests()).toHaveLength(before)
  })

  test('binding says it worked; 拒绝绑定 is grey', async ({ page, mock }) => {
    await openApp(page, 'pagesUser/pages/distribution/bind')
    const bind = page.locator('[data-page="pagesUser/pages/distribution/bind"]')
    await expect(bind.getByText('邀请您绑定服务大使')).toBeVisible()
    await expect(bind.getByRole('button', { name: '拒绝绑定' })).toBeDisabled()
    // The home tab under the deep-linked screen asks for its feed and, a moment after the first paint,
    // for the app's version: those are its own, not the binding's.
    const homeTab = (r: LoggedRequest) => /\/school\/get$|\/common-config\/mlh\/get$/.test(r.path)
    // The log is fetched again on each call and filtered the same way, so the two counts can be
    // compared even if the home tab sends something in between.
    const others = async () => (await mock.requests()).filter((r) => !homeTab(r))
    const before = (await others()).length
    await bind.getByRole('button', { name: '绑定服务关系' }).click()
    await expect(page.getByText('绑定成功，您可以下载鹭川坊客户端查看服务')).toBeVisible()
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByText('绑定成功，您可以下载鹭川坊客户端查看服务')).toBeHidden()
    // An unchanged count means that neither the binding button nor closing the message sent a
    // request of its own.
    expect(await others()).toHaveLength(before)
  })
})
