/**
 * Focus for every modal dialog of the app, the control kit's popups, dialogs and action sheets as well as
 * the app's own: when one opens, focus moves into it (unless something inside already has it) and the
 * dialog is marked modal; while it is open, Tab and Shift+Tab cycle through its controls and focus that
 * strays outside is brought back; when it closes (as soon as its leaving transition starts), focus returns
 * to where it was before. Dialogs opened over another stack: the newest one holds the focus.
 *
 * The same watcher mends what the control kit leaves out of its dialogs for assistive technology: the
 * name of a dialog, of the mask that closes a popup, and the structure of a picker's columns.
 *
 * One watcher over the document rather than code in each popup: the kit's functional dialogs are created
 * outside any screen, and a popup added later is covered without being told.
 */

import { afterNextPaint } from './frame'

const DIALOGS = '[role="dialog"], [role="alertdialog"]'
/** Toasts are drawn by the control kit as popups, yet are messages, never dialogs. */
const NOT_DIALOGS = '.van-toast'
const FOCUSABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"], summary'

interface OpenDialog {
  element: HTMLElement
  returnTo: HTMLElement | null
}

function hidden(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node)
    if (style.display === 'none' || style.visibility === 'hidden') return true
  }
  return false
}

/** A dialog counts as open while it is shown and not on its way out. */
function isOpen(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    // Closed popups stay in the document under display: none; most dialogs are such, so this goes first.
    element.style.display !== 'none' &&
    !element.matches(NOT_DIALOGS) &&
    ![...element.classList].some((name) => name.endsWith('-leave-active')) &&
    !hidden(element)
  )
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-hidden') !== 'true' &&
      !hidden(element),
  )
}

let labels = 0

/**
 * The control kit's dialog names itself with `aria-labelledby` set to its title's text instead of an
 * element's id, which names nothing: point it at the title (or, without one, the message) instead.
 */
function repairName(dialog: HTMLElement, root: Document): void {
  const ids = dialog.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  if (ids.length === 0 || ids.every((id) => root.getElementById(id))) return
  const label = dialog.querySelector<HTMLElement>('.van-dialog__header, .van-dialog__message')
  if (!label) {
    dialog.removeAttribute('aria-labelledby')
    return
  }
  if (!label.id) label.id = `dialog-label-${++labels}`
  dialog.setAttribute('aria-labelledby', label.id)
}

/** What a screen reader calls the mask of a popup that a tap on it closes. */
export const MASK_NAME = '关闭弹窗'

/**
 * The control kit draws the mask of a popup that a tap on it closes as a button without a name, right
 * before the popup: it is named for what it does.
 */
function nameMask(dialog: HTMLElement): void {
  const mask = dialog.previousElementSibling
  if (mask?.matches('.van-overlay[role="button"]') && !mask.hasAttribute('aria-label')) {
    mask.setAttribute('aria-label', MASK_NAME)
  }
}

/**
 * A picker column is drawn as a list (`ul`) whose entries are buttons rather than list items: the list
 * stands back (`role="none"`), leaving a column of buttons, and the entry the column stands on is marked
 * the current one, as the kit marks it only with a class. Kept up while the dialog is open: the mark
 * moves as the member turns the column.
 */
function mendPickers(dialog: HTMLElement): void {
  for (const column of dialog.querySelectorAll<HTMLElement>('.van-picker-column__wrapper')) {
    if (column.getAttribute('role') !== 'none') column.setAttribute('role', 'none')
    for (const item of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      const current = item.classList.contains('van-picker-column__item--selected')
      if (current && item.getAttribute('aria-current') !== 'true') item.setAttribute('aria-current', 'true')
      else if (!current && item.hasAttribute('aria-current')) item.removeAttribute('aria-current')
    }
  }
}

function focusDialog(dialog: HTMLElement): void {
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  dialog.focus({ preventScroll: true })
}

export function installDialogFocus(root: Document = document): () => void {
  const stack: OpenDialog[] = []
  const top = (): OpenDialog | undefined => stack[stack.length - 1]

  /** `previous`: what had the focus before the focus move that led to this look, if one did. */
  function sync(previous: EventTarget | null = null): void {
    // Closed ones leave the stack, newest first, each handing focus back.
    for (let i = stack.length - 1; i >= 0; i--) {
      const entry = stack[i]
      if (isOpen(entry.element)) continue
      stack.splice(i, 1)
      const inside = entry.element.contains(root.activeElement) || root.activeElement === root.body
      const target = entry.returnTo
      if (inside && target?.isConnected && !hidden(target)) target.focus({ preventScroll: true })
    }
    for (const element of root.querySelectorAll<HTMLElement>(DIALOGS)) {
      if (stack.some((entry) => entry.element === element) || !isOpen(element)) continue
      const active = root.activeElement instanceof HTMLElement ? root.activeElement : null
      // A dialog that took the focus itself as it opened (the control kit's popups do) hands it back to
      // what had it before.
      const from = active && element.contains(active) ? previous : active
      stack.push({ element, returnTo: from instanceof HTMLElement && from !== root.body ? from : null })
      element.setAttribute('aria-modal', 'true')
      repairName(element, root)
      nameMask(element)
      if (!element.contains(active)) focusDialog(element)
    }
    for (const entry of stack) mendPickers(entry.element)
  }

  function onKeydown(event: KeyboardEvent): void {
    const dialog = top()?.element
    if (event.key !== 'Tab' || !dialog) return
    const items = focusables(dialog)
    if (items.length === 0) {
      event.preventDefault()
      focusDialog(dialog)
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const active = root.activeElement
    const outside = !dialog.contains(active)
    if (event.shiftKey && (outside || active === first || active === dialog)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (outside || active === last || active === dialog)) {
      event.preventDefault()
      first.focus()
    }
  }

  function onFocusIn(event: FocusEvent): void {
    // A dialog may take the focus before the watcher has seen it open.
    sync(event.relatedTarget)
    const dialog = top()?.element
    const target = event.target as Node | null
    if (dialog && target && !dialog.contains(target)) focusDialog(dialog)
  }

  // A change of the page is looked at once its frame is painted, in a task of its own: the look walks the
  // whole document, and a navigation's changes would otherwise pay for it in the tap, before the new screen
  // shows, and once for each batch of changes. A focus move looks at once (onFocusIn).
  let looking = false
  let stopped = false
  function syncAfterFrame(): void {
    if (looking) return
    looking = true
    void afterNextPaint()
      .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        looking = false
        if (!stopped) sync()
      })
  }

  const observer = new MutationObserver(syncAfterFrame)
  observer.observe(root.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'role'],
  })
  root.addEventListener('keydown', onKeydown, true)
  root.addEventListener('focusin', onFocusIn, true)
  sync()
  return () => {
    stopped = true
    observer.disconnect()
    root.removeEventListener('keydown', onKeydown, true)
    root.removeEventListener('focusin', onFocusIn, true)
  }
}
