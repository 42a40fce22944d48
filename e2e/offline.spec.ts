import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

test.use({ serviceWorkers: 'allow' })

const distDir = join(import.meta.dirname, '..', 'dist')

/** The addresses of the build's own files, as the app's origin serves them. */
function buildFiles(): Set<string> {
  const files = readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/mlhapp/${relative(distDir, join(entry.parentPath, entry.name)).replaceAll('\\', '/')}`)
  return new Set(files)
}

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')

/** Waits until the page's service worker has kept the app's files and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
}

/** Every address kept in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
}

test.describe('the app kept by its service worker', () => {
  test('offline, a reload opens the app to its shell and the feed tells it could not load', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openApp(page, 'pages/index/index')
    await expect(home(page).locator('[data-post]').first()).toBeVisible()
    await workerInCharge(page)

    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch/)
    await context.setOffline(true)
    await page.reload()
    await expect(page.locator('.tab-bar').getByText('首页')).toBeVisible()
    await expect(page.locator('.tab-bar').getByText('我的')).toBeVisible()
    await expect(home(page).getByText('加载失败')).toBeVisible()
    await expect(home(page).getByRole('button', { name: '重新加载' })).toBeVisible()

    // Back online, the member's retry brings the feed.
    await context.setOffline(false)
    await home(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(home(page).locator('[data-post]').first()).toBeVisible()
  })

  test('Cache Storage holds only the build’s own files, after signing in and after signing out', async ({
    page,
  }) => {
    const member = await signIn(page, '13800000001')
    await openApp(page, 'pages/user/index')
    const my = page.locator('[data-page="pages/user/index"]')
    await expect(my.getByText('林小满')).toBeVisible()
    await workerInCharge(page)
    await expect(my.getByText('林小满')).toBeVisible()

    const files = buildFiles()
    const check = async () => {
      const cached = await cachedAddresses(page)
      // The page, the entry's script and a screen's chunk are kept: the worker did its work.
      const paths = cached.map((url) => new URL(url).pathname)
      expect(paths).toContain('/mlhapp/index.html')
      expect(paths.some((path) => /^\/mlhapp\/assets\/setting-[\w-]+\.js$/.test(path))).toBe(true)
      for (const url of cached) {
        expect(files, url).toContain(new URL(url).pathname)
        expect(url).not.toContain(member.sid)
      }
    }
    await check()

    await my.getByRole('button', { name: '设置' }).tap()
    await page
      .locator('[data-page="pagesUser/pages/user/setting"]')
      .getByRole('button', { name: '退出登录' })
      .tap()
    await expect(page.locator('[data-page]').last()).toBeVisible()
    await check()
  })

  test('a new build waits for the next launch: reloads keep the running one', async ({ context, mock }) => {
    const first = await context.newPage()
    await openApp(first, 'pages/index/index')
    await workerInCharge(first)
    // Read from any page of the origin, in the app or not.
    const waiting = (page: Page) =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration('/mlhapp/')
        return { waiting: Boolean(registration?.waiting), active: registration?.active?.state ?? null }
      })
    expect(await waiting(first)).toEqual({ waiting: false, active: 'activated' })

    await mock.scenario('new-build')
    await first.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    await expect.poll(() => waiting(first)).toEqual({ waiting: true, active: 'activated' })

    // In the same session, a reload and the screens stay with the running build.
    await first.reload()
    await expect(home(first)).toBeVisible()
    expect(await waiting(first)).toEqual({ waiting: true, active: 'activated' })

    // Once the app is closed, the next launch runs the new build. A page of the origin outside the app
    // watches the hand-over, which the browser does a moment after the old build's last page is gone.
    await first.close()
    const outside = await context.newPage()
    await outside.goto('/__mock/scenario')
    await expect
      .poll(() => waiting(outside), { timeout: 15_000 })
      .toEqual({ waiting: false, active: 'activated' })
    const next = await context.newPage()
    await openApp(next, 'pages/index/index')
    await expect(home(next).locator('[data-post]').first()).toBeVisible()
    expect(await next.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
  })
})
