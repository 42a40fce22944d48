/*
 * Presses controls of the page inside the web view's iframe and checks what reaches the native
 * side of the Android shell. Each test starts with openInAndroid, which puts the simulator into
 * the named situations before send presses a control in the frame. Toasts and dialogs are looked
 * up in the outer page, and native calls are read from the log that window.__nativeSim keeps
 * there. The calls follow a press asynchronously, so a test waits for a visible result or polls
 * the log before it reads arguments from it.
 */
import type { FrameLocator, Page } from '@playwright/test'
import type { SimulatedCall, SimulatorScenario } from '../src/kit/native/simulator'
import { expect, signIn, test } from './fixtures'
import { send } from './frame-press'

/** The web view's device actions in the Android shell, played by the native-bridge simulator. */

const MEMBER = '13800000001'
const ALBUM_EXPLANATION =
  '访问您的相机、存储、读取本地多媒体权限，用于上传或保存各类资质、盖章材料、商品图片等功能'

/**
 * A frame locator is resolved anew at each use, so it can be taken before the iframe has loaded.
 */
function webPage(page: Page): FrameLocator {
  return page.frameLocator('iframe.kit-webview')
}

/**
 * Two toasts with the same text would make a plain locator fail as ambiguous; last() settles on
 * the later one in the document.
 */
function toast(page: Page, text: string) {
  return page.locator('.kit-toast').getByText(text, { exact: true }).last()
}

/** Opens the assets web view in the simulated Android shell, optionally in a scripted situation. */
async function openInAndroid(page: Page, ...scenarios: SimulatorScenario[]): Promise<FrameLocator> {
  await signIn(page, MEMBER)
  await page.goto('/mlhapp/?device=android#/pages/user/webview?key=property')
  await page.locator('[data-page="pages/user/webview"]').waitFor()
  // The simulator is reached through the loaded page's window, so this must follow the goto.
  // Without scenarios the loop does nothing and the simulator's default answers stay in force.
  await page.evaluate((names) => names.forEach((name) => window.__nativeSim!.use(name)), scenarios)
  const frame = webPage(page)
  // The framed page shows this text once it has reached the app; a press sent earlier could go
  // unanswered.
  await expect(frame.locator('.row', { hasText: '连接状态' })).toContainText('已连接应用')
  return frame
}

async function calls(page: Page, method: string): Promise<SimulatedCall[]> {
  // The filter runs in the browser and its result is copied out, so callers get a snapshot that
  // doesn't grow. The method name is passed as an argument because the browser function can't see
  // this scope.
  return page.evaluate((m) => window.__nativeSim!.calls.filter((c) => c.method === m), method)
}

test.describe('saving a picture in the Android shell', () => {
  test('with the album permission missing, the explanation shows; cancel saves nothing', async ({ page }) => {
    const frame = await openInAndroid(page, 'permission-denied')
    await send(frame, '保存图片', 'saveImage')
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('权限说明')).toBeVisible()
    await expect(modal.getByText(ALBUM_EXPLANATION)).toBeVisible()
    await page.screenshot({ path: 'test-results/device-permission.png' })
    await modal.getByRole('button', { name: '取消' }).tap()
    await expect(modal).toBeHidden()
    // A call that must not happen can't be awaited, so a save started in spite of the cancel gets
    // half a second to reach the log.
    await page.waitForTimeout(500)
    expect(await calls(page, 'media.saveImageToPhotosAlbum')).toEqual([])
    await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
    // The exact list also shows that the permission was looked up once and that cancelling didn't
    // look it up again.
    expect(await calls(page, 'permission.check')).toEqual([
      { method: 'permission.check', args: { permission: 'android.permission.WRITE_EXTERNAL_STORAGE' } },
    ])
  })

  test('confirming the explanation lets the save run', async ({ page }) => {
    const frame = await openInAndroid(page, 'permission-denied')
    await send(frame, '保存图片', 'saveImage')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [save] = await calls(page, 'media.saveImageToPhotosAlbum')
    expect((save.args as { filePath: string }).filePath).toContain('/img/webview-poster.png')
  })

  test('with the permission granted no explanation shows', async ({ page }) => {
    const frame = await openInAndroid(page)
    await send(frame, '保存图片', 'saveImage')
    await expect(toast(page, '保存成功')).toBeVisible()
    // Counted after the success toast, when the save is over, so the zero isn't merely taken too
    // early.
    await expect(page.locator('.van-dialog')).toHaveCount(0)
  })

  test('when the system cannot be asked, the member is told and chooses', async ({ page }) => {
    const frame = await openInAndroid(page, 'permission-query-fails')
    await send(frame, '保存图片', 'saveImage')
    // A query that fails leads to the same explanation as a missing permission, instead of saving
    // unasked or giving up.
    await expect(page.locator('.van-dialog').getByText(ALBUM_EXPLANATION)).toBeVisible()
  })

  test('an album that refuses access asks for it and opens the settings a second later', async ({ page }) => {
    const frame = await openInAndroid(page, 'album-auth-deny')
    await send(frame, '保存图片', 'saveImage')
    await expect(toast(page, '保存失败，请授予相册访问权限')).toBeVisible()
    // The settings open after a delay, so the log is polled rather than read once.
    await expect.poll(() => calls(page, 'app.openSettings')).toHaveLength(1)
  })

  test('base64 data is stored as a file of the document folder and saved from there', async ({ page }) => {
    const frame = await openInAndroid(page)
    await send(frame, '保存 Base64 图片', 'saveBase64')
    await expect(toast(page, '保存成功')).toBeVisible()
    const [write] = await calls(page, 'file.writeBase64')
    const { fileName } = write.args as { fileName: string }
    expect(fileName).toMatch(/^\d{13}\.png$/)
    const [save] = await calls(page, 'media.saveImageToPhotosAlbum')
    // The file name differs from run to run, so the save is compared with the name just written:
    // 1234567890123.png has to be saved as _doc/1234567890123.png.
    expect(save.args).toEqual({ filePath: `_doc/${fileName}` })
  })
})

test.describe('WeChat in the Android shell', () => {
  test('without WeChat: sharing a picture and opening a mini program say "未检测到微信应用"', async ({
    page,
  }) => {
    const frame = await openInAndroid(page, 'wechat-missing')
    await send(frame, '微信分享图片', 'wxShare')
    await expect(toast(page, '未检测到微信应用')).toBeVisible()
    await send(frame, '打开小程序', 'openMP')
    await expect(toast(page, '未检测到微信应用')).toBeVisible()
    expect(await calls(page, 'wechat.launchMiniProgram')).toEqual([])
  })

  test('a failed picture share says "分享失败，请重试"', async ({ page }) => {
    const frame = await openInAndroid(page, 'share-fails')
    await send(frame, '微信分享图片', 'wxShare')
    await expect(toast(page, '分享失败，请重试')).toBeVisible()
  })

  test('a mini-program card goes to a chat as the preview version outside production', async ({ page }) => {
    const frame = await openInAndroid(page)
    await send(frame, '分享小程序', 'shareMP')
    // No toast announces a successful share, which leaves the log as the only thing to wait for.
    await expect.poll(() => calls(page, 'wechat.share')).toHaveLength(1)
    const [share] = await calls(page, 'wechat.share')
    expect(share.args).toMatchObject({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title: '沐岚汇云店',
      miniProgram: { id: 'gh_5d1c8e0f3a27', path: 'pages/index/index?shopId=1001', type: 2 },
    })
    await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
  })

  test('a mini program without an id opens the platform’s own, in its preview version', async ({ page }) => {
    const frame = await openInAndroid(page)
    await send(frame, '打开小程序（默认小程序）', 'openMP')
    await expect.poll(() => calls(page, 'wechat.launchMiniProgram')).toHaveLength(1)
    const [launch] = await calls(page, 'wechat.launchMiniProgram')
    // The button names no mini program, so the id and path expected here are the defaults. toEqual
    // also rejects additional arguments.
    expect(launch.args).toEqual({ appId: 'gh_5d1c8e0f3a27', path: 'pages/index/index', envVersion: 'trial' })
  })
})

test('the shell draws the web view into the document folder and opens addresses outside the app', async ({
  page,
}) => {
  const frame = await openInAndroid(page)
  await send(frame, '生成页面截图', 'draw')
  await expect.poll(() => calls(page, 'webview.capture')).toHaveLength(1)
  const [capture] = await calls(page, 'webview.capture')
  // The anchors limit the number to four digits: 7order.jpg passes, 12345order.jpg doesn't.
  expect((capture.args as { fileName: string }).fileName).toMatch(/^\d{1,4}order\.jpg$/)

  await send(frame, '打开外部链接', 'openUrl')
  await expect.poll(() => calls(page, 'app.openURL')).toHaveLength(1)
  // Still a single page in the browser context: the address went to the shell and opened no tab.
  expect(page.context().pages()).toHaveLength(1)
})
