/**
 * The signed-in state kept in device storage. Every backend client reads the session id from here on
 * each call, so a sign-in or sign-out applies to the next request.
 */
import { readonly, shallowRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { imageUrlProcess } from '@/utils'

export const SESSION_KEYS = {
  token: 'sid',
  userInfo: 'userInfo',
  /** Never written by the app; read only as the fallback of `getUserInfo`. */
  userCenterInfo: 'userCenterInfo',
  openId: 'openId',
  cloudStoreId: 'cloudStoreId',
} as const

/** The user record of the signed-in user. Fields beyond these are stored as received. */
export interface UserRecord {
  userId?: string | number
  loginName?: string
  mobilephone?: string
  nickname?: string
  imagePath?: string
  chainRoleName?: string
  vipLevel?: number
  cloudCat?: boolean
  showRightExerciseRatio?: boolean
  rightExerciseRatio?: number
  serviceMasterStatus?: number
  showServiceMaster?: number
  showCloudMall?: number
  identityVerifyStatus?: number
  [field: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const revision = shallowRef(0)

/**
 * Bumped on every change this module makes to storage. Storage itself is not reactive, so store
 * getters that read the stored record depend on this to be recomputed after a sign-in, a sign-out or
 * the removal of an expired session by the gateway client.
 */
export const sessionRevision = readonly(revision)

function changed(): void {
  revision.value++
}

const ends = shallowRef(0)

/**
 * Bumped each time the stored session ends: its id removed (sign-out, or the gateway client on an expired
 * session) or replaced by an empty one (the developer screen). The user module follows it.
 */
export const sessionEnds = readonly(ends)

function readText(key: string): string | undefined {
  const value = getStorageSync<unknown>(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

export function getToken(): string {
  return readText(SESSION_KEYS.token) ?? ''
}

export function setToken(sid: string): void {
  setStorageSync(SESSION_KEYS.token, sid)
  changed()
  if (sid === '') ends.value++
}

export function removeToken(): void {
  removeStorageSync(SESSION_KEYS.token)
  changed()
  ends.value++
}

function parseFallbackRecord(): UserRecord | undefined {
  const stored = getStorageSync<unknown>(SESSION_KEYS.userCenterInfo)
  if (isRecord(stored)) return stored as UserRecord
  if (typeof stored !== 'string' || stored === '') return undefined
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) ? (parsed as UserRecord) : undefined
  } catch {
    return undefined
  }
}

/** The stored user record; the "userCenterInfo" text when "userInfo" holds none; never throws. */
export function getUserInfo(): UserRecord | undefined {
  const stored = getStorageSync<unknown>(SESSION_KEYS.userInfo)
  if (isRecord(stored) && Object.keys(stored).length > 0) return stored as UserRecord
  return parseFallbackRecord()
}

/**
 * Stores the record with its avatar made absolute. The change is made on the given record itself, so a
 * copy the store already holds shows the same avatar address. Anything but a record is not stored.
 */
export function setUserInfo(record: UserRecord): void {
  if (!isRecord(record)) return
  if (typeof record.imagePath === 'string') record.imagePath = imageUrlProcess(record.imagePath)
  setStorageSync(SESSION_KEYS.userInfo, record)
  changed()
}

export function removeUserInfo(): void {
  removeStorageSync(SESSION_KEYS.userInfo)
  removeStorageSync(SESSION_KEYS.cloudStoreId)
  changed()
}

export function getOpenId(): string | undefined {
  return readText(SESSION_KEYS.openId)
}

export function setOpenId(id: string): void {
  setStorageSync(SESSION_KEYS.openId, id)
}

export function removeOpenId(): void {
  removeStorageSync(SESSION_KEYS.openId)
}

export function getCloudStoreId(): string {
  return readText(SESSION_KEYS.cloudStoreId) ?? ''
}

export function setCloudStoreId(id: string): void {
  setStorageSync(SESSION_KEYS.cloudStoreId, id)
}

/** The session functions as one object, for callers that pass the store around. */
export const SessionStore = {
  getToken,
  setToken,
  removeToken,
  getUserInfo,
  setUserInfo,
  removeUserInfo,
  getOpenId,
  setOpenId,
  removeOpenId,
  getCloudStoreId,
  setCloudStoreId,
} as const
