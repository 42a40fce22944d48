/*
 * Pins down the request that the activity functions hand to the HTTP layer: method, address,
 * headers and body. The real clients run on top of a fake kit, `beforeEach` restores a successful
 * answer and the session 'T1', and `sent()` reduces the captured request to the four compared
 * fields. Most cases are table rows of a name, a call and an expectation, run by one shared body.
 * Separate cases cover signed-out calls, values with reserved characters, and how `sendCode`
 * settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import {
  GATEWAY_HEADERS,
  MALL_HEADERS,
  answerWith,
  http,
  resetHosts,
  sentRequest,
  settle,
  toastTitles,
} from '@/test/fake-kit'
import * as activity from './activity'

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake kit with its own
// dynamic import instead of using the names imported at the top. `orig` loads the real module and
// is passed on to the fake.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
// `sendCode` reads its base address from this module, so the fake also decides whether a
// new-retail host exists.
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

const BOX = 'https://gw.test/kve-activity/outer-api/v1/act-blind-box-record'
const MY = 'https://gw.test/kavri-pay/app-api/v1/collection/my'
/**
 * Ends in "/" because the new-retail paths are joined to it without a leading one.
 */
const NR = 'https://nr.test/kvz-admin-api/v1/'
const SMS = `${NR}message-api/m/sms/cash-prize-msg/send`

/**
 * `Required` removes the optional marks, and `data` is declared anew as a required key, so a row
 * has to state the body even when it is undefined.
 */
type Sent = Required<Pick<RequestOptions, 'method' | 'url' | 'header'>> & { data: unknown }

function sent(): Sent {
  const { method, url, header, data } = sentRequest()
  // A missing method becomes the empty text, which no row expects, so the comparison fails instead
  // of passing unnoticed.
  return { method: method ?? '', url, header: header ?? {}, data }
}

beforeEach(() => {
  // Undoes the fake clock of the missing-host test, which would otherwise stay on for the tests
  // after it.
  vi.useRealTimers()
  resetHosts()
  // Has to come before the next line: `mockReset` drops the recorded calls and also the prepared
  // answer.
  http.request.mockReset()
  // Carries both `code` and `state`, so one default answer serves the gateway calls and the mall
  // and new-retail calls alike.
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1 }, header: {} })
  setStorageSync('sid', 'T1')
})

describe('activity endpoints send', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` runs; the
  // request must start only once the mock and the session are in place. Gateway rows expect `sid`
  // in the query string, mall and new-retail rows in the body.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'getDrawList: the code in the query, no body',
      () => activity.getDrawList({ drawCode: 'A1' }),
      { method: 'POST', url: `${BOX}/list?drawCode=A1&sid=T1`, header: GATEWAY_HEADERS, data: undefined },
    ],
    [
      'getDraw',
      () => activity.getDraw({ captcha: '1234', mobile: '13900000000', drawCode: 'A1' }),
      {
        method: 'POST',
        url: `${BOX}/draw?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { captcha: '1234', mobile: '13900000000', drawCode: 'A1' },
      },
    ],
    [
      'getPhoneNo: the code as last segment and in the body',
      () => activity.getPhoneNo({ drawCode: 'A1' }),
      {
        method: 'POST',
        url: `${BOX}/get-phone-no/A1?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { drawCode: 'A1' },
      },
    ],
    [
      'getNft',
      () => activity.getNft({ drawCode: 'A1' }),
      { method: 'POST', url: `${BOX}/get-nft/A1?sid=T1`, header: GATEWAY_HEADERS, data: { drawCode: 'A1' } },
    ],
    [
      'getCollectionList (capital L, no body)',
      () => activity.getCollectionList(),
      { method: 'POST', url: `${MY}/List?sid=T1`, header: GATEWAY_HEADERS, data: undefined },
    ],
    [
      'getCollectionAddress (no body)',
      () => activity.getCollectionAddress(),
      { method: 'POST', url: `${MY}/address?sid=T1`, header: GATEWAY_HEADERS, data: undefined },
    ],
    [
      'getCollectionDetail',
      () => activity.getCollectionDetail({ id: 7 }),
      { method: 'POST', url: `${MY}/detail?sid=T1`, header: GATEWAY_HEADERS, data: { id: 7 } },
    ],
    [
      'getCollectionChainVerification',
      () => activity.getCollectionChainVerification({ id: 7 }),
      { method: 'POST', url: `${MY}/chainVerification?sid=T1`, header: GATEWAY_HEADERS, data: { id: 7 } },
    ],
    [
      'getCollectionCertificate',
      () => activity.getCollectionCertificate({ id: 7 }),
      { method: 'POST', url: `${MY}/certificate?sid=T1`, header: GATEWAY_HEADERS, data: { id: 7 } },
    ],
    [
      'saveCollectionCertificate',
      () => activity.saveCollectionCertificate({ certificateUrl: 'https://img.test/c.png', id: 7 }),
      {
        method: 'POST',
        url: `${MY}/certificate/save?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { certificateUrl: 'https://img.test/c.png', id: 7 },
      },
    ],
    [
      'getRegionList without a record: the provinces',
      () => activity.getRegionList(),
      { method: 'POST', url: `${NR}app-api/vote/region/list`, header: MALL_HEADERS, data: { sid: 'T1' } },
    ],
    [
      'getRegionList for a province',
      () => activity.getRegionList({ parentId: 31 }),
      {
        method: 'POST',
        url: `${NR}app-api/vote/region/list`,
        header: MALL_HEADERS,
        data: { sid: 'T1', parentId: 31 },
      },
    ],
    [
      'getCandidateList',
      () => activity.getCandidateList({ cityId: 3101, pageNum: 1, pageSize: 99 }),
      {
        method: 'POST',
        url: `${NR}app-api/vote/candidate/list`,
        header: MALL_HEADERS,
        data: { sid: 'T1', cityId: 3101, pageNum: 1, pageSize: 99 },
      },
    ],
    [
      'getVoteStatus',
      () => activity.getVoteStatus(),
      { method: 'POST', url: `${NR}app-api/vote/status`, header: MALL_HEADERS, data: { sid: 'T1' } },
    ],
    [
      'vote',
      () => activity.vote({ userIds: ['U9'] }),
      {
        method: 'POST',
        url: `${NR}app-api/vote/vote`,
        header: MALL_HEADERS,
        data: { sid: 'T1', userIds: ['U9'] },
      },
    ],
    [
      'sendCode: absolute new-retail address, fields in the query, only the content type',
      () => activity.sendCode({ phone: '13900000000', areacode: '86', neCaptchaValidate: 'tok' }),
      {
        method: 'POST',
        url: `${SMS}?phone=13900000000&areacode=86&neCaptchaValidate=tok`,
        header: { 'content-type': 'application/json' },
        data: { sid: 'T1' },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    // `toEqual` compares the whole record, so an additional header or body field fails the row; a
    // key whose value is undefined counts as absent.
    expect(sent()).toEqual(expected)
  })

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'getDrawList',
      () => activity.getDrawList({ drawCode: 'A1' }),
      `${BOX}/list?drawCode=A1&sid=`,
      undefined,
    ],
    ['getRegionList', () => activity.getRegionList(), `${NR}app-api/vote/region/list`, {}],
    [
      'sendCode',
      () => activity.sendCode({ phone: '1', areacode: '86', neCaptchaValidate: 't' }),
      `${SMS}?phone=1&areacode=86&neCaptchaValidate=t`,
      {},
    ],
  ])('%s signed out sends an empty session', async (_name, call, url, data) => {
    // Overrides the session set by `beforeEach`, which puts it back before the next row.
    removeStorageSync('sid')
    await call()
    // Only the address and the body are matched here; method and headers are left to the table
    // above.
    expect(sent()).toMatchObject({ url, data })
  })
})

describe('values that would change the request arrive as they were given', () => {
  // Each reserved character would do its own damage if sent raw: "&" starts a new field, "#" ends
  // the query or path, "/" splits the segment and "+" reads as a space. Encoded, the code is
  // A%26b%3D1%23c%2Fd%2Be.
  const code = 'A&b=1#c/d+e'
  const token = 'v+1/2=&x#y'

  // `URLSearchParams` decodes the way a form parser does, so a "+" left unencoded would come back
  // as a space and fail the comparison.
  const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))
  // `pathname` leaves %2F encoded, so splitting at "/" keeps the code in one piece until it is
  // decoded. Sent raw, the code above would be cut at "#" and give only "A&b=1".
  const lastSegment = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')

  // The third element picks what to compare from the request. Listing all query entries also
  // checks their number and order, so a value that broke apart would show up as an extra entry.
  it.each<[string, () => Promise<unknown>, (s: Sent) => unknown, unknown]>([
    [
      'the draw code of getDrawList',
      () => activity.getDrawList({ drawCode: code }),
      (s) => [...query(s.url).entries()],
      [
        ['drawCode', code],
        ['sid', 'T1'],
      ],
    ],
    [
      'the draw code of getPhoneNo',
      () => activity.getPhoneNo({ drawCode: code }),
      (s) => [
        new URL(s.url).pathname.startsWith('/kve-activity/'),
        lastSegment(s.url),
        query(s.url).get('sid'),
      ],
      [true, code, 'T1'],
    ],
    [
      'the draw code of getNft',
      () => activity.getNft({ drawCode: code }),
      (s) => [lastSegment(s.url), (s.data as { drawCode: string }).drawCode],
      [code, code],
    ],
    [
      'the phone, area code and token of sendCode',
      () => activity.sendCode({ phone: '+86 139', areacode: '1&x=2', neCaptchaValidate: token }),
      (s) => [...query(s.url).entries()],
      [
        ['phone', '+86 139'],
        ['areacode', '1&x=2'],
        ['neCaptchaValidate', token],
      ],
    ],
  ])('%s', async (_name, call, read, expected) => {
    await call()
    expect(read(sent())).toEqual(expected)
  })
})

describe('sendCode', () => {
  it('fails with the network toast and sends nothing when the environment has no new-retail host', async () => {
    vi.useFakeTimers()
    // Without a base address `sendCode` returns early through `stateHostMissing`, before it builds
    // the query or reaches the mall client.
    resetHosts({ newRetail: undefined })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const outcome = await settle(() =>
      activity.sendCode({ phone: '1', areacode: '86', neCaptchaValidate: 't' }),
    )
    // Exactly one settlement, and a failed one: the caller is neither left waiting nor told twice.
    expect(outcome).toEqual({ settlements: 1, completed: false })
    expect(http.request).not.toHaveBeenCalled()
    expect(toastTitles().at(-1)).toBe('网络出现故障，请重新尝试！')
  })

  it('completes with the whole envelope, whatever its code, so the screen reads code and msg', async () => {
    // `state` is 1 while `code` is not the usual '00000'. The call still completes, so callers
    // have to check `code` themselves before treating the SMS as sent.
    answerWith({ statusCode: 200, data: { state: 1, code: 'B1', msg: '发送过于频繁' } })
    await expect(activity.sendCode({ phone: '1', areacode: '86', neCaptchaValidate: 't' })).resolves.toEqual({
      state: 1,
      code: 'B1',
      msg: '发送过于频繁',
    })
  })
})
