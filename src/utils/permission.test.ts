/*
 * Checks when a permission check queries the system, when it shows the explanation and what it
 * completes with, and how the lists of a permission request become one code. The kit modules are
 * replaced by mocks that read the runtime, the platform, the permission statuses and the member's
 * choice from `ctx`. Before each test `ctx` returns to the Android shell with everything granted
 * and a member who confirms, so a test sets just the fields its case depends on and then calls the
 * real function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { OsName, Runtime } from '@/kit/runtime'
import type { PermissionStatus } from '@/kit/permissions'

/**
 * In `statuses`, keyed by the Android permission string, an Error stands for a query that fails.
 */
const ctx = vi.hoisted(() => ({
  runtime: 'app' as Runtime,
  os: 'android' as OsName,
  statuses: {} as Record<string, PermissionStatus | Error>,
  confirm: true,
}))

vi.mock('@/kit/runtime', () => ({ getRuntime: () => ctx.runtime }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ osName: ctx.os }) }))
vi.mock('@/kit/feedback', () => ({
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: ctx.confirm, cancel: !ctx.confirm })),
}))
vi.mock('@/kit/permissions', () => ({
  queryAndroidPermission: vi.fn(async (permission: string) => {
    // A permission without an entry is granted, so a test names just the ones that are denied or
    // fail.
    const status = ctx.statuses[permission] ?? 'granted'
    if (status instanceof Error) throw { errMsg: status.message }
    return status
  }),
  requestAndroidPermissions: vi.fn(),
}))

import { hideLoading, showModal } from '@/kit/feedback'
import { queryAndroidPermission, requestAndroidPermissions } from '@/kit/permissions'
import { checkPermission, getSystem, PERMISSIONS, requestAndroidPermission } from './permission'

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const PHONE = 'android.permission.CALL_PHONE'

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the modal still
  // answers from `ctx.confirm`.
  vi.clearAllMocks()
  ctx.runtime = 'app'
  ctx.os = 'android'
  ctx.statuses = {}
  ctx.confirm = true
})

describe('checkPermission', () => {
  it.each<[string, Runtime, OsName]>([
    ['the iOS shell', 'app', 'ios'],
    ['the HarmonyOS shell', 'app', 'harmonyos'],
    ['a web page on an Android phone', 'web', 'android'],
    ['a desktop browser', 'web', 'other'],
  ])('completes with true at once in %s, without asking anything', async (_, runtime, os) => {
    ctx.runtime = runtime
    ctx.os = os
    // With storage denied, true without a query can come only from the early return for contexts
    // other than the Android shell. The row with a web page on an Android phone shows that the
    // platform name alone is not enough to start a check.
    ctx.statuses[STORAGE] = 'denied'
    await expect(checkPermission('album')).resolves.toBe(true)
    expect(queryAndroidPermission).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  // `allGranted` refuses nothing but "denied", so a permission the member was never asked about
  // passes without the explanation.
  it.each<PermissionStatus>(['granted', 'undetermined'])(
    'on Android counts "%s" as granted: no modal',
    async (status) => {
      ctx.statuses[PHONE] = status
      await expect(checkPermission('callPhone')).resolves.toBe(true)
      expect(queryAndroidPermission).toHaveBeenCalledWith(PHONE)
      expect(showModal).not.toHaveBeenCalled()
    },
  )

  it.each([
    [true, true],
    [false, false],
  ])(
    'on Android without the permission explains it; confirm %s completes with %s',
    async (confirm, result) => {
      ctx.statuses[STORAGE] = 'denied'
      ctx.confirm = confirm
      await expect(checkPermission('album')).resolves.toBe(result)
      expect(showModal).toHaveBeenCalledWith({
        title: '权限说明',
        content: '访问您的相机、存储、读取本地多媒体权限，用于上传或保存各类资质、盖章材料、商品图片等功能',
        showCancel: true,
        owner: 'app',
      })
      // A loading indicator of the caller would cover the explanation.
      expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(showModal).mock.invocationCallOrder[0],
      )
    },
  )

  it('shows the texts exactly as approved, the ASCII comma of "store" included', async () => {
    ctx.statuses[STORAGE] = 'denied'
    await checkPermission('store')
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe(
      '访问您的存储和读取本地多媒体权限,用于邀请商家、分享商品、图片存储等场景',
    )
    expect(PERMISSIONS.finelocation.explanation).toBe('访问您的位置，用于查询附近门店')
    expect(PERMISSIONS.recordAudio.android).toBe('android.permission.RECORD_AUDIO')
  })

  it('checks every permission of a list once and explains the first name', async () => {
    ctx.statuses[CAMERA] = 'denied'
    await checkPermission(['callPhone', 'camera', 'album', 'store'])
    // Four names lead to three queries: "album" and "store" share the storage permission, and the
    // Set keeps its first position. Only the camera is denied, yet the text shown is that of
    // "callPhone", because the explanation follows the first name of the list and not the
    // permission that failed.
    expect(vi.mocked(queryAndroidPermission).mock.calls.map(([p]) => p)).toEqual([PHONE, CAMERA, STORAGE])
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe(PERMISSIONS.callPhone.explanation)
  })

  it('treats a query that fails like a missing permission: the member is told and chooses', async () => {
    ctx.statuses[STORAGE] = new Error('checkPermission:fail')
    // The member cancels here, so the result tells the two paths apart: a failed query taken for a
    // grant would complete with true and no modal.
    ctx.confirm = false
    await expect(checkPermission('album')).resolves.toBe(false)
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('reports the platform of the system information', () => {
    ctx.os = 'ios'
    expect(getSystem()).toBe('ios')
  })
})

describe('requestAndroidPermission', () => {
  // The first row fills all three lists and still gives -1, since a refusal for good outranks a
  // refusal this time, which outranks a grant. With all lists empty nothing was granted, so the
  // answer is 0 and not 1.
  it.each([
    [{ granted: ['a'], deniedPresent: ['b'], deniedAlways: ['c'] }, -1],
    [{ granted: ['a'], deniedPresent: ['b'], deniedAlways: [] }, 0],
    [{ granted: ['a'], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, 0],
  ])('answers %j with %s', async (result, expected) => {
    vi.mocked(requestAndroidPermissions).mockResolvedValueOnce(result)
    await expect(requestAndroidPermission(['a', 'b', 'c'])).resolves.toBe(expected)
  })

  it('completes with the code and message of a request that cannot be made', async () => {
    // The rejection comes back as a completed value, so callers must tell an object from a number
    // instead of relying on a catch.
    vi.mocked(requestAndroidPermissions).mockRejectedValueOnce({ code: 12, message: 'no activity' })
    await expect(requestAndroidPermission([CAMERA])).resolves.toEqual({ code: 12, message: 'no activity' })
  })
})
