import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import jpeg from 'jpeg-js'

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

/** The colours and the light spot of a path's picture, the same in either format. */
function pictureLook(seed: string, width: number, height: number) {
  const hash = hashText(seed)
  const hue = hash % 360
  return {
    from: hslToHex(hue, 0.75, 0.78),
    to: hslToHex((hue + 40 + ((hash >>> 9) % 60)) % 360, 0.65, 0.56),
    cx: Math.round(width * (0.2 + ((hash >>> 16) % 60) / 100)),
    cy: Math.round(height * (0.2 + ((hash >>> 22) % 60) / 100)),
    r: Math.round(Math.min(width, height) * 0.28),
  }
}

export function drawImage(seed: string, { width, height, label }: ImageRequest): string {
  const { from, to, cx, cy, r } = pictureLook(seed, width, height)
  const short = Math.min(width, height)
  const text = label
    ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" fill="#ffffff" font-size="${Math.round(short / 9)}" font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif">${escapeXml(label)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.18"/>` +
    text +
    `</svg>`
  )
}

/**
 * Folders whose pictures the real image host holds as photos: the covers of the course lists and of the
 * collectibles. They are answered as JPEG, which the browser decodes off the page's main thread; an SVG
 * is parsed on it (16-25 ms a picture on a slow phone), which a screen showing a grid of covers would
 * pay in its first frames, as it never does against the real host. A JPEG carries no label.
 */
export const PHOTO_FOLDERS = ['/school/cover/', '/nft/'] as const

export function isPhotoPath(path: string): boolean {
  return PHOTO_FOLDERS.some((folder) => path.includes(folder))
}

const JPEG_QUALITY = 80

/** The path's gradient and light spot as a JPEG of the requested size. */
export function drawPhoto(seed: string, { width, height }: ImageRequest): Buffer {
  const { from, to, cx, cy, r } = pictureLook(seed, width, height)
  const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16))
  const [a, b] = [rgb(from), rgb(to)]
  const data = Buffer.alloc(width * height * 4)
  const span = Math.max(1, width + height - 2)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The diagonal gradient of the SVG, lightened by 18 % white inside the spot.
      const t = (x + y) / span
      const spot = (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? 0.18 : 0
      const at = (y * width + x) * 4
      for (let c = 0; c < 3; c++) {
        const base = a[c] + (b[c] - a[c]) * t
        data[at + c] = Math.round(base + (255 - base) * spot)
      }
      data[at + 3] = 255
    }
  }
  return jpeg.encode({ width, height, data }, JPEG_QUALITY).data
}

/** Encoded photos by URL: a list's covers are asked for again on every visit. */
const photos = new Map<string, Buffer>()
const PHOTOS_KEPT = 64

function photoFor(url: string, path: string, size: ImageRequest): Buffer {
  let photo = photos.get(url)
  if (!photo) {
    photo = drawPhoto(path, size)
    if (photos.size >= PHOTOS_KEPT) photos.delete(photos.keys().next().value as string)
    photos.set(url, photo)
  }
  return photo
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
  // The three pictures of the promotion medal animation.
  '/img/medal/medal-rays.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="-150 -150 300 300">' +
    '<g fill="#ffd27a" opacity="0.7">' +
    Array.from({ length: 12 }, (_, i) => `<path d="M-9-150h18L0 0z" transform="rotate(${i * 30})"/>`).join(
      '',
    ) +
    '</g><circle r="70" fill="#fff3d6" opacity="0.8"/></svg>',
  '/img/medal/medal-badge.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">' +
    '<circle cx="90" cy="90" r="84" fill="#ffb347" stroke="#fff" stroke-width="6"/>' +
    '<circle cx="90" cy="90" r="64" fill="#ff7a2f"/>' +
    '<path d="M90 44l13 27 30 4-22 21 5 30-26-14-26 14 5-30-22-21 30-4z" fill="#fff6d8"/></svg>',
  '/img/medal/medal-ribbon.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="220" height="80" viewBox="0 0 220 80">' +
    '<path d="M0 20h30l-10 20 10 20H0zM220 20h-30l10 20-10 20h30z" fill="#d9481c"/>' +
    '<rect x="20" y="10" width="180" height="56" rx="10" fill="#ff6427"/>' +
    '<text x="110" y="47" font-size="26" font-family="sans-serif" fill="#fff" text-anchor="middle">晋升</text></svg>',
}

async function answerImage(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0]
  if (!isImagePath(path)) return reply.code(404).send({ error: 'not found' })
  const size = imageRequest(request.query as Record<string, unknown>)
  reply
    .header('cache-control', 'public, max-age=3600')
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
  if (isPhotoPath(path) && !path.toLowerCase().endsWith('.svg')) {
    return reply.header('content-type', 'image/jpeg').send(photoFor(request.url, path, size))
  }
  const svg = NAMED_PICTURES[path] ?? drawImage(path, size)
  return reply.header('content-type', 'image/svg+xml; charset=utf-8').send(svg)
}

export function registerImageHosts(app: FastifyInstance): void {
  for (const prefix of IMAGE_HOST_PREFIXES) app.get(`${prefix}/*`, answerImage)
}
