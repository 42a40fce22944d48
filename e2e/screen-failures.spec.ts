/*
 * Runs one table of screens through failing requests and checks that each recovers by a tap. A row
 * names the request to break, the content expected afterwards and texts that must stay away; open
 * brings the screen up, expectFailed checks its failed state, and the row's own locator confirms
 * the recovery. The same rows serve the HTTP, business-error, unreadable-body and
 * dropped-connection cases. Order matters: those faults are set before the screen opens, while the
 * last group first waits for a filled list and then breaks a later page or a refresh.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'
import { drag, scrollToEnd } from './touch'
import { AMBASSADOR } from './screen-visits'

/**
 * The ambassador's and the activities' screens when the request their content hangs on fails: the
 * failed state says why with "重新加载" in place of the content, no spinner stays and no figure is made
 * up; one tap, with the backend answering again, brings the content.
 */
const OWNER = '13800000002'
const FREE_MEMBER = '13800000001'

/**
 * One row of the table, from which the first group builds a test. The path may carry a query:
 * openApp gets it whole, and screenOf cuts it off to find the page element.
 */
interface Screen {
  path: string
  /** Who opens it; null for a visitor. */
  member: string | null
  /** The request the content hangs on, as the end of its path. */
  endpoint: string
  /** What shows once the content is there. */
  content: (screen: Locator) => Locator
  /** Texts that would be figures the backend never sent. */
  invented?: string[]
}

/**
 * The order counts for the first row, which the business-error and non-JSON cases take by index as
 * the dashboard. Other tests find their row by path, so a changed path has to be changed there
 * too.
 */
const screens: Screen[] = [
  {
    path: 'pagesUser/pages/distribution/index',
    member: AMBASSADOR,
    endpoint: '/service-master/achievement/list',
    // A string given to getByText matches part of a text, so this also finds 47人 inside a longer
    // line; the counts box narrows where it looks.
    content: (s) => s.locator('.dash__counts').getByText('47人'),
    invented: ['0人', '0.00'],
  },
  {
    path: 'pagesUser/pages/distribution/areaStore',
    member: AMBASSADOR,
    endpoint: '/member-business-address/getByUserId',
    // A visibility check on a locator that matches several elements fails in Playwright's strict
    // mode, so rows of a list are narrowed to the first.
    content: (s) => s.getByTestId('area-store').first(),
  },
  {
    path: 'pagesUser/pages/distribution/sales',
    member: AMBASSADOR,
    endpoint: '/service-master/bindCloudPage',
    content: (s) => s.getByTestId('served-shop').first(),
    invented: ['0.00'],
  },
  {
    path: 'pagesUser/pages/distribution/custom?type=1',
    member: AMBASSADOR,
    endpoint: '/pullets-wake/my/cloud/list',
    content: (s) => s.getByTestId('raising-entry').first(),
    invented: ['0.00'],
  },
  {
    path: 'pagesUser/pages/distribution/salesDetail?timeType=1&flowUser=200001',
    member: AMBASSADOR,
    endpoint: '/revenue/order/list',
    content: (s) => s.getByTestId('order').first(),
  },
  {
    path: 'pagesUser/pages/distribution/apply',
    member: OWNER,
    endpoint: '/v1/service-master/achievement',
    content: (s) => s.getByText('5680 / 5000'),
  },
  {
    path: 'pagesActive/slotMachine/list',
    member: OWNER,
    endpoint: '/collection/my/List',
    content: (s) => s.getByText('数字藏品（5）'),
    invented: ['数字藏品（0）', '抱歉，暂无数据喔~'],
  },
  {
    path: 'pagesActive/slotMachine/detail?id=9001',
    member: OWNER,
    endpoint: '/collection/my/detail',
    content: (s) => s.getByText('MLH#0086/2000'),
  },
  {
    path: 'pagesActive/slotMachine/info?id=9002',
    member: OWNER,
    endpoint: '/collection/my/chainVerification',
    content: (s) => s.getByText('流转信息'),
  },
  {
    path: 'pagesActive/slotMachine/cert?id=9001',
    member: OWNER,
    endpoint: '/collection/my/certificate',
    content: (s) => s.getByRole('img', { name: '藏品证书' }),
  },
  {
    path: 'pagesActive/slotMachine/vovuzu?code=MLH2025A002',
    member: null,
    endpoint: '/act-blind-box-record/list',
    content: (s) => s.getByText('中奖历史'),
    invented: ['暂无数据~', '累计参与0次'],
  },
  {
    path: 'pagesActive/city/index',
    member: FREE_MEMBER,
    endpoint: '/vote/candidate/list',
    content: (s) => s.getByText('120位'),
    invented: ['0位', '暂无候选人'],
  },
]

/**
 * The last match is taken because an earlier toast with the same words may still be in the page.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true }).last()
/**
 * The data-page attribute is matched without the query: pagesActive/slotMachine/detail?id=9001
 * looks for pagesActive/slotMachine/detail.
 */
const screenOf = (page: Page, path: string) => page.locator(`[data-page="${path.split('?')[0]}"]`)

/**
 * Signing in comes before the app opens, so the first requests already go out as that member; a
 * null member skips it and opens as a visitor.
 */
async function open(page: Page, screen: Screen): Promise<Locator> {
  if (screen.member) await signIn(page, screen.member)
  await openApp(page, screen.path)
  return screenOf(page, screen.path)
}

/** The failed state with its reason, no spinner, and none of the figures that never came. */
async function expectFailed(view: Locator, screen: Screen, reason: string): Promise<void> {
  // Waiting for the reason first gives the absence checks below their meaning: before the request
  // has failed, missing figures would prove nothing.
  const failed = view.locator('.page-state--failed')
  await expect(failed).toContainText(reason)
  await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(view.locator('.page-state--loading')).toHaveCount(0)
  // The match is exact because a partial one would be too wide: 0位 would also be found inside
  // 120位. A row without such texts skips the loop.
  for (const text of screen.invented ?? []) await expect(view.getByText(text, { exact: true })).toHaveCount(0)
}

test.describe('a screen whose content failed to load', () => {
  for (const screen of screens) {
    test(`${screen.path}: an HTTP 500 shows why and "重新加载" brings the content`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      // The browser itself logs a 500 answer as a console error, so that message is expected here.
      consoleErrors.allow(/500/)
      // Set before the screen opens, since the content's request goes out during opening. Nothing
      // lifts the fault before the tap, so the test counts on the reload being answered normally.
      await mock.scenario('fault', { path: screen.endpoint, status: 500 })
      const view = await open(page, screen)
      await expectFailed(view, screen, '请求失败，请稍后重试')
      await view.getByRole('button', { name: '重新加载' }).tap()
      await expect(screen.content(view)).toBeVisible()
      await expect(view.locator('.page-state--failed')).toHaveCount(0)
    })
  }

  // The other ways an answer fails, on screens of both backends.
  const dashboard = screens[0]
  // If the row were gone, find would give undefined despite the assertion, and building the test
  // title from its path would throw before any test ran.
  const vote = screens.find((s) => s.path === 'pagesActive/city/index')!
  const faults = [
    {
      what: "a business error shows the backend's own message",
      screen: dashboard,
      fault: { kind: 'business', msg: '服务大使数据维护中' },
      reason: '服务大使数据维护中',
    },
    {
      what: 'a business error of the new-retail backend shows its message',
      screen: vote,
      fault: { kind: 'business', msg: '候选人名单整理中' },
      reason: '候选人名单整理中',
    },
    {
      what: 'a body that is not JSON reads as a failed request',
      screen: dashboard,
      fault: { kind: 'not-json' },
      reason: '请求失败，请稍后重试',
    },
  ]
  for (const { what, screen, fault, reason } of faults) {
    test(`${screen.path}: ${what}, and "重新加载" brings the content`, async ({ page, mock }) => {
      // The spread puts the fault's own fields beside the path, so the dashboard's first case
      // sends the path with kind business and its msg, and that msg is the reason looked for on
      // screen.
      await mock.scenario('fault', { path: screen.endpoint, ...fault })
      const view = await open(page, screen)
      await expectFailed(view, screen, reason)
      await view.getByRole('button', { name: '重新加载' }).tap()
      await expect(screen.content(view)).toBeVisible()
    })
  }
})

// The browser itself asks again once when a kept-alive connection drops, so the drop is made here.
test('a dropped connection says that no answer came, and "重新加载" brings the content', async ({
  page,
  consoleErrors,
}) => {
  consoleErrors.allow(/Failed to load resource|ERR_CONNECTION/)
  const screen = screens.find((s) => s.path === 'pagesActive/slotMachine/list')!
  // Registered before opening so that it catches the first request. It compares the pathname, so a
  // query does not matter, and with times at 1 the handler is spent on that request, which lets
  // the reload through to the server.
  await page.route(
    (url) => url.pathname.endsWith(screen.endpoint),
    (route) => route.abort('connectionreset'),
    {
      times: 1,
    },
  )
  const view = await open(page, screen)
  // A request without any answer has its own wording, different from the one for a 500 or an
  // unreadable body.
  await expectFailed(view, screen, '网络连接失败，请检查网络后重试')
  await view.getByRole('button', { name: '重新加载' }).tap()
  await expect(screen.content(view)).toBeVisible()
})

test.describe('a list with content already shown', () => {
  test('a later page of owners that fails reads "加载失败，点击重试" and a tap loads it', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/500/)
    await signIn(page, AMBASSADOR)
    await openApp(page, 'pagesUser/pages/distribution/index')
    const view = screenOf(page, 'pagesUser/pages/distribution/index')
    const owners = view.getByTestId('owner')
    // The first page holds 30 owners. Waiting for them before setting the fault makes sure that
    // the failure hits the next page and not this one.
    await expect(owners).toHaveCount(30)
    await mock.scenario('fault', { path: '/revenue/service/flows/list', status: 500 })
    await scrollToEnd(view.locator('.dash'))
    const retry = view.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The failed page must not cost the rows already shown; the retry then adds the remaining 17,
    // from 30 to 47.
    await expect(owners).toHaveCount(30)
    await retry.tap()
    await expect(owners).toHaveCount(47)
    await expect(retry).toHaveCount(0)
  })

  // The served shops refresh through the page frame; the dashboard scrolls in its own box and has its own.
  const pulled = [
    {
      path: 'pagesUser/pages/distribution/sales',
      rows: 'served-shop',
      endpoint: '/service-master/bindCloudPage',
    },
    { path: 'pagesUser/pages/distribution/index', rows: 'owner', endpoint: '/revenue/service/flows/list' },
  ]
  for (const { path, rows, endpoint } of pulled) {
    test(`${path}: pulling down refreshes; a failed refresh keeps the list and says so`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      consoleErrors.allow(/500/)
      await signIn(page, AMBASSADOR)
      await openApp(page, path)
      const view = screenOf(page, path)
      const list = view.getByTestId(rows)
      await expect(list.first()).toBeVisible()
      // count reads the page once without waiting, hence the wait for the first row above.
      const shown = await list.count()
      // Drags 300 pixels straight down the middle of the view, from 200 to 500 below its top; a
      // view 390 wide starting at 0 is dragged at x 195. boundingBox gives null for a hidden
      // element, so the view must be visible.
      const pull = async () => {
        const box = (await view.boundingBox())!
        const x = box.x + box.width / 2
        await drag(page, { x, y: box.y + 200 }, { x, y: box.y + 500 })
      }

      // The list is loaded by now, so the fault falls on the refresh.
      await mock.scenario('fault', { path: endpoint, status: 500 })
      await pull()
      await expect(toast(page, '刷新失败，显示的是之前的内容')).toBeVisible()
      await expect(list).toHaveCount(shown)
      await expect(view.locator('.page-state--failed')).toHaveCount(0)

      // Counted once the failed refresh has shown its toast, so the next pull is measured from a
      // settled number: with 2 requests recorded, the poll waits for 3.
      const asked = (await mock.requests({ path: endpoint })).length
      await pull()
      await expect.poll(async () => (await mock.requests({ path: endpoint })).length).toBe(asked + 1)
      // A refresh replaces the rows: 30 shown stay 30, where appending the same page would make
      // 60.
      await expect(list).toHaveCount(shown)
    })
  }
})
