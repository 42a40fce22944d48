/**
 * The captcha vendor's plugin "YD-Captcha", looked up from the runtime. In the app the native shell
 * carries it ("captcha.init", "captcha.show" on the bridge); a web page has no native plugin, so it gets
 * a stand-in: a small challenge popup whose challenge and verdict come from the captcha host
 * (`captchaBase` of the host settings). Either way a solved challenge yields the validation text that the
 * SMS endpoints require as `NECaptchaValidate`.
 */
import { hostSettings } from '@/config'
import { request } from './http'
import { callNative, getBridge } from './native/bridge'
import { isNativeFailure, type CaptchaInitArgs } from './native/contract'

export const CAPTCHA_PLUGIN_NAME = 'YD-Captcha'

export type CaptchaInitOptions = CaptchaInitArgs

export type CaptchaReport =
  { method: 'onSuccess'; data: { validate: string } } | { method: 'onError'; data: { message: string } }

export type CaptchaHandler = (report: CaptchaReport) => void

export interface CaptchaPlugin {
  init(options: CaptchaInitOptions): void
  /** Shows the challenge; the handler is called exactly once, with the outcome. */
  showCaptcha(handler: CaptchaHandler): void
}

/** The message of a challenge the member closed without solving it. */
export const CAPTCHA_CANCELLED = '验证已取消'
export const CAPTCHA_UNAVAILABLE = '验证组件加载失败，请稍后重试'
const CAPTCHA_BUSY = '验证进行中'

const fail = (message: string): CaptchaReport => ({ method: 'onError', data: { message } })

function messageOf(error: unknown, fallback: string): string {
  return isNativeFailure(error) && error.errMsg !== '' ? error.errMsg : fallback
}

function nativeCaptcha(): CaptchaPlugin {
  return {
    init(options) {
      callNative('captcha.init', options).catch((error: unknown) =>
        console.warn(`[captcha] init failed: ${messageOf(error, 'unknown error')}`),
      )
    },
    showCaptcha(handler) {
      callNative('captcha.show', undefined).then(
        (result) => {
          const validate = (result as { validate?: unknown } | undefined)?.validate
          handler(
            typeof validate === 'string' && validate !== ''
              ? { method: 'onSuccess', data: { validate } }
              : fail(CAPTCHA_UNAVAILABLE),
          )
        },
        (error: unknown) => handler(fail(messageOf(error, CAPTCHA_UNAVAILABLE))),
      )
    },
  }
}

// ---------------------------------------------------------------------------------------------------
// The web stand-in

export interface Challenge {
  id: string
  prompt: string
}

export type Verdict = { validate: string } | { error: string }

/** A challenge answer, or nothing when the body is not one. */
export function parseChallenge(body: unknown): Challenge | null {
  if (typeof body !== 'object' || body === null) return null
  const { id, prompt } = body as Record<string, unknown>
  if (typeof id !== 'string' || id === '' || typeof prompt !== 'string' || prompt === '') return null
  return { id, prompt }
}

/** A verdict answer; any other body is treated as a refusal with a general message. */
export function parseVerdict(body: unknown): Verdict {
  if (typeof body === 'object' && body !== null) {
    const { validate, error } = body as Record<string, unknown>
    if (typeof validate === 'string' && validate !== '') return { validate }
    if (typeof error === 'string' && error !== '') return { error }
  }
  return { error: '验证失败，请重试' }
}

/** Talks to the captcha host; a dropped connection or an odd answer reads as "unavailable". */
export interface ChallengeService {
  load(): Promise<Challenge>
  verify(id: string, answer: string): Promise<Verdict>
}

export function challengeService(base: string): ChallengeService {
  return {
    async load() {
      const response = await request({ url: `${base}captcha/challenge`, method: 'GET' })
      const challenge = response.statusCode === 200 ? parseChallenge(response.data) : null
      if (!challenge) throw new Error('no challenge')
      return challenge
    },
    async verify(id, answer) {
      const response = await request({
        url: `${base}captcha/verify`,
        method: 'POST',
        data: { id, answer },
        header: { 'content-type': 'application/json' },
      })
      return parseVerdict(response.data)
    },
  }
}

function webCaptcha(): CaptchaPlugin {
  let dimAmount = 0.3
  let open = false
  return {
    init(options) {
      dimAmount = options.dimAmount
    },
    showCaptcha(handler) {
      if (open) return handler(fail(CAPTCHA_BUSY))
      open = true
      const done = (report: CaptchaReport) => {
        open = false
        handler(report)
      }
      import('./captcha-popup')
        .then((ui) => ui.openChallenge(challengeService(hostSettings().captchaBase), dimAmount, done))
        .catch(() => done(fail(CAPTCHA_UNAVAILABLE)))
    },
  }
}

/** The plugin of that name in the current runtime, or nothing when the runtime offers no such plugin. */
export function requireNativePlugin(name: string): CaptchaPlugin | undefined {
  if (name !== CAPTCHA_PLUGIN_NAME) return undefined
  return getBridge() ? nativeCaptcha() : webCaptcha()
}
