/**
 * Sharing through the phone's share services. A shell shares to WeChat natively (a chat or the moments
 * feed, as a mini-program card, a picture or a web page). A web page has no WeChat: it offers the
 * browser's own share sheet (Web Share) where there is one, and otherwise copies the link.
 */
import { setClipboardData } from './device'
import { downloadFile } from './http'
import { callNative, getBridge } from './native/bridge'
import type { NativeFailure, WeChatShareArgs } from './native/contract'

export type { WeChatShareArgs }

/**
 * How a share went: to WeChat; through the browser's share sheet; the link copied instead; or the
 * member closed the browser's share sheet (not a failure: nothing to report).
 */
export type ShareRoute = 'wechat' | 'system' | 'copied' | 'dismissed'

/** The ids of the phone's share services ("weixin" when WeChat is installed); none on the web. */
export async function getShareProviders(): Promise<string[]> {
  if (!getBridge()) return []
  const providers = await callNative('share.getProviders', undefined)
  return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === 'string') : []
}

export interface WebSharePayload {
  title?: string
  text?: string
  url?: string
  /** A picture to hand to the share sheet when the browser can share files. */
  imageUrl?: string
}

function isHttp(url: string | undefined): url is string {
  return !!url && /^https?:\/\//i.test(url)
}

async function pictureFile(imageUrl: string): Promise<File | undefined> {
  try {
    const result = await downloadFile({ url: imageUrl })
    URL.revokeObjectURL(result.tempFilePath)
    if (result.statusCode < 200 || result.statusCode >= 300) return undefined
    const type = result.blob.type || 'image/png'
    const extension = type.split('/')[1]?.replace('jpeg', 'jpg').replace(/\+.*/, '') || 'png'
    return new File([result.blob], `share.${extension}`, { type })
  } catch {
    return undefined
  }
}

/**
 * The browser's share sheet, else the link (or the text) on the clipboard. Fails with
 * "share:fail ..." only when there is nothing to share or even copying is refused.
 */
export async function webShare(payload: WebSharePayload): Promise<ShareRoute> {
  const url = isHttp(payload.url) ? payload.url : undefined
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const data: ShareData = { title: payload.title, text: payload.text, url }
    const file =
      payload.imageUrl && isHttp(payload.imageUrl) ? await pictureFile(payload.imageUrl) : undefined
    if (file && navigator.canShare?.({ files: [file] })) data.files = [file]
    try {
      await navigator.share(data)
      return 'system'
    } catch (error) {
      if ((error as DOMException)?.name === 'AbortError') return 'dismissed'
      // Not allowed here (no user gesture, an insecure page): copying still works.
    }
  }
  const copied = url ?? (isHttp(payload.imageUrl) ? payload.imageUrl : undefined) ?? payload.text
  if (!copied) throw { errMsg: 'share:fail nothing to share' } satisfies NativeFailure
  try {
    await setClipboardData(copied)
  } catch {
    throw { errMsg: 'share:fail' } satisfies NativeFailure
  }
  return 'copied'
}

/**
 * Shares to WeChat through the shell; without WeChat that fails with "share:fail service not found".
 * On the web the same content goes to `webShare`: a card's fallback web address, or the picture.
 */
export async function shareToWeChat(args: WeChatShareArgs): Promise<ShareRoute> {
  if (getBridge()) {
    await callNative('wechat.share', args)
    return 'wechat'
  }
  return webShare({
    title: args.title,
    text: args.summary,
    url: args.href ?? args.miniProgram?.webUrl,
    // A card's cover is not the content; only a shared picture goes to the sheet as a file.
    imageUrl: args.type === 'image' ? args.imageUrl : undefined,
  })
}
