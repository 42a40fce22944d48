/**
 * Device actions: the clipboard, phone calls and opening an address outside the app. A shell does them
 * natively; a web page uses the browser's clipboard, a `tel:` link and a new browsing context.
 */
import { callNative, getBridge } from './native/bridge'
import type { NativeFailure } from './native/contract'

const failure = (errMsg: string): NativeFailure => ({ errMsg })

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; fails with "setClipboardData:fail" when the system refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (getBridge()) return callNative('device.setClipboard', { data: text })
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard')
    await navigator.clipboard.writeText(text)
  } catch {
    // Older web views, or a page without clipboard access: the selection-based copy still works there.
    if (!copyWithSelection(text)) throw failure('setClipboardData:fail')
  }
}

/** The characters a dialler takes; anything else in a number is dropped. */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^\d+*#,;]/g, '')
}

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = dialableNumber(phoneNumber)
  if (!number) throw failure('makePhoneCall:fail invalid phone number')
  if (getBridge()) return callNative('device.makePhoneCall', { phoneNumber: number })
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.click()
}

/** Opening an address outside the app lives with the other hand-overs to the system. */
export { openURL } from './external'
