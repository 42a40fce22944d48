import type { EnvironmentName } from './env'

/**
 * Host settings of the build. Each table maps an environment to the base of its role; the fixed path
 * parts ("kvz-admin-api/v1/", "ruveveze/", "mlhapp/#/" ...) are added by the configuration module.
 * "dev" shares the hosts of "dev1", "test" those of "test3". An environment missing from a table has no
 * host for that role, and requests to it fail at once.
 *
 * Local builds (`--mode local`, used by `npm start`, `npm run dev` and the tests) point every role at the
 * mock server that serves the app: "{origin}" is the app's own origin, "{peer}" the same server under
 * its other loopback name, so that the platform's web pages are a different origin from the app, and
 * "{outside}" the same server as an outside party's host (see local-origins.ts), as they are in production.
 */

export type HostRole = 'mall' | 'shareProfit' | 'mobileWeb' | 'appWeb' | 'gateway' | 'newRetail'
export type HostTable = Partial<Record<EnvironmentName, string>>

export interface HostSettings {
  /** mall, share-profit, mobile web, app web: "scheme://host/"; gateway without the trailing "/"; new-retail: the admin host root "scheme://host/". */
  tables: Record<HostRole, HostTable>
  /** The image host, the same for every environment. */
  fileUrl: string
  /** Public domain of the cloud object storage, whose pictures take resize parameters. */
  ossDomain: string
  /** The retired image storage and the static host that replaced it. */
  legacyImageBase: string
  staticBase: string
  /** Pictures of the static host that widgets show: the avatar of a member without one, the popups' close icon. */
  pictures: { defaultAvatar: string; popupClose: string }
  /** WeChat ids and the App Store id. */
  originId: string
  appId: string
  iOSAppStoreId: string
  /** The App Store's host, for the app's store page ("itms-apps://" + host + "/cn/app/id" + id). */
  appStoreHost: string
  /** Package identifiers of the platform's sibling host apps, recognised in user agents. */
  siblingPackages: string[]
  /** Further web hosts, beyond the configured web roles, that may receive the session. */
  trustedWebHosts: string[]
  /** The outside customer-service chat: its page and the platform's access id there. */
  customerService: { url: string; accessId: string }
  /** Base of the stand-in captcha's challenge routes, used where no native captcha plugin exists. */
  captchaBase: string
  /** The app's business id with the captcha vendor: 32 lower-case hexadecimal characters. */
  captchaId: string
}

/** Environments whose hosts are their own; "dev" and "test" borrow theirs. */
const OWN_ENVS: EnvironmentName[] = ['prod', 'uat', 'dev1', 'dev2', 'dev3', 'test1', 'test2', 'test3']

function table(make: (env: EnvironmentName) => string, missing: EnvironmentName[] = []): HostTable {
  const t: HostTable = {}
  for (const env of OWN_ENVS) if (!missing.includes(env)) t[env] = make(env)
  if (t.dev1 !== undefined) t.dev = t.dev1
  if (t.test3 !== undefined) t.test = t.test3
  return t
}

const domain = (sub: string, env: EnvironmentName) =>
  env === 'prod' ? `https://${sub}.mulanhui.com` : `https://${sub}-${env}.mulanhui.com`

const APP_WEB_MISSING: EnvironmentName[] = ['uat']
const NEW_RETAIL_MISSING: EnvironmentName[] = ['uat', 'dev2', 'dev3', 'test1']

const ids = {
  originId: 'gh_5d1c8e0f3a27',
  appId: 'wx6f2a91c04be8d317',
  iOSAppStoreId: '1589036412',
  appStoreHost: 'apps.apple.com',
  siblingPackages: ['com.orbit.mall', 'com.orbit.shop'],
  captchaId: '7f3c2a9e5b1d4c8fa06e2b937d415c0e',
}

export const releaseHosts: HostSettings = {
  tables: {
    mall: table((e) => `${domain('mall-api', e)}/`),
    shareProfit: table((e) => `${domain('share-api', e)}/`),
    mobileWeb: table((e) => `${domain('m', e)}/`),
    appWeb: table((e) => `${domain('app', e)}/`, APP_WEB_MISSING),
    gateway: table((e) => domain('gateway', e)),
    newRetail: table((e) => `${domain('nr-admin', e)}/`, NEW_RETAIL_MISSING),
  },
  fileUrl: 'https://img.mulanhui.com/',
  ossDomain: 'mlh-public.oss-cn-hangzhou.aliyuncs.com',
  legacyImageBase: 'https://mlh-old.oss-cn-hangzhou.aliyuncs.com/',
  staticBase: 'https://static.mulanhui.com/',
  pictures: {
    defaultAvatar: 'https://static.mulanhui.com/images/default-avatar.png',
    popupClose: 'https://static.mulanhui.com/images/icon-popup-close.png',
  },
  trustedWebHosts: [],
  customerService: { url: 'https://webchat.kefuyun.cn/chat/index.html', accessId: 'mlh-a7c41e93' },
  captchaBase: 'https://captcha.mulanhui.com/',
  ...ids,
}

const local = (role: string) => (env: EnvironmentName) => `{origin}/env/${env}/${role}`

export const localHosts: HostSettings = {
  tables: {
    mall: table((e) => `${local('mall')(e)}/`),
    shareProfit: table((e) => `${local('share')(e)}/`),
    mobileWeb: table((e) => `{peer}/env/${e}/m/`),
    appWeb: table(() => '{origin}/', APP_WEB_MISSING),
    gateway: table(local('gw')),
    newRetail: table((e) => `${local('nr')(e)}/`, NEW_RETAIL_MISSING),
  },
  fileUrl: '{origin}/img/',
  ossDomain: '{origin}/oss/',
  legacyImageBase: '{origin}/legacy-img/',
  staticBase: '{origin}/static-host/',
  pictures: {
    defaultAvatar: '{origin}/static-host/images/default-avatar.png',
    popupClose: '{origin}/static-host/images/icon-popup-close.png',
  },
  trustedWebHosts: [],
  customerService: { url: '{outside}/env/dev/m/kefu/chat.html', accessId: 'mlh-a7c41e93' },
  captchaBase: '{origin}/',
  ...ids,
}
