import type { FastifyInstance, FastifyRequest } from 'fastify'
import { gatewayOk } from '../../envelopes'
import type { Scenario } from '../../scenarios'
import { trickle } from '../../trickle'
import type { BackendModule } from '../types'

/**
 * The published app version (gateway) and the installation package it points at (static host).
 *
 * No version is published unless a test or a person switches one on:
 *   POST /__mock/scenario {"name": "version", "kind": "newer" | "mandatory" | "none"}
 * with optional `version`, `versionName`, `description`, `url` overriding the record, and `chunkDelayMs`
 * setting how slowly the package trickles out (so a progress bar can be watched).
 *   POST /__mock/scenario {"name": "package-fail", "times"?: n}  answers the next package download(s) with 500.
 */

export const VERSION_SCENARIO = 'version'
export const PACKAGE_FAIL_SCENARIO = 'package-fail'

/** The app's own version code is 154 (1.5.4). */
export const PUBLISHED = { version: 160, versionName: '1.6.0' }

export const PACKAGE_SIZE = 24 * 1024
const CHUNKS = 12
const DEFAULT_CHUNK_DELAY_MS = 120

export interface VersionScenario extends Scenario {
  kind?: 'none' | 'newer' | 'mandatory'
  version?: number | string
  versionName?: string
  description?: string
  url?: string
  chunkDelayMs?: number
}

export const RELEASE_NOTES = [
  '1. 全新学习首页，课程与素材分类浏览更便捷',
  '2. 新增权益变更申请进度查询与在线签署',
  '3. 优化视频课程播放体验，修复已知问题',
].join('\n')

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

export function packagePath(versionName: string): string {
  return `/static-host/app/mlh-${versionName}.apk`
}

export const appVersion: BackendModule = async (app) => {
  app.post('/kve-activity/app-api/v1/common-config/mlh/get', async (request) => {
    const scenario = app.mock.scenarios.get<VersionScenario>(VERSION_SCENARIO)
    const kind = scenario?.kind ?? 'none'
    if (kind !== 'newer' && kind !== 'mandatory') return gatewayOk({ shareSwitch: 1 })
    const versionName = scenario?.versionName ?? PUBLISHED.versionName
    return gatewayOk({
      shareSwitch: 1,
      mlhAppVersion: {
        version: scenario?.version ?? PUBLISHED.version,
        versionName,
        enforce: kind === 'mandatory',
        description: scenario?.description ?? RELEASE_NOTES,
        url: scenario?.url ?? `${originOf(request)}${packagePath(versionName)}`,
      },
    })
  })
}

/** The same bytes for the same name: a zip signature, then noise. */
export function packageBytes(name: string): Buffer {
  const bytes = Buffer.alloc(PACKAGE_SIZE)
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  let seed = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  for (let i = 4; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0
    bytes[i] = seed >>> 24
  }
  return bytes
}

/** Serves `/static-host/app/<name>.apk` in chunks, with its length, so a download can show progress. */
export function registerAppPackage(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/static-host/app/:file', async (request, reply) => {
    const { file } = request.params
    if (!/^[\w.-]+\.apk$/.test(file)) return reply.code(404).send({ error: 'not found' })
    if (app.mock.scenarios.consume(PACKAGE_FAIL_SCENARIO)) {
      return reply.code(500).type('text/plain; charset=utf-8').send('package storage unavailable')
    }
    const scenario = app.mock.scenarios.get<VersionScenario>(VERSION_SCENARIO)
    const delay =
      typeof scenario?.chunkDelayMs === 'number' && scenario.chunkDelayMs >= 0
        ? scenario.chunkDelayMs
        : DEFAULT_CHUNK_DELAY_MS
    const bytes = packageBytes(file)
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', `attachment; filename="${file}"`)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(trickle(bytes, CHUNKS, delay))
  })
}
