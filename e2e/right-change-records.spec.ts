/*
 * Checks the record list against the seeded members of the mock server: the order and colours of
 * statuses, which role a card opens the detail in, the empty text, paging and switching tabs
 * during loading. Each test signs in before it opens the list, since what is listed depends on the
 * member. Further records are created through the mock's control API, and the recorded requests
 * show which pages the app asked for. The expected counts build on the seed, so a change to the
 * seeded applications changes the numbers here.
 */
import { expect, openApp, signIn, test } from './fixtures'
import { MEMBERS, RC, control, screen } from './right-change-kit'

/**
 * A locator is looked up afresh at each use, so the same call follows the list as tabs change and
 * pages are added.
 */
const cards = (page: import('@playwright/test').Page) => screen(page, 'record').locator('.record')

test.describe('the record list', () => {
  test('"我的申请" lists the member’s applications; a card opens its detail as the applicant', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/record`)
    const list = screen(page, 'record')
    await expect(list.getByRole('tab', { name: '我的申请' })).toHaveAttribute('aria-selected', 'true')
    // An array checks the number of cards and their order too. The order is 1001, 1002, 1000, so
    // it does not follow the application number.
    await expect(cards(page).locator('.record__status')).toHaveText(['审核驳回', '已取消', '审核通过'])
    await expect(cards(page).first()).toContainText('变更理由：本人账号')
    await expect(cards(page).first()).toContainText(/提交时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    await expect(cards(page).first().locator('.record__status')).toHaveCSS('color', 'rgb(255, 40, 40)')
    await page.screenshot({ path: 'test-results/right-change-records.png' })
    await cards(page).first().tap()
    await expect(screen(page, 'recordDetail').getByRole('heading', { name: '审核驳回' })).toBeVisible()
    expect(page.url()).toContain('recordDetail?applyId=1001&asSource=1')
  })

  test('opened with tab=sign: "待我签署" and its cards open the detail as the receiver', async ({ page }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/record?tab=sign`)
    const list = screen(page, 'record')
    await expect(list.getByRole('tab', { name: '待我签署' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(1)
    const status = cards(page).locator('.record__status')
    await expect(status).toHaveText('待签署')
    await expect(status).toHaveCSS('color', 'rgb(255, 40, 40)')
    await cards(page).tap()
    await expect(screen(page, 'recordDetail').getByText('接收人（当前账号）')).toBeVisible()
    expect(page.url()).toContain('recordDetail?applyId=1003&asSource=0')
  })

  test('a member without records sees "暂无记录" on both tabs', async ({ page }) => {
    await signIn(page, MEMBERS.receiver)
    await openApp(page, `${RC}/record`)
    const list = screen(page, 'record')
    await expect(list.getByText('暂无记录')).toBeVisible()
    await list.getByRole('tab', { name: '待我签署' }).tap()
    await expect(list.getByText('暂无记录')).toBeVisible()
  })

  test('pages on as the member scrolls down: 12 records are two pages', async ({ page, mock }) => {
    await signIn(page, MEMBERS.applicant)
    // Nine new records on top of the three seeded ones make 12: a first page of 10 and a second of
    // 2.
    for (let i = 0; i < 9; i++) {
      await control(page, 'apply', {
        source: MEMBERS.applicant,
        target: MEMBERS.receiver,
        reasonType: 3,
        status: 40,
      })
    }
    await openApp(page, `${RC}/record`)
    await expect(cards(page)).toHaveCount(10)
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(cards(page)).toHaveCount(12)
    await expect(screen(page, 'record').getByText('没有更多了')).toBeVisible()
    // The page numbers come from the recorded bodies. Exactly [1, 2] means that scrolling loaded
    // page 2 once and that no page 3 was asked for after the end.
    const pages = (await mock.requests({ path: '/app-api/asset-change/apply/list' })).map(
      (r) => (r.body as { page: number }).page,
    )
    expect(pages).toEqual([1, 2])
  })

  test('switching tabs while the first loads never shows its records, nor "暂无记录" early', async ({
    page,
    mock,
  }) => {
    // The delays force the wrong order of answers: the sign list takes 1.2 s and the apply list 3
    // s, so the first tab's answer arrives when the second tab already shows its card.
    await mock.scenario('slow', { path: 'asset-change/apply/list', delayMs: 3000 })
    await mock.scenario('fault:sign-list', { path: '/app-api/asset-change/sign/list', delayMs: 1200 })
    await signIn(page, MEMBERS.applicant)
    // Registered before the page opens, so the response cannot slip by unseen. It is awaited
    // further down, once the second tab has its record.
    const lateApplyList = page.waitForResponse((r) => r.url().includes('asset-change/apply/list'))
    await openApp(page, `${RC}/record`)
    const list = screen(page, 'record')
    await expect(list.locator('.page-state--loading')).toHaveText('加载中...')
    await list.getByRole('tab', { name: '待我签署' }).tap()
    await expect(list.locator('.page-state--loading')).toHaveText('加载中...')
    await expect(list.getByText('暂无记录')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)

    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).locator('.record__status')).toHaveText('待签署')
    await lateApplyList
    // The late response has arrived, but the app may not have drawn it yet. Without this pause the
    // checks below could pass before wrong cards had a chance to appear.
    await page.waitForTimeout(200)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('申请编号：')
    await expect(list.getByText('审核驳回')).toHaveCount(0)
    await expect(list.getByText('暂无记录')).toHaveCount(0)
  })
})
