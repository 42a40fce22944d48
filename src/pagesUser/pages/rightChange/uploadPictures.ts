/**
 * Choosing proof pictures and uploading them one after another: each under a blocking indicator, each
 * path the upload returns added at once, and the failures of one choice told once at the end.
 */
import { uploadFile } from '@/api/serviceMaster'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { uniChooseImage } from '@/utils/device'
import { roomFor } from './materials'

export interface PictureUpload {
  /** The pictures the list holds now (read before each upload: the list may fill up meanwhile). */
  count: () => number
  /** Adds an uploaded picture's path. */
  add: (path: string) => void
  /** The indicator's text for the picture at `position` (from 1) of `total`. */
  text: (position: number, total: number) => string
}

/** "上传中(2/3)" while several upload, "上传中" for one. */
export const countedText = (position: number, total: number): string =>
  total > 1 ? `上传中(${position}/${total})` : '上传中'

export const plainText = (): string => '上传中'

export const uploadFailedText = (failures: number): string => `${failures}张图片上传失败，请重试`

/**
 * Asks the chooser for at most the room left (compressed, album or camera; a cancelled or failed choice
 * ends here without a word), then uploads the pictures in the order chosen. Resolves with the number of
 * failures; never rejects.
 */
export async function chooseAndUpload(list: PictureUpload): Promise<number> {
  const room = roomFor(list.count())
  if (room === 0) return 0
  let paths: string[]
  try {
    const chosen = await uniChooseImage({
      count: room,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    })
    paths = chosen.tempFilePaths ?? []
  } catch {
    return 0
  }
  let failures = 0
  for (const [index, filePath] of paths.entries()) {
    if (roomFor(list.count()) === 0) break
    showLoading({ title: list.text(index + 1, paths.length), mask: true })
    try {
      const uploaded = await uploadFile({ filePath })
      if (typeof uploaded.filePath === 'string' && uploaded.filePath !== '') list.add(uploaded.filePath)
      else failures += 1
    } catch {
      failures += 1
    }
  }
  hideLoading()
  if (failures > 0) showToast({ title: uploadFailedText(failures), icon: 'none' })
  return failures
}
