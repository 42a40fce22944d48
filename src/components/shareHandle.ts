/**
 * The share panel's targets and its album saving, apart from the widget so that they are testable
 * without it.
 */
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { downloadTemporaryFile } from '@/kit/media'
import {
  albumKindOf,
  setClipboardData,
  showAlbumSaveFailure,
  uniSaveImageToPhotosAlbum,
  uniSaveVideoToPhotosAlbum,
} from '@/utils/device'

export type ShareTarget = 'picture' | 'mp' | 'post' | 'wechat' | 'text' | 'download' | 'timeline'

/** Every target in the order the panel shows them, with its label. */
export const SHARE_TARGETS: readonly { name: ShareTarget; label: string }[] = [
  { name: 'picture', label: '保存到相册' },
  { name: 'mp', label: '分享小程序' },
  { name: 'post', label: '二维码海报' },
  { name: 'wechat', label: '微信好友' },
  { name: 'text', label: '复制链接' },
  { name: 'download', label: '下载作品' },
  { name: 'timeline', label: '朋友圈' },
]

export const DEFAULT_SOURCE_TYPE: readonly ShareTarget[] = ['picture', 'wechat', 'text']

/** The targets named in `sourceType` (one name or a list), in the panel's order. */
export function visibleTargets(sourceType: string | readonly string[] | undefined) {
  const names =
    sourceType === undefined
      ? DEFAULT_SOURCE_TYPE
      : typeof sourceType === 'string'
        ? [sourceType]
        : sourceType
  return SHARE_TARGETS.filter((target) => names.includes(target.name))
}

/**
 * Saves a picture or a video to the album: an address with "http" is downloaded first; the kind comes
 * from the address's extension (png, jpg, jpeg, gif, svg: a picture; anything else: a video).
 * `onStarted` runs once the save has started, without waiting for its outcome; when the member declines
 * the album check nothing is saved and it does not run.
 */
export async function saveToAlbum(source: string, onStarted: () => void): Promise<void> {
  if (!source) {
    showToast({ title: '保存失败', icon: 'none' })
    return
  }
  showLoading({ title: '保存中' })
  let filePath = source
  if (source.includes('http')) {
    try {
      filePath = await downloadTemporaryFile(source)
    } catch {
      hideLoading()
      showToast({ title: '下载失败', icon: 'none' })
      return
    }
  }
  const save = albumKindOf(source) === 'image' ? uniSaveImageToPhotosAlbum : uniSaveVideoToPhotosAlbum
  try {
    await save({
      filePath,
      success: () => {
        hideLoading()
        showToast({ title: '保存成功', icon: 'success' })
      },
      fail: showAlbumSaveFailure,
    })
  } catch {
    hideLoading()
    return
  }
  onStarted()
}

export async function copyLink(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功', icon: 'success' })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
  }
}
