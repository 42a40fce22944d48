/*
 * Checks the developer screen's helpers: overrides are saved and read back through storage,
 * failures are turned into text, and routes end in one of two mocked navigation calls. The mocked
 * host also supplies the screen registry, so a route's `tab` flag there decides which call the
 * test expects.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit/storage'
import { failureText, openRoute, saveOverrides } from './dev'

/**
 * The vi.mock call below is hoisted above the imports, so the object its factory returns must be
 * created just as early.
 */
const host = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  hostConfig: () => ({
    screens: [
      { path: 'pages/user/index', tab: true },
      { path: 'pagesUser/pages/login/phone', tab: false },
    ],
  }),
}))
vi.mock('@/kit/host', () => host)

describe('developer overrides', () => {
  it('stores the environment, the mini-program version and the session id trimmed', () => {
    expect(saveOverrides({ env: 'test2', mpEnv: 'trial', sid: '  S-42 \n' })).toBe('S-42')
    expect([getStorageSync('dev-env'), getStorageSync('mp-env'), getStorageSync('sid')]).toEqual([
      'test2',
      'trial',
      'S-42',
    ])
  })

  it('stores an empty session id, which signs the clients out', () => {
    saveOverrides({ env: 'dev', mpEnv: 'develop', sid: '   ' })
    expect(getStorageSync('sid')).toBe('')
  })

  it.each([
    [{ code: 'A0230', msg: '登录已过期', data: null }, '{"code":"A0230","msg":"登录已过期","data":null}'],
    [{ errMsg: 'request:fail timeout' }, '{"errMsg":"request:fail timeout"}'],
    [undefined, '请求失败'],
  ])('writes the failure %j out as %s', (failure, text) => {
    expect(failureText(failure)).toBe(text)
  })

  it('survives a failure that cannot be written as JSON', () => {
    // An object that contains itself makes JSON.stringify throw, which leads to the String()
    // fallback.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(failureText(loop)).toBe('[object Object]')
  })
})

describe('opening a route', () => {
  it('switches to a tab screen and opens any other screen on top', async () => {
    await openRoute('/pages/user/index')
    // The outer blanks are trimmed; the query is cut off only for the registry lookup and still
    // reaches navigateTo.
    await openRoute(' /pagesUser/pages/login/phone?from=dev ')
    expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/user/index' })
    expect(host.navigateTo).toHaveBeenCalledWith({ url: '/pagesUser/pages/login/phone?from=dev' })
  })
})
