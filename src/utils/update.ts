/**
 * Operations on the app's packages, its store page and its process, used by the update prompt
 * (`Startup`). On Android a new package is downloaded and handed to the system installer; on iOS the
 * app's App Store page is opened.
 */
import { hostSettings } from '@/config'
import { quitApp } from '@/kit/app'
import { downloadPackage, installPackage, openStorePage, savePackageFile } from '@/kit/appPackage'
import { showModal } from '@/kit/feedback'
import { getOsName, getRuntime } from '@/kit/runtime'

/** Where a downloaded package's path is remembered between runs. */
export const UPDATE_FILEPATH_KEY = 'update-filepath'

function partValue(part: string | undefined): number {
  if (part === undefined || part === '') return 0
  return /^\d+$/.test(part) ? Number(part) : part.charCodeAt(0)
}

/**
 * Compares two dotted version texts part by part from the left: a numeric part counts as its number,
 * any other part as the character code of its first character, a missing part as 0. 1 means that the
 * second argument is the higher version, -1 the lower, 0 equal.
 */
export function versionStringCompare(a = '', b = ''): -1 | 0 | 1 {
  const left = a.split('.')
  const right = b.split('.')
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = partValue(left[i])
    const y = partValue(right[i])
    if (y > x) return 1
    if (y < x) return -1
  }
  return 0
}

/**
 * Downloads a file and keeps it for good; completes with the saved path. A download that fails, an
 * answer other than HTTP 200 (an error page is no package) and a failed save all fail with the error.
 */
export async function downloadUpdateFile(url: string): Promise<string> {
  const result = await downloadPackage({ url })
  if (result.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${result.statusCode}` }
  return savePackageFile(result.tempFilePath)
}

/** Ends the app: on iOS and Android through the shell; elsewhere there is nothing to end. */
export async function appExit(): Promise<void> {
  if (getRuntime() !== 'app') return
  const os = getOsName()
  if (os === 'ios' || os === 'android') await quitApp().catch(() => undefined)
}

/**
 * Hands the package to the system installer, forcing the installation. Once it is done, and when asked,
 * a modal tells the member that the app restarts; its confirm ends the app.
 */
export async function installUpdate(path: string, askRestart = false): Promise<void> {
  await installPackage(path)
  if (!askRestart) return
  await showModal({ title: '提示', content: 'APP需要重启以使用最新功能', showCancel: false, owner: 'app' })
  await appExit()
}

/** The app's page in the App Store; `scheme` "https" gives the address a browser can open. */
export function appStorePageUrl(id: string, scheme: 'itms-apps' | 'https' = 'itms-apps'): string {
  return `${scheme}://${hostSettings().appStoreHost}/cn/app/id${encodeURIComponent(id)}?mt=8`
}

/** Opens the App Store page of the app with that id through the system. */
export function openiOSAppStore(id: string): Promise<void> {
  return openStorePage(appStorePageUrl(id))
}
