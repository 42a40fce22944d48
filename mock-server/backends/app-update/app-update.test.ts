// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mockServer } from '../members/test-kit'
import { PACKAGE_SIZE } from '.'

let app: FastifyInstance
beforeEach(async () => {
  // A new server for each test keeps a scenario switched on in one test from leaking into the
  // next.
  app = await mockServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * The handler looks up the scenario on each call, so a test must post its scenario before calling
 * this.
 */
const version = async () =>
  (
    await app.inject({
      method: 'POST',
      url: '/gw/kve-activity/app-api/v1/common-config/mlh/get?sid=',
      payload: {},
    })
  ).json<{
    code: string
    data: { mlhAppVersion?: Record<string, unknown> }
  }>()

describe('the published version', () => {
  it('publishes none by default', async () => {
    const answer = await version()
    expect(answer.code).toBe('00000')
    // With no scenario the kind falls back to `none`, and the answer carries only `shareSwitch`.
    expect(answer.data.mlhAppVersion).toBeUndefined()
  })

  it.each([
    ['newer', false],
    ['mandatory', true],
  ])('%s: version 160 with a package on the static host', async (kind, enforce) => {
    // A delay of 0 passes the route's `>= 0` check; leaving it out would bring back the default
    // 120 ms.
    await app.inject({
      method: 'POST',
      url: '/__mock/scenario',
      payload: { name: 'version', kind, chunkDelayMs: 0 },
    })
    const record = (await version()).data.mlhAppVersion!
    expect(record).toMatchObject({ version: 160, versionName: '1.6.0', enforce })
    // The record's `url` is absolute, built from the request's host, so only its path,
    // `/static-host/app/mlh-1.6.0.apk`, is injected.
    const pkg = await app.inject(new URL(String(record.url)).pathname)
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-length']).toBe(String(PACKAGE_SIZE))
    expect(pkg.rawPayload.subarray(0, 2).toString()).toBe('PK')
    expect(pkg.rawPayload.length).toBe(PACKAGE_SIZE)
  })

  it('a package failure answers 500 once', async () => {
    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'package-fail' } })
    await app.inject({
      method: 'POST',
      url: '/__mock/scenario',
      payload: { name: 'version', kind: 'newer', chunkDelayMs: 0 },
    })
    // Order matters: the first download uses up the single failure, so the second gets the
    // package.
    expect((await app.inject('/static-host/app/mlh-1.6.0.apk')).statusCode).toBe(500)
    expect((await app.inject('/static-host/app/mlh-1.6.0.apk')).statusCode).toBe(200)
  })
})
