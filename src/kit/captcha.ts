/**
 * The captcha vendor's plugin "YD-Captcha", looked up from the runtime. In the app the native shell
 * carries it ("captcha.init", "captcha.show" on the bridge); a web page has no native plugin, so it gets
 * a stand-in: a small challenge popup whose challenge and verdict come from the captcha host
 * (`captchaBase` of the host settings). Either way a solved challenge yields the validation text that the
 * SMS endpoints require as `NECaptchaValidate`.
 */
import {
  CAPTCHA_UNAVAILABLE,
  challengeService,
  type CaptchaHandler,
  type CaptchaReport,
} from './captcha-challenge'
import { callNative, getBridge } from './native/bridge'
import { isNativeFailure, type CaptchaInitArgs } from './native/contract'
import { kitSettings } from './settings'

export type { CaptchaHandler, CaptchaReport } from './captcha-challenge'

export const CAPTCHA_PLUGIN_NAME = 'YD-Captcha'

export type CaptchaInitOptions = CaptchaInitArgs

export interface CaptchaPlugin {
  init(options: CaptchaInitOptions): void
  /** Shows the challenge; the handler is called exactly once, with the outcome. */
  showCaptcha(handler: CaptchaHandler): void
}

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
        .then((ui) => ui.openChallenge(challengeService(kitSettings().captchaBase), dimAmount, done))
        .catch(() => done(fail(CAPTCHA_UNAVAILABLE)))
    },
  }
}

/** The plugin of that name in the current runtime, or nothing when the runtime offers no such plugin. */
export function requireNativePlugin(name: string): CaptchaPlugin | undefined {
  if (name !== CAPTCHA_PLUGIN_NAME) return undefined
  return getBridge() ? nativeCaptcha() : webCaptcha()
}
