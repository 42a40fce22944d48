import { getSystemInfoSync } from '@/kit/system'

/**
 * Window sizes and the conversion between device pixels and layout units: the window is 750 layout
 * units wide whatever its width in pixels. Every value is read from the system at the moment of the call.
 */

const LAYOUT_WIDTH = 750

export function getSysWidth(): number {
  return getSystemInfoSync().windowWidth
}

export function getSysHeight(): number {
  return getSystemInfoSync().windowHeight
}

export function getSysStatusBarHeight(): number {
  return getSystemInfoSync().statusBarHeight
}

export function changeLayoutToPX(units: number): number {
  return (units * getSysWidth()) / LAYOUT_WIDTH
}

export function changePXToLayout(pixels: number): number {
  return (pixels * LAYOUT_WIDTH) / getSysWidth()
}

export const changePXScaleToLayout = changePXToLayout

/** The device model, or the empty text when the system does not tell. */
export function getClientType(): string {
  return getSystemInfoSync().deviceModel || ''
}

/** The strip below the safe area: screen height − safe-area height − status bar height. */
export function getSafeBottomHeight(): number {
  const info = getSystemInfoSync()
  return info.screenHeight - info.safeArea.height - info.statusBarHeight
}
