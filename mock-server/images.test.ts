// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { drawImage, drawPhoto, imageRequest, isImagePath } from './images'
import { createMockServer } from './server'

// A single given side is used for both, so w=320 draws 320×320. Plain w and h win over the
// x-oss-process sizes side by side: w_300,h_300 with w=40 gives 40×300. Zero, negative or
// non-numeric sizes fall back to 750, and 99999 is cut to 4000.
describe('picture size', () => {
  it.each([
    [{}, 750, 750],
    [{ w: '200', h: '100' }, 200, 100],
    [{ w: '320' }, 320, 320],
    [{ h: '90' }, 90, 90],
    [{ 'x-oss-process': 'image/resize,m_fill,w_300,h_200' }, 300, 200],
    [{ 'x-oss-process': 'image/resize,w_480/quality,q_80' }, 480, 480],
    [{ 'x-oss-process': 'image/resize,h_64' }, 64, 64],
    [{ 'x-oss-process': 'image/resize,w_300,h_300', w: '40' }, 40, 300],
    [{ w: '0', h: 'abc' }, 750, 750],
    [{ w: '-5' }, 750, 750],
    [{ w: '99999' }, 4000, 4000],
  ])('%j draws %i×%i', (query, width, height) => {
    expect(imageRequest(query)).toMatchObject({ width, height })
  })
})

describe('picture names', () => {
  it.each([
    ['/img/banner/a.jpg', true],
    ['/img/a.JPEG', true],
    ['/oss/u/avatar.png!PD750', true],
    ['/legacy-img/x.webp', true],
    ['/static-host/icons/x.svg', true],
    ['/static-host/a.gif!small_2', true],
    ['/img/a.jpg.html', false],
    ['/static-host/model.gltf', false],
    ['/img/png', false],
  ])('%s is a picture: %s', (path, expected) => {
    // The extension must end the path in any letter case, with only a "!style" suffix allowed
    // after it; "/img/png" fails for want of a dot.
    expect(isImagePath(path)).toBe(expected)
  })
})

describe('drawing', () => {
  it('draws the same URL the same way and different URLs differently', () => {
    const size = { width: 100, height: 100, label: '' }
    expect(drawImage('/img/a.png', size)).toBe(drawImage('/img/a.png', size))
    // The size is the same for all three, so only the path can make the drawings differ; a set of
    // 3 means no two are equal.
    const colours = new Set(['/img/a.png', '/img/b.png', '/img/c.png'].map((p) => drawImage(p, size)))
    expect(colours.size).toBe(3)
  })

  it('draws a cover in the colours of its path: light at one corner, dark at the other', () => {
    const size = { width: 40, height: 20, label: '' }
    const pixel = (bytes: Buffer, x: number, y: number) => {
      const { data, width } = jpeg.decode(bytes)
      // Decoded pixels are four bytes each, row by row: (39, 19) in a 40-wide picture starts at
      // (19 × 40 + 39) × 4 = 3196. The sum of red, green and blue serves as brightness, leaving
      // alpha out.
      const at = (y * width + x) * 4
      return data[at] + data[at + 1] + data[at + 2]
    }
    const photo = drawPhoto('/img/school/cover/1.jpg', size)
    // Opposite corners are compared by order, not exact values, since JPEG compression shifts
    // colours slightly.
    expect(pixel(photo, 0, 0)).toBeGreaterThan(pixel(photo, 39, 19))
    expect(drawPhoto('/img/school/cover/2.jpg', size).equals(photo)).toBe(false)
  })

  it('writes the label as text, never as markup', () => {
    const svg = drawImage('/img/a.png', { width: 100, height: 100, label: '<script>x</script>&"' })
    expect(svg).not.toContain('<script>')
    // Markup characters become numeric references: 60 is "<", 62 is ">", 38 is "&" and 34 is the
    // double quote.
    expect(svg).toContain('&#60;script&#62;x&#60;/script&#62;&#38;&#34;')
  })
})

describe('image hosts', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // These tests need no built app, so distDir points nowhere, and announcements are swallowed.
    app = await createMockServer({ distDir: '/nonexistent', announce: () => {} })
  })
  afterAll(() => app.close())

  it.each([
    ['/img/goods/1.jpg', 750, 750],
    ['/oss/avatar/7.png?x-oss-process=image/resize,w_120,h_120', 120, 120],
    ['/legacy-img/banner.webp!PD750?w=375&h=180', 375, 180],
    ['/static-host/tabbar/home.gif', 750, 750],
    ['/img/poster.jpeg?w=600&h=900&text=%E6%B2%90%E5%B2%9A%E6%B1%87', 600, 900],
  ])('%s is an SVG of %i×%i', async (url, width, height) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // The pattern is anchored at the start and expects width directly before height, so reordering
    // the svg attributes breaks it.
    expect(res.body).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`))
  })

  it('labels the picture when asked', async () => {
    expect((await app.inject('/img/poster.jpeg?text=%E6%B2%90%E5%B2%9A%E6%B1%87')).body).toContain(
      '>沐岚汇</text>',
    )
  })

  it.each([
    ['/img/school/cover/3101.jpg!PD750', 750, 750],
    ['/static-host/nft/qingyu-zun.png?text=%E9%9D%92%E7%8E%89%E5%B0%8A', 750, 750],
    ['/oss/nft/qingyu-zun.png?x-oss-process=image/resize,m_fill,w_163,h_163', 163, 163],
  ])('%s, a cover, is a JPEG of %i×%i', async (url, width, height) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    // Two of these URLs end in .png, yet the answer is JPEG: the content type follows the bytes
    // drawn, not the extension.
    expect(res.headers['content-type']).toBe('image/jpeg')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // Decoding proves that the body is a real JPEG and that its size matches the request.
    expect(jpeg.decode(res.rawPayload)).toMatchObject({ width, height })
    // Asked again, the same bytes.
    expect((await app.inject(url)).rawPayload.equals(res.rawPayload)).toBe(true)
  })

  // Three ways to miss: another extension, no file name, and a picture extension that does not end
  // the path.
  it.each(['/img/readme.txt', '/static-host/', '/oss/a.png/x'])('%s is not a picture', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404)
  })
})
