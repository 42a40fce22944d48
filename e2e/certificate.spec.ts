/*
 * Drives the certificate screen in a plain browser page, inside the web-view screen's frame, and
 * against a simulated Android shell. The framed tests record the messages that reach the outer
 * window and compare them with the uploads and saves the mock logged. The shell tests read the
 * simulator's call log instead, where the order of the native calls counts. Message listeners and
 * upload faults have to be in place before the download button is pressed, because nothing earlier
 * is replayed.
 */
import type { Page } from '@playwright/test'
import type { SimulatorScenario } from '../src/kit/native/simulator'
import { expectModelDrawn, pendingFrames, watchFrameRequests } from './canvas'
import { expect, openApp, signIn, test } from './fixtures'

const MEMBER = '13800000002'

/** The newest toast with the text (an earlier one may still be fading out). */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()

/** From now on, what the hosting screen receives from the frames it holds; read with the function returned. */
async function watchHostMessages(page: Page): Promise<() => Promise<unknown[]>> {
  // The list hangs on the hosting page's own window, so loading another document there would drop
  // it. Start watching once the frame is up and before the action under test.
  await page.evaluate(() => {
    const seen: unknown[] = []
    ;(window as unknown as { hostReceived: unknown[] }).hostReceived = seen
    window.addEventListener('message', (event) => seen.push(event.data))
  })
  // A call returns the list as it stands at that moment, so read it after a sign that the message
  // has arrived, such as the toast.
  return () => page.evaluate(() => (window as unknown as { hostReceived: unknown[] }).hostReceived)
}

test.describe('the certificate', () => {
  test('from the detail screen: the drawn certificate shows, and back shows the model again', async ({
    page,
  }) => {
    // The model is awaited twice, and one wait may take 20 s for the overlay plus 10 s for the
    // surface, so up to 60 s can go on that alone. slow() triples the time limit.
    test.slow()
    // The counter is an init script and reaches documents loaded from now on, so it has to come
    // before signing in. Without it, pendingFrames would find no counter to call.
    await watchFrameRequests(page)
    await signIn(page, MEMBER)
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    await expectModelDrawn(page)
    await page.getByRole('button', { name: '藏品证书' }).click()
    await expect(page.getByText('藏品证书', { exact: true })).toBeVisible()
    const picture = page.getByRole('img', { name: '藏品证书' })
    await expect(picture).toBeVisible({ timeout: 10_000 })
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await expect(page.getByRole('button', { name: '下载证书' })).toBeVisible()
    await page.screenshot({ path: 'test-results/collectibles-certificate.png' })

    await page.locator('.active-bar').getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('MLH#0086/2000')).toBeVisible()
    await expectModelDrawn(page)
    // The screen's own show and "show-3d" both ask for the model: still one frame loop.
    expect(await pendingFrames(page)).toBe(1)
  })

  test('inside the web-view screen, "下载证书" uploads it and hands "saveImage" to the hosting screen', async ({
    page,
    mock,
    baseURL,
  }) => {
    const { sid } = await signIn(page, MEMBER)
    // The app's own web edition, on the platform's app host (the app's origin in the local build).
    const address = `${baseURL}/mlhapp/#/pagesActive/slotMachine/cert?id=9001`
    // The inner address has its own "#" and "?id=9001". Encoded, the latter becomes "%3Fid%3D9001"
    // and stays inside the path parameter instead of being read as part of the outer address.
    await openApp(page, `pages/user/webview?key=custom&path=${encodeURIComponent(address)}`)
    const frame = page.frameLocator('iframe.kit-webview')
    await expect(frame.getByRole('img', { name: '藏品证书' })).toBeVisible({ timeout: 15_000 })
    const hostReceived = await watchHostMessages(page)

    // The wait starts before the click and is awaited after it, since a download that began before
    // the wait would be missed.
    const download = page.waitForEvent('download')
    await frame.getByRole('button', { name: '下载证书' }).click()
    // The hosting screen saves the picture (in a browser, a download) and says so.
    await expect(toast(page, '保存成功')).toBeVisible()
    expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g)$/)

    const uploads = await mock.requests({ role: 'mall', path: '/common-api/m/image/upload' })
    expect(uploads).toHaveLength(1)
    expect(uploads[0].query).toMatchObject({ sid, sceneType: 'user_interaction' })
    const saved = await mock.requests({ role: 'gateway', path: '/collection/my/certificate/save' })
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ id: '9001', certificateUrl: expect.stringMatching(/^http/) })
    // The host is asked to save the uploaded picture by its address, the one recorded with the collectible.
    const { certificateUrl } = saved[0].body as { certificateUrl: string }
    const received = await hostReceived()
    expect(received).toContainEqual({ data: { type: 'saveImage', filePath: certificateUrl } })
    // The two message types exclude one another: once the upload has given an address, the
    // picture's data must not be sent as well.
    expect(received).not.toContainEqual({ data: expect.objectContaining({ type: 'saveBase64' }) })
  })

  test('inside the web-view screen, a failed upload hands the picture itself ("saveBase64") to the hosting screen', async ({
    page,
    mock,
    baseURL,
    consoleErrors,
  }) => {
    consoleErrors.allow(/502/)
    await signIn(page, MEMBER)
    const address = `${baseURL}/mlhapp/#/pagesActive/slotMachine/cert?id=9001`
    await openApp(page, `pages/user/webview?key=custom&path=${encodeURIComponent(address)}`)
    const frame = page.frameLocator('iframe.kit-webview')
    const picture = frame.getByRole('img', { name: '藏品证书' })
    await expect(picture).toBeVisible({ timeout: 15_000 })
    const drawn = await picture.getAttribute('src')
    expect(drawn).toMatch(/^data:image\/png;base64,/)
    const hostReceived = await watchHostMessages(page)
    // The fault covers the upload path alone and is set after the picture has been drawn and its
    // data noted, so the message can be compared with exactly what the member saw.
    await mock.scenario('fault', { path: '/common-api/m/image/upload', status: 502 })

    const download = page.waitForEvent('download')
    await frame.getByRole('button', { name: '下载证书' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)
    const received = await hostReceived()
    expect(received).toContainEqual({ data: { type: 'saveBase64', filePath: drawn } })
    expect(received).not.toContainEqual({ data: expect.objectContaining({ type: 'saveImage' }) })
    // Nothing was uploaded, so nothing is recorded with the collectible.
    expect(await mock.requests({ role: 'mall', path: '/common-api/m/image/upload' })).toHaveLength(1)
    // The count of one above is the attempt answered with 502, which the mock logs too. A silent
    // retry would make it two.
    expect(await mock.requests({ role: 'gateway', path: '/collection/my/certificate/save' })).toHaveLength(0)
  })

  test('a certificate without a QR address and without a date still draws', async ({ page }) => {
    await signIn(page, MEMBER)
    await openApp(page, 'pagesActive/slotMachine/cert?id=9002')
    await expect(page.getByRole('img', { name: '藏品证书' })).toBeVisible({ timeout: 10_000 })
  })

  test('a certificate that fails to load keeps its spinner and offers nothing to download', async ({
    page,
    mock,
  }) => {
    await mock.scenario('gateway-busy', { path: 'collection/my/certificate' })
    await signIn(page, MEMBER)
    await openApp(page, 'pagesActive/slotMachine/cert?id=9001')
    await expect(toast(page, '网络繁忙，请重试')).toBeVisible()
    // A count of 0 passes the first moment it holds, so the pause gives a late picture or button
    // time to turn up before the checks.
    await page.waitForTimeout(2500)
    await expect(page.getByRole('img', { name: '藏品证书' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '下载证书' })).toHaveCount(0)
  })
})

test.describe('the certificate in the app', () => {
  async function openInAndroid(page: Page, ...scenarios: SimulatorScenario[]) {
    await signIn(page, MEMBER)
    // The device is chosen in the query ahead of the "#", outside the route, so the full address
    // is opened here rather than through openApp.
    await page.goto('/mlhapp/?device=android#/pagesActive/slotMachine/cert?id=9001')
    await page.locator('[data-page="pagesActive/slotMachine/cert"]').waitFor()
    // The simulator belongs to the loaded page, so scenarios can be set only after the navigation.
    // With none given, the loop does nothing.
    await page.evaluate((names) => names.forEach((name) => window.__nativeSim!.use(name)), scenarios)
    await expect(page.getByRole('img', { name: '藏品证书' })).toBeVisible({ timeout: 10_000 })
  }

  // Keeps the bitmap and album-saving calls and drops other native calls, which would otherwise
  // upset the exact sequence compared below.
  const bitmapCalls = (page: Page) =>
    page.evaluate(() =>
      window.__nativeSim!.calls.filter(
        (c) => c.method.startsWith('bitmap.') || c.method.startsWith('media.save'),
      ),
    )

  test('"下载证书" saves it through a native bitmap into the album', async ({ page, mock }) => {
    await openInAndroid(page)
    await page.getByRole('button', { name: '下载证书' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const calls = await bitmapCalls(page)
    expect(calls.map((c) => c.method)).toEqual([
      'bitmap.loadBase64',
      'bitmap.save',
      'media.saveImageToPhotosAlbum',
      'bitmap.clear',
    ])
    expect(calls[1].args).toMatchObject({
      filePath: expect.stringMatching(/^_doc\/\d{13}\.png$/),
      overwrite: true,
    })
    expect(await mock.requests({ path: '/common-api/m/image/upload' })).toHaveLength(0)
  })

  // The toast is matched on its exact text, so "保存失败" does not also accept the longer "图片保存失败"
  // that contains it.
  const failures: { scenario: SimulatorScenario; text: string }[] = [
    { scenario: 'bitmap-load-fails', text: '图片保存失败' },
    { scenario: 'bitmap-save-fails', text: '保存失败' },
    { scenario: 'album-save-fails', text: '保存失败' },
  ]
  for (const { scenario, text } of failures) {
    test(`when the shell answers "${scenario}" it says "${text}" and releases the bitmap`, async ({
      page,
    }) => {
      await openInAndroid(page, scenario)
      await page.getByRole('button', { name: '下载证书' }).click()
      await expect(toast(page, text)).toBeVisible()
      await expect(toast(page, '保存成功')).toHaveCount(0)
      const methods = (await bitmapCalls(page)).map((c) => c.method)
      // A bitmap that never loaded is not cleared, so the first scenario expects false. The other
      // two fail after loading and must still clear it.
      expect(methods.includes('bitmap.clear')).toBe(scenario !== 'bitmap-load-fails')
    })
  }
})
