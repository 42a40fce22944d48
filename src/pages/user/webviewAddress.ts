/**
 * The addresses of the web-view screens, and which of them may receive the member's session.
 *
 * The platform's pages take the session id in their address (their backends require it), so an address
 * gets "sid" only when it is on one of the platform's own hosts: the configured web hosts (`host`,
 * `ruveveze_host`, `mlh_host`, `tarnwell_host`) and the settings list `trustedWebHosts`. A "custom"
 * address on any other host is loaded as a "raw" one: unchanged, without the session. A page off those
 * hosts gets no bridge either (its messages are not listened to) and runs without an origin of its own.
 *
 * Query values arrive decoded once by the page stack, which is the decoding the openers' encoding asks
 * for; decoding them again would corrupt an address that carries an encoded "%".
 */
import { defaultConfig, hostSettings, originOf, platformOriginsOf, type AppConfig } from '@/config'
import { appendParamsToUrl } from '@/utils'
import { getToken, getUserInfo, type UserRecord } from '@/utils/session'

/** What a web-view screen loads: the address, whether the page is handed the session, and its host. */
export interface WebviewTarget {
  url: string
  /** The address carries the session and the page may receive the hand-over. */
  trusted: boolean
  /** The address is on one of the platform's hosts: its page may talk to the app through the bridge. */
  platform: boolean
}

export interface AddressContext {
  config: AppConfig
  sid: string
  trustedWebHosts: readonly string[]
}

/**
 * True for an absolute http(s) address that a frame can load: "http://[::1" or a port above 65535 look
 * absolute but do not parse, and loading them would leave the web view waiting for a page forever.
 */
export function isHttpAddress(url: string | undefined): url is string {
  return !!url && /^https?:\/\//i.test(url) && originOf(url) !== undefined
}

/** True for an absolute http(s) address on one of the platform's own hosts (exact origin match). */
export function isPlatformAddress(url: string, ctx: AddressContext): boolean {
  const origin = isHttpAddress(url) ? originOf(url) : undefined
  return !!origin && platformOriginsOf(ctx.config, ctx.trustedWebHosts).has(origin)
}

const enc = encodeURIComponent

/** Appends "sid" with "&" when the address already has a "?", with "?" otherwise. */
export function withSid(url: string, sid: string): string {
  return appendParamsToUrl(url, `sid=${enc(sid)}`)
}

function fixed(url: string | undefined): WebviewTarget | undefined {
  return url ? { url, trusted: true, platform: true } : undefined
}

/** An address loaded as it is, without the session; the bridge only on a platform host. */
function raw(url: string | undefined, ctx: AddressContext): WebviewTarget | undefined {
  return isHttpAddress(url) ? { url, trusted: false, platform: isPlatformAddress(url, ctx) } : undefined
}

/** A caller-given address: with the session on a platform host, unchanged without it elsewhere. */
function custom(url: string | undefined, ctx: AddressContext): WebviewTarget | undefined {
  if (!isHttpAddress(url)) return undefined
  return isPlatformAddress(url, ctx)
    ? { url: withSid(url, ctx.sid), trusted: true, platform: true }
    : raw(url, ctx)
}

/** `pages/user/webview`: the address of a `key` (with `path`), or nothing for an unknown key. */
export function mainWebviewTarget(
  query: { key?: string; path?: string },
  ctx: AddressContext,
): WebviewTarget | undefined {
  const { host, tarnwell_host } = ctx.config
  const sid = enc(ctx.sid)
  switch (query.key) {
    case 'property':
      return fixed(host && `${host}property/html/home/#/user/property?sid=${sid}`)
    case 'billlist':
      return fixed(host && `${host}property/html/home/#/welfare/billlist?sid=${sid}`)
    case 'custom':
      return custom(query.path, ctx)
    case 'raw':
      return raw(query.path, ctx)
    case 'rightChange': {
      if (!tarnwell_host) return undefined
      return fixed(withSid(`${tarnwell_host}pagesUser/pages/rightChange/${query.path || 'index'}`, ctx.sid))
    }
    case 'withdraw':
      return fixed(
        host && `${host}property/html/home/#/user/withdraw/income?settRole=CASH_SERVICE_MASTER_EARNINGS`,
      )
    default:
      return undefined
  }
}

export interface ZcQuery {
  key?: string
  shopId?: string
  url?: string
}

export interface ZcContext extends AddressContext {
  user: UserRecord | undefined
  customerService: { url: string; accessId: string }
}

/**
 * The customer-service chat: the access id, the member as `clientId` and, in `otherParams`, a JSON
 * record whose `nickName` is the nickname, "@" and the phone number.
 */
export function customerServiceUrl(ctx: ZcContext): string {
  const user = ctx.user ?? {}
  const nickName = `${user.nickname ?? ''}@${user.mobilephone ?? user.loginName ?? ''}`
  const params = [
    `accessId=${enc(ctx.customerService.accessId)}`,
    `otherParams=${enc(JSON.stringify({ nickName }))}`,
    `clientId=${enc(String(user.userId ?? ''))}`,
  ].join('&')
  return appendParamsToUrl(ctx.customerService.url, params)
}

/** `pagesUser/pages/user/zcwebview`: the address of a `key`, or nothing for an unknown key. */
export function zcWebviewTarget(query: ZcQuery, ctx: ZcContext): WebviewTarget | undefined {
  const { host, ruveveze_host, mlh_host } = ctx.config
  const sid = enc(ctx.sid)
  const onHost = (path: string) => fixed(host && `${host}${path}`)
  switch (query.key) {
    case 'yMallShop':
      return query.shopId
        ? onHost(`html/home/#/cloudShop/yMallShop?sid=${sid}&shopId=${enc(query.shopId)}`)
        : onHost(`html/home/#/cloudShop/home?sid=${sid}`)
    case 'honor':
      return onHost(`html/home/#/user/gloryCard?sid=${sid}`)
    case 'property':
      return onHost(`html/home/#/user/property?sid=${sid}`)
    case 'order':
      return onHost(`html/home/#/my/orderList?orderBizModule=P_BIZ_MODULE_OTO&sid=${sid}&orderHeaderHiding=1`)
    case 'bankCard':
      return onHost(`ruveveze/#/pagesUser/BankCard/cardList?sid=${sid}`)
    case 'kefu':
      // An outside service: it never gets the session.
      return raw(customerServiceUrl(ctx), ctx)
    case 'complaint':
      return onHost(`html/home/#/complaint/myList?sid=${sid}`)
    case 'qxobjhotel':
      return onHost(`html/home/#/global/home?sid=${sid}`)
    case 'qxobjfan':
      return onHost(`html/home/#/newProperty/home?sid=${sid}`)
    case 'shopManager':
      return onHost(`html/home/#/cloudShop/shopList?sid=${sid}`)
    case 'vipRedPacket':
      return fixed(ruveveze_host && `${ruveveze_host}#/pages/vipRedPacket/index?sid=${sid}`)
    case 'withdraw':
      return fixed(mlh_host && `${mlh_host}user/withdraw/income?settRole=CASH_CLOUD_MALL_EARNINGS&sid=${sid}`)
    case 'custom':
      return custom(query.url, ctx)
    default:
      return undefined
  }
}

/**
 * `pagesUser/pages/agreements/webview`: the second web app's host followed by the page's path ("#/..."),
 * or nothing when the result would leave that host.
 */
export function agreementUrl(path: string | undefined, config: AppConfig): string | undefined {
  const base = config.ruveveze_host
  if (!base || !path) return undefined
  let resolved: URL
  let root: URL
  try {
    resolved = new URL(`${base}${path}`)
    root = new URL(base)
  } catch {
    return undefined
  }
  // The address must stay inside the agreements' web app: "../" segments (in any spelling the URL parser
  // reads as one) or a path that leads out of it would open another page of the host with the session's
  // standing.
  const inside = resolved.origin === root.origin && resolved.pathname.startsWith(root.pathname)
  return inside && originOf(resolved.href) === originOf(base) ? `${base}${path}` : undefined
}

/** The mark that tells a page it runs in this app's web view (what `isPlus` reads). */
export const APP_MARK = 'orbitLedger'

/**
 * What a platform page gets in its local storage: the session id, "isHeder" "0" (the page draws no
 * header of its own) and the user record as JSON; with `mark`, also "isState" = the app's mark.
 */
export function handOverValues(
  sid: string,
  user: UserRecord | undefined,
  mark: boolean,
): Record<string, string> {
  return {
    sid,
    isHeder: '0',
    ...(mark ? { isState: APP_MARK } : {}),
    userCenterInfo: JSON.stringify(user ?? {}),
  }
}

/** The configuration, session and settings of this run, read when a screen loads. */
export function currentAddressContext(): ZcContext {
  const settings = hostSettings()
  return {
    config: defaultConfig(),
    sid: getToken(),
    trustedWebHosts: settings.trustedWebHosts,
    user: getUserInfo(),
    customerService: settings.customerService,
  }
}
