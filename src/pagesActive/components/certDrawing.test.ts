/*
 * Runs drawCertificate against a fake context that logs each drawing call, then checks the log for
 * order, place, font and colour. Pictures are plain named objects, so a logged image can be told
 * by its name. Each test makes its own context and varies the shared record or pictures by
 * spreading them, which leaves the shared ones unchanged.
 */
import { describe, expect, it } from 'vitest'
import { CODE_PITCH, drawCertificate, type CertContext, type CertificateDetail } from './certDrawing'

type Call =
  | { op: 'image'; image: string; x: number; y: number; w: number; h: number }
  | { op: 'text'; text: string; x: number; y: number; font: string; color: string }

/** A 2D context that records what is drawn, with the font and colour in force at each text. */
function recordingContext(): { ctx: CertContext; calls: Call[] } {
  const calls: Call[] = []
  const ctx: CertContext = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'top',
    drawImage(image, x, y, w, h) {
      calls.push({ op: 'image', image: (image as unknown as { name: string }).name, x, y, w, h })
    },
    fillText(text, x, y) {
      // Font and colour are copied at the moment of the call, because the next text overwrites
      // both on the same context.
      calls.push({ op: 'text', text, x, y, font: ctx.font, color: String(ctx.fillStyle) })
    },
  }
  return { ctx, calls }
}

const picture = (name: string) => ({ name }) as unknown as CanvasImageSource
const pictures = { background: picture('bg'), cover: picture('cover'), qrcode: picture('qr') }

const record: CertificateDetail = {
  collectionCode: 'MLH#0086/20',
  collectionName: '沐岚·青玉尊',
  coverImage: 'https://oss.test/nft/a.png?x-oss-process=image/resize,w_163,h_163',
  creator: '沐岚艺术工作室',
  mintTime: '2024-09-18',
  publishCompany: '杭州沐岚数字科技有限公司',
  publisher: '沐岚汇数字文创',
  userName: '陈雨桐',
  qrcodeUrl: 'https://static.test/nft/qr/9001.png',
}

/**
 * The type predicate narrows the result to text calls, so the tests can read font, y and color
 * without a cast.
 */
const texts = (calls: Call[]) => calls.filter((c): c is Extract<Call, { op: 'text' }> => c.op === 'text')

describe('the certificate drawing', () => {
  it('draws the background, the code, the cover, the texts and the QR picture in that order and place', () => {
    const { ctx, calls } = recordingContext()
    drawCertificate(ctx, record, pictures)
    const summary = calls.map((c) => (c.op === 'image' ? `${c.image}@${c.x},${c.y} ${c.w}×${c.h}` : c.text))
    // The code is logged one glyph per call, so its eleven characters make eleven entries between
    // the background and the cover.
    expect(summary).toEqual([
      'bg@0,0 750×1168',
      ...Array.from('MLH#0086/20'),
      'cover@498,210 163×163',
      '陈雨桐',
      '沐岚·青玉尊',
      '沐岚艺术工作室',
      '沐岚汇数字文创',
      '2024-09-18',
      '杭州沐岚数字科技有限公司',
      'qr@472,812 200×200',
      '支付宝App查证',
    ])
  })

  it('places each text by the top of its line: the baseline one font size lower, bold, in its colour', () => {
    const { ctx, calls } = recordingContext()
    drawCertificate(ctx, record, pictures)
    // Finds a text by its whole string; the code's single glyphs cannot match these longer values.
    const at = (text: string) => texts(calls).find((c) => c.text === text)!
    expect(ctx.textBaseline).toBe('alphabetic')
    expect(ctx.textAlign).toBe('left')
    // Soft assertions let the test go on, so one run reports each misplaced line instead of only
    // the first.
    expect.soft(at('陈雨桐')).toMatchObject({ x: 76, y: 400 + 52, color: '#000' })
    expect.soft(at('陈雨桐').font).toMatch(/^bold 52px /)
    // These are the tops of the lines, 103 units apart; the baseline checked below adds the 24 of
    // the font size, so 567 becomes 591.
    for (const [text, y] of [
      ['沐岚·青玉尊', 567],
      ['沐岚艺术工作室', 670],
      ['沐岚汇数字文创', 773],
      ['2024-09-18', 876],
      ['杭州沐岚数字科技有限公司', 979],
    ] as const) {
      expect.soft(at(text)).toMatchObject({ x: 77, y: y + 24, color: '#000' })
      expect.soft(at(text).font).toMatch(/^bold 24px /)
    }
    expect(at('支付宝App查证')).toMatchObject({ x: 498, y: 1028 + 22, color: '#888F97' })
  })

  it('draws a ten-character code as ten glyphs 11.5 units apart from x 83, whatever their widths', () => {
    const { ctx, calls } = recordingContext()
    drawCertificate(ctx, { ...record, collectionCode: 'W1i.MM#0/9' }, pictures)
    // The code is the only text drawn at 16px, which is what sets its glyphs apart from the other
    // lines.
    const glyphs = texts(calls).filter((c) => c.font.startsWith('bold 16px'))
    expect(glyphs.map((g) => g.text).join('')).toBe('W1i.MM#0/9')
    // The tenth glyph therefore starts at 83 + 9 × 11.5 = 186.5, although "W" and "i" differ in
    // width.
    expect(glyphs.map((g) => g.x)).toEqual(Array.from({ length: 10 }, (_, i) => 83 + i * CODE_PITCH))
    // A set of one entry means that the ten glyphs share one baseline, 328, and one colour.
    expect(new Set(glyphs.map((g) => `${g.y} ${g.color}`))).toEqual(new Set([`${312 + 16} #624B22`]))
  })

  // The picture and its caption need both an address and a loaded picture; each case takes away
  // one of the two and keeps the other.
  it.each([
    { case: 'no QR address', detail: { ...record, qrcodeUrl: undefined }, qr: pictures.qrcode },
    { case: 'an empty QR address', detail: { ...record, qrcodeUrl: '' }, qr: pictures.qrcode },
    { case: 'a QR picture that did not load', detail: record, qr: undefined },
  ])('with $case draws neither the QR picture nor its caption', ({ detail, qr }) => {
    const { ctx, calls } = recordingContext()
    drawCertificate(ctx, detail, { ...pictures, qrcode: qr })
    expect(calls.some((c) => c.op === 'image' && c.image === 'qr')).toBe(false)
    expect(texts(calls).some((c) => c.text === '支付宝App查证')).toBe(false)
  })

  it('draws an empty date line without a time, and leaves out a picture that did not load', () => {
    const { ctx, calls } = recordingContext()
    drawCertificate(ctx, { ...record, mintTime: '' }, { background: pictures.background })
    // An empty text can't be told by its content, so it is found by its baseline at 900. A line
    // that was skipped would give undefined and fail.
    expect(texts(calls).find((c) => c.y === 876 + 24)?.text).toBe('')
    // The record still has its cover and QR addresses here: what counts for drawing is the loaded
    // picture.
    expect(calls.filter((c) => c.op === 'image').map((c) => c.op === 'image' && c.image)).toEqual(['bg'])
  })
})
