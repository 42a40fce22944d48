import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'

export const APP_BASE = '/mlhapp/'

const LOOPBACK = 'http://127.0.0.1:* http://localhost:*'

/**
 * The policy a production host sends with the app. No 'unsafe-eval' and no inline scripts; the platform's
 * web pages and pictures come from the loopback hosts; `font-src data:` because the icon font ships inlined
 * in the CSS.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `img-src 'self' data: blob: ${LOOPBACK}`,
  `media-src 'self' data: blob: ${LOOPBACK}`,
  // blob: for the pictures the member picks: the upload reads them back from their object URLs.
  `connect-src 'self' blob: ${LOOPBACK}`,
  `frame-src ${LOOPBACK}`,
  "font-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  `frame-ancestors 'self' ${LOOPBACK}`,
  "worker-src 'self' blob:",
].join('; ')

export const APP_SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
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
    if (request.url === '/mlhapp' || request.url.startsWith(APP_BASE)) reply.headers(APP_SECURITY_HEADERS)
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

  await app.register(fastifyStatic, {
    root: distDir,
    prefix: APP_BASE,
    cacheControl: false,
    setHeaders(reply, path) {
      // Hashed assets never change; the page itself is revalidated so a rebuild shows at once.
      const hashed = path.startsWith(join(distDir, 'assets'))
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
