/**
 * Handing an address to the system: in a native shell the system opens it in the browser or in the
 * app that handles it; a web page opens it in a new browsing context, without a referrer and without a
 * handle back to this window. Only http and https addresses are handed on: an address from a backend
 * never chooses another scheme.
 */
import { manifest } from '@/manifest'
import { callNative, getBridge } from './native/bridge'

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url.trim())
}

export async function openURL(url: string): Promise<void> {
  const address = url.trim()
  if (!isWebAddress(address)) throw { errMsg: 'openURL:fail unsupported address' }
  if (getBridge()) return callNative('app.openURL', { url: address })
  window.open(address, '_blank', 'noopener,noreferrer')
}

/**
 * Sends this page itself to another address: a web page (a download page, say) or the app's own URL
 * scheme, which opens the installed app from a phone browser. Any other scheme is refused, so an
 * address from a backend can never point the page at a script or a third app.
 */
export function sendPageTo(url: string): void {
  const address = url.trim()
  if (address !== manifest.urlScheme && !isWebAddress(address)) {
    throw { errMsg: 'sendPageTo:fail unsupported address' }
  }
  window.location.assign(address)
}
