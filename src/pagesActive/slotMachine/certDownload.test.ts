/*
 * Follows a certificate picture through each way of saving it, with the bridges, upload, bitmap
 * and album calls all mocked. The defaults set before each test describe the web build inside a
 * hosting app whose upload succeeds; a test overrides only the answer that sends the code down
 * another branch. The outcome is read from the calls the mocks received, and the conversion of a
 * data URL to a file is checked on its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { saveCollectionCertificate } from '@/api/activity'
import { uploadFile } from '@/api/serviceMaster'
import { clearBitmap, loadBitmap, saveBitmap } from '@/kit/bitmap'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getHostBridge } from '@/kit/hostBridge'
import { saveImageToPhotosAlbum } from '@/kit/media'
import { getWebviewBridge } from '@/kit/webviewBridge'
import { inHarmonyOS, isH5 } from '@/utils'
import { dataUrlToFile, downloadCertificate } from './certDownload'

vi.mock('@/api/activity', () => ({ saveCollectionCertificate: vi.fn() }))
vi.mock('@/api/serviceMaster', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/bitmap', () => ({ loadBitmap: vi.fn(), saveBitmap: vi.fn(), clearBitmap: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: vi.fn() }))
vi.mock('@/kit/media', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/kit/webviewBridge', () => ({ getWebviewBridge: vi.fn() }))
vi.mock('@/utils', () => ({ inHarmonyOS: vi.fn(), isH5: vi.fn() }))

// "PNG" signature bytes, enough for a data URL with a picture in it.
const IMAGE = 'data:image/png;base64,iVBORw0KGgo='
const STORED = 'https://img.test/upload/cert-1.png'

const webview = { navigateBack: vi.fn(), postMessage: vi.fn() }
const host = { backToPath: vi.fn(), share: vi.fn(), shareImage: vi.fn(), downloadImage: vi.fn() }

// Clearing empties the recorded calls; the answers are then set again because single tests replace
// them.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(isH5).mockReturnValue(true)
  vi.mocked(inHarmonyOS).mockReturnValue(false)
  vi.mocked(getWebviewBridge).mockReturnValue(webview)
  vi.mocked(getHostBridge).mockReturnValue(undefined)
  vi.mocked(uploadFile).mockResolvedValue({ filePath: STORED, fileType: 'image/png' })
  // The record is kept on the side: the download never waits for it.
  vi.mocked(saveCollectionCertificate).mockReturnValue(new Promise(() => {}))
})

describe('downloading the certificate in the web build', () => {
  it('uploads the picture as a PNG file, records it and hands its address to the hosting app', async () => {
    await downloadCertificate(IMAGE, 9001)
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中', mask: true })
    const sent = vi.mocked(uploadFile).mock.calls[0][0] as { file: File }
    expect(sent.file).toMatchObject({ type: 'image/png' })
    // The name is the time in milliseconds, which has thirteen digits for present-day dates.
    expect(sent.file.name).toMatch(/^\d{13}\.png$/)
    expect(saveCollectionCertificate).toHaveBeenCalledWith({ certificateUrl: STORED, id: 9001 })
    expect(webview.postMessage).toHaveBeenCalledWith({ data: { type: 'saveImage', filePath: STORED } })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('asks the HarmonyOS host to download the picture instead', async () => {
    // Both answers are needed: the host bridge is asked for only on HarmonyOS, and without a
    // bridge the code falls back to the web-view message.
    vi.mocked(inHarmonyOS).mockReturnValue(true)
    vi.mocked(getHostBridge).mockReturnValue(host)
    await downloadCertificate(IMAGE, 9001)
    expect(host.downloadImage).toHaveBeenCalledWith({ url: [STORED] })
    expect(webview.postMessage).not.toHaveBeenCalled()
  })

  // A rejected upload and an answer without a filePath both leave the address undefined, so they
  // end in the same fallback.
  it.each([
    { case: 'the upload fails', upload: () => vi.mocked(uploadFile).mockRejectedValue(undefined) },
    { case: 'the answer names no file', upload: () => vi.mocked(uploadFile).mockResolvedValue({}) },
  ])('hands the picture data itself to the hosting app when $case', async ({ upload }) => {
    upload()
    await downloadCertificate(IMAGE, 9001)
    expect(webview.postMessage).toHaveBeenCalledWith({ data: { type: 'saveBase64', filePath: IMAGE } })
    // Without a stored address there is nothing to record with the collectible.
    expect(saveCollectionCertificate).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('outside any hosting app, saves the picture through the browser', async () => {
    // The upload still runs first, so what the browser saves is the stored address and not the
    // data URL.
    vi.mocked(getWebviewBridge).mockReturnValue(undefined)
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    await downloadCertificate(IMAGE, 9001)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: STORED })
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })
})

describe('downloading the certificate in the app', () => {
  // Runs after the outer setup and moves it to the app build, where each native step succeeds
  // unless a test says otherwise.
  beforeEach(() => {
    vi.mocked(isH5).mockReturnValue(false)
    vi.mocked(loadBitmap).mockResolvedValue({ bitmapId: 'b1' })
    // Echoes the requested path, so the path checked at the album is the one the download chose.
    vi.mocked(saveBitmap).mockImplementation(async (_id, filePath) => ({ filePath }))
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    vi.mocked(clearBitmap).mockResolvedValue()
  })

  it('saves the bitmap as "_doc/<milliseconds>.png", then to the album, and releases it', async () => {
    await downloadCertificate(IMAGE, 9001)
    expect(loadBitmap).toHaveBeenCalledWith(IMAGE)
    const [, path] = vi.mocked(saveBitmap).mock.calls[0]
    expect(path).toMatch(/^_doc\/\d{13}\.png$/)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: path })
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(clearBitmap).toHaveBeenCalledWith('b1')
    expect(uploadFile).not.toHaveBeenCalled()
  })

  // The bitmap is released only once it has an id: a failed load returns early with nothing to
  // clear, while later failures pass through the finally block. The load failure also has its own
  // toast text.
  it.each([
    {
      case: 'the picture does not load',
      fail: () => vi.mocked(loadBitmap).mockRejectedValue({ errMsg: 'loadBase64Data:fail' }),
      toast: '图片保存失败',
      released: false,
    },
    {
      case: 'the bitmap is not saved',
      fail: () => vi.mocked(saveBitmap).mockRejectedValue({ errMsg: 'save:fail' }),
      toast: '保存失败',
      released: true,
    },
    {
      case: 'the album refuses the file',
      fail: () =>
        vi.mocked(saveImageToPhotosAlbum).mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' }),
      toast: '保存失败',
      released: true,
    },
  ])('toasts "$toast" when $case', async ({ fail, toast, released }) => {
    fail()
    await downloadCertificate(IMAGE, 9001)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // Guards against a success toast shown before or beside the failure one.
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '保存成功' }))
    expect(vi.mocked(clearBitmap).mock.calls.length > 0).toBe(released)
  })
})

describe('dataUrlToFile', () => {
  // The second URL names no type, so the file falls back to "image/png". The name ends in ".png"
  // in both cases, even for the JPEG type.
  it.each([
    { url: 'data:image/jpeg;base64,/9j/4A==', type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff, 0xe0] },
    { url: 'data:;base64,iVBORw==', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  ])('makes a "<milliseconds>.png" file of the type $type', async ({ url, type, bytes }) => {
    // Passing the time in fixes the file name, which would otherwise follow the clock.
    const file = dataUrlToFile(url, 1735545600000)
    expect(file.name).toBe('1735545600000.png')
    expect(file.type).toBe(type)
    // The bytes are spread into a plain array so that they compare with the listed numbers.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes)
  })
})
