/**
 * Pictures and videos: choosing, previewing, saving to the album, storing decoded data and capturing the
 * web view. A shell does them natively. On the web: pictures are chosen with a file input, previewed with
 * the control kit's image preview, and "saving to the album" downloads the file (a browser has no album);
 * the web view cannot be captured.
 */
import { callNative, getBridge } from './native/bridge'
import type { ChooseImageArgs, ChosenImages, NativeFailure } from './native/contract'
import { downloadPackage } from './appPackage'
import { chosenFilePath, downloadFile } from './http'

export type { ChosenImages }

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

const failure = (errMsg: string): NativeFailure => ({ errMsg })

function pickFiles(count: number, sourceType: string[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      if (files.length) resolve(files.slice(0, count))
      else reject(failure('chooseImage:fail cancel'))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the member pick up to `count` pictures (9 by default); fails with "chooseImage:fail cancel". */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const args: ChooseImageArgs = {
    count: options.count ?? 9,
    sizeType: options.sizeType ?? ['original', 'compressed'],
    sourceType: options.sourceType ?? ['album', 'camera'],
  }
  if (getBridge()) return callNative('media.chooseImage', args)
  const files = await pickFiles(args.count, args.sourceType)
  const tempFiles = files.map((file) => ({ path: chosenFilePath(file), size: file.size }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export async function previewImage(options: { urls: string[]; current?: number | string }): Promise<void> {
  const { urls } = options
  if (!urls.length) return
  const current =
    typeof options.current === 'string' ? Math.max(0, urls.indexOf(options.current)) : (options.current ?? 0)
  if (getBridge()) return callNative('media.previewImage', { urls, current })
  const { showImagePreview } = await import('./media-preview')
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}

function fileNameOf(filePath: string, fallback: string): string {
  const path = filePath.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  let decoded = name
  try {
    decoded = decodeURIComponent(name)
  } catch {
    // an undecodable name is kept as it stands
  }
  const safe = decoded.replace(/[\\/:*?"<>|]/g, '_')
  return /\.[a-z0-9]{2,5}$/i.test(safe) ? safe : fallback
}

/** Browsers forget an object URL's download when it is revoked at once; a minute is plenty. */
const REVOKE_AFTER_MS = 60_000

async function downloadToDevice(filePath: string, fallbackName: string, method: string): Promise<void> {
  let href = filePath
  let temporary = false
  if (!/^(blob|data):/.test(filePath)) {
    let result: Awaited<ReturnType<typeof downloadFile>>
    try {
      result = await downloadFile({ url: new URL(filePath, location.href).href })
    } catch {
      throw failure(`${method}:fail download failed`)
    }
    if (result.statusCode < 200 || result.statusCode >= 300) {
      URL.revokeObjectURL(result.tempFilePath)
      throw failure(`${method}:fail download failed`)
    }
    href = result.tempFilePath
    temporary = true
  }
  const link = document.createElement('a')
  link.href = href
  link.download = fileNameOf(filePath, fallbackName)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (temporary) setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
}

export function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  if (getBridge()) return callNative('media.saveImageToPhotosAlbum', { filePath: options.filePath })
  return downloadToDevice(options.filePath, `${Date.now()}.png`, 'saveImageToPhotosAlbum')
}

export function saveVideoToPhotosAlbum(options: { filePath: string }): Promise<void> {
  if (getBridge()) return callNative('media.saveVideoToPhotosAlbum', { filePath: options.filePath })
  return downloadToDevice(options.filePath, `${Date.now()}.mp4`, 'saveVideoToPhotosAlbum')
}

/**
 * Downloads a file into the temporary folder (the shell's, or an object URL on the web) and answers with
 * its path; an answer other than 2xx fails like a dropped connection.
 */
export async function downloadTemporaryFile(url: string): Promise<string> {
  const result = await downloadPackage({ url })
  if (result.statusCode < 200 || result.statusCode >= 300) {
    if (result.tempFilePath.startsWith('blob:')) URL.revokeObjectURL(result.tempFilePath)
    throw failure(`downloadFile:fail status ${result.statusCode}`)
  }
  return result.tempFilePath
}

/** A stored file and how to let go of what holds it in memory. */
export interface StoredFile {
  filePath: string
  release(): void
}

/**
 * Stores decoded picture bytes under a file name of the app's document folder (overwriting). On the web
 * the "file" is an object URL, released by `release()`.
 */
export async function writeImageFile(fileName: string, bytes: Uint8Array, mime: string): Promise<StoredFile> {
  if (getBridge()) {
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    }
    const { filePath } = await callNative('file.writeBase64', { fileName, data: btoa(binary) })
    return { filePath, release: () => {} }
  }
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }))
  // A download started from this URL keeps going after the release.
  return { filePath: url, release: () => setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS) }
}

/** Renders the web view on screen into a picture of the document folder. Not possible on the web. */
export function captureWebview(fileName: string): Promise<{ filePath: string }> {
  if (!getBridge()) return Promise.reject(failure('capture:fail not supported'))
  return callNative('webview.capture', { fileName })
}
