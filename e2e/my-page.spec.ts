/*
 * Drives the member's own tab in a real browser against a mock backend: signed out, behind the
 * secondary-password gate, with shop figures, configured entries, reminders and level messages,
 * and when its data fails to load. Most tests sign in and open the tab through one helper, then
 * close the reminders lying over it before they tap anything. mock.scenario bends the backend's
 * answers and has to be set before the load or tap that should meet them. mock.requests returns
 * what the app sent, so a test can check the calls as well as the screen.
 */
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const MY = 'pages/user/index'
const LOGIN = 'pagesUser/pages/login/phone'
/**
 * Which dialogs appear depends on the member: the owner is met by two reminders, the ambassador by
 * a level message, and the free member by none. A test must close the ones its member gets before
 * tapping the tab.
 */
const MEMBERS = {
  free: '13800000001', // 林小满: no secondary password, not verified
  owner: '13800000002', // 陈雨桐: cloud-shop owner, secondary password Zc135790, invitation, pending signature
  ambassador: '13800000003', // 王建国: assets open without a password, a promotion
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * Lookups are scoped by data-page so that the same text on another screen in the document does not
 * match.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Takes the last match because a repeated message can leave two equal toasts for a moment, and an
 * assertion on two matches would fail.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()
const myPage = (page: Page) => screen(page, MY)
/**
 * The dialog is told apart by any text it contains. The locator is resolved again at each use, so
 * it can be made before the dialog opens and still serve to check that it has closed.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** Closes the reminders a member may get on showing the tab. */
async function dismissReminders(page: Page, ...buttons: string[]): Promise<void> {
  // The names must come in the order the reminders appear. Each click waits for its button, and
  // the next one is tried only once that button is gone. A name whose reminder never comes makes
  // the test time out.
  for (const name of buttons) {
    const button = page.getByRole('button', { name, exact: true })
    await button.click()
    await expect(button).toBeHidden()
  }
}

/**
 * Signing in comes first, so that the tab already has its session when it loads.
 */
async function openMyPage(page: Page, phone: string): Promise<Locator> {
  await signIn(page, phone)
  await openApp(page, MY)
  return myPage(page)
}

test.describe('the My page of a member who is not signed in', () => {
  test('sends every asset entry and the settings icon to the login screen', async ({ page }) => {
    await openApp(page, MY)
    const my = myPage(page)
    await expect(my.getByText('点击登录')).toBeVisible()
    // A count of zero passes at once on a page that has not rendered yet, so this check has to
    // follow the wait for the login text.
    await expect(my.getByText('我的云店')).toHaveCount(0)
    // Each round has to return to the tab and see it again before the next tap, because the next
    // button belongs to the tab and not to the login screen.
    for (const name of ['资产', '服务大使', '贡献值', '消费劵', '设置', '点击登录']) {
      await my.getByRole('button', { name, exact: true }).click()
      await expect(screen(page, LOGIN).getByText('提示：未注册过的手机号登录时将自动注册')).toBeVisible()
      await page.goBack()
      await expect(my).toBeVisible()
    }
  })
})

test.describe('the My page of a signed-in member', () => {
  for (const [phone, name, tags] of [
    ['13800000001', '林小满', ['免费会员']],
    ['13800000002', '陈雨桐', ['云店', '云猫', '35%']],
    ['13800000003', '王建国', ['云店/高级云店']],
    ['15800000004', '赵可欣', ['云店']],
    ['15800000005', '周子墨', ['云店/云店合伙人']],
    ['18600000006', '孙悦', ['云店']],
  ] as const) {
    // The reminders some of these members get can stay open: the test only reads, and visibility
    // does not depend on what lies on top.
    test(`${name} sees the role tags ${tags.join(' ')}`, async ({ page }) => {
      const my = await openMyPage(page, phone)
      await expect(my.getByRole('button', { name })).toBeVisible()
      // Given an array, toHaveText wants exactly as many elements in the same order. The second
      // row passes only with three tags, the percentage last, so a surplus tag fails too.
      await expect(my.locator('.user-header__tag')).toHaveText([...tags])
    })
  }

  test('the secondary-password gate: a wrong password keeps the dialog, the right one opens the assets', async ({
    page,
    mock,
  }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    await my.getByRole('button', { name: '资产', exact: true }).click()
    const prompt = dialog(page, '请输入二级密码')
    await prompt.getByPlaceholder('请输入二级密码').fill('Zc000000')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '二级密码错误!')).toBeVisible()
    // The rejected entry is still in the field, which shows the dialog was neither closed nor
    // reopened. The next fill replaces this text, so the two passwords do not run together.
    await expect(prompt.getByPlaceholder('请输入二级密码')).toHaveValue('Zc000000')

    await prompt.getByPlaceholder('请输入二级密码').fill('Zc135790')
    await prompt.getByRole('button', { name: '确认' }).click()
    await expect(prompt).toBeHidden()
    // The assets are a web page inside an iframe, so the heading has to be looked up through the
    // frame and not through the app's own document.
    await expect(
      page.frameLocator('iframe.kit-webview').getByRole('heading', { name: '我的资产' }),
    ).toBeVisible()
    // The outer hash runs over the 32-character hex text of the inner one, not over its raw bytes.
    // Comparing the whole list also shows that each confirmation sent one check, the wrong
    // password first.
    const checks = await mock.requests({ role: 'gateway', path: '/check-pwd/get' })
    // The member service gets the digest, never the password.
    expect(checks.map((r) => r.query.secPwd)).toEqual([md5(md5('Zc000000')), md5(md5('Zc135790'))])
  })

  test('"忘记密码" in the secondary-password dialog closes it and opens the reset', async ({ page }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    await my.getByRole('button', { name: '资产', exact: true }).click()
    const prompt = dialog(page, '请输入二级密码')
    await prompt.getByRole('button', { name: '忘记密码' }).click()
    const reset = screen(page, 'pagesUser/pages/user/changepassword')
    await expect(reset.getByText('提示信息')).toBeVisible()
    // The reset screen is already filled in with the member's number, masked to its first three
    // and last four digits: 13800000002 becomes 138****0002.
    await expect(reset.getByPlaceholder('请输入手机号')).toHaveValue('138****0002')
    await expect(prompt).toBeHidden()
  })

  test('without a secondary password the gate leads to its reset', async ({ page }) => {
    const my = await openMyPage(page, MEMBERS.free)
    // No reminder is closed here because this member gets none. The gate answers with a notice
    // instead of a password prompt, as there is no password to ask for.
    await my.getByRole('button', { name: '资产', exact: true }).click()
    const modal = dialog(page, '您还没有设置二级密码')
    await expect(modal.getByText('提示')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'pagesUser/pages/user/changepassword').getByText('提示信息')).toBeVisible()
  })

  test('a member who needs no secondary password goes straight to the assets', async ({ page }) => {
    const my = await openMyPage(page, MEMBERS.ambassador)
    await dismissReminders(page, '我知道了')
    await my.getByRole('button', { name: '资产', exact: true }).click()
    await expect(
      page.frameLocator('iframe.kit-webview').getByRole('heading', { name: '我的资产' }),
    ).toBeVisible()
    // Checked only after the assets are showing. Earlier, a count of zero could pass simply
    // because the prompt had not opened yet.
    await expect(dialog(page, '请输入二级密码')).toHaveCount(0)
  })

  test('a cloud-shop owner switches periods and the figures change, each with its explanation', async ({
    page,
    mock,
  }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    const sales = my.locator('[data-figure="salesPerformance"]')
    // Each figure is awaited before the next tab is tapped, so the three requests are made one
    // after another and their order can be checked below.
    await expect(sales).toContainText('1286.50')
    await my.getByRole('tab', { name: '昨日' }).click()
    await expect(sales).toContainText('2390.00')
    await my.getByRole('tab', { name: '全部' }).click()
    // Large sums are shortened to units of ten thousand (万): 38.65万 stands for about 386,500.
    await expect(sales).toContainText('38.65万')
    const types = (await mock.requests({ role: 'gateway', path: '/cloudStorePerformance' })).map(
      (r) => r.query.type,
    )
    // Opening the tab asks for type 1, "昨日" for 2 and "全部" for 0. The exact list also rules out a
    // period being asked for twice.
    expect(types).toEqual(['1', '2', '0'])

    await my.locator('[data-figure="shareEarning"]').click()
    await expect(dialog(page, '我的顾客购买商品后产生的收益总额').getByText('提示')).toBeVisible()
  })

  test('"查看全部" of "我的云店" opens the order list', async ({ page }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    // The button is looked up inside the block that carries this title, so a "查看全部" elsewhere on
    // the tab cannot be tapped by mistake.
    const shop = my.locator('.cloud-shop', { hasText: '我的云店' })
    await shop.getByRole('button', { name: '查看全部' }).click()
    const orders = screen(page, 'pagesUser/pages/cloudShop/orderList')
    await expect(orders.getByText('订单管理')).toBeVisible()
    await expect(orders.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true')
    await expect(orders.locator('.order').first()).toContainText('订单编号：')
  })

  test('a configured web entry opens in the web view with the session; a screen entry opens its screen', async ({
    page,
  }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    await my.getByRole('button', { name: '会员权益说明' }).click()
    const frame = page.frameLocator('iframe.kit-webview')
    await expect(frame.getByRole('heading', { name: '会员权益说明' })).toBeVisible()
    // The src is read once, without retrying, so the heading is awaited first. The pattern is
    // anchored at the end: the session id, 32 hex digits, must be the last thing in the address.
    expect(await page.locator('iframe.kit-webview').getAttribute('src')).toMatch(
      /#\/member\/rights\?sid=[0-9a-f]{32}$/,
    )
    await page.goBack()
    // Each showing asks again for the pending signatures; the invitation has been refused.
    await dismissReminders(page, '稍后处理')
    await my.getByRole('button', { name: '账号与安全' }).click()
    await expect(screen(page, 'pagesUser/pages/user/accountsecurity').getByText('实名信息')).toBeVisible()
  })

  // The backend configures entries and banners for every app version: an address that names a screen this
  // version does not have is refused on the spot.
  for (const configured of [
    {
      what: 'an entry',
      endpoint: '/app-api/config/listHomeLabel',
      body: { state: 1, msg: '成功', data: [{ name: '领券中心', path: '/pagesUser/pages/coupon/center' }] },
      control: { name: '领券中心' },
    },
    {
      what: 'a banner',
      endpoint: '/app-api/rights-account/relation/common/display',
      body: {
        state: 1,
        msg: '成功',
        data: {
          swRankContributionList: [{ bannerImage: '', directUrl: '/pagesActive/newYear/index?from=my' }],
        },
      },
      control: { name: '横幅1' },
    },
  ]) {
    test(`${configured.what} configured with an address that is no screen of the app says "页面不存在" and stays`, async ({
      page,
      mock,
    }) => {
      // With status 200 the fault scenario is no failure: it swaps in a body of the test's
      // choosing. It is set before the tab opens because the tab reads its entries and banners
      // while loading.
      await mock.scenario('fault', { path: configured.endpoint, status: 200, body: configured.body })
      const my = await openMyPage(page, MEMBERS.free)
      await my.getByRole('button', { ...configured.control, exact: true }).click()
      await expect(toast(page, '页面不存在')).toBeVisible()
      await expect(my).toBeVisible()
      // One visible screen and an unchanged address together show that nothing was opened, not
      // even a blank screen behind the toast.
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
      await expect(my.getByRole('button', { name: '林小满' })).toBeVisible()
    })
  }

  test('the invitation: "关闭拒绝" refuses it, "立即查看" opens the binding screen', async ({
    page,
    mock,
  }) => {
    const my = await openMyPage(page, MEMBERS.owner)
    // Both reminders share the class, so the heading text picks the invitation out.
    const invitation = page.locator('.reminder', { hasText: '温馨提示' })
    await expect(invitation.getByText('服务大使王建国邀请您的云店加入其服务区域')).toBeVisible()
    await invitation.getByRole('button', { name: '立即查看' }).click()
    await expect(screen(page, 'pagesUser/pages/distribution/bind')).toBeVisible()
    // Looking at the binding screen does not answer the invitation, so going back must bring it up
    // again. Only the refusal below settles it.
    await page.goBack()
    await expect(my).toBeVisible()
    // Still invited: the next showing asks again.
    await invitation.getByRole('button', { name: '关闭拒绝' }).click()
    await expect(invitation).toBeHidden()
    // Polled because the reminder can vanish before the mock has recorded the call. Exactly one
    // refusal is expected, although the invitation was shown twice.
    await expect.poll(async () => (await mock.requests({ path: '/invite-bind/reject-all' })).length).toBe(1)
  })

  test('the pending-signature reminder opens the records to sign', async ({ page }) => {
    await openMyPage(page, MEMBERS.owner)
    // The invitation comes before the signature reminder and has to be closed first.
    await dismissReminders(page, '关闭拒绝')
    const reminder = page.locator('.reminder', { hasText: '待签署提醒' })
    await expect(reminder.getByText('您有待签署的权益变更申请')).toBeVisible()
    await reminder.getByRole('button', { name: '立即查看' }).click()
    await expect(reminder).toBeHidden()
    // Only part of the address is compared, since the session id that follows sid= differs from
    // one sign-in to the next.
    expect(await page.locator('iframe.kit-webview').getAttribute('src')).toContain(
      'pagesUser/pages/rightChange/record?tab=sign&sid=',
    )
  })

  test('with calm motion asked for, the medal stands at once as the animation ends, and does not play', async ({
    page,
    mock,
  }) => {
    // Where the medal's layers stand and how opaque they are.
    const medal = () =>
      page
        .locator('.level .medal svg g[transform]')
        .evaluateAll((layers) =>
          layers.map((g) => [g.getAttribute('transform'), Number(g.getAttribute('opacity')).toFixed(3)]),
        )
    await openMyPage(page, MEMBERS.ambassador)
    await expect(page.locator('.level .medal svg')).toHaveCount(1)
    // The played animation's last frame: 53 frames at 24 a second.
    await page.waitForTimeout(3000)
    // 53 frames at 24 a second take about 2.2 seconds, so after the 3-second pause the medal has
    // come to rest and this is its final position.
    const ended = await medal()

    // The preference is set before the reload, so the page has it from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await mock.scenario('level-message', { kind: 'promotion' })
    await page.reload()
    await expect(page.locator('.level .medal svg')).toHaveCount(1)
    // Without this check, two empty lists would compare as equal and the test would pass with no
    // layers found.
    expect(ended.length).toBeGreaterThan(0)
    expect(await medal()).toEqual(ended)
    // The first comparison shows where the medal stands at once. The second, half a second later,
    // would catch one that started to play after that.
    await page.waitForTimeout(500)
    expect(await medal()).toEqual(ended)
  })

  test('a promotion shows the animated medal; a demotion its notice', async ({ page, mock }) => {
    await openMyPage(page, MEMBERS.ambassador)
    const level = page.locator('.level')
    await expect(level.getByText('恭喜您')).toBeVisible()
    await expect(level.getByText('您已晋升为高级服务大使')).toBeVisible()
    await expect(level.locator('.medal svg')).toHaveCount(1)
    await expect(level.locator('.medal svg image').first()).toHaveAttribute(
      'href',
      /\/img\/medal\/medal-[a-z]+\.png$/,
    )
    await level.getByRole('button', { name: '我知道了' }).click()
    await expect(level).toBeHidden()

    // The level message is read when the page loads, so the new scenario needs the reload to show.
    await mock.scenario('level-message', { kind: 'demotion' })
    await page.reload()
    await expect(level.getByText('降级通知')).toBeVisible()
    await expect(
      level.getByText('很遗憾，因您上个月业绩不达标，降级为初级服务大使，还需要继续努力~'),
    ).toBeVisible()
    await expect(level.locator('.medal')).toHaveCount(0)
  })

  test('a tap on the name of a signed-in member opens account and security', async ({ page }) => {
    const my = await openMyPage(page, MEMBERS.free)
    await my.getByRole('button', { name: '林小满' }).click()
    await expect(screen(page, 'pagesUser/pages/user/accountsecurity').getByText('未认证')).toBeVisible()
  })
})

test.describe('the My page when the member information does not come', () => {
  const MEMBER_INFO = 'user-info/get'

  // An HTTP error and an unreadable body share one general message, a business error passes on the
  // backend's own words, and a dropped connection points to the network.
  for (const [fault, scenario, reason] of [
    ['HTTP 500', { status: 500 }, '请求失败，请稍后重试'],
    ['a body that is not JSON', { kind: 'not-json' }, '请求失败，请稍后重试'],
    ['a business error', { kind: 'business', msg: '会员服务繁忙' }, '会员服务繁忙'],
    ['a dropped connection', { kind: 'drop' }, '网络连接失败，请检查网络后重试'],
  ] as const) {
    test(`${fault}: the tab says why in place, and "重新加载" brings the member`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/500|Failed to load resource/)
      // The fault is in place before the tab opens, so the very first request for the member
      // information meets it.
      await mock.scenario('fault', { path: MEMBER_INFO, times: 1, ...scenario })
      const my = await openMyPage(page, MEMBERS.owner)
      const failed = my.locator('.failed-notice')
      await expect(failed.getByText(reason, { exact: true })).toBeVisible()
      // What the tab already knew of the member stays; nothing the answer would have brought is made up.
      await expect(my.getByRole('button', { name: '陈雨桐' })).toBeVisible()
      await expect(my.getByText('我的云店')).toHaveCount(0)
      // The reminders come even though the member information failed, and they would cover the
      // "重新加载" button needed next.
      await dismissReminders(page, '关闭拒绝', '稍后处理')

      await mock.clearScenario('fault')
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(my.getByText('我的云店')).toBeVisible()
      await expect(failed).toHaveCount(0)
    })
  }

  test('a failed refresh keeps what the tab shows and says so', async ({ page, mock, consoleErrors }) => {
    consoleErrors.allow(/Failed to load resource/)
    const my = await openMyPage(page, MEMBERS.owner)
    await dismissReminders(page, '关闭拒绝', '稍后处理')
    await expect(my.getByText('我的云店')).toBeVisible()
    // Set only after the tab has loaded in full, since the test needs content on screen that the
    // failed refresh could wrongly wipe out.
    await mock.scenario('fault', { path: MEMBER_INFO, status: 500, times: 5 })
    // Leaving for another tab and coming back shows this one again, which makes it refresh.
    await page.getByRole('tab', { name: '首页' }).click()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(toast(page, '刷新失败，显示的是之前的内容')).toBeVisible()
    await expect(my.getByText('我的云店')).toBeVisible()
    await expect(my.getByRole('button', { name: '陈雨桐' })).toBeVisible()
    // A failed refresh is told by a toast alone. The notice in place belongs to a first load that
    // left nothing to show.
    await expect(my.locator('.failed-notice')).toHaveCount(0)
  })

  test('offline, the tab says the network is unavailable and loads by itself once back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    // The dialogs' focus handling is fetched once the app is idle, which here is while it is offline.
    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource|dynamically imported module/)
    await signIn(page, MEMBERS.free)
    // The network goes as the tab asks for the member information.
    await page.route('**/user-info/get**', async (route) => {
      // Going offline inside the handler lets the app itself load normally and cuts the network at
      // exactly this request. The request is held by the handler, so it has to be aborted as well.
      await context.setOffline(true)
      await route.abort('internetdisconnected')
    })
    await openApp(page, MY)
    const failed = myPage(page).locator('.failed-notice')
    await expect(failed.getByText('网络不可用，请检查网络设置')).toBeVisible()
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The handler must go before the network returns. Otherwise the app's own new attempt would
    // run into it and be put offline again.
    await page.unroute('**/user-info/get**')
    await context.setOffline(false)
    // Nothing taps "重新加载" here, so the notice can only go because the tab loaded by itself. The
    // longer timeout gives that attempt time to come.
    await expect(failed).toHaveCount(0, { timeout: 15_000 })
    await expect(myPage(page).getByRole('button', { name: '林小满' })).toBeVisible()
  })

  test('a visitor whose member information fails sees the signed-out tab, not a failure', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/Failed to load resource/)
    await mock.scenario('fault', { path: MEMBER_INFO, status: 500, times: 5 })
    await openApp(page, MY)
    const my = myPage(page)
    await expect(my.getByText('点击登录')).toBeVisible()
    // The login text is awaited first, so the missing retry button is judged on a rendered tab.
    await expect(my.getByText('重新加载')).toHaveCount(0)
  })
})
