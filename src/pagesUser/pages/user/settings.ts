/** The settings screen's rows, the stored recommendation switch, and the account-security rows. */
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { agreementUrl } from '@/components/agreementPages'

export const RECOMMEND_KEY = 'personalizedRecommend'

export type SettingRow =
  | { kind: 'link'; title: string; url: string }
  | { kind: 'version'; title: string; text: string }
  | { kind: 'phone'; title: string; phone: string }
  | { kind: 'switch'; title: string }

export interface SettingConditions {
  /** The build's `appEnv`: "调试开发" never shows in a release build. */
  appEnv: string
  /** The app's version name. */
  version: string
  /** The customer-service number the row calls. */
  servicePhone: string
  /** From the member info, once it has answered (absent until then). */
  showCloudMall?: unknown
  showServiceMaster?: unknown
  /** From the compliance letter's popup answer. */
  hasEffectiveLetter?: boolean
}

/** The rows in their order; the optional ones appear as their answers arrive, in either order. */
export function settingRows(c: SettingConditions): SettingRow[] {
  const rows: SettingRow[] = []
  if (Number(c.showCloudMall) === 1)
    rows.push({ kind: 'link', title: '我的云猫', url: '/pagesUser/pages/user/myCloudMall' })
  if (Number(c.showServiceMaster) === 1)
    rows.push({ kind: 'link', title: '我的服务大使', url: '/pagesUser/pages/user/myservers' })
  rows.push(
    { kind: 'link', title: '账号安全', url: '/pagesUser/pages/user/accountsecurity' },
    { kind: 'link', title: '权益变更申请', url: '/pages/user/webview?key=rightChange&path=index' },
    { kind: 'link', title: '隐私协议', url: agreementUrl('privacy') },
    { kind: 'link', title: '用户协议', url: agreementUrl('cooperate') },
  )
  if (c.hasEffectiveLetter === true)
    rows.push({ kind: 'link', title: '合规告知函', url: '/pagesUser/pages/agreements/compliance' })
  rows.push(
    { kind: 'version', title: '当前版本', text: `V ${c.version}` },
    { kind: 'phone', title: '平台客服', phone: c.servicePhone },
    { kind: 'switch', title: '个性化内容推荐' },
  )
  if (c.appEnv !== 'prod') rows.push({ kind: 'link', title: '调试开发', url: '/pagesUser/pages/dev/index' })
  return rows
}

/** On exactly when true is stored. */
export function readRecommend(): boolean {
  return getStorageSync(RECOMMEND_KEY) === true
}

export function storeRecommend(on: boolean): void {
  setStorageSync(RECOMMEND_KEY, on)
}
