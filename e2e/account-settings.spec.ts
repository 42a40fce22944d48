/*
 * Walks the account screens as signed-in members of the mock server: settings and sign-out,
 * password changes, cancelling the account, and undoing bindings. A test usually signs in, opens a
 * screen above the My page and works its controls. It then compares three things: what the screen
 * says, what the browser storage still holds and which requests the mock server recorded. Faults
 * and scenarios are set up before the action they affect, and request counts are read after a
 * visible result has shown that the action is over.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type SignedInMember } from './fixtures'
import { expectNothingOf, identifying, storageDump } from './storage-dump'

const SETTINGS = 'pagesUser/pages/user/setting'
const SECURITY = 'pagesUser/pages/user/accountsecurity'
const PASSWORD = 'pagesUser/pages/user/changepassword'
const CANCEL = 'pagesUser/pages/user/cancelAccount'
const AGREEMENT = 'pagesUser/pages/agreements/webview'
const MY = 'pages/user/index'
const LOGIN = 'pagesUser/pages/login/phone'

/**
 * Screens are told apart by their path attribute, so a control is looked up within one screen even
 * if another one stays in the document.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Takes the newest match, since an earlier toast with the same text may still be in the document
 * and an assertion needs a single element.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** Opens a screen on top of the My page, as a member reaches it. */
async function openFromMyPage(page: Page, phone: string, path: string): Promise<SignedInMember> {
  // The order matters: the session must exist before the app opens on the My page. Changing just
  // the hash then navigates within the running app, which leaves My underneath for the screens
  // that go back to it.
  const member = await signIn(page, phone)
  await openApp(page, MY)
  await page.evaluate((url) => (location.hash = `#/${url}`), path)
  // The attribute holds the bare path, so a query is cut off: "…/changepassword?type=3" is awaited
  // as "…/changepassword".
  await expect(screen(page, path.split('?')[0])).toBeVisible()
  return member
}

test.describe('settings', () => {
  test('shows the rows of the member, signs out, keeps the recommendation switch across a restart', async ({
    page,
  }) => {
    const member = await openFromMyPage(page, '13800000002', SETTINGS)
    const settings = screen(page, SETTINGS)
    await expect(settings.getByText('我的服务大使')).toBeVisible()
    await expect(settings.getByText('我的云猫')).toHaveCount(0)
    await expect(settings.getByText('V 1.5.4')).toBeVisible()
    await expect(settings.getByText('调试开发')).toBeVisible()

    const recommend = settings.getByRole('switch', { name: '个性化内容推荐' })
    await expect(recommend).toHaveAttribute('aria-checked', 'false')
    await recommend.click()
    await expect(recommend).toHaveAttribute('aria-checked', 'true')

    // Proves that the member's details are in storage while signed in. Without this, finding none
    // of them after signing out would prove nothing.
    const before = await storageDump(page)
    for (const value of identifying(member)) expect(before).toContain(value)
    await settings.getByRole('button', { name: '退出登录' }).click()
    // A locator is resolved anew at each use, so this one serves both the dialog that is cancelled
    // and the one that is confirmed.
    const confirm = dialog(page, '确定退出登录吗？')
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(settings).toBeVisible()
    await settings.getByRole('button', { name: '退出登录' }).click()
    await confirm.getByRole('button', { name: '确定' }).click()
    // Waits until the signed-out My page shows before storage is read, because the click returns
    // before signing out has finished.
    await expect(screen(page, MY).getByText('点击登录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
    expectNothingOf(member, await storageDump(page))

    // The switch is the device's: it stays on after a restart, signed in or not.
    await page.evaluate((url) => (location.hash = `#/${url}`), SETTINGS)
    // A new hash alone keeps the document running. The reload is what restarts the app, on the
    // settings screen, so the switch has to come from what was stored.
    await page.reload()
    await expect(screen(page, SETTINGS).getByRole('switch', { name: '个性化内容推荐' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })

  test('takes the two answers its navigation asked for instead of asking again', async ({ page, mock }) => {
    await signIn(page, '13800000001')
    await openApp(page, 'pages/index/index')
    // Lets the start page finish its own requests first; a late one would otherwise be counted as
    // made by the navigation.
    await page.waitForLoadState('networkidle')
    const asked = async () => [
      (await mock.requests({ role: 'gateway', path: '/user-info/get' })).length,
      (await mock.requests({ role: 'newRetail', path: '/compliance-letter/popup' })).length,
    ]
    const [members, letters] = await asked()
    await page.evaluate((url) => (location.hash = `#/${url}`), SETTINGS)
    await expect(screen(page, SETTINGS).getByText('账号安全')).toBeVisible()
    await expect(page.locator('.kit-loading')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    // Measured as a difference because signing in and the start page may have asked already:
    // counts of 2 and 1 must become 3 and 2. One more would mean that the screen repeated a
    // question.
    expect(await asked()).toEqual([members + 1, letters + 1])
  })

  // Columns: the row tapped, the screen it opens, a part of the frame's address and a text inside
  // the frame. The last address stops at "sid=", because the value after it belongs to the
  // session.
  for (const [row, path, address, shown] of [
    ['隐私协议', AGREEMENT, '#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1', '沐岚汇隐私政策'],
    ['用户协议', AGREEMENT, '#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1', '沐岚汇用户注册协议'],
    ['权益变更申请', 'pages/user/webview', '#/pagesUser/pages/rightChange/index?sid=', '查看变更记录'],
  ] as const) {
    test(`the row "${row}" opens its page`, async ({ page }) => {
      await openFromMyPage(page, '13800000002', SETTINGS)
      await screen(page, SETTINGS).getByText(row, { exact: true }).click()
      await expect(screen(page, path)).toBeVisible()
      // The text is looked for inside the frame, which shows that the page really loaded and not
      // merely that a frame was placed.
      await expect(page.frameLocator('iframe.kit-webview').getByText(shown, { exact: true })).toBeVisible()
      expect(await page.locator('iframe.kit-webview').getAttribute('src')).toContain(address)
    })
  }

  test('places the compliance letter row before the version when a letter is in force', async ({
    page,
    mock,
  }) => {
    // Set before the screen opens, so that the first answer it gets already has the letter.
    await mock.scenario('compliance', { kind: 'signed' })
    await openFromMyPage(page, '13800000001', SETTINGS)
    const rows = screen(page, SETTINGS).locator('.settings__title')
    // allTextContents reads at once without waiting, so the row has to be there before the titles
    // are taken.
    await expect(rows.filter({ hasText: '合规告知函' })).toBeVisible()
    const titles = await rows.allTextContents()
    // The + 1 includes the version row: with the agreement at 4 and the version at 6, slice(4, 7)
    // gives three titles. A row slipped in between would fail as well.
    expect(titles.slice(titles.indexOf('用户协议'), titles.indexOf('当前版本') + 1)).toEqual([
      '用户协议',
      '合规告知函',
      '当前版本',
    ])
  })
})

test.describe('passwords', () => {
  test('a member changes the login password and signs in with the new one', async ({ page, mock }) => {
    await openFromMyPage(page, '13800000001', SECURITY)
    await screen(page, SECURITY).getByText('修改密码').click()
    await screen(page, 'pagesUser/pages/user/resetpassword').getByText('登录密码修改').click()
    const form = screen(page, PASSWORD)
    const confirm = form.getByRole('button', { name: '确认' })
    await form.getByPlaceholder('请输入原密码').fill('Wrong123')
    await form.getByPlaceholder('请输入新密码').fill('Spring2027')
    // One character short of the new password, so the button stays disabled until the two entries
    // agree.
    await form.getByPlaceholder('请再次输入密码').fill('Spring202')
    await expect(confirm).toBeDisabled()
    await form.getByPlaceholder('请再次输入密码').fill('Spring2027')
    await confirm.click()
    // This refusal comes from the server, so the attempt counts as the first of the two requests
    // checked below.
    await expect(toast(page, '原密码错误!')).toBeVisible()

    await form.getByPlaceholder('请输入原密码').fill('Mlh12345')
    await confirm.click()
    await expect(toast(page, '密码修改成功!')).toBeVisible()
    // A second tap while the success toast shows sends nothing: the old password is no longer right.
    await expect(confirm).toBeDisabled()
    // Forced, because an ordinary click would wait for the button to become enabled.
    await confirm.click({ force: true })
    await expect(screen(page, 'pagesUser/pages/user/resetpassword')).toBeVisible()
    await expect(toast(page, '原密码错误!')).toBeHidden()
    // One request with the wrong old password and one with the right one. A third would mean that
    // the forced tap got through.
    expect(await mock.requests({ role: 'gateway', path: '/login-password/update' })).toHaveLength(2)

    // Signed out, the new password signs in.
    await page.evaluate(() => localStorage.clear())
    await page.evaluate((url) => (location.hash = `#/${url}`), LOGIN)
    const login = screen(page, LOGIN)
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号码').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('Spring2027')
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // Signing in removes the login screen from the document, so its absence marks the end before
    // storage is read.
    await expect(login).toHaveCount(0)
    // With no entry stored, the fallback object yields undefined, and the test fails on the
    // comparison and not on a parsing error.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').userId)).toBe(
      100001,
    )
  })

  test('the secondary password is reset by SMS and then opens the assets', async ({ page, mock }) => {
    await openFromMyPage(page, '13800000002', `${PASSWORD}?type=3`)
    const form = screen(page, PASSWORD)
    // The number is filled in from the signed-in member and masked, keeping the first three and
    // the last four digits.
    await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('138****0002')
    await expect(form.getByText('3.如果您长时间收不到短信可以尝试致电客服电话：400-826-9199')).toBeVisible()

    // Eight letters are long enough but hold no digit, so this breaks just one half of the rule.
    // The password used further down has 12 characters with letters, digits and a "#".
    await form.getByPlaceholder('请输入新密码(字母+数字8-20位)').fill('abcdefgh')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '密码应为8~20位且包含字母和数字')).toBeVisible()

    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code was sent; reading the message earlier could find none.
    await expect(form.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
    const code = await mock.sms('13800000002')
    await form.getByPlaceholder('请输入验证码').fill(code!)
    await form.getByPlaceholder('请输入新密码(字母+数字8-20位)').fill('New#pass2026')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '二级密码重置成功!')).toBeVisible()

    const my = screen(page, MY)
    await expect(my).toBeVisible()
    // The My page greets this member with two notices, which are dismissed in turn before the
    // assets button is tapped.
    await page.getByRole('button', { name: '关闭拒绝', exact: true }).click()
    await page.getByRole('button', { name: '稍后处理', exact: true }).click()
    await my.getByRole('button', { name: '资产', exact: true }).click()
    const prompt = dialog(page, '请输入二级密码')
    await prompt.getByPlaceholder('请输入二级密码').fill('New#pass2026')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(
      page.frameLocator('iframe.kit-webview').getByRole('heading', { name: '我的资产' }),
    ).toBeVisible()
    const [check] = await mock.requests({ role: 'gateway', path: '/check-pwd/get' })
    // The password is sent hashed twice: the second round runs over the hexadecimal text of the
    // first, not over its raw bytes.
    expect(check.query.secPwd).toBe(md5(md5('New#pass2026')))
  })
})

test.describe('account security and cancellation', () => {
  test('shows the verification state and cancels a verified account with its session', async ({
    page,
    mock,
  }) => {
    // This member is already verified, which lets the cancellation go through; the next test uses
    // one who is not.
    await openFromMyPage(page, '15800000005', SECURITY)
    const security = screen(page, SECURITY)
    await expect(security.getByText('已认证')).toBeVisible()
    await security.getByText('注销账号').click()

    const cancel = screen(page, CANCEL)
    await expect(cancel.getByText('账户注销后，将放弃以下资产和权益')).toBeVisible()
    await cancel.getByRole('button', { name: '下一步' }).click()
    await expect(cancel.getByText('沐岚汇账户注销须知')).toBeVisible()
    // Going back returns to the first step of the same screen, and the flow can then be taken
    // forward again.
    await cancel.getByRole('button', { name: '返回' }).click()
    await expect(cancel.getByText('账户注销后，将放弃以下资产和权益')).toBeVisible()
    await cancel.getByRole('button', { name: '下一步' }).click()
    await cancel.getByRole('button', { name: '继续申请' }).click()

    // No confirmation: the request goes at once and the session is cleared.
    await expect(security).toBeVisible()
    // Read after the security screen is back, so the request has been answered. Exactly one is
    // expected, although the steps were walked through twice.
    expect(await mock.requests({ role: 'gateway', path: '/account/delete' })).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
  })

  test('a refused cancellation keeps the session and the second step', async ({ page }) => {
    await openFromMyPage(page, '13800000001', CANCEL)
    const cancel = screen(page, CANCEL)
    await cancel.getByRole('button', { name: '下一步' }).click()
    await cancel.getByRole('button', { name: '继续申请' }).click()
    await expect(toast(page, '账户未完成实名认证，暂无法注销')).toBeVisible()
    await expect(cancel.getByText('沐岚汇账户注销须知')).toBeVisible()
    // The session is dropped on success alone: after a refusal the member is still signed in and
    // can read the notice again.
    expect(await page.evaluate(() => localStorage.getItem('sid'))).not.toBeNull()
  })
})

test.describe('bindings', () => {
  test('a member requests to unbind the cloud cat and withdraws the request', async ({ page, mock }) => {
    await openFromMyPage(page, '13800000001', 'pagesUser/pages/user/myCloudMall')
    const binding = screen(page, 'pagesUser/pages/user/myCloudMall')
    await expect(binding.getByText('微信号:yutong-chen88')).toBeVisible()
    await expect(binding.getByText('联系电话:13800000002')).toBeVisible()
    await binding.getByRole('button', { name: '申请解绑' }).click()
    await expect(page.getByText('72小时内可撤销申请')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '解绑申请已提交')).toBeVisible()

    // The button's label carries the state of the binding: while a request is pending, this one
    // stands in place of the unbind button, and withdrawing swaps them back.
    const revoke = binding.getByRole('button', { name: '撤销解绑申请（解绑申请处理中）' })
    await expect(revoke).toBeVisible()
    await expect(binding.getByRole('button', { name: '申请解绑' })).toHaveCount(0)
    await revoke.click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    await expect(binding.getByRole('button', { name: '申请解绑' })).toBeVisible()
    expect(await mock.requests({ path: '/rl/unbind/revokeLp' })).toHaveLength(1)
  })

  test('an unbinding or a withdrawal that gets no answer says so and can be sent again', async ({
    page,
    consoleErrors,
  }) => {
    // The browser logs an aborted request as a console error, so the two provoked here have to be
    // allowed.
    consoleErrors.allow(/ERR_CONNECTION_RESET/)
    await openFromMyPage(page, '13800000001', 'pagesUser/pages/user/myCloudMall')
    const binding = screen(page, 'pagesUser/pages/user/myCloudMall')
    // Intercepts one request and then steps aside, so the second try reaches the mock server
    // without removing the route.
    await page.route('**/rl/unbind/unbindLp**', (route) => route.abort('connectionreset'), { times: 1 })
    await binding.getByRole('button', { name: '申请解绑' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '申请解绑失败，请稍后再试')).toBeVisible()
    // The confirmation stays open after the failure, so the retry below is one more tap on its
    // button.
    await expect(page.getByText('72小时内可撤销申请')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '解绑申请已提交')).toBeVisible()

    // Withdrawing has no confirmation to keep open; the same button is simply tapped again after
    // the failure.
    await page.route('**/rl/unbind/revokeLp**', (route) => route.abort('connectionreset'), { times: 1 })
    const revoke = binding.getByRole('button', { name: '撤销解绑申请（解绑申请处理中）' })
    await revoke.click()
    await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
    await revoke.click()
    await expect(toast(page, '撤销成功')).toBeVisible()
    await expect(binding.getByRole('button', { name: '申请解绑' })).toBeVisible()
  })

  /** Every toast drawn from here on, in order, by its text: one drawn again is listed again. */
  async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
    // Runs in every document before the app's own scripts, so it must be registered before the app
    // is opened. A full page load starts a new, empty list.
    await page.addInitScript(() => {
      const drawn: string[] = []
      ;(window as unknown as { __drawnToasts: string[] }).__drawnToasts = drawn
      // Watches the document itself, since the body does not exist yet at this point. A toast is
      // listed when its own element is added, so one that has vanished by the time of reading
      // still counts.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('kit-toast'))
              drawn.push(node.textContent?.trim() ?? '')
      }).observe(document, { childList: true, subtree: true })
    })
    // Hands back a reader, not a list: the array lives in the page and is fetched as it stands at
    // the time of the call.
    return () => page.evaluate(() => (window as unknown as { __drawnToasts: string[] }).__drawnToasts)
  }

  // The cases differ in the `message` field of the answer: same as `msg`, different from it, or
  // missing. The first two must show `message`; the third must fall back to the screen's text and
  // not show `msg`.
  const REFUSALS = [
    {
      name: 'the message the answer carries',
      phone: '13800000002',
      path: 'pagesUser/pages/user/myservers',
      unbind: '/rl/unbind/unbindCrm',
      body: { code: 'A0500', msg: '当前绑定关系暂不支持解绑', message: '当前绑定关系暂不支持解绑' },
      told: '当前绑定关系暂不支持解绑',
    },
    {
      name: "the answer's message, not its other text",
      phone: '13800000002',
      path: 'pagesUser/pages/user/myservers',
      unbind: '/rl/unbind/unbindCrm',
      body: { code: 'A0500', msg: '操作失败', message: '服务大使绑定未满30天，暂不能解绑' },
      told: '服务大使绑定未满30天，暂不能解绑',
    },
    {
      name: "the screen's own text for an answer without a message",
      phone: '13800000001',
      path: 'pagesUser/pages/user/myCloudMall',
      unbind: '/rl/unbind/unbindLp',
      body: { code: 'A0500', msg: '操作失败' },
      told: '申请解绑失败',
    },
  ]

  for (const refusal of REFUSALS) {
    test(`a refused unbinding tells ${refusal.name}, once`, async ({ page, mock }) => {
      // The refusal travels in the body's code under HTTP status 200, so the app has to read the
      // answer to notice it.
      await mock.scenario('fault', {
        path: refusal.unbind,
        status: 200,
        body: { ...refusal.body, data: null },
      })
      const drawnToasts = await recordToasts(page)
      await openFromMyPage(page, refusal.phone, refusal.path)
      const binding = screen(page, refusal.path)
      // Waits for the binding's details to arrive before the button is used.
      await expect(binding.getByText('联系电话:')).toBeVisible()
      await binding.getByRole('button', { name: '申请解绑' }).click()
      await page.getByRole('button', { name: '确定' }).click()
      await expect(toast(page, refusal.told)).toBeVisible()
      // A refusal leaves the confirmation open, just as a lost connection does.
      await expect(page.getByText('72小时内可撤销申请')).toBeVisible()
      // Gone once its time is up: nothing drew it again or put another text in its place meanwhile.
      await expect(page.locator('.kit-toast')).toHaveCount(0)
      // Comparing the full list catches a message shown twice, for instance by a shared request
      // handler and again by the screen, which the visible toast alone would not reveal.
      expect(await drawnToasts()).toEqual([refusal.told])
      expect(await mock.requests({ path: refusal.unbind })).toHaveLength(1)
    })
  }
})
