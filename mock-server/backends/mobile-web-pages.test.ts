// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../server'

/**
 * Replaced before each test, so no server state passes from one test to the next.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await createMockServer({ distDir: '/nonexistent', announce: () => {} })
})
// Returns the promise of `close`, so the runner waits for the shutdown.
afterEach(() => app.close())

describe('the platform’s web pages', () => {
  // Each row gives a URL and the app name expected in the shell. The last row has no environment
  // head and must fall back to prod.
  it.each([
    ['/env/dev/m/property/html/home/', 'property'],
    ['/env/prod/m/html/home/', 'home'],
    ['/env/test/m/ruveveze/', 'ruveveze'],
    ['/env/dev/m/kefu/chat.html', 'kefu'],
    ['/m/outside/sign.html', 'outside'],
  ])('%s is the %s page, its script an external file of the same environment', async (url, name) => {
    // For "/env/test/m/ruveveze/" the split yields "test" at index 2, and the script must come
    // from that environment. The final pattern rejects a bare script tag with content; a tag with
    // a `src` does not match it.
    const response = await app.inject({ url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    expect(response.body).toContain(`data-app="${name}"`)
    const env = url.startsWith('/env/') ? url.split('/')[2] : 'prod'
    expect(response.body).toContain(`<script src="/env/${env}/m/__pages/platform.js"></script>`)
    expect(response.body).not.toMatch(/<script>(?!<\/script>)/)
  })

  it('carry a policy without inline scripts that lets only the loopback hosts frame them', async () => {
    const { headers } = await app.inject({ url: '/env/dev/m/property/html/home/' })
    const policy = String(headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).not.toContain('unsafe-inline')
    expect(policy).toContain('frame-ancestors http://127.0.0.1:* http://localhost:*')
    expect(headers['referrer-policy']).toBe('no-referrer')
  })

  // The first host is a plain host and port, so its origin is added after 'self'. The second
  // contains a semicolon and spaces, which could start a directive of its own, so it is dropped.
  // The closing semicolon in the expected text shows that nothing else follows.
  it.each([
    ['127.0.0.2:4173', "script-src 'self' http://127.0.0.2:4173;"],
    ['evil; script-src *', "script-src 'self';"],
  ])('name their own origin %j beside self, for sandboxed frames', async (host, expected) => {
    const { headers } = await app.inject({ url: '/env/dev/m/kefu/chat.html', headers: { host } })
    expect(String(headers['content-security-policy'])).toContain(expected)
  })

  it('serve their script and style', async () => {
    // The bridge message looked for in the body shows that the real script file came back, not
    // only a matching content type.
    const script = await app.inject({ url: '/env/dev/m/__pages/platform.js' })
    expect(script.headers['content-type']).toContain('text/javascript')
    expect(script.body).toContain("type: 'saveImage'")
    const style = await app.inject({ url: '/env/dev/m/__pages/platform.css' })
    expect(style.headers['content-type']).toContain('text/css')
  })

  it('answer an unknown page with the platform’s 404 page', async () => {
    // The page text is checked as well as the status, to tell the platform's own 404 page from a
    // plain error reply.
    const response = await app.inject({ url: '/env/dev/m/nowhere/' })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('页面不存在')
  })
})
