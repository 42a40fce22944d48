/*
 * Checks the method, address, content type and body that the content functions send through the
 * real clients on top of a fake HTTP module. `beforeEach` prepares a successful answer and the
 * session 'T1'; each table row then makes one call, and `sent()` extracts the fields to compare.
 * Two further tests cover the session id in the query string and the way an answer completes or
 * fails the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import { http, sentRequest } from '@/test/fake-kit'
import * as content from './content'

vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

const JSON_TYPE = 'application/json'
const FORM = 'application/x-www-form-urlencoded'
/**
 * The trailing "/" stays when a path brings its own, so the group-product address is expected with
 * a double slash after the host; the others have a single one.
 */
const MALL = 'https://mall.test/'

/**
 * Narrower than the full request: of the headers only the content type is kept, so differences in
 * other headers do not fail a row here.
 */
interface Sent {
  method: string
  url: string
  contentType: string
  data: unknown
}

function sent(): Sent {
  const { method, url, header, data } = sentRequest()
  // The header is looked up by its lower-case name; under another spelling it would read as the
  // empty text and fail the row.
  return { method: method ?? '', url, contentType: header?.['content-type'] ?? '', data }
}

beforeEach(() => {
  // Clears calls and answers left by the previous test, so it must run before the default answer
  // is set.
  http.request.mockReset()
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1 }, header: {} })
  setStorageSync('sid', 'T1')
})

describe('content endpoints send', () => {
  // The session id travels in three ways: gateway rows have it only in the query,
  // `getMaterialDetail` and `getSchoolDetail` only in the data, and the other mall rows in both.
  // `getSchoolList` and `setGivelikes` are the two that use the form type; their data is still a
  // plain record at this point.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'appVersionQueryApi without a record',
      () => content.appVersionQueryApi(),
      {
        method: 'POST',
        url: 'https://gw.test/kve-activity/app-api/v1/common-config/mlh/get?sid=T1',
        contentType: JSON_TYPE,
        data: {},
      },
    ],
    [
      'appVersionQueryApi',
      () => content.appVersionQueryApi({ key: 'v' }),
      {
        method: 'POST',
        url: 'https://gw.test/kve-activity/app-api/v1/common-config/mlh/get?sid=T1',
        contentType: JSON_TYPE,
        data: { key: 'v' },
      },
    ],
    [
      'createShareInfo',
      () => content.createShareInfo({ page: 'invite' }),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/webview/share/create?sid=T1`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', page: 'invite' },
      },
    ],
    [
      'getCornerMark',
      () => content.getCornerMark({ columnCodeList: ['SC_SHARE'] }),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/school/corner-mark/get?sid=T1`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', columnCodeList: ['SC_SHARE'] },
      },
    ],
    [
      'getGroupProductList (its path keeps its leading "/")',
      () => content.getGroupProductList({ pageNo: 1 }),
      {
        method: 'POST',
        url: `${MALL}/activity-api/m/group/product/list?sid=T1`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', pageNo: 1 },
      },
    ],
    [
      'getMaterialDetail',
      () => content.getMaterialDetail({ id: 7 }),
      {
        method: 'GET',
        url: `${MALL}sns-api/m/material/detail`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', id: 7 },
      },
    ],
    [
      'getSchoolClassList',
      () => content.getSchoolClassList({ id: '3', name: '入门', classId: '3' }),
      {
        method: 'GET',
        url: `${MALL}sns-api/m/school/class/list?sid=T1`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', id: '3', name: '入门', classId: '3' },
      },
    ],
    [
      'getSchoolDetail',
      () => content.getSchoolDetail({ id: 9, pageNo: 1, pageSize: 1000, topLevelCode: 'SC_STUDY' }),
      {
        method: 'GET',
        url: `${MALL}sns-api/m/school/detail`,
        contentType: JSON_TYPE,
        data: { sid: 'T1', id: 9, pageNo: 1, pageSize: 1000, topLevelCode: 'SC_STUDY' },
      },
    ],
    [
      'getSchoolList, first call',
      () => content.getSchoolList(),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/school/get?sid=T1`,
        contentType: FORM,
        data: { sid: 'T1' },
      },
    ],
    [
      'getSchoolList, one category',
      () => content.getSchoolList({ topLevelCode: 'SC_SHARE', pageNo: 1, pageSize: 10 }),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/school/get?sid=T1`,
        contentType: FORM,
        data: { sid: 'T1', topLevelCode: 'SC_SHARE', pageNo: 1, pageSize: 10 },
      },
    ],
    [
      'setGivelikes',
      () => content.setGivelikes({ id: 5, giveStatus: 1, topLevelCode: 'SC_SHARE' }),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/school/giveLikes?sid=T1`,
        contentType: FORM,
        data: { sid: 'T1', id: 5, giveStatus: 1, topLevelCode: 'SC_SHARE' },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    expect(sent()).toEqual(expected)
  })

  it('appends an empty session id when signed out, and encodes one that needs it', async () => {
    removeStorageSync('sid')
    await content.getSchoolList()
    // The `sid` key stays in the address with nothing after it, because the path already ends in
    // "?sid=" and the token is simply appended.
    expect(sent().url).toBe(`${MALL}sns-api/m/school/get?sid=`)

    // `mockClear` forgets the first request but keeps the default answer, which the second call
    // still needs; `mockReset` would drop both.
    http.request.mockClear()
    // Unencoded, this id would read as two fields, `sid=a` and `b=c`; encoded, it stays one value,
    // a%26b%3Dc.
    setStorageSync('sid', 'a&b=c')
    await content.setGivelikes({ id: 1, giveStatus: 0, topLevelCode: 'SC_SHARE' })
    expect(sent().url).toBe(`${MALL}sns-api/m/school/giveLikes?sid=a%26b%3Dc`)
  })

  it('completes with the envelope and fails as the client decides', async () => {
    const envelope = { state: 1, data: { likeNum: 3 } }
    // Used for one request only, after which the default answer applies again. The envelope has no
    // `code`, which shows that `state` 1 is enough for a mall call to complete.
    http.request.mockResolvedValueOnce({ statusCode: 200, data: envelope, header: {} })
    await expect(content.setGivelikes({ id: 1, giveStatus: 1, topLevelCode: 'X' })).resolves.toEqual(envelope)

    // A 502 without an envelope rejects with a `stateFailure` record rather than an `Error`, so
    // callers that catch it cannot rely on a `message`.
    http.request.mockResolvedValueOnce({ statusCode: 502, data: '', header: {} })
    await expect(content.getSchoolList()).rejects.toEqual({ stateFailure: 'unreadable' })
  })
})
