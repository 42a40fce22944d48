/**
 * Keeping the browser's back inside the app while a screen must not be left (the compliance letter).
 *
 * At the bottom of the page stack the browser's back would leave the app's document, and no screen
 * hears of it. While held, a copy of the current history entry sits on top of it: the back lands on the
 * original entry, which the page stack's history sync reads as "same depth, nothing to do", and the copy
 * is put back at once for the next press. Releasing takes the copy away again when it is still the
 * current entry. A native shell raises its back key as an event instead, which screens consume through
 * `onBackPress`, so there nothing is held.
 */
import { getBridge } from './native/bridge'

const GUARD_MARK = 'mlhBackGuard'

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true
  )
}

function pushGuard(): void {
  const current = history.state as Record<string, unknown> | null
  history.pushState({ ...(current ?? {}), [GUARD_MARK]: true }, '', location.href)
}

/** Holds the browser's back until the returned function is called. */
export function holdBrowserBack(): () => void {
  if (getBridge() || typeof window === 'undefined' || typeof history === 'undefined') return () => {}
  if (!isGuard(history.state)) pushGuard()
  const onPop = (event: PopStateEvent) => {
    // A typed address (no state) is the history sync's to handle; it puts the current screen back.
    if (event.state !== null && !isGuard(event.state)) pushGuard()
  }
  window.addEventListener('popstate', onPop)
  let held = true
  return () => {
    if (!held) return
    held = false
    window.removeEventListener('popstate', onPop)
    if (isGuard(history.state)) history.back()
  }
}
