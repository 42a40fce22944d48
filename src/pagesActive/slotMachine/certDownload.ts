/**
 * "下载证书": saving the drawn certificate.
 *
 * In the web build the screen is a page in the web view of a hosting app, which saves pictures: the
 * picture is uploaded, its address recorded with the collectible, and the host asked to save it (the
 * HarmonyOS host through its bridge, any other through the web-view bridge). When the upload fails the
 * host is handed the picture data itself. A page that no app hosts saves the picture through the
 * browser. In the app the picture goes through a native bitmap into the document folder and the album.
 */
import { platformOrigins } from '@/config'
import { saveCollectionCertificate } from '@/api/activity'
import { uploadFile } from '@/api/serviceMaster'
import { clearBitmap, loadBitmap, saveBitmap } from '@/kit/bitmap'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getHostBridge } from '@/kit/hostBridge'
import { saveImageToPhotosAlbum } from '@/kit/media'
import { getWebviewBridge } from '@/kit/webviewBridge'
import { inHarmonyOS, isH5 } from '@/utils'

const SAVING = '保存中'

/** A data URL as a file "<milliseconds>.png" of the type the URL names ("image/png" when it names none). */
export function dataUrlToFile(dataUrl: string, now = Date.now()): File {
  const comma = dataUrl.indexOf(',')
  const head = comma === -1 ? '' : dataUrl.slice(0, comma)
  const type = /^data:([^;,]+)/.exec(head)?.[1] || 'image/png'
  const payload = comma === -1 ? dataUrl : dataUrl.slice(comma + 1)
  const bytes = /;base64$/i.test(head)
    ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload))
  return new File([bytes], `${now}.png`, { type })
}

type HostMessage = { type: 'saveImage'; filePath: string } | { type: 'saveBase64'; filePath: string }

async function saveInBrowser(filePath: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath })
    showToast({ title: '保存成功', icon: 'success' })
  } catch {
    showToast({ title: '保存失败', icon: 'none' })
  }
}

function handToHost(message: HostMessage): Promise<void> {
  const bridge = getWebviewBridge(platformOrigins())
  if (!bridge) return saveInBrowser(message.filePath)
  bridge.postMessage({ data: message })
  return Promise.resolve()
}

async function downloadInWeb(image: string, id: number | string): Promise<void> {
  showLoading({ title: SAVING, mask: true })
  let url: string | undefined
  try {
    const uploaded = await uploadFile({ file: dataUrlToFile(image) })
    url = typeof uploaded?.filePath === 'string' && uploaded.filePath ? uploaded.filePath : undefined
  } catch {
    url = undefined
  }
  hideLoading()
  if (!url) return handToHost({ type: 'saveBase64', filePath: image })
  // Recorded on the side: a failure there (toasted by the gateway client) does not stop the saving.
  saveCollectionCertificate({ certificateUrl: url, id }).catch(() => undefined)
  const host = inHarmonyOS() ? getHostBridge() : undefined
  if (host) host.downloadImage({ url: [url] })
  else await handToHost({ type: 'saveImage', filePath: url })
}

async function downloadInApp(image: string): Promise<void> {
  showLoading({ title: SAVING, mask: true })
  let bitmapId: string
  try {
    ;({ bitmapId } = await loadBitmap(image))
  } catch {
    hideLoading()
    showToast({ title: '图片保存失败', icon: 'none' })
    return
  }
  try {
    const { filePath } = await saveBitmap(bitmapId, `_doc/${Date.now()}.png`)
    await saveImageToPhotosAlbum({ filePath })
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
  } catch {
    hideLoading()
    showToast({ title: '保存失败', icon: 'none' })
  } finally {
    void clearBitmap(bitmapId).catch(() => undefined)
  }
}

/** Saves the certificate picture (a data URL) of the collectible `id`. */
export function downloadCertificate(image: string, id: number | string): Promise<void> {
  return isH5() ? downloadInWeb(image, id) : downloadInApp(image)
}
