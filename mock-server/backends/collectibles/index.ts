/*
 * Answers a signed-in member's requests about their collectibles and serves the model and QR files
 * that those answers link to. The gateway part keeps the shelves and the saved certificate
 * addresses in memory for each app and replaces both on reset. Endpoints about a single item go
 * through `collectible`, which yields either the item or a finished refusal to return. Links are
 * made from the request's host and the two folder constants, and the file routes are registered
 * under the same constants, so both must change together. The file routes take no session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import { gatewayFail, gatewayOk } from '../../envelopes'
import type { Scenario } from '../../scenarios'
import { trickle } from '../../trickle'
import { fieldOf, sessionExpired, sessionMember } from '../members/request-fields'
import type { MemberAccount } from '../members/seed'
import type { BackendModule } from '../types'
import { buildModel, isModelName, type ModelName } from './models'
import { hexOf, seedCollectibles, type Collectible } from './seed'

/**
 * The member's digital collectibles (gateway, "/kavri-pay/app-api/v1/collection/my/..."), their 3D
 * models and certificate QR pictures (static host).
 *
 *   POST /__mock/scenario {"name": "model-slow", "chunkDelayMs"?: 150}  models trickle out in 20 parts
 *   POST /__mock/scenario {"name": "model-fail", "times"?: n}           the next model download(s) answer 500
 */

export const MODEL_SLOW_SCENARIO = 'model-slow'
export const MODEL_FAIL_SCENARIO = 'model-fail'
/**
 * The closing slash is needed: a file name, or `:file` in the route, is appended directly.
 */
export const MODEL_FOLDER = '/static-host/nft/models/'
export const QR_FOLDER = '/static-host/nft/qr/'

const COLLECTION = '/kavri-pay/app-api/v1/collection/my'
/**
 * With the default delay, 20 parts take roughly 19 × 150 = 2850 ms.
 */
const MODEL_CHUNKS = 20
const DEFAULT_CHUNK_DELAY_MS = 150

interface SlowScenario extends Scenario {
  chunkDelayMs?: number
}

/**
 * Uses the host the client itself called, so the links in an answer work under whatever name or
 * port reached the server. The fixed address serves only requests without a Host header.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/** Each member's certificates saved by the app: collectible id → picture address. */
type SavedCertificates = Map<number, string>

export const collectionGateway: BackendModule = async (app) => {
  let shelves = seedCollectibles()
  let saved: SavedCertificates = new Map()
  app.mock.onReset(() => {
    shelves = seedCollectibles()
    saved = new Map()
  })

  // A user id without an entry in the seed counts as an empty shelf.
  const shelfOf = (member: MemberAccount) => shelves.get(member.user.userId) ?? []

  /** The member's collectible named by the body's `id`, or the refusal to answer with. */
  function collectible(request: FastifyRequest) {
    const member = sessionMember(request)
    if (!member) return { refusal: sessionExpired() }
    // Accepts 9001 as well as "9001". A missing id or other text becomes 0 or NaN, and the next
    // line refuses both.
    const id = Number(fieldOf(request, 'id'))
    if (!Number.isInteger(id) || id <= 0) return { refusal: gatewayFail('A0400', '藏品编号不能为空') }
    // Only the caller's shelf is searched: user 100002 asking for 9101, which 100003 holds, gets
    // the same answer as for an unknown id.
    const item = shelfOf(member).find((c) => c.id === id)
    if (!item) return { refusal: gatewayFail('A0400', '藏品不存在或不属于当前账号') }
    return { member, item }
  }

  // The name is encoded because it is not plain ASCII and could hold characters that would end the
  // query value.
  const legacyCover = (request: FastifyRequest, item: Collectible) =>
    `${originOf(request)}/legacy-img/${item.coverPath}?text=${encodeURIComponent(item.collectionName)}`

  app.post(`${COLLECTION}/List`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    return gatewayOk(
      shelfOf(member).map((item) => ({
        id: item.id,
        coverImage: legacyCover(request, item),
        collectionName: item.collectionName,
        collectionCode: item.collectionCode,
      })),
    )
  })

  app.post(`${COLLECTION}/address`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    // Derived from the user id alone, so a member keeps the same address across resets and
    // restarts.
    return gatewayOk({ accountAddress: `0x${hexOf(`address:${member.user.userId}`, 40)}` })
  })

  app.post(`${COLLECTION}/detail`, async (request) => {
    const found = collectible(request)
    if ('refusal' in found) return found.refusal
    const { item } = found
    // Fields without a value are sent as '' here: `detailImage` when there is no model, `mintTime`
    // when it is not known, `certificateUrl` until one is saved.
    return gatewayOk({
      id: item.id,
      collectionCode: item.collectionCode,
      collectionName: item.collectionName,
      coverImage: legacyCover(request, item),
      detailImage: item.model ? `${originOf(request)}${MODEL_FOLDER}${item.model}` : '',
      mintTime: item.mintTime,
      certificateUrl: saved.get(item.id) ?? '',
    })
  })

  app.post(`${COLLECTION}/chainVerification`, async (request) => {
    const found = collectible(request)
    if ('refusal' in found) return found.refusal
    const { member, item } = found
    // An empty `description` is left out, but an empty `mintTime` is sent as ''. The deposit hash
    // is 64 bare hex digits; the transaction hash has 0x in front.
    return gatewayOk({
      collectionName: item.collectionName,
      depositHash: hexOf(`deposit:${item.id}`),
      collectionCode: item.collectionCode,
      creator: item.creator,
      publisher: item.publisher,
      salePlatform: item.salePlatform,
      userName: member.user.nickname,
      ...(item.description ? { description: item.description } : {}),
      transferType: item.transferType,
      mintTime: item.mintTime,
      mintTransactionHash: `0x${hexOf(`mint:${item.id}`)}`,
      publishType: item.publishType,
    })
  })

  app.post(`${COLLECTION}/certificate`, async (request) => {
    const found = collectible(request)
    if ('refusal' in found) return found.refusal
    const { member, item } = found
    const origin = originOf(request)
    // Here `mintTime` and `qrcodeUrl` are left out when the item has none, so a client must test
    // for the key. The cover comes from /oss/, not from the legacy path that List and detail use.
    return gatewayOk({
      collectionCode: item.collectionCode,
      collectionName: item.collectionName,
      coverImage: `${origin}/oss/${item.coverPath}`,
      creator: item.creator,
      ...(item.mintTime ? { mintTime: item.mintTime } : {}),
      publishCompany: item.publishCompany,
      publisher: item.publisher,
      userName: member.user.nickname,
      ...(item.verifiable ? { qrcodeUrl: `${origin}${QR_FOLDER}${item.id}.png` } : {}),
    })
  })

  app.post(`${COLLECTION}/certificate/save`, async (request) => {
    const found = collectible(request)
    if ('refusal' in found) return found.refusal
    const url = fieldOf(request, 'certificateUrl')
    // Refusing before the write keeps an address saved earlier.
    if (!/^https?:\/\//.test(url)) return gatewayFail('A0400', '证书地址无效')
    // The item id alone is a sufficient key because each seeded id sits on one shelf only. Saving
    // again replaces the address.
    saved.set(found.item.id, url)
    return gatewayOk(null)
  })
}

/**
 * "jade.glb" gives "jade"; "Jade.glb", "jade2.glb" and "x.glb" give undefined, which the route
 * answers with 404.
 */
const modelName = (file: string): ModelName | undefined => {
  const match = /^([a-z]+)\.glb$/.exec(file)
  return match && isModelName(match[1]) ? match[1] : undefined
}

/**
 * Serves the models with their length (so that a download can show progress) and no caching (so that
 * every fetch the app makes reaches the server), and the QR pictures of the certificates; all with CORS.
 * "broken.glb" is the address that always fails.
 */
export function registerCollectibleFiles(app: FastifyInstance): void {
  // Keeps the promise rather than the bytes, so requests that arrive while a model is still being
  // built share that one build. A reset leaves it alone, as the models do not depend on the seed.
  const built = new Map<ModelName, Promise<Uint8Array>>()
  const bytesOf = (name: ModelName) => {
    let bytes = built.get(name)
    if (!bytes) built.set(name, (bytes = buildModel(name)))
    return bytes
  }

  // A model's type counts as compressible, but the viewer's progress needs the file's length: like an object
  // store, the host sends models whole.
  app.get<{ Params: { file: string } }>(
    `${MODEL_FOLDER}:file`,
    { compress: false },
    async (request, reply) => {
      // Set before any branch, so the 500 and 404 answers carry them too and a page from another
      // origin can read the status.
      reply.header('access-control-allow-origin', '*').header('cache-control', 'no-store')
      const name = modelName(request.params.file)
      // The order matters: "broken.glb" fails without spending a use of the scenario, while a
      // request for an unknown name does spend one and gets 500 instead of 404.
      if (request.params.file === 'broken.glb' || app.mock.scenarios.consume(MODEL_FAIL_SCENARIO)) {
        return reply.code(500).type('text/plain; charset=utf-8').send('model storage unavailable')
      }
      if (!name) return reply.code(404).send({ error: 'not found' })
      const bytes = Buffer.from(await bytesOf(name))
      const slow = app.mock.scenarios.get<SlowScenario>(MODEL_SLOW_SCENARIO)
      // A delay of 0 or more from the scenario wins, anything else falls back to 150 ms, and
      // without the scenario there is none. A `chunkDelayMs` of 0 therefore sends the file in one
      // go.
      const delay =
        slow && typeof slow.chunkDelayMs === 'number' && slow.chunkDelayMs >= 0
          ? slow.chunkDelayMs
          : slow
            ? DEFAULT_CHUNK_DELAY_MS
            : 0
      return reply
        .header('content-type', 'model/gltf-binary')
        .header('content-length', String(bytes.length))
        .header('x-content-type-options', 'nosniff')
        .send(delay > 0 ? trickle(bytes, MODEL_CHUNKS, delay) : bytes)
    },
  )

  app.get<{ Params: { file: string } }>(`${QR_FOLDER}:file`, async (request, reply) => {
    // Any run of digits gets a picture; the number is not looked up in the seed.
    const match = /^(\d+)\.png$/.exec(request.params.file)
    if (!match) return reply.code(404).send({ error: 'not found' })
    const png = await QRCode.toBuffer(`${originOf(request)}/static-host/nft/verify/${match[1]}`, {
      type: 'png',
      width: 200,
      margin: 1,
    })
    // Unlike the models, a picture may be cached for an hour: the same host and number always
    // encode the same address.
    return reply
      .header('content-type', 'image/png')
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .send(png)
  })
}
