import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'

export type FormFields = Record<string, string | string[]>

/** `a=1&b=2&b=3` → `{ a: '1', b: ['2', '3'] }`. */
export function parseForm(text: string): FormFields {
  const fields: FormFields = {}
  for (const [key, value] of new URLSearchParams(text)) {
    const seen = fields[key]
    if (seen === undefined) fields[key] = value
    else fields[key] = Array.isArray(seen) ? [...seen, value] : [seen, value]
  }
  return fields
}

/** JSON when it parses, otherwise the text as it came: a broken body is something to inspect, not a crash. */
export function parseJsonLenient(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024

/**
 * Accepts every body a client may send: JSON (kept as text when it does not parse), form fields, text of
 * any other type, and multipart uploads. Uploads are attached to `request.body` as @fastify/multipart's
 * field objects (`body.file.toBuffer()`, `body.name.value`).
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseJsonLenient(body as string))
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string))
  })
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, body)
  })
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: UPLOAD_LIMIT_BYTES } })
}

interface MultipartPart {
  type: 'file' | 'field'
  fieldname: string
  filename?: string
  mimetype?: string
  value?: unknown
  toBuffer?: () => Promise<Buffer>
}

function isMultipartPart(value: unknown): value is MultipartPart {
  if (typeof value !== 'object' || value === null) return false
  const type = (value as { type?: unknown }).type
  return (type === 'file' || type === 'field') && 'fieldname' in value
}

async function summarisePart(part: MultipartPart): Promise<unknown> {
  if (part.type === 'field') return part.value
  const size = part.toBuffer ? (await part.toBuffer()).length : 0
  return { filename: part.filename, mimetype: part.mimetype, size }
}

/** What the request log keeps of a body: uploads become their fields and file names, types and sizes. */
export async function loggableBody(body: unknown, isMultipart: boolean): Promise<unknown> {
  if (!isMultipart || typeof body !== 'object' || body === null) return body
  const summary: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    if (Array.isArray(value))
      summary[key] = await Promise.all(value.filter(isMultipartPart).map(summarisePart))
    else if (isMultipartPart(value)) summary[key] = await summarisePart(value)
  }
  return summary
}
