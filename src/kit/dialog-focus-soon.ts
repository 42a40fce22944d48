/**
 * The focus handling of dialogs is not needed to draw the first screen, so it is fetched apart from the
 * entry: at the member's first touch, key or focus move (before the tap that may open a dialog has ended),
 * or once the app is idle, whichever comes first. Dialogs already open when it arrives are taken in then:
 * focus moves into them and goes back, when they close, to what had it.
 */
import { whenIdle } from './schedule'

const FIRST_ACTS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const

/** Returns what takes it out again (the handling too, if it has arrived). */
export function installDialogFocusSoon(root: Document = document): () => void {
  let state: 'waiting' | 'fetching' | 'removed' = 'waiting'
  let uninstall: (() => void) | undefined
  const stopWaiting = () => {
    for (const type of FIRST_ACTS) root.removeEventListener(type, start, true)
  }
  function start(): void {
    if (state !== 'waiting') return
    state = 'fetching'
    stopWaiting()
    import('./dialog-focus')
      .then(({ installDialogFocus }) => {
        if (state === 'fetching') uninstall = installDialogFocus(root)
      })
      .catch((error: unknown) =>
        console.error('[kit] the focus handling of dialogs could not be loaded', error),
      )
  }
  for (const type of FIRST_ACTS) root.addEventListener(type, start, { capture: true, passive: true })
  void whenIdle().then(start)
  return () => {
    state = 'removed'
    stopWaiting()
    uninstall?.()
  }
}
