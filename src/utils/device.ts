/**
 * Device actions that run only after their permission check (`checkPermission`): a phone call, choosing
 * pictures, saving a picture or a video to the album, and reading the location. When the member cancels
 * the explanation the action fails without a value and does nothing.
 */
import { setClipboardData, makePhoneCall } from '@/kit/device'
import { hideLoading, showToast } from '@/kit/feedback'
import {
  chooseImage,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  type ChooseImageOptions,
  type ChosenImages,
} from '@/kit/media'
import type { NativeFailure } from '@/kit/native/contract'
import { openAppSettings } from '@/kit/permissions'
import { checkPermission, type PermissionName } from './permission'

export { setClipboardData }

/** Fails without a value when the member declines; resolves otherwise. */
async function checked(name: PermissionName): Promise<void> {
  if (!(await checkPermission(name))) throw undefined
}

/** Calls the number after the phone check; without a number it completes at once and checks nothing. */
export async function uniMakePhoneCall(phoneNumber?: string): Promise<void> {
  if (!phoneNumber) return
  await checked('callPhone')
  await makePhoneCall(phoneNumber)
}

/** Opens the image chooser after the album check and completes with what was chosen. */
export async function uniChooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  await checked('album')
  return chooseImage(options)
}

export interface AlbumSaveOptions {
  filePath: string
  success?: () => void
  fail?: (error: NativeFailure) => void
  complete?: () => void
}

function toFailure(error: unknown): NativeFailure {
  if (typeof error === 'object' && error !== null && typeof (error as NativeFailure).errMsg === 'string') {
    return error as NativeFailure
  }
  return { errMsg: `saveToPhotosAlbum:fail ${String(error)}` }
}

function startSave(save: (o: { filePath: string }) => Promise<void>, options: AlbumSaveOptions): void {
  save({ filePath: options.filePath })
    .then(
      () => options.success?.(),
      (error: unknown) => options.fail?.(toFailure(error)),
    )
    .finally(() => options.complete?.())
}

/**
 * After the album check, starts saving the picture and completes; the outcome arrives through the
 * options' `success`, `fail` and `complete`.
 */
export async function uniSaveImageToPhotosAlbum(options: AlbumSaveOptions): Promise<void> {
  await checked('album')
  startSave(saveImageToPhotosAlbum, options)
}

export async function uniSaveVideoToPhotosAlbum(options: AlbumSaveOptions): Promise<void> {
  await checked('album')
  startSave(saveVideoToPhotosAlbum, options)
}

/** Completes after the location check; the caller then reads the location itself. */
export async function uniLocation(): Promise<void> {
  await checked('finelocation')
}

/**
 * The album refused access. Shells write "saveVideoToPhotosAlbum:fail auth deny" for pictures too, and
 * newer ones "saveImageToPhotosAlbum:fail auth deny": both mean the member has to grant the album.
 */
export function isAlbumAuthDenied(error: NativeFailure | undefined): boolean {
  return /save(Image|Video)ToPhotosAlbum:fail auth deny/.test(error?.errMsg ?? '')
}

export const SETTINGS_DELAY_MS = 1000

/**
 * What the member is told when a save to the album failed: with the album refused, to grant it (the
 * system settings open a second later); otherwise that saving failed.
 */
export function showAlbumSaveFailure(error: NativeFailure | undefined): void {
  hideLoading()
  if (isAlbumAuthDenied(error)) {
    showToast({ title: '保存失败，请授予相册访问权限', icon: 'none' })
    setTimeout(() => void openAppSettings(), SETTINGS_DELAY_MS)
  } else {
    showToast({ title: '保存失败', icon: 'none' })
  }
}

/** The kind of album entry a path makes: a picture for .png .jpg .jpeg .gif .svg (a query may follow). */
export function albumKindOf(path: string): 'image' | 'video' {
  return /\.(png|jpe?g|gif|svg)(\?.*)?$/i.test(path) ? 'image' : 'video'
}
