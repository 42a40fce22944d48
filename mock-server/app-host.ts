import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { OUTSIDE_HOSTNAME, peerOrigin } from '../src/config/local-origins'

export const APP_BASE = '/mlhapp/'

const LOOPBACK = 'http://127.0.0.1:* http://localhost:*'

/**
 * The policy a production host sends with the app. No 'unsafe-eval' and no inline scripts; the platform's
 * web pages and pictures come from the loopback hosts, and outside parties' pages (frames only) from their
 * own host; `font-src data:` because the icon font ships inlined in the CSS; forms post nowhere else.
 *
 * Only the platform's own origins may frame the app: the app's web edition itself (the rights-change
 * pages in a web view) and the platform's web pages, which the local build serves under the other loopback
 * name. `appOrigin` is the origin the app is served on, read from the request.
 */
export function contentSecurityPolicy(appOrigin: string): string {
  const peer = peerOrigin(appOrigin)
  return [
    "default-src 'self'",
    `img-src 'self' data: blob: ${LOOPBACK}`,
    `media-src 'self' data: blob: ${LOOPBACK}`,
    `connect-src 'self' ${LOOPBACK}`,
    `frame-src ${LOOPBACK} http://${OUTSIDE_HOSTNAME}:*`,
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    peer === appOrigin ? "frame-ancestors 'self'" : `frame-ancestors 'self' ${peer}`,
    "worker-src 'self' blob:",
  ].join('; ')
}

/**
 * Powerful features no screen uses, denied to the app and every frame in it. The camera stays with the
 * app itself: pictures are chosen "from the album or the camera".
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
].join(', ')

export function appSecurityHeaders(appOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(appOrigin),
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': PERMISSIONS_POLICY,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>沐岚汇 mock server</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>The app is not built yet</h1>
<p>There is no built app in <code>dist/</code>: run <code>npm run build:local</code> first, then reload.</p>
</body></html>`

/** Serves the built app under /mlhapp/ with a production host's headers; "/" and "/mlhapp" lead there. */
export async function registerAppHost(app: FastifyInstance, distDir: string): Promise<void> {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/mlhapp' || request.url.startsWith(APP_BASE)) {
      reply.headers(appSecurityHeaders(`${request.protocol}://${request.host}`))
    }
    return payload
  })
  app.get('/', (_request, reply) => reply.redirect(APP_BASE))
  app.get('/mlhapp', (_request, reply) => reply.redirect(APP_BASE))

  if (!existsSync(join(distDir, 'index.html'))) {
    const missing = (_request: unknown, reply: FastifyReply) =>
      reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE)
    app.get(APP_BASE, missing)
    app.get(`${APP_BASE}*`, missing)
    return
  }

  // The service worker's script, always revalidated so a new build's worker is found at the next launch.
  // The scenario `new-build` serves it as a later build would (other bytes), for the tests of an update.
  app.get(`${APP_BASE}sw.js`, async (_request, reply) => {
    const script = await readFile(join(distDir, 'sw.js'), 'utf8').catch(() => null)
    if (script === null) return reply.code(404).send()
    const build = app.mock.scenarios.get('new-build')
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8')
    return build ? `${script}\n// a later build\n` : script
  })

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: APP_BASE,
    cacheControl: false,
    // The build writes .br and .gz files beside each text file; they are sent to browsers that accept
    // them, with `Vary: accept-encoding`.
    preCompressed: true,
    setHeaders(reply, path) {
      // Hashed assets never change; the page itself is revalidated so a rebuild shows at once.
      const hashed = path.startsWith(join(distDir, 'assets'))
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
