/*
 * Checks that data and code arrive ahead of the tap that needs them. Two records serve as
 * evidence: the mock server's list of API requests, and the pathnames of the page's own requests,
 * which chunk matches against script names. The tests first look at these records before the tap,
 * then open the screen and check its content. Where the number of requests matters, they are
 * counted again afterwards, so both a missing early request and a repeated one show up.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const coursePanel = (page: Page) => screen(page, 'pages/index/index').locator('[data-category="SC_STUDY"]')
/**
 * Matches a script by its name and a hashed ending: setting fits /assets/setting-Ab3_x.js but
 * neither /assets/accountsetting-Ab3_x.js nor a .css file. The closing anchor needs a pathname
 * without a query.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`)

test.describe('what a screen needs is there before the tap', () => {
  test('a pressed course card asks for its article before the finger lifts, and the tap asks no more', async ({
    page,
    mock,
  }) => {
    await openApp(page, 'pages/index/index')
    await screen(page, 'pages/index/index').getByRole('tab', { name: '惠学堂' }).tap()
    const card = coursePanel(page).getByRole('button', { name: /如何写出打动人心的商品详情/ })
    await expect(card).toBeVisible()
    // A function rather than a value, so each call reads the requests recorded up to that moment.
    const details = () => mock.requests({ path: '/sns-api/m/school/detail' })
    expect(await details()).toEqual([])

    // The press is made of separate mouse steps because a tap would press and release in one go,
    // leaving no moment to look in between.
    const box = (await card.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await expect.poll(async () => (await details()).length).toBe(1)
    // With the button still down, the article has been asked for but its screen has not opened:
    // the press only fetches, the release navigates.
    await expect(screen(page, 'pages/index/article')).toHaveCount(0)
    await page.mouse.up()

    const article = screen(page, 'pages/index/article')
    await expect(article.getByRole('heading', { name: '如何写出打动人心的商品详情' })).toBeVisible()
    await expect(article.getByText('2025-06-05 09:15:00 阅读量：742')).toBeVisible()
    // Read after the article is on screen, so a second request made by opening it would land in
    // again and fail the check.
    const [asked, ...again] = await details()
    expect(again).toEqual([])
    // The query may hold further parameters; these two must match, and the id is compared as the
    // text it is in a URL.
    expect(asked.query).toMatchObject({ topLevelCode: 'SC_STUDY', id: '3004' })
  })

  test('the My tab fetches the screens of its entries while idle, and one of them opens by a tap', async ({
    page,
  }) => {
    await signIn(page, '13800000001')
    await openApp(page, 'pages/user/index')
    const fetched: string[] = []
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    const my = screen(page, 'pages/user/index')
    await expect(my.getByText('林小满')).toBeVisible()
    // The settings icon, the name (account and security) and the contribution entry.
    for (const name of ['setting', 'accountsecurity', 'bounty']) {
      // Polled because the scripts come at an idle moment that the test cannot know; the name is
      // passed as the message, so a failure tells which script was missing.
      await expect.poll(() => fetched.some((path) => chunk(name).test(path)), name).toBe(true)
    }

    await my.getByRole('button', { name: '设置' }).tap()
    await expect(screen(page, 'pagesUser/pages/user/setting').getByText('退出登录')).toBeVisible()
  })

  test('the My tab is built while the app is idle, asks for nothing until shown, then opens at once', async ({
    page,
    mock,
  }) => {
    await signIn(page, '13800000001')
    await openApp(page, 'pages/index/index')
    await expect(screen(page, 'pages/index/index').locator('[data-post]').first()).toBeVisible()
    // Each tab alive has its keeper in the host: the home tab's, and the My tab's once it is built.
    await expect(page.locator('.host__tab')).toHaveCount(2)
    // The second keeper is there while the My screen itself is not in the document, which is how
    // built but not yet shown looks from outside.
    await expect(screen(page, 'pages/user/index')).toHaveCount(0)
    // The fonts the tab's text uses are there before it shows, so its showing lays nothing out again.
    const iconFont = () =>
      page.evaluate(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded'))
    await expect.poll(iconFont).toBe(true)
    const roles = () => mock.requests({ path: '/kve-member/user-api/m/member/user-info/role-level' })
    // The role request stands for the tab's data: none may go out while the tab is merely built.
    expect(await roles()).toEqual([])

    await page.locator('.tab-bar').getByText('我的').tap()
    await expect(screen(page, 'pages/user/index').getByText('林小满')).toBeVisible()
    // The first showing asks once. Going home and back makes it 2, so a kept tab still renews its
    // data when it is shown again.
    await expect.poll(async () => (await roles()).length).toBe(1)
    await page.locator('.tab-bar').getByText('首页').tap()
    await expect(screen(page, 'pages/index/index').locator('[data-post]').first()).toBeVisible()
    await page.locator('.tab-bar').getByText('我的').tap()
    await expect(screen(page, 'pages/user/index').getByText('林小满')).toBeVisible()
    await expect.poll(async () => (await roles()).length).toBe(2)
  })

  test('once idle, the home tab fetches the screens no card of it leads to as well, and they open from there', async ({
    page,
  }) => {
    await signIn(page, '13800000001')
    const fetched: string[] = []
    // Listening starts before the app opens, so scripts fetched during the opening are recorded as
    // well.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    await openApp(page, 'pages/index/index')
    await expect(screen(page, 'pages/index/index').locator('[data-post]').first()).toBeVisible()
    // The settings (reached through the My tab) and the ambassador's application status (through the
    // ambassador's screens), before any press.
    for (const name of ['setting', 'status']) {
      // Given up to 15 seconds for each name, since idle fetching has no fixed moment and these
      // screens lie further from the home tab.
      await expect
        .poll(() => fetched.some((path) => chunk(name).test(path)), { message: name, timeout: 15_000 })
        .toBe(true)
    }

    await page.locator('.tab-bar').getByText('我的').tap()
    await screen(page, 'pages/user/index').getByRole('button', { name: '设置' }).tap()
    await expect(screen(page, 'pagesUser/pages/user/setting').getByText('退出登录')).toBeVisible()
  })
})
