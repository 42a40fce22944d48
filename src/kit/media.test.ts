/*
 * Covers saving media and writing image files, on the web and through a simulated shell. Downloads
 * are mocked and anchor clicks are recorded in clicked instead of navigating, so a test can read
 * which address and file name the browser would have been offered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from './native/simulator'

// Vitest hoists this call above the imports, so media.ts already receives the mocked downloadFile.
vi.mock('./http', () => ({ downloadFile: vi.fn() }))

import { downloadFile } from './http'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum, writeImageFile } from './media'

let clicked: { href: string; download: string }[]

beforeEach(() => {
  vi.clearAllMocks()
  clicked = []
  // A plain function, because an arrow function would not receive the clicked anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
  URL.createObjectURL = vi.fn(() => 'blob:http://localhost/1')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  // A bridge left on window would send the later web tests down the native branch.
  delete window.mlhNative
  vi.useRealTimers()
})

describe('saving to the album on the web', () => {
  it('downloads a web address and offers the file under its own name', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce({
      statusCode: 200,
      tempFilePath: 'blob:t',
      blob: new Blob(),
    })
    await saveImageToPhotosAlbum({ filePath: 'https://img.test/a/%E6%B5%B7%E6%8A%A5.png?w=1' })
    expect(downloadFile).toHaveBeenCalledWith({ url: 'https://img.test/a/%E6%B5%B7%E6%8A%A5.png?w=1' })
    // The name is cut at the question mark, taken after the last slash and then percent-decoded.
    expect(clicked).toEqual([{ href: 'blob:t', download: '海报.png' }])
  })

  it('an answer other than 2xx fails and offers nothing', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce({
      statusCode: 404,
      tempFilePath: 'blob:t',
      blob: new Blob(),
    })
    await expect(saveVideoToPhotosAlbum({ filePath: 'https://v.test/a.mp4' })).rejects.toEqual({
      errMsg: 'saveVideoToPhotosAlbum:fail download failed',
    })
    expect(clicked).toEqual([])
    // A failed download has no click to wait for, so its object URL is revoked at once.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:t')
  })

  it('a local object URL is offered as it is, under a time-stamped name', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    await saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/x' })
    expect(downloadFile).not.toHaveBeenCalled()
    // The last path segment is "x", which has no extension, so the fallback name built from
    // Date.now() is used.
    expect(clicked).toEqual([{ href: 'blob:http://localhost/x', download: '1700000000000.png' }])
  })
})

describe('writeImageFile', () => {
  it('on the web holds the picture in an object URL until released', () => {
    vi.useFakeTimers()
    return writeImageFile('1.png', new Uint8Array([1, 2]), 'image/png').then((file) => {
      expect(file.filePath).toBe('blob:http://localhost/1')
      file.release()
      // release() only schedules the revocation a minute ahead; the fake timers, installed before
      // it, bring that forward.
      vi.runAllTimers()
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1')
    })
  })

  it('in the shell writes the bytes as base64 into the document folder', async () => {
    const sim = createSimulator('android')
    window.mlhNative = sim.bridge
    const file = await writeImageFile('1.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png')
    expect(file.filePath).toBe('_doc/1.png')
    // The four bytes 89 50 4E 47 encode to "iVBORw==", padded because four is not a multiple of
    // three.
    expect(sim.calls).toEqual([{ method: 'file.writeBase64', args: { fileName: '1.png', data: 'iVBORw==' } }])
  })
})
