/**
 * Runtime permissions of the phone. Only an Android shell has them: a web page never holds a runtime
 * permission of its own (the browser asks when a feature is used), so there the queries fail with
 * "checkPermission:fail not supported" and the settings page is not there to open.
 */
import { callNative, getBridge } from './native/bridge'
import type { PermissionRequestResult, PermissionStatus } from './native/contract'

export type { PermissionRequestResult, PermissionStatus }

/** A request that could not be made, as the shell reports it. */
export interface PermissionRequestError {
  code: number | string
  message: string
}

/** Asks the system (not the member) whether an Android permission is granted. */
export function queryAndroidPermission(permission: string): Promise<PermissionStatus> {
  if (!getBridge()) return Promise.reject({ errMsg: 'checkPermission:fail not supported' })
  return callNative('permission.check', { permission })
}

function requestError(error: unknown): PermissionRequestError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : -1
  const message =
    typeof e.message === 'string' ? e.message : typeof e.errMsg === 'string' ? e.errMsg : String(error)
  return { code, message }
}

/** Lets the system ask the member; a request that cannot be made fails with `{ code, message }`. */
export async function requestAndroidPermissions(permissions: string[]): Promise<PermissionRequestResult> {
  if (!getBridge()) throw { code: -1, message: 'requestPermissions:fail not supported' }
  try {
    return await callNative('permission.request', { permissions })
  } catch (error) {
    throw requestError(error)
  }
}

/** Opens this app's page of the system settings. A web page has none: nothing happens there. */
export async function openAppSettings(): Promise<void> {
  if (!getBridge()) return
  await callNative('app.openSettings', undefined).catch((error: unknown) => {
    console.warn('[permissions] the system settings could not be opened', error)
  })
}
