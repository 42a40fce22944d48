import { expect, openApp, test } from './fixtures'

// The app host's Permissions-Policy header denies features by name; a name Chromium does not know makes
// it log an error on every page of the app, which the page's console does not show but DevTools does.
test('the app host names only features the browser knows', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  const logged: string[] = []
  cdp.on('Log.entryAdded', ({ entry }) => logged.push(entry.text))
  await cdp.send('Log.enable')
  await openApp(page)
  await expect(page.getByRole('navigation').getByRole('tab', { name: '首页' })).toBeVisible()
  await page.goto('/mlhapp/#/pagesUser/pages/login/phone')
  await page.reload()
  await expect(page.locator('[data-page="pagesUser/pages/login/phone"]')).toBeVisible()
  expect(logged.filter((text) => /Permissions-Policy|Unrecognized feature/i.test(text))).toEqual([])
})
