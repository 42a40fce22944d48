/*
 * Takes a member through identity verification in the browser, from the first refused form to the
 * read-only view. The photos are generated here with camera EXIF and a position, so the test can
 * compare what went in with what the mock stored. Each upload is awaited on screen before the next
 * step, because the form's checks and the final request depend on it. Two shorter tests cover the
 * photo limit of another document type and the back arrow inside a HarmonyOS host.
 */
import exifr from 'exifr'
import jpeg from 'jpeg-js'
import type { Page } from '@playwright/test'
import { headerSegments, withCameraExif } from './exif-fixture'
import { expect, openApp, signIn, test } from './fixtures'

const UNVERIFIED = '13800000001' // 林小满
const SECURITY = 'pagesUser/pages/user/accountsecurity'
const REALNAME = 'pagesUser/pages/user/realname'
/**
 * The marker byte of the JPEG segment that carries EXIF.
 */
const APP1 = 0xe1

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * An earlier toast with the same text may still be in the page, so the newest one is taken.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()

/** A phone photo: a noisy picture (so that it stays large) with the camera's EXIF block and position. */
function cameraPhoto(width: number, height: number): Buffer {
  // Four bytes for each pixel: red, green, blue and alpha.
  const data = Buffer.alloc(width * height * 4)
  // A fixed seed gives the same picture, and so the same file size, on every run.
  let seed = 7
  for (let i = 0; i < data.length; i += 4) {
    // The shift by zero brings the result back to an unsigned 32-bit number. From seed 7 the first
    // step gives 3429651764, whose lowest byte makes red 52 and whose next byte makes green 85.
    seed = (seed * 1103515245 + 12345) >>> 0
    data[i] = seed & 0xff
    data[i + 1] = (seed >>> 8) & 0xff
    // Blue follows the column and wraps at 256: column 300 gives 44.
    data[i + 2] = ((i / 4) % width) & 0xff
    data[i + 3] = 255
  }
  const encoded = jpeg.encode({ data, width, height }, 90).data
  return withCameraExif(Buffer.from(encoded), {
    make: 'HUAWEI',
    model: 'Mate 60',
    orientation: 1,
    latitude: 30.2741,
    longitude: 120.1551,
  })
}

async function choosePhoto(page: Page, tile: string, photo: Buffer, name: string): Promise<void> {
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await screen(page, REALNAME).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo })
}

test('an unverified member verifies with two photos and then sees the read-only view', async ({
  page,
  mock,
}) => {
  // The large photo has 2400 × 1800, or 4.32 million, pixels, all filled and encoded in
  // JavaScript, and the whole form follows.
  test.setTimeout(90_000)
  await signIn(page, UNVERIFIED)
  await openApp(page, 'pages/user/index')
  // Changing only the hash moves within the running app, so the member page stays behind this one
  // in the history.
  await page.evaluate((url) => (location.hash = `#/${url}`), SECURITY)
  const security = screen(page, SECURITY)
  await expect(security.getByText('未认证')).toBeVisible()
  await security.getByText('实名信息').click()

  const form = screen(page, REALNAME)
  await expect(form.getByText('为了保障您的账户安全，请完成实名认证')).toBeVisible()
  // Sent empty on purpose: the name is the first thing the form asks for.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入真实姓名')).toBeVisible()
  await form.getByPlaceholder('请输入真实姓名').fill('林小满')
  // Typed with a small x. The request carries it as typed, while the read-only view shows a
  // capital X.
  await form.getByPlaceholder('请输入证件号码').fill('11010519900307283x')
  // With name and number filled in, the missing photos are the next reason to refuse.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请上传身份证正反面照片')).toBeVisible()

  const front = cameraPhoto(2400, 1800)
  // Makes sure the input is really large and, with the next check, that its position can be read;
  // without that, "smaller" and "no position" would prove nothing later. The latitude 30.2741 lies
  // 0.0041 from 30.27, inside the 0.005 that two digits allow.
  expect(front.length).toBeGreaterThan(1024 * 1024)
  expect(await exifr.gps(front)).toMatchObject({ latitude: expect.closeTo(30.27, 2) })
  await choosePhoto(page, '上传人像面', front, 'IMG_front.jpg')
  // An image served from the upload path shows that this upload has finished before the next photo
  // is chosen.
  await expect(
    form.getByRole('button', { name: '上传人像面' }).locator('img[src*="/img/uploads/"]'),
  ).toBeVisible()
  await choosePhoto(page, '上传国徽面', cameraPhoto(640, 400), 'IMG_back.jpg')
  await expect(
    form.getByRole('button', { name: '上传国徽面' }).locator('img[src*="/img/uploads/"]'),
  ).toBeVisible()

  // What the mock stored of the large photo: smaller, and no EXIF, position or device came along.
  const [uploaded] = (await (await page.request.get('/__mock/uploads')).json()) as { path: string }[]
  const stored = await (await page.request.get(uploaded.path)).body()
  expect(stored.length).toBeLessThan(front.length)
  expect(await exifr.gps(stored)).toBeUndefined()
  expect(await exifr.parse(stored)).toBeUndefined()
  // Looks at the segments themselves, so a block that exifr cannot read would be found too.
  expect(headerSegments(stored)).not.toContain(APP1)

  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(form.getByRole('button', { name: /^\d+s后重发$/ })).toBeVisible()
  // The mock hands out the code it sent to this number, so it can only be read after the sending
  // is confirmed.
  await form.getByPlaceholder('请输入验证码').fill((await mock.sms(UNVERIFIED))!)
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '认证成功')).toBeVisible()

  // Back on account security, reloaded on its showing.
  await expect(security.getByText('已认证')).toBeVisible()
  const [sent] = await mock.requests({ path: '/user-verify/get' })
  expect(sent.body).toMatchObject({ name: '林小满', identity: '11010519900307283x', identityType: '1' })
  // Ties the stored file examined above to the front photo: its path must be in the front's field.
  expect(sent.body).toMatchObject({ identityFrontUrl: expect.stringContaining(uploaded.path) })
  await security.getByText('实名信息').click()
  const view = screen(page, REALNAME)
  // Only the first four and the last four characters stay readable.
  await expect(view.getByPlaceholder('请输入证件号码')).toHaveValue('1101********283X')
  await expect(view.getByPlaceholder('请输入真实姓名')).toBeDisabled()
  await expect(view.locator('img[src*="/img/uploads/"]')).toHaveCount(2)
  // Without the confirm button and the code field there is nothing left to submit.
  await expect(view.getByRole('button', { name: '确认' })).toHaveCount(0)
  await expect(view.getByPlaceholder('请输入验证码')).toHaveCount(0)
})

test('another document type takes up to four photos, each with its delete badge', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, UNVERIFIED)
  await openApp(page, `${REALNAME}?isEdit=0`)
  const form = screen(page, REALNAME)
  await form.getByRole('button', { name: '证件类型' }).click()
  await page.locator('.van-picker').getByText('外籍护照').click()
  // A tapped option slides into place in the picker; the pause lets the column come to rest before
  // the choice is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('最多可上传4张清晰、完整的证件照片')).toBeVisible()
  const small = cameraPhoto(320, 200)
  for (let n = 1; n <= 4; n++) {
    await choosePhoto(page, '上传照片', small, `IMG_${n}.jpg`)
    // Waits for each photo to appear, so the uploads go one after another and the count rises 1,
    // 2, 3, 4.
    await expect(form.getByRole('button', { name: '查看照片' })).toHaveCount(n)
  }
  // At four the add tile disappears; deleting one leaves three and brings it back.
  await expect(form.getByRole('button', { name: '上传照片' })).toHaveCount(0)
  await form.getByRole('button', { name: '删除照片' }).first().click()
  await expect(form.getByRole('button', { name: '查看照片' })).toHaveCount(3)
  await expect(form.getByRole('button', { name: '上传照片' })).toBeVisible()
})

test('opened alone inside the HarmonyOS host, its back arrow hands the page back to the host', async ({
  page,
}) => {
  await signIn(page, UNVERIFIED)
  // Opened directly by its address, so the app has no screen of its own behind this one to go back
  // to.
  await page.goto(`/mlhapp/?device=harmony#/${REALNAME}`)
  const form = screen(page, REALNAME)
  await expect(form.getByText('为了保障您的账户安全，请完成实名认证')).toBeVisible()
  await form.getByRole('button', { name: '返回' }).tap()
  // Polled because the call to the host is recorded some time after the tap. The full list is
  // compared, so a second host call would fail the test.
  await expect
    .poll(() => page.evaluate(() => window.__nativeSim!.calls.filter((c) => c.method.startsWith('host.'))))
    .toEqual([{ method: 'host.backToPath', args: { backPath: 'finish' } }])
  // The app stays where it is; closing the page is left to the host.
  await expect(form).toBeVisible()
})
