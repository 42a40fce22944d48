/*
 * Exercises the developer screen, which stores a choice of backend and a session id and can open
 * other screens by their path. Changing the environment ends in a forced restart, while entering a
 * session id triggers a member refresh whose outcome decides between going to the home tab and
 * staying put. Results are read from the page, from localStorage and from the requests the mock
 * recorded.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const DEV = 'pagesUser/pages/dev/index'
const MEMBER_INFO = '/kve-member/user-api/m/member/user-info/get'
const PASSWORD_LOGIN = '/kve-member/user-api/m/member/login/save'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * hasText matches part of the text, so 修改成功 would also match the longer message that asks for a
 * restart.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
/**
 * Values are stored as JSON. A missing key gives null while a stored blank gives '', so the tests
 * can tell the two apart.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/**
 * Picks one value in a bottom sheet and confirms it. It waits for the sheet to go because the next
 * call finds its own sheet by the same class, and two open at once would be ambiguous.
 */
async function pick(page: Page, row: string, value: string): Promise<void> {
  await screen(page, DEV).getByText(row).tap()
  const sheet = page.locator('.van-popup--bottom')
  await sheet.locator('.van-picker-column__item', { hasText: value }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(sheet).toBeHidden()
  await expect(screen(page, DEV).locator('.van-cell', { hasText: row })).toContainText(value)
}

test('switching the environment restarts the app against the new backend', async ({ page, mock }) => {
  await openApp(page, DEV)
  const dev = screen(page, DEV)
  // A web build without a stored choice runs against production.
  await expect(dev.locator('.van-cell', { hasText: '接口环境：' })).toContainText('prod')
  await expect(dev.locator('.van-cell', { hasText: '小程序环境：' })).toContainText('release')
  await pick(page, '接口环境：', 'test2')
  await pick(page, '小程序环境：', 'trial')
  // Three blanks are trimmed to nothing, so the sid expected in storage below is an empty string
  // and no session is checked.
  await dev.getByPlaceholder('请输入sid').fill('   ')
  await dev.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '修改成功，请重启应用')).toBeVisible()

  // A browser cannot end the app: the member is told so, and the app starts over at its entry screen.
  const restart = page.getByRole('dialog').filter({ hasText: '需要重启应用' })
  await expect(restart).toBeVisible()
  // Read while the restart dialog is still open: the choices must be stored before the app starts
  // over, or the restart would lose them.
  expect([await stored(page, 'dev-env'), await stored(page, 'mp-env'), await stored(page, 'sid')]).toEqual([
    'test2',
    'trial',
    '',
  ])
  await restart.getByRole('button', { name: '重新启动' }).tap()
  await page.waitForURL(/#\/pages\/index\/index$/)
  await expect(screen(page, 'pages/index/index')).toBeVisible()

  // The stored choice proves little by itself, so a real sign-in follows whose request shows which
  // backend the app now addresses.
  await openApp(page, 'pagesUser/pages/login/phone')
  const login = screen(page, 'pagesUser/pages/login/phone')
  await login.getByRole('button', { name: '账号密码登录' }).tap()
  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('Mlh12345')
  await login.getByRole('checkbox').tap()
  // exact is needed because 登录 is also part of 账号密码登录.
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  const signIns = await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })
  // Comparing the whole list checks two things at once: there was one sign-in, and it went to
  // test2.
  expect(signIns.map((r) => r.env)).toEqual(['test2'])
})

test('a session id pasted with blanks is stored trimmed, checked and taken over', async ({ page, mock }) => {
  // The session is created directly at the mock, so the app itself knows nothing of it until the
  // id is typed in.
  const member = await (await page.request.post('/__mock/login', { data: { phone: '13800000002' } })).json()
  await openApp(page, DEV)
  const dev = screen(page, DEV)
  await dev.getByPlaceholder('请输入sid').fill(`  ${member.sid}  `)
  await dev.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.kit-loading')).toBeVisible()
  await expect(toast(page, '修改成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/index\/index$/)
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  // Storage must hold the id without the two blanks typed on either side; the request below must
  // carry the same trimmed value.
  expect(await stored(page, 'sid')).toBe(member.sid)
  expect(await stored(page, 'userInfo')).toMatchObject({ userId: 100002 })
  const [refresh] = await mock.requests({ role: 'gateway', path: MEMBER_INFO })
  expect(refresh.query.sid).toBe(member.sid)
})

test('a failed refresh hides the loading at once and shows the backend message 100 ms later', async ({
  page,
  mock,
}) => {
  // The HTTP status is 200 and the failure lies in the body's code, so the app has to recognise it
  // from the body.
  await mock.scenario('fault', {
    path: MEMBER_INFO,
    status: 200,
    body: { code: 'B0500', msg: '会员服务暂不可用', data: null },
  })
  await openApp(page, DEV)
  // Watches the toasts from inside the page: when the loading indicator starts to go, which texts show when.
  await page.evaluate(() => {
    // The two loading times are written once, and each toast text is kept with the moment it first
    // showed.
    const seen: { loadingShown?: number; loadingGone?: number; toasts: { text: string; at: number }[] } = {
      toasts: [],
    }
    ;(window as unknown as { __toasts: typeof seen }).__toasts = seen
    // An element counts as gone as soon as its leave transition begins, not when the fade has
    // ended. Otherwise the length of the animation would distort the measured gap.
    const shown = (el: Element | null) =>
      el !== null && (el as HTMLElement).style.display !== 'none' && !el.className.includes('leave')
    // Runs in the page after each batch of DOM changes, so the times do not include the round
    // trips between test and browser.
    new MutationObserver(() => {
      const now = performance.now()
      const loading = shown(document.querySelector('.kit-loading'))
      if (loading && seen.loadingShown === undefined) seen.loadingShown = now
      // Requires that the loading was seen first. Without that, the state before the tap would
      // already count as gone.
      if (!loading && seen.loadingShown !== undefined && seen.loadingGone === undefined)
        seen.loadingGone = now
      for (const el of document.querySelectorAll('.kit-toast')) {
        const text = el.textContent?.trim() ?? ''
        // Attribute changes fire the observer again for a toast that is still up, so a known text
        // is skipped and keeps its first time.
        if (shown(el) && text && !seen.toasts.some((t) => t.text === text))
          seen.toasts.push({ text, at: now })
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  })
  const dev = screen(page, DEV)
  await dev.getByPlaceholder('请输入sid').fill('made-up-sid-0001')
  await dev.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.kit-loading')).toBeVisible()
  // The earlier toast contains this message inside its JSON, so the pattern is anchored to match
  // only the toast that consists of the message alone.
  await expect(page.locator('.kit-toast').filter({ hasText: /^会员服务暂不可用$/ })).toBeVisible()
  await expect(page.locator('.kit-loading')).toBeHidden()

  const seen = await page.evaluate(
    () =>
      (window as unknown as { __toasts: { loadingGone?: number; toasts: { text: string; at: number }[] } })
        .__toasts,
  )
  const message = seen.toasts.find((t) => t.text === '会员服务暂不可用')!
  expect(seen.loadingGone).toBeDefined()
  // The screen's own toast (the failure as JSON) comes at once; the client's message replaces it later.
  expect(seen.toasts[0].text).toContain('"code":"B0500"')
  // With the loading gone at 1000 ms and the message at 1100 ms the gap is 100. The bounds of 80
  // and 600 leave room for timer and rendering jitter, yet still fail if the message comes at
  // once.
  expect(message.at - seen.loadingGone!).toBeGreaterThanOrEqual(80)
  expect(message.at - seen.loadingGone!).toBeLessThan(600)
  await expect(dev).toBeVisible()
})

test('the route tab opens a screen by its path', async ({ page }) => {
  await openApp(page, DEV)
  const dev = screen(page, DEV)
  await dev.getByRole('tab', { name: '路由' }).tap()
  const field = dev.getByPlaceholder('请输入页面路由')
  // The prefilled path belongs to no screen of the app, so jumping to it unchanged tests the
  // unknown route.
  await expect(field).toHaveValue('/pages/packageE/pages/firstPage/index/index')
  await dev.getByRole('button', { name: '跳转' }).tap()
  await expect(toast(page, '未找到该页面')).toBeVisible()
  await expect(dev).toBeVisible()
  // An empty field has to give its own message and not the one for an unknown page.
  await field.fill('')
  await dev.getByRole('button', { name: '跳转' }).tap()
  await expect(toast(page, '请输入跳转的路由')).toBeVisible()
  // Typed with a leading slash, while the screen is found by its path without one.
  await field.fill('/pagesUser/pages/agreements/mlhPrivacy')
  await dev.getByRole('button', { name: '跳转' }).tap()
  const privacy = screen(page, 'pagesUser/pages/agreements/mlhPrivacy')
  await expect(privacy.getByText('更新日期：2026年6月18日')).toBeVisible()
  await expect(privacy.getByRole('heading', { name: '十、定义与释义' })).toBeAttached()
})
