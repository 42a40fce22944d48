/*
 * Pins how picture addresses are completed, resized and moved to another host, how a picture is
 * fitted into a box, and how a download ends in a file path or a rejection. The configuration is
 * mocked with fixed hosts, so each expected address follows from its row alone, and the mocked
 * `downloadFile` keeps the network out. The download tests that reach it set its outcome before
 * they call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from '@/kit/http'
import {
  formatImagePathByOSS,
  formatImages,
  getImageScaleInfo,
  getImageTemplatePath,
  imageUrlProcess,
  ossProcess,
  replaceDomain,
} from './pictures'

// Each base has a host of its own, so an address built on the wrong one fails its row.
vi.mock('@/config', () => ({
  defaultConfig: () => ({ fileUrl: 'https://img.example.com/' }),
  hostSettings: () => ({
    ossDomain: 'oss.example.com',
    legacyImageBase: 'https://old.example.com/',
    staticBase: 'https://static.example.com/',
  }),
}))
vi.mock('@/kit/http', () => ({ downloadFile: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('image addresses', () => {
  // A relative path gets the file base and the "!PD750" suffix, while a full address stays as it
  // is. Empty and undefined come back unchanged rather than as the bare base address.
  it.each([
    ['avatar/1.png', 'https://img.example.com/avatar/1.png!PD750'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
    [undefined, undefined],
  ])('imageUrlProcess(%j) is %j', (url, expected) => {
    expect(imageUrlProcess(url)).toBe(expected)
  })

  // The address decides the treatment: the OSS domain gets a resize query, a relative path gets
  // the base and the fixed suffix whatever size is asked, and another host is left alone. Without
  // sizes the query asks for width 750 and no height.
  it.each<[string | undefined, number | undefined, number | undefined, string | undefined]>([
    [
      'https://oss.example.com/a.png',
      undefined,
      undefined,
      'https://oss.example.com/a.png?x-oss-process=image/resize,w_750',
    ],
    [
      'https://oss.example.com/a.png',
      300,
      200,
      'https://oss.example.com/a.png?x-oss-process=image/resize,w_300,h_200',
    ],
    ['goods/1.png', 300, undefined, 'https://img.example.com/goods/1.png!PD750'],
    ['https://cdn.example.com/a.png', 300, 200, 'https://cdn.example.com/a.png'],
    ['', 300, 200, ''],
    [undefined, 300, 200, undefined],
  ])('formatImagePathByOSS(%j, %j, %j) is %j', (url, width, height, expected) => {
    expect(formatImagePathByOSS(url, width, height)).toBe(expected)
  })

  // Here the host does not matter, and the query has `m_fill` with the height before the width. A
  // width of 0 beside a height is left out, giving `h_200` alone; the 750 default appears when
  // both sizes are undefined. An address that already has a query or a "!" suffix is not given a
  // second one.
  it.each<[string, number | undefined, number | undefined, string]>([
    [
      'https://a.example.com/p.png',
      undefined,
      undefined,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,w_750',
    ],
    [
      'https://a.example.com/p.png',
      300,
      200,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,h_200,w_300',
    ],
    [
      'https://a.example.com/p.png',
      0,
      200,
      'https://a.example.com/p.png?x-oss-process=image/resize,m_fill,h_200',
    ],
    ['https://a.example.com/p.png?v=1', 300, 200, 'https://a.example.com/p.png?v=1'],
    ['https://img.example.com/p.png!PD750', 300, 200, 'https://img.example.com/p.png!PD750'],
    ['', 300, 200, ''],
  ])('ossProcess(%j, %j, %j) is %j', (url, width, height, expected) => {
    expect(ossProcess(url, width, height)).toBe(expected)
  })

  // The suffix is what triggers completion: without one, even a relative path stays relative.
  it.each([
    ['goods/1.png', '!PD300', 'https://img.example.com/goods/1.png!PD300'],
    ['goods/1.png', '', 'goods/1.png'],
    ['goods/1.png', undefined, 'goods/1.png'],
    ['https://cdn.example.com/1.png', '!PD300', 'https://cdn.example.com/1.png'],
    ['', '!PD300', ''],
  ])('formatImages(%j, %j) is %j', (url, suffix, expected) => {
    expect(formatImages(url, suffix)).toBe(expected)
  })

  // Only the leading base is replaced, so the old address inside the `next` parameter survives. A
  // list is handled item by item, and values that are not text pass through.
  it.each<[unknown, unknown]>([
    ['https://old.example.com/a.png', 'https://static.example.com/a.png'],
    [
      'https://old.example.com/x?next=https://old.example.com/y',
      'https://static.example.com/x?next=https://old.example.com/y',
    ],
    [
      ['https://old.example.com/a.png', 'https://cdn.example.com/b.png', 7],
      ['https://static.example.com/a.png', 'https://cdn.example.com/b.png', 7],
    ],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [42, 42],
    [null, null],
  ])('replaceDomain(%j) is %j', (value, expected) => {
    expect(replaceDomain(value)).toEqual(expected)
  })

  // The picture keeps its proportions and the tighter side sets the scale: 400 × 200 in a 210 box
  // is scaled by 0.525 to 210 × 105. Without a box 1500 × 500 becomes 750 × 250. A side of 0 does
  // not shrink the picture to nothing; the other side decides, and may enlarge it, as 300 × 100 at
  // width 600 gives 600 × 200. Results are not rounded, as 300 / 7 shows.
  it.each([
    [{ width: 400, height: 200 }, 210, 210, 210, 105],
    [{ width: 200, height: 400 }, 210, 210, 105, 210],
    [{ width: 300, height: 300 }, 210, 210, 210, 210],
    [{ width: 1500, height: 500 }, undefined, undefined, 750, 250],
    [{ width: 300, height: 600 }, 0, 300, 150, 300],
    [{ width: 300, height: 100 }, 600, 0, 600, 200],
    [{ width: 3, height: 7 }, 100, 100, 300 / 7, 100],
  ])('getImageScaleInfo(%j, %j, %j) is %d × %d', (size, boxWidth, boxHeight, imageWidth, imageHeight) => {
    expect(getImageScaleInfo(size, boxWidth, boxHeight)).toEqual({ imageWidth, imageHeight })
  })

  describe('getImageTemplatePath', () => {
    it('fails at once with a text for an empty address', async () => {
      // The rejection value is the text itself, not an Error, so a caller can show it directly.
      await expect(getImageTemplatePath('')).rejects.toBe('请传入图片链接')
      expect(downloadFile).not.toHaveBeenCalled()
    })

    it('completes with the downloaded file path', async () => {
      vi.mocked(downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:1', blob: new Blob() })
      await expect(getImageTemplatePath('https://img.example.com/a.png')).resolves.toBe('blob:1')
      expect(downloadFile).toHaveBeenCalledWith({ url: 'https://img.example.com/a.png' })
    })

    // The 404 row completes with a file path, so the status has to be checked before the path is
    // used. Each outcome is a function, so its rejected promise comes into being only when the
    // mock is called.
    it.each([
      ['no answer', () => Promise.reject({ errMsg: 'downloadFile:fail network error' })],
      ['a 404 answer', () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:2', blob: new Blob() })],
    ])('fails without a value on %s', async (_, outcome) => {
      // Replaces the successful answer of the earlier test, which clearing the mocks leaves in
      // place.
      vi.mocked(downloadFile).mockImplementation(outcome)
      await expect(getImageTemplatePath('https://img.example.com/a.png')).rejects.toBeUndefined()
    })
  })
})
