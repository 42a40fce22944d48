import type { Page } from '@playwright/test'
import { expect, openApp, signIn, type MockControl } from './fixtures'
import { settled, watchRequests } from './settle'
import { OWNER, visits, type Visit } from './visit-table'

export { AMBASSADOR, type Visit } from './visit-table'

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
    const ready =
      typeof visit.ready === 'string'
        ? screen.getByText(visit.ready)
        : screen.getByRole(visit.ready.role, { name: visit.ready.name })
    await expect(ready.first()).toBeVisible({ timeout: 10_000 })
  }
  await settled(page, requests)
}
