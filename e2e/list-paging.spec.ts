/*
 * Opens the area store list in a browser and checks it from two sides: the rows on screen and the
 * page numbers the mock backend received. The list must reach its end by scrolling, by jumping, or
 * unaided on a very tall screen, and must wait for a tap after a failed page. The helpers sign in
 * before opening the list, and the scrolling tests rely on that first page of ten rows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/** The area stores of 13800000003: 26 stores, 10 a page. */
const LIST_PATH = '/kve-member/v1/invite-bind/cloud-shop-list'
const area = (page: Page) => page.locator('[data-page="pagesUser/pages/distribution/areaStore"]')
const stores = (page: Page) => area(page).getByTestId('area-store')
const body = (page: Page) => area(page).locator('.page__body')

async function openAreaStores(page: Page): Promise<void> {
  await signIn(page, '13800000003')
  await openApp(page, 'pagesUser/pages/distribution/areaStore')
  await expect(stores(page)).toHaveCount(10)
}

/**
 * Page numbers in the order of the requests. Comparing the whole array also catches a page asked
 * twice or one too many: 26 rows are 10 + 10 + 6, hence 1, 2, 3.
 */
async function pagesAsked(mock: { requests: (f: { path: string }) => Promise<{ body: unknown }[]> }) {
  return (await mock.requests({ path: LIST_PATH })).map((r) => (r.body as { pageNum: number }).pageNum)
}

/** How a member moves through the list. */
const ways: [string, (box: Locator) => Promise<void>][] = [
  ['in 1500 px scroll steps', (box) => box.evaluate((el) => el.scrollBy(0, 1500))],
  // Straight to the end, however tall the list has grown: the end is never approached from above.
  ['in jumps straight to the end', (box) => box.evaluate((el) => el.scrollTo(0, el.scrollHeight))],
]

test.describe('a paged list always finishes', () => {
  for (const [way, move] of ways) {
    test(`the area stores load all 26 ${way}`, async ({ page, mock }) => {
      await openAreaStores(page)
      // A round moves once, then waits up to 500 ms for 26 rows. Stopping at 10 or 20 fails the
      // round, and the next one moves again.
      await expect(async () => {
        await move(body(page))
        await expect(stores(page)).toHaveCount(26, { timeout: 500 })
      }).toPass({ timeout: 15_000 })
      await expect(area(page).getByRole('status', { name: '加载中' })).toHaveCount(0)
      expect(await pagesAsked(mock)).toEqual([1, 2, 3])
    })
  }

  test('a list that does not fill the screen loads its next pages by itself', async ({ page, mock }) => {
    // Set before the list opens, so ten rows leave room below. openAreaStores does not fit here:
    // it waits for exactly ten rows, a count the list may pass at once.
    await page.setViewportSize({ width: 390, height: 9000 })
    await signIn(page, '13800000003')
    await openApp(page, 'pagesUser/pages/distribution/areaStore')
    await expect(stores(page)).toHaveCount(26)
    expect(await pagesAsked(mock)).toEqual([1, 2, 3])
  })

  test('a later page that fails says so at the end of the list, and a tap loads it', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/500/)
    await openAreaStores(page)
    // Set after page 1 has loaded, so page 2 meets the fault. The retry below succeeds without
    // clearing it.
    await mock.scenario('fault', { path: LIST_PATH, status: 500 })
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const retry = area(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(area(page).getByRole('status', { name: '加载中' })).toHaveCount(0)
    await expect(stores(page)).toHaveCount(10)
    // Reaching the end again does not ask by itself: the member decides.
    await body(page).evaluate((el) => el.scrollTo(0, 0))
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A request that should not happen gives nothing to wait for, hence the fixed pause.
    await page.waitForTimeout(300)
    expect(await pagesAsked(mock)).toEqual([1, 2])
    await retry.tap()
    await expect(stores(page)).toHaveCount(20)
    await expect(retry).toHaveCount(0)
    expect(await pagesAsked(mock)).toEqual([1, 2, 2])
  })
})
