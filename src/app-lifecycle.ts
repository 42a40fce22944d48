import { watch } from 'vue'
import { closeMemberDialogs } from '@/kit/feedback'
import { getSystemInfoSync } from '@/kit/system'
import { watchForeground } from '@/kit/runtime'
import { useHomeStore } from '@/store/home'
import { getSafeBottomHeight } from '@/utils/layout'
import { sessionEnds } from '@/utils/session'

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

/**
 * The member's dialogs and action sheets go the moment the session ends, however it ends, answered as
 * cancelled: a question asked of the last member is not left for the next one (or for a visitor) to
 * answer. The app's own prompts stay.
 */
export function closeMemberDialogsWithSession(): void {
  watch(sessionEnds, closeMemberDialogs, { flush: 'sync' })
}

/**
 * Application-level lifecycle: the safe-area measurement, the foreground/background broadcasts and the
 * member's dialogs following the session.
 */
export function startAppLifecycle(): void {
  setTimeout(getSafeArea, SAFE_AREA_DELAY)
  watchForeground()
  closeMemberDialogsWithSession()
}
