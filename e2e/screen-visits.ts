import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, type MockControl } from './fixtures'
import { settled, watchRequests } from './settle'
import { AMBASSADOR, FREE_MEMBER, OWNER, visits, type Field, type Visit } from './visit-table'

export { AMBASSADOR, type Visit } from './visit-table'

/** How a screen is opened: its entry, or the default visit of a screen without one. */
export function visitOf(path: string): Visit & { member: string | null } {
  const visit = visits[path] ?? {}
  return { ...visit, member: visit.member === undefined ? OWNER : visit.member }
}

/** What shows on `screen` once the content of `ready` is there. */
export function readyIn(screen: Locator, ready: NonNullable<Visit['ready']>): Locator {
  return typeof ready === 'string'
    ? screen.getByText(ready)
    : screen.getByRole(ready.role, { name: ready.name })
}

/** A field of `screen` as the member finds it. */
export function fieldIn(screen: Locator, field: Field): Locator {
  if ('label' in field) return screen.getByLabel(field.label, { exact: true })
  if ('placeholder' in field) return screen.getByPlaceholder(field.placeholder, { exact: true })
  return screen.getByTestId(field.testId)
}

/** Opens a screen as the sweep does: as its entry says, or as the visit given says instead. */
export async function openScreen(
  page: Page,
  mock: MockControl,
  path: string,
  visit: Visit = visits[path] ?? {},
): Promise<void> {
  if (visit.scenario) await mock.scenario(...visit.scenario)
  const member = visit.member === undefined ? OWNER : visit.member
  if (member) await signIn(page, member)
  const requests = watchRequests(page)
  await openApp(page, visit.query ? `${path}?${visit.query}` : path)
  const screen = page.locator(`[data-page="${path}"]`)
  await expect(screen).toBeVisible()
  if (visit.ready) {
    await expect(readyIn(screen, visit.ready).first()).toBeVisible({ timeout: 10_000 })
  }
  if (visit.show) await screen.getByTestId(visit.show.testId).first().scrollIntoViewIfNeeded()
  await settled(page, requests)
}

/**
 * The screens' other states where they look different from the content: nothing to show, or a load
 * that failed and offers to try again (`failing`: the browser reports the failed requests). Each opens
 * as the visit says.
 */
export const stateVisits: { path: string; state: string; visit: Visit; failing?: boolean }[] = [
  {
    path: 'pagesUser/pages/cloudShop/orderList',
    state: 'signed out',
    visit: { member: null, ready: '去登录' },
  },
  {
    path: 'pagesUser/pages/distribution/index',
    state: 'scrolled to the shop owners',
    visit: { member: AMBASSADOR, ready: 'ID 100003', show: { testId: 'owner' } },
  },
  {
    path: 'pages/index/index',
    state: 'the feed failed',
    failing: true,
    visit: { scenario: ['mall-status', { status: 500, times: 50 }], ready: '重新加载' },
  },
  {
    path: 'pages/user/index',
    state: 'a member without reminders',
    visit: { member: FREE_MEMBER, ready: '林小满' },
  },
  {
    path: 'pages/user/index',
    state: 'the member information failed',
    failing: true,
    visit: {
      scenario: ['fault', { path: 'user-info/get', status: 500, times: 50 }],
      ready: '重新加载',
    },
  },
  {
    path: 'pages/index/material',
    state: 'the list failed',
    failing: true,
    visit: {
      query: `id=2&name=${encodeURIComponent('往期课程')}`,
      scenario: ['mall-status', { status: 500, times: 50 }],
      ready: '重新加载',
    },
  },
  {
    path: 'pages/index/article',
    state: 'the article failed',
    failing: true,
    visit: {
      query: 'type=material&id=6001',
      scenario: ['mall-status', { status: 500, times: 50 }],
      ready: '重新加载',
    },
  },
  {
    path: 'pagesActive/slotMachine/list',
    state: 'no collectibles',
    visit: { member: FREE_MEMBER, ready: '抱歉，暂无数据喔~' },
  },
  {
    path: 'pages/user/webview',
    state: 'an unknown page',
    visit: { query: 'key=nothing', ready: '页面不存在' },
  },
  {
    path: 'pagesUser/pages/user/zcwebview',
    state: 'an unknown page',
    visit: { query: 'key=nothing', ready: '页面不存在' },
  },
]
