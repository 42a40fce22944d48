import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type MockControl } from './fixtures'
import { backgroundAndBack } from './right-change-kit'

const MY = 'pages/user/index'
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const myPage = (page: Page) => screen(page, MY)

/** A reminder the member has on the My tab, and what it says. */
interface Reminder {
  what: string
  phone: string
  before?: (mock: MockControl) => Promise<void>
  texts: string[]
}

const reminders: Reminder[] = [
  {
    what: 'the invitation reminder',
    phone: '13800000002',
    texts: ['温馨提示', '服务大使王建国邀请您的云店加入其服务区域'],
  },
  { what: 'the promotion', phone: '13800000003', texts: ['恭喜您', '您已晋升为高级服务大使'] },
  {
    what: 'the demotion notice',
    phone: '18600000006',
    before: (mock) => mock.scenario('level-message', { kind: 'demotion', times: 5 }),
    texts: ['降级通知'],
  },
]

/**
 * A control that a reminder's mask covers. The member reaches it once the reminder has come over a screen
 * already on its way (a slow answer); the test hands it the click the member gave before the mask came.
 */
async function pressUnder(page: Page, name: string): Promise<void> {
  await myPage(page).getByRole('button', { name, exact: true }).first().dispatchEvent('click')
}

/** Over to the home tab and back: the My tab's second showing. The tab bar may lie under a mask too. */
async function backToMyTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).dispatchEvent('click')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).dispatchEvent('click')
  await expect(myPage(page)).toBeVisible()
}

/** Back through the screens opened on top, as the member's back gesture does, to the My tab. */
async function backToMyPage(page: Page): Promise<void> {
  await expect(async () => {
    if (!(await myPage(page).isVisible())) await page.goBack()
    await expect(myPage(page)).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

/** The ways a session ends, each taken from the My tab with a reminder open. */
const endings: [string, (page: Page, mock: MockControl) => Promise<void>][] = [
  [
    'the member signs out',
    async (page) => {
      await pressUnder(page, '设置')
      await screen(page, 'pagesUser/pages/user/setting').getByRole('button', { name: '退出登录' }).click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    },
  ],
  [
    'the session expires (A0230)',
    async (page, mock) => {
      await mock.scenario('session-expired', { path: 'user-info/get' })
      await backToMyTab(page)
    },
  ],
  [
    'the member cancels the account',
    async (page, mock) => {
      // The backend accepts the cancellation: the seeded members it would refuse hold a cloud shop or are
      // not verified.
      await mock.scenario('fault', {
        path: '/account/delete',
        status: 200,
        body: { code: '00000', msg: '注销成功', data: null },
      })
      await myPage(page).locator('.user-header__name').dispatchEvent('click')
      await screen(page, 'pagesUser/pages/user/accountsecurity').getByText('注销账号').click()
      const cancel = screen(page, 'pagesUser/pages/user/cancelAccount')
      await cancel.getByRole('button', { name: '下一步' }).click()
      await cancel.getByRole('button', { name: '继续申请' }).click()
      await expect.poll(() => page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
      await backToMyPage(page)
    },
  ],
  [
    'an empty session id is stored on the developer screen',
    async (page) => {
      await pressUnder(page, '设置')
      await screen(page, 'pagesUser/pages/user/setting').getByText('调试开发').click()
      const dev = screen(page, 'pagesUser/pages/dev/index')
      await dev.getByPlaceholder('请输入sid').fill('')
      await dev.getByRole('button', { name: '确认' }).tap()
      await expect(page.getByText('修改成功，请重启应用')).toBeVisible()
      await backToMyPage(page)
    },
  ],
]

test.describe('the end of a session ends everything of the member on screen', () => {
  for (const reminder of reminders) {
    for (const [ending, end] of endings) {
      test(`${reminder.what}: ${ending}`, async ({ page, mock, consoleErrors }) => {
        consoleErrors.allow(/A0230|登录已过期/)
        await reminder.before?.(mock)
        await signIn(page, reminder.phone)
        await openApp(page, MY)
        for (const text of reminder.texts) await expect(page.getByText(text).first()).toBeVisible()
        await backToMyTab(page)
        for (const text of reminder.texts) await expect(page.getByText(text).first()).toBeVisible()

        await end(page, mock)

        await expect(myPage(page).getByText('点击登录')).toBeVisible()
        for (const text of [
          ...reminders.flatMap((r) => r.texts),
          '待签署提醒',
          '我的云店',
          '请输入二级密码',
        ]) {
          await expect(page.getByText(text)).toBeHidden()
        }
        await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      })
    }
  }
})

/** A question the member has open on the My tab, and how it came. */
interface OpenQuestion {
  what: string
  phone: string
  /** Opens it on the My tab, the reminders already put away. */
  open: (page: Page) => Promise<void>
  text: string
}

const questions: OpenQuestion[] = [
  {
    what: 'the secondary-password prompt',
    phone: '13800000001',
    open: (page) => myPage(page).getByRole('button', { name: '资产', exact: true }).click(),
    text: '您还没有设置二级密码',
  },
  {
    what: "a figure's explanation",
    phone: '13800000002',
    open: async (page) => {
      for (const name of ['关闭拒绝', '稍后处理']) {
        await page.getByRole('button', { name, exact: true }).click()
        await expect(page.getByRole('button', { name, exact: true })).toBeHidden()
      }
      await myPage(page).locator('[data-figure="salesPerformance"]').click()
    },
    text: '云店主自购或者分享给顾客购买的订单金额统计',
  },
]

const memberDialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/**
 * Follows the app's modal dialog (one for the whole app, whose text changes in place when a newer one
 * takes its place): what it says each time that changes, '' while it is hidden.
 */
async function followModal(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    const read = () => {
      const dialog = document.querySelector<HTMLElement>('.van-dialog')
      const shown = dialog !== null && getComputedStyle(dialog).display !== 'none'
      const text = shown ? (dialog.querySelector('.van-dialog__message')?.textContent ?? '') : ''
      if (seen.at(-1) !== text) seen.push(text)
    }
    read()
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true })
    Object.assign(window, { modalSeen: seen })
  })
  return () => page.evaluate(() => (window as unknown as { modalSeen: string[] }).modalSeen)
}

test.describe("the end of a session closes the member's dialogs", () => {
  for (const question of questions) {
    test(`${question.what}: the session expires (A0230) while the app is in the background`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/A0230|登录已过期/)
      const member = await signIn(page, question.phone)
      await openApp(page, MY)
      await question.open(page)
      await expect(memberDialog(page, question.text)).toBeVisible()

      await mock.scenario('session-expired', { path: 'user-info/get' })
      await backgroundAndBack(page)

      await expect(myPage(page).getByText('点击登录')).toBeVisible()
      await expect(memberDialog(page, question.text)).toBeHidden()
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      await expect(myPage(page).getByText(String(member.userCenterInfo.nickname))).toHaveCount(0)
      await expect(myPage(page).getByText('我的云店')).toHaveCount(0)
      // Closed without the member's answer: nothing it would have led to opens.
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await expect(myPage(page)).toBeVisible()
    })
  }

  test("the developer screen: the prompt that came over it goes with the session; the app's restart prompt stays", async ({
    page,
    mock,
  }) => {
    await signIn(page, '13800000001')
    await openApp(page, MY)
    // The gate's question is answered late: the member has gone on to the developer screen meanwhile.
    await mock.scenario('slow', { path: 'check-pwd-set', delayMs: 6000 })
    await myPage(page).getByRole('button', { name: '资产', exact: true }).click()
    await myPage(page).getByRole('button', { name: '设置' }).click()
    await screen(page, 'pagesUser/pages/user/setting').getByText('调试开发').click()
    const dev = screen(page, 'pagesUser/pages/dev/index')
    await dev.getByPlaceholder('请输入sid').fill('')
    const prompt = memberDialog(page, '您还没有设置二级密码')
    await expect(prompt).toBeVisible({ timeout: 15_000 })

    const modal = await followModal(page)
    // The member's press on 确认 as the prompt came over it.
    await dev.getByRole('button', { name: '确认' }).dispatchEvent('click')
    await expect(page.getByText('修改成功，请重启应用')).toBeVisible()
    await expect(prompt).toBeHidden()
    await expect(screen(page, 'pagesUser/pages/user/changepassword')).toHaveCount(0)

    // The app's restart prompt follows; the member's prompt had gone before it, rather than being
    // written over by it.
    const restart = memberDialog(page, '需要重启应用')
    await expect(restart).toBeVisible()
    expect(await modal()).toEqual([
      '您还没有设置二级密码',
      '',
      '新的设置在应用重新启动后生效。网页版无法自行退出，点击“重新启动”即可重新打开应用。',
    ])
    await restart.getByRole('button', { name: '重新启动' }).click()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(myPage(page).getByText('点击登录')).toBeVisible()
    await expect(myPage(page).getByText('林小满')).toHaveCount(0)
  })
})
