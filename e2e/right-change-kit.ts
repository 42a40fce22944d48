import type { Browser, FrameLocator, Locator, Page, TestInfo } from '@playwright/test'
import { solveCaptcha } from './captcha'
import { expect, openApp, signIn, type MockControl } from './fixtures'
import { pressInFrame } from './frame-press'

/** The seeded members the rights-change tests use (see mock-server/README.md). */
export const MEMBERS = {
  /** 陈雨桐: verified, may apply; a rejected (1001), an approved (1000) and a cancelled (1002) application. */
  applicant: '13800000002',
  /** 王建国: verified 高级云店, a receiver who may receive. */
  receiver: '13800000003',
  /** 赵可欣: may apply (创客 and above) but not verified. */
  unverified: '15800000004',
  /** 孙悦: has an application (1003) waiting for 陈雨桐's signature. */
  waiting: '18600000006',
} as const

export const RC = 'pagesUser/pages/rightChange'

export const screen = (page: Page, name: string): Locator => page.locator(`[data-page="${RC}/${name}"]`)

/** From the entry through the statement to step 1, as a member starts an application. */
export async function startApplication(page: Page): Promise<void> {
  await screen(page, 'index').getByRole('button', { name: '权益变更申请' }).tap()
  await dialog(page, '《账号确权与权益归集声明》').getByRole('button', { name: '确认' }).tap()
  await expect(screen(page, 'step1').getByText('填写变更信息')).toBeVisible()
}

/** The request bodies the app sent to a rights-change endpoint ("apply", "apply/resubmit" ...). */
export async function sent(mock: MockControl, path: string): Promise<Record<string, unknown>[]> {
  return (await mock.requests({ path: `/app-api/asset-change/${path}` })).map(
    (r) => r.body as Record<string, unknown>,
  )
}

/** The newest toast with the text (an earlier one may still be fading out). */
export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.kit-toast').filter({ hasText: text }).last()

/** Waits until no toast or loading indicator is left and no transition runs (before a screenshot). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.kit-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0)
}

export const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name })

/** The rights-change part of the mock's control API. */
export async function control<T = Record<string, unknown>>(
  page: Page,
  path: 'apply' | 'drive' | 'sign',
  data: Record<string, unknown>,
): Promise<T> {
  const response = await page.request.post(`/__mock/right-change/${path}`, { data })
  expect(response.ok(), await response.text()).toBe(true)
  return (await response.json()) as T
}

/** A small real picture, for the file chooser. */
export function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mP4n6JOFcQwatCoQaMGjRo0atCoQQNvEAAcvHauLYOpvAAAAABJRU5ErkJggg=='
  return { name, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }
}

/** A file that calls itself a picture but is none: the app cannot redraw it, so its upload fails. */
export function brokenPicture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: Buffer.from('this is not a picture') }
}

type ChosenFile = ReturnType<typeof picture>

/** Taps an add box and picks the files in the browser's file chooser. */
export async function choosePictures(
  page: Page,
  addBox: Locator,
  files: (string | ChosenFile)[],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await addBox.tap()
  await (await chooser).setFiles(files.map((f) => (typeof f === 'string' ? picture(f) : f)))
}

/** Opens the reason picker of step 1 and picks the reason. */
export async function chooseReason(page: Page, reason: string): Promise<void> {
  await screen(page, 'step1')
    .getByRole('button', { name: /^变更理由/ })
    .tap()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column__item', { hasText: reason }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
  await expect(screen(page, 'step1').getByRole('button', { name: `变更理由 ${reason}` })).toBeVisible()
}

/**
 * Step 1 as a member fills it: the reason, the receiving account, the code button with the captcha,
 * the code read from the mock's outbox, then "下一步".
 */
export async function fillStep1(
  page: Page,
  mock: MockControl,
  options: { reason: '直系亲属' | '本人账号' | '其他原因'; target: string; otherReason?: string },
): Promise<void> {
  const step1 = screen(page, 'step1')
  await chooseReason(page, options.reason)
  if (options.otherReason)
    await step1.getByPlaceholder('请说明变更的具体原因（5-200字）').fill(options.otherReason)
  await step1.getByPlaceholder('请输入', { exact: true }).fill(options.target)
  await step1.getByRole('button', { name: '获取验证码' }).tap()
  await solveCaptcha(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(step1.getByRole('button', { name: /^\d+s后重试$/ })).toBeVisible()
  const code = await mock.sms(options.target)
  expect(code).toMatch(/^\d{6}$/)
  await step1.getByPlaceholder('请输入验证码').fill(code!)
  await step1.getByRole('button', { name: '下一步' }).tap()
}

/** The signing page inside the web view (another origin): read, agree, sign, and back to the app. */
export async function signOnSigningPage(page: Page): Promise<void> {
  const frame: FrameLocator = page.frameLocator('iframe.kit-webview')
  await expect(frame.getByRole('heading', { name: '权益转让协议' }).last()).toBeVisible()
  await pressInFrame(frame.getByRole('checkbox'))
  await page.screenshot({ path: 'test-results/right-change-signing-page.png' })
  await pressInFrame(frame.getByRole('button', { name: '确认签署' }))
  await expect(frame.getByRole('status')).toHaveText('签署成功')
  await pressInFrame(frame.getByRole('button', { name: '返回沐岚汇' }))
}

/**
 * A second member on their own phone: a fresh browser context like the test's, signed in as `phone`,
 * opened at `path`. Errors its page reports fail the test as the fixture's do.
 */
export async function secondMember(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
  phone: string,
  path: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, userAgent } = testInfo.project.use
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    userAgent,
    baseURL,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => void errors.push(e.message))
  await signIn(page, phone)
  await openApp(page, path)
  return {
    page,
    close: async () => {
      await context.close()
      expect(errors, `errors reported by the page of ${phone}`).toEqual([])
    },
  }
}

/**
 * The phone puts the app in the background and brings it back (another app in between): the page's
 * visibility changes as a browser tab's does, which is what the app follows.
 */
export async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
