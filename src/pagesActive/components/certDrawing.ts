/**
 * The certificate's layout on its 750 × 1168 surface, in canvas units from the top left. The
 * background carries the labels; the drawn values carry none. A text's y is the top of its line: its
 * baseline lies one font size lower.
 */

export const CERT_WIDTH = 750
export const CERT_HEIGHT = 1168

/** The certificate record as the screen hands it over: cover address and date already rewritten. */
export interface CertificateDetail {
  collectionCode?: string
  collectionName?: string
  coverImage?: string
  creator?: string
  /** "YYYY-MM-DD", or "" when the chain has not told it. */
  mintTime?: string
  publishCompany?: string
  publisher?: string
  userName?: string
  qrcodeUrl?: string
}

/** The part of a 2D drawing context the certificate uses. */
export interface CertContext {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
}

export interface CertPictures {
  background?: CanvasImageSource
  cover?: CanvasImageSource
  qrcode?: CanvasImageSource
}

export const CODE_PITCH = 11.5
const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

interface TextStyle {
  size: number
  color: string
}

function text(ctx: CertContext, value: string, x: number, y: number, { size, color }: TextStyle): void {
  ctx.font = `bold ${size}px ${FONT_FAMILY}`
  ctx.fillStyle = color
  ctx.fillText(value, x, y + size)
}

const body = { size: 24, color: '#000' }

/** Draws the certificate, in the order of its layout; a picture that did not load is left out. */
export function drawCertificate(ctx: CertContext, detail: CertificateDetail, pictures: CertPictures): void {
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, CERT_WIDTH, CERT_HEIGHT)
  // One glyph at a time at a fixed pitch, whatever each glyph's width, as on the printed form.
  Array.from(detail.collectionCode ?? '').forEach((glyph, i) =>
    text(ctx, glyph, 83 + i * CODE_PITCH, 312, { size: 16, color: '#624B22' }),
  )
  if (pictures.cover) ctx.drawImage(pictures.cover, 498, 210, 163, 163)
  text(ctx, detail.userName ?? '', 76, 400, { size: 52, color: '#000' })
  text(ctx, detail.collectionName ?? '', 77, 567, body)
  text(ctx, detail.creator ?? '', 77, 670, body)
  text(ctx, detail.publisher ?? '', 77, 773, body)
  text(ctx, detail.mintTime ?? '', 77, 876, body)
  text(ctx, detail.publishCompany ?? '', 77, 979, body)
  // The caption names the QR picture below it: without the picture it would caption an empty corner.
  if (detail.qrcodeUrl && pictures.qrcode) {
    ctx.drawImage(pictures.qrcode, 472, 812, 200, 200)
    text(ctx, '支付宝App查证', 498, 1028, { size: 22, color: '#888F97' })
  }
}
