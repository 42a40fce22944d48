import type { Locator, Page } from '@playwright/test'
import { expect, openApp, signIn, type MockControl } from './fixtures'
import { settled, watchRequests } from './settle'
import { OWNER, visits, type Visit } from './visit-table'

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
  await settled(page, requests)
}
