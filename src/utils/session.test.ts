import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import {
  getCloudStoreId,
  getOpenId,
  getToken,
  getUserInfo,
  removeToken,
  removeUserInfo,
  setCloudStoreId,
  setOpenId,
  setToken,
  setUserInfo,
  type UserRecord,
} from './session'

vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  defaultConfig: () => ({ fileUrl: 'https://img.test/' }),
}))

describe('session id', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a stored id', 'S-1', 'S-1'],
    ['an empty id', '', ''],
    ['a number', 42, '42'],
    ['a record', { sid: 'x' }, ''],
  ])('reads %s', (_, stored, expected) => {
    if (stored !== undefined) setStorageSync('sid', stored)
    expect(getToken()).toBe(expected)
  })

  it('reads a damaged value as signed out', () => {
    localStorage.setItem('sid', '"unterminated')
    expect(getToken()).toBe('')
  })

  it('stores and removes it under "sid"', () => {
    setToken('S-2')
    expect(getStorageSync('sid')).toBe('S-2')
    removeToken()
    expect(getToken()).toBe('')
  })
})

describe('getUserInfo', () => {
  it.each<[string, unknown, unknown, UserRecord | undefined]>([
    ['the stored record', { userId: 1 }, '{"userId":2}', { userId: 1 }],
    ['the fallback text for an empty record', {}, '{"userId":2}', { userId: 2 }],
    ['the fallback text when nothing is stored', undefined, '{"userId":2}', { userId: 2 }],
    ['the fallback when "userInfo" is a list', [{ userId: 1 }], '{"userId":2}', { userId: 2 }],
    ['the fallback when "userInfo" is text', 'x', '{"userId":2}', { userId: 2 }],
    ['nothing for invalid fallback text', {}, '{"userId":', undefined],
    ['nothing for an empty fallback text', {}, '', undefined],
    ['nothing for fallback JSON that is no record', {}, '[1,2]', undefined],
    ['nothing for the fallback JSON null', {}, 'null', undefined],
    ['nothing when neither is stored', undefined, undefined, undefined],
    ['a fallback record stored as a record', undefined, { userId: 3 }, { userId: 3 }],
  ])('gives %s', (_, userInfo, userCenterInfo, expected) => {
    if (userInfo !== undefined) setStorageSync('userInfo', userInfo)
    if (userCenterInfo !== undefined) setStorageSync('userCenterInfo', userCenterInfo)
    expect(getUserInfo()).toEqual(expected)
  })

  it('never throws on a damaged stored value', () => {
    localStorage.setItem('userInfo', '{')
    localStorage.setItem('userCenterInfo', '{')
    expect(getUserInfo()).toBeUndefined()
  })
})

describe('setUserInfo', () => {
  it.each([
    ['a relative path gets the image host and style', 'avatar/1.png', 'https://img.test/avatar/1.png!PD750'],
    ['an absolute URL stays', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an empty path stays empty', '', ''],
  ])('%s', (_, imagePath, stored) => {
    setUserInfo({ userId: 1, imagePath })
    expect(getStorageSync<UserRecord>('userInfo')?.imagePath).toBe(stored)
  })

  it('changes the given record itself, and a second store changes nothing more', () => {
    const record: UserRecord = { userId: 1, imagePath: 'a.png', extra: { x: 1 } }
    setUserInfo(record)
    expect(record.imagePath).toBe('https://img.test/a.png!PD750')
    setUserInfo(record)
    expect(getStorageSync('userInfo')).toEqual({
      userId: 1,
      imagePath: 'https://img.test/a.png!PD750',
      extra: { x: 1 },
    })
  })

  it('adds no avatar to a record without one', () => {
    setUserInfo({ userId: 1 })
    expect(getStorageSync('userInfo')).toEqual({ userId: 1 })
  })

  it.each([null, undefined, 'text', [1]])('stores nothing for %j', (value) => {
    setUserInfo(value as unknown as UserRecord)
    expect(getStorageSync('userInfo')).toBeUndefined()
  })
})

describe('removeUserInfo', () => {
  it('removes the record and the cloud store, keeping the session id and the open id', () => {
    setToken('S')
    setUserInfo({ userId: 1 })
    setCloudStoreId('C1')
    setOpenId('O1')
    removeUserInfo()
    expect([getUserInfo(), getCloudStoreId(), getToken(), getOpenId()]).toEqual([undefined, '', 'S', 'O1'])
  })
})

describe('open id and cloud store', () => {
  it('reads nothing and empty text when absent', () => {
    expect(getOpenId()).toBeUndefined()
    expect(getCloudStoreId()).toBe('')
  })
})
