/**
 * The common module's share operation `callShare` and poster saving `FileImg`. Re-exported by
 * `@/utils`, where screens import them from.
 */
import { hideLoading, showActionSheet, showToast } from '@/kit/feedback'
import { getHostBridge } from '@/kit/hostBridge'
import { webShare } from '@/kit/share'
import { uniSaveImageToPhotosAlbum } from './device'
import { inApp, isApp } from './platform'
import { shareMiniProgramInApp } from './share'

/** What a screen knows about the thing it shares. */
export interface ShareSource {
  url?: string
  shareUrl?: string
  title?: string
  desc?: string
  image?: string
  shareQRImageUrl?: string
  shareTypeFlag?: unknown
  module?: unknown
  key?: unknown
  val?: unknown
  shareID?: unknown
  sns?: unknown
  inviter?: unknown
  inviterPhone?: unknown
  [field: string]: unknown
}

export interface SharePayload extends Record<string, unknown> {
  shareUrl?: string
  shareType: 'SHARE_WEBPAGE'
  longUrl?: string
  shareTitle?: string
  shareDesc?: string
  shareImageUrl?: string
  shareQRImageUrl?: string
  justUrl: unknown
  shareModule: unknown
  resKey: unknown
  resVal: unknown
  shareId: unknown
  shareSnsCustom: unknown
  inviter?: unknown
  inviterPhone?: unknown
}

/** The caller's fields with the share fields set over them; `inviter(Phone)` only when given. */
export function buildSharePayload(source: ShareSource): SharePayload {
  const link = source.url || source.shareUrl
  const payload: SharePayload = {
    ...source,
    shareUrl: link,
    shareType: 'SHARE_WEBPAGE',
    longUrl: link,
    shareTitle: source.title,
    shareDesc: source.desc,
    shareImageUrl: source.image,
    shareQRImageUrl: source.shareQRImageUrl,
    justUrl: source.shareTypeFlag,
    shareModule: source.module,
    resKey: source.key,
    resVal: source.val,
    shareId: source.shareID,
    shareSnsCustom: source.sns,
  }
  if (source.inviter !== undefined) payload.inviter = source.inviter
  else delete payload.inviter
  if (source.inviterPhone !== undefined) payload.inviterPhone = source.inviterPhone
  else delete payload.inviterPhone
  return payload
}

/**
 * Shares: in the app as a mini-program card (title, cover, and the share URL as its path); in a page
 * inside a host app through the host bridge, with the whole payload; in any other web page through the
 * browser's share sheet or by copying the link. Fails when the share fails (the toast is shown).
 */
export async function callShare(source: ShareSource): Promise<void> {
  const payload = buildSharePayload(source)
  if (isApp()) {
    await shareMiniProgramInApp({
      title: payload.shareTitle ?? '',
      imageUrl: payload.shareImageUrl ?? '',
      path: payload.shareUrl ?? '',
    })
    return
  }
  const host = inApp() ? getHostBridge() : undefined
  if (host) {
    host.share(payload)
    return
  }
  try {
    const route = await webShare({ title: payload.shareTitle, text: payload.shareDesc, url: payload.longUrl })
    if (route === 'copied') showToast({ title: '复制成功', icon: 'success' })
  } catch (error) {
    showToast({ title: '分享失败', icon: 'none' })
    throw error
  }
}

export const POSTER_SAVED = '海报已保存，快去分享给好友吧。'

/**
 * Offers "保存图片" for a poster; chosen, it goes to the album (after the album check). A failed save
 * hides any loading indicator and says "图片加载失败".
 */
export async function FileImg(path: string): Promise<void> {
  const chosen = await showActionSheet({ itemList: ['保存图片'] })
  if (chosen !== 0) return
  const failed = () => {
    hideLoading()
    showToast({ title: '图片加载失败', icon: 'none', duration: 2000 })
  }
  await uniSaveImageToPhotosAlbum({
    filePath: path,
    success: () => showToast({ title: POSTER_SAVED, icon: 'none' }),
    fail: failed,
  }).catch(() => undefined)
}
