/*
 * Checks the method, URL, headers and data that each rights-change call hands to the faked HTTP
 * kit, and that the backend's envelope comes back unchanged. Table rows cover the new-retail
 * calls; two separate tests cover the SMS call on the mall host and a business failure. Each test
 * starts from a fresh successful answer and the session id T1, which the client is expected to add
 * to the data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { MALL_HEADERS as HEADERS, http, sentRequest } from '@/test/fake-kit'
import * as rightChange from './rightChange'

// Lifted above the imports by Vitest, so the clients behind rightChange pick up the fakes when
// they load.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

/**
 * Spells out the path prefix instead of sharing it with the module, so a changed prefix there
 * fails the rows.
 */
const NR = 'https://nr.test/kvz-admin-api/v1/app-api/asset-change/'

/**
 * Shared by the submit and resubmit rows, which spread it into new objects. The null fromApplyId
 * has to reach the request as null, since toEqual tells null from a missing field.
 */
const apply: rightChange.ApplyRequest = {
  fromApplyId: null,
  reasonType: 3,
  reasonDesc: '本人账号权益变更',
  targetLoginName: '13900000001',
  smsCode: '123456',
  attachments: [{ attachType: 5, fileKeys: ['up/a.jpg'] }],
}

beforeEach(() => {
  http.request.mockReset()
  // The small data object serves as a marker that shows the envelope passing through the client
  // whole.
  http.request.mockResolvedValue({ statusCode: 200, data: { state: 1, data: { ok: 1 } }, header: {} })
  setStorageSync('sid', 'T1')
})

describe('rights-change endpoints send one request each', () => {
  // In the resubmit row fromApplyId follows the spread, so 7 replaces the null. The five calls
  // that take only an applyId are generated from name and path pairs: getSignUrl with sign/url
  // expects the prefix plus sign/url and the data sid T1, applyId 12.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getEntry', () => rightChange.getEntry(), 'GET', `${NR}entry`, { sid: 'T1' }],
    [
      'checkTarget',
      () => rightChange.checkTarget({ targetLoginName: '13900000001', reasonType: 1 }),
      'POST',
      `${NR}check-target`,
      { sid: 'T1', targetLoginName: '13900000001', reasonType: 1 },
    ],
    ['submitApply', () => rightChange.submitApply(apply), 'POST', `${NR}apply`, { sid: 'T1', ...apply }],
    [
      'resubmitApply',
      () => rightChange.resubmitApply({ ...apply, fromApplyId: 7, promiseConfirmed: true }),
      'POST',
      `${NR}apply/resubmit`,
      { sid: 'T1', ...apply, fromApplyId: 7, promiseConfirmed: true },
    ],
    [
      'getApplyList',
      () => rightChange.getApplyList({ page: 1, pageSize: 10 }),
      'POST',
      `${NR}apply/list`,
      { sid: 'T1', page: 1, pageSize: 10 },
    ],
    [
      'getSignList',
      () => rightChange.getSignList({ page: 2, pageSize: 10 }),
      'POST',
      `${NR}sign/list`,
      { sid: 'T1', page: 2, pageSize: 10 },
    ],
    ...(
      [
        ['getApplyDetail', 'apply/detail'],
        ['cancelApply', 'apply/cancel'],
        ['refreshSignStatus', 'sign/status'],
        ['getSignUrl', 'sign/url'],
        ['getSignFile', 'sign/file'],
      ] as const
    ).map(
      ([name, path]) =>
        [
          name,
          () => rightChange[name]({ applyId: 12 }),
          'POST',
          `${NR}${path}`,
          { sid: 'T1', applyId: 12 },
        ] as [string, () => Promise<unknown>, string, string, unknown],
    ),
    ['getSignTodo', () => rightChange.getSignTodo(), 'POST', `${NR}sign/todo`, { sid: 'T1' }],
    [
      'getSignPreview',
      () => rightChange.getSignPreview({ applyId: 3, x: 'y' }),
      'POST',
      `${NR}sign/preview`,
      { sid: 'T1', applyId: 3, x: 'y' },
    ],
  ])('%s', async (_name, call, method, url, data) => {
    await expect(call()).resolves.toEqual({ state: 1, data: { ok: 1 } })
    const sent = sentRequest()
    // toMatchObject tolerates further options on the request, and would tolerate extra data fields
    // too; that is why the data is compared separately and exactly.
    expect(sent).toMatchObject({ method, url, header: HEADERS })
    // GET carries the data in the query string, which the kit builds from `data`.
    expect(sent.data).toEqual(data)
  })

  it('sendAssetChangeSms goes to the mall without session headers but with sid in the body', async () => {
    const sms = {
      phone: '13900000001',
      areacode: '86',
      packageName: 'com.orbit.ledger',
      neCaptchaValidate: 'v-1',
    }
    await rightChange.sendAssetChangeSms(sms)
    // Compares the whole options object, so a session header added to the content type would fail
    // here.
    expect(http.request.mock.calls[0][0]).toEqual({
      method: 'POST',
      url: 'https://mall.test/message-api/m/sms/asset-change-msg/send',
      header: { 'content-type': 'application/json' },
      data: { sid: 'T1', ...sms },
    })
  })

  it('a failing state fails the call with the backend’s text, as the client decides', async () => {
    // The HTTP status stays 200; state 0 alone makes the call fail, and msg becomes the message of
    // the rejection.
    http.request.mockResolvedValue({ statusCode: 200, data: { state: 0, msg: '不可申请' }, header: {} })
    await expect(rightChange.getEntry()).rejects.toEqual({ stateFailure: 'business', message: '不可申请' })
  })
})
