/**
 * Runtime permissions before the camera, album, storage, phone, microphone or location are used on
 * Android: is the permission already granted, and if not, a modal that tells the member why the app
 * needs it; they choose to go on (the system then asks when the action runs) or not. Nothing here asks the
 * system for a permission by itself.
 *
 * Only the Android shell has runtime permissions. Elsewhere (iOS, the HarmonyOS shell, and every web
 * page, which holds no permission of its own: the browser asks when a feature is used) every check
 * completes with true without a modal.
 *
 * When the system cannot be asked whether a permission is granted, the check goes on as for a missing
 * permission: the member sees the explanation and chooses. That way a failed query neither blocks the
 * action for good nor lets it reach the system's prompt unexplained.
 */
import { hideLoading, showModal } from '@/kit/feedback'
import {
  queryAndroidPermission,
  requestAndroidPermissions,
  type PermissionRequestError,
} from '@/kit/permissions'
import { getRuntime } from '@/kit/runtime'
import { getSystemInfoSync } from '@/kit/system'

export const PERMISSION_TITLE = '权限说明'

const MEDIA_EXPLANATION =
  '访问您的相机、存储、读取本地多媒体权限，用于上传或保存各类资质、盖章材料、商品图片等功能'
const LOCATION_EXPLANATION = '访问您的位置，用于查询附近门店'

/** Each permission name, the Android permission it stands for and what the member is told. */
export const PERMISSIONS = {
  camera: { android: 'android.permission.CAMERA', explanation: MEDIA_EXPLANATION },
  // The ASCII comma is the text as approved; it is shown as it stands.
  store: {
    android: 'android.permission.WRITE_EXTERNAL_STORAGE',
    explanation: '访问您的存储和读取本地多媒体权限,用于邀请商家、分享商品、图片存储等场景',
  },
  album: { android: 'android.permission.WRITE_EXTERNAL_STORAGE', explanation: MEDIA_EXPLANATION },
  callPhone: {
    android: 'android.permission.CALL_PHONE',
    explanation: '访问您的拨打电话权限，用于联系客服等通讯场景',
  },
  recordAudio: {
    android: 'android.permission.RECORD_AUDIO',
    explanation: '访问您的录音权限，用于发送聊天信息、拍摄视频或语音通话等场景',
  },
  finelocation: { android: 'android.permission.ACCESS_FINE_LOCATION', explanation: LOCATION_EXPLANATION },
  coarselocation: {
    android: 'android.permission.ACCESS_COARSE_LOCATION',
    explanation: LOCATION_EXPLANATION,
  },
} as const

export type PermissionName = keyof typeof PERMISSIONS

/** The platform name of the system information ("android", "ios", "harmonyos", "other"). */
export function getSystem(): string {
  return getSystemInfoSync().osName
}

function needsCheck(): boolean {
  return getRuntime() === 'app' && getSystem() === 'android'
}

/** Granted unless the system says "denied"; a query that fails counts as not granted. */
async function allGranted(permissions: string[]): Promise<boolean> {
  const answers = await Promise.all(
    permissions.map((permission) =>
      queryAndroidPermission(permission).then(
        (status) => status !== 'denied',
        () => false,
      ),
    ),
  )
  return answers.every(Boolean)
}

/**
 * True when the action may go on: the permission (every one of a list) is granted, or the member
 * confirmed the explanation (of the first name of a list). False when they cancelled it.
 */
export async function checkPermission(names: PermissionName | PermissionName[]): Promise<boolean> {
  if (!needsCheck()) return true
  const list = (Array.isArray(names) ? names : [names]).filter((name) => name in PERMISSIONS)
  if (!list.length) return true
  const permissions = [...new Set(list.map((name) => PERMISSIONS[name].android))]
  if (await allGranted(permissions)) return true
  // A caller's "保存中" would sit on top of the explanation; the member's choice comes first.
  hideLoading()
  const { confirm } = await showModal({
    title: PERMISSION_TITLE,
    content: PERMISSIONS[list[0]].explanation,
    showCancel: true,
    owner: 'app',
  })
  return confirm
}

/**
 * Asks the system to grant Android permissions: -1 when any is refused for good, else 0 when any is
 * refused this time, else 1 when any is granted, else 0. A request that cannot be made completes with
 * the error's `code` and `message`.
 */
export async function requestAndroidPermission(
  permissions: string[],
): Promise<-1 | 0 | 1 | PermissionRequestError> {
  try {
    const result = await requestAndroidPermissions(permissions)
    if (result.deniedAlways.length) return -1
    if (result.deniedPresent.length) return 0
    if (result.granted.length) return 1
    return 0
  } catch (error) {
    return error as PermissionRequestError
  }
}
