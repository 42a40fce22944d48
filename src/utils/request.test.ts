/*
 * Exercises the two state-envelope clients from both ends: the request they hand to the kit, and
 * what they make of the answer. Each test sets the next answer with `answerWith`, calls a client
 * and then reads the recorded request, the recorded toasts or the rejection value. The HTTP,
 * feedback and configuration modules are replaced by fakes, and their call records are shared
 * state that has to be emptied between tests. Timers are faked as well, because the toast of a
 * failing state is shown by a timer. Fixed tables pin single cases, and a property test at the end
 * compares random answers with a second statement of the rules.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import {
  answerWith,
  feedback,
  hosts,
  http,
  MALL_HEADERS as FULL_HEADERS,
  resetHosts,
  sentRequest as sent,
  settle,
  toastOptions,
  type Answer,
} from '@/test/fake-kit'
import { isStateFailure, type StateFailure } from './failure'
import { urlBlackList } from './gateway'
import { MallClient, NewRetailClient, TOASTS, type StateClient, type StateData } from './request'

// Vitest hoists `vi.mock` above the imports, so a factory cannot count on the file's static
// imports being ready. That is why each of the three factories imports the fake kit itself.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

/**
 * The options of the toasts shown so far, in full: the type names only title and duration, but
 * comparisons with `toEqual` also have to list the icon.
 */
const toasts = () => toastOptions<{ title: string; duration: number }>()

beforeEach(() => {
  // Has to run before a client is called: a timer set on the real clock would not answer to
  // `advanceTimersByTime`.
  vi.useFakeTimers()
  // The environment name is asserted later, in the log line about a missing host.
  resetHosts({ env: 'test2' })
  // The session id that the expected bodies carry as `sid`; tests about a visitor clear or
  // overwrite it.
  setStorageSync('sid', 'T1')
})

afterEach(() => {
  vi.useRealTimers()
  // Empties the call records, so that `toHaveBeenCalledTimes(1)` and the toast lists count one
  // test's calls only.
  vi.clearAllMocks()
})

describe('state clients prepare the request', () => {
  // State 1 counts as success, so these calls complete and the rows can look at the request alone.
  beforeEach(() => answerWith({ statusCode: 200, data: { state: 1 } }))

  it.each<[string, () => Promise<unknown>, Partial<RequestOptions>]>([
    [
      'merges the session id into a new record',
      () => MallClient.post('a/b', { phone: '1' }),
      { url: 'https://mall.test/a/b', method: 'POST', data: { sid: 'T1', phone: '1' }, header: FULL_HEADERS },
    ],
    ['sends only the session id when there is no data', () => MallClient.post('a'), { data: { sid: 'T1' } }],
    [
      'keeps a sid already in the data, in body and header',
      () => MallClient.put('a', { sid: 'S9', x: 1 }),
      { method: 'PUT', data: { sid: 'S9', x: 1 }, header: { ...FULL_HEADERS, sid: 'S9' } },
    ],
    ['sends a text body unchanged', () => MallClient.post('a', 'phone=1&x=%26'), { data: 'phone=1&x=%26' }],
    [
      'puts GET fields (and the session id) in the query through the kit',
      () => MallClient.get('a', { page: 2 }),
      { method: 'GET', data: { sid: 'T1', page: 2 } },
    ],
    ['sends DELETE', () => MallClient.delete('a'), { method: 'DELETE' }],
    [
      'takes the content type of extra',
      () => MallClient.post('a', {}, { contentType: 'application/x-www-form-urlencoded' }),
      { header: { ...FULL_HEADERS, 'content-type': 'application/x-www-form-urlencoded' } },
    ],
    [
      'goes through baseOptions with its method',
      () => MallClient.baseOptions({ url: 'a', data: { q: 1 } }, 'post'),
      { method: 'POST', data: { sid: 'T1', q: 1 } },
    ],
    [
      'keeps the slash of a path beginning with "/"',
      () => MallClient.get('/a'),
      { url: 'https://mall.test//a' },
    ],
    [
      'uses a URL holding "http" as it is',
      () => MallClient.get('https://nr.test/x'),
      { url: 'https://nr.test/x' },
    ],
    [
      'uses a URL holding "http" anywhere as it is',
      () => MallClient.get('proxy/?to=http%3A%2F%2Fx'),
      { url: 'proxy/?to=http%3A%2F%2Fx' },
    ],
    [
      'joins the new-retail base',
      () => NewRetailClient.get('app-api/x'),
      { url: 'https://nr.test/kvz-admin-api/v1/app-api/x' },
    ],
    [
      'sends the mall header-less paths with the content type alone',
      () => MallClient.post('message-api/m/sms/asset-change-msg/send', { phone: '1' }),
      { header: { 'content-type': 'application/json' }, data: { sid: 'T1', phone: '1' } },
    ],
    [
      'sends the asset-change path on the new-retail client with the full headers',
      () => NewRetailClient.post('message-api/m/sms/asset-change-msg/send', {}),
      { header: FULL_HEADERS },
    ],
    [
      'sends the cash-prize path on the new-retail client with the content type alone',
      () => NewRetailClient.post('message-api/m/sms/cash-prize-msg/send?phone=1', {}),
      { header: { 'content-type': 'application/json' } },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    // Only the fields a row lists are compared, so a row about the body need not repeat the URL or
    // the header.
    expect(sent()).toMatchObject(expected)
  })

  it('sends an empty record when signed out', async () => {
    // Removes the stored session id. An empty id is not merged into the body, which stays `{}`,
    // while the header still carries `sid` as an empty text.
    localStorage.clear()
    await MallClient.post('a')
    expect(sent()).toMatchObject({ data: {}, header: { ...FULL_HEADERS, sid: '' } })
  })

  it("leaves the caller's record as it was", async () => {
    const data = { phone: '1' }
    await MallClient.post('a', data)
    // Merging `sid` into the caller's own object would show up here, and a reused record would
    // then carry an old session id into later calls.
    expect(data).toEqual({ phone: '1' })
  })

  it('reads the base afresh on every call', async () => {
    await MallClient.get('a')
    // Changed between two calls of the same client: a base remembered from the first call would
    // send the second one to the old host.
    hosts.mall = 'https://mall-2.test/'
    await MallClient.get('a')
    expect(http.request.mock.calls.map(([o]) => (o as RequestOptions).url)).toEqual([
      'https://mall.test/a',
      'https://mall-2.test/a',
    ])
  })

  it.each<[string, StateClient, 'mall' | 'newRetail']>([
    ['mall', MallClient, 'mall'],
    ['new-retail', NewRetailClient, 'newRetail'],
  ])('the %s client fails at once without a host for the environment', async (role, client, key) => {
    // `undefined` stands for an environment without this backend; `resetHosts` in `beforeEach`
    // sets the hosts up again for the next test.
    hosts[key] = undefined
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The path and the password field are there to be searched for in the log line below. The
    // rejection is the same as for a request that got no answer.
    await expect(client.post('a/b', { password: 'p' })).rejects.toEqual({ stateFailure: 'transport' })
    expect(http.request).not.toHaveBeenCalled()
    // Nothing was sent, yet the loading indicator still has to go, since a screen may have shown
    // it before the call.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    // The clock has not been advanced, so this toast is shown at once and not through the delay of
    // a failing state.
    expect(toasts()).toEqual([{ title: TOASTS.network, icon: 'none', duration: 1000 }])
    expect(log).toHaveBeenCalledTimes(1)
    const line = String(log.mock.calls[0][0])
    expect(line).toContain(role)
    expect(line).toContain('test2')
    // The log may name the role and the environment, but not the path, the body or the session id.
    expect(line).not.toMatch(/a\/b|password|T1/)
  })
})

/**
 * `null` means that no toast is expected; `after` is the delay in milliseconds between the failure
 * and the toast.
 */
type Toast = null | { title: string; duration: number; after: 0 | 100 }

/**
 * The listed text sits inside a longer path, since black-listed paths are recognised by a part of
 * the URL.
 */
const BLACK_LISTED = `kve-order/x/${urlBlackList[3]}`
const BROKER = 'kve-member/user-api/m/member/broker-detail/get'
/**
 * The duration follows from the delay unless given: `at('m', 100)` is a 2000 ms toast shown after
 * 100 ms, `at('m')` a 1000 ms toast shown at once.
 */
const at = (title: string, after: 0 | 100 = 0, duration = after ? 2000 : 1000): Toast => ({
  title,
  duration,
  after,
})

describe('state clients read the answer', () => {
  // Columns: name, path, data sent, answer, whether the call completes, and the toast. The rows
  // also fix which rule wins: a black-listed path silences a failing state but not an HTTP error,
  // and `ISRETURN` skips the state check but not the status check.
  it.each<[string, string, StateData | undefined, Answer, boolean, Toast]>([
    ['HTTP 404', 'a', undefined, { statusCode: 404, data: { state: 1 } }, false, at(TOASTS.notFound)],
    ['HTTP 502', 'a', undefined, { statusCode: 502, data: '' }, false, at(TOASTS.badGateway)],
    ['HTTP 403', 'a', undefined, { statusCode: 403, data: null }, false, at(TOASTS.forbidden)],
    [
      'HTTP 404 on a black-listed path',
      BLACK_LISTED,
      undefined,
      { statusCode: 404, data: {} },
      false,
      at(TOASTS.notFound),
    ],
    [
      'ISRETURN without a state',
      'a',
      { ISRETURN: true },
      { statusCode: 200, data: { state: 0 } },
      true,
      null,
    ],
    ['ISRETURN with a text body', 'a', { ISRETURN: 1 }, { statusCode: 200, data: 'ok' }, true, null],
    [
      'ISRETURN on HTTP 500',
      'a',
      { ISRETURN: true },
      { statusCode: 500, data: {} },
      false,
      at(TOASTS.network),
    ],
    ['state 1', 'a', undefined, { statusCode: 200, data: { state: 1 } }, true, null],
    ['state "1"', 'a', undefined, { statusCode: 200, data: { state: '1' } }, true, null],
    ['state 3', 'a', undefined, { statusCode: 200, data: { state: 3 } }, true, null],
    ['state "3"', 'a', undefined, { statusCode: 200, data: { state: '3' } }, true, null],
    [
      'state 0 on the broker-detail path',
      BROKER,
      undefined,
      { statusCode: 200, data: { state: 0 } },
      true,
      null,
    ],
    [
      'state 0',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0, msg: '验证码错误' } },
      false,
      at('验证码错误', 100),
    ],
    ['state 2', 'a', undefined, { statusCode: 200, data: { state: 2, msg: 'm' } }, false, at('m', 100)],
    ['state " 1"', 'a', undefined, { statusCode: 200, data: { state: ' 1', msg: 'm' } }, false, at('m', 100)],
    ['no state', 'a', undefined, { statusCode: 200, data: { msg: 'm' } }, false, at('m', 100)],
    [
      'message when msg is empty',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0, msg: '', message: '次数过多' } },
      false,
      at('次数过多', 100),
    ],
    [
      'the code without a message',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0, code: 'E12' } },
      false,
      at('错误状态E12', 100),
    ],
    [
      'the code 0 without a message',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0, code: 0 } },
      false,
      at('错误状态0', 100),
    ],
    [
      'a code no text can be made of',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0, code: { toString: false } } },
      false,
      at('错误状态', 100),
    ],
    [
      'neither message nor code',
      'a',
      undefined,
      { statusCode: 200, data: { state: 0 } },
      false,
      at('错误状态', 100),
    ],
    [
      'a failing state on a black-listed path',
      BLACK_LISTED,
      undefined,
      { statusCode: 200, data: { state: 0, msg: 'm' } },
      false,
      null,
    ],
    ['a text body', 'a', undefined, { statusCode: 200, data: '<html>' }, false, at(TOASTS.network, 100)],
    ['a null body', 'a', undefined, { statusCode: 200, data: null }, false, at(TOASTS.network, 100)],
    [
      'a list body',
      'a',
      undefined,
      { statusCode: 200, data: [{ state: 1 }] },
      false,
      at(TOASTS.network, 100),
    ],
    [
      'a text body on a black-listed path',
      BLACK_LISTED,
      undefined,
      { statusCode: 200, data: 'x' },
      false,
      null,
    ],
    ...[201, 400, 401, 500, 503, 504].map(
      (statusCode): [string, string, undefined, Answer, boolean, Toast] => [
        `HTTP ${statusCode}`,
        'a',
        undefined,
        { statusCode, data: { state: 1 } },
        false,
        at(TOASTS.network),
      ],
    ),
    ['a transport failure', 'a', undefined, { transport: 'request:fail timeout' }, false, at(TOASTS.timeout)],
  ])('%s', async (_, url, data, answer, completes, toast) => {
    answerWith(answer)
    // Stays -1 when the call completes; otherwise it holds the number of toasts already shown when
    // the rejection handler ran.
    let toastsSeenByHandler = -1
    const settled = await MallClient.post(url, data).then(
      (value) => ({ completes: true, value }),
      (value: unknown) => {
        toastsSeenByHandler = feedback.showToast.mock.calls.length
        return { completes: false, value }
      },
    )
    expect(settled.completes).toBe(completes)
    // `toBe` asks for the very same body, not a copy. The `in` check narrows the type, as a
    // transport failure has no `data`.
    if (completes && !('transport' in answer)) expect(settled.value).toBe(answer.data)
    if (!completes) expect(isStateFailure(settled.value)).toBe(true)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    if (toast?.after === 100) {
      // The caller's handler runs before the delayed toast, and after 99 ms there is still none.
      expect(toastsSeenByHandler).toBe(0)
      vi.advanceTimersByTime(99)
      expect(feedback.showToast).not.toHaveBeenCalled()
    }
    // Brings a delayed toast to 199 ms, past its 100. For the other rows it gives a second,
    // unwanted toast time to appear.
    vi.advanceTimersByTime(100)
    expect(toasts()).toEqual(toast ? [{ title: toast.title, icon: 'none', duration: toast.duration }] : [])
  })
})

describe('why a state client failed', () => {
  // The message is kept only when it is text: with `msg: 3` the failure has no `message`, and an
  // HTTP 500 is "unreadable" even though its body is a proper envelope.
  it.each<[string, Answer, StateFailure]>([
    ['no answer', { transport: 'request:fail timeout' }, { stateFailure: 'transport' }],
    ['HTTP 404', { statusCode: 404, data: { state: 1 } }, { stateFailure: 'unreadable' }],
    ['HTTP 500', { statusCode: 500, data: { state: 0, msg: 'm' } }, { stateFailure: 'unreadable' }],
    ['a text body', { statusCode: 200, data: '<html>' }, { stateFailure: 'unreadable' }],
    [
      'a failing state',
      { statusCode: 200, data: { state: 0, msg: '余额不足' } },
      { stateFailure: 'business', message: '余额不足' },
    ],
    [
      'its message',
      { statusCode: 200, data: { state: 2, message: '已下架' } },
      { stateFailure: 'business', message: '已下架' },
    ],
    ['no text', { statusCode: 200, data: { state: 0, msg: 3 } }, { stateFailure: 'business' }],
  ])('%s', async (_, answer, failure) => {
    answerWith(answer)
    await expect(MallClient.get('a')).rejects.toEqual(failure)
  })

  it.each([
    [
      'a member whose session the backend no longer knows',
      'T1',
      { stateFailure: 'business', message: '登录已过期' },
    ],
    [
      'a visitor without any session',
      '',
      { stateFailure: 'business', message: '登录已过期', withoutSession: true },
    ],
  ])('the expiry code refuses %s', async (_, sid, failure) => {
    // Replaces the id from `beforeEach`. The answer is the same in both rows, so the stored
    // session alone decides whether `withoutSession` is added.
    setStorageSync('sid', sid)
    answerWith({ statusCode: 200, data: { state: 0, code: 'A0230', msg: '登录已过期' } })
    await expect(MallClient.get('a')).rejects.toEqual(failure)
  })
})

describe.each<[string, StateClient]>([
  ['MallClient', MallClient],
  ['NewRetailClient', NewRetailClient],
])('%s on any answer', (_, client) => {
  // Mixes records that look like envelopes with arbitrary JSON and text. Empty `requiredKeys` lets
  // every field be missing, so the fallbacks from `msg` to `message` to `code` are reached.
  const body = fc.oneof(
    fc.record(
      {
        state: fc.oneof(fc.constantFrom(1, 3, '1', '3', 0, 2, '0'), fc.jsonValue()),
        msg: fc.oneof(fc.string(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        code: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
    fc.string(),
  )
  // The named statuses are listed apart because the range 100 to 599 would rarely hit 200, the
  // only status whose body is judged.
  const answer: fc.Arbitrary<Answer> = fc.oneof(
    fc.record({
      statusCode: fc.oneof(fc.constantFrom(200, 403, 404, 502), fc.integer({ min: 100, max: 599 })),
      data: body,
    }),
    fc.record({ transport: fc.string() }),
  )
  const urls = fc.constantFrom('a', BLACK_LISTED, BROKER, 'https://nr.test/x')
  const data = fc.constantFrom<StateData | undefined>(undefined, { ISRETURN: true }, { page: 1 }, 'a=1')

  const record = (v: unknown) =>
    (v !== null && typeof v === 'object' && !Array.isArray(v) ? v : undefined) as
      Record<string, unknown> | undefined

  /** What the rules allow: whether the call completes and which toast it shows, if any. */
  function expected(given: Answer, url: string, sentData: StateData | undefined) {
    // The order of these checks is the rule itself: transport, status, `ISRETURN`, success state
    // or broker path, black list, then the body.
    if ('transport' in given) return { completes: false, toasts: [TOASTS.timeout] }
    const { statusCode } = given
    if (statusCode === 404) return { completes: false, toasts: [TOASTS.notFound] }
    if (statusCode === 502) return { completes: false, toasts: [TOASTS.badGateway] }
    if (statusCode === 403) return { completes: false, toasts: [TOASTS.forbidden] }
    if (statusCode !== 200) return { completes: false, toasts: [TOASTS.network] }
    if (record(sentData)?.ISRETURN) return { completes: true, toasts: [] }
    const b = record(given.data)
    // `includes` compares strictly here, so " 1" or `true` is not a success; the broker path
    // completes whatever the body is.
    if ([1, 3, '1', '3'].includes(b?.state as never) || url.includes(BROKER))
      return { completes: true, toasts: [] }
    // Comes before the check for a record, so a text body on a black-listed path fails without a
    // toast.
    if (urlBlackList.some((f) => url.includes(f))) return { completes: false, toasts: [] }
    if (!b) return { completes: false, toasts: [TOASTS.network] }
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    const code = ['string', 'number', 'boolean'].includes(typeof b.code) ? String(b.code) : ''
    // For example, `{ state: 0, msg: 3, code: 'E12' }` has no usable text and gives "错误状态E12"; a
    // code that is a list, an object or null adds nothing.
    return { completes: false, toasts: [text(b.msg) || text(b.message) || `错误状态${code}`] }
  }

  // Ten thousand answers take about a second; a loaded CI machine gets room beyond the default 5 s.
  it(
    'settles once, hides the loading, never throws and toasts only as the rules say',
    { timeout: 60_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(answer, urls, data, async (given, url, sentData) => {
          // `afterEach` runs once for the whole property, so the records have to be emptied before
          // each generated answer.
          vi.clearAllMocks()
          answerWith(given)
          const { settlements, completed } = await settle(() => client.post(url, sentData))
          const want = expected(given, url, sentData)
          expect(settlements).toBe(1)
          expect(completed).toBe(want.completes)
          expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
          // Only titles are compared; the tables above pin durations and delays. The list also
          // shows that no call toasts twice.
          expect(toasts().map((t) => t.title)).toEqual(want.toasts)
        }),
        { numRuns: 10000 },
      )
    },
  )
})
