/**
 * The app's own package: downloading a new one, keeping it, handing it to the system installer, opening
 * the store page. In a native shell each goes through the bridge; a web page can only download (into an
 * object URL) and open addresses, and has no installer. Quitting lives with the process, in `app.ts`.
 */
import { downloadFile, type TransferProgress } from './http'
import { callNative, getBridge, onNative } from './native/bridge'

export interface PackageDownload {
  statusCode: number
  /** Where the file landed: a path in the app's temporary folder, or an object URL on the web. */
  tempFilePath: string
}

let taskSequence = 0

/** Downloads a file with progress reports; answers whatever the HTTP status, fails when none arrived. */
export async function downloadPackage(options: {
  url: string
  onProgress?: (p: TransferProgress) => void
}): Promise<PackageDownload> {
  const { url, onProgress } = options
  if (!getBridge()) {
    const result = await downloadFile({ url, onProgress })
    return { statusCode: result.statusCode, tempFilePath: result.tempFilePath }
  }
  const taskId = `download-${++taskSequence}`
  const off = onNative('downloadProgress', (p) => {
    if (p.taskId === taskId) onProgress?.(p)
  })
  try {
    return await callNative('app.download', { url, taskId })
  } finally {
    off()
  }
}

/** Keeps a downloaded file for good and answers with its permanent path (on the web: the same address). */
export async function savePackageFile(tempFilePath: string): Promise<string> {
  if (!getBridge()) return tempFilePath
  const { savedFilePath } = await callNative('app.saveFile', { tempFilePath })
  return savedFilePath
}

/** Hands the package to the system installer, forcing the installation. */
export function installPackage(filePath: string): Promise<void> {
  if (!getBridge()) return Promise.reject({ errMsg: 'install:fail no installer in a web page' })
  return callNative('app.install', { filePath, force: true })
}

/** Opens a store page through the system. */
export function openStorePage(url: string): Promise<void> {
  if (!getBridge()) {
    window.location.assign(url)
    return Promise.resolve()
  }
  return callNative('app.openStore', { url })
}
