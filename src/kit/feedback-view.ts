/**
 * The loading indicator and the plain text toast, drawn by the kit itself: a few elements and the rules
 * in feedback.css. They show on the first screen, so they carry no UI library and no icon font (Vant's
 * toast, with its icon font inlined in its stylesheet, comes only with a toast that has an icon).
 */
import './feedback.css'

export interface Closable {
  close(): void
}

let region: HTMLElement | null = null

/**
 * Where toasts and the loading indicator are put: one polite live region that stays in the document, so
 * that a screen reader reads out each message as it is added (a region added together with its text is
 * not read by every reader), the same message again when it comes again, and nothing when it goes.
 */
function liveRegion(): HTMLElement {
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.className = 'kit-feedback-region'
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-relevant', 'additions')
    document.body.append(region)
  }
  return region
}

/**
 * Puts a message drawn elsewhere (the control kit's toast with an icon, which draws itself as a focusable
 * dialog) into the live region, as a message: no dialog role, no focus stop.
 */
export function adoptMessage(element: HTMLElement): void {
  element.removeAttribute('role')
  element.removeAttribute('tabindex')
  liveRegion().append(element)
}

function layer(kind: 'toast' | 'loading', mask: boolean): HTMLElement {
  const root = document.createElement('div')
  root.className = `kit-feedback kit-${kind}${mask ? ' kit-feedback--mask' : ''}`
  return root
}

function closer(root: HTMLElement, timer?: ReturnType<typeof setTimeout>): Closable {
  return {
    close() {
      clearTimeout(timer)
      root.remove()
    },
  }
}

/** A text in a dark box in the middle of the screen, gone after `duration` ms (0: until closed). */
export function drawToast(text: string, options: { duration: number; mask: boolean }): Closable {
  const root = layer('toast', options.mask)
  const box = document.createElement('div')
  box.className = 'kit-feedback__box kit-feedback__box--text'
  box.textContent = text
  root.append(box)
  liveRegion().append(root)
  const handle = closer(
    root,
    options.duration > 0 ? setTimeout(() => handle.close(), options.duration) : undefined,
  )
  return handle
}

/** A spinner with an optional text; with `mask`, touches on the screen underneath are held back. */
export function drawLoading(text: string, options: { mask: boolean }): Closable {
  const root = layer('loading', options.mask)
  const box = document.createElement('div')
  box.className = 'kit-feedback__box kit-feedback__box--loading'
  const spinner = document.createElement('span')
  spinner.className = 'kit-feedback__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  box.append(spinner)
  const label = document.createElement('span')
  // Without a text of its own the indicator is still read out, as "加载中".
  label.className = text ? 'kit-feedback__text' : 'sr-only'
  label.textContent = text || '加载中'
  box.append(label)
  root.append(box)
  liveRegion().append(root)
  return closer(root)
}
