/*
 * Checks the feed request that leaves before the app's entry script runs. Each test registers a
 * route that holds that script, then opens the app, so a feed request logged during the hold
 * cannot come from the app. The mock's request log then shows whether the app reused the early
 * answer or asked again. The hold must be set up before `openApp`, or the script could load
 * unheld.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type MockControl, type SignedInMember } from './fixtures'

const FEED = { role: 'mall', path: '/sns-api/m/school/get' } as const
const post = (page: Page, id: number) => page.locator(`[data-page="pages/index/index"] [data-post="${id}"]`)

/**
 * Holds the app's entry script until the page's early feed request has reached the mock, then runs
 * `meanwhile` (what happens before the app starts) and lets the script through.
 */
async function holdAppUntilFeedAsked(page: Page, mock: MockControl, meanwhile = async () => {}) {
  await page.route('**/mlhapp/assets/index-*.js', async (route) => {
    // The log starts empty because the `mock` fixture resets it before the test, so a count of 1
    // is the early request alone.
    await expect.poll(async () => (await mock.requests(FEED)).length).toBe(1)
    await meanwhile()
    await route.continue()
  })
}

test.describe('the feed request sent with the page', () => {
  test('leaves before the app has started; the feed shows its answer without asking again, its large pictures already on their way', async ({
    page,
    mock,
  }) => {
    await holdAppUntilFeedAsked(page, mock)
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    await expect(post(page, 1002).locator('.post__single img')).toBeVisible()
    const asked = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href),
    )
    const drawn = await page
      .locator('[data-page="pages/index/index"] img[fetchpriority="high"]')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    expect(asked).toEqual(drawn)
    // Two empty lists would also be equal, so the length proves a preload was really there.
    expect(asked).toHaveLength(1)
    // Once the app is idle, still the one request.
    await expect(page.locator('.host__tab')).toHaveCount(2)
    expect(await mock.requests(FEED)).toHaveLength(1)
  })

  test('a member signed in before the app starts gets a feed asked for with their own session', async ({
    page,
    mock,
  }) => {
    const login = await page.request.post('/__mock/login', { data: { phone: '13800000001' } })
    const { sid } = (await login.json()) as SignedInMember
    // Unlike `signIn`, this stores the session only after the early request is logged, so that
    // request goes out without it.
    await holdAppUntilFeedAsked(page, mock, () =>
      page.evaluate((id) => localStorage.setItem('sid', JSON.stringify(id)), sid),
    )
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    const asked = await mock.requests(FEED)
    // Oldest first: the early request with an empty sid, then the app's own with the member's.
    expect(asked.map((request) => request.query.sid)).toEqual(['', sid])
    expect(asked[1].headers.sid).toBe(sid)
  })
})
