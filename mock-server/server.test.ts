// @vitest-environment node
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, listenMockServer } from './server'
import type { LoggedRequest } from './request-log'

/**
 * One array shared by all tests: the `announce` callback pushes into it, so it is emptied in place
 * before each test rather than replaced, which a `const` would not allow anyway.
 */
const announced: string[] = []
/**
 * Made while the module loads, so the path exists before any hook runs. The random suffix that
 * `mkdtempSync` adds keeps parallel test runs out of each other's directory.
 */
const distDir = mkdtempSync(join(tmpdir(), 'mlh-dist-'))
let app: FastifyInstance

// The build output is written once and only read afterwards. Later tests compare these contents
// exactly, so changing a string here means changing the app host expectations too.
beforeAll(() => {
  mkdirSync(join(distDir, 'assets'))
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><script type="module" src="./assets/index-a1.js"></script>',
  )
  writeFileSync(join(distDir, 'assets', 'index-a1.js'), 'export {}')
  writeFileSync(join(distDir, 'sw.js'), 'self.precache = 1')
  // What the build writes beside each text file; recognisable bytes stand in for the compressed ones.
  writeFileSync(join(distDir, 'assets', 'index-a1.js.br'), 'brotli bytes')
  writeFileSync(join(distDir, 'assets', 'index-a1.js.gz'), 'gzip bytes')
})
afterAll(() => rmSync(distDir, { recursive: true, force: true }))

// A new server for every test gives it an empty request log, no scenarios and an empty SMS outbox,
// because all of these live in the server's own `mock` context. Tests can therefore count entries
// without resetting first.
beforeEach(async () => {
  announced.length = 0
  app = await createMockServer({ distDir, announce: (line) => announced.push(line) })
})
// The returned promise makes Vitest wait for the shutdown. It also frees the ports of tests that
// really listen: the extra listeners opened by `listenMockServer` close on the main server's
// `close` event.
afterEach(() => app.close())

/**
 * Reading the log does not disturb it, since control API requests have no backend role and are not
 * recorded. The query string is passed on as the filter.
 */
const logged = async (query = ''): Promise<LoggedRequest[]> =>
  (await app.inject(`/__mock/requests${query}`)).json<LoggedRequest[]>()

describe('environment routing', () => {
  // Each row gives a URL, the environment it should run in and the backend role derived from the
  // rest of the path. The last row has no `/env/<name>` head and so falls back to "prod".
  it.each([
    ['/env/dev/gw/__health', 'dev', 'gateway'],
    ['/env/test3/mall/__health', 'test3', 'mall'],
    ['/env/uat/share/__health', 'uat', 'shareProfit'],
    ['/env/dev1/nr/kvz-admin-api/v1/__health', 'dev1', 'newRetail'],
    ['/env/prod/m/__health', 'prod', 'mobileWeb'],
    ['/gw/__health', 'prod', 'gateway'],
  ])('%s is answered by the %s environment of its backend', async (url, env, role) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ ok: true, env, role })
  })

  // Environment names are case-sensitive, hence the `PROD` row. These URLs are not rewritten, so
  // their path still begins with `/env/` and matches no backend; that is why the log stays empty.
  // `/env/dev9`, with nothing after the name, needs the route without a wildcard.
  it.each(['/env/staging/gw/__health', '/env/PROD/gw/x', '/env/dev9', '/env/x/mlhapp/'])(
    'refuses an unknown environment: %s',
    async (url) => {
      const res = await app.inject(url)
      expect(res.statusCode).toBe(404)
      expect(res.json().error).toMatch(/unknown environment/)
      expect(await logged()).toEqual([])
    },
  )

  // The rewrite must drop the environment head but leave the query for Fastify to parse: `s%201`
  // arrives decoded as `s 1`, while the logged path ends at the "?".
  it('keeps the query through the rewrite', async () => {
    await app.inject('/env/test/gw/member/info?sessionId=s%201&x=1')
    const [entry] = await logged()
    expect(entry).toMatchObject({ env: 'test', path: '/gw/member/info', query: { sessionId: 's 1', x: '1' } })
  })
})

describe('backend placeholders', () => {
  // An unknown path on a JSON backend is reported inside an HTTP 200 answer. The gateway uses a
  // string `code`, the other three a numeric `state` of 0, so a client has to read the body to
  // notice the failure.
  it.each([
    ['/gw/no/such', 200, { code: 'A0400', msg: '接口不存在', data: null }],
    ['/env/dev/mall/no/such', 200, { state: 0, msg: '接口不存在', data: null }],
    ['/share/no/such', 200, { state: 0, msg: '接口不存在', data: null }],
    ['/nr/kvz-admin-api/v1/no/such', 200, { state: 0, msg: '接口不存在', data: null }],
  ])('%s answers in its envelope', async (url, status, body) => {
    // The POST carries an empty JSON object, so the placeholder is also checked after a body has
    // been parsed.
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
      expect(res.statusCode).toBe(status)
      expect(res.json()).toEqual(body)
    }
  })

  it('answers a missing web page with a 404 page', async () => {
    const res = await app.inject('/env/dev/m/no/such')
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/text\/html/)
  })

  // `/nr/other` lacks the `/nr/kvz-admin-api/v1` head used for the new retail backend above, so it
  // ends in the server's general not-found handler instead of a backend placeholder.
  it('answers paths outside every host with a JSON 404', async () => {
    const res = await app.inject('/nr/other')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ error: 'not found', path: '/nr/other' })
  })
})

/**
 * Builds a multipart body by hand. A part is a boundary line, its headers, an empty line and the
 * content, all separated by CRLF; the closing boundary has two extra dashes. Only a part with a
 * `filename` gets a content type, which is what makes it a file rather than a field. The boundary
 * must equal the one in the request's content-type header.
 */
function multipart(
  boundary: string,
  parts: { name: string; filename?: string; type?: string; content: string }[],
) {
  return (
    parts
      .map(
        (p) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"` +
          (p.filename ? `; filename="${p.filename}"\r\nContent-Type: ${p.type}` : '') +
          `\r\n\r\n${p.content}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`
  )
}

describe('request log', () => {
  // Parsing must not reject anything here: broken JSON is logged as its raw text and still
  // answered with 200. In the form row, `%E4%BD%A0+1` decodes to `你 1` because "+" means a space,
  // and the repeated `b` becomes an array.
  it.each([
    ['JSON', 'application/json', '{"mobile":"13800000000","n":1}', { mobile: '13800000000', n: 1 }],
    ['JSON with a charset', 'application/json;charset=UTF-8', '[1,2]', [1, 2]],
    ['broken JSON, kept as text', 'application/json', '{"mobile":', '{"mobile":'],
    [
      'form fields',
      'application/x-www-form-urlencoded',
      'a=%E4%BD%A0+1&b=2&b=3',
      { a: '你 1', b: ['2', '3'] },
    ],
    ['text', 'text/plain', 'hello', 'hello'],
    ['another type, kept as text', 'application/xml', '<a/>', '<a/>'],
  ])('keeps a %s body as received', async (_, contentType, payload, body) => {
    const res = await app.inject({
      method: 'POST',
      url: '/mall/x',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect((await logged())[0].body).toEqual(body)
  })

  it('keeps an upload as its fields and a summary of each file', async () => {
    const boundary = 'mlhBoundary'
    await app.inject({
      method: 'POST',
      url: '/env/dev/gw/file/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: multipart(boundary, [
        { name: 'biz', content: 'avatar' },
        { name: 'file', filename: 'a.png', type: 'image/png', content: 'PNGDATA' },
      ]),
    })
    // The file's bytes are not logged, only their count: `PNGDATA` is 7 bytes long.
    expect((await logged())[0].body).toEqual({
      biz: 'avatar',
      file: { filename: 'a.png', mimetype: 'image/png', size: 7 },
    })
  })

  it('records who asked what, with lower-case headers', async () => {
    await app.inject({
      method: 'GET',
      url: '/env/dev2/share/profit?page=1',
      headers: { 'X-Session-Id': 'abc', Accept: 'application/json' },
    })
    // `body` is null because a GET has none and the log turns a missing body into null.
    // `toMatchObject` leaves room for the arrival time and for headers that `inject` adds by
    // itself.
    const [entry] = await logged()
    expect(entry).toMatchObject({
      env: 'dev2',
      method: 'GET',
      path: '/share/profit',
      query: { page: '1' },
      role: 'shareProfit',
      body: null,
    })
    expect(entry.headers).toMatchObject({ 'x-session-id': 'abc', accept: 'application/json' })
    expect(Date.parse(entry.time)).not.toBeNaN()
  })

  // Of the first six URLs three belong to a backend; the picture, the app and the control API
  // leave no entry. Requests are awaited one after another, so the order of the log is fixed.
  it('lists backend requests only, oldest first, filtered by role, path ending and method', async () => {
    for (const url of ['/gw/a/login', '/mall/b', '/img/x.png', '/mlhapp/', '/gw/c', '/__mock/scenario'])
      await app.inject(url)
    await app.inject({ method: 'POST', url: '/gw/sms/login', payload: {} })
    expect((await logged()).map((e) => e.path)).toEqual(['/gw/a/login', '/mall/b', '/gw/c', '/gw/sms/login'])
    expect((await logged('?role=gateway')).map((e) => e.path)).toEqual([
      '/gw/a/login',
      '/gw/c',
      '/gw/sms/login',
    ])
    // A path filter also matches as an ending, so `/login` finds both the gateway's `/gw/a/login`
    // and `/gw/sms/login`.
    expect((await logged('?path=/login')).map((e) => e.path)).toEqual(['/gw/a/login', '/gw/sms/login'])
    expect((await logged('?path=/gw/c')).map((e) => e.path)).toEqual(['/gw/c'])
    // Filters combine with "and", and the method may be given in lower case because the filter
    // upper-cases it before comparing.
    expect((await logged('?role=gateway&method=post')).map((e) => e.path)).toEqual(['/gw/sms/login'])
  })

  it('is emptied by DELETE', async () => {
    await app.inject('/gw/a')
    expect((await app.inject({ method: 'DELETE', url: '/__mock/requests' })).statusCode).toBe(200)
    expect(await logged()).toEqual([])
  })

  // Uses its own server, as the shared one is created without request logging. The URLs cover a
  // backend, an unknown path and an unknown environment, since each is answered by a different
  // handler.
  it('prints neither queries nor bodies when request logging is on', async () => {
    const stream = new PassThrough()
    const lines: string[] = []
    stream.on('data', (chunk: Buffer) => lines.push(chunk.toString()))
    const loud = await createMockServer({ distDir, log: { stream }, announce: () => {} })
    await loud.inject({
      method: 'POST',
      url: '/env/dev/gw/login?sessionId=SECRET-SID',
      payload: { password: 'SECRET-PW' },
    })
    for (const url of [
      '/nowhere?sessionId=SECRET-SID',
      '/env/nope/gw/x?sessionId=SECRET-SID',
      '/mall/x?t=SECRET',
    ])
      await loud.inject(url)
    await loud.close()
    const printed = lines.join('')
    // Without this check the test would also pass if nothing had been printed at all.
    expect(printed).toContain('/gw/login')
    expect(printed).not.toMatch(/SECRET/)
  })
})

describe('control API', () => {
  const post = (url: string, payload?: object) => app.inject({ method: 'POST', url, payload })
  const scenarioNames = async () =>
    (await app.inject('/__mock/scenario'))
      .json<{ scenarios: { name: string }[] }>()
      .scenarios.map((s) => s.name)

  it('reset empties the log, the scenarios and the SMS outbox and re-seeds every module', async () => {
    const seeded: string[] = []
    // One hook is synchronous and one asynchronous, as modules may register either kind. Both must
    // have run, in the order they were registered, by the time the reset request is answered.
    app.mock.onReset(() => {
      seeded.push('members')
    })
    app.mock.onReset(async () => {
      seeded.push('sessions')
    })
    await app.inject('/gw/a')
    await post('/__mock/scenario', { name: 'sms-fail' })
    app.mock.sms.send('13800000000', '123456', 'login')

    expect((await post('/__mock/reset')).json()).toEqual({ ok: true })
    expect(seeded).toEqual(['members', 'sessions'])
    expect(await logged()).toEqual([])
    expect(await scenarioNames()).toEqual([])
    expect((await app.inject('/__mock/sms?phone=13800000000')).statusCode).toBe(404)
  })

  it('keeps several scenarios by name; a repeated name replaces the earlier one', async () => {
    await post('/__mock/scenario', { name: 'a', level: 1 })
    await post('/__mock/scenario', { name: 'b' })
    await post('/__mock/scenario', { name: 'a', level: 2 })
    // `a` is still listed first although it was posted last: setting an existing key of a `Map`
    // changes its value but keeps its place.
    expect((await app.inject('/__mock/scenario')).json()).toEqual({
      scenarios: [{ name: 'a', level: 2 }, { name: 'b' }],
    })
    await app.inject({ method: 'DELETE', url: '/__mock/scenario?name=a' })
    expect(await scenarioNames()).toEqual(['b'])
    // Without a `name` in the query, DELETE removes every scenario rather than a single one.
    await app.inject({ method: 'DELETE', url: '/__mock/scenario' })
    expect(await scenarioNames()).toEqual([])
  })

  // A count has to be a whole number above zero, so 0 and 1.5 are refused. The last row sends an
  // array as the payload: it is an object to `typeof`, but has no `name` of its own.
  it.each([[{}], [{ name: '' }], [{ name: 'x', times: 0 }], [{ name: 'x', times: 1.5 }], [[{ name: 'x' }]]])(
    'refuses a scenario without a name or with a bad count: %j',
    async (payload) => {
      expect((await post('/__mock/scenario', payload)).statusCode).toBe(400)
      expect(await scenarioNames()).toEqual([])
    },
  )

  // `get` leaves the count alone, while `consume` lowers it: from 2 to 1 on the first call, then
  // to 0, which removes the scenario, so the third call finds nothing. The details, such as
  // `code`, are still returned on the last use.
  it('lets modules read a scenario and use it up', async () => {
    await post('/__mock/scenario', { name: 'expired', times: 2, code: 'A0230' })
    expect(app.mock.scenarios.get('expired')).toMatchObject({ code: 'A0230', times: 2 })
    expect(app.mock.scenarios.consume('expired')).toMatchObject({ code: 'A0230' })
    expect(app.mock.scenarios.consume('expired')).toMatchObject({ code: 'A0230' })
    expect(app.mock.scenarios.consume('expired')).toBeUndefined()
  })

  it('reads the last code sent to a number, which is also announced on the console', async () => {
    app.mock.sms.send('13800000000', '111111', 'login')
    app.mock.sms.send('13900000000', '222222')
    app.mock.sms.send('13800000000', '333333', 'register')
    expect((await app.inject('/__mock/sms?phone=13800000000')).json()).toMatchObject({
      phone: '13800000000',
      code: '333333',
      purpose: 'register',
    })
    expect((await app.inject('/__mock/sms?phone=13700000000')).statusCode).toBe(404)
    // The console line masks the middle four digits of the number but shows the code in full,
    // since a person needs it to sign in. The purpose in brackets is left out when none was given.
    expect(announced).toEqual([
      '[sms] 138****0000 → 111111 (login)',
      '[sms] 139****0000 → 222222',
      '[sms] 138****0000 → 333333 (register)',
    ])
  })
})

describe('fault scenarios', () => {
  const fault = (payload: object) => app.inject({ method: 'POST', url: '/__mock/scenario', payload })

  // `/gw/other` does not match and so uses up none of the two times; the next two requests get 502
  // and the fourth passes. The path is compared without its environment head, which is why the
  // `/env/dev` request counts as well.
  it('answers matching requests with the status, as many times as asked, then lets them through', async () => {
    await fault({ name: 'fault', path: '/member/info', status: 502, times: 2 })
    const statuses = []
    for (const url of ['/gw/other', '/gw/member/info', '/env/dev/gw/member/info', '/gw/member/info'])
      statuses.push((await app.inject(url)).statusCode)
    expect(statuses).toEqual([200, 502, 502, 200])
    // Faulted requests are in the log too, because recording comes before the fault is applied.
    // The count of 3 also shows that the second recording hook, run after the response, adds no
    // duplicates.
    expect((await logged('?path=/member/info')).length).toBe(3)
  })

  // A fault that names a role or method leaves other requests with the usual 200 placeholder. The
  // name `fault:one` shows that a suffix is accepted, so several faults can be active under
  // different names.
  it.each([
    [{ role: 'mall', status: 404 }, '/gw/x', 200],
    [{ role: 'mall', status: 404 }, '/mall/x', 404],
    [{ method: 'POST', status: 500 }, '/gw/x', 200],
    [{ status: 503, body: { state: 0, msg: '维护中' } }, '/share/x', 503],
  ])('matches by role, method and path: %j on GET %s', async (extra, url, status) => {
    await fault({ name: 'fault:one', ...extra })
    const res = await app.inject(url)
    expect(res.statusCode).toBe(status)
    if ('body' in extra) expect(res.json()).toEqual(extra.body)
  })

  // A business failure comes as HTTP 200 in the form the backend's client reads: `code` for the
  // gateway and the profit-sharing backend, `state` for the mall and new retail. A `msg` in the
  // scenario replaces the default text. The string `html` is a marker for a web page sent where
  // JSON is expected.
  it.each<[object, string, { state?: number; code?: string; msg: string } | 'html']>([
    [{ kind: 'business' }, '/gw/member/info', { code: 'B0001', msg: '服务暂不可用（演练）' }],
    [{ kind: 'business', msg: '活动已结束' }, '/share/x', { code: 'B0001', msg: '活动已结束' }],
    [{ kind: 'business' }, '/mall/x', { state: 0, msg: '服务暂不可用（演练）' }],
    [{ kind: 'business' }, '/nr/kvz-admin-api/v1/x', { state: 0, msg: '服务暂不可用（演练）' }],
    [{ kind: 'not-json' }, '/gw/member/info', 'html'],
  ])('answers %j on %s with HTTP 200 and what the backend’s client cannot use', async (extra, url, body) => {
    await fault({ name: 'fault', ...extra })
    const res = await app.inject(url)
    expect(res.statusCode).toBe(200)
    if (body === 'html') {
      expect(res.headers['content-type']).toContain('text/html')
      expect(() => JSON.parse(res.body)).toThrow()
    } else expect(res.json()).toMatchObject(body)
  })

  // Needs a real connection, so the server listens on a free port and is called with `fetch`
  // instead of `inject`. With `times` left out the fault works once, and the second call gets its
  // normal answer.
  it('drops the connection without an answer', async () => {
    await fault({ name: 'fault', path: '/gw/__health', kind: 'drop' })
    const address = await app.listen({ port: 0, host: '127.0.0.1' })
    await expect(fetch(`${address}/gw/__health`)).rejects.toThrow()
    expect((await fetch(`${address}/gw/__health`)).status).toBe(200)
  })

  it('delays the answer without changing it', async () => {
    await fault({ name: 'fault', path: '/gw/__health', delayMs: 120 })
    const started = Date.now()
    const res = await app.inject('/gw/__health')
    // The limit is below the 120 ms asked for, so that small differences in timer and clock
    // precision do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    expect(res.json()).toMatchObject({ ok: true })
  })

  // With ten uses the fault is sure to be still active for both requests. They pass because faults
  // are applied only to requests with a backend role.
  it('never touches the app or the pictures', async () => {
    await fault({ name: 'fault', status: 500, times: 10 })
    expect((await app.inject('/mlhapp/')).statusCode).toBe(200)
    expect((await app.inject('/img/a.png')).statusCode).toBe(200)
  })
})

describe('listening', () => {
  it('answers on the app’s address and, with the same port, on the outside pages’ address', async () => {
    // Port 0 lets the system choose; the returned number is the port really bound, and the second
    // address has to reuse it. The host passed to `expect` below names the failing address.
    const port = await listenMockServer(app, 0)
    for (const host of ['127.0.0.1', '127.0.0.2']) {
      const res = await fetch(`http://${host}:${port}/gw/__health`)
      expect(res.status, host).toBe(200)
    }
  })
})

describe('app host', () => {
  it.each(['/', '/mlhapp'])('%s leads to /mlhapp/', async (url) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/mlhapp/')
  })

  // Files under `assets` carry a hash in their name and may be cached for good, while the page and
  // the service worker keep their names and must be checked again. An empty expected string
  // matches anything, so the missing file is checked for its status and security headers only.
  it.each([
    ['/mlhapp/', 200, 'text/html', 'no-cache'],
    ['/mlhapp/index.html', 200, 'text/html', 'no-cache'],
    ['/mlhapp/assets/index-a1.js', 200, 'javascript', 'immutable'],
    ['/mlhapp/sw.js', 200, 'javascript', 'no-cache'],
    ['/mlhapp/assets/missing.js', 404, '', ''],
  ])('%s carries a production host headers', async (url, status, type, cache) => {
    const res = await app.inject(url)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type'] ?? '').toContain(type)
    expect(res.headers['cache-control'] ?? '').toContain(cache)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).not.toMatch(/unsafe-eval/)
    // The pattern requires `'self'` to be the sole script source: any further source before the
    // ";" would fail it.
    expect(csp).toMatch(/script-src 'self'(;|$)/)
    expect(csp).toContain("connect-src 'self' http://127.0.0.1:* http://localhost:*")
    expect(csp).toContain("form-action 'self'")
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin')
    const permissions = String(res.headers['permissions-policy'])
    for (const feature of ['microphone', 'geolocation', 'payment', 'usb']) {
      // An empty list in brackets denies the feature to every origin, the page itself included.
      expect(permissions).toContain(`${feature}=()`)
    }
  })

  it.each([
    ['127.0.0.1:5150', "frame-ancestors 'self' http://localhost:5150"],
    ['localhost:5150', "frame-ancestors 'self' http://127.0.0.1:5150"],
    ['127.0.0.2:5150', "frame-ancestors 'self'"],
  ])('served to %s, the app may be framed only by the platform’s own origins', async (host, policy) => {
    const res = await app.inject({ url: '/mlhapp/', headers: { host } })
    const directives = String(res.headers['content-security-policy']).split('; ')
    expect(directives.filter((d) => d.startsWith('frame-ancestors'))).toEqual([policy])
    expect(directives.find((d) => d.startsWith('frame-src'))).toContain('http://127.0.0.2:*')
  })

  // The placeholder texts tell which file on disk was sent; a real compressor would produce other
  // bytes. Brotli wins when both are accepted, and the content type stays that of the script, not
  // of the `.br` or `.gz` file.
  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip', 'gzip', 'gzip bytes'],
    ['', undefined, 'export {}'],
  ])('sends the file the build compressed for "%s"', async (accepted, encoding, body) => {
    const res = await app.inject({
      url: '/mlhapp/assets/index-a1.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toContain('accept-encoding')
    expect(res.headers['content-type']).toContain('javascript')
    // 31536000 seconds are 365 days.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.body).toBe(body)
  })

  it('serves the service worker as built, and as a later build would with the scenario new-build', async () => {
    expect((await app.inject('/mlhapp/sw.js')).body).toBe('self.precache = 1')
    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'new-build' } })
    const later = await app.inject('/mlhapp/sw.js')
    // The later build keeps the original line and adds something after it. Browsers compare a
    // service worker's bytes, so any difference is enough for them to install it as an update.
    expect(later.body).toMatch(/^self\.precache = 1\n.+/)
    expect(later.headers['cache-control']).toBe('no-cache')
  })

  it('compresses JSON answers, but not pictures', async () => {
    const feed = await app.inject({
      method: 'POST',
      url: '/mall/sns-api/m/school/get',
      headers: { 'accept-encoding': 'gzip', 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(feed.headers['content-encoding']).toBe('gzip')
    expect(feed.headers.vary).toContain('accept-encoding')
    // Read from `rawPayload`, as decoding compressed bytes to text first would damage them.
    expect(JSON.parse(gunzipSync(feed.rawPayload).toString())).toMatchObject({ state: 1 })

    const picture = await app.inject({
      url: '/img/school/tea-1.jpg?w=533&h=300',
      headers: { 'accept-encoding': 'br' },
    })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-encoding']).toBeUndefined()
  })

  // A web view's page is a shell of about 450 bytes, below the 1 KB from which answers are compressed; what
  // it loads besides, its script and stylesheet, is where the bytes are.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('compresses the platform pages’ script and stylesheet for "%s"', async (accepted, encoding, decode) => {
    for (const file of ['platform.js', 'platform.css']) {
      const res = await app.inject({
        url: `/env/dev/m/__pages/${file}`,
        headers: { 'accept-encoding': accepted },
      })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding'], file).toBe(encoding)
      expect(res.headers.vary, file).toContain('accept-encoding')
      // Comparing with the source file proves that the compressed answer is complete, not merely
      // labelled as compressed.
      expect(decode(res.rawPayload).toString(), file).toBe(
        readFileSync(new URL(`./pages/${file}`, import.meta.url), 'utf8'),
      )
    }
  })

  // The directory is never created, yet the server must start, so that its backends can be used
  // without a build. Assets also answer 503 with the build command instead of a plain 404.
  it('explains how to build when there is no built app', async () => {
    const bare = await createMockServer({ distDir: join(distDir, 'nowhere'), announce: () => {} })
    for (const url of ['/mlhapp/', '/mlhapp/assets/index-a1.js']) {
      const res = await bare.inject(url)
      expect(res.statusCode).toBe(503)
      expect(res.body).toContain('npm run build:local')
      expect(res.headers['content-security-policy']).toBeDefined()
    }
    // `afterEach` closes just the shared `app`, so this extra server is closed here.
    await bare.close()
  })
})
