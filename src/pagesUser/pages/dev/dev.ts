/**
 * What the developer screen stores and opens. The environment and mini-program choices apply from the
 * next start (the configuration records are built once per run); the session id applies to the very
 * next request, since every client reads it from storage.
 */
import { DEV_ENV_KEY, MP_ENV_KEY, type EnvironmentName, type MpEnvVersion } from '@/config/env'
import { hostConfig, navigateTo, switchTab, type NavResult } from '@/kit/host'
import { setStorageSync } from '@/kit/storage'
import { setToken } from '@/utils/session'

export const DEFAULT_ROUTE = '/pages/packageE/pages/firstPage/index/index'
export const ROUTE_NOT_FOUND = '未找到该页面'

export interface DevOverrides {
  env: EnvironmentName
  /** Empty when the environment has no mini-program version of its own ("uat") and none was chosen. */
  mpEnv: MpEnvVersion | ''
  sid: string
}

/** Stores the choices; the session id is stored trimmed, and the trimmed id is returned. */
export function saveOverrides(overrides: DevOverrides): string {
  const sid = overrides.sid.trim()
  setStorageSync(DEV_ENV_KEY, overrides.env)
  setStorageSync(MP_ENV_KEY, overrides.mpEnv)
  setToken(sid)
  return sid
}

/** A failed refresh as the developer sees it: the failure record written out as JSON. */
export function failureText(failure: unknown): string {
  if (failure === undefined) return '请求失败'
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}

/** Opens a screen by its path; tab screens are switched to. A path outside the registry opens nothing. */
export async function openRoute(path: string): Promise<NavResult> {
  const target = path.trim()
  const bare = target.replace(/^\/+/, '').split('?')[0]
  const isTab = hostConfig()?.screens.some((s) => s.path === bare && s.tab) ?? false
  return isTab ? switchTab({ url: target }) : navigateTo({ url: target })
}
