/*
 * Calls the member functions with the HTTP kit, the feedback kit and the configuration replaced by
 * fakes, and compares the request that reaches the fake with one written out in full. A table row
 * pairs a call with its expected request; the test body awaits the call, then reads the request
 * back. The last group blanks a host in the shared hosts object and expects a rejection before
 * anything is sent. Fakes, hosts and the stored session id are shared, so they are set afresh
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import {
  feedback,
  GATEWAY_HEADERS,
  hosts,
  http,
  MALL_HEADERS,
  resetHosts,
  sentRequest,
} from '@/test/fake-kit'
import * as account from './account'
import * as member from './member'

// Vitest lifts these calls above the imports, so the member module and its clients load against
// the fakes. Each factory imports fake-kit itself, because a static import has no value yet when a
// lifted factory runs.
vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

const FORM = 'application/x-www-form-urlencoded'
const GW = 'https://gw.test'
/**
 * Ends in a slash because new-retail paths start without one; gateway paths bring their own, so GW
 * has none.
 */
const NR = 'https://nr.test/kvz-admin-api/v1/'
const SHARE = 'https://share.test/kvz-shareprofit-api/v1/points'

interface Sent {
  method: string
  url: string
  header: Record<string, string>
  data: unknown
}

/**
 * Keeps only the four compared fields. A missing method becomes an empty string, so such a request
 * fails against a row that names GET or POST instead of passing unnoticed.
 */
function sent(): Sent {
  const { method, url, header, data } = sentRequest()
  return { method: method ?? '', url, header: header ?? {}, data }
}

/**
 * The gateway client puts the session id in the URL, not in the data. Without an argument data
 * stays undefined, and toEqual would reject an empty object in its place.
 */
const gatewayPost = (path: string, data?: unknown): Sent => ({
  method: 'POST',
  url: `${GW}${path}?sid=T1`,
  header: GATEWAY_HEADERS,
  data,
})

beforeEach(() => {
  // The reset drops the old answer along with the recorded calls, so it has to come before the new
  // answer is set.
  http.request.mockReset()
  // One answer suits both clients: the gateway envelope carries code, the mall envelope carries
  // state.
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1 }, header: {} })
  // Empties the call lists of the other fakes, such as the toast, and leaves the answer set just
  // above in place.
  vi.clearAllMocks()
  resetHosts()
  setStorageSync('sid', 'T1')
})

describe('member endpoints send', () => {
  // Calls are wrapped in functions so that they run inside the test, after beforeEach has stored
  // the session id, and not while the table is built. In the identityVerifyApi row the undefined
  // field leaves no trace, and the photos a.png and b&c.png become a.png%2Cb%26c.png.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'getMyRole',
      () => member.getMyRole(),
      gatewayPost('/kve-member/user-api/m/member/user-info/role-level'),
    ],
    [
      'getInviteInfo',
      () => member.getInviteInfo(),
      gatewayPost('/kve-member/v1/invite-bind/bind-invite-list-is-show'),
    ],
    ['closeInviteInfo', () => member.closeInviteInfo(), gatewayPost('/kve-member/v1/invite-bind/reject-all')],
    [
      'getUpgradeInfo',
      () => member.getUpgradeInfo(),
      gatewayPost('/kve-member/user-api/m/service-master/message-prompt'),
    ],
    [
      'geteEtryConfig',
      () => member.geteEtryConfig({ key: 'my' }),
      {
        method: 'GET',
        url: `${GW}/kve-activity/app-api/v1/common-config/get?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { key: 'my' },
      },
    ],
    [
      'getModuleConfig',
      () => member.getModuleConfig(),
      { method: 'GET', url: `${NR}app-api/config/listHomeLabel`, header: MALL_HEADERS, data: { sid: 'T1' } },
    ],
    [
      'getHomeConfig',
      () => member.getHomeConfig(),
      {
        method: 'GET',
        url: `${NR}app-api/rights-account/relation/common/display`,
        header: MALL_HEADERS,
        data: { sid: 'T1' },
      },
    ],
    [
      'cloudStorePerformance',
      () => member.cloudStorePerformance({ month: '2024-05' }),
      {
        method: 'GET',
        url: `${GW}/kve-order/app-api/v1/mall/cloudStorePerformance?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { month: '2024-05' },
      },
    ],
    [
      'orderEarningsGet',
      () => member.orderEarningsGet({ page: 1 }),
      gatewayPost('/kve-order/app-api/v1/mall/user-order-earnings/get', { page: 1 }),
    ],
    [
      'getServiceAmbassador',
      () => member.getServiceAmbassador(),
      gatewayPost('/kve-member/v1/invite-bind/my-service-master'),
    ],
    [
      'unbindServiceAmbassador',
      () => member.unbindServiceAmbassador(),
      gatewayPost('/kve-member/app-api/v1/rl/unbind/unbindCrm'),
    ],
    [
      'cancelUnbindServiceAmbassador',
      () => member.cancelUnbindServiceAmbassador(),
      gatewayPost('/kve-member/app-api/v1/rl/unbind/revokeCrm'),
    ],
    [
      'getMyCloudCat',
      () => member.getMyCloudCat(),
      gatewayPost('/kve-member/app-api/v1/broker-user/myCloudMallVO'),
    ],
    [
      'unbindMyCloudCat',
      () => member.unbindMyCloudCat(),
      gatewayPost('/kve-member/app-api/v1/rl/unbind/unbindLp'),
    ],
    [
      'cancelUnbindMyCloudCat',
      () => member.cancelUnbindMyCloudCat(),
      gatewayPost('/kve-member/app-api/v1/rl/unbind/revokeLp'),
    ],
    [
      'getTotalContribute',
      () => member.getTotalContribute({ userId: 1 }),
      {
        method: 'POST',
        url: `${SHARE}/getTotalContribute?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { userId: 1 },
      },
    ],
    [
      'getTotalContributeList',
      () => member.getTotalContributeList({ page: 1 }),
      {
        method: 'POST',
        url: `${SHARE}/getTotalContributeList?sid=T1`,
        header: GATEWAY_HEADERS,
        data: { page: 1 },
      },
    ],
    [
      'getBrokerDetail',
      () => member.getBrokerDetail(),
      gatewayPost('/kve-member/user-api/m/member/broker-detail/get'),
    ],
    [
      'identityVerifyApi',
      () =>
        member.identityVerifyApi({
          realName: '张三',
          idCard: '1101',
          photos: ['a.png', 'b&c.png'],
          skipped: undefined,
        }),
      {
        method: 'POST',
        url: `${GW}/kve-member/user-api/m/member/user-verify/get?sid=T1`,
        header: { 'content-type': FORM, sid: 'T1', packageName: 'com.orbit.ledger' },
        data: 'realName=%E5%BC%A0%E4%B8%89&idCard=1101&photos=a.png%2Cb%26c.png',
      },
    ],
    [
      'identityVerifyVcodeApi',
      () => member.identityVerifyVcodeApi(),
      {
        method: 'POST',
        url: 'https://mall.test/message-api/m/sms/identity-verify-vcode/send?sid=T1',
        header: MALL_HEADERS,
        data: { sid: 'T1' },
      },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(sent()).toEqual(expected)
  })

  it('getMemberInfo is the account module’s request', () => {
    // Compares identity, so a wrapper around the account function would fail even if it sent the
    // same request.
    expect(member.getMemberInfo).toBe(account.getMemberInfo)
  })

  it('the list value of identityVerifyApi decodes to its items joined by ","', async () => {
    // The body sent is photos=x%3D1%2Cy%232: the items are joined first and the whole text is
    // encoded once, so decoding gives back the joined list.
    await member.identityVerifyApi({ photos: ['x=1', 'y#2'] })
    expect(new URLSearchParams(String(sent().data)).get('photos')).toBe('x=1,y#2')
  })
})

describe('absolute hosts that the environment lacks', () => {
  it.each([
    ['getModuleConfig', () => member.getModuleConfig()],
    ['getHomeConfig', () => member.getHomeConfig()],
  ])('%s fails at once without a new-retail host, not on the mall host', async (_, call) => {
    // The host is looked up inside each call, so blanking it here is early enough.
    hosts.newRetail = undefined
    // Silences the message and records it for the last check. The call lists are cleared before
    // each test, so the first entry belongs to this row.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(call()).rejects.toEqual({ stateFailure: 'transport' })
    expect(http.request).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({
      title: '网络出现故障，请重新尝试！',
      icon: 'none',
      duration: 1000,
    })
    // The log has to name the missing host first and the environment after it.
    expect(String(log.mock.calls[0][0])).toMatch(/new-retail.*uat/)
  })

  it.each([
    ['getTotalContribute', () => member.getTotalContribute({})],
    ['getTotalContributeList', () => member.getTotalContributeList({})],
  ])('%s fails at once without a share-profit host, not on the gateway', async (_, call) => {
    hosts.shareProfit = undefined
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The gateway side rejects in the kit's errMsg form, with host and environment in the text,
    // where the new-retail side gives only a failure kind.
    await expect(call()).rejects.toEqual({
      errMsg: 'request:fail no host for the share-profit in environment uat',
    })
    expect(http.request).not.toHaveBeenCalled()
    // Unlike the new-retail failure above, this one shows no toast.
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
