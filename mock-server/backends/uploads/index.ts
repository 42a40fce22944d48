import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { perServer } from '../../context'
import { stateFail, stateOk } from '../../envelopes'
import { sessionMember, stateSessionExpired, textField } from '../members/request-fields'
import type { BackendModule } from '../types'

/**
 * The image store behind the mall's picture upload: pictures are kept in memory as they arrived, served
 * back from the image host under /img/uploads/ (with CORS headers, since screens draw them on a canvas),
 * and forgotten on reset.
 */

export const UPLOAD_SCENE = 'user_interaction'
export const UPLOADED_PREFIX = '/img/uploads/'
/** The oldest pictures go when more are kept, so a long session of uploads cannot fill the memory. */
const MAX_KEPT = 200

export interface StoredPicture {
  name: string
  type: string
  bytes: Buffer
  /** The name the app gave the file part. */
  filename: string
  /** The phone number of the member who uploaded it. */
  phone: string
  time: string
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The picture type by the file's first bytes, whatever the upload claims; '' for anything else. */
export function pictureType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp'
  return ''
}

class UploadStore {
  private readonly pictures = new Map<string, StoredPicture>()

  put(picture: Omit<StoredPicture, 'name' | 'time'>): StoredPicture {
    const name = `${randomBytes(8).toString('hex')}.${EXTENSIONS[picture.type]}`
    const stored = { ...picture, name, time: new Date().toISOString() }
    this.pictures.set(name, stored)
    if (this.pictures.size > MAX_KEPT) this.pictures.delete(this.pictures.keys().next().value!)
    return stored
  }

  get(name: string): StoredPicture | undefined {
    return this.pictures.get(name)
  }

  list(): StoredPicture[] {
    return [...this.pictures.values()]
  }

  clear(): void {
    this.pictures.clear()
  }
}

export const uploadStore = perServer(
  () => new UploadStore(),
  (store) => store.clear(),
)

interface FilePart {
  type: 'file'
  filename: string
  toBuffer(): Promise<Buffer>
}

function filePart(body: unknown): FilePart | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const part = (body as Record<string, unknown>).file
  const first = Array.isArray(part) ? part[0] : part
  return typeof first === 'object' && first !== null && (first as { type?: unknown }).type === 'file'
    ? (first as FilePart)
    : undefined
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** `POST /common-api/m/image/upload?sid=&sceneType=user_interaction`, the picture in the form field "file". */
export const mallUploads: BackendModule = async (app) => {
  const store = uploadStore(app.mock)

  app.post('/common-api/m/image/upload', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    if (textField(request.query, 'sceneType') !== UPLOAD_SCENE) return stateFail('上传场景不正确')
    const part = filePart(request.body)
    if (!part) return stateFail('请选择要上传的图片')
    const bytes = await part.toBuffer()
    const type = pictureType(bytes)
    if (!type) return stateFail('仅支持上传 JPG、PNG、GIF、WebP 格式的图片')
    const stored = store.put({ bytes, type, filename: part.filename, phone: member.user.loginName })
    return stateOk(
      { filePath: `${originOf(request)}${UPLOADED_PREFIX}${stored.name}`, fileType: type },
      '上传成功',
    )
  })
}

/** The uploaded pictures on the image host, readable from any origin (a canvas may draw them). */
export function registerUploadedPictures(app: FastifyInstance): void {
  const store = uploadStore(app.mock)
  app.get<{ Params: { name: string } }>(`${UPLOADED_PREFIX}:name`, async (request, reply) => {
    const picture = store.get(request.params.name)
    if (!picture)
      return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' })
    return reply
      .header('content-type', picture.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('access-control-allow-origin', '*')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes)
  })
}

/** `GET /__mock/uploads`: the pictures kept, oldest first, without their bytes. */
export async function uploadControlRoutes(app: FastifyInstance): Promise<void> {
  const store = uploadStore(app.mock)
  app.get('/uploads', async () =>
    store.list().map(({ bytes, name, ...rest }) => ({
      ...rest,
      name,
      path: `${UPLOADED_PREFIX}${name}`,
      size: bytes.length,
    })),
  )
}
