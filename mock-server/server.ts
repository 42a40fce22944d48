import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { registerAppHost } from './app-host'
import { OUTSIDE_HOSTNAME } from '../src/config/local-origins'
import { registerBackends, roleOfPath, type BackendRole } from './backends'
import { loggableBody, registerBodyParsers } from './body-parsing'
import { MockContext } from './context'
import { controlRoutes } from './control'
import {
  DEFAULT_ENVIRONMENT,
  ENVIRONMENTS,
  isEnvironment,
  splitEnvironment,
  type MockEnvironment,
} from './environments'
import { applyFault } from './faults'
import { registerImageHosts } from './images'
import { registerAppPackage } from './backends/app-update'
import { rightChangeControlRoutes } from './backends/right-change/control'
import { registerCollectibleFiles } from './backends/collectibles'
import { registerNamedScenarios } from './named-scenarios'
import { captchaRoutes } from './backends/captcha'
import { memberControlRoutes } from './backends/members'
import { registerUploadedPictures, uploadControlRoutes } from './backends/uploads'
import { flattenHeaders } from './request-log'

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's in-memory state: request log, scenarios, SMS outbox, reset hooks. */
    mock: MockContext
  }
  interface FastifyRequest {
    /** The environment named by the `/env/<name>/` head of the URL; "prod" without one. */
    env: MockEnvironment
    /** The backend the request is for, null for the app, pictures and the control API. */
    backendRole: BackendRole | null
  }
}

export interface MockServerOptions {
  /** The built app served under /mlhapp/; the project's dist/ by default. */
  distDir?: string
  /** Request logging (method, path and status only: never a query, a header or a body). */
  log?: boolean | { stream: NodeJS.WritableStream }
  /** Where console announcements (the SMS codes a person signs in with) go; console.info by default. */
  announce?: (line: string) => void
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

const pathOf = (url: string) => url.split('?')[0]

function loggerOptions(log: MockServerOptions['log']) {
  if (!log) return false
  return {
    level: 'info',
    // Session ids travel in queries: a logged URL is cut at the "?".
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: pathOf(req.url ?? '') }),
    },
    ...(log === true ? {} : { stream: log.stream }),
  }
}

export async function createMockServer(opts: MockServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(opts.log),
    bodyLimit: 10 * 1024 * 1024,
    rewriteUrl: (req) => splitEnvironment(req.url ?? '/').url,
  })

  app.decorate('mock', new MockContext(opts.announce ?? ((line) => console.info(line))))
  app.decorateRequest('env', DEFAULT_ENVIRONMENT)
  app.decorateRequest('backendRole', null)

  const logged = new WeakSet<FastifyRequest>()
  const record = async (request: FastifyRequest) => {
    if (!request.backendRole || logged.has(request)) return
    logged.add(request)
    app.mock.log.add({
      time: new Date().toISOString(),
      env: request.env,
      method: request.method,
      path: pathOf(request.url),
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: flattenHeaders(request.headers),
      body: (await loggableBody(request.body, request.isMultipart())) ?? null,
      role: request.backendRole,
    })
  }

  app.addHook('onRequest', async (request) => {
    const { env } = splitEnvironment(request.originalUrl)
    if (env !== null && isEnvironment(env)) request.env = env
    request.backendRole = roleOfPath(pathOf(request.url)) ?? null
  })
  app.addHook('preHandler', async (request, reply) => {
    if (!request.backendRole) return
    await record(request)
    if (await applyFault(app.mock.scenarios, request, reply, pathOf(request.url), request.backendRole)) {
      return reply
    }
  })
  registerNamedScenarios(app)
  // Requests refused before their handler (a body too large, say) are logged too.
  app.addHook('onResponse', record)

  // JSON answers and the mock pages are compressed as a production host would; the app's own files come
  // compressed from the build (see app-host.ts). Packages, pictures and videos are sent as they are: their
  // types are not compressible, and a download's progress needs its length.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: /^text\/(?!event-stream)|[/+]json(?:;|$)|javascript|svg\+xml/,
  })
  await registerBodyParsers(app)
  await app.register(controlRoutes, { prefix: '/__mock' })
  await app.register(memberControlRoutes, { prefix: '/__mock' })
  await app.register(rightChangeControlRoutes, { prefix: '/__mock' })
  await app.register(uploadControlRoutes, { prefix: '/__mock' })
  await app.register(captchaRoutes, { prefix: '/captcha' })
  await registerBackends(app)
  registerImageHosts(app)
  registerUploadedPictures(app)
  registerAppPackage(app)
  registerCollectibleFiles(app)
  await registerAppHost(app, opts.distDir ?? DEFAULT_DIST_DIR)

  // Known environments were rewritten away before routing; what reaches these routes names none.
  for (const url of ['/env/:env', '/env/:env/*']) {
    app.all<{ Params: { env: string } }>(url, (request, reply) =>
      reply
        .code(404)
        .send({ error: `unknown environment "${request.params.env}"`, environments: ENVIRONMENTS }),
    )
  }
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: 'not found', path: pathOf(request.url) }),
  )

  return app
}

/** Serves the app's routes on one more address with the given port; false when it cannot be bound. */
async function listenAlso(app: FastifyInstance, port: number, host: string): Promise<boolean> {
  const server: Server = createServer((req, res) => app.routing(req, res))
  const listening = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false))
    server.listen(port, host, () => resolve(true))
  })
  if (listening) {
    app.server.once('close', () => {
      server.closeAllConnections()
      server.close()
    })
  }
  return listening
}

/**
 * Listens on 127.0.0.1 and, with the same port, on the outside parties' address (OUTSIDE_HOSTNAME) and,
 * where the machine has it, on ::1, so both loopback names (the app's origin and its web pages' origin)
 * and the outside pages' origin reach this server. Without the outside address the chat and the signing
 * page could not load, so failing to bind it fails the start.
 */
export async function listenMockServer(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: '127.0.0.1', port })
  const bound = (app.server.address() as AddressInfo).port
  if (!(await listenAlso(app, bound, OUTSIDE_HOSTNAME))) {
    await app.close()
    throw new Error(`could not listen on ${OUTSIDE_HOSTNAME}:${bound}, the outside pages' address`)
  }
  await listenAlso(app, bound, '::1')
  return bound
}
