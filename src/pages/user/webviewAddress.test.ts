/*
 * Checks how a web-view query becomes an address to load, together with the flags that say whether
 * its page gets the session and the bridge. The functions are called directly with the shared
 * `config` and `ctx`, without mocks or mounted components; a case that needs another session or
 * configuration spreads a changed copy, so the fixtures stay the same for all cases. The key
 * lookups of the two screens come first, then the host check they share, the agreement pages and
 * the values handed to a page.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig } from '@/config'
import {
  agreementUrl,
  handOverValues,
  isPlatformAddress,
  mainWebviewTarget,
  zcWebviewTarget,
  type ZcContext,
} from './webviewAddress'

const config = {
  host: 'https://m.example.com/',
  ruveveze_host: 'https://m.example.com/ruveveze/',
  mlh_host: 'https://m.example.com/property/html/home/#/',
  tarnwell_host: 'https://app.example.com/mlhapp/#/',
} as AppConfig

/**
 * The session id has no character that percent-encoding changes, so the expected addresses can
 * show it literally. The host list mixes an entry with a scheme and one without, and both forms
 * have to work.
 */
const ctx: ZcContext = {
  config,
  sid: 'S1D',
  trustedWebHosts: ['https://pay.example.com', 'shop.example.com'],
  user: { userId: 1001, nickname: '林小满', mobilephone: '13800000001' },
  customerService: { url: 'https://chat.kefu.test/index.html', accessId: 'acc-1' },
}

describe('pages/user/webview addresses', () => {
  // The `rightChange` rows show the default: no `path` and `path: 'index'` give the same address.
  // Where a path or custom address already has a "?", as in `record?tab=sign`, the session follows
  // with "&", otherwise with "?".
  it.each([
    [{ key: 'property' }, 'https://m.example.com/property/html/home/#/user/property?sid=S1D'],
    [{ key: 'billlist' }, 'https://m.example.com/property/html/home/#/welfare/billlist?sid=S1D'],
    [
      { key: 'withdraw' },
      'https://m.example.com/property/html/home/#/user/withdraw/income?settRole=CASH_SERVICE_MASTER_EARNINGS',
    ],
    [{ key: 'rightChange' }, 'https://app.example.com/mlhapp/#/pagesUser/pages/rightChange/index?sid=S1D'],
    [
      { key: 'rightChange', path: 'index' },
      'https://app.example.com/mlhapp/#/pagesUser/pages/rightChange/index?sid=S1D',
    ],
    [
      { key: 'rightChange', path: 'record?tab=sign' },
      'https://app.example.com/mlhapp/#/pagesUser/pages/rightChange/record?tab=sign&sid=S1D',
    ],
    [
      { key: 'custom', path: 'https://m.example.com/html/home/#/a' },
      'https://m.example.com/html/home/#/a?sid=S1D',
    ],
    [
      { key: 'custom', path: 'https://m.example.com/html/home/#/a?x=1' },
      'https://m.example.com/html/home/#/a?x=1&sid=S1D',
    ],
  ])('%j loads %s with the session', (query, url) => {
    expect(mainWebviewTarget(query, ctx)).toEqual({ url, trusted: true, platform: true })
  })

  it('a "raw" address loads unchanged and gets no session; off the platform’s hosts, no bridge either', () => {
    const outside = 'https://sign.outside.test/contract?id=9'
    expect(mainWebviewTarget({ key: 'raw', path: outside }, ctx)).toEqual({
      url: outside,
      trusted: false,
      platform: false,
    })
    // Only `platform` changes here: a "raw" address does not receive the session even on the
    // platform's own host.
    const own = 'https://m.example.com/html/home/#/a'
    expect(mainWebviewTarget({ key: 'raw', path: own }, ctx)).toEqual({
      url: own,
      trusted: false,
      platform: true,
    })
  })

  // Each address misses the exact origin match in its own way: a longer host name, a platform
  // address only in the query, http instead of https, another port. A prefix or substring
  // comparison would accept some of them.
  it.each([
    'https://evil.test/steal',
    'https://m.example.com.evil.test/a',
    'https://evil.test/?https://m.example.com/',
    'http://m.example.com/a',
    'https://m.example.com:8443/a',
  ])('a "custom" address off the platform’s hosts (%s) loads as a "raw" one', (url) => {
    expect(mainWebviewTarget({ key: 'custom', path: url }, ctx)).toEqual({
      url,
      trusted: false,
      platform: false,
    })
  })

  // Neither host appears in `config`, so these pass only through `trustedWebHosts`, one entry
  // written with its scheme and one as a bare host name.
  it.each(['https://pay.example.com/checkout', 'https://shop.example.com/x'])(
    'an address on a host of the settings list (%s) gets the session',
    (url) => {
      expect(mainWebviewTarget({ key: 'custom', path: url }, ctx)).toEqual({
        url: `${url}?sid=S1D`,
        trusted: true,
        platform: true,
      })
    },
  )

  // The rows end in `undefined` by different ways: an unknown or absent key falls to the `default`
  // case, a missing, relative or non-http(s) address fails the pattern in `isHttpAddress`, and the
  // last four pass that pattern but have no origin.
  it.each([
    [{ key: 'other' }],
    [{}],
    [{ key: 'custom' }],
    [{ key: 'custom', path: 'javascript:alert(1)' }],
    [{ key: 'raw', path: 'data:text/html,<script>1</script>' }],
    [{ key: 'raw', path: '/pages/index/index' }],
    // Addresses that look absolute but do not parse: no frame could be made for them.
    [{ key: 'raw', path: 'http://[::1' }],
    [{ key: 'raw', path: 'http://127.0.0.1:99999/a' }],
    [{ key: 'custom', path: 'https://m.example.com:99999/a' }],
    [{ key: 'custom', path: 'https://exa mple.com/' }],
  ])('%j loads nothing', (query) => {
    expect(mainWebviewTarget(query, ctx)).toBeUndefined()
  })

  it('percent-encodes the session id', () => {
    // Unencoded, `a&b=c` would be read as the session "a" plus a second parameter `b`.
    expect(mainWebviewTarget({ key: 'property' }, { ...ctx, sid: 'a&b=c' })?.url).toMatch(/\?sid=a%26b%3Dc$/)
  })

  it('an environment without the host loads nothing', () => {
    // With `host` undefined the `host && ...` guard yields no address; without it the text
    // "undefined" would become the start of one.
    expect(mainWebviewTarget({ key: 'property' }, { ...ctx, config: {} as AppConfig })).toBeUndefined()
  })
})

describe('pagesUser/pages/user/zcwebview addresses', () => {
  // The same key can lead elsewhere than on the main screen, as `property` does, and "custom"
  // reads `url` here, not `path`. `yMallShop` opens a single shop only with a `shopId`, otherwise
  // the shop home.
  it.each([
    [
      { key: 'yMallShop', shopId: '88' },
      'https://m.example.com/html/home/#/cloudShop/yMallShop?sid=S1D&shopId=88',
    ],
    [{ key: 'yMallShop' }, 'https://m.example.com/html/home/#/cloudShop/home?sid=S1D'],
    [{ key: 'honor' }, 'https://m.example.com/html/home/#/user/gloryCard?sid=S1D'],
    [{ key: 'property' }, 'https://m.example.com/html/home/#/user/property?sid=S1D'],
    [
      { key: 'order' },
      'https://m.example.com/html/home/#/my/orderList?orderBizModule=P_BIZ_MODULE_OTO&sid=S1D&orderHeaderHiding=1',
    ],
    [{ key: 'bankCard' }, 'https://m.example.com/ruveveze/#/pagesUser/BankCard/cardList?sid=S1D'],
    [{ key: 'complaint' }, 'https://m.example.com/html/home/#/complaint/myList?sid=S1D'],
    [{ key: 'qxobjhotel' }, 'https://m.example.com/html/home/#/global/home?sid=S1D'],
    [{ key: 'qxobjfan' }, 'https://m.example.com/html/home/#/newProperty/home?sid=S1D'],
    [{ key: 'shopManager' }, 'https://m.example.com/html/home/#/cloudShop/shopList?sid=S1D'],
    [{ key: 'vipRedPacket' }, 'https://m.example.com/ruveveze/#/pages/vipRedPacket/index?sid=S1D'],
    [
      { key: 'withdraw' },
      'https://m.example.com/property/html/home/#/user/withdraw/income?settRole=CASH_CLOUD_MALL_EARNINGS&sid=S1D',
    ],
    [{ key: 'custom', url: 'https://m.example.com/x?a=1' }, 'https://m.example.com/x?a=1&sid=S1D'],
    [{ key: 'custom', url: 'https://m.example.com/x' }, 'https://m.example.com/x?sid=S1D'],
  ])('%j loads %s with the session', (query, url) => {
    expect(zcWebviewTarget(query, ctx)).toEqual({ url, trusted: true, platform: true })
  })

  it('the customer-service chat gets the access id and the member, never the session', () => {
    const target = zcWebviewTarget({ key: 'kefu' }, ctx)!
    expect(target.trusted).toBe(false)
    expect(target.platform).toBe(false)
    const url = new URL(target.url)
    expect(url.origin + url.pathname).toBe('https://chat.kefu.test/index.html')
    // `searchParams` decodes the values, so they are compared in plain form. The numeric `userId`
    // 1001 arrives as the string "1001".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      accessId: 'acc-1',
      otherParams: JSON.stringify({ nickName: '林小满@13800000001' }),
      clientId: '1001',
    })
    // Searching the whole address catches the session under whatever parameter name it might
    // appear.
    expect(target.url).not.toContain('S1D')
  })

  it('a "custom" address elsewhere loads without the session; an unknown key loads nothing', () => {
    expect(zcWebviewTarget({ key: 'custom', url: 'https://evil.test/?a=1' }, ctx)).toEqual({
      url: 'https://evil.test/?a=1',
      trusted: false,
      platform: false,
    })
    expect(zcWebviewTarget({ key: 'nope' }, ctx)).toBeUndefined()
    expect(zcWebviewTarget({ key: 'custom', url: 'http://[::1' }, ctx)).toBeUndefined()
  })
})

describe('the platform’s hosts', () => {
  // Host names compare without regard to case. In the "@" row the text before the sign is user
  // information and the real host is `evil.test`; the "//" row has no scheme, so it is not
  // absolute.
  it.each([
    ['https://m.example.com/anything', true],
    ['https://app.example.com/mlhapp/', true],
    ['https://M.EXAMPLE.COM/a', true],
    ['https://m.example.com@evil.test/', false],
    ['//m.example.com/a', false],
    ['not a url', false],
  ])('%s is on them: %s', (url, on) => {
    expect(isPlatformAddress(url, ctx)).toBe(on)
  })
})

describe('agreement pages', () => {
  it('load from the second web app’s host', () => {
    expect(agreementUrl('#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1', config)).toBe(
      'https://m.example.com/ruveveze/#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1',
    )
  })

  // The first two are refused before parsing. The others resolve above the base: `/ruveveze/` plus
  // `a/../../x` becomes `/x`, which no longer starts with `/ruveveze/`. The "%2e" spellings show
  // why the parsed path is compared, not the text.
  it.each([undefined, '', '../../x', '%2e%2e/%2e%2e/property/', 'a/../../x', '.%2E/x'])(
    'refuse %j: nothing outside the agreements’ web app loads',
    (path) => {
      expect(agreementUrl(path, config)).toBeUndefined()
    },
  )
})

describe('the hand-over', () => {
  it('gives the page the session, "isHeder" "0", the user record as JSON and, when asked, the app’s mark', () => {
    const user = { userId: 1, nickname: '林' }
    expect(handOverValues('S', user, true)).toEqual({
      sid: 'S',
      isHeder: '0',
      isState: 'orbitLedger',
      userCenterInfo: '{"userId":1,"nickname":"林"}',
    })
    // Without the mark the `isState` key is left out, and a missing user becomes "{}", so
    // `userCenterInfo` is a JSON object in either case.
    expect(handOverValues('S', undefined, false)).toEqual({ sid: 'S', isHeder: '0', userCenterInfo: '{}' })
  })
})
