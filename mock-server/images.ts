import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Prefixes of the image and static hosts; every picture under them is drawn on request. */
export const IMAGE_HOST_PREFIXES = ['/img', '/oss', '/legacy-img', '/static-host'] as const

export const DEFAULT_IMAGE_SIZE = 750
const MAX_IMAGE_SIZE = 4000

/** `banner/a.jpg`, `a.PNG!PD750` (an image-style suffix), `x.svg`: the names answered with a picture. */
const IMAGE_NAME = /\.(png|jpe?g|webp|gif|svg)(![\w-]+)?$/i

export function isImagePath(path: string): boolean {
  return IMAGE_NAME.test(path)
}

export interface ImageRequest {
  width: number
  height: number
  label: string
}

function dimension(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return undefined
  const n = Number(raw)
  return n > 0 ? Math.min(n, MAX_IMAGE_SIZE) : undefined
}

/**
 * The picture's size: `?w=&h=`, or the `w_`/`h_` values of an object-storage resize such as
 * `x-oss-process=image/resize,m_fill,w_300,h_200`. One side given means a square.
 */
export function imageRequest(query: Record<string, unknown>): ImageRequest {
  const process = typeof query['x-oss-process'] === 'string' ? query['x-oss-process'] : ''
  const fromProcess = (side: 'w' | 'h') => new RegExp(`(?:^|[,/])${side}_(\\d+)`).exec(process)?.[1]
  const width = dimension(query.w) ?? dimension(fromProcess('w'))
  const height = dimension(query.h) ?? dimension(fromProcess('h'))
  return {
    width: width ?? height ?? DEFAULT_IMAGE_SIZE,
    height: height ?? width ?? DEFAULT_IMAGE_SIZE,
    label: typeof query.text === 'string' ? query.text.slice(0, 40) : '',
  }
}

/** FNV-1a: a stable number per path, so the same URL always draws the same picture. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193)
  }
  return hash >>> 0
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${channel(0)}${channel(8)}${channel(4)}`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function drawImage(seed: string, { width, height, label }: ImageRequest): string {
  const hash = hashText(seed)
  const hue = hash % 360
  const from = hslToHex(hue, 0.75, 0.78)
  const to = hslToHex((hue + 40 + ((hash >>> 9) % 60)) % 360, 0.65, 0.56)
  const short = Math.min(width, height)
  const cx = Math.round(width * (0.2 + ((hash >>> 16) % 60) / 100))
  const cy = Math.round(height * (0.2 + ((hash >>> 22) % 60) / 100))
  const text = label
    ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" font-size="${Math.round(short / 9)}" font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif">${escapeXml(label)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${Math.round(short * 0.28)}" fill="#ffffff" fill-opacity="0.18"/>` +
    text +
    `</svg>`
  )
}

/**
 * Pictures of the static host that the app's widgets show as they are (an icon, a stand-in avatar), where a
 * drawn gradient would look broken.
 */
export const NAMED_PICTURES: Record<string, string> = {
  '/static-host/images/default-avatar.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#e8e8ec"/><circle cx="100" cy="78" r="38" fill="#c3c5cc"/>' +
    '<path d="M30 190c6-42 36-64 70-64s64 22 70 64z" fill="#c3c5cc"/></svg>',
  '/static-host/images/icon-popup-close.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<path d="M14 14l20 20M34 14L14 34" stroke="#999" stroke-width="3" stroke-linecap="round"/></svg>',
}

async function answerImage(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0]
  if (!isImagePath(path)) return reply.code(404).send({ error: 'not found' })
  const svg = NAMED_PICTURES[path] ?? drawImage(path, imageRequest(request.query as Record<string, unknown>))
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=3600')
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
    .send(svg)
}

export function registerImageHosts(app: FastifyInstance): void {
  for (const prefix of IMAGE_HOST_PREFIXES) app.get(`${prefix}/*`, answerImage)
}
