import type { Page } from '@playwright/test'

/** A control that takes taps from less than a fingertip's square. */
export interface SmallTarget {
  name: string
  where: string
  /** The side that falls short, and by how much the square around its middle reaches other things. */
  size: string
}

/** The least square a control takes taps from, in CSS pixels. */
export const TARGET = 44

/**
 * The controls in view (buttons, links, tabs, check boxes, options, switches, menu entries, rows with a
 * tap) that do not take taps from a 44 × 44 px square around their middle, measured as a finger meets
 * them: the points of that square (as far as the window reaches) must land on the control itself, so a
 * padding or a tap area drawn around a small control counts and a neighbour that takes the taps does
 * not. Only the top layer is looked at (an open dialog, else the screen and the tab bar), and only what
 * lies wholly in view (a control cut by the window or by a box that clips it is met after a scroll). A
 * link inside a sentence is sized by its text, as the sentence is, and is left out.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((target) => {
    const CONTROLS =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="option"], ' +
      '[role="switch"], [role="menuitem"], input[type="checkbox"], input[type="radio"]'
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]'),
    ].filter((d) => d.getClientRects().length > 0 && !d.classList.contains('van-toast'))
    const layers = dialogs.length
      ? [dialogs[dialogs.length - 1]]
      : [...document.querySelectorAll<HTMLElement>('[data-page], .tab-bar')].filter(
          (e) => e.getClientRects().length > 0,
        )
    const describe = (e: Element): string => {
      const parts: string[] = []
      for (let n: Element | null = e; n && parts.length < 2; n = n.parentElement) {
        const cls = [...n.classList].filter((c) => !c.startsWith('data-v'))[0]
        parts.unshift(cls ? `${n.tagName.toLowerCase()}.${cls}` : n.tagName.toLowerCase())
      }
      return parts.join(' > ')
    }
    const inSentence = (e: HTMLElement): boolean =>
      getComputedStyle(e).display === 'inline' &&
      [...(e.parentElement?.childNodes ?? [])].some((n) => n !== e && (n.textContent ?? '').trim() !== '')
    const clippedInPart = (control: HTMLElement, r: DOMRect): boolean => {
      for (let a = control.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const box = a.getBoundingClientRect()
        if (
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1 ||
          r.left < box.left - 1 ||
          r.right > box.right + 1
        )
          return true
      }
      return false
    }
    const small: { name: string; where: string; size: string }[] = []
    const width = window.innerWidth
    const height = window.innerHeight
    for (const layer of layers) {
      for (const control of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (control.closest('[aria-hidden="true"], .sr-only') || control.matches('.sr-only')) continue
        if ((control as HTMLButtonElement).disabled || inSentence(control)) continue
        const r = control.getBoundingClientRect()
        // Only what is wholly in view, in the window and in every box that clips it: the rest is met
        // after a scroll (a picker's column shows the entries next to its ends in part).
        if (r.width === 0 || r.top < 0 || r.left < 0 || r.bottom > height || r.right > width) continue
        if (clippedInPart(control, r)) continue
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        if (document.elementFromPoint(cx, cy)?.closest(CONTROLS) !== control) continue
        const reach = target / 2 - 1
        const takes = (x: number, y: number): boolean => {
          if (x < 0 || y < 0 || x >= width || y >= height) return true
          const hit = document.elementFromPoint(x, y)
          return !!hit && (hit === control || control.contains(hit))
        }
        const across = takes(cx - reach, cy) && takes(cx + reach, cy)
        const down = takes(cx, cy - reach) && takes(cx, cy + reach)
        const corners =
          takes(cx - reach, cy - reach) &&
          takes(cx + reach, cy - reach) &&
          takes(cx - reach, cy + reach) &&
          takes(cx + reach, cy + reach)
        if (across && down && corners) continue
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 24)
        small.push({
          name,
          where: describe(control),
          size: `${Math.round(r.width)}×${Math.round(r.height)}${across ? '' : ' narrow'}${down ? '' : ' low'}`,
        })
      }
    }
    return small
  }, TARGET)
}
