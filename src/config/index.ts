import { getAppOrigin } from '@/kit/runtime'
import type { KitSettings } from '@/kit/settings'
import { getSystemInfoSync } from '@/kit/system'
import { manifest } from '@/manifest'
import { build, buildHosts, hostTemplates } from './build'
import { getEnv, getLocalMpEnv, type EnvironmentName, type MpEnvVersion } from './env'
import type { HostRole, HostSettings } from './hosts'
import { resolveHostTemplates } from './local-origins'

export { appEnv, getEnv, getLocalMpEnv, ENVIRONMENT_NAMES, MP_ENV_VERSIONS } from './env'
export type { EnvironmentName, MpEnvVersion } from './env'

/** The configuration record of one environment. A role without a host for it is absent. */
export interface AppConfig {
  url?: string
  url_shareprofit?: string
  host?: string
  ruveveze_host?: string
  mlh_host?: string
  tarnwell_host?: string
  fileUrl: string
  packageName: string
  originId: string
  appId: string
  iOSAppStoreId: string
  version: string
  appVersionCode: string
}

export interface NewRetailConfig extends AppConfig {
  envVersion: MpEnvVersion
}

let settingsCache: HostSettings | null = null

/** The host settings of this build, with the serving origin filled in where they name it. */
export function hostSettings(): HostSettings {
  settingsCache ??= hostTemplates ? resolveHostTemplates(buildHosts, getAppOrigin()) : buildHosts
  return settingsCache
}

/** The base of a role for env, or nothing when the environment has no host for it. */
export function hostOf(role: HostRole, env: EnvironmentName): string | undefined {
  return hostSettings().tables[role][env]
}

let versions: { version: string; appVersionCode: string } | null = null

function appVersions(): { version: string; appVersionCode: string } {
  if (!versions) {
    const info = getSystemInfoSync()
    versions = { version: info.appVersion, appVersionCode: info.appVersionCode }
  }
  return versions
}

export function config(env: EnvironmentName): AppConfig {
  const s = hostSettings()
  const mobileWeb = hostOf('mobileWeb', env)
  const appWeb = hostOf('appWeb', env)
  return {
    url: hostOf('mall', env),
    url_shareprofit: hostOf('shareProfit', env),
    host: mobileWeb,
    ruveveze_host: mobileWeb && `${mobileWeb}ruveveze/`,
    mlh_host: mobileWeb && `${mobileWeb}property/html/home/#/`,
    tarnwell_host: appWeb && `${appWeb}mlhapp/#/`,
    fileUrl: s.fileUrl,
    packageName: manifest.packageName,
    originId: s.originId,
    appId: s.appId,
    iOSAppStoreId: s.iOSAppStoreId,
    ...appVersions(),
  }
}

/** The origin of an absolute http(s) address; a bare host name counts as https. Nothing otherwise. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(address) ? address : `https://${address}`
  try {
    const url = new URL(absolute)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The platform's own web origins: those of the web hosts of a configuration (`host`, `ruveveze_host`,
 * `mlh_host`, `tarnwell_host`) and of the settings list `trustedWebHosts`. Only these get the member's
 * session, talk to the app through the web-view bridge, and are taken as the app hosting this one.
 */
export function platformOriginsOf(config: AppConfig, trustedWebHosts: readonly string[]): Set<string> {
  const { host, ruveveze_host, mlh_host, tarnwell_host } = config
  const origins = [host, ruveveze_host, mlh_host, tarnwell_host, ...trustedWebHosts].map(originOf)
  return new Set(origins.filter((o): o is string => !!o))
}

/** The platform's web origins of this run. */
export function platformOrigins(): string[] {
  return [...platformOriginsOf(defaultConfig(), hostSettings().trustedWebHosts)]
}

let defaultRecord: AppConfig | null = null

/** `config(getEnv())`, computed once at first use and shared for the rest of the run. */
export function defaultConfig(): AppConfig {
  return (defaultRecord ??= config(getEnv()))
}

/** The gateway record: `config` of the current environment with the gateway as `url`. */
export function gatewayConfig(): AppConfig {
  const env = getEnv()
  return {
    ...config(env),
    url: hostOf('gateway', env),
    appId: hostSettings().appId,
    packageName: manifest.packageName,
  }
}

let defaultGateway: AppConfig | null = null

/** The gateway record computed once at first use: the gateway client's base for the whole run. */
export function defaultGatewayConfig(): AppConfig {
  return (defaultGateway ??= gatewayConfig())
}

/** The new-retail record, computed afresh on each call. */
export function newRetailConfig(): NewRetailConfig {
  const env = getEnv()
  const root = hostOf('newRetail', env)
  return {
    ...config(env),
    url: root && `${root}kvz-admin-api/v1/`,
    envVersion: getLocalMpEnv(env) ?? 'release',
  }
}

let defaultNewRetail: NewRetailConfig | null = null

export function defaultNewRetailConfig(): NewRetailConfig {
  return (defaultNewRetail ??= newRetailConfig())
}

/** What the kit takes from this build's configuration at start. */
export function kitSettingsOfBuild(): KitSettings {
  return { captchaBase: hostSettings().captchaBase, simulator: build.simulator }
}

/** Forgets the records computed at first use (tests only: in the app they live for the whole run). */
export function resetConfigCache(): void {
  settingsCache = null
  versions = null
  defaultRecord = null
  defaultGateway = null
  defaultNewRetail = null
}
