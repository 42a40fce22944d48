import { getSystemInfoSync } from '@/kit/system'
import { watchForeground } from '@/kit/runtime'
import { useHomeStore } from '@/store/home'
import { getSafeBottomHeight } from '@/utils/layout'

/** The delay after launch before the safe area is measured. */
export const SAFE_AREA_DELAY = 1000

/** Measures the status bar and the bottom inset into the home module (and so into the persisted store). */
export function getSafeArea(): void {
  const info = getSystemInfoSync()
  const safeTop = info.statusBarHeight || info.safeArea?.top || 0
  const safeBottom = getSafeBottomHeight()
  const home = useHomeStore()
  home.SET_SAFE_TOP(safeTop)
  home.SET_SAFE_BOTTOM(safeBottom)
}

/** Application-level lifecycle: the safe-area measurement and the foreground/background broadcasts. */
export function startAppLifecycle(): void {
  setTimeout(getSafeArea, SAFE_AREA_DELAY)
  watchForeground()
}
