/*
 * Drives the app in a browser against a mock backend and checks when the compliance letter holds a
 * member back and what the separate compliance screen shows. Where a test needs a particular
 * letter state it sets the mock scenario first, then signs in, then opens the app, because the
 * question about the letter already goes out as the app starts. Assertions combine what is on
 * screen, the URL hash and the requests the mock recorded. The first group covers the blocking
 * dialog, the second the screen that displays the letter by its own route.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/** 陈雨桐, a seeded cloud-shop owner (see GET /__mock/members). */
const MEMBER = '13800000002'
/**
 * Has to equal the title the mock serves: the tests look for it between 《》 in the dialog and as a
 * heading on the compliance screen.
 */
const LETTER_TITLE = '沐岚汇会员合规经营告知函（2026年版）'

/**
 * data-page holds the route path without a leading slash. A count of 0 on this locator means the
 * screen is not mounted, which is stricter than being hidden.
 */
const screenOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Locators are resolved again at each use, so this works before, during and after the dialog's
 * life. Role queries skip hidden elements, so a count of 0 means no dialog is exposed to the user.
 */
const letter = (page: Page) => page.getByRole('dialog', { name: '合规告知函' })
const confirmButton = (page: Page) => letter(page).getByRole('button', { name: '我已阅读并同意遵守' })

test.describe('the compliance letter', () => {
  test('a member with a letter to sign is held on the home tab until they confirm it', async ({
    page,
    mock,
  }) => {
    await mock.scenario('compliance', { kind: 'needSign' })
    await signIn(page, MEMBER)
    await openApp(page)

    await expect(letter(page)).toBeVisible()
    await expect(letter(page).getByText(`《${LETTER_TITLE}》`)).toBeVisible()
    await expect(letter(page).getByText('不得以发展下线人数、收取入门费等方式计酬')).toBeVisible()
    // The hidden tab bar is part of the hold: without it the member has no tab to switch to while
    // the letter is up.
    await expect(page.getByRole('navigation')).toBeHidden()

    // Nothing opens: neither an address typed by hand nor the browser's back.
    await page.evaluate(() => (location.hash = '#/pagesUser/pages/dev/index'))
    // The assertion retries, so it allows the app a moment to put the hash back to the home tab.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack()
    await expect(page).toHaveURL(/\/mlhapp\/#\/pages\/index\/index$/)
    await expect(letter(page)).toBeVisible()
    // The URL alone is not enough, since the address could be restored while the refused screen
    // had already been mounted.
    await expect(screenOf(page, 'pagesUser/pages/dev/index')).toHaveCount(0)

    await confirmButton(page).tap()
    await expect(letter(page)).toBeHidden()
    await expect(page.getByRole('navigation')).toBeVisible()
    // Exactly one entry also shows that a single tap does not send the confirmation twice.
    expect(await mock.requests({ role: 'newRetail', path: '/compliance-letter/sign' })).toHaveLength(1)

    // Free again: the other tab opens, and asks without showing the letter again.
    await page.getByRole('navigation').getByRole('tab', { name: '我的' }).tap()
    await expect(screenOf(page, 'pages/user/index')).toBeVisible()
    await expect(letter(page)).toBeHidden()
    // One question at app start plus one on opening this tab makes 2. Polling is needed because
    // the request may be recorded a little after the screen becomes visible.
    await expect
      .poll(async () => (await mock.requests({ role: 'newRetail', path: '/compliance-letter/popup' })).length)
      .toBe(2)
  })

  test('a course tapped while the question is still out opens nothing when the letter must show', async ({
    page,
    mock,
  }) => {
    await mock.scenario('compliance', { kind: 'needSign' })
    // The delay keeps the answer open while the two taps below land. If it were shorter than the
    // time they take, the letter would already cover the feed and the race would not be exercised.
    await mock.scenario('slow', { path: '/compliance-letter/popup', delayMs: 2500 })
    await signIn(page, MEMBER)
    await openApp(page, 'pages/index/index')
    const home = screenOf(page, 'pages/index/index')
    await home.getByRole('tab', { name: '惠学堂' }).tap()
    await home.getByRole('button', { name: /如何写出打动人心的商品详情/ }).tap()

    await expect(letter(page)).toBeVisible()
    // Checked after the letter is visible, so the answer has arrived and the held tap has been
    // decided. Checked earlier, it would pass merely because nothing had happened yet.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(screenOf(page, 'pages/index/article')).toHaveCount(0)
  })

  test('a failed confirmation keeps the letter and says so; the next one frees the member', async ({
    page,
    mock,
  }) => {
    await mock.scenario('compliance', { kind: 'needSign' })
    // The scenario is not reset between the two taps, so the test relies on the mock failing one
    // confirmation and accepting the next.
    await mock.scenario('compliance-sign-fail', { answer: 'false' })
    await signIn(page, MEMBER)
    await openApp(page)

    await confirmButton(page).tap()
    await expect(page.getByText('确认失败，请重试')).toBeVisible()
    await expect(letter(page)).toBeVisible()
    // A failed confirmation must not release part of the hold: the letter and the missing tab bar
    // go together.
    await expect(page.getByRole('navigation')).toBeHidden()

    await confirmButton(page).tap()
    await expect(letter(page)).toBeHidden()
    await expect(page.getByRole('navigation')).toBeVisible()
  })

  test('the My tab shows the letter too, and the back gesture does not leave the app', async ({
    page,
    mock,
  }) => {
    await mock.scenario('compliance', { kind: 'needSign' })
    await signIn(page, MEMBER)
    // Starts directly on this tab rather than coming from home, so going back has no earlier tab
    // of this test to return to and could take the member out of the app.
    await openApp(page, 'pages/user/index')

    await expect(screenOf(page, 'pages/user/index')).toBeVisible()
    await expect(letter(page)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await expect(letter(page)).toBeVisible()
    await expect(page.getByText('温馨提示')).toBeHidden()

    await confirmButton(page).tap()
    await expect(letter(page)).toBeHidden()
    // The member's reminders wait behind the letter and show once it is confirmed.
    await page.getByRole('button', { name: '关闭拒绝', exact: true }).tap()
    // Both reminders have to be closed before the next step, because a tap waits until its target
    // is no longer covered.
    await page.getByRole('button', { name: '稍后处理', exact: true }).tap()
    await page.getByRole('navigation').getByRole('tab', { name: '首页' }).tap()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  })

  test('without a session the letter never shows and nothing is asked', async ({ page, mock }) => {
    // The mock would demand a signature if it were asked, so the missing letter is due to the
    // missing session and not to the letter's state.
    await mock.scenario('compliance', { kind: 'needSign' })
    await openApp(page)
    await expect(page.getByRole('navigation')).toBeVisible()
    await page.getByRole('navigation').getByRole('tab', { name: '我的' }).tap()
    await expect(screenOf(page, 'pages/user/index')).toBeVisible()
    // Both tabs have been opened by now, so neither of them triggers the question without a
    // session.
    await expect(letter(page)).toHaveCount(0)
    expect(await mock.requests({ path: '/compliance-letter/popup' })).toHaveLength(0)
  })

  test('no letter to sign leaves the member free', async ({ page, mock }) => {
    await mock.scenario('compliance', { kind: 'signed' })
    await signIn(page, MEMBER)
    await openApp(page)
    // Waits until the question has been asked. Without this, the absence check below could pass
    // before the app had even begun to find out.
    await expect.poll(async () => (await mock.requests({ path: '/compliance-letter/popup' })).length).toBe(1)
    await expect(letter(page)).toHaveCount(0)
    await page.getByRole('navigation').getByRole('tab', { name: '我的' }).tap()
    await expect(screenOf(page, 'pages/user/index')).toBeVisible()
  })

  test('a script or an event handler in the letter never runs', async ({ page, mock, baseURL }) => {
    // The content tries three routes to running code: an image's error handler, an inline script
    // and a javascript: link. Each would set the page title to the same word, so one title check
    // covers all three.
    await mock.scenario('compliance', {
      kind: 'needSign',
      content:
        `<p>请阅读本函</p><img src="${baseURL}/img/letter/seal.png" onerror="document.title='hacked'">` +
        '<script>document.title="hacked"</script>' +
        '<a href="javascript:document.title=\'hacked\'">链接</a>',
    })
    await signIn(page, MEMBER)
    await openApp(page)
    await expect(letter(page).getByText('请阅读本函')).toBeVisible()
    // A javascript: address runs only when the link is followed, so the tap has to come before the
    // title is read.
    await letter(page).getByText('链接').tap()
    await expect(letter(page).locator('[onerror], script, a[href^="javascript"]')).toHaveCount(0)
    expect(await page.title()).not.toBe('hacked')
  })

  test('the letter keeps its alignment, colours and written-in seal, but loads nothing through a style', async ({
    page,
    mock,
    baseURL,
  }) => {
    // A data: address carries the picture inside the letter, so showing it needs no request to a
    // server.
    const seal =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mP4n6JOFcQwatCoQaMGjRo0atCoQQNvEAAcvHauLYOpvAAAAABJRU5ErkJggg=='
    // The three paragraphs separate the cases: harmless styles that must stay, a style that mixes
    // a remote address with a harmless rule, and a picture embedded in the content.
    await mock.scenario('compliance', {
      kind: 'needSign',
      content:
        '<p style="text-align: center; color: rgb(255, 100, 39)">重要提示</p>' +
        `<p style="background: url(${baseURL}/img/letter/tracker.png); font-weight: bold">请阅读本函</p>` +
        `<p style="text-align: right"><img src="${seal}" alt="公章"></p>`,
    })
    const tracked: string[] = []
    // Registered before the app opens, so a request made during the first rendering is caught too.
    // The void drops the result of the && expression.
    page.on('request', (r) => void (r.url().includes('tracker') && tracked.push(r.url())))
    await signIn(page, MEMBER)
    await openApp(page)
    const notice = letter(page).getByText('重要提示')
    await expect(notice).toBeVisible()
    // Computed values show that the styles take effect, not just that the attribute survived.
    expect(await notice.evaluate((p) => [getComputedStyle(p).textAlign, getComputedStyle(p).color])).toEqual([
      'center',
      'rgb(255, 100, 39)',
    ])
    // Bold computes to 700. It stands in the same style attribute as the remote background, so
    // this shows that only the address is dropped and not the whole attribute.
    expect(
      await letter(page)
        .getByText('请阅读本函')
        .evaluate((p) => getComputedStyle(p).fontWeight),
    ).toBe('700')
    const stamp = letter(page).getByRole('img', { name: '公章' })
    // naturalWidth is 0 until the picture has been decoded, hence the poll. It is the picture's
    // own width, 24, whatever size the page gives it.
    await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24)
    expect(tracked).toEqual([])
    await page.screenshot({ path: 'test-results/compliance-styled.png' })
  })
})

test.describe('the compliance screen', () => {
  test('shows the letter in force with the time of the confirmation, and goes back', async ({
    page,
    mock,
  }) => {
    await mock.scenario('compliance', { kind: 'signed' })
    await signIn(page, MEMBER)
    await openApp(page, 'pagesUser/pages/agreements/compliance')
    const screen = screenOf(page, 'pagesUser/pages/agreements/compliance')

    await expect(screen.getByRole('heading', { name: '合规告知函' })).toBeVisible()
    await expect(screen.getByRole('heading', { name: LETTER_TITLE })).toBeVisible()
    await expect(screen.getByText('妥善保管账号与密码')).toBeVisible()
    await expect(screen.getByText(`我已阅读并同意遵守《${LETTER_TITLE}》`)).toBeVisible()
    await expect(screen.getByText('确认时间：2026-03-02 09:15')).toBeVisible()

    // The screen was opened by its route and not from another screen, yet 返回 still has to lead
    // somewhere: the home tab.
    await screen.getByRole('button', { name: '返回' }).tap()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  })

  test('a letter not yet confirmed shows without the confirmation lines', async ({ page, mock }) => {
    await mock.scenario('compliance', { kind: 'needSign' })
    await signIn(page, MEMBER)
    await openApp(page, 'pagesUser/pages/agreements/compliance')
    const screen = screenOf(page, 'pagesUser/pages/agreements/compliance')
    // Waits for the letter to load, so that the missing confirmation time below is a result and
    // not just an unfinished page.
    await expect(screen.getByRole('heading', { name: LETTER_TITLE })).toBeVisible()
    await expect(screen.getByText('确认时间：')).toHaveCount(0)
  })

  test('without a letter in force it says so, by a toast and in its empty state, and shows nothing else', async ({
    page,
  }) => {
    await signIn(page, MEMBER)
    await openApp(page, 'pagesUser/pages/agreements/compliance')
    const screen = screenOf(page, 'pagesUser/pages/agreements/compliance')
    // The same sentence appears in the toast and in the empty state, so each check is scoped by
    // class. An unscoped text query could match both and fail as ambiguous.
    await expect(page.locator('.kit-toast').getByText('暂无合规告知函')).toBeVisible()
    await expect(screen.locator('.page-state--empty')).toHaveText('暂无合规告知函')
    await expect(screen.getByRole('heading', { name: '合规告知函' })).toBeVisible()
    await expect(screen.locator('article')).toHaveCount(0)
  })
})
