import type { FrameLocator, Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { pressInFrame } from './frame-press'

/**
 * One back, one screen: a web view adds one entry to the browser's history, whatever it shows (a
 * platform page, an outside service, or this app's own web edition), and one back returns to the screen
 * that opened it, with the app's stack and address in step.
 */

const MY = 'pages/user/index'
const SETTINGS = 'pagesUser/pages/user/setting'
const LOGIN = 'pagesUser/pages/login/phone'
const RC = 'pagesUser/pages/rightChange'

/** 陈雨桐: cloud-shop owner with reminders; the receiver of 孙悦's application 1003, waiting for her signature. */
const OWNER = '13800000002'
/** 王建国: the assets open without a secondary password. */
const AMBASSADOR = '13800000003'

const screen = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
const frames = (page: Page): Locator => page.locator('iframe.kit-webview')
const webPage = (page: Page): FrameLocator => page.frameLocator('iframe.kit-webview').last()
const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length)
/**
 * The browser's back where the entry to leave is a frame's: the tab's document itself does not navigate,
 * so `page.goBack` would wait for it forever.
 */
const backInFrame = (page: Page): Promise<void> => page.evaluate(() => history.back())

async function dismiss(page: Page, ...buttons: string[]): Promise<void> {
  for (const name of buttons) {
    const button = page.getByRole('button', { name, exact: true })
    await button.click()
    await expect(button).toBeHidden()
  }
}

interface Case {
  name: string
  member?: string
  /** The screen the member opens the web view from (with its query). */
  from: string
  /** The frames shown on the screen before (a web view opened from a web view). */
  framesBefore?: number
  /** What the member does there: dismisses what covers the screen, then taps the opener. */
  open(page: Page): Promise<void>
  /** What the web view shows once it has loaded. */
  shown(frame: FrameLocator): Locator
}

const cases: Case[] = [
  {
    name: 'property (the assets, from the My page)',
    member: AMBASSADOR,
    from: MY,
    async open(page) {
      await dismiss(page, '我知道了')
      await screen(page, MY).getByRole('button', { name: '资产', exact: true }).click()
    },
    shown: (frame) => frame.getByRole('heading', { name: '我的资产' }),
  },
  {
    name: 'custom (a configured entry of the My page)',
    member: OWNER,
    from: MY,
    async open(page) {
      await dismiss(page, '关闭拒绝', '稍后处理')
      await screen(page, MY).getByRole('button', { name: '会员权益说明' }).click()
    },
    shown: (frame) => frame.getByRole('heading', { name: '会员权益说明' }),
  },
  {
    name: 'rightChange at "index" (the rights change, from the settings)',
    member: OWNER,
    from: SETTINGS,
    open: (page) => screen(page, SETTINGS).getByText('权益变更申请', { exact: true }).click(),
    shown: (frame) => frame.locator(`[data-page="${RC}/index"]`).getByText('查看变更记录', { exact: true }),
  },
  {
    name: 'rightChange at "record?tab=sign" (the pending-signature reminder)',
    member: OWNER,
    from: MY,
    async open(page) {
      await dismiss(page, '关闭拒绝')
      await page
        .locator('.reminder', { hasText: '待签署提醒' })
        .getByRole('button', { name: '立即查看' })
        .click()
    },
    shown: (frame) => frame.locator(`[data-page="${RC}/record"]`).locator('.record').first(),
  },
  {
    name: 'raw (the signing service, from the record detail)',
    member: OWNER,
    from: `${RC}/recordDetail?applyId=1003&asSource=0`,
    open: (page) => screen(page, `${RC}/recordDetail`).getByRole('button', { name: '立即签署' }).tap(),
    shown: (frame) => frame.getByRole('heading', { name: '权益转让协议' }).last(),
  },
  {
    name: 'the customer-service chat (from a platform page in the web view)',
    member: AMBASSADOR,
    from: 'pages/user/webview?key=property',
    framesBefore: 1,
    async open(page) {
      const platform = page.frameLocator('iframe.kit-webview').first()
      await expect(platform.getByText('已连接应用', { exact: true })).toBeVisible()
      await pressInFrame(platform.getByRole('button', { name: '联系客服', exact: true }))
    },
    shown: (frame) => frame.getByRole('heading', { name: '在线客服' }),
  },
  {
    name: 'the agreement view (from the sign-in screen)',
    from: LOGIN,
    open: (page) => screen(page, LOGIN).getByRole('link', { name: '《沐岚汇隐私政策》' }).tap(),
    shown: (frame) => frame.getByRole('heading', { name: '沐岚汇隐私政策' }),
  },
]

test.describe('one back from a web view returns to the screen that opened it', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      if (c.member) await signIn(page, c.member)
      await openApp(page, c.from)
      const before = screen(page, c.from.split('?')[0])
      await expect(before).toBeVisible()
      const startLength = await historyLength(page)

      await c.open(page)
      await expect(c.shown(webPage(page))).toBeVisible()
      await expect(frames(page)).toHaveCount((c.framesBefore ?? 0) + 1)
      // The session is handed over 500 ms after the screen loads and the page may reload itself then.
      await page.waitForTimeout(1200)
      expect(await historyLength(page)).toBe(startLength + 1)

      await page.goBack()
      await expect(before).toBeVisible()
      await expect(frames(page)).toHaveCount(c.framesBefore ?? 0)
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      expect(decodeURIComponent(new URL(page.url()).hash)).toBe(decodeURIComponent(`#/${c.from}`))

      // Forward opens the web view again in the same entry, and one back leaves it again.
      await page.goForward()
      await expect(c.shown(webPage(page))).toBeVisible()
      await page.waitForTimeout(1200)
      expect(await historyLength(page)).toBe(startLength + 1)
      await page.goBack()
      await expect(before).toBeVisible()
      await expect(frames(page)).toHaveCount(c.framesBefore ?? 0)
    })
  }
})

test.describe("the app's own web edition in the web view", () => {
  test('shows the screen of its address alone, and its back arrow hands the page back', async ({ page }) => {
    await signIn(page, OWNER)
    await openApp(page, SETTINGS)
    await screen(page, SETTINGS).getByText('权益变更申请', { exact: true }).click()
    const frame = webPage(page)
    const entry = frame.locator(`[data-page="${RC}/index"]`)
    await expect(entry.getByText('查看变更记录', { exact: true })).toBeVisible()
    // No home feed beneath it and no tab bar of its own.
    await expect(frame.locator('[data-page]')).toHaveCount(1)
    await expect(frame.getByRole('button', { name: '首页' })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/webview-own-edition.png' })

    await pressInFrame(entry.getByRole('button', { name: '返回' }))
    await expect(screen(page, SETTINGS)).toBeVisible()
    await expect(frames(page)).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe(`#/${SETTINGS}`)
    // The host's history is in step: one more back leaves the settings for the screen beneath them.
    await page.goBack()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })

  test('a screen it opens takes its own back first, then the web view is left', async ({ page }) => {
    await signIn(page, OWNER)
    await openApp(page, MY)
    const startLength = await historyLength(page)
    await dismiss(page, '关闭拒绝')
    await page
      .locator('.reminder', { hasText: '待签署提醒' })
      .getByRole('button', { name: '立即查看' })
      .click()
    const frame = webPage(page)
    const records = frame.locator(`[data-page="${RC}/record"]`)
    await pressInFrame(records.locator('.record').first())
    const detail = frame.locator(`[data-page="${RC}/recordDetail"]`)
    await expect(detail.getByText('接收人（当前账号）')).toBeVisible()
    expect(await historyLength(page)).toBe(startLength + 2)

    await backInFrame(page)
    await expect(records.locator('.record').first()).toBeVisible()
    await expect(detail).toBeHidden()
    await expect(screen(page, 'pages/user/webview')).toBeVisible()

    await page.goBack()
    await expect(screen(page, MY)).toBeVisible()
    await expect(frames(page)).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe(`#/${MY}`)
  })
})

test('a link the member follows inside a platform page takes its own back first', async ({ page }) => {
  const assets = cases[0]
  await signIn(page, AMBASSADOR)
  await openApp(page, assets.from)
  await assets.open(page)
  const frame = webPage(page)
  await expect(frame.getByText('已连接应用', { exact: true })).toBeVisible()
  await pressInFrame(frame.getByRole('link', { name: '前往外部页面' }))
  await expect(frame.getByRole('heading', { name: '外部签约服务' })).toBeVisible()

  await backInFrame(page)
  await expect(frame.getByRole('heading', { name: '我的资产' })).toBeVisible()
  await expect(screen(page, 'pages/user/webview')).toBeVisible()

  await page.goBack()
  await expect(screen(page, MY)).toBeVisible()
  await expect(frames(page)).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe(`#/${MY}`)
})

test('inside the HarmonyOS host a screen opens alone, and its bar’s back arrow hands the page back', async ({
  page,
}) => {
  await signIn(page, OWNER)
  await page.goto(`/mlhapp/?device=harmony#/${SETTINGS}`)
  const settings = screen(page, SETTINGS)
  await expect(settings.getByText('权益变更申请', { exact: true })).toBeVisible()
  await expect(page.locator('[data-page]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/harmony-host-settings.png' })
  await page.getByRole('button', { name: '返回' }).tap()
  await expect
    .poll(() => page.evaluate(() => window.__nativeSim!.calls.filter((c) => c.method.startsWith('host.'))))
    .toEqual([{ method: 'host.backToPath', args: { backPath: 'finish' } }])
})
