/*
 * Drives gatewayRequest against faked HTTP, feedback and config modules and checks both ends of a
 * call: the request that leaves and the judgement of its answer. A test sets the answer with
 * answerWith, makes the call, then reads the recorded request through sent and the toasts through
 * feedback. The session id sits in storage that the tests share, so it is stored anew before a
 * test runs, and fake timers hold back toasts that come 100 ms late. Tables fix single rules and
 * their precedence; the closing property test restates them as a model and compares it on
 * generated answers.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import {
  answerWith,
  feedback,
  hosts,
  http,
  resetHosts,
  sentRequest as sent,
  settle,
  toastTitles,
  type Answer,
} from '@/test/fake-kit'
import { GATEWAY_FALLBACK_TOAST, gatewayRequest, urlBlackList, type GatewayOptions } from './gateway'

// Vitest lifts vi.mock above the imports, so a factory cannot rely on the bindings imported at the
// top and loads fake-kit by itself. It gets the same module instance, which is why the assertions
// can read calls through `http` and `feedback`.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

beforeEach(() => {
  // Ordinary failures are toasted by a 100 ms setTimeout. With a fake clock the tests decide when
  // that passes, and a toast still pending at the end is dropped instead of reaching the next
  // test.
  vi.useFakeTimers()
  resetHosts({ env: 'dev1' })
  setStorageSync('sid', 'T1')
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('gatewayRequest builds the request', () => {
  // A successful envelope lets the awaited call complete, so these tests fail only over the
  // request itself.
  beforeEach(() => answerWith({ statusCode: 200, data: { code: '00000' } }))

  // The session id is the one in the data, else the stored one, and withSid appends it unless the
  // URL already contains "sid=". So "/a?x=1" has a "?" and gets "&sid=T1", while an empty data sid
  // is falsy and gives way to T1.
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
    // Without a stored id the parameter must end up empty: encodeURIComponent would turn an
    // undefined id into the text "undefined" and send that as a session.
    localStorage.clear()
    await gatewayRequest({ url: '/a' })
    expect(sent().url).toBe('https://gw.test/a?sid=')
  })

  it('percent-encodes the session id it appends', async () => {
    // Left raw, the "&" would start another query parameter and the "#" would cut the rest off as
    // a fragment, so the gateway would read only "a".
    setStorageSync('sid', 'a&b#c')
    await gatewayRequest({ url: '/a' })
    expect(sent().url).toBe('https://gw.test/a?sid=a%26b%23c')
  })

  it('sends the default header set', async () => {
    // The header and the query take the same resolved id. T1 is in storage here, yet S9 from the
    // data must win in both.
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
    // The defaults are chosen by `header ?? {...}`, without merging, so a caller who passes any
    // header set must supply whatever else it needs; the `sid` header goes too, and the query
    // parameter is what still identifies the session.
    await gatewayRequest({ url: '/a', method: 'POST', header })
    expect(sent()).toMatchObject({ url: 'https://gw.test/a?sid=T1', header })
  })

  // The fallback is `method || 'GET'`, so empty text counts as not given; `??` would let ''
  // through as the method.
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
    // `sid` and `type` steer the client itself but are not stripped: the backend still receives
    // them with the rest of the data.
    const data = { sid: 'S9', type: 'noToast', page: 1 }
    await gatewayRequest({ url: '/a', method: 'POST', data, timeout: 5000 })
    expect(sent()).toMatchObject({ data, timeout: 5000 })
  })

  it('fails at once without a gateway host, sending nothing and logging no URL', async () => {
    // Only a path needs the gateway base, so "/kve-member/a" runs into the missing host while a
    // full URL would not. The rejection has the `errMsg` form of a transport failure, so callers
    // need no separate handling.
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
/**
 * `after` is in milliseconds from the failure: 0 means drawn before the promise rejects, 100 means
 * drawn by the timer; null means no toast at all.
 */
type Toast = null | { title: string; after: 0 | 100 }

/**
 * Entries of the list have no leading slash and are matched with `includes`, so the slash here, or
 * a host in front, makes no difference.
 */
const SILENT_URL = '/kve-ugc/app-api/v1/works/brose/log'

describe('gatewayRequest reads the answer', () => {
  /** An answer with the body, by HTTP 200 unless told. */
  const body = (data: unknown, statusCode = 200): Answer => ({ statusCode, data })
  /** A toast shown after the caller's failure handler. */
  const later = (title: string): Toast => ({ title, after: 100 })
  // judge shows the busy toast synchronously before it throws, hence `after: 0`, unlike the other
  // toasts.
  const busy: Toast = { title: '网络繁忙，请重试', after: 0 }
  const fallback = later(GATEWAY_FALLBACK_TOAST)
  const noToast = () => ({ data: { type: 'noToast' } })
  const silentPath = { url: SILENT_URL }
  const unbind = (whom: 'Crm' | 'Lp') => ({ url: `/kve-member/app-api/v1/rl/unbind/unbind${whom}` })
  // Shares the "rl/unbind/" part with the two listed unbinding paths but contains neither of them
  // whole, so its failures are still toasted.
  const revoke = { url: '/kve-member/app-api/v1/rl/unbind/revokeCrm' }

  // The order of judgement is success, expired session, busy status, silent failure, ordinary
  // failure. Rows that meet two conditions pin it: "00000" with status 503 completes, "A0230" with
  // 503 shows nothing, and "B1" with 503 is toasted even under noToast. Only the body's `status`
  // field means busy; HTTP 503 alone does not.
  it.each<[string, Answer, Outcome, Toast, { url?: string; data?: GatewayOptions['data'] }?]>([
    ['code "00000"', body({ code: '00000', data: 1 }), 'completes', null],
    ['code "00000" with HTTP 500', body({ code: '00000' }, 500), 'completes', null],
    ['the number 0', body({ code: 0 }), 'completes', null],
    ['success before a busy status', body({ code: '00000', status: 503 }), 'completes', null],
    ['the text "0"', body({ code: '0', msg: '失败' }), 'fails', later('失败')],
    ['an expired session', body({ code: 'A0230', msg: '请登录' }), 'fails', null],
    ['expiry before a busy status', body({ code: 'A0230', status: 503 }), 'fails', null],
    ['a busy backend', body({ code: 'B1', status: 503, msg: 'm' }), 'fails', busy],
    ['a busy backend, even with noToast', body({ code: 'B1', status: 503 }), 'fails', busy, noToast()],
    ['an HTTP 503 without the status field', body({ code: 'B1', msg: '稍后' }, 503), 'fails', later('稍后')],
    ['a failing code', body({ code: 'B0001', msg: '余额不足' }), 'fails', later('余额不足')],
    ['a numeric failing code', body({ code: 500, msg: '出错' }), 'fails', later('出错')],
    ['a capital "L" in the code', body({ code: 'AL001', msg: 'm' }), 'fails', null],
    ['a capital "L" at its end', body({ code: 'B00L', msg: 'm' }), 'fails', null],
    ['a lower-case "l"', body({ code: 'Al001', msg: 'm' }), 'fails', later('m')],
    ['"KVS-0-40070"', body({ code: 'KVS-0-40070', msg: 'm' }), 'fails', null],
    ['a code no text can be made of', body({ code: [{ toString: null }], msg: 'm' }), 'fails', later('m')],
    ['a black-listed path', body({ code: 'B1', msg: 'm' }), 'fails', null, silentPath],
    ['an unbinding, told by its screen', body({ code: 'A0500', msg: 'm' }), 'fails', null, unbind('Crm')],
    ['a cloud-cat unbinding', body({ code: 'A0500', msg: 'm' }), 'fails', null, unbind('Lp')],
    ['a withdrawn unbinding', body({ code: 'A0500', msg: 'm' }), 'fails', later('m'), revoke],
    ['data type noToast', body({ code: 'B1', msg: 'm' }), 'fails', null, noToast()],
    ['a failure without msg', body({ code: 'B1' }), 'fails', fallback],
    ['a failure with an empty msg', body({ code: 'B1', msg: '' }), 'fails', fallback],
    ['a text body', body('Bad Gateway', 502), 'fails', fallback],
    ['a null body', body(null), 'fails', fallback],
    ['a list body', body([1, 2]), 'fails', fallback],
    ['a text body on a black-listed path', body('x'), 'fails', null, silentPath],
    ['a transport failure', { transport: 'request:fail timeout' }, 'fails', null],
  ])('%s', async (_, answer, outcome, toast, { url = '/a', data } = {}) => {
    answerWith(answer)
    const toastsSeenByHandler: number[] = []
    const result = gatewayRequest({ url, data }).then(
      (value) => ({ outcome: 'completes' as const, value }),
      (value: unknown) => {
        // Counts the toasts at the moment the caller's handler runs, which shows later whether the
        // client's toast could have come before the caller's own message.
        toastsSeenByHandler.push(feedback.showToast.mock.calls.length)
        return { outcome: 'fails' as const, value }
      },
    )
    const settled = await result
    expect(settled.outcome).toBe(outcome)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
    if ('transport' in answer) expect(settled.value).toEqual({ errMsg: answer.transport })
    else if (answer.data !== null && typeof answer.data === 'object' && !Array.isArray(answer.data)) {
      // Identity, not equality: the caller gets the very envelope that arrived. That holds for the
      // "A0230" rows too, because T1 is stored and no marked copy is made.
      expect(settled.value).toBe(answer.data)
    } else expect(settled.value).toEqual({ data: answer.data })

    if (toast?.after === 0) {
      expect(toastTitles()).toEqual([toast.title])
      return
    }
    // A delayed toast comes after the caller's failure handler.
    expect(toastsSeenByHandler.every((n) => n === 0)).toBe(true)
    // Stepping 99 ms and then 1 ms pins the delay at exactly 100. For rows without a toast the
    // same steps prove that none arrives late.
    vi.advanceTimersByTime(99)
    expect(feedback.showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toastTitles()).toEqual(toast ? [toast.title] : [])
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith({ title: toast.title, icon: 'none' })
  })

  it('removes the stored session on "A0230" but keeps the open id', async () => {
    // Overwriting `sid` with "v" keeps the request signed in, so the rejection carries no
    // `withoutSession` mark.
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

  it('marks the refusal of a request sent without any session, for a visitor who never signed in', async () => {
    // The shared setup stored T1. Once it is removed and the data holds no sid, the resolved id is
    // empty, and judge throws a marked copy instead of the envelope itself.
    removeStorageSync('sid')
    answerWith({ statusCode: 200, data: { code: 'A0230', msg: '登录已过期，请重新登录' } })
    await expect(gatewayRequest({ url: '/a' })).rejects.toEqual({
      code: 'A0230',
      msg: '登录已过期，请重新登录',
      withoutSession: true,
    })
  })

  it('keeps the stored session on any other failure', async () => {
    // One digit away from the expiry code: the code is compared whole, not by its prefix.
    answerWith({ statusCode: 200, data: { code: 'A0231' } })
    await expect(gatewayRequest({ url: '/a' })).rejects.toBeDefined()
    expect(getStorageSync('sid')).toBe('T1')
  })
})

describe('gatewayRequest on any answer', () => {
  // Random text would hardly ever hit "00000" or "A0230", so the codes that select a branch are
  // listed and mixed with arbitrary values.
  const codes = fc.oneof(
    fc.constantFrom('00000', 0, '0', 'A0230', 'KVS-0-40070', 'AL1', 'al1', 'B0001', 500),
    fc.string(),
    fc.integer(),
    fc.jsonValue(),
  )
  // With no required keys any field may be missing. The status "503" as text is there because only
  // the number 503 counts as busy.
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
    // A list, a text or null is read as an envelope without fields, so [1, 2] passes the code and
    // status checks and ends at the fallback toast, unless the URL or the data silences it.
    const b = (
      given.data !== null && typeof given.data === 'object' && !Array.isArray(given.data) ? given.data : {}
    ) as Record<string, unknown>
    if (b.code === '00000' || b.code === 0) return { completes: true, toasts: [] }
    if (b.code === 'A0230') return { completes: false, toasts: [] }
    if (b.status === 503) return { completes: false, toasts: ['网络繁忙，请重试'] }
    // The type check comes before String because a generated record or list may not convert to
    // text; such a code counts as no code and cannot contain an "L".
    const silent =
      (['string', 'number', 'boolean'].includes(typeof b.code) && String(b.code).includes('L')) ||
      b.code === 'KVS-0-40070' ||
      urlBlackList.some((f) => url.includes(f)) ||
      (typeof sent === 'object' && sent?.type === 'noToast')
    if (silent) return { completes: false, toasts: [] }
    return { completes: false, toasts: [typeof b.msg === 'string' && b.msg ? b.msg : GATEWAY_FALLBACK_TOAST] }
  }

  // Ten thousand answers take about a second; a loaded CI machine gets room beyond the default 5 s.
  it(
    'settles once, hides the loading, never throws and toasts only as the rules say',
    { timeout: 60_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(answer, urls, data, async (given, url, sentData) => {
          // beforeEach runs once for the whole property, not once per generated answer. Without
          // clearing here, the call counts of earlier runs would add up; without storing T1 again,
          // an "A0230" answer would leave later runs signed out.
          vi.clearAllMocks()
          setStorageSync('sid', 'T1')
          answerWith(given)
          const { settlements, completed } = await settle(() => gatewayRequest({ url, data: sentData }))
          const want = expected(given, url, sentData)
          expect(settlements).toBe(1)
          expect(completed).toBe(want.completes)
          expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
          // The clock is not advanced here, so the 100 ms delay has to elapse within settle for a
          // delayed toast to be counted.
          expect(toastTitles()).toEqual(want.toasts)
        }),
        { numRuns: 10000 },
      )
    },
  )
})
