import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/kit/http'
import { setStorageSync } from '@/kit/storage'
import { GATEWAY_HEADERS, http, sentRequest } from '@/test/fake-kit'
import * as account from './account'

vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))
vi.mock('@/utils', async (orig) => ({
  ...(await orig<typeof import('@/utils')>()),
  getRequestHeaderParams: () => ({ platform: 'MLH', deviceId: 'D1', terminalResolutionRatio: 0.5 }),
}))

const FORM = 'application/x-www-form-urlencoded'
const MALL_FORM_HEADERS = { ...GATEWAY_HEADERS, 'content-type': FORM, appVer: '1.5.4' }
const SIGN_IN_HEADERS = {
  'content-type': FORM,
  platform: 'MLH',
  deviceId: 'D1',
  terminalResolutionRatio: '0.5',
}
const GW = 'https://gw.test/kve-member/user-api/m/member'
const MALL = 'https://mall.test/'

function sent(): Required<Pick<RequestOptions, 'method' | 'url' | 'header'>> & { data: unknown } {
  const { method, url, header, data } = sentRequest()
  return { method: method ?? '', url, header: header ?? {}, data }
}

beforeEach(() => {
  http.request.mockReset()
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1 }, header: {} })
  setStorageSync('sid', 'T1')
})

const phone = { phone: '13800000000', areacode: '86' }

describe('account endpoints send', () => {
  it.each<[string, () => Promise<unknown>, ReturnType<typeof sent>]>([
    [
      'getAuthCode',
      () => account.getAuthCode(phone),
      {
        method: 'POST',
        url: `${MALL}message-api/m/sms/quick-login-msg/send`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', ...phone },
      },
    ],
    [
      'getAuthCodeForRegister',
      () => account.getAuthCodeForRegister(phone),
      {
        method: 'POST',
        url: `${MALL}message-api/m/sms/register-msg/send`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', ...phone },
      },
    ],
    [
      'getAuthCodeForBindPhone',
      () => account.getAuthCodeForBindPhone(phone),
      {
        method: 'POST',
        url: `${MALL}message-api/m/sms/quick-login-msg/send`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', ...phone },
      },
    ],
    [
      'resetAssetsPwd',
      () => account.resetAssetsPwd(phone),
      {
        method: 'POST',
        url: `${MALL}message-api/m/sms/retrieve-password-msg/send`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', ...phone },
      },
    ],
    [
      'resetAssetsPwdMsg',
      () => account.resetAssetsPwdMsg(phone),
      {
        method: 'POST',
        url: `${MALL}message-api/m/sms/reset-password-msg/send`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', ...phone },
      },
    ],
    [
      'loginSave',
      () => account.loginSave({ ...phone, code: '1234' }),
      {
        method: 'POST',
        url: `${GW}/quick-login/save?sid=T1`,
        header: SIGN_IN_HEADERS,
        data: { ...phone, code: '1234' },
      },
    ],
    [
      'loginPas',
      () => account.loginPas({ ...phone, password: 'pw' }),
      {
        method: 'POST',
        url: `${GW}/login/save?sid=T1`,
        header: SIGN_IN_HEADERS,
        data: { ...phone, password: 'pw' },
      },
    ],
    [
      'registerSave',
      () => account.registerSave({ phone: '138', code: '1', tuiId: 0, invite: undefined, nick: null }),
      {
        method: 'POST',
        url: `${GW}/register/save?phone=138&code=1&tuiId=0&sid=T1`,
        header: { 'content-type': FORM },
        data: undefined,
      },
    ],
    [
      'bindLogin',
      () => account.bindLogin({ openId: 'O1' }),
      {
        method: 'POST',
        url: `${MALL}sns-api/m/wechat/app/user/bind-login`,
        header: MALL_FORM_HEADERS,
        data: { sid: 'T1', openId: 'O1' },
      },
    ],
    [
      'getMemberInfo',
      () => account.getMemberInfo(),
      { method: 'POST', url: `${GW}/user-info/get?sid=T1`, header: GATEWAY_HEADERS, data: undefined },
    ],
    [
      'updatePassword',
      () => account.updatePassword({ phone: '138', password: 'a b', code: undefined }),
      {
        method: 'POST',
        url: `${GW}/reg-back/update?sid=T1`,
        header: { 'content-type': FORM },
        data: 'phone=138&password=a%20b',
      },
    ],
    [
      'setBackToPassword',
      () => account.setBackToPassword({ pwd: 'x' }),
      {
        method: 'POST',
        url: `${GW}/back-two/update?sid=T1`,
        header: { 'content-type': FORM },
        data: { pwd: 'x' },
      },
    ],
    [
      'UpdateLoginPwdFunc',
      () => account.UpdateLoginPwdFunc({ oldPassword: 'o', password: 'n' }),
      {
        method: 'POST',
        url: `${GW}/login-password/update?oldPassword=o&password=n&sid=T1`,
        header: GATEWAY_HEADERS,
        data: { oldPassword: 'o', password: 'n' },
      },
    ],
    [
      'UpdateAssetsPwdFunc',
      () => account.UpdateAssetsPwdFunc({ oldpwd: 'o', newpwd: 'n' }),
      {
        method: 'POST',
        url: `${GW}/edit-back-two/update?newpwd=n&oldpwd=o&sid=T1`,
        header: GATEWAY_HEADERS,
        data: { oldpwd: 'o', newpwd: 'n' },
      },
    ],
    [
      'userDelete',
      () => account.userDelete(),
      { method: 'GET', url: `${GW}/account/delete?sid=T1`, header: GATEWAY_HEADERS, data: undefined },
    ],
  ])('%s', async (_, call, expected) => {
    await call()
    expect(sent()).toEqual(expected)
  })

  it('getMemberInfo while signed out ends in "sid=" and gets no second one', async () => {
    localStorage.clear()
    await account.getMemberInfo()
    expect(sent().url).toBe(`${GW}/user-info/get?sid=`)
  })

  it('getAuthCode and getAuthCodeForBindPhone differ only in their fields', async () => {
    await account.getAuthCode(phone)
    await account.getAuthCodeForBindPhone(phone)
    const [a, b] = http.request.mock.calls.map(([options]) => options as RequestOptions)
    expect(a).toEqual(b)
  })
})

describe('a password holding "&", "=" or "#" arrives unchanged', () => {
  const secret = 'a&b=c#d +%'
  const query = (url: string) => new URLSearchParams(url.slice(url.indexOf('?') + 1))

  it.each<
    [
      string,
      () => Promise<unknown>,
      (s: ReturnType<typeof sent>) => Record<string, string | null>,
      Record<string, string>,
    ]
  >([
    [
      'UpdateLoginPwdFunc',
      () => account.UpdateLoginPwdFunc({ oldPassword: secret, password: `${secret}2` }),
      (s) => ({ oldPassword: query(s.url).get('oldPassword'), password: query(s.url).get('password') }),
      { oldPassword: secret, password: `${secret}2` },
    ],
    [
      'UpdateAssetsPwdFunc',
      () => account.UpdateAssetsPwdFunc({ oldpwd: secret, newpwd: `${secret}2` }),
      (s) => ({ oldpwd: query(s.url).get('oldpwd'), newpwd: query(s.url).get('newpwd') }),
      { oldpwd: secret, newpwd: `${secret}2` },
    ],
    [
      'registerSave',
      () => account.registerSave({ phone: '138', password: secret }),
      (s) => ({ password: query(s.url).get('password'), sid: query(s.url).get('sid') }),
      { password: secret, sid: 'T1' },
    ],
    [
      'updatePassword',
      () => account.updatePassword({ phone: '138', password: secret }),
      (s) => ({ password: new URLSearchParams(String(s.data)).get('password') }),
      { password: secret },
    ],
  ])('in %s', async (_, call, read, expected) => {
    await call()
    expect(read(sent())).toEqual(expected)
  })
})
