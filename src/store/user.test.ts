import { setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getUserInfo, removeToken, removeUserInfo, setToken, setUserInfo } from '@/utils/session'
import { createAppStore, useUserStore } from './index'

const api = vi.hoisted(() => ({ loginSave: vi.fn(), loginPas: vi.fn(), getMemberInfo: vi.fn() }))
vi.mock('@/api/account', () => api)
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  defaultConfig: () => ({ fileUrl: 'https://img.test/' }),
}))

const signIn = (extra: Record<string, unknown> = {}) => ({
  code: '00000',
  data: {
    sid: 'S-new',
    userCenterInfo: { userId: 7, imagePath: 'a.png' },
    haveBusinessAddr: false,
    ...extra,
  },
})

function freshStore() {
  const pinia = createAppStore()
  // Pinia applies plugins only once it is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('user module state', () => {
  it('starts from the stored session id and the defaults', () => {
    setStorageSync('sid', 'S-old')
    const store = freshStore()
    expect(store.$state).toEqual({
      token: 'S-old',
      userRecord: {},
      areaCode: '86',
      customerData: { customerCount: 0 },
      haveBusinessAddr: true,
      isIphoneX: '',
    })
    expect(store.isIphoneX).toBeFalsy()
  })

  it('comes back from the persisted copy after a restart', () => {
    const before = freshStore()
    before.SET_AREA_CODE('852')
    before.SET_TOKEN('S-1')
    const after = freshStore()
    expect([after.areaCode, after.token]).toEqual(['852', 'S-1'])
  })
})

describe('getters', () => {
  it.each<[string, string, Record<string, unknown>, unknown, boolean, Record<string, unknown>]>([
    // name, token, module record, stored "userInfo", isLogin, userInfo
    ['signed in', 'S', { userId: 1, n: 'm' }, { userId: 1, n: 's' }, true, { userId: 1, n: 'm' }],
    ['a token but no stored record', 'S', { userId: 1 }, undefined, false, { userId: 1 }],
    ['a stored record without userId', 'S', {}, { nickname: 'x' }, false, { nickname: 'x' }],
    ['a stored record with an empty userId', 'S', {}, { userId: '' }, false, { userId: '' }],
    ['the userId 0', 'S', {}, { userId: 0 }, true, { userId: 0 }],
    ['no token', '', {}, { userId: 1 }, false, { userId: 1 }],
    ['nothing at all', '', {}, undefined, false, {}],
  ])('%s', (_, token, record, stored, isLogin, userInfo) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    const store = freshStore()
    store.SET_TOKEN(token)
    store.SET_USERINFO(record)
    expect(store.isLogin).toBe(isLogin)
    expect(store.userInfo).toEqual(userInfo)
  })

  it('userInfo falls back to the "userCenterInfo" text', () => {
    setStorageSync('userCenterInfo', '{"userId":9}')
    expect(freshStore().userInfo).toEqual({ userId: 9 })
  })

  it('follow the session storage without a change of the module', () => {
    const store = freshStore()
    store.SET_TOKEN('S')
    expect(store.isLogin).toBe(false)
    setUserInfo({ userId: 3 })
    expect([store.isLogin, store.userInfo]).toEqual([true, { userId: 3 }])
    // What the gateway client does on an expired session; the module follows.
    removeToken()
    removeUserInfo()
    expect([store.isLogin, store.userInfo, store.token]).toEqual([false, {}, ''])
  })
})

describe('loginPhone', () => {
  it.each([
    [true, 'loginPas'],
    [false, 'loginSave'],
    [undefined, 'loginSave'],
  ] as const)('with isPassword %s calls %s with all the parameters', async (isPassword, called) => {
    api.loginPas.mockResolvedValue(signIn())
    api.loginSave.mockResolvedValue(signIn())
    const params = { areacode: '86', phone: '138', tuiId: 0, isPassword }
    await freshStore().loginPhone(params)
    expect(api[called]).toHaveBeenCalledWith(params)
    expect(api[called === 'loginPas' ? 'loginSave' : 'loginPas']).not.toHaveBeenCalled()
  })

  it('stores the session and the record, avatar made absolute, and completes with the envelope', async () => {
    const envelope = signIn({ customerData: { customerCount: 4 } })
    api.loginSave.mockResolvedValue(envelope)
    const store = freshStore()
    await expect(store.loginPhone({ phone: '138', code: '1' })).resolves.toBe(envelope)
    expect(getStorageSync('sid')).toBe('S-new')
    expect(getUserInfo()).toEqual({ userId: 7, imagePath: 'https://img.test/a.png!PD750' })
    expect(store.$state).toMatchObject({
      token: 'S-new',
      userRecord: { userId: 7, imagePath: 'https://img.test/a.png!PD750' },
      customerData: { customerCount: 4 },
      haveBusinessAddr: false,
    })
    expect(store.isLogin).toBe(true)
  })

  it('keeps the previous customer figures when the answer has none', async () => {
    api.loginSave.mockResolvedValue(signIn())
    const store = freshStore()
    store.SET_CUSTIMERDATA({ customerCount: 12 })
    await store.loginPhone({ phone: '138' })
    expect(store.customerData).toEqual({ customerCount: 12 })
  })

  it.each([
    [
      'the client fails',
      () => Promise.reject({ code: 'B1', msg: '验证码错误' }),
      { code: 'B1', msg: '验证码错误' },
    ],
    ['a success without data', () => Promise.resolve({ code: '00000' }), { code: '00000' }],
    [
      'a success without a session id',
      () => Promise.resolve({ code: '00000', data: { sid: '' } }),
      { code: '00000', data: { sid: '' } },
    ],
  ])('changes nothing when %s', async (_, answer, failure) => {
    api.loginSave.mockImplementation(answer)
    setStorageSync('sid', 'S-old')
    const store = freshStore()
    await expect(store.loginPhone({ phone: '138' })).rejects.toEqual(failure)
    expect([store.token, getStorageSync('sid'), store.userRecord, getUserInfo()]).toEqual([
      'S-old',
      'S-old',
      {},
      undefined,
    ])
  })
})

describe('setLoginInfo', () => {
  it('sets the token and the module record, but isLogin waits for the stored record', () => {
    const store = freshStore()
    store.setLoginInfo({ sid: 'S-web', userCenterInfo: { userId: 5 } })
    expect([store.token, getStorageSync('sid'), store.userRecord]).toEqual(['S-web', 'S-web', { userId: 5 }])
    expect(getUserInfo()).toBeUndefined()
    expect(store.isLogin).toBe(false)
    setUserInfo(store.userRecord)
    expect(store.isLogin).toBe(true)
  })
})

describe('fetchUserInfo', () => {
  const memberInfo = (extra: Record<string, unknown> = {}) => ({
    code: '00000',
    data: { userCenterInfo: { userId: 8, imagePath: 'b.png' }, haveBusinessAddr: false, ...extra },
  })

  it('takes a given session id, then refreshes the module and the stored record', async () => {
    api.getMemberInfo.mockResolvedValue(memberInfo({ customerData: { customerCount: 2 } }))
    const store = freshStore()
    await expect(store.fetchUserInfo('S-given')).resolves.toBeUndefined()
    expect(store.$state).toMatchObject({
      token: 'S-given',
      userRecord: { userId: 8, imagePath: 'https://img.test/b.png!PD750' },
      customerData: { customerCount: 2 },
      haveBusinessAddr: false,
    })
    expect(getUserInfo()).toEqual({ userId: 8, imagePath: 'https://img.test/b.png!PD750' })
  })

  it('keeps the customer figures when the answer has none', async () => {
    api.getMemberInfo.mockResolvedValue(memberInfo())
    const store = freshStore()
    store.SET_CUSTIMERDATA({ customerCount: 3 })
    await store.fetchUserInfo()
    expect(store.customerData).toEqual({ customerCount: 3 })
  })

  it.each([
    ['another code', () => Promise.resolve({ code: '0', data: {} }), { code: '0', data: {} }],
    ['success without data', () => Promise.resolve({ code: '00000' }), { code: '00000' }],
    [
      'the client fails',
      () => Promise.reject({ errMsg: 'request:fail timeout' }),
      { errMsg: 'request:fail timeout' },
    ],
  ])('fails with %s and changes nothing', async (_, answer, failure) => {
    api.getMemberInfo.mockImplementation(answer)
    const store = freshStore()
    await expect(store.fetchUserInfo()).rejects.toEqual(failure)
    expect([store.userRecord, getUserInfo()]).toEqual([{}, undefined])
  })
})

describe('logout', () => {
  it('clears the session but keeps the open id and the country code', () => {
    setStorageSync('openId', 'O1')
    setStorageSync('cloudStoreId', 'C1')
    const store = freshStore()
    store.setLoginInfo({ sid: 'S', userCenterInfo: { userId: 1 } })
    setUserInfo({ userId: 1 })
    store.SET_AREA_CODE('852')
    store.logout()
    expect([store.token, store.userInfo, store.customerData, store.isLogin]).toEqual(['', {}, {}, false])
    expect(['sid', 'userInfo', 'cloudStoreId', 'openId'].map((k) => getStorageSync(k))).toEqual([
      undefined,
      undefined,
      undefined,
      'O1',
    ])
    expect(store.areaCode).toBe('852')
  })

  it('leaves a "userCenterInfo" record readable through userInfo', () => {
    setStorageSync('userCenterInfo', '{"userId":4}')
    const store = freshStore()
    store.logout()
    expect(store.userInfo).toEqual({ userId: 4 })
  })
})

describe('the end of a session', () => {
  it.each([
    [
      'the gateway drops an expired session',
      () => {
        removeToken()
        removeUserInfo()
      },
    ],
    ['the developer screen stores an empty session id', () => setToken('')],
  ])('empties the module and its persisted copy when %s', async (_, end) => {
    api.loginSave.mockResolvedValue(signIn({ customerData: { customerCount: 3 } }))
    const store = freshStore()
    store.SET_AREA_CODE('852')
    await store.loginPhone({ phone: '13800000001', code: '1234' })
    end()
    const emptied = { token: '', userRecord: {}, customerData: {} }
    expect(store.$state).toMatchObject({ ...emptied, areaCode: '852' })
    const persisted = (getStorageSync('app-store') as { user: Record<string, unknown> }).user
    expect(persisted).toMatchObject({ ...emptied, areaCode: '852' })
    expect(JSON.stringify(persisted)).not.toContain('S-new')
    // …and a restart brings nothing back.
    expect(freshStore().$state).toMatchObject(emptied)
  })

  it('a new session leaves the module alone', async () => {
    api.loginSave.mockResolvedValue(signIn())
    const store = freshStore()
    await store.loginPhone({ phone: '13800000001', code: '1234' })
    setToken('S-other')
    expect(store.userRecord).toMatchObject({ userId: 7 })
  })
})
