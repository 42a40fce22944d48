/**
 * What the web-view screens do with a page's message (the web view has taken it from the event: the
 * first element of the list the event carries), chosen by its `type`. Each screen answers only the types
 * it lists; a message of another type, or one whose fields are not texts where texts are expected, does
 * nothing.
 */
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { openURL } from '@/kit/device'
import { captureWebview, writeImageFile } from '@/kit/media'
import type { NativeFailure } from '@/kit/native/contract'
import { shareToWeChat } from '@/kit/share'
import { navigateBack, navigateTo } from '@/kit/host'
import type { BridgeOperation, WebviewMessage } from '@/kit/webview'
import { showAlbumSaveFailure, uniSaveImageToPhotosAlbum } from '@/utils/device'
import { openMiniProgram, shareMiniProgramInApp, WECHAT_MISSING } from '@/utils/share'

export type MessageType = 'saveImage' | 'saveBase64' | 'wxShare' | 'draw' | 'shareMP' | 'openMP' | 'openUrl'

export const MAIN_MESSAGES: readonly MessageType[] = [
  'saveImage',
  'saveBase64',
  'wxShare',
  'draw',
  'shareMP',
  'openMP',
  'openUrl',
]
export const ZC_MESSAGES: readonly MessageType[] = ['shareMP', 'openMP']

/** A field that is a non-empty text, else nothing. */
function text(message: WebviewMessage, field: string): string | undefined {
  const value = message[field]
  return typeof value === 'string' && value !== '' ? value : undefined
}

const SAVING = '保存中'

function saved(): void {
  hideLoading()
  showToast({ title: '保存成功', icon: 'success' })
}

/** "saveImage": the picture to the album, after the album check. */
export async function saveImage(filePath: string): Promise<void> {
  showLoading({ title: SAVING })
  await uniSaveImageToPhotosAlbum({
    filePath,
    success: saved,
    fail: (error) => showAlbumSaveFailure(error),
  }).catch(() => hideLoading())
}

interface DecodedPicture {
  bytes: Uint8Array
  mime: string
}

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
]

function pictureType(bytes: Uint8Array): string | undefined {
  for (const [mime, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return mime
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
  if (bytes.length > 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp'
  return undefined
}

/** Base64 picture data (with or without a "data:" head) as bytes, or nothing when it is no picture. */
export function decodePicture(data: string): DecodedPicture | undefined {
  const payload = data.replace(/^data:[^,]*;base64,/i, '').replace(/\s+/g, '')
  if (!payload || !/^[A-Za-z\d+/]+={0,2}$/.test(payload)) return undefined
  let binary: string
  try {
    binary = atob(payload)
  } catch {
    return undefined
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  const mime = pictureType(bytes)
  return mime ? { bytes, mime } : undefined
}

/**
 * "saveBase64": decodes the picture, stores it as "<milliseconds>.png" in the document folder and saves
 * that file to the album. The stored picture is let go of whatever happens.
 */
export async function saveBase64(data: string): Promise<void> {
  showLoading({ title: SAVING })
  const picture = decodePicture(data)
  if (!picture) {
    hideLoading()
    showToast({ title: '图片保存失败', icon: 'none' })
    return
  }
  let file: Awaited<ReturnType<typeof writeImageFile>>
  try {
    file = await writeImageFile(`${Date.now()}.png`, picture.bytes, picture.mime)
  } catch {
    hideLoading()
    showToast({ title: '保存失败', icon: 'none' })
    return
  }
  await uniSaveImageToPhotosAlbum({
    filePath: file.filePath,
    success: saved,
    fail: () => {
      hideLoading()
      showToast({ title: '保存失败', icon: 'none' })
    },
    complete: () => file.release(),
  }).catch(() => {
    hideLoading()
    file.release()
  })
}

/** "wxShare": the picture to a WeChat chat. */
export async function shareImageToWeChat(filePath: string): Promise<void> {
  try {
    const route = await shareToWeChat({ scene: 'WXSceneSession', type: 'image', imageUrl: filePath })
    if (route === 'copied') showToast({ title: '复制成功', icon: 'success' })
  } catch (error) {
    const missing = ((error as NativeFailure)?.errMsg ?? '').includes('share:fail service not found')
    showToast({ title: missing ? WECHAT_MISSING : '分享失败，请重试', icon: 'none' })
  }
}

/**
 * What becomes of the picture of a "draw" message. The platform has no upload for it yet, so the
 * picture stays in the document folder.
 */
export async function uploadDrawing(_filePath: string): Promise<void> {}

/** "draw": the web view as a picture "<0…9999>order.jpg" of the document folder. */
export async function drawWebview(): Promise<void> {
  const fileName = `${Math.floor(Math.random() * 10000)}order.jpg`
  try {
    const { filePath } = await captureWebview(fileName)
    await uploadDrawing(filePath)
  } catch (error) {
    // A web page cannot render another origin's page; nothing is shown to the member for it.
    console.warn('[webview] the page could not be drawn', (error as NativeFailure)?.errMsg)
  }
}

/** Carries out a page's message, when its type is one the screen answers. */
export function handleWebviewMessage(message: WebviewMessage, accepted: readonly MessageType[]): void {
  if (!(accepted as readonly string[]).includes(message.type)) return
  switch (message.type as MessageType) {
    case 'saveImage': {
      const filePath = text(message, 'filePath')
      if (filePath) void saveImage(filePath)
      return
    }
    case 'saveBase64': {
      const data = text(message, 'filePath')
      if (data) void saveBase64(data)
      return
    }
    case 'wxShare': {
      const filePath = text(message, 'filePath')
      if (filePath) void shareImageToWeChat(filePath)
      return
    }
    case 'draw':
      void drawWebview()
      return
    case 'shareMP': {
      const title = text(message, 'title')
      const imageUrl = text(message, 'imageUrl')
      const path = text(message, 'path')
      if (!title || !imageUrl || !path) {
        showToast({ title: '分享参数不完整', icon: 'none' })
        return
      }
      // A failed share has been toasted by the share module.
      void shareMiniProgramInApp({ originalId: text(message, 'originalId'), title, imageUrl, path }).catch(
        () => undefined,
      )
      return
    }
    case 'openMP': {
      const path = text(message, 'path')
      if (!path) {
        showToast({ title: '打开小程序参数不完整', icon: 'none' })
        return
      }
      void openMiniProgram({ path, id: text(message, 'originalId') })
      return
    }
    case 'openUrl': {
      const url = text(message, 'url')
      if (url) void openURL(url).catch(() => undefined)
      return
    }
  }
}

/** The page's own navigation through the web-view bridge: back, or to one of the app's screens. */
export function handleBridgeOperation(operation: BridgeOperation): void {
  if (operation.op === 'navigateBack') void navigateBack({ delta: 1 })
  // The page stack opens registered screens only; any other address opens nothing.
  else void navigateTo({ url: operation.url.startsWith('/') ? operation.url : `/${operation.url}` })
}
