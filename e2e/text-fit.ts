import type { Page } from '@playwright/test'

/** A text a member cannot read whole: cut off by a box too small for it, or drawn over another text. */
export interface TextProblem {
  kind: 'cut' | 'truncated' | 'overlap'
  text: string
  where: string
}

/**
 * Looks for texts of the open screen, its tab bar and its open dialogs that do not fit: a line that
 * reaches past the edge of an ancestor clipping it on that side (a scrolling box does not count: what it
 * hides can be scrolled to; nor does a picker's column, which the member turns), a single line cut with
 * an ellipsis, and lines of two texts (or two lines of one text) drawn over each other, as far as they
 * are drawn: what a scrolling or clipping box hides is not drawn over anything, and a bar that stays
 * over the screen (fixed or sticky) is not compared with what scrolls beneath it. Texts a screen
 * shortens on purpose with a way to read them whole (`data-fold`: the feed's "全文", an address that
 * "复制" takes whole) are left out.
 */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: 'cut' | 'truncated' | 'overlap'; text: string; where: string }[] = []
    const roots = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-page], .tab-bar, [role="dialog"], [role="alertdialog"]',
      ),
    ].filter((e) => e.getClientRects().length > 0)
    const describe = (e: Element): string => {
      const parts: string[] = []
      for (let n: Element | null = e; n && parts.length < 3; n = n.parentElement) {
        const cls = [...n.classList].filter((c) => !c.startsWith('data-v'))[0]
        parts.unshift(cls ? `${n.tagName.toLowerCase()}.${cls}` : n.tagName.toLowerCase())
      }
      return parts.join(' > ')
    }
    const hidden = (e: Element): boolean =>
      !!e.closest('[aria-hidden="true"], .sr-only, [data-fold]') || e.getClientRects().length === 0
    interface Line {
      /** The part of the line that is drawn: inside every box that clips or scrolls its overflow. */
      rect: DOMRect
      node: Text
      element: Element
      /** Inside a bar that stays over the screen (its content scrolls beneath it and clear of it). */
      fixed: boolean
    }
    const inFixedBar = (e: Element): boolean => {
      for (let n: Element | null = e; n; n = n.parentElement) {
        const position = getComputedStyle(n).position
        if (position === 'sticky') return true
        if (position === 'fixed') return n !== document.getElementById('app')
      }
      return false
    }
    /** The part of the window inside every box around the element that clips or scrolls its overflow. */
    const drawnArea = (e: Element): DOMRect => {
      let [left, top, right, bottom] = [0, 0, window.innerWidth, window.innerHeight]
      for (let a: Element | null = e; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const box = a.getBoundingClientRect()
        const [l, t] = [box.left + a.clientLeft, box.top + a.clientTop]
        if (s.overflowX !== 'visible') [left, right] = [Math.max(left, l), Math.min(right, l + a.clientWidth)]
        if (s.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, t), Math.min(bottom, t + a.clientHeight)]
      }
      return new DOMRect(left, top, right - left, bottom - top)
    }
    const within = (r: DOMRect, area: DOMRect): DOMRect | null => {
      const left = Math.max(r.left, area.left)
      const top = Math.max(r.top, area.top)
      const right = Math.min(r.right, area.right)
      const bottom = Math.min(r.bottom, area.bottom)
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null
    }
    const seen = new Set<Text>()
    // Texts are compared within one root, a dialog's texts with the dialog's: it stands over the screen.
    const byRoot = new Map<Element, Line[]>()
    const DIALOG = '[role="dialog"], [role="alertdialog"]'
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        if (seen.has(node) || !node.data.trim()) continue
        seen.add(node)
        const element = node.parentElement
        if (!element || hidden(element)) continue
        const style = getComputedStyle(element)
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
        const text = node.data.trim().slice(0, 40)

        // Shortened to one line with an ellipsis.
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
          problems.push({ kind: 'truncated', text, where: describe(element) })
          continue
        }
        // Cut by an ancestor that clips it, below the nearest box that scrolls on that axis (what a
        // scrolling box hides can be scrolled to). A text whose box lies wholly outside is on another
        // slide of a carousel or page of a pager, not cut and not drawn; a carousel shows its
        // neighbouring slides in part on purpose, and a picker's column the entries next to its ends.
        let cut = false
        let drawn = true
        let scrollsX = false
        let scrollsY = false
        const own = element.getBoundingClientRect()
        for (
          let a: Element | null = element;
          a && !cut && drawn && !(scrollsX && scrollsY);
          a = a.parentElement
        ) {
          const s = getComputedStyle(a)
          const wheel = a.classList.contains('van-picker-column')
          const clipX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip')
          const clipY = !scrollsY && !wheel && (s.overflowY === 'hidden' || s.overflowY === 'clip')
          scrollsX ||= s.overflowX === 'auto' || s.overflowX === 'scroll'
          scrollsY ||= wheel || s.overflowY === 'auto' || s.overflowY === 'scroll'
          if (a.getAttribute('aria-roledescription') === 'carousel') break
          if (!clipX && !clipY) continue
          const box = a.getBoundingClientRect()
          const left = box.left + a.clientLeft
          const top = box.top + a.clientTop
          const right = left + a.clientWidth
          const bottom = top + a.clientHeight
          if (
            a !== element &&
            (own.right <= left || own.left >= right || own.bottom <= top || own.top >= bottom)
          ) {
            drawn = false
            continue
          }
          for (const r of rects) {
            if (clipX && (r.left < left - 1 || r.right > right + 1)) cut = true
            if (clipY && (r.top < top - 2 || r.bottom > bottom + 2)) cut = true
          }
          if (cut) problems.push({ kind: 'cut', text, where: describe(element) })
        }
        if (drawn) {
          const owner = element.closest(DIALOG) ?? root
          const lines = byRoot.get(owner) ?? []
          byRoot.set(owner, lines)
          const fixed = inFixedBar(element)
          const area = drawnArea(element)
          for (const line of rects) {
            const rect = within(line, area)
            if (rect) lines.push({ rect, node, element, fixed })
          }
        }
      }
    }
    // Two lines drawn over each other by more than a third of the smaller one's height.
    for (const lines of byRoot.values())
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          if (lines[i].fixed !== lines[j].fixed) continue
          const a = lines[i].rect
          const b = lines[j].rect
          const x = Math.min(a.right, b.right) - Math.max(a.left, b.left)
          const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
          if (x > 2 && y > Math.min(a.height, b.height) / 3) {
            problems.push({
              kind: 'overlap',
              text: `${lines[i].node.data.trim().slice(0, 20)} / ${lines[j].node.data.trim().slice(0, 20)}`,
              where: `${describe(lines[i].element)} / ${describe(lines[j].element)}`,
            })
          }
        }
      }
    return problems
  })
}
