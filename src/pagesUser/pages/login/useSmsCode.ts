import { hostSettings } from '@/config'
import { CAPTCHA_PLUGIN_NAME, requireNativePlugin } from '@/kit/captcha'
import { showLoading, showToast } from '@/kit/feedback'
import { useUserStore } from '@/store/user'
import { isMobile, MESSAGES } from './rules'
import { useCountdown, type Countdown } from '@/composables/useCountdown'

/** The dimming of the screen behind the challenge. */
export const CAPTCHA_DIM = 0.3

export interface Captcha {
  /** The validation text of a solved challenge, or nothing when it failed or was closed. */
  challenge(): Promise<string | null>
}

/** Prepares the captcha plugin for this screen (once, when the screen is created). */
export function useCaptcha(options: { debug: boolean }): Captcha {
  const plugin = requireNativePlugin(CAPTCHA_PLUGIN_NAME)
  if (plugin) {
    plugin.init({ captcha_id: hostSettings().captchaId, is_debug: options.debug, dimAmount: CAPTCHA_DIM })
  } else {
    console.warn(`[captcha] the runtime offers no ${CAPTCHA_PLUGIN_NAME} plugin`)
  }
  return {
    challenge: () =>
      new Promise((resolve) => {
        if (!plugin) return resolve(null)
        // "onError" (a failed or closed challenge) ends the request silently.
        plugin.showCaptcha((report) => resolve(report.method === 'onSuccess' ? report.data.validate : null))
      }),
  }
}

export interface SmsCodeOptions {
  /** The screen's code endpoint; it fails when the backend refused (the client has told the member). */
  send: (fields: Record<string, unknown>) => Promise<unknown>
  /** Vendor debug mode of the captcha. */
  debug: boolean
  /** Refuse a number that breaks the mobile rule before the challenge is shown. */
  checkMobile: boolean
  /** Show the blocking loading indicator while the code request runs. */
  loading: boolean
  /** Fields sent besides phone, area code and captcha proof. */
  extra?: Record<string, unknown>
}

export interface SmsCode {
  countdown: Countdown
  /** The code button's tap. */
  request(phone: string): Promise<void>
}

/**
 * The code button of the phone-entry screens: the captcha first, then the code request with its proof,
 * then the 60-second countdown once the request has completed.
 */
export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const user = useUserStore()
  const captcha = useCaptcha({ debug: options.debug })
  const countdown = useCountdown()

  function request(phone: string): Promise<void> {
    return countdown.trigger(async () => {
      if (options.checkMobile && !isMobile(phone)) {
        showToast({ title: MESSAGES.mobile, icon: 'none' })
        return false
      }
      const validate = await captcha.challenge()
      if (validate === null) return false
      if (options.loading) showLoading({ title: '', mask: true })
      try {
        await options.send({
          phone,
          areacode: user.areaCode,
          NECaptchaValidate: validate,
          ...options.extra,
        })
        return true
      } catch {
        return false
      }
    })
  }

  return { countdown, request }
}
