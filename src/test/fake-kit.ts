/**
 * A fake kit transport, feedback service and configuration for the unit tests of the clients and
 * endpoint modules. vi.mock factories are hoisted above the imports, so a test wires them with
 * a dynamic import inside each factory and reads the same records through its own static import:
 *
 *   vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
 *   vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
 *   vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))
 *
 * Every test file gets its own module graph, so the records below are per file.
 */
import { expect, vi } from 'vitest'
import type * as Config from '@/config'
import type * as Feedback from '@/kit/feedback'
import type * as Http from '@/kit/http'
import type { HttpResponse, RequestOptions } from '@/kit/http'

/**
 * Every request, upload and local file read the code under test hands to the kit, answered as the test
 * says.
 */
export const http = { request: vi.fn(), uploadFile: vi.fn(), readLocalFile: vi.fn() }

/** The toasts and loading hides the code under test asks for. */
export const feedback = { showToast: vi.fn(), hideLoading: vi.fn() }

export const PACKAGE_NAME = 'com.orbit.ledger'
export const APP_VERSION = '1.5.4'

export interface FakeHosts {
  env: string
  mall: string | undefined
  gateway: string | undefined
  newRetail: string | undefined
  shareProfit: string | undefined
}

const DEFAULT_HOSTS: FakeHosts = {
  env: 'uat',
  mall: 'https://mall.test/',
  gateway: 'https://gw.test',
  newRetail: 'https://nr.test/kvz-admin-api/v1/',
  shareProfit: 'https://share.test/',
}

/** The environment and hosts the fake configuration answers with; a test may blank one out. */
export const hosts: FakeHosts = { ...DEFAULT_HOSTS }

/** Puts the default hosts back, with the given ones changed. */
export function resetHosts(overrides: Partial<FakeHosts> = {}): void {
  Object.assign(hosts, DEFAULT_HOSTS, overrides)
}

export async function fakeHttpModule(importOriginal: () => Promise<typeof Http>): Promise<typeof Http> {
  return { ...(await importOriginal()), ...http }
}

export async function fakeFeedbackModule(
  importOriginal: () => Promise<typeof Feedback>,
): Promise<typeof Feedback> {
  return { ...(await importOriginal()), ...feedback }
}

/**
 * The configuration with the records reduced to what the clients read, so that a test can take a
 * host away (an environment without a new-retail host, say).
 */
export async function fakeConfigModule(importOriginal: () => Promise<typeof Config>) {
  const record = () => ({
    url: hosts.mall,
    url_shareprofit: hosts.shareProfit,
    packageName: PACKAGE_NAME,
    version: APP_VERSION,
  })
  const original = await importOriginal()
  return {
    ...original,
    getEnv: () => hosts.env,
    config: record,
    defaultConfig: record,
    defaultGatewayConfig: () => ({ ...record(), url: hosts.gateway }),
    newRetailConfig: () => ({ ...record(), url: hosts.newRetail }),
    defaultNewRetailConfig: () => ({ ...record(), url: hosts.newRetail }),
  }
}

/** An HTTP answer with its body, or a transport failure with its errMsg. */
export type Answer = { statusCode: number; data: unknown } | { transport: string }

/** Makes every following request settle with the answer. */
export function answerWith(answer: Answer): void {
  http.request.mockImplementation(() =>
    'transport' in answer
      ? Promise.reject({ errMsg: answer.transport })
      : Promise.resolve({
          statusCode: answer.statusCode,
          data: answer.data,
          header: {},
        } satisfies HttpResponse),
  )
}

/** The options of the one request sent so far (fails if there were none or more). */
export function sentRequest(): RequestOptions {
  expect(http.request).toHaveBeenCalledTimes(1)
  return http.request.mock.calls[0][0] as RequestOptions
}

/** The options of every toast shown so far, in order. */
export const toastOptions = <T = { title: string; icon?: string; duration?: number }>(): T[] =>
  feedback.showToast.mock.calls.map(([options]) => options as T)

/** The titles of every toast shown so far, in order. */
export const toastTitles = (): string[] => toastOptions().map((options) => options.title)

/** The headers a gateway request carries for the session "T1" under the fake configuration. */
export const GATEWAY_HEADERS = {
  'content-type': 'application/json',
  sid: 'T1',
  packageName: PACKAGE_NAME,
  platformName: 'android',
}

/** The headers of a mall or new-retail request: the gateway's and the app version. */
export const MALL_HEADERS = { ...GATEWAY_HEADERS, appVer: APP_VERSION }

/**
 * Starts the call, waits for it to settle, then lets the delayed toasts (100 ms, fake timers) run.
 * Tells how often it settled and whether it completed; a call that throws instead of returning a
 * promise fails the test.
 */
export async function settle(
  call: () => Promise<unknown>,
): Promise<{ settlements: number; completed: boolean }> {
  let settlements = 0
  let completed = false
  let pending: Promise<unknown>
  try {
    pending = call()
  } catch {
    throw new Error('threw synchronously')
  }
  await pending.then(
    () => {
      settlements++
      completed = true
    },
    () => settlements++,
  )
  vi.advanceTimersByTime(100)
  return { settlements, completed }
}
