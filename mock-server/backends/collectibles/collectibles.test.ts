// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { NodeIO } from '@gltf-transform/core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AMBASSADOR, FREE, mockServer, OWNER } from '../members/test-kit'

/**
 * Each test gets a server of its own, so a certificate saved or a scenario set in one test cannot
 * show up in the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await mockServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Signs in by phone number through the mock's own login route; the `sid` it gives back is what
 * `collection` puts into the query string.
 */
async function signIn(phone: string): Promise<string> {
  return (await app.inject({ method: 'POST', url: '/__mock/login', payload: { phone } })).json<{
    sid: string
  }>().sid
}

/**
 * Posts to one collection endpoint as the holder of `sid`. Without a `body` the payload key is
 * left out, so the request has no body at all. `data` is typed as both a record and an array,
 * because List answers with an array and the item endpoints with an object.
 */
async function collection(path: string, sid: string, body?: Record<string, unknown>) {
  const response = await app.inject({
    method: 'POST',
    url: `/gw/kavri-pay/app-api/v1/collection/my/${path}?sid=${sid}`,
    ...(body ? { payload: body } : {}),
  })
  return response.json<{ code: string; msg: string; data: Record<string, unknown> & unknown[] }>()
}

describe('the collection endpoints', () => {
  it('answer each member with their own shelf, and an expired session with A0230', async () => {
    const owner = await collection('List', await signIn(OWNER))
    // `toEqual` also compares the order: List maps the shelf without sorting it, so the ids come
    // back as they stand in the seed.
    expect(owner.data.map((item) => (item as { id: number }).id)).toEqual([9001, 9002, 9003, 9004, 9005])
    // An empty shelf is a normal answer with an empty array, not a refusal.
    expect((await collection('List', await signIn(FREE))).data).toEqual([])
    expect((await collection('List', await signIn(AMBASSADOR))).data).toHaveLength(1)
    expect((await collection('List', 'made-up')).code).toBe('A0230')
  })

  it("refuse another member's collectible and a missing id", async () => {
    const sid = await signIn(AMBASSADOR)
    // The lookup searches the caller's own shelf, so another member's 9001 gets the same refusal
    // as an id that does not exist.
    expect(await collection('detail', sid, { id: 9001 })).toMatchObject({ code: 'A0400' })
    expect(await collection('certificate', sid, {})).toMatchObject({ code: 'A0400' })
  })

  it.each([
    { id: 9001, description: true, qrcode: true, mintTime: true, model: 'jade.glb' },
    { id: 9002, description: false, qrcode: false, mintTime: true, model: 'knot.glb' },
    { id: 9003, description: true, qrcode: true, mintTime: false, model: 'crystal.glb' },
    { id: 9005, description: false, qrcode: false, mintTime: true, model: '' },
  ])('collectible $id: the chain information, the certificate and the model', async ({ id, ...has }) => {
    const sid = await signIn(OWNER)
    const chain = (await collection('chainVerification', sid, { id })).data
    // The check is on the key, not its value: the server leaves `description` out when the seed
    // has an empty one, and a key holding '' would fail here for 9002.
    expect('description' in chain).toBe(has.description)
    expect(chain.depositHash).toMatch(/^[0-9a-f]{64}$/)
    const cert = (await collection('certificate', sid, { id })).data
    expect('qrcodeUrl' in cert).toBe(has.qrcode)
    // The certificate drops an empty `mintTime`, as for 9003, whereas the chain information and
    // the detail send it as ''.
    expect('mintTime' in cert).toBe(has.mintTime)
    const detail = (await collection('detail', sid, { id })).data
    // The server builds the address from the Host header, which `inject` fills with localhost:80
    // by default. 9005 has no model, so it gets '' and not a link to the bare folder.
    expect(String(detail.detailImage)).toBe(
      has.model ? `http://localhost:80/static-host/nft/models/${has.model}` : '',
    )
  })

  it('keeps a saved certificate with the collectible, until reset', async () => {
    const sid = await signIn(OWNER)
    const url = 'http://localhost:80/img/upload/cert.png'
    expect((await collection('certificate/save', sid, { id: 9001, certificateUrl: url })).code).toBe('00000')
    // The refused save returns before anything is stored, so the detail below still shows the
    // first address.
    expect(
      (await collection('certificate/save', sid, { id: 9001, certificateUrl: 'javascript:x' })).code,
    ).toBe('A0400')
    expect((await collection('detail', sid, { id: 9001 })).data.certificateUrl).toBe(url)
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    // A new session is taken so that the check does not depend on the old `sid` outliving the
    // reset.
    const again = await signIn(OWNER)
    expect((await collection('detail', again, { id: 9001 })).data.certificateUrl).toBe('')
  })
})

describe('the model files', () => {
  it.each([
    { file: 'jade.glb', meshes: 2, transparent: false, minBytes: 10_000 },
    { file: 'knot.glb', meshes: 1, transparent: false, minBytes: 1_500_000 },
    { file: 'crystal.glb', meshes: 3, transparent: true, minBytes: 10_000 },
  ])(
    '$file is a glTF binary served with its length and CORS',
    async ({ file, meshes, transparent, minBytes }) => {
      // A browser asks for a compressed answer; a model still comes whole, with its length for the progress.
      const response = await app.inject({
        url: `/static-host/nft/models/${file}`,
        headers: { 'accept-encoding': 'br, gzip' },
      })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBeUndefined()
      expect(response.headers).toMatchObject({
        'content-type': 'model/gltf-binary',
        'content-length': String(response.rawPayload.length),
        'access-control-allow-origin': '*',
        'cache-control': 'no-store',
      })
      expect(response.rawPayload.length).toBeGreaterThan(minBytes)
      const doc = await new NodeIO().readBinary(new Uint8Array(response.rawPayload))
      expect(doc.getRoot().listMeshes()).toHaveLength(meshes)
      // One blended material is enough. In the crystal that is the glass; its frost uses MASK,
      // which does not count.
      const blended = doc
        .getRoot()
        .listMaterials()
        .some((m) => m.getAlphaMode() === 'BLEND')
      expect(blended).toBe(transparent)
    },
  )

  it('answers 500 for the broken model, for the next one under "model-fail", and 404 for an unknown one', async () => {
    expect((await app.inject('/static-host/nft/models/broken.glb')).statusCode).toBe(500)
    // Without `times` the scenario is spent by a single download: the first request for jade.glb
    // fails and the second succeeds.
    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'model-fail' } })
    expect((await app.inject('/static-host/nft/models/jade.glb')).statusCode).toBe(500)
    expect((await app.inject('/static-host/nft/models/jade.glb')).statusCode).toBe(200)
    expect((await app.inject('/static-host/nft/models/../x.glb')).statusCode).toBe(404)
  })

  it('trickles the model out under "model-slow"', async () => {
    // The short delay keeps the test quick; the default of 150 ms would take about 19 × 150 = 2850
    // ms.
    await app.inject({
      method: 'POST',
      url: '/__mock/scenario',
      payload: { name: 'model-slow', chunkDelayMs: 20 },
    })
    const started = Date.now()
    const response = await app.inject('/static-host/nft/models/jade.glb')
    expect(response.statusCode).toBe(200)
    // 20 parts have 19 pauses between them, 19 × 20 = 380 ms; one pause is taken off for timers
    // that fire early, which leaves 360 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(19 * 20 - 20)
  })

  it('draws a QR picture for a certificate', async () => {
    const response = await app.inject('/static-host/nft/qr/9001.png')
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['access-control-allow-origin']).toBe('*')
    // These four bytes open every PNG file, so the body is checked as well as its label.
    expect([...response.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
