/**
 * The loading indicator and the plain text toast, drawn by the kit itself: a few elements and the rules
 * in feedback.css. They show on the first screen, so they carry no UI library and no icon font (Vant's
 * toast, with its icon font inlined in its stylesheet, comes only with a toast that has an icon).
 */
import './feedback.css'

export interface Closable {
  close(): void
}

function layer(kind: 'toast' | 'loading', mask: boolean): HTMLElement {
  const root = document.createElement('div')
  root.className = `kit-feedback kit-${kind}${mask ? ' kit-feedback--mask' : ''}`
  root.setAttribute('role', kind === 'toast' ? 'alert' : 'status')
  root.setAttribute('aria-live', kind === 'toast' ? 'assertive' : 'polite')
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
  document.body.append(root)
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
  if (text) {
    const label = document.createElement('span')
    label.className = 'kit-feedback__text'
    label.textContent = text
    box.append(label)
  }
  root.append(box)
  document.body.append(root)
  return closer(root)
}
