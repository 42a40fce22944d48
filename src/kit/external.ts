/**
 * Handing an address to the system: in a native shell the system opens it in the browser or in the
 * app that handles it; a web page opens it in a new browsing context, without a referrer and without a
 * handle back to this window. Only http and https addresses are handed on: an address from a backend
 * never chooses another scheme.
 */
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
