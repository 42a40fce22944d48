/**
 * Native bitmaps: picture data decoded by the shell, written to a file, then released. Only a shell has
 * them; on the web every call fails with "bitmap:fail not supported".
 */
import { callNative, getBridge } from './native/bridge'
import type { NativeFailure } from './native/contract'

const unsupported = (): Promise<never> =>
  Promise.reject({ errMsg: 'bitmap:fail not supported' } satisfies NativeFailure)

export function loadBitmap(data: string): Promise<{ bitmapId: string }> {
  return getBridge() ? callNative('bitmap.loadBase64', { data }) : unsupported()
}

/** Writes the bitmap as a file, overwriting one of the same name. */
export function saveBitmap(bitmapId: string, filePath: string): Promise<{ filePath: string }> {
  return getBridge() ? callNative('bitmap.save', { bitmapId, filePath, overwrite: true }) : unsupported()
}

export function clearBitmap(bitmapId: string): Promise<void> {
  return getBridge() ? callNative('bitmap.clear', { bitmapId }) : unsupported()
}
