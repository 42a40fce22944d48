/**
 * Picture addresses on the image host and the object storage, fitting a picture into a box, and
 * downloading one; the poster and share operations load on first use (`shareActions.ts`), so that the
 * first screen does not carry them.
 */
import { defaultConfig, hostSettings } from '@/config'
import { downloadFile } from '@/kit/http'
import type { ShareSource } from './shareActions'

/** The image host's style for pictures shown at full layout width. */
const FULL_WIDTH_STYLE = '!PD750'

type MaybeText = string | null | undefined

/** A relative path on the image host becomes its full address with the full-width style. */
export function imageUrlProcess<T extends MaybeText>(url: T): T | string {
  if (!url || url.includes('http')) return url
  return `${defaultConfig().fileUrl}${url}${FULL_WIDTH_STYLE}`
}

/**
 * A picture of the object storage gets a resize to the width (and the height when one is given, a zero
 * height counting as none); a relative path becomes an image-host address as in `imageUrlProcess`.
 */
export function formatImagePathByOSS<T extends MaybeText>(url: T, width = 750, height?: number): T | string {
  if (!url) return url
  if (url.includes(hostSettings().ossDomain)) {
    return `${url}?x-oss-process=image/resize,w_${width}${height ? `,h_${height}` : ''}`
  }
  if (!url.includes('http')) return `${defaultConfig().fileUrl}${url}${FULL_WIDTH_STYLE}`
  return url
}

/**
 * Asks the object storage to fill the size (height first, then the width unless it is zero). An address
 * that already has a query or a style of the image host is left as it is.
 */
export function ossProcess<T extends MaybeText>(url: T, width = 750, height?: number): T | string {
  if (!url || url.includes('?') || url.includes(FULL_WIDTH_STYLE)) return url
  return `${url}?x-oss-process=image/resize,m_fill${height ? `,h_${height}` : ''}${width ? `,w_${width}` : ''}`
}

/** A relative path on the image host with a style suffix of the caller's choice. */
export function formatImages<T extends MaybeText>(url: T, suffix?: string): T | string {
  if (!url || url.includes('http') || !suffix) return url
  return `${defaultConfig().fileUrl}${url}${suffix}`
}

/** Moves addresses of the retired image storage (a text or each text of a list) to the static host. */
export function replaceDomain<T>(value: T): T {
  const { legacyImageBase, staticBase } = hostSettings()
  const move = (text: string) => (legacyImageBase ? text.replace(legacyImageBase, () => staticBase) : text)
  if (typeof value === 'string') return move(value) as T
  if (Array.isArray(value))
    return value.map((item: unknown) => (typeof item === 'string' ? move(item) : item)) as T
  return value
}

export interface ImageSize {
  width: number
  height: number
}

/** Fits a picture into a box (750 × 750 unless given): the side that would overflow fills the box. */
export function getImageScaleInfo(
  size: ImageSize,
  boxWidth?: number,
  boxHeight?: number,
): { imageWidth: number; imageHeight: number } {
  const width = boxWidth || 750
  const height = boxHeight || 750
  if (size.height / size.width < height / width) {
    return { imageWidth: width, imageHeight: (width * size.height) / size.width }
  }
  return { imageWidth: (height * size.width) / size.height, imageHeight: height }
}

/**
 * Downloads a picture and completes with its local path. An empty address fails at once with the text
 * "请传入图片链接"; a failed download (no answer, or an answer other than 2xx) fails with no value.
 */
export function getImageTemplatePath(url: string): Promise<string> {
  if (!url) return Promise.reject('请传入图片链接')
  return downloadFile({ url }).then(
    (result) =>
      result.statusCode >= 200 && result.statusCode < 300 ? result.tempFilePath : Promise.reject(undefined),
    () => Promise.reject(undefined),
  )
}

export type { SharePayload, ShareSource } from './shareActions'

/**
 * Shares (`shareActions.ts`): its code and the share, album and permission services under it load at the
 * first share, so that the first screen does not carry them.
 */
export async function callShare(source: ShareSource): Promise<void> {
  return (await import('./shareActions')).callShare(source)
}

/** Offers to save a poster to the album (`shareActions.ts`, loaded at the first call). */
export async function FileImg(path: string): Promise<void> {
  return (await import('./shareActions')).FileImg(path)
}
