import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { BackendModule } from './types'

/**
 * The platform's web pages that the app's web views load, served under the mobile-web host: the assets
 * pages ("property/html/home/"), the mobile web app ("html/home/"), the second web app ("ruveveze/", with
 * the agreement pages), the outside customer-service chat ("kefu/chat.html") and an outside page
 * ("outside/sign.html") that plays a site of another party. Each is one HTML shell whose script draws the
 * page of its hash route; see pages/platform.js for the bridge it speaks.
 *
 * The pages carry their own Content-Security-Policy: scripts and styles only from this server (the script
 * is an external file, no inline code), framed only by the loopback hosts.
 */

const asset = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../pages/${name}`, import.meta.url)), 'utf8')

const LOOPBACK = 'http://127.0.0.1:* http://localhost:*'

/**
 * The page's own origin as the browser reached it. An outside party's page runs in a sandboxed frame
 * with an opaque origin, where WebKit matches nothing to 'self': its script and style are named by their
 * origin too, or WebKit draws an empty page. A Host header that is no plain host and port names nothing.
 */
function ownOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  return /^[\w.-]+(:\d+)?$/.test(host) ? ` http://${host}` : ''
}

export function pageSecurityHeaders(request: FastifyRequest): Record<string, string> {
  const own = ownOrigin(request)
  return {
    'content-security-policy': [
      "default-src 'self'",
      `script-src 'self'${own}`,
      `style-src 'self'${own}`,
      `img-src 'self' data: ${LOOPBACK}`,
      `connect-src 'self'${own}`,
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      `frame-ancestors ${LOOPBACK}`,
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}

type PageApp = 'property' | 'home' | 'ruveveze' | 'kefu' | 'outside'

const TITLES: Record<PageApp, string> = {
  property: '资产',
  home: '沐岚汇',
  ruveveze: '沐岚汇',
  kefu: '在线客服',
  outside: '外部签约服务',
}

/** Where the platform pages' own files are, under the same environment head as the page. */
export function platformAssetBase(request: FastifyRequest): string {
  return `/env/${request.env}/m/__pages/`
}

export interface PageDocument {
  /** Already escaped. */
  title: string
  stylesheets: string[]
  scripts: string[]
  bodyAttributes?: string
  /** The body's markup before the scripts, already escaped. */
  body: string
}

/** A page of the platform (or of another party on the mock): its own files only, no inline code. */
export function pageDocument(page: PageDocument): string {
  const links = page.stylesheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')
  const scripts = page.scripts.map((src) => `<script src="${src}"></script>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<meta name="referrer" content="no-referrer">
<title>${page.title}</title>
<link rel="icon" href="data:,">
${links}
</head>
<body${page.bodyAttributes ? ` ${page.bodyAttributes}` : ''}>
${page.body}
${scripts}
</body>
</html>`
}

function shell(app: PageApp, request: FastifyRequest): string {
  const base = platformAssetBase(request)
  return pageDocument({
    title: TITLES[app],
    stylesheets: [`${base}platform.css`],
    scripts: [`${base}platform.js`],
    bodyAttributes: `data-app="${app}"`,
    body: '<main id="page"></main>',
  })
}

export const mobileWebPages: BackendModule = async (app) => {
  const script = asset('platform.js')
  const style = asset('platform.css')

  const page = (name: PageApp) => async (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .headers({ ...pageSecurityHeaders(request), 'cache-control': 'no-cache' })
      .type('text/html; charset=utf-8')
      .send(shell(name, request))

  app.get('/property/html/home/', page('property'))
  app.get('/html/home/', page('home'))
  app.get('/ruveveze/', page('ruveveze'))
  app.get('/kefu/chat.html', page('kefu'))
  app.get('/outside/sign.html', page('outside'))

  app.get('/__pages/platform.js', async (_request, reply) =>
    reply
      .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' })
      .type('text/javascript; charset=utf-8')
      .send(script),
  )
  app.get('/__pages/platform.css', async (_request, reply) =>
    reply
      .headers({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' })
      .type('text/css; charset=utf-8')
      .send(style),
  )
}
