/**
 * The captcha vendor's web script, for the screens that run as pages in a phone browser and cannot
 * count on the native plugin (the prize draw). The script is loaded once, from the captcha host, and
 * defines the vendor's `initNECaptchaWithFallback`; each call of it hands back an instance whose
 * `verify` opens the challenge and whose `refresh` resets it after use. A solved challenge reports its
 * token to the `onVerify` handler of the options.
 */
import { kitSettings } from './settings'

export interface NECaptchaResult {
  /** The token the SMS request carries as proof. */
  validate: string
}

export interface NECaptchaOptions {
  captchaId: string
  /** Selector of the (empty) element the captcha attaches to. */
  element: string
  width: string
  mode: 'popup' | 'float' | 'embed'
  apiVersion: number
  popupStyles?: Record<string, string | number>
  onVerify: (error: unknown, result?: NECaptchaResult) => void
}

export interface NECaptchaInstance {
  /** Opens the challenge. */
  verify(): void
  /** Resets the challenge, so a used token is never offered again. */
  refresh(): void
  destroy?(): void
}

type VendorInit = (
  options: NECaptchaOptions,
  onload: (instance: NECaptchaInstance) => void,
  onerror: (error: unknown) => void,
) => void

declare global {
  interface Window {
    initNECaptchaWithFallback?: VendorInit
  }
}

/** Where the vendor's script lives on the captcha host. */
export const WEB_CAPTCHA_SCRIPT = 'captcha/web/load.min.js'

let loading: Promise<VendorInit> | null = null

function loadVendorScript(): Promise<VendorInit> {
  const ready = window.initNECaptchaWithFallback
  if (ready) return Promise.resolve(ready)
  loading ??= new Promise<VendorInit>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = `${kitSettings().captchaBase}${WEB_CAPTCHA_SCRIPT}`
    script.async = true
    script.onload = () => {
      const init = window.initNECaptchaWithFallback
      if (init) resolve(init)
      else reject(new Error('the captcha script defines no initNECaptchaWithFallback'))
    }
    script.onerror = () => {
      // A later showing of the screen tries again.
      loading = null
      script.remove()
      reject(new Error('the captcha script did not load'))
    }
    document.head.appendChild(script)
  })
  return loading
}

/** Loads the vendor's script when needed and initialises a captcha; fails when either step fails. */
export async function initNECaptchaWithFallback(options: NECaptchaOptions): Promise<NECaptchaInstance> {
  const init = await loadVendorScript()
  return new Promise((resolve, reject) => init(options, resolve, reject))
}
