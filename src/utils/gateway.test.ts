import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse, RequestOptions } from '@/kit/http'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { GATEWAY_FALLBACK_TOAST, gatewayRequest, urlBlackList, type GatewayOptions } from './gateway'

const http = vi.hoisted(() => ({ request: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
const hosts = vi.hoisted(() => ({ env: 'dev1', gateway: 'https://gw.test' as string | undefined }))

vi.mock('@/kit/http', async (orig) => ({
  ...(await orig<typeof import('@/kit/http')>()),
  request: http.request,
}))
vi.mock('@/kit/feedback', async (orig) => ({
  ...(await orig<typeof import('@/kit/feedback')>()),
  ...feedback,
}))
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  getEnv: () => hosts.env,
  defaultGatewayConfig: () => ({ url: hosts.gateway, packageName: 'com.orbit.ledger' }),
}))

type Answer = { statusCode: number; data: unknown } | { transport: string }

function answerWith(answer: Answer): void {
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

function sent(): RequestOptions {
  expect(http.request).toHaveBeenCalledTimes(1)
  return http.request.mock.calls[0][0] as RequestOptions
}

const toastTitles = () =>
  feedback.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  vi.useFakeTimers()
  hosts.gateway = 'https://gw.test'
  setStorageSync('sid', 'T1')
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('gatewayRequest builds the request', () => {
  beforeEach(() => answerWith({ statusCode: 200, data: { code: '00000' } }))

  it.each<[string, GatewayOptions, string]>([
    ['adds the stored session id', { url: '/kve-member/a' }, 'https://gw.test/kve-member/a?sid=T1'],
    ['joins an existing query with "&"', { url: '/a?x=1' }, 'https://gw.test/a?x=1&sid=T1'],
    [
      'adds no second session id to a URL that carries one',
      { url: '/kve-member/user-api/m/member/user-info/get?sid=T1' },
      'https://gw.test/kve-member/user-api/m/member/user-info/get?sid=T1',
    ],
    [
      'takes the session id of the data first',
      { url: '/a', data: { sid: 'S9' } },
      'https://gw.test/a?sid=S9',
    ],
    [
      'falls back to the stored one for an empty data sid',
      { url: '/a', data: { sid: '' } },
      'https://gw.test/a?sid=T1',
    ],
    ['keeps a full URL as it is', { url: 'https://share.test/p' }, 'https://share.test/p?sid=T1'],
  ])('%s', async (_, options, url) => {
    await gatewayRequest(options)
    expect(sent().url).toBe(url)
  })

  it('ends in "sid=" with nothing after it when signed out', async () => {
    localStorage.clear()
    await gatewayRequest({ url: '/a' })
    expect(sent().url).toBe('https://gw.test/a?sid=')
  })

  it('percent-encodes the session id it appends', async () => {
    setStorageSync('sid', 'a&b#c')
    await gatewayRequest({ url: '/a' })
    expect(sent().url).toBe('https://gw.test/a?sid=a%26b%23c')
  })

  it('sends the default header set', async () => {
    await gatewayRequest({ url: '/a', data: { sid: 'S9' } })
    expect(sent().header).toEqual({
      'content-type': 'application/json',
      sid: 'S9',
      packageName: 'com.orbit.ledger',
      platformName: 'android',
    })
  })

  it("replaces it entirely by the caller's header set, still authenticating through the query", async () => {
    const header = { 'content-type': 'application/x-www-form-urlencoded' }
    await gatewayRequest({ url: '/a', method: 'POST', header })
    expect(sent()).toMatchObject({ url: 'https://gw.test/a?sid=T1', header })
  })

  it.each([
    [undefined, 'GET'],
    ['', 'GET'],
    ['post', 'POST'],
    ['Put', 'PUT'],
    ['DELETE', 'DELETE'],
  ])('sends method %j as %s', async (method, expected) => {
    await gatewayRequest({ url: '/a', method })
    expect(sent().method).toBe(expected)
  })

  it('sends the data on with its sid and type, and passes other options through', async () => {
    const data = { sid: 'S9', type: 'noToast', page: 1 }
    await gatewayRequest({ url: '/a', method: 'POST', data, timeout: 5000 })
    expect(sent()).toMatchObject({ data, timeout: 5000 })
  })

  it('fails at once without a gateway host, sending nothing and logging no URL', async () => {
    hosts.gateway = undefined
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(gatewayRequest({ url: '/kve-member/a' })).rejects.toEqual({
      errMsg: 'request:fail no host for the gateway in environment dev1',
    })
    expect(http.request).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toMatch(/gateway.*dev1/)
    expect(String(log.mock.calls[0][0])).not.toMatch(/kve-member|sid/)
  })
})

type Outcome = 'completes' | 'fails'
type Toast = null | { title: string; after: 0 | 100 }

const SILENT_URL = '/kve-ugc/app-api/v1/works/brose/log'

describe('gatewayRequest reads the answer', () => {
  it.each<[string, string, Answer, GatewayOptions['data'], Outcome, Toast]>([
    [
      'code "00000"',
      '/a',
      { statusCode: 200, data: { code: '00000', data: 1 } },
      undefined,
      'completes',
      null,
    ],
    [
      'code "00000" with HTTP 500',
      '/a',
      { statusCode: 500, data: { code: '00000' } },
      undefined,
      'completes',
      null,
    ],
    ['the number 0', '/a', { statusCode: 200, data: { code: 0 } }, undefined, 'completes', null],
    [
      'success before a busy status',
      '/a',
      { statusCode: 200, data: { code: '00000', status: 503 } },
      undefined,
      'completes',
      null,
    ],
    [
      'the text "0"',
      '/a',
      { statusCode: 200, data: { code: '0', msg: '失败' } },
      undefined,
      'fails',
      { title: '失败', after: 100 },
    ],
    [
      'an expired session',
      '/a',
      { statusCode: 200, data: { code: 'A0230', msg: '请登录' } },
      undefined,
      'fails',
      null,
    ],
    [
      'expiry before a busy status',
      '/a',
      { statusCode: 200, data: { code: 'A0230', status: 503 } },
      undefined,
      'fails',
      null,
    ],
    [
      'a busy backend',
      '/a',
      { statusCode: 200, data: { code: 'B1', status: 503, msg: 'm' } },
      undefined,
      'fails',
      { title: '网络繁忙，请重试', after: 0 },
    ],
    [
      'a busy backend, even with noToast',
      '/a',
      { statusCode: 200, data: { code: 'B1', status: 503 } },
      { type: 'noToast' },
      'fails',
      { title: '网络繁忙，请重试', after: 0 },
    ],
    [
      'an HTTP 503 without the status field',
      '/a',
      { statusCode: 503, data: { code: 'B1', msg: '稍后' } },
      undefined,
      'fails',
      { title: '稍后', after: 100 },
    ],
    [
      'a failing code',
      '/a',
      { statusCode: 200, data: { code: 'B0001', msg: '余额不足' } },
      undefined,
      'fails',
      { title: '余额不足', after: 100 },
    ],
    [
      'a numeric failing code',
      '/a',
      { statusCode: 200, data: { code: 500, msg: '出错' } },
      undefined,
      'fails',
      { title: '出错', after: 100 },
    ],
    [
      'a capital "L" in the code',
      '/a',
      { statusCode: 200, data: { code: 'AL001', msg: 'm' } },
      undefined,
      'fails',
      null,
    ],
    [
      'a capital "L" at its end',
      '/a',
      { statusCode: 200, data: { code: 'B00L', msg: 'm' } },
      undefined,
      'fails',
      null,
    ],
    [
      'a lower-case "l"',
      '/a',
      { statusCode: 200, data: { code: 'Al001', msg: 'm' } },
      undefined,
      'fails',
      { title: 'm', after: 100 },
    ],
    [
      '"KVS-0-40070"',
      '/a',
      { statusCode: 200, data: { code: 'KVS-0-40070', msg: 'm' } },
      undefined,
      'fails',
      null,
    ],
    [
      'a black-listed path',
      SILENT_URL,
      { statusCode: 200, data: { code: 'B1', msg: 'm' } },
      undefined,
      'fails',
      null,
    ],
    [
      'data type noToast',
      '/a',
      { statusCode: 200, data: { code: 'B1', msg: 'm' } },
      { type: 'noToast' },
      'fails',
      null,
    ],
    [
      'a failure without msg',
      '/a',
      { statusCode: 200, data: { code: 'B1' } },
      undefined,
      'fails',
      { title: GATEWAY_FALLBACK_TOAST, after: 100 },
    ],
    [
      'a failure with an empty msg',
      '/a',
      { statusCode: 200, data: { code: 'B1', msg: '' } },
      undefined,
      'fails',
      { title: GATEWAY_FALLBACK_TOAST, after: 100 },
    ],
    [
      'a text body',
      '/a',
      { statusCode: 502, data: 'Bad Gateway' },
      undefined,
      'fails',
      { title: GATEWAY_FALLBACK_TOAST, after: 100 },
    ],
    [
      'a null body',
      '/a',
      { statusCode: 200, data: null },
      undefined,
      'fails',
      { title: GATEWAY_FALLBACK_TOAST, after: 100 },
    ],
    [
      'a list body',
      '/a',
      { statusCode: 200, data: [1, 2] },
      undefined,
      'fails',
      { title: GATEWAY_FALLBACK_TOAST, after: 100 },
    ],
    [
      'a text body on a black-listed path',
      SILENT_URL,
      { statusCode: 200, data: 'x' },
      undefined,
      'fails',
      null,
    ],
    ['a transport failure', '/a', { transport: 'request:fail timeout' }, undefined, 'fails', null],
  ])('%s', async (_, url, answer, data, outcome, toast) => {
    answerWith(answer)
    const toastsSeenByHandler: number[] = []
    const result = gatewayRequest({ url, data }).then(
      (value) => ({ outcome: 'completes' as const, value }),
      (value: unknown) => {
        toastsSeenByHandler.push(feedback.showToast.mock.calls.length)
        return { outcome: 'fails' as const, value }
      },
    )
    const settled = await result
    expect(settled.outcome).toBe(outcome)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    if ('transport' in answer) expect(settled.value).toEqual({ errMsg: answer.transport })
    else if (answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data)) {
      expect(settled.value).toBe(answer.data)
    } else expect(settled.value).toEqual({ data: answer.data })

    if (toast?.after === 0) {
      expect(toastTitles()).toEqual([toast.title])
      return
    }
    // A delayed toast comes after the caller's failure handler.
    expect(toastsSeenByHandler.every((n) => n === 0)).toBe(true)
    vi.advanceTimersByTime(99)
    expect(feedback.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toastTitles()).toEqual(toast ? [toast.title] : [])
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith({ title: toast.title, icon: 'none' })
  })

  it('removes the stored session on "A0230" but keeps the open id', async () => {
    for (const key of ['sid', 'userInfo', 'cloudStoreId', 'openId'])
      setStorageSync(key, key === 'userInfo' ? { userId: 1 } : 'v')
    answerWith({ statusCode: 200, data: { code: 'A0230' } })
    await expect(gatewayRequest({ url: '/a' })).rejects.toEqual({ code: 'A0230' })
    expect(['sid', 'userInfo', 'cloudStoreId', 'openId'].map((k) => getStorageSync(k))).toEqual([
      undefined,
      undefined,
      undefined,
      'v',
    ])
  })

  it('keeps the stored session on any other failure', async () => {
    answerWith({ statusCode: 200, data: { code: 'A0231' } })
    await expect(gatewayRequest({ url: '/a' })).rejects.toBeDefined()
    expect(getStorageSync('sid')).toBe('T1')
  })
})

describe('gatewayRequest on any answer', () => {
  const codes = fc.oneof(
    fc.constantFrom('00000', 0, '0', 'A0230', 'KVS-0-40070', 'AL1', 'al1', 'B0001', 500),
    fc.string(),
    fc.integer(),
    fc.jsonValue(),
  )
  const envelope = fc.record(
    {
      code: codes,
      msg: fc.oneof(fc.string(), fc.jsonValue()),
      status: fc.constantFrom(503, 200, '503'),
      data: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  const body = fc.oneof(envelope, fc.jsonValue(), fc.string())
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    fc.record({ statusCode: fc.integer({ min: 100, max: 599 }), data: body }),
    fc.record({ transport: fc.string() }),
  )
  const urls = fc.constantFrom('/a', '/a?x=1', `/x/${urlBlackList[3]}`, 'https://share.test/p')
  const data = fc.constantFrom<GatewayOptions['data']>(undefined, { type: 'noToast' }, { page: 1 }, 'a=1')

  /** The toasts the rules allow for one answer, in order, and whether it completes. */
  function expected(
    given: Answer,
    url: string,
    sent: GatewayOptions['data'],
  ): { completes: boolean; toasts: string[] } {
    if ('transport' in given) return { completes: false, toasts: [] }
    const b = (
      given.data !== null && typeof given.data === 'object' && !Array.isArray(given.data) ? given.data : {}
    ) as Record<string, unknown>
    if (b.code === '00000' || b.code === 0) return { completes: true, toasts: [] }
    if (b.code === 'A0230') return { completes: false, toasts: [] }
    if (b.status === 503) return { completes: false, toasts: ['网络繁忙，请重试'] }
    const silent =
      String(b.code).includes('L') ||
      b.code === 'KVS-0-40070' ||
      urlBlackList.some((f) => url.includes(f)) ||
      (typeof sent === 'object' && sent?.type === 'noToast')
    if (silent) return { completes: false, toasts: [] }
    return { completes: false, toasts: [typeof b.msg === 'string' && b.msg ? b.msg : GATEWAY_FALLBACK_TOAST] }
  }

  it('settles once, hides the loading, never throws and toasts only as the rules say', async () => {
    await fc.assert(
      fc.asyncProperty(answer, urls, data, async (given, url, sentData) => {
        vi.clearAllMocks()
        setStorageSync('sid', 'T1')
        answerWith(given)
        let settlements = 0
        let completed = false
        let pending: Promise<unknown>
        try {
          pending = gatewayRequest({ url, data: sentData })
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
        const want = expected(given, url, sentData)
        expect(settlements).toBe(1)
        expect(completed).toBe(want.completes)
        expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
        expect(toastTitles()).toEqual(want.toasts)
      }),
      { numRuns: 10000 },
    )
  })
})
