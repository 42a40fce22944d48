import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import type { LoggedRequest, RequestFilter } from '../mock-server/request-log'
import { mockOrigin } from './servers'
import { storedSession } from './stored-session'

export type { LoggedRequest, RequestFilter }

/** The mock server's control API, for the server this worker talks to. */
export interface MockControl {
  /** Back to the seeded state; done before every test. */
  reset(): Promise<void>
  /** The backend requests received since the last reset, oldest first. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>
  /** Switches a scenario on until reset (or for `times` uses), e.g. `scenario('fault', { path, status: 502 })`. */
  scenario(name: string, extra?: Record<string, unknown>): Promise<void>
  /** The last SMS code sent to that number, or null when none was sent. */
  sms(phone: string): Promise<string | null>
  /** Switches one scenario off (or all, without a name). */
  clearScenario(name?: string): Promise<void>
}

async function ok(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<void> {
  if (!response.ok()) throw new Error(`${what} failed: HTTP ${response.status()} ${await response.text()}`)
}

function mockControl(request: APIRequestContext): MockControl {
  return {
    async reset() {
      await ok(await request.post('/__mock/reset'), 'mock reset')
    },
    async requests(filter = {}) {
      const params = Object.fromEntries(Object.entries(filter).filter(([, v]) => v !== undefined))
      const response = await request.get('/__mock/requests', { params })
      await ok(response, 'reading the mock request log')
      return (await response.json()) as LoggedRequest[]
    },
    async scenario(name, extra = {}) {
      await ok(await request.post('/__mock/scenario', { data: { ...extra, name } }), `scenario ${name}`)
    },
    async clearScenario(name) {
      await ok(
        await request.delete('/__mock/scenario', { params: name ? { name } : {} }),
        'clearing scenarios',
      )
    },
    async sms(phone) {
      const response = await request.get('/__mock/sms', { params: { phone } })
      if (response.status() === 404) return null
      await ok(response, 'reading the SMS outbox')
      return ((await response.json()) as { code: string }).code
    },
  }
}

export interface ConsoleErrors {
  /** What has been reported so far. */
  readonly messages: string[]
  /** Patterns of errors this test expects (a refused request it provokes, say); they do not fail it. */
  allow(...patterns: RegExp[]): void
}

interface Fixtures {
  mock: MockControl
  consoleErrors: ConsoleErrors
}

export const test = base.extend<Fixtures, { workerOrigin: string }>({
  workerOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => use(mockOrigin(workerInfo.parallelIndex)),
    { scope: 'worker' },
  ],
  baseURL: async ({ workerOrigin }, use) => use(workerOrigin),

  mock: [
    async ({ request }, use) => {
      const control = mockControl(request)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],

  consoleErrors: [
    async ({ page }, use) => {
      const messages: string[] = []
      // Playwright's trace recorder reads the page's blob: pictures (a picture being redrawn for upload)
      // to keep them in the trace; the app's policy refuses that connection, which the app never makes.
      const allowed: RegExp[] = [/^console: Connecting to 'blob:[^']*' violates .*"connect-src /]
      page.on('console', (message) => {
        if (message.type() === 'error') messages.push(`console: ${message.text()}`)
      })
      page.on('pageerror', (error) => messages.push(`page error: ${error.message}`))
      await use({
        messages,
        allow: (...patterns) => void allowed.push(...patterns),
      })
      const unexpected = messages.filter((m) => !allowed.some((pattern) => pattern.test(m)))
      expect(unexpected, 'errors reported by the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app at a screen path ("pages/user/index?x=1") and waits until a screen has rendered. */
export async function openApp(page: Page, hashPath = ''): Promise<void> {
  await page.goto(`/mlhapp/#/${hashPath.replace(/^\/+/, '')}`)
  await page.locator('[data-page]').first().waitFor({ state: 'visible' })
}

/** The sign-in payload of a seeded member (see `GET /__mock/members` for the numbers). */
export interface SignedInMember {
  sid: string
  userCenterInfo: Record<string, unknown> & { userId: number; loginName: string; imagePath: string }
  customerData: Record<string, unknown>
  haveBusinessAddr: boolean
}

/**
 * Starts the app signed in as a seeded member, without SMS: signs in through `POST /__mock/login` and,
 * before the app's first script runs, stores what a sign-in stores: "sid", "userInfo" (avatar made absolute
 * on the local image host, as the app does) and the user module of the persisted store ("app-store").
 * Call it before `openApp`. It writes once per tab, so a reload after signing out in the app stays out.
 */
export async function signIn(page: Page, phone: string): Promise<SignedInMember> {
  const response = await page.request.post('/__mock/login', { data: { phone } })
  await ok(response, `signing in ${phone}`)
  const member = (await response.json()) as SignedInMember
  const origin = new URL(response.url()).origin
  const { record, user } = storedSession(member, origin)
  await page.addInitScript(
    ({ appOrigin, sid, userInfo, userModule }) => {
      // Web views load other origins in frames; only the app's own storage is written, and only once.
      if (location.origin !== appOrigin || sessionStorage.getItem('mock-signed-in')) return
      sessionStorage.setItem('mock-signed-in', '1')
      let persisted: Record<string, unknown> = {}
      try {
        const parsed: unknown = JSON.parse(localStorage.getItem('app-store') ?? '{}')
        if (parsed && typeof parsed === 'object') persisted = parsed as Record<string, unknown>
      } catch {
        persisted = {}
      }
      localStorage.setItem('sid', JSON.stringify(sid))
      localStorage.setItem('userInfo', JSON.stringify(userInfo))
      localStorage.setItem('app-store', JSON.stringify({ ...persisted, user: userModule }))
    },
    { appOrigin: origin, sid: member.sid, userInfo: record, userModule: user },
  )
  return member
}
