import { getSystemInfoSync } from '@/kit/system'

/** The strip below the safe area: screen height − safe-area height − status bar height. */
export function getSafeBottomHeight(): number {
  const info = getSystemInfoSync()
  return info.screenHeight - info.safeArea.height - info.statusBarHeight
}
