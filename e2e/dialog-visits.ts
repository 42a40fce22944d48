import type { Locator, Page } from '@playwright/test'
import { CARDS } from '../mock-server/backends/activity/draw'
import { expect, type MockControl } from './fixtures'
import { AMBASSADOR, openScreen, type Visit } from './screen-visits'
import { settled, watchRequests } from './settle'

/**
 * The dialogs, popups and pickers a member meets on the screens, and how each is opened for the checks
 * that go through them all (axe and fingertips at phone size, the texts at large text): the screen it
 * opens over (opened as the screen sweep opens it, or as `visit` says), what the member does there to
 * open it (nothing for one the screen raises by itself), and what shows once it is there.
 */
export interface DialogVisit {
  /** The dialog's accessible name. */
  name: string
  /** The screen it opens over. */
  screen: string
  /** How that screen is opened instead of its own entry in the screen sweep. */
  visit?: Visit
  /**
   * What the member does on the screen to open it; it answers the control that opened it when the
   * focus is to come back there once the dialog is closed.
   */
  open?: (screen: Locator, page: Page) => Promise<Locator | void>
  /** What shows once the dialog's content is there: a text, or an element found from the dialog. */
  shows: string | ((dialog: Locator) => Locator)
  /** How the member closes it, when the focus is to be followed back to where it was. */
  close?: (dialog: Locator, page: Page) => Promise<void>
}

const HOME = 'pages/index/index'
const MY_PAGE = 'pages/user/index'
const DASHBOARD = 'pagesUser/pages/distribution/index'
const DRAW = 'pagesActive/slotMachine/vovuzu'

const tap = (control: Locator): Promise<Locator> => control.tap().then(() => control)
/** A button by the start of its name (an icon's glyph may follow the text). */
const button = (within: Locator | Page, name: string | RegExp): Locator =>
  within.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name })
const pressButton = (name: string) => (dialog: Locator) => button(dialog, name).tap()

/** The My page's reminders that 陈雨桐 meets first, put away. */
async function putRemindersAway(page: Page): Promise<void> {
  for (const name of ['关闭拒绝', '稍后处理']) {
    const reminder = button(page, name)
    await reminder.click()
    await expect(reminder).toBeHidden()
  }
}

export const dialogVisits: DialogVisit[] = [
  {
    name: '安全验证',
    screen: 'pagesUser/pages/login/phone',
    // Opened from the keyboard: the focus must come back to the code button.
    open: async (screen) => {
      const codeButton = button(screen, '获取验证码')
      await codeButton.focus()
      await codeButton.press('Enter')
      return codeButton
    },
    shows: '请输入图中数字',
    close: (dialog) => button(dialog, '关闭验证').press('Enter'),
  },
  {
    name: '请输入二级密码',
    screen: MY_PAGE,
    open: async (screen, page) => {
      await putRemindersAway(page)
      await button(screen, /^资产$/).click()
    },
    shows: (dialog) => dialog.getByPlaceholder('请输入二级密码'),
  },
  {
    name: '《账号确权与权益归集声明》',
    screen: 'pagesUser/pages/rightChange/index',
    open: (screen) => tap(button(screen, '权益变更申请')),
    shows: '请在继续前仔细阅读以下内容：',
    close: pressButton('关闭'),
  },
  {
    name: '合规告知函',
    screen: HOME,
    visit: { scenario: ['compliance', { kind: 'needSign' }] },
    shows: '不得以发展下线人数、收取入门费等方式计酬',
  },
  {
    name: '发现新版本',
    screen: HOME,
    visit: { member: null, scenario: ['version', { kind: 'newer' }] },
    shows: 'v1.6.0',
  },
  // The My page's reminders, raised by the page for 陈雨桐 and 王建国.
  { name: '温馨提示', screen: MY_PAGE, shows: '立即查看' },
  {
    name: '待签署提醒',
    screen: MY_PAGE,
    open: async (_screen, page) => {
      await button(page, '关闭拒绝').click()
    },
    shows: '您有待签署的权益变更申请',
  },
  { name: '恭喜您', screen: MY_PAGE, visit: { member: AMBASSADOR }, shows: '我知道了' },
  {
    name: '证件类型',
    screen: 'pagesUser/pages/user/realname',
    open: (screen) => tap(button(screen, '证件类型')),
    shows: '外籍护照',
    close: pressButton('取消'),
  },
  {
    name: '变更理由',
    screen: 'pagesUser/pages/rightChange/step1',
    open: (screen) => tap(button(screen, '变更理由')),
    shows: '本人账号',
    close: pressButton('取消'),
  },
  {
    name: '提示',
    screen: 'pagesUser/pages/rightChange/step1',
    // Not verified: the reason 直系亲属 asks for real-name verification first.
    visit: { member: '15800000004', ready: '填写变更信息' },
    open: async (screen, page) => {
      await button(screen, '变更理由').tap()
      const picker = page.getByRole('dialog', { name: '变更理由' })
      await picker.locator('.van-picker-column__item', { hasText: '直系亲属' }).tap()
      await button(picker, '确认').tap()
      await expect(picker).toBeHidden()
      // The mask fades out after the picker has gone, and takes taps until it has.
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
      return tap(button(screen, '下一步'))
    },
    shows: '去实名认证',
  },
  {
    name: '选择月份',
    screen: 'pagesUser/pages/cloudShop/orderList',
    open: (screen) => tap(screen.getByRole('tab', { name: '自定义月' })),
    shows: '选择月份',
    close: pressButton('取消'),
  },
  {
    name: '选择月份',
    screen: DASHBOARD,
    open: (screen) => tap(screen.getByRole('tab', { name: '自定义' })),
    shows: '选择月份',
    close: pressButton('取消'),
  },
  {
    name: '按最新订单排序',
    screen: DASHBOARD,
    open: (screen) => tap(button(screen, '按最新订单排序')),
    shows: (menu) => menu.getByRole('menuitem', { name: '销售金额排序' }),
    close: (menu) => menu.getByRole('menuitem', { name: '最新订单排序' }).tap(),
  },
  {
    name: '温馨提示',
    screen: DASHBOARD,
    open: (screen) => tap(button(screen, '服务业绩说明')),
    shows: '未结算服务业绩：周期内下单且未结算的所有订单的预估服务业绩',
    close: pressButton('我知道了'),
  },
  {
    name: '备注',
    screen: DASHBOARD,
    open: (screen) => tap(button(screen.getByTestId('owner').first(), '备注')),
    shows: (dialog) => dialog.getByPlaceholder('输入备注名（最多4个字）'),
    close: pressButton('取消'),
  },
  {
    name: '示例图',
    screen: 'pagesUser/pages/distribution/form',
    open: (screen) => tap(button(screen, '点击查看示例')),
    shows: '本人账号的群成员信息截图',
    close: pressButton('关闭'),
  },
  {
    name: '选择省市',
    screen: 'pagesActive/city/index',
    open: (screen) => tap(button(screen, '上海市 / 上海市')),
    shows: '广东省',
    close: pressButton('取消'),
  },
  {
    name: '确认您的选择',
    screen: 'pagesActive/city/index',
    open: async (screen) => {
      await screen.locator('.cv-candidate').first().tap()
      return tap(button(screen, /^投票$/))
    },
    shows: '确认后不可取消或修改',
    close: pressButton('返回重选'),
  },
  {
    name: '恭喜您获得抽奖机会',
    screen: DRAW,
    visit: { member: null, query: `code=${CARDS.fresh}`, ready: '暂无数据~' },
    open: (screen) => tap(button(screen, '抽奖')),
    shows: '我已知晓并同意',
    close: pressButton('取消'),
  },
  // The collectible's message popup: the offer to claim it, and the refusal once it is claimed.
  {
    name: '恭喜',
    screen: DRAW,
    visit: { member: null, query: `code=${encodeURIComponent(CARDS.drawnEncoded)}` },
    shows: '立即领取',
  },
  {
    name: '抱歉',
    screen: DRAW,
    visit: { member: null, query: `code=${CARDS.claimed}` },
    shows: '请前往沐岚汇查看藏品',
  },
]

/** Who meets the dialog where, for a test's title. */
export const dialogTitle = (d: DialogVisit): string => `"${d.name}" on ${d.screen}`

/**
 * Opens the dialog as the member meets it and waits until it has come to rest; answers the dialog and
 * the control that opened it, when the focus is to come back there.
 */
export async function openDialog(
  page: Page,
  mock: MockControl,
  d: DialogVisit,
): Promise<{ dialog: Locator; opener: Locator | null }> {
  await openScreen(page, mock, d.screen, d.visit)
  const screen = page.locator(`[data-page="${d.screen}"]`)
  const requests = watchRequests(page)
  const opener = (await d.open?.(screen, page)) ?? null
  const dialog = page.getByRole('dialog', { name: d.name, exact: true })
  const shows = typeof d.shows === 'string' ? dialog.getByText(d.shows) : d.shows(dialog)
  await expect(shows.first()).toBeVisible({ timeout: 10_000 })
  await settled(page, requests)
  return { dialog, opener }
}
