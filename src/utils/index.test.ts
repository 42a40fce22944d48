import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { SystemInfo } from '@/kit/system'
import type { OsName, Runtime } from '@/kit/runtime'

const ctx = vi.hoisted(() => ({
  runtime: 'web' as Runtime,
  ua: '',
  os: 'other' as OsName,
  info: {} as Partial<SystemInfo>,
}))

vi.mock('@/kit/runtime', () => ({
  getRuntime: () => ctx.runtime,
  getUserAgent: () => ctx.ua,
  getOsName: () => ctx.os,
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ctx.info }))
vi.mock('@/config', () => ({
  defaultConfig: () => ({
    fileUrl: 'https://img.example.com/',
    version: '1.5.4',
    appVersionCode: '154',
    packageName: 'com.orbit.ledger',
  }),
  defaultNewRetailConfig: () => ({ appId: 'wx-new-retail', envVersion: 'trial' }),
  platformOrigins: () => ['https://m.example.com'],
  hostSettings: () => ({
    ossDomain: 'oss.example.com',
    legacyImageBase: 'https://old.example.com/',
    staticBase: 'https://static.example.com/',
    siblingPackages: ['com.orbit.mall', 'com.orbit.shop'],
  }),
}))
vi.mock('@/kit/host', () => ({
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/http', () => ({ downloadFile: vi.fn() }))
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: vi.fn() }))
vi.mock('@/kit/webviewBridge', () => ({ getWebviewBridge: vi.fn() }))
vi.mock('@/kit/wechat', () => ({ launchMiniProgram: vi.fn() }))

import * as host from '@/kit/host'
import { showToast as kitShowToast } from '@/kit/feedback'
import { downloadFile } from '@/kit/http'
import { getHostBridge, type HostBridge } from '@/kit/hostBridge'
import { getWebviewBridge, type WebviewBridge } from '@/kit/webviewBridge'
import { launchMiniProgram } from '@/kit/wechat'
import {
  appendParamsToUrl,
  calculateDiffTime,
  compareVersion,
  debounce,
  fixAmount,
  formatImagePathByOSS,
  formatImages,
  formatMoney,
  formatNum,
  formatNumChinese,
  formatSplitMoney,
  getAppTerminal,
  getImageScaleInfo,
  getImageTemplatePath,
  getRequestHeaderParams,
  getUrlValue,
  imageUrlProcess,
  inApp,
  inHarmonyOS,
  inMiniProgram,
  inWechat,
  isApp,
  isH5,
  isPlus,
  navigateBack,
  navigateBackPlus,
  navigateToNewRetailMP,
  navigateToWithTabbar,
  ossProcess,
  parseTime,
  parseUrl,
  parseUrlParams,
  processName,
  qsDecodeURI,
  qsStringify,
  replaceDomain,
  showToast,
  timestampToHours,
  timestampToMinutes,
  timestampToSeconds,
} from './index'

const HARMONY_HOST_UA = 'Mozilla/5.0 (Phone; OpenHarmony 4.0) ArkWeb/4.1 Mobile HarmonyOS'
const APP_UA = 'Mozilla/5.0 (Linux; Android 13) Mobile Safari/537.36 com.orbit.ledger'

function fakeHostBridge(): HostBridge {
  return { backToPath: vi.fn(), share: vi.fn(), shareImage: vi.fn(), downloadImage: vi.fn() }
}

function fakeWebviewBridge(): WebviewBridge {
  return { navigateBack: vi.fn(), postMessage: vi.fn() }
}

beforeEach(() => {
  vi.clearAllMocks()
  ctx.runtime = 'web'
  ctx.ua = ''
  ctx.os = 'other'
  ctx.info = {}
  vi.mocked(getHostBridge).mockReturnValue(undefined)
  vi.mocked(getWebviewBridge).mockReturnValue(undefined)
})

describe('runtime context', () => {
  it.each<[Runtime, boolean, boolean, boolean]>([
    ['app', true, false, false],
    ['web', false, true, false],
    ['mp-weixin', false, false, true],
  ])('platform %s: isApp %s, isH5 %s, inMiniProgram %s', (runtime, app, h5, mp) => {
    ctx.runtime = runtime
    expect([isApp(), isH5(), inMiniProgram()]).toEqual([app, h5, mp])
  })

  it.each([
    ['', false, false, false],
    ['Mozilla/5.0 MicroMessenger/8.0', true, false, false],
    [HARMONY_HOST_UA, false, true, true],
    ['Mozilla/5.0 harmonyOS', false, false, false],
    [APP_UA, false, false, true],
    ['Mozilla/5.0 com.orbit.mall', false, false, true],
    ['Mozilla/5.0 com.orbit.shop', false, false, true],
    ['Mozilla/5.0 com.orbit.other', false, false, false],
  ])('user agent %j: inWechat %s, inHarmonyOS %s, inApp %s', (ua, wechat, harmony, app) => {
    ctx.ua = ua
    expect([inWechat(), inHarmonyOS(), inApp()]).toEqual([wechat, harmony, app])
  })

  it.each([
    ['orbitLedger', true],
    ['"orbitLedger"', false],
    ['other', false],
  ])('isPlus reads the raw "isState" text %j', (stored, expected) => {
    localStorage.setItem('isState', stored)
    expect(isPlus()).toBe(expected)
  })

  it('isPlus is false without "isState"', () => {
    expect(isPlus()).toBe(false)
  })

  it.each<[Runtime, OsName, string, string]>([
    ['mp-weixin', 'android', 'harmonyOS', 'APPLET'],
    ['app', 'android', 'Mozilla/5.0 harmonyOS', 'HARMONYOS'],
    ['app', 'android', 'Mozilla/5.0 HarmonyOS', 'ANDROID'],
    ['app', 'android', '', 'ANDROID'],
    ['app', 'ios', 'harmonyOS', 'IOS'],
    ['web', 'harmonyos', HARMONY_HOST_UA, 'ANDROID'],
    ['web', 'other', '', 'ANDROID'],
  ])('getAppTerminal on %s/%s with %j is %s', (runtime, os, ua, expected) => {
    ctx.runtime = runtime
    ctx.os = os
    ctx.ua = ua
    expect(getAppTerminal()).toBe(expected)
  })
})

describe('back navigation', () => {
  it.each<[string, Runtime, string, boolean, 'screen' | 'host' | 'webview']>([
    ['the app itself, whose user agent carries the mark', 'app', APP_UA, true, 'screen'],
    ['a page inside the HarmonyOS host', 'web', HARMONY_HOST_UA, true, 'host'],
    ['a page inside a sibling host app', 'web', 'Mozilla/5.0 com.orbit.shop', false, 'host'],
    ['a web page in a hosting web view', 'web', 'Mozilla/5.0', true, 'webview'],
    ['a plain web page', 'web', 'Mozilla/5.0', false, 'screen'],
    ['a mini program with a web-view bridge', 'mp-weixin', '', true, 'screen'],
  ])('navigateBack from %s', (_, runtime, ua, hasWebview, expected) => {
    ctx.runtime = runtime
    ctx.ua = ua
    const hostBridge = fakeHostBridge()
    const webview = fakeWebviewBridge()
    vi.mocked(getHostBridge).mockReturnValue(hostBridge)
    vi.mocked(getWebviewBridge).mockReturnValue(hasWebview ? webview : undefined)

    navigateBack()

    expect(host.navigateBack).toHaveBeenCalledTimes(expected === 'screen' ? 1 : 0)
    if (expected === 'screen') expect(host.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(hostBridge.backToPath).toHaveBeenCalledTimes(expected === 'host' ? 1 : 0)
    if (expected === 'host') expect(hostBridge.backToPath).toHaveBeenCalledWith({ backPath: 'finish' })
    expect(webview.navigateBack).toHaveBeenCalledTimes(expected === 'webview' ? 1 : 0)
    // Only an app on one of the platform's origins is taken as the host.
    if (expected === 'webview') expect(getWebviewBridge).toHaveBeenCalledWith(['https://m.example.com'])
  })

  it.each<[string, Parameters<typeof navigateBackPlus>[0], boolean, string, 'step' | 'host' | 'webview']>([
    ['without returnApp', undefined, true, HARMONY_HOST_UA, 'step'],
    ['with returnApp false', { returnApp: false }, true, HARMONY_HOST_UA, 'step'],
    ['in a page this app loaded', { returnApp: true }, true, HARMONY_HOST_UA, 'webview'],
    ['inside a host app', { returnApp: true }, false, HARMONY_HOST_UA, 'host'],
    ['anywhere else', { returnApp: true }, false, 'Mozilla/5.0', 'step'],
  ])('navigateBackPlus %s', (_, options, plus, ua, expected) => {
    if (plus) localStorage.setItem('isState', 'orbitLedger')
    ctx.ua = ua
    const hostBridge = fakeHostBridge()
    const webview = fakeWebviewBridge()
    vi.mocked(getHostBridge).mockReturnValue(hostBridge)
    vi.mocked(getWebviewBridge).mockReturnValue(webview)

    navigateBackPlus(options)

    expect(host.navigateBack).toHaveBeenCalledTimes(expected === 'step' ? 1 : 0)
    expect(hostBridge.backToPath).toHaveBeenCalledTimes(expected === 'host' ? 1 : 0)
    expect(webview.navigateBack).toHaveBeenCalledTimes(expected === 'webview' ? 1 : 0)
  })

  it.each([
    [{ returnApp: true }, 'finish'],
    [{ returnApp: true, backPath: 'home' }, 'home'],
  ])('navigateBackPlus %j asks the host for %j', (options, backPath) => {
    ctx.ua = HARMONY_HOST_UA
    const hostBridge = fakeHostBridge()
    vi.mocked(getHostBridge).mockReturnValue(hostBridge)
    navigateBackPlus(options)
    expect(hostBridge.backToPath).toHaveBeenCalledWith({ backPath })
  })
})

describe('navigateToWithTabbar', () => {
  it.each([
    ['pages/index/index', 'switchTab', '/pages/index/index'],
    ['/pages/my/index', 'switchTab', '/pages/my/index'],
    ['/pages/shopCart/index', 'switchTab', '/pages/shopCart/index'],
    ['pages/searchType/index', 'switchTab', '/pages/searchType/index'],
    ['/pages/liveHome/index', 'switchTab', '/pages/liveHome/index'],
    ['pages/user/webview?key=property', 'navigateTo', '/pages/user/webview?key=property'],
    ['/pagesUser/pages/login/phone', 'navigateTo', '/pagesUser/pages/login/phone'],
  ] as const)('%s → %s %s', async (url, op, target) => {
    await navigateToWithTabbar(url)
    expect(host[op]).toHaveBeenCalledWith({ url: target })
    expect(host[op === 'switchTab' ? 'navigateTo' : 'switchTab']).not.toHaveBeenCalled()
  })
})

describe('navigateToNewRetailMP', () => {
  it('opens the new-retail mini program at the path', async () => {
    vi.mocked(launchMiniProgram).mockResolvedValue()
    await navigateToNewRetailMP('pages/goods/index?id=7')
    expect(launchMiniProgram).toHaveBeenCalledWith({
      appId: 'wx-new-retail',
      path: 'pages/goods/index?id=7',
      envVersion: 'trial',
    })
  })

  it('completes quietly when the mini program cannot be opened', async () => {
    vi.mocked(launchMiniProgram).mockRejectedValue({ errMsg: 'launchMiniProgram:fail not supported' })
    await expect(navigateToNewRetailMP('pages/index')).resolves.toBeUndefined()
  })
})

describe('parseTime', () => {
  const local = new Date(2023, 10, 14, 22, 13, 20)

  it('reads ten-digit seconds, the same digits as text, and milliseconds as one instant', () => {
    const ms = local.getTime()
    const seconds = ms / 1000
    expect(String(seconds)).toHaveLength(10)
    expect(parseTime(seconds)).toBe('2023-11-14 22:13:20')
    expect(parseTime(String(seconds))).toBe('2023-11-14 22:13:20')
    expect(parseTime(ms)).toBe('2023-11-14 22:13:20')
    expect(parseTime(local)).toBe('2023-11-14 22:13:20')
  })

  it.each([
    [123456789, '1970'],
    [12345678901, '1970'],
    ['12345678901', '1970'],
    [1234567890, '2009'],
  ])('%j is read with the right unit (year %s)', (time, year) => {
    expect(parseTime(time, '{y}')).toBe(year)
  })

  it.each([
    ['2024-1-5 3:4:5', undefined, '2024-01-05 03:04:05'],
    ['2024-01-05 13:04', '{y}-{m}-{d} {h}:{i}', '2024-01-05 13:04'],
    ['2024-01-05', '{y}-{m}-{d}', '2024-01-05'],
    ['2024-01-05', '{yyyy}/{mm}/{dd}', '2024/01/05'],
    ['2024-01-05 08:00:00', '{y}年{m}月{d}日 星期{a}', '2024年01月05日 星期五'],
    ['2024-01-07', '{a}', '日'],
    ['2024-01-06', '{a}', '六'],
    ['2024-01-05', '{x} {y}', '{x} 2024'],
  ])('%j with %j gives %j', (time, format, expected) => {
    expect(parseTime(time, format)).toBe(expected)
  })

  it('fills every placeholder with NaN for a text that is no date', () => {
    expect(parseTime('not a date')).toBe('NaN-NaN-NaN NaN:NaN:NaN')
  })

  it.each([0, '', null, undefined])('gives the empty text for %j', (time) => {
    expect(parseTime(time)).toBe('')
  })
})

describe('clock parts', () => {
  const HOUR = 3_600_000
  const MINUTE = 60_000

  it('calculateDiffTime does not depend on the order of its arguments', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 4e12 }), fc.integer({ min: 0, max: 4e12 }), (a, b) => {
        expect(calculateDiffTime(a, b)).toEqual(calculateDiffTime(b, a))
      }),
    )
  })

  it.each([
    [0, 100 * HOUR + 5 * MINUTE + 7000, [100, '05', '07']],
    [1000, 1000 + 10 * HOUR + 59 * MINUTE + 59_999, [10, 59, 59]],
    [5000, 3500, ['00', '00', '01']],
    [0, 0, ['00', '00', '00']],
  ])('calculateDiffTime(%d, %d) is %j', (a, b, expected) => {
    expect(calculateDiffTime(a, b)).toEqual(expected)
  })

  it.each([
    [0, '00', '00', '00'],
    [25 * HOUR + 10 * MINUTE + 9999, '01', 10, '09'],
    [23 * HOUR + 59 * MINUTE + 59_000, 23, 59, 59],
  ])('timestampToHours/Minutes/Seconds of %d', (ms, hours, minutes, seconds) => {
    expect([timestampToHours(ms), timestampToMinutes(ms), timestampToSeconds(ms)]).toEqual([
      hours,
      minutes,
      seconds,
    ])
  })
})

describe('image addresses', () => {
  it.each([
    ['avatar/1.png', 'https://img.example.com/avatar/1.png!PD750'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    [undefined, undefined],
  ])('imageUrlProcess(%j) is %j', (url, expected) => {
    expect(imageUrlProcess(url)).toBe(expected)
  })

  it.each<[string | undefined, number | undefined, number | undefined, string | undefined]>([
    [
      'https://oss.example.com/a.png',
      undefined,
      undefined,
      'https://oss.example.com/a.png?x-oss-process=image/resize,w_750',
    ],
    [
      'https://oss.example.com/a.png',
      300,
      200,
      'https://oss.example.com/a.png?x-oss-process=image/resize,w_300,h_200',
    ],
    ['goods/1.png', 300, undefined, 'https://img.example.com/goods/1.png!PD750'],
    ['https://cdn.example.com/a.png', 300, 200, 'https://cdn.example.com/a.png'],
    ['', 300, 200, ''],
    [undefined, 300, 200, undefined],
  ])('formatImagePathByOSS(%j, %j, %j) is %j', (url, width, height, expected) => {
    expect(formatImagePathByOSS(url, width, height)).toBe(expected)
  })

  it.each<[string, number | undefined, number | undefined, string]>([
    [
      'https://a.example.com/p.png',
      undefined,
      undefined,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,w_750',
    ],
    [
      'https://a.example.com/p.png',
      300,
      200,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,h_200,w_300',
    ],
    [
      'https://a.example.com/p.png',
      0,
      200,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,h_200',
    ],
    ['https://a.example.com/p.png?v=1', 300, 200, 'https://a.example.com/p.png?v=1'],
    ['https://img.example.com/p.png!PD750', 300, 200, 'https://img.example.com/p.png!PD750'],
    ['', 300, 200, ''],
  ])('ossProcess(%j, %j, %j) is %j', (url, width, height, expected) => {
    expect(ossProcess(url, width, height)).toBe(expected)
  })

  it.each([
    ['goods/1.png', '!PD300', 'https://img.example.com/goods/1.png!PD300'],
    ['goods/1.png', '', 'goods/1.png'],
    ['goods/1.png', undefined, 'goods/1.png'],
    ['https://cdn.example.com/1.png', '!PD300', 'https://cdn.example.com/1.png'],
    ['', '!PD300', ''],
  ])('formatImages(%j, %j) is %j', (url, suffix, expected) => {
    expect(formatImages(url, suffix)).toBe(expected)
  })

  it.each<[unknown, unknown]>([
    ['https://old.example.com/a.png', 'https://static.example.com/a.png'],
    [
      'https://old.example.com/x?next=https://old.example.com/y',
      'https://static.example.com/x?next=https://old.example.com/y',
    ],
    [
      ['https://old.example.com/a.png', 'https://cdn.example.com/b.png', 7],
      ['https://static.example.com/a.png', 'https://cdn.example.com/b.png', 7],
    ],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [42, 42],
    [null, null],
  ])('replaceDomain(%j) is %j', (value, expected) => {
    expect(replaceDomain(value)).toEqual(expected)
  })

  it.each([
    [{ width: 400, height: 200 }, 210, 210, 210, 105],
    [{ width: 200, height: 400 }, 210, 210, 105, 210],
    [{ width: 300, height: 300 }, 210, 210, 210, 210],
    [{ width: 1500, height: 500 }, undefined, undefined, 750, 250],
    [{ width: 300, height: 600 }, 0, 300, 150, 300],
    [{ width: 300, height: 100 }, 600, 0, 600, 200],
    [{ width: 3, height: 7 }, 100, 100, 300 / 7, 100],
  ])('getImageScaleInfo(%j, %j, %j) is %d × %d', (size, boxWidth, boxHeight, imageWidth, imageHeight) => {
    expect(getImageScaleInfo(size, boxWidth, boxHeight)).toEqual({ imageWidth, imageHeight })
  })

  describe('getImageTemplatePath', () => {
    it('fails at once with a text for an empty address', async () => {
      await expect(getImageTemplatePath('')).rejects.toBe('请传入图片链接')
      expect(downloadFile).not.toHaveBeenCalled()
    })

    it('completes with the downloaded file path', async () => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1', blob: new Blob() })
      await expect(getImageTemplatePath('https://img.example.com/a.png')).resolves.toBe('blob:1')
      expect(downloadFile).toHaveBeenCalledWith({ url: 'https://img.example.com/a.png' })
    })

    it.each([
      ['no answer', () => Promise.reject({ errMsg: 'downloadFile:fail network error' })],
      ['a 404 answer', () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:2', blob: new Blob() })],
    ])('fails without a value on %s', async (_, outcome) => {
      vi.mocked(downloadFile).mockImplementation(outcome)
      await expect(getImageTemplatePath('https://img.example.com/a.png')).rejects.toBeUndefined()
    })
  })
})

describe('query strings and URLs', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ a: 1, b: 'x' }, 'a=1&b=x'],
    [{ q: 'a&b=c', r: '中文' }, 'q=a&b=c&r=中文'],
    [{ a: undefined, b: 2 }, 'b=2'],
    [{ key: '' }, 'key='],
    [{ n: null, f: false, z: 0 }, 'n=null&f=false&z=0'],
    [{}, ''],
  ])('qsStringify(%j) is %j', (record, expected) => {
    expect(qsStringify(record)).toBe(expected)
  })

  it('qsDecodeURI decodes each value into a new record, keeping one that does not decode', () => {
    const record = { name: '%E5%BC%A0%E4%B8%89', path: '%2Fpages%2Fmy%3Fx%3D1', bad: '%E4' }
    expect(qsDecodeURI(record)).toEqual({ name: '张三', path: '/pages/my?x=1', bad: '%E4' })
    expect(record.name).toBe('%E5%BC%A0%E4%B8%89')
  })

  it.each([
    ['', 'a=1', ''],
    ['/pages/my', 'a=1', '/pages/my?a=1'],
    ['/pages/my?x=2', 'a=1', '/pages/my?x=2&a=1'],
  ])('appendParamsToUrl(%j, %j) is %j', (url, params, expected) => {
    expect(appendParamsToUrl(url, params)).toBe(expected)
  })

  it.each([
    ['https://a.example.com/p?x=1&y=2', 'y', '2'],
    ['https://a.example.com/p?x=1&y=2&x=3', 'x', '3'],
    ['/p?name=%E5%BC%A0', 'name', '%E5%BC%A0'],
    ['/p?x=&y=2', 'x', ''],
    ['/p?x=1', 'z', undefined],
    ['x=1#/home?y=2', 'y', '2'],
  ])('getUrlValue(%j, %j) is %j', (url, key, expected) => {
    expect(getUrlValue(url, key)).toBe(expected)
  })

  it.each([
    ['https://a.example.com/p?a=1&b=%E5%BC%A0', { a: '1', b: '张' }],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['/p?a=1&a=2', { a: '2' }],
    ['/p?a=&b=2', { a: '', b: '2' }],
    ['/p?next=/a?b', { next: '/a?b' }],
  ])('parseUrlParams(%j) is %j', (url, expected) => {
    expect(parseUrlParams(url)).toEqual(expected)
  })

  it.each([
    '',
    'https://a.example.com/p?',
    'https://a.example.com/p',
    '/p?a=1&b',
    '/p?a=1=2',
    '/p?a=1&&b=2',
    '/p?a=%E4',
  ])('parseUrlParams(%j) throws', (url) => {
    expect(() => parseUrlParams(url)).toThrow(Error)
  })

  it.each([
    ['https://a.example.com/pages/my?x=1&y=2', '/pages/my', '?x=1&y=2'],
    ['http://a.example.com:8080/a/b', '/a/b', ''],
    ['https://a.example.com/', '/', ''],
    ['https://a.example.com?x=1', '', ''],
    ['https://a.example.com', '', ''],
    ['ftp://a.example.com/a', '', ''],
    ['/pages/my?x=1', '', ''],
    ['', '', ''],
  ])('parseUrl(%j) is %j and %j', (url, pathname, search) => {
    expect(parseUrl(url)).toEqual({ pathname, search })
  })
})

describe('getRequestHeaderParams', () => {
  const device: Partial<SystemInfo> = {
    deviceId: 'dev-1',
    osVersion: '13',
    screenWidth: 390,
    screenHeight: 844,
    deviceBrand: 'Xiaomi',
    deviceModel: '2210132C',
  }

  it('sends every field in order in the app', () => {
    ctx.runtime = 'app'
    ctx.os = 'android'
    ctx.ua = APP_UA
    ctx.info = device
    const headers = getRequestHeaderParams()
    expect(Object.keys(headers)).toEqual([
      'platform',
      'appVersion',
      'deviceId',
      'osVersion',
      'appVer',
      'versionCode',
      'versionName',
      'packageName',
      'terminalVer',
      'platformName',
      'terminalResolutionRatio',
      'terminalBrand',
      'deviceInfo',
    ])
    expect(headers).toEqual({
      platform: 'MLH',
      appVersion: '1.5.4',
      deviceId: 'dev-1',
      osVersion: '13',
      appVer: '1.5.4',
      versionCode: '154',
      versionName: '1.5.4',
      packageName: 'com.orbit.ledger',
      terminalVer: '1.5.4',
      platformName: 'android',
      terminalResolutionRatio: 390 / 844,
      terminalBrand: 'Xiaomi',
      deviceInfo: 'Xiaomi/2210132C',
    })
  })

  it.each<[Runtime, OsName, string, 'MLH' | 'H5', string]>([
    ['app', 'android', 'Mozilla/5.0 harmonyOS', 'MLH', 'harmonyos'],
    ['app', 'ios', '', 'MLH', 'ios'],
    ['web', 'ios', '', 'H5', 'ios'],
  ])('on %s/%s (%j) platform is %s and platformName %s', (runtime, os, ua, platform, platformName) => {
    ctx.runtime = runtime
    ctx.os = os
    ctx.ua = ua
    ctx.info = device
    expect(getRequestHeaderParams()).toMatchObject({ platform, platformName })
  })

  it('holds only platform "H5" on a device without an id', () => {
    ctx.runtime = 'app'
    ctx.info = { ...device, deviceId: undefined }
    expect(getRequestHeaderParams()).toEqual({ platform: 'H5' })
  })
})

describe('showToast', () => {
  it.each<[Parameters<typeof showToast>, object]>([
    [['已保存'], { title: '已保存', icon: 'none', duration: 2000 }],
    [['已保存', 'success', 800], { title: '已保存', icon: 'success', duration: 800 }],
  ])('showToast%j', (args, expected) => {
    showToast(...args)
    expect(kitShowToast).toHaveBeenCalledWith(expected)
  })
})

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    return () => vi.useRealTimers()
  })

  it('runs once with the last arguments after a quiet period', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 300)
    debounced('a')
    vi.advanceTimersByTime(200)
    debounced('b')
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('b')
  })

  it('with immediate runs at once, ignores calls until a quiet period, then runs at once again', () => {
    const fn = vi.fn()
    const debounced = debounce(fn, 300, true)
    debounced('a')
    expect(fn).toHaveBeenCalledWith('a')
    vi.advanceTimersByTime(200)
    debounced('b')
    vi.advanceTimersByTime(299)
    debounced('c')
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(1)
    debounced('d')
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith('d')
  })

  it('keeps the caller as this', () => {
    const target = {
      count: 0,
      bump: debounce(function (this: { count: number }) {
        this.count += 1
      }, 10),
    }
    target.bump()
    vi.advanceTimersByTime(10)
    expect(target.count).toBe(1)
  })
})

describe('numbers and names', () => {
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.1', -1],
    ['1.2.0', '1.2', 0],
    ['2', '10', -1],
    ['', '1.0', 0],
    ['1.0', '', 0],
  ])('compareVersion(%j, %j) is %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  it.each<[number | string, number | undefined, string]>([
    [-123456, undefined, '-123,456.00'],
    [-123, undefined, '-123.00'],
    [1234567.891, undefined, '1,234,567.89'],
    [123456, 3, '123,456.000'],
    [12.5, 0, '12.50'],
    [12.5, 21, '12.50'],
    ['¥1,234.5', undefined, '1,234.50'],
    [999.999, 2, '1,000.00'],
    [0, 1, '0.0'],
  ])('formatMoney(%j, %j) is %j', (value, digits, expected) => {
    expect(formatMoney(value, digits)).toBe(expected)
  })

  it.each<[number | string, number]>([
    [0.29, 0.29],
    [1.999, 1.99],
    ['2.005', 2],
    [10, 10],
  ])('fixAmount(%j) is %d', (value, expected) => {
    expect(fixAmount(value)).toBe(expected)
  })

  it.each<[number | string | null | undefined, unknown]>([
    [12.5, ['12', '50']],
    ['3.456', ['3', '46']],
    [-5, -5],
    [0, ['0', '00']],
    ['', ['0', '00']],
    [undefined, ['0', '00']],
    [null, ['0', '00']],
  ])('formatSplitMoney(%j) is %j', (value, expected) => {
    expect(formatSplitMoney(value)).toEqual(expected)
  })

  it.each<[number, number | string]>([
    [12345, '1.2w'],
    [99999, '9.9w'],
    [1234, '1200'],
    [999, '900'],
    [99, 99],
  ])('formatNum(%d) is %j', (n, expected) => {
    expect(formatNum(n)).toBe(expected)
  })

  it.each<[number, number | string]>([
    [9999, 9999],
    [10000, '1.0万'],
    [12345, '1.3万'],
    [120000, '12.0万'],
  ])('formatNumChinese(%d) is %j', (n, expected) => {
    expect(formatNumChinese(n)).toBe(expected)
  })

  it.each([
    ['李', '李*'],
    ['李四', '李*'],
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧*娜'],
    ['', undefined],
    [undefined, undefined],
  ])('processName(%j) is %j', (name, expected) => {
    expect(processName(name)).toBe(expected)
  })
})
