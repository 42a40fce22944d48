/**
 * What the personal tab shows and where its taps lead: the role tags, the entry navigation, the
 * configured entries and banners, the cloud-shop periods and their figures' explanations.
 */
import { hostSettings } from '@/config'
import type { UserRecord } from '@/utils/session'

/** The picture shown for a member without an avatar, on the static host. */
export const DEFAULT_AVATAR = (): string => hostSettings().pictures.defaultAvatar

export const LOGIN_SCREEN = '/pagesUser/pages/login/phone'
export const SETTINGS_SCREEN = '/pagesUser/pages/user/setting'
/**
 * A signed-in member's tap on the avatar or name. The profile screen is not part of the app; account and
 * security (real name, passwords, cancellation) is what a member looks for there.
 */
export const PROFILE_SCREEN = '/pagesUser/pages/user/accountsecurity'
export const ORDERS_SCREEN = '/pagesUser/pages/cloudShop/orderList'
export const BIND_SCREEN = '/pagesUser/pages/distribution/bind'
export const RESET_SECONDARY_SCREEN = '/pagesUser/pages/user/changepassword?type=3'
export const ASSETS_PAGE = '/pages/user/webview?key=property'
export const SIGN_TODO_PAGE = `/pages/user/webview?key=rightChange&path=${encodeURIComponent('record?tab=sign')}`

/** The periods of the cloud-shop figures, in the order shown; the value is sent as `type`. */
export const DATE_FILTERS = [
  { label: '今日', value: 1 },
  { label: '昨日', value: 2 },
  { label: '本周', value: 3 },
  { label: '本月', value: 4 },
  { label: '全部', value: 0 },
] as const

export const FIGURES = [
  { key: 'salesPerformance', label: '销售额', tip: '云店主自购或者分享给顾客购买的订单金额统计' },
  { key: 'selfBuyEarning', label: '自购省', tip: '云店主自购商品所省的钱' },
  { key: 'shareEarning', label: '分享赚', tip: '我的顾客购买商品后产生的收益总额' },
] as const

export type FigureKey = (typeof FIGURES)[number]['key']
/** A figure the backend sent, or null (drawn "--") while none has come, after a failure, or when it left it out. */
export type CloudShopFigures = Record<FigureKey, number | string | null>
/** The figures before any answer, and when the member has no cloud shop. */
export const NO_FIGURES: CloudShopFigures = {
  salesPerformance: null,
  selfBuyEarning: null,
  shareEarning: null,
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false

/** The tags after the name: the role, "云猫", and the rights-exercise ratio. */
export function roleTags(user: UserRecord): string[] {
  const tags: string[] = []
  const role = user.chainRoleName
  if (present(role)) {
    if (Number(user.vipLevel) === 0) tags.push('免费会员')
    else tags.push(role === '云店主' ? '云店' : `云店/${String(role)}`)
  }
  if (present(user.cloudCat)) tags.push('云猫')
  if (present(user.showRightExerciseRatio)) tags.push(`${String(user.rightExerciseRatio ?? '')}%`)
  return tags
}

/** The screen of the service-ambassador entry, by the member's application status. */
export function ambassadorScreen(status: unknown): string {
  const value = Number(status)
  if (value === 0) return '/pagesUser/pages/distribution/apply'
  if (value === 1 || value === 3 || value === 5) return `/pagesUser/pages/distribution/status?status=${value}`
  return '/pagesUser/pages/distribution/index'
}

/** Where an entry leads: the login screen while the member is not (or no longer) signed in. */
export function entryTarget(url: string, signedIn: boolean): string {
  return signedIn ? url : LOGIN_SCREEN
}

/** A configured entry or banner: a web address opens in the web view, anything else is a screen address. */
export function configuredTarget(path: string): string {
  return path.includes('http') ? `/pages/user/webview?key=custom&path=${encodeURIComponent(path)}` : path
}

/** The three figures of a `cloudStorePerformance` answer's record; absent ones stay null. */
export function figuresOf(record: unknown): CloudShopFigures {
  const source = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const figure = (key: FigureKey) => {
    const value = source[key]
    return typeof value === 'number' || typeof value === 'string' ? value : null
  }
  return {
    salesPerformance: figure('salesPerformance'),
    selfBuyEarning: figure('selfBuyEarning'),
    shareEarning: figure('shareEarning'),
  }
}

/** A configured address that is not one of the app's screens. */
export const UNKNOWN_SCREEN = '页面不存在'
