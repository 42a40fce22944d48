/*
 * Checks the collectibles list, the 3D viewer and the chain-information screen in a browser, with
 * the mock supplying the members' data and the failures. Tests that need the model wait until it
 * is drawn before they compare pictures or count frame callbacks, because an empty surface would
 * give meaningless figures. Slow or failing answers, blocked script files and request listeners
 * are set up before the screen that triggers them is opened. Checks that something is absent
 * follow a wait for something that must be present.
 */
import type { Page } from '@playwright/test'
import { expectModelDrawn, pendingFrames, pictureDistance, pictureOf, watchFrameRequests } from './canvas'
import { expect, openApp, signIn, test } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
const viewer = (page: Page) => page.locator('#nftCanvas')
const MODEL = /\/static-host\/nft\/models\//

/** Counts the model files the browser asks for. */
function modelFetches(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it, so a caller keeps the reference
  // and compares it at the end. Repeated requests for one file are kept as separate entries, which
  // is how a second download shows. Call it before the first model is opened.
  const urls: string[] = []
  page.on('request', (request) => {
    if (MODEL.test(request.url())) urls.push(new URL(request.url()).pathname)
  })
  return urls
}

/** A one-finger drag at a finger's pace: a move every 30 ms, which the viewer takes every one of. */
async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Starts at 1 because touchStart already placed the finger at the origin. From y 300 to 500 the
  // moves go to 320, 340 and so on, and the tenth lands exactly on 500, after at least 300 ms.
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(30)
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // The protocol requires an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the collection', () => {
  test('a member sees their collectibles, copies the chain address and opens one in 3D', async ({
    page,
    context,
    mock,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The delay between chunks keeps the progress text on screen long enough to be caught. The
    // pattern further down accepts 1% to 99%, so neither the initial 0% nor a finished 100%
    // satisfies it.
    await mock.scenario('model-slow', { chunkDelayMs: 250 })
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/list')

    await expect(page.getByText('我的区块链地址')).toBeVisible()
    await expect(page.getByText('数字藏品（5）')).toBeVisible()
    // Trimmed because textContent keeps the template's white space, while the clipboard is
    // compared character for character.
    const address = (await page.locator('.nft-list__value').textContent())!.trim()
    expect(address).toMatch(/^0x[0-9a-f]{40}$/)
    await page.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)

    // The covers come off the retired image storage.
    await expect(page.locator('.nft-list__cover').first()).toHaveAttribute('src', /\/static-host\/nft\//)
    await page.getByText('铜韵·同心结').click()

    // The header shows what the answer said; the viewer's WebGL start, which takes seconds when drawn in
    // software, comes after it.
    const detail = page.locator('[data-page="pagesActive/slotMachine/detail"]')
    await expect(detail.getByText('MLH#0315/5000')).toBeVisible({ timeout: 10_000 })
    await expect(detail.getByText('已镌刻')).toBeVisible()
    await expect(detail.getByText('获得时间：2024-11-02 09:05:44')).toBeVisible()
    // The large model trickles in: the progress climbs before the model shows.
    await expect(page.getByText(/已加载：([1-9]\d?)%/)).toBeVisible({ timeout: 10_000 })
    await expectModelDrawn(page)
  })

  test("inside a hosting app's web view, the back arrow leaves through the bridge", async ({
    page,
    baseURL,
  }) => {
    await signIn(page, '13800000002')
    // The app's own web edition, on the platform's app host (the app's origin in the local build).
    const address = `${baseURL}/mlhapp/#/pagesActive/slotMachine/list`
    await openApp(page, `pages/user/webview?key=custom&path=${encodeURIComponent(address)}`)
    const frame = page.frameLocator('iframe.kit-webview')
    await expect(frame.getByText('数字藏品（5）')).toBeVisible({ timeout: 15_000 })
    // Inside a frame a click, not a tap: see e2e/README.md.
    await frame.locator('.active-bar').getByRole('button', { name: '返回' }).click()
    // The click happened inside the frame, but its effect is checked on the outer page: the web
    // view has closed and the index screen is showing.
    await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  })

  // Either failing leaves no count and says so in place, with "重新加载".
  const listFailures = [
    { what: 'the collection', path: '/collection/my/List', shows: '数字藏品（--）', retry: true },
    { what: 'the chain address', path: '/collection/my/address', shows: '数字藏品（--）', retry: true },
  ]
  for (const { what, path, shows, retry } of listFailures) {
    test(`when ${what} fails to load the member is told, and the spinner ends`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/502/)
      // Just one of the two requests fails in a run while the other is left alone, so the test
      // proves that a single failure is enough to withhold the count and offer the reload.
      await mock.scenario('fault', { path, status: 502 })
      await signIn(page, '13800000002')
      await openApp(page, 'pagesActive/slotMachine/list')
      await expect(toast(page, '请求失败，请稍后重试')).toBeVisible()
      await expect(page.getByText(shows)).toBeVisible()
      await expect(page.locator('.page-state--loading')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(retry ? 1 : 0)
    })
  }

  test('an empty collection says so', async ({ page }) => {
    await signIn(page, '13800000001')
    await openApp(page, 'pagesActive/slotMachine/list')
    await expect(page.getByText('数字藏品（0）')).toBeVisible()
    await expect(page.getByText('抱歉，暂无数据喔~')).toBeVisible()
  })
})

test.describe('the 3D viewer', () => {
  // Drawing a phone-sized surface in software, beside other tests, takes its time.
  test.slow()

  test('a one-finger drag tilts the model', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    await expectModelDrawn(page)
    // The vessel is round about its upright axis: its slow turn by itself leaves the picture alone,
    // while a tilt shows its top.
    const before = await pictureOf(page)
    // Two seconds of untouched turning give the baseline that the drag is measured against.
    await page.waitForTimeout(2000)
    const still = await pictureOf(page)
    // Of 1000 thumbnail pixels drawn at either moment, fewer than 30 may change opacity by more
    // than 64 while the model turns by itself; after the drag more than 60 must. The gap between
    // the limits keeps the model's own turning from passing as a tilt.
    expect(pictureDistance(before, still)).toBeLessThan(0.03)
    // x stays at 195, so the drag is purely vertical. A sideways one would turn the round vessel
    // about its upright axis and barely alter its silhouette.
    await fingerDrag(page, { x: 195, y: 300 }, { x: 195, y: 500 })
    await expect
      .poll(async () => pictureDistance(still, await pictureOf(page)), { timeout: 5000 })
      .toBeGreaterThan(0.06)
  })

  test('a model opened twice is fetched once; back from the certificate it turns in one frame loop', async ({
    page,
  }) => {
    // Both watchers go in before signing in: the frame counter works only in documents loaded
    // after it, and the request listener must not miss the first fetch.
    await watchFrameRequests(page)
    const fetched = modelFetches(page)
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    await expectModelDrawn(page)

    await page.locator('.active-bar').getByRole('button', { name: '返回' }).click()
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    await expect(page.getByText('MLH#0086/2000')).toBeVisible()
    await expectModelDrawn(page)
    // The whole list is compared, so a second download of the same file during the second visit
    // would fail here as an extra entry.
    expect(fetched).toEqual(['/static-host/nft/models/jade.glb'])

    await page.getByRole('button', { name: '区块链查询' }).click()
    await expect(page.getByText('区块链藏品信息')).toBeVisible()
    // With the chain screen in front, the viewer's loop must have stopped. The figure is the
    // lowest of eight samples 60 ms apart, so a passing request by another widget does not spoil
    // the 0, whereas a running loop would show in all of them.
    expect(await pendingFrames(page)).toBe(0)
    await page.locator('.active-bar').getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('数字藏品展示')).toBeVisible()
    await expectModelDrawn(page)
    // The screen's own show and "show-3d" both ask for the model: still one loop.
    expect(await pendingFrames(page)).toBe(1)
  })

  test('the number and date show while the 3D viewer is still on its way, and the model follows', async ({
    page,
  }) => {
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route is registered; the empty function merely satisfies the type.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/NFT3DViewer-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    const detail = page.locator('[data-page="pagesActive/slotMachine/detail"]')
    await expect(detail.getByText('MLH#0086/2000')).toBeVisible()
    await expect(detail.getByText(/^获得时间：/)).toBeVisible()
    await expect(detail.getByRole('button', { name: '藏品证书' })).toBeVisible()
    await expect(detail.getByRole('status').getByText('已加载：0%')).toBeVisible()
    // With the script held back there is no canvas yet, which proves that the number, date and
    // button do not wait for the viewer.
    await expect(viewer(page)).toHaveCount(0)
    release()
    await expectModelDrawn(page)
  })

  test('a viewer that cannot be fetched says so, and "重试" fetches it again', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/viewer could not be loaded|ERR_CONNECTION_RESET/)
    // The route handler reads this flag anew for each request, so setting it to true before "重试"
    // lets the next fetch through without registering the route again.
    let reachable = false
    await page.route(/\/assets\/NFT3DViewer-[^/]+\.js$/, (route) =>
      reachable ? route.continue() : route.abort('connectionreset'),
    )
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    const detail = page.locator('[data-page="pagesActive/slotMachine/detail"]')
    await expect(detail.getByRole('alert').getByText('3D引擎初始化失败')).toBeVisible()
    await expect(detail.getByText('MLH#0086/2000')).toBeVisible()
    reachable = true
    await detail.getByRole('button', { name: '重试' }).click()
    await expectModelDrawn(page)
    await expect(detail.getByText('3D引擎初始化失败')).toBeHidden()
  })

  test('a model that fails to load says so, and "重试" loads it again', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/500/)
    // The test does not lift this scenario before pressing "重试", so it relies on the mock
    // answering the repeated load normally of its own accord.
    await mock.scenario('model-fail')
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9003')
    await expect(page.getByText('模型加载失败')).toBeVisible()
    await page.getByRole('button', { name: '重试' }).click()
    await expectModelDrawn(page)
    await expect(page.getByText('模型加载失败')).toBeHidden()
  })

  test('a collectible without a model shows its header and buttons only', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9005')
    await expect(page.getByText('MLH#0001/9999')).toBeVisible()
    await expect(page.getByRole('button', { name: '藏品证书' })).toBeVisible()
    // Checked after the header and button have appeared, since a count of 0 would also hold on a
    // screen that has not been drawn yet.
    await expect(viewer(page)).toHaveCount(0)
  })
})

test.describe('the chain information', () => {
  test('shows the card and the two transfer steps, and copies the hash', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    await page.getByRole('button', { name: '区块链查询' }).click()

    await expect(page.getByText('藏品信息', { exact: true })).toBeVisible()
    await expect(page.getByText('作品介绍')).toBeVisible()
    await expect(page.getByText('流转信息')).toBeVisible()
    await expect(page.locator('.chain-info__step')).toHaveCount(2)
    // The order is part of the check: receiving stands first and issuing last.
    await expect(page.locator('.chain-info__step').first()).toContainText('领取')
    await expect(page.locator('.chain-info__step').last()).toContainText('发行')
    // The description is shown sanitised: its script link is gone.
    await expect(page.locator('.chain-info__description a')).not.toHaveAttribute('href', /javascript/)

    // Reads the inner span so that any label in the row stays out of the value, while the click
    // goes to the row as a whole.
    const hash = (await page.locator('.chain-info__hash span').textContent())!.trim()
    expect(hash).toMatch(/^[0-9a-f]{64}$/)
    await page.locator('.chain-info__hash').click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash)
  })

  test('a chain record that fails to load is told, and the card gives way to the failed state', async ({
    page,
    mock,
  }) => {
    // The failing answer is limited to the chain record's path, so signing in works as usual.
    await mock.scenario('gateway-busy', { path: 'collection/my/chainVerification' })
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/info?id=9001')
    await expect(toast(page, '网络繁忙，请重试')).toBeVisible()
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(page.locator('.chain-info__card')).toHaveCount(0)
  })

  test('a collectible without a description shows no "作品介绍"', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/info?id=9002')
    await expect(page.getByText('铜韵·同心结')).toBeVisible()
    // The name is awaited first, so the missing heading is judged on a filled card and not on one
    // still loading.
    await expect(page.getByText('作品介绍')).toHaveCount(0)
  })
})
