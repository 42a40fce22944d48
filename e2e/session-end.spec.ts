import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type MockControl } from './fixtures'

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
