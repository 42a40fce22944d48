/*
 * Drives the captcha plugin down both of its paths. With a simulated shell on `window`, the cases
 * script the shell's answer and check the report the handler gets. Without one, they check how
 * challenge and verdict bodies are read, and then the service's requests over a stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAPTCHA_PLUGIN_NAME, requireNativePlugin, type CaptchaReport } from './captcha'
import { challengeService, parseChallenge, parseVerdict } from './captcha-challenge'
import { createSimulator } from './native/simulator'

const OPTIONS = { captcha_id: '0123456789abcdef0123456789abcdef', is_debug: false, dimAmount: 0.3 }

function withShell() {
  // The bridge has to be in place before the plugin is looked up, because `requireNativePlugin`
  // picks the native or the web plugin at that moment. The simulator is returned so that a case
  // can script answers and read the recorded calls.
  const sim = createSimulator('android')
  window.mlhNative = sim.bridge
  return sim
}

function report(): Promise<CaptchaReport> {
  // `resolve` itself is the handler, so a failed challenge also resolves the promise, with an
  // `onError` report; nothing here rejects.
  const plugin = requireNativePlugin(CAPTCHA_PLUGIN_NAME)!
  return new Promise((resolve) => plugin.showCaptcha(resolve))
}

afterEach(() => {
  // A bridge left behind would send the next case's lookup to the native plugin, and a stubbed
  // `fetch` would answer its requests.
  delete window.mlhNative
  vi.unstubAllGlobals()
})

describe('the captcha plugin in the app', () => {
  it('is looked up by its name only', () => {
    withShell()
    expect(requireNativePlugin('Other-Plugin')).toBeUndefined()
    expect(requireNativePlugin(CAPTCHA_PLUGIN_NAME)).toBeDefined()
  })

  it('hands init to the shell with the business id and the dimming', () => {
    const sim = withShell()
    requireNativePlugin(CAPTCHA_PLUGIN_NAME)!.init(OPTIONS)
    expect(sim.calls).toEqual([{ method: 'captcha.init', args: OPTIONS }])
  })

  it.each([
    [
      'a solved challenge',
      { ok: true, value: { validate: 'V-1' } },
      { method: 'onSuccess', data: { validate: 'V-1' } },
    ],
    [
      'a closed challenge',
      { ok: false, errMsg: 'captcha:fail cancelled' },
      { method: 'onError', data: { message: 'captcha:fail cancelled' } },
    ],
    [
      'an answer without a proof',
      { ok: true, value: {} },
      { method: 'onError', data: { message: '验证组件加载失败，请稍后重试' } },
    ],
  ] as const)('reports %s', async (_, outcome, expected) => {
    const sim = withShell()
    // Scripted before `report()` asks, since that call shows the challenge at once. In the third
    // case the shell succeeds but `validate` is missing, so the general message stands in for a
    // proof.
    sim.script('captcha.show', outcome)
    await expect(report()).resolves.toEqual(expected)
  })
})

describe('the web stand-in', () => {
  it.each([
    [
      { id: 'c1', prompt: '4827', expiresIn: 120 },
      { id: 'c1', prompt: '4827' },
    ],
    [{ id: '', prompt: '4827' }, null],
    [{ id: 'c1' }, null],
    ['<html>', null],
    [null, null],
  ])('reads the challenge %j as %j', (body, challenge) => {
    expect(parseChallenge(body)).toEqual(challenge)
  })

  // An empty `validate` does not count as a proof: the third body falls through to its `error`. A
  // body with neither gets the general refusal.
  it.each([
    [{ validate: 'NECV-1' }, { validate: 'NECV-1' }],
    [{ error: '验证失败，请重新验证' }, { error: '验证失败，请重新验证' }],
    [{ error: 'expected JSON', validate: '' }, { error: 'expected JSON' }],
    ['not json', { error: '验证失败，请重试' }],
  ])('reads the verdict %j as %j', (body, verdict) => {
    expect(parseVerdict(body)).toEqual(verdict)
  })

  it('asks the captcha host for a challenge and sends the answer as JSON', async () => {
    // One stub serves both endpoints, telling them apart by the end of the address.
    const fetch = vi.fn(
      async (url: string, _init?: RequestInit) =>
        new Response(
          JSON.stringify(url.endsWith('challenge') ? { id: 'c9', prompt: '0042' } : { validate: 'NECV-9' }),
        ),
    )
    vi.stubGlobal('fetch', fetch)
    const service = challengeService('https://captcha.test/')
    await expect(service.load()).resolves.toEqual({ id: 'c9', prompt: '0042' })
    await expect(service.verify('c9', '0042')).resolves.toEqual({ validate: 'NECV-9' })
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://captcha.test/captcha/challenge',
      'https://captcha.test/captcha/verify',
    ])
    // The second call is the verification, and its second argument holds the request's options.
    const init = fetch.mock.calls[1][1]!
    expect(JSON.parse(String(init.body))).toEqual({ id: 'c9', answer: '0042' })
  })

  it('fails to load on an answer that is no challenge', async () => {
    // The 502 alone makes `load` reject: the body is parsed when the status is 200.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>maintenance</html>', { status: 502 })),
    )
    await expect(challengeService('https://captcha.test/').load()).rejects.toThrow()
  })
})
