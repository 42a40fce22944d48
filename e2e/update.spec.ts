/*
 * Drives the update dialog against a mock backend and a simulated native shell: in a plain web
 * page, on Android and on iOS. The mock's scenarios are set before the page is opened, so the
 * version answer is ready when the app asks for it. The tests then tap the dialog's button and
 * follow its label. What reached the shell is read from the call list it keeps on the page's
 * `window`, which is how downloads and installs are counted. Installer faults are switched on only
 * after the load, because they are set through that same page object.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

/** Opens the home tab in the simulated native shell of a device (the query goes before the hash). */
async function openOnDevice(page: Page, device: 'android' | 'ios'): Promise<void> {
  await page.goto(`/mlhapp/?device=${device}#/pages/index/index`)
  // Callers use `window.__nativeSim` right after this returns, so it waits for a screen to be
  // drawn and not just for the navigation.
  await page.locator('[data-page]').first().waitFor({ state: 'visible' })
}

/** The simulated shell's calls of one method, with their arguments. */
function nativeCalls(page: Page, method: string): Promise<unknown[]> {
  // The function runs in the browser and cannot see this scope, so `method` goes in as an
  // argument. The result is a snapshot: a test that expects a call still to come has to poll.
  // Without a simulated shell the list is empty.
  return page.evaluate(
    (m) => (window.__nativeSim?.calls ?? []).filter((c) => c.method === m).map((c) => c.args),
    method,
  )
}

test.describe('the update prompt', () => {
  test('offers a newer version, and the member can close it', async ({ page, mock }) => {
    await mock.scenario('version', { kind: 'newer' })
    await openApp(page)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).getByText('v1.6.0')).toBeVisible()
    await expect(dialog(page).getByText('新增权益变更申请进度查询与在线签署')).toBeVisible()
    await dialog(page).getByRole('button', { name: '关闭' }).tap()
    await expect(dialog(page)).toBeHidden()
    // The tab bar stays outside the dialog and usable.
    await page.getByRole('navigation').getByRole('tab', { name: '我的' }).tap()
    await expect(page.locator('[data-page="pages/user/index"]')).toBeVisible()
  })

  test('a mandatory update has no close control', async ({ page, mock }) => {
    await mock.scenario('version', { kind: 'mandatory' })
    await openApp(page)
    await expect(dialog(page)).toBeVisible()
    // A count of 0 would also hold before the dialog is drawn, so the visibility check above has
    // to come first.
    await expect(dialog(page).getByRole('button', { name: '关闭' })).toHaveCount(0)
  })

  test('no published version, no dialog', async ({ page, mock }) => {
    await openApp(page)
    // A missing dialog means nothing until the app has asked for the version, so the config
    // request is awaited first.
    await expect
      .poll(async () => (await mock.requests({ role: 'gateway', path: '/common-config/mlh/get' })).length)
      .toBe(1)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('in a web page the button is a download link to the package', async ({ page, mock }) => {
    await mock.scenario('version', { kind: 'newer' })
    await openApp(page)
    const link = dialog(page).getByRole('link', { name: '立即更新' })
    await expect(link).toHaveAttribute('href', /\/static-host\/app\/mlh-1\.6\.0\.apk$/)
    // An empty `download` is the bare attribute: the browser saves the target instead of opening
    // it, and no file name is prescribed.
    await expect(link).toHaveAttribute('download', '')
  })
})

test.describe('the update on Android', () => {
  test('downloads with progress in the button and hands the package to the installer', async ({
    page,
    mock,
  }) => {
    // The delay stretches the download so that a percentage can be caught on the button; without
    // it the download could be over before the first look.
    await mock.scenario('version', { kind: 'mandatory', chunkDelayMs: 150 })
    await openOnDevice(page, 'android')
    await dialog(page).getByRole('button', { name: '立即更新' }).tap()

    // The accessible name and the visible text differ: at 37 the name is "下载中 37%" while the
    // button itself shows just "37%".
    const progress = dialog(page).getByRole('button', { name: /^下载中 \d+%$/ })
    await expect(progress).toBeVisible()
    await expect(progress).toHaveText(/^\d+%$/)
    await expect(dialog(page).getByRole('button', { name: '立即安装' })).toBeVisible()

    const installs = await nativeCalls(page, 'app.install')
    // Comparing the whole list also fixes the count: a second install call would fail here.
    expect(installs).toEqual([{ filePath: expect.stringMatching(/mlh-1\.6\.0\.apk$/), force: true }])
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('update-filepath') ?? 'null'))
    // The path kept in storage has to be the one handed to the installer, since a later run
    // installs from it.
    expect(stored).toBe((installs[0] as { filePath: string }).filePath)
  })

  test('an installer error downloads the package again', async ({ page, mock }) => {
    await mock.scenario('version', { kind: 'newer', chunkDelayMs: 100 })
    await openOnDevice(page, 'android')
    await page.evaluate(() => window.__nativeSim!.use('installer-error-once'))
    await dialog(page).getByRole('button', { name: '立即更新' }).tap()
    // The first install is refused, the package is downloaded again and installed again: two
    // installs, two downloads.
    await expect.poll(async () => (await nativeCalls(page, 'app.install')).length).toBe(2)
    expect(await nativeCalls(page, 'app.download')).toHaveLength(2)
    await expect(dialog(page).getByRole('button', { name: '立即安装' })).toBeVisible()
    await expect(page.getByText('新版本安装失败，请稍后重试')).toHaveCount(0)
  })

  test('a package refused again is reported instead of downloading in a loop', async ({ page, mock }) => {
    await mock.scenario('version', { kind: 'newer', chunkDelayMs: 0 })
    await openOnDevice(page, 'android')
    // This fault stays on, unlike the one above that strikes once. The run goes download, install,
    // refusal, download, install, refusal, message.
    await page.evaluate(() => window.__nativeSim!.use('installer-error'))
    await dialog(page).getByRole('button', { name: '立即更新' }).tap()
    await expect(page.getByText('新版本安装失败，请稍后重试')).toBeVisible()
    // Read after the message is up, when the retries are over; a loop would show a third download.
    expect(await nativeCalls(page, 'app.download')).toHaveLength(2)
    expect(await nativeCalls(page, 'app.install')).toHaveLength(2)
    await page.getByRole('button', { name: '确定' }).tap()
    // After two refusals the button offers the download again, not the install of the refused
    // package.
    await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  })

  test('a package left by an earlier run is installed first; when it is gone, a fresh one is downloaded', async ({
    page,
    mock,
  }) => {
    await mock.scenario('version', { kind: 'newer', chunkDelayMs: 0 })
    // Has to be registered before the page is opened, as it runs ahead of the app's own scripts.
    // The path is stored as JSON, the form in which the app keeps it.
    await page.addInitScript(() =>
      localStorage.setItem('update-filepath', JSON.stringify('_doc/9/mlh-1.5.9.apk')),
    )
    await openOnDevice(page, 'android')
    await dialog(page).getByRole('button', { name: '立即安装' }).tap()
    // The first install is given the old path, the second the fresh package; the single download
    // below falls between them.
    await expect.poll(async () => (await nativeCalls(page, 'app.install')).length).toBe(2)
    const installs = (await nativeCalls(page, 'app.install')) as { filePath: string }[]
    expect(installs[0].filePath).toBe('_doc/9/mlh-1.5.9.apk')
    expect(installs[1].filePath).toMatch(/mlh-1\.6\.0\.apk$/)
    expect(await nativeCalls(page, 'app.download')).toHaveLength(1)
  })

  test('a failed download keeps the dialog and offers "立即更新" again', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The provoked 500 makes the browser log an error to the console, which is expected in this
    // test.
    consoleErrors.allow(/status of 500/)
    await mock.scenario('version', { kind: 'newer', chunkDelayMs: 0 })
    await mock.scenario('package-fail')
    await openOnDevice(page, 'android')
    await dialog(page).getByRole('button', { name: '立即更新' }).tap()
    await expect(page.getByText('下载失败，请稍后重试')).toBeVisible()
    await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible()
    expect(await nativeCalls(page, 'app.install')).toHaveLength(0)
  })
})

test('on iOS the button opens the App Store page and never downloads', async ({ page, mock }) => {
  await mock.scenario('version', { kind: 'mandatory' })
  await openOnDevice(page, 'ios')
  await dialog(page).getByRole('button', { name: '立即更新' }).tap()
  await expect
    .poll(() => nativeCalls(page, 'app.openStore'))
    .toEqual([{ url: 'itms-apps://apps.apple.com/cn/app/id1589036412?mt=8' }])
  // Checked once the store call has arrived, so the tap has already been acted on.
  expect(await nativeCalls(page, 'app.download')).toHaveLength(0)
})
