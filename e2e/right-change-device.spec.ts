/*
 * Runs the rights change in simulated native shells and checks what the app asks of them. The
 * shell is chosen in the address; the simulator in the page then plays scripted answers and
 * records the calls made to it. The Android test goes through the whole application with a
 * scripted captcha and picture chooser, and ends at the body sent to the backend. The HarmonyOS
 * tests look at the bridge calls for going back and for downloads.
 */
import type { Page } from '@playwright/test'
import type { SimulatedCall } from '../src/kit/native/simulator'
import { expect, signIn, test } from './fixtures'
import { MEMBERS, RC, chooseReason, screen, sent, startApplication, toast } from './right-change-kit'

/** The rights change in the simulated shells: Android (native chooser and captcha), HarmonyOS (host bridge). */

async function openIn(page: Page, device: 'android' | 'harmony', path: string): Promise<void> {
  // The device stands in the query, before the hash. A second call with the same device changes
  // only the hash, so the page is not loaded again and the simulator keeps its record.
  await page.goto(`/mlhapp/?device=${device}#/${RC}/${path}`)
  await page.locator('[data-page]').last().waitFor()
}

/**
 * Gives the recorded calls whose method starts with the prefix: "host." takes in the whole bridge,
 * a full name just that call. The prefix is passed as an argument because the function runs in the
 * browser and cannot see variables of the test.
 */
async function calls(page: Page, prefix: string): Promise<SimulatedCall[]> {
  return page.evaluate((p) => window.__nativeSim!.calls.filter((c) => c.method.startsWith(p)), prefix)
}

test('in the Android shell: the native captcha, the native chooser, the uploads and the submission', async ({
  page,
  mock,
}) => {
  await signIn(page, MEMBERS.applicant)
  await openIn(page, 'android', 'index')
  // A token as the vendor's plugin hands it over after a solved challenge.
  const challenge = await (await page.request.get('/captcha/challenge')).json()
  // The challenge's own prompt is sent back as the answer, so the token comes from the server and
  // is not made up.
  const verdict = await (
    await page.request.post('/captcha/verify', { data: { id: challenge.id, answer: challenge.prompt } })
  ).json()
  // Scripted after the page has loaded, since the simulator lives in it, and before the steps that
  // need it. A reload in between would lose both scripts.
  await page.evaluate(
    ({ validate, picks }) => {
      window.__nativeSim!.script('captcha.show', { ok: true, value: { validate } })
      window.__nativeSim!.script('media.chooseImage', {
        ok: true,
        value: { tempFilePaths: picks, tempFiles: picks.map((path) => ({ path, size: 2048 })) },
      })
    },
    {
      validate: verdict.validate as string,
      picks: [1, 2].map((i) => `${new URL(page.url()).origin}/img/simulated-pick-${i}.png?w=240&h=320`),
    },
  )

  await startApplication(page)
  const step1 = screen(page, 'step1')
  await chooseReason(page, '本人账号')
  await step1.getByPlaceholder('请输入', { exact: true }).fill(MEMBERS.receiver)
  await step1.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The countdown starts only after the native captcha's token was accepted and the code sent.
  await expect(step1.getByRole('button', { name: '60s后重试' })).toBeVisible()
  await step1.getByPlaceholder('请输入验证码').fill((await mock.sms(MEMBERS.receiver))!)
  await step1.getByRole('button', { name: '下一步' }).tap()

  const own = screen(page, 'step2').getByRole('region', { name: '本人账号证明' })
  await own.getByRole('button', { name: '上传本人账号证明资料' }).tap()
  // Two tiles for the two scripted pictures; both uploads have to be finished before the next step
  // is tapped.
  await expect(own.getByRole('button', { name: /^查看本人账号证明第\d张$/ })).toHaveCount(2)
  // Checks the request to the native chooser as well as its result: up to nine pictures,
  // compressed, from album or camera.
  expect((await calls(page, 'media.chooseImage'))[0].args).toEqual({
    count: 9,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
  })
  await screen(page, 'step2').getByRole('button', { name: '下一步' }).tap()
  const step3 = screen(page, 'step3')
  await step3.getByRole('checkbox').tap()
  await step3.getByRole('button', { name: '提交审核' }).tap()
  await expect(screen(page, 'result').getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()
  const [body] = await sent(mock, 'apply')
  // One entry holds both pictures, and its keys are upload paths: the chooser's temporary paths
  // must not reach the backend.
  expect(body.attachments).toEqual([
    {
      attachType: 5,
      fileKeys: [expect.stringMatching(/\/img\/uploads\//), expect.stringMatching(/\/img\/uploads\//)],
    },
  ])
})

test.describe('inside the HarmonyOS host', () => {
  // Each test gets a fresh page, so the sign-in is repeated for each.
  test.beforeEach(async ({ page }) => signIn(page, MEMBERS.applicant))

  test('the entry’s back arrow hands the page back to the host', async ({ page }) => {
    await openIn(page, 'harmony', 'index')
    const entry = screen(page, 'index')
    await expect(entry.getByRole('button', { name: '查看变更记录' })).toBeVisible()
    await entry.getByRole('button', { name: '返回' }).tap()
    expect(await calls(page, 'host.')).toEqual([{ method: 'host.backToPath', args: { backPath: 'finish' } }])
    // The app only tells the host to go back and does not leave the screen itself.
    await expect(entry).toBeVisible()
  })

  test('the template and the signed agreement are downloaded by the host', async ({ page }) => {
    await openIn(page, 'harmony', 'step3?reasonType=2')
    await screen(page, 'step3').getByRole('button', { name: '下载权益转让协议模板' }).tap()
    // The call follows the tap with some delay, so it is polled. Comparing the full list also
    // proves that the file was asked for just once.
    await expect
      .poll(() => calls(page, 'host.'))
      .toEqual([
        {
          method: 'host.downloadImage',
          args: { url: [expect.stringMatching(/\/asset-change\/files\/transfer-agreement-template\.svg$/)] },
        },
      ])

    // The next opening keeps the page, and with it the template's download call, which would
    // otherwise be counted with the agreement's.
    await page.evaluate(() => window.__nativeSim!.reset())
    await openIn(page, 'harmony', 'recordDetail?applyId=1000&asSource=1')
    await screen(page, 'recordDetail').getByRole('button', { name: '下载协议' }).tap()
    await expect
      .poll(() => calls(page, 'host.downloadImage'))
      .toEqual([
        {
          method: 'host.downloadImage',
          args: { url: [expect.stringMatching(/\/asset-change\/files\/signed\/QYBG\d+\.svg$/)] },
        },
      ])
  })
})
