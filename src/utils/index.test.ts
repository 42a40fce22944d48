/*
 * Checks the helpers that find out where the app is running and those that act on it: going back,
 * opening pages and building request headers. Runtime, user agent, system name and device data
 * come from one mutable `ctx` object, which the mocked modules read when called. A test sets
 * `ctx`, and for back navigation also the two bridges and the "isState" text in localStorage, then
 * calls a helper and looks at its result or at which mocked way out was taken. The beforeEach puts
 * `ctx` and the bridges back to a plain web page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/kit/system'
import type { OsName, Runtime } from '@/kit/runtime'

/**
 * The vi.mock calls are lifted above ordinary declarations, so the object their factories share
 * has to be lifted too, through vi.hoisted.
 */
const ctx = vi.hoisted(() => ({
  runtime: 'web' as Runtime,
  ua: '',
  os: 'other' as OsName,
  info: {} as Partial<SystemInfo>,
}))

// Functions, not fixed values: they look at `ctx` on each call, so a test can change the
// surroundings after './index' has been loaded.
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
  // Must stay equal to the list that the navigateBack test expects to be handed to
  // getWebviewBridge.
  platformOrigins: () => ['https://m.example.com'],
  hostSettings: () => ({
    ossDomain: 'oss.example.com',
    legacyImageBase: 'https://old.example.com/',
    staticBase: 'https://static.example.com/',
    siblingPackages: ['com.orbit.mall', 'com.orbit.shop'],
  }),
}))
// These implementations are given to vi.fn directly, so clearing the mocks between tests drops the
// recorded calls but leaves the resolved answers in place.
vi.mock('@/kit/host', () => ({
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: vi.fn() }))
vi.mock('@/kit/webviewBridge', () => ({ getWebviewBridge: vi.fn() }))
vi.mock('@/kit/wechat', () => ({ launchMiniProgram: vi.fn() }))

import * as host from '@/kit/host'
import { getHostBridge, type HostBridge } from '@/kit/hostBridge'
import { getWebviewBridge, type WebviewBridge } from '@/kit/webviewBridge'
import { launchMiniProgram } from '@/kit/wechat'
import {
  getAppTerminal,
  getRequestHeaderParams,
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
} from './index'

/**
 * The spelling of the mark matters. This text, with its capital "HarmonyOS", makes inHarmonyOS and
 * inApp true, whereas a bare "harmonyOS" does neither but is what getAppTerminal looks for in the
 * app.
 */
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
  // clearAllMocks forgets calls but not return values, so a bridge set by one test would still be
  // found by the next without these two resets.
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

  // inApp accepts the app's own package name, the two sibling packages from hostSettings and the
  // HarmonyOS host; "com.orbit.other" shows that the common prefix is not enough.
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
    // Written straight to localStorage because the text is compared raw: a writer that encodes as
    // JSON would store it with quotes, which is the row expected to be false.
    localStorage.setItem('isState', stored)
    expect(isPlus()).toBe(expected)
  })

  it('isPlus is false without "isState"', () => {
    expect(isPlus()).toBe(false)
  })

  // The mini program runtime comes first and ignores system and user agent. In the app, "ios" wins
  // over the mark, and "harmonyOS" in the user agent turns android into HARMONYOS. The web rows
  // give ANDROID, even on a HarmonyOS system.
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
  // Rows with several ways out open fix the precedence. The app steps back by itself although its
  // user agent satisfies inApp and a web view bridge exists; on the web a host app comes before a
  // hosting web view, and the screen stack is what remains.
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
    // The host bridge is present in all rows, also where "screen" or "webview" is expected, so its
    // mere existence must not decide the way.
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

  // Without `returnApp: true` it is a plain step back, whatever the surroundings. With it the
  // "isState" mark comes first and beats the host, as the third row shows with both present. The
  // last row has both bridges at hand and still steps back, where navigateBack would use the web
  // view.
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

  // "finish" is the default for a missing `backPath`; a given one reaches the host unchanged.
  // "isState" is not set here, since it would send the call to the web view instead.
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
  // Five pages are tabs and must be opened with switchTab; other paths go through navigateTo with
  // their query kept. A missing leading slash is added and an existing one is not doubled:
  // "pages/index/index" becomes "/pages/index/index".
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
    // Checks the opposite operation too, so that a page opened both ways would not pass.
    expect(host[op === 'switchTab' ? 'navigateTo' : 'switchTab']).not.toHaveBeenCalled()
  })
})

describe('navigateToNewRetailMP', () => {
  it('opens the new-retail mini program at the path', async () => {
    vi.mocked(launchMiniProgram).mockResolvedValue()
    // The path goes on with its query untouched, while `appId` and `envVersion` come from the
    // mocked new-retail settings.
    await navigateToNewRetailMP('pages/goods/index?id=7')
    expect(launchMiniProgram).toHaveBeenCalledWith({
      appId: 'wx-new-retail',
      path: 'pages/goods/index?id=7',
      envVersion: 'trial',
    })
  })

  it('completes quietly when the mini program cannot be opened', async () => {
    // The rejection is swallowed and the promise resolves to undefined, so a caller cannot tell
    // from the result whether the mini program opened.
    vi.mocked(launchMiniProgram).mockRejectedValue({ errMsg: 'launchMiniProgram:fail not supported' })
    await expect(navigateToNewRetailMP('pages/index')).resolves.toBeUndefined()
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
    // toEqual ignores the order of keys, so the order is pinned separately by comparing the list
    // of names.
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
    // The resolution ratio is the quotient of width and height as a number, 390 / 844 ≈ 0.462, not
    // a text such as "390/844"; `deviceInfo` joins brand and model with a slash.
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

  // `platform` follows the runtime and `platformName` the system, so iOS is "MLH" in the app but
  // "H5" on the web. The first row reports "harmonyos" although the system name is android,
  // because of the mark in the user agent.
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
    // The runtime is still the app, which would otherwise give "MLH": a missing device id
    // outweighs it and leaves out the other fields, even though version and brand are known.
    ctx.info = { ...device, deviceId: undefined }
    expect(getRequestHeaderParams()).toEqual({ platform: 'H5' })
  })
})
