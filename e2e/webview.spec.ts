/*
 * Runs the app in a browser and checks what an embedded web page is given by it, and which of that
 * page's messages it acts on. Tests open a web-view route with `openApp`, read the page's own
 * report through `webPage` and `fact`, press its buttons with `send`, and then look for toasts,
 * downloads, tabs or screens on the app's side. Host names are derived from the current address:
 * one server port is reached under different names, which makes them separate origins. An app page
 * therefore has to be loaded before an origin is computed.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FrameLocator, Page } from '@playwright/test'
import { OUTSIDE_HOSTNAME } from '../src/config/local-origins'
import { expect, openApp, signIn, test } from './fixtures'
import { send } from './frame-press'

/** A seeded member: 林小满, 13800000001. */
const MEMBER = '13800000001'

/**
 * The locator is lazy: it finds the frame again on each use, so one kept in a variable goes on
 * working after the frame has moved to another document.
 */
function webPage(page: Page): FrameLocator {
  return page.frameLocator('iframe.kit-webview')
}

/** A fact the platform page shows about what it received ("地址中的会话" …). */
function fact(frame: FrameLocator, label: string) {
  // `hasText` matches part of a row's text, so a label has to be unique within one page. "存储中的会话",
  // for example, is also contained in "应用存储中的会话"; a page showing both rows would make the shorter
  // label ambiguous.
  return frame.locator('.row', { hasText: label }).locator('.row__value')
}

/** The newest toast with the text (an earlier one may still be fading out). */
function toast(page: Page, text: string) {
  return page.locator('.kit-toast').getByText(text, { exact: true }).last()
}

/** The platform's pages are served under the app's other loopback name. */
function peerOrigin(page: Page): string {
  const url = new URL(page.url())
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return url.origin
}

/** Outside parties' pages have a host of their own: neither the app's nor the platform's. */
function outsideOrigin(page: Page): string {
  const url = new URL(page.url())
  url.hostname = OUTSIDE_HOSTNAME
  return url.origin
}

/**
 * Gives the attribute the app wrote, not the frame's current address, so links followed inside the
 * frame do not change it. It reads once and does not retry for a later value.
 */
async function frameSrc(page: Page): Promise<string> {
  return (await page.locator('iframe.kit-webview').getAttribute('src')) ?? ''
}

/** Nothing the app could show for a message appears within a second. */
async function expectNoFeedback(page: Page): Promise<void> {
  // An expectation of zero elements passes at once, so without the pause a late toast would go
  // unnoticed. A toast left visible by an earlier step would count as well, so steps that raise
  // one belong after this check.
  await page.waitForTimeout(1000)
  await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
}

test.describe('the assets page in the web view', () => {
  // The wait for "已连接应用" matters for each test of this block: the messages they send should not
  // race the connection between page and app.
  test.beforeEach(async ({ page }) => {
    await signIn(page, MEMBER)
    await openApp(page, 'pages/user/webview?key=property')
    await expect(fact(webPage(page), '连接状态')).toHaveText('已连接应用')
  })

  test('receives the session in its address and, after the hand-over, in its storage', async ({ page }) => {
    // The session is stored as JSON, so it has to be parsed before it can equal the bare text the
    // page shows. With no entry, the fallback parses to an empty string instead of null.
    const sid = await page.evaluate(() => JSON.parse(localStorage.getItem('sid') ?? '""') as string)
    const frame = webPage(page)
    await expect(frame.getByRole('heading', { name: '我的资产' })).toBeVisible()
    await expect(fact(frame, '地址中的会话')).toHaveText(sid)
    await expect(fact(frame, '存储中的会话')).toHaveText(sid)
    await expect(fact(frame, '会员昵称')).toHaveText('林小满')
    await expect(fact(frame, '应用标记')).toHaveText('orbitLedger')
    // The session stands behind the `#`, in the fragment, which a browser does not send to the
    // server when it requests the page.
    expect(await frameSrc(page)).toBe(
      `${peerOrigin(page)}/env/prod/m/property/html/home/#/user/property?sid=${sid}`,
    )
    await expect(page.locator('iframe.kit-webview')).toHaveAttribute('referrerpolicy', 'no-referrer')
    await page.screenshot({ path: 'test-results/webview-property.png' })
  })

  test('"saveImage" saves the picture (a download in a browser) and says "保存成功"', async ({ page }) => {
    // The wait is started before the button is pressed and awaited only afterwards; a download
    // that began before the listener existed would be missed.
    const download = page.waitForEvent('download')
    await send(webPage(page), '保存图片', 'saveImage')
    await expect(toast(page, '保存成功')).toBeVisible()
    expect((await download).suggestedFilename()).toBe('webview-poster.png')
  })

  test('"saveBase64" stores the decoded picture; data that is no picture says "图片保存失败"', async ({
    page,
  }) => {
    const download = page.waitForEvent('download')
    await send(webPage(page), '保存 Base64 图片', 'saveBase64')
    await expect(toast(page, '保存成功')).toBeVisible()
    // The name varies from run to run, so only its form is checked: thirteen digits followed by
    // `.png`.
    expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)

    await send(webPage(page), '保存损坏的 Base64', 'saveBase64')
    await expect(toast(page, '图片保存失败')).toBeVisible()
  })

  test('a mini-program card without its cover says "分享参数不完整"', async ({ page }) => {
    await send(webPage(page), '分享小程序（缺少封面）', 'shareMP')
    await expect(toast(page, '分享参数不完整')).toBeVisible()
  })

  test('opening a mini program without a path says "打开小程序参数不完整"; in a browser there is no WeChat', async ({
    page,
  }) => {
    await send(webPage(page), '打开小程序（缺少路径）', 'openMP')
    await expect(toast(page, '打开小程序参数不完整')).toBeVisible()
    // This message has its path and gets one step further. Together the two cases show the order
    // of the checks: parameters come first, since the earlier message named them although WeChat
    // was absent then too.
    await send(webPage(page), '打开小程序', 'openMP')
    await expect(toast(page, '未检测到微信应用')).toBeVisible()
  })

  test('in a browser, sharing a card or a picture copies its link', async ({ page, context }) => {
    // Granted before anything is sent, because both the copying and the test's own `readText`
    // below depend on clipboard access.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await send(webPage(page), '分享小程序', 'shareMP')
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${peerOrigin(page)}/env/prod/m/`)

    await send(webPage(page), '微信分享图片', 'wxShare')
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/img/webview-share.png')
  })

  test('a message of an unknown type, and "openUrl" without an address, do nothing', async ({ page }) => {
    await send(webPage(page), '未知消息', 'unknownType')
    await expectNoFeedback(page)
    await send(webPage(page), '打开链接（缺少地址）', 'openUrl')
    await expectNoFeedback(page)
    // A blank tab would leave no toast or dialog in this page, so the pages of the context are
    // counted too.
    expect(page.context().pages()).toHaveLength(1)
  })

  test('"openUrl" opens the address outside the app', async ({ page, context }) => {
    // Listens on the context, since a new tab is a page of its own and not an event of the current
    // one.
    const opened = context.waitForEvent('page')
    await send(webPage(page), '打开外部链接', 'openUrl')
    expect((await opened).url()).toBe(`${outsideOrigin(page)}/m/outside/sign.html`)
    // The web view must still be showing, which proves that the address opened beside the app and
    // did not replace it.
    await expect(page.locator('[data-page="pages/user/webview"]')).toBeVisible()
  })

  test('each return to the screen raises "appShow" in the page, which keeps its state', async ({ page }) => {
    const frame = webPage(page)
    const openAgreement = () => frame.getByRole('button', { name: '打开应用的用户协议' }).click()
    await openAgreement()
    await expect(page.locator('[data-page="pagesUser/pages/agreements/mlhCooperate"]')).toBeVisible()
    await expect(page.locator('iframe.kit-webview')).toBeHidden()

    await page.goBack()
    // One return gives exactly 1: the first opening is not counted, otherwise this would read 2.
    await expect(fact(frame, 'appShow 次数')).toHaveText('1')
    // The status was written before leaving. A reloaded frame would have lost it, so this line
    // shows that the frame was only hidden.
    await expect(frame.getByRole('status')).toHaveText('已发送：navigateTo')

    await openAgreement()
    // The second return uses the screen's own button instead of browser history. The count goes on
    // from 1 to 2, which again needs the same living page.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(fact(frame, 'appShow 次数')).toHaveText('2')
  })

  test('the page goes back through the bridge', async ({ page }) => {
    await webPage(page).getByRole('button', { name: '‹' }).click()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // Here the frame is gone from the document, unlike under a covering screen, where it stays
    // hidden and keeps its state.
    await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
  })

  test('a message from a page of another origin in the frame is not listened to', async ({ page }) => {
    const frame = webPage(page)
    // The link moves the frame itself, so the iframe element stays the one the app created while
    // the document inside it changes origin.
    await frame.getByRole('link', { name: '前往外部页面' }).click()
    await expect(frame.getByRole('heading', { name: '外部签约服务' })).toBeVisible()
    await expect(fact(frame, '应用存储中的会话')).toHaveText('无法读取')
    // The same message brings up "分享参数不完整" when the platform's page sends it, so silence here
    // comes from the sender and not from the content.
    await send(frame, '分享小程序（缺少封面）', 'shareMP')
    await expectNoFeedback(page)
  })

  test('a page left underneath another screen cannot drive the app', async ({ page }) => {
    await webPage(page).getByRole('button', { name: '打开应用的用户协议' }).click()
    const agreement = page.locator('[data-page="pagesUser/pages/agreements/mlhCooperate"]')
    await expect(agreement).toBeVisible()
    // The frame is taken from the page's frame list because its buttons cannot be clicked while it
    // is hidden. It must still be loaded for this to find it.
    const hidden = page.frames().find((f) => f.url().includes('/m/property/'))!
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    // Each of these would leave a trace if carried out: the first two change the screen, and the
    // last two lack what they need and would raise a toast.
    for (const message of [
      { type: 'navigateBack' },
      { type: 'navigateTo', url: '/pages/user/index' },
      { type: 'shareMP' },
      { type: 'saveBase64', filePath: 'not a picture' },
    ]) {
      // Runs inside the frame, so `window.parent` is the app. The target `*` has the browser
      // deliver the message whatever the app's origin is, which leaves the refusal to the app.
      await hidden.evaluate((data) => window.parent.postMessage({ data }, '*'), message)
    }
    await expectNoFeedback(page)
    await expect(agreement).toBeVisible()
    expect(downloads).toEqual([])
    // Back on top, the page is listened to again.
    await page.getByRole('button', { name: '返回' }).tap()
    // Shows that the silence above came from being covered: the frame still works, and an
    // incomplete card is answered again.
    await send(webPage(page), '分享小程序（缺少封面）', 'shareMP')
    await expect(toast(page, '分享参数不完整')).toBeVisible()
  })

  test('a message from another window of the app is not listened to', async ({ page }) => {
    // The message has the usual shape and the app's own origin, but its source is the app's window
    // instead of the frame.
    await page.evaluate(() => window.postMessage({ data: { type: 'shareMP' } }, location.origin))
    await expectNoFeedback(page)
  })
})

test.describe('the other keys of the web view', () => {
  test('a "raw" address loads unchanged, without the session', async ({ page }) => {
    await signIn(page, MEMBER)
    // `peerOrigin` below needs an app address to derive the host from.
    await page.goto('/mlhapp/')
    const address = `${peerOrigin(page)}/env/prod/m/property/html/home/#/user/property`
    // Encoding keeps the `#` inside the `path` value; left bare, it would not survive as part of
    // one parameter.
    await openApp(page, `pages/user/webview?key=raw&path=${encodeURIComponent(address)}`)
    const frame = webPage(page)
    await expect(fact(frame, '连接状态')).toHaveText('已连接应用')
    // "无" could be true merely because a hand-over had not arrived yet, so the page gets time to
    // receive one.
    await page.waitForTimeout(800)
    await expect(fact(frame, '地址中的会话')).toHaveText('无')
    await expect(fact(frame, '存储中的会话')).toHaveText('无')
    await expect(fact(frame, '应用标记')).toHaveText('无')
    expect(await frameSrc(page)).toBe(address)
  })

  test('a "custom" address on the platform gets the session after its own query', async ({ page }) => {
    const member = await signIn(page, MEMBER)
    await page.goto('/mlhapp/')
    const address = `${peerOrigin(page)}/env/prod/m/html/home/#/user/gloryCard?from=banner`
    await openApp(page, `pages/user/webview?key=custom&path=${encodeURIComponent(address)}`)
    const frame = webPage(page)
    await expect(frame.getByRole('heading', { name: '荣誉卡' })).toBeVisible()
    await expect(fact(frame, '地址中的会话')).toHaveText(member.sid)
    // The address already has a query in its fragment, so the session is joined with `&`:
    // `gloryCard?from=banner&sid=…`. The property page above has none and gets `?sid=…`.
    expect(await frameSrc(page)).toBe(`${address}&sid=${member.sid}`)
  })

  test('the rights-change web edition opens at its path, "&sid=" after a path with a query', async ({
    page,
  }) => {
    const member = await signIn(page, MEMBER)
    await openApp(page, `pages/user/webview?key=rightChange&path=${encodeURIComponent('record?tab=sign')}`)
    const origin = new URL(page.url()).origin
    // `frameSrc` reads once, so polling repeats it until the app has set the final address.
    await expect
      .poll(() => frameSrc(page))
      .toBe(`${origin}/mlhapp/#/pagesUser/pages/rightChange/record?tab=sign&sid=${member.sid}`)
    // The frame holds the app itself, opened on another screen, hence the `data-page` mark inside
    // it.
    await expect(webPage(page).locator('[data-page="pagesUser/pages/rightChange/record"]')).toBeVisible()
  })

  test.describe('an outside page', () => {
    // Signs in first, so that there is a session that could be passed on. The exact match of the
    // frame's address then proves that none was appended, even for `custom`, which does append it
    // on the platform's host.
    async function openOutside(page: Page, key: string): Promise<FrameLocator> {
      await signIn(page, MEMBER)
      await page.goto('/mlhapp/')
      const address = `${outsideOrigin(page)}/env/prod/m/outside/sign.html`
      await openApp(page, `pages/user/webview?key=${key}&path=${encodeURIComponent(address)}`)
      const frame = webPage(page)
      await expect(frame.getByRole('heading', { name: '外部签约服务' })).toBeVisible()
      expect(await frameSrc(page)).toBe(address)
      return frame
    }

    for (const key of ['raw', 'custom']) {
      test(`("${key}") gets no bridge: none of its messages is carried out`, async ({ page }) => {
        const frame = await openOutside(page, key)
        const opened: string[] = []
        // Registered before the first message, so that a tab opened by any of them is recorded.
        page.context().on('page', (p) => opened.push(p.url()))
        for (const [label, type] of [
          ['打开应用页面', 'navigateTo'],
          ['返回', 'navigateBack'],
          ['打开链接', 'openUrl'],
          ['保存图片', 'saveImage'],
          ['分享小程序（缺少封面）', 'shareMP'],
        ]) {
          await send(frame, label, type)
        }
        await expectNoFeedback(page)
        await expect(page.locator('[data-page="pages/user/webview"]')).toBeVisible()
        expect(opened).toEqual([])
      })
    }

    test('runs without an origin of its own, and cannot read the app’s storage', async ({ page }) => {
      const frame = await openOutside(page, 'custom')
      // Without `allow-same-origin` a sandboxed document has an opaque origin, which is written as
      // "null". This expectation would also pass with no `sandbox` at all, so the value the page
      // itself reports is checked next.
      await expect(page.locator('iframe.kit-webview')).not.toHaveAttribute('sandbox', /allow-same-origin/)
      await expect(fact(frame, '页面来源')).toHaveText('null')
      await expect(fact(frame, '应用存储中的会话')).toHaveText('无法读取')
      await page.screenshot({ path: 'test-results/webview-outside.png' })
    })
  })

  test.describe('an address that looks absolute but does not parse', () => {
    // Both begin like a web address but make the URL parser throw: the first never closes its IPv6
    // bracket, the second has a port above 65535.
    for (const address of ['http://[::1', 'http://127.0.0.1:99999/a']) {
      test(`(${address}) ends the loading with a clear message`, async ({ page }) => {
        await openApp(page, `pages/user/webview?key=raw&path=${encodeURIComponent(address)}`)
        await expect(page.getByText('页面不存在')).toBeVisible()
        // The failure must also end the loading state; otherwise the message would share the
        // screen with an indicator that never stops.
        await expect(page.locator('.web-view__loading')).toHaveCount(0)
        await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
        await page.getByRole('button', { name: '返回' }).tap()
        await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
      })
    }
  })

  test('an unknown key loads nothing and offers the way back', async ({ page }) => {
    await openApp(page, 'pages/user/webview?key=nothing')
    await expect(page.getByText('页面不存在')).toBeVisible()
    await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/webview-unknown.png' })
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  })
})

test.describe('the second web view', () => {
  test('the cloud shop gets the session without the app mark and answers only the mini-program messages', async ({
    page,
  }) => {
    const member = await signIn(page, MEMBER)
    await openApp(page, 'pagesUser/pages/user/zcwebview?key=yMallShop&shopId=1001')
    const frame = webPage(page)
    await expect(frame.getByRole('heading', { name: '云店' })).toBeVisible()
    await expect(fact(frame, '存储中的会话')).toHaveText(member.sid)
    await expect(fact(frame, '地址中的会话')).toHaveText(member.sid)
    await expect(fact(frame, '应用标记')).toHaveText('无')
    // `shopId` is carried over from the route and follows the session in the query.
    expect(await frameSrc(page)).toContain(`/m/html/home/#/cloudShop/yMallShop?sid=${member.sid}&shopId=1001`)
    await page.screenshot({ path: 'test-results/zcwebview-shop.png' })

    // The first web view saves a picture on this message; here it has no effect. The card sent
    // afterwards is answered, so the page is connected and the silence is selective.
    await send(frame, '保存图片', 'saveImage')
    await expectNoFeedback(page)
    await send(frame, '分享小程序（缺少封面）', 'shareMP')
    await expect(toast(page, '分享参数不完整')).toBeVisible()
  })

  test('the customer-service chat gets the member, never the session', async ({ page }) => {
    const member = await signIn(page, MEMBER)
    await openApp(page, 'pagesUser/pages/user/zcwebview?key=kefu')
    const frame = webPage(page)
    await expect(frame.getByRole('heading', { name: '在线客服' })).toBeVisible()
    await expect(fact(frame, '接入号')).toHaveText('mlh-a7c41e93')
    await expect(fact(frame, '客户编号')).toHaveText(String(member.userCenterInfo.userId))
    await expect(fact(frame, '客户昵称')).toHaveText('林小满@13800000001')
    await expect(fact(frame, '地址中的会话')).toHaveText('无')
    // The row above covers only what the page recognises as a session; this looks for its value
    // anywhere in the address.
    expect(await frameSrc(page)).not.toContain(member.sid)
    // An outside service: its own host, and no origin of its own inside the app.
    expect(new URL(await frameSrc(page)).origin).toBe(outsideOrigin(page))
    await expect(page.locator('iframe.kit-webview')).not.toHaveAttribute('sandbox', /allow-same-origin/)
  })
})

test('a page of another port cannot frame the app', async ({ page, consoleErrors }) => {
  // The browser reports the blocked frame as a console error that names this directive, so the
  // error is expected here.
  consoleErrors.allow(/frame-ancestors/)
  await page.goto('/mlhapp/')
  // Resolved while the app is still the current page, because the next `goto` leaves its origin.
  const target = new URL('/mlhapp/#/pages/user/index', page.url()).href
  // Any page on the loopback names, on a port of its own (one the system picks, so it meets no other).
  const stranger = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    response.end(`<!doctype html><iframe src="${target}"></iframe>`)
  })
  // The port is known only once the server listens, so the address is read after this.
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto(`http://127.0.0.1:${(stranger.address() as AddressInfo).port}/`)
    // An empty frame proves nothing right after loading; the app gets time to draw a screen if it
    // was let in.
    await page.waitForTimeout(1500)
    await expect(page.frameLocator('iframe').locator('[data-page]')).toHaveCount(0)
  } finally {
    // Closed even when an expectation fails, so that the server does not outlive the test.
    stranger.close()
  }
})

test('the agreement web view shows the agreement page of the second web app', async ({ page }) => {
  const path = '#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1'
  // The path itself starts with `#` and contains `?`, so it is encoded to arrive whole in `url`.
  // It is then appended unchanged to the second app's base address.
  await openApp(page, `pagesUser/pages/agreements/webview?url=${encodeURIComponent(path)}`)
  const frame = webPage(page)
  await expect(frame.getByRole('heading', { name: '沐岚汇用户注册协议' })).toBeVisible()
  await expect(frame.getByText('欢迎您使用沐岚汇！', { exact: false })).toBeVisible()
  // Follows from `hideTitle=1` in the path: the embedded page leaves out its own title bar.
  await expect(frame.locator('header')).toHaveCount(0)
  expect(await frameSrc(page)).toBe(`${peerOrigin(page)}/env/prod/m/ruveveze/${path}`)
  await page.screenshot({ path: 'test-results/agreement-webview.png' })
})
