// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { memberClient, mockServer, OWNER, type Envelope } from '../members/test-kit'

/**
 * Its first three bytes, ff d8 ff, are all that pictureType looks at for a JPEG; the rest only
 * gives the picture a length to compare.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9])
/**
 * The full eight-byte PNG signature, which pictureType compares as a whole, then four filler
 * bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

let app: FastifyInstance
let sid: string
beforeAll(async () => {
  app = await mockServer()
})
afterAll(() => app.close())
// The reset empties the picture store, and the exact-list checks below depend on that. The session
// is opened after it, so no reset comes between opening the session and using it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__mock/reset' })
  sid = await memberClient(app).session(OWNER)
})

/** The multipart request the app's kit sends: the picture in the field "file". */
async function upload(bytes: Buffer, query: string, field = 'file', type = 'image/jpeg') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'id-front.jpg')
  // Request encodes the form and picks the multipart boundary. Header and payload must both be
  // taken from this one object, or the server could not find the parts.
  const request = new Request('http://mock.test/', { method: 'POST', body: form })
  const response = await app.inject({
    method: 'POST',
    url: `/env/dev/mall/common-api/m/image/upload?${query}`,
    headers: { 'content-type': request.headers.get('content-type')!, host: '127.0.0.1:5250' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return response.json<Envelope>()
}

describe('picture upload', () => {
  it('keeps the picture and serves it back, as it came, from the image host with CORS', async () => {
    const answer = await upload(JPEG, `sid=${sid}&sceneType=user_interaction`)
    expect(answer.state).toBe(1)
    const { filePath, fileType } = answer.data as { filePath: string; fileType: string }
    expect(fileType).toBe('image/jpeg')
    // The origin repeats the host header sent by upload(), the 16 hex digits are the 8 random
    // bytes of the name, and .jpg follows from the detected type, not from "id-front.jpg".
    expect(filePath).toMatch(/^http:\/\/127\.0\.0\.1:5250\/img\/uploads\/[0-9a-f]{16}\.jpg$/)

    // Only the path is injected: the picture is served from the bare image host, without the
    // /env/dev/mall head used for the upload.
    const served = await app.inject(new URL(filePath).pathname)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['access-control-allow-origin']).toBe('*')
    expect(served.rawPayload.equals(JPEG)).toBe(true)

    const kept = (await app.inject('/__mock/uploads')).json<{ path: string; size: number; phone: string }[]>()
    expect(kept).toEqual([
      expect.objectContaining({ path: new URL(filePath).pathname, size: JPEG.length, phone: OWNER }),
    ])
  })

  it('judges the picture by its bytes, not by the type it claims', async () => {
    // PNG bytes are sent with an image/jpeg claim, so the answer shows which of the two decided.
    const answer = await upload(PNG, `sid=${sid}&sceneType=user_interaction`, 'file', 'image/jpeg')
    expect((answer.data as { fileType: string }).fileType).toBe('image/png')
  })

  it.each<[string, () => Promise<Envelope>, Partial<Envelope>]>([
    ['without a session', () => upload(JPEG, 'sid=&sceneType=user_interaction'), { state: 0, code: 'A0230' }],
    [
      'with an unknown session',
      () => upload(JPEG, 'sid=0123&sceneType=user_interaction'),
      { state: 0, code: 'A0230' },
    ],
    ['without the scene', () => upload(JPEG, `sid=${sid}`), { state: 0, msg: '上传场景不正确' }],
    [
      'with the picture in another field',
      () => upload(JPEG, `sid=${sid}&sceneType=user_interaction`, 'image'),
      { state: 0, msg: '请选择要上传的图片' },
    ],
    [
      'with a file that is no picture',
      () => upload(Buffer.from('<svg/>'), `sid=${sid}&sceneType=user_interaction`),
      { state: 0 },
    ],
  ])('refuses an upload %s, keeping nothing', async (_, send, expected) => {
    // Each refusal leaves the handler at a different check, in the order session, scene, file
    // part, picture type; "<svg/>" gets as far as the last one, as its bytes match no signature.
    expect(await send()).toMatchObject({ ...expected, data: null })
    // An empty list shows that the refusal came before store.put.
    expect((await app.inject('/__mock/uploads')).json()).toEqual([])
  })

  it('forgets the pictures on reset', async () => {
    const { filePath } = (await upload(JPEG, `sid=${sid}&sceneType=user_interaction`)).data as {
      filePath: string
    }
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    // The same path answered 200 before the reset, so 404 means the bytes are gone, not that the
    // route is.
    expect((await app.inject(new URL(filePath).pathname)).statusCode).toBe(404)
  })
})
