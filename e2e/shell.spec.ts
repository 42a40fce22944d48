import { expect, openApp, test } from './fixtures'
import { registeredPaths } from './registry'

const screenOf = (page: import('@playwright/test').Page, path: string) =>
  page.locator(`[data-page="${path}"]`)

test.describe('app shell', () => {
  test('opens on the home tab with the two tabs in their colours', async ({ page }) => {
    await openApp(page)
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const bar = page.getByRole('navigation')
    const home = bar.getByRole('tab', { name: '首页' })
    const mine = bar.getByRole('tab', { name: '我的' })
    await expect(home).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(mine).toHaveCSS('color', 'rgb(154, 154, 154)')
    await expect(bar).toHaveCSS('height', '50px')
    await expect(bar).toHaveCSS('border-top-color', 'rgb(204, 204, 204)')
    await expect(home.locator('.tab-bar__label')).toHaveCSS('font-size', '14px')
  })

  test('tapping 我的 switches tabs, and the browser back on a tab screen leaves the app', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(screenOf(page, 'pages/user/index')).toBeVisible()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(51, 51, 51)')
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a deep link opens its screen over the entry screen, and the back arrow returns', async ({ page }) => {
    await openApp(page, 'pagesUser/pages/dev/index')
    const dev = screenOf(page, 'pagesUser/pages/dev/index')
    await expect(dev.getByRole('heading', { name: '调试开发' })).toBeVisible()
    await expect(page.getByRole('navigation')).toBeHidden()
    await dev.getByRole('button', { name: '返回' }).tap()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.getByRole('navigation')).toBeVisible()
  })

  test('a screen opened from the My tab covers the tab bar, and back shows the bar with 我的 still selected', async ({
    page,
  }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    const my = screenOf(page, 'pages/user/index')
    await expect(my.getByText('点击登录')).toBeVisible()
    for (let round = 0; round < 2; round++) {
      await my.getByRole('button', { name: '设置', exact: true }).tap()
      const login = screenOf(page, 'pagesUser/pages/login/phone')
      await expect(login.getByText('提示：未注册过的手机号登录时将自动注册')).toBeVisible()
      await expect(page.getByRole('navigation')).toBeHidden()
      await expect(page.getByRole('tab')).toHaveCount(0)
      await page.goBack()
      await expect(my.getByText('点击登录')).toBeVisible()
      await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false')
      await expect(page.getByRole('tab', { name: '我的' })).toHaveCSS('color', 'rgb(51, 51, 51)')
    }
    await page.getByRole('tab', { name: '首页' }).tap()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the browser back and forward move through the stack', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/pagesUser/pages/agreements/mlhPrivacy'))
    await expect(screenOf(page, 'pagesUser/pages/agreements/mlhPrivacy')).toBeVisible()
    await page.goBack()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    await page.goForward()
    await expect(screenOf(page, 'pagesUser/pages/agreements/mlhPrivacy')).toBeVisible()
    await expect(page.getByRole('heading', { name: '沐岚汇隐私政策' })).toBeVisible()
  })

  test(`all ${registeredPaths.length} registered paths open without a console error`, async ({ page }) => {
    expect(registeredPaths).toHaveLength(54)
    await openApp(page)
    for (const path of registeredPaths) {
      await page.evaluate((p) => (location.hash = `#/${p}`), path)
      await expect(screenOf(page, path), path).toBeVisible()
    }
  })

  test('the entry files and the first answers arrive compressed, the hashed files cached for a year', async ({
    page,
  }) => {
    const responses: import('@playwright/test').Response[] = []
    page.on('response', (response) => responses.push(response))
    await openApp(page)
    await expect(screenOf(page, 'pages/index/index').locator('[data-post]').first()).toBeVisible()

    // The files the page itself names: by now the idle work may have added the style sheets of the
    // screens it fetched ahead.
    const entry = await page.evaluate(async () => {
      const named = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html')
      const address = (element: Element, name: string) =>
        new URL(element.getAttribute(name)!, location.href).href
      return [
        location.pathname,
        ...[...named.querySelectorAll('script[type=module]')].map((s) => address(s, 'src')),
        ...[...named.querySelectorAll('link[rel=stylesheet]')].map((l) => address(l, 'href')),
      ]
    })
    const byPath = (path: string) =>
      responses.find((r) => new URL(r.url()).pathname === new URL(path, page.url()).pathname)
    expect(entry).toHaveLength(3)
    for (const file of entry) {
      const headers = await byPath(file)!.allHeaders()
      expect(headers['content-encoding'], file).toBe('br')
      expect(headers.vary, file).toContain('accept-encoding')
      expect(headers['cache-control'], file).toBe(
        file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    }
    const feed = responses.find((r) => new URL(r.url()).pathname.endsWith('/school/get'))!
    expect((await feed.allHeaders())['content-encoding']).toBe('br')
  })

  test('an unknown path opens nothing', async ({ page }) => {
    await openApp(page)
    await page.evaluate(() => (location.hash = '#/pages/nowhere/index'))
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('1000 ms after launch the safe area is stored, and it survives a reload', async ({ page }) => {
    // The simulated iPhone shell reports a 47 px status bar and a 34 px home-indicator strip.
    await page.goto('/mlhapp/?device=ios#/pages/index/index')
    const stored = () =>
      page.evaluate(() => (JSON.parse(localStorage.getItem('app-store') ?? '{}') as { home?: unknown }).home)
    expect(await stored()).toBeUndefined()
    await expect.poll(stored).toEqual({ safeTop: 47, safeBottom: 34 })
    await page.reload()
    await expect(screenOf(page, 'pages/index/index')).toBeVisible()
    expect(await stored()).toEqual({ safeTop: 47, safeBottom: 34 })
  })
})
