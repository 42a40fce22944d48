// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { createMockServer } from '../../mock-server/server'
import { http, resetHosts } from '@/test/fake-kit'
import type { RequestOptions } from '@/kit/http'
import * as account from './account'
import * as activity from './activity'
import * as compliance from './compliance'
import * as content from './content'
import * as member from './member'
import * as rightChange from './rightChange'
import * as serviceMaster from './serviceMaster'

vi.mock('@/kit/http', async (orig) => (await import('@/test/fake-kit')).fakeHttpModule(orig))
vi.mock('@/kit/feedback', async (orig) => (await import('@/test/fake-kit')).fakeFeedbackModule(orig))
vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

/**
 * Every endpoint function the app exports is answered by the mock server: each is called once, the
 * request it makes is replayed against the mock, and the answer must be an endpoint's, not the backend's
 * "not found". Pictures go up through the kit's upload, which the walk does not drive: the upload route
 * is checked with the path the function uses.
 */
const modules = { account, activity, compliance, content, member, rightChange, serviceMaster }
const NOT_WALKED = new Set([
  // They build a request's body; they send nothing.
  'account.encodePresentFields',
  'member.identityVerifyBody',
  // It sends through the kit's upload (checked below).
  'serviceMaster.uploadFile',
])

const BACKENDS: [host: string, path: string][] = [
  ['https://gw.test', '/env/dev/gw'],
  ['https://mall.test/', '/env/dev/mall/'],
  ['https://nr.test/', '/env/dev/nr/'],
  ['https://share.test/', '/env/dev/share/'],
]

function mockPath(url: string): string {
  const backend = BACKENDS.find(([host]) => url.startsWith(host))
  if (!backend) throw new Error(`no backend for ${url}`)
  return backend[1] + url.slice(backend[0].length)
}

let app: FastifyInstance
beforeAll(async () => {
  app = await createMockServer({ distDir: '/nonexistent', announce: () => {} })
})
afterAll(() => app.close())
beforeEach(() => {
  resetHosts()
  http.request.mockReset()
  http.request.mockResolvedValue({ statusCode: 200, data: { code: '00000', state: 1, data: {} }, header: {} })
})

const endpoints = Object.entries(modules).flatMap(([area, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, (...args: unknown[]) => unknown] => typeof entry[1] === 'function')
    .filter(([name]) => !NOT_WALKED.has(`${area}.${name}`))
    .map(([name, fn]) => [`${area}.${name}`, fn] as const),
)

it.each(endpoints)('%s is served by the mock', async (_, endpoint) => {
  await Promise.resolve(endpoint({})).catch(() => undefined)
  expect(http.request).toHaveBeenCalled()
  const { url, method = 'GET', data, header } = http.request.mock.calls[0][0] as RequestOptions
  const form = header?.['content-type']?.includes('x-www-form-urlencoded')
  const answer = await app.inject({
    method,
    url: mockPath(url),
    headers: {
      host: 'app.test',
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    payload:
      method === 'GET'
        ? undefined
        : form
          ? new URLSearchParams(data as Record<string, string>).toString()
          : JSON.stringify(data ?? {}),
  })
  expect(answer.statusCode, answer.body).not.toBe(404)
  expect(answer.body).not.toContain('接口不存在')
})

it('the picture upload is served by the mock', async () => {
  const answer = await app.inject({ method: 'POST', url: `/env/dev/mall${serviceMaster.UPLOAD_PATH}` })
  expect(answer.body).not.toContain('接口不存在')
})
