/*
 * Opens the app and taps the second tab, then reads `aria-current` on its button and looks for the
 * `data-page` element, so both selection and screen must have changed.
 */
import { expect, openApp, test } from './fixtures'

test('the app opens on the home tab and the tab bar switches to 我的', async ({ page }) => {
  await openApp(page)
  const tabBar = page.getByRole('navigation')
  const home = tabBar.getByRole('button', { name: '首页' })
  const mine = tabBar.getByRole('button', { name: '我的' })
  await expect(home).toBeVisible()
  await expect(mine).toBeVisible()
  await expect(home).toHaveAttribute('aria-current', 'page')

  await mine.tap()
  await expect(mine).toHaveAttribute('aria-current', 'page')
  await expect(page.locator('[data-page="pages/user/index"]')).toBeVisible()
})
