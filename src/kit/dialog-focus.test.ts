/*
 * Runs the dialog watcher over a small page: a trigger button, a closed popup with three controls,
 * and a closed toast. A case changes styles, classes or nodes as the control kit would, waits with
 * `settle` for the watcher's look, then reads where the focus is and which attributes were set.
 * Focus moves and Tab are handled synchronously, so those checks need no wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MASK_NAME, installDialogFocus } from './dialog-focus'
import { afterNextPaint } from './frame'

/**
 * Lets the watcher see the last change: it looks in the task after the frame that shows the change, and its
 * wait starts a microtask later than this one (a mutation observer reports after the task's microtasks).
 */
const settle = () =>
  afterNextPaint()
    .then(() => afterNextPaint())
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))

/**
 * A synthetic key moves no focus by itself. `dispatchEvent` returns false when the watcher
 * prevented the key and moved the focus itself; otherwise the browser's move is imitated here.
 */
function tab(shift = false): void {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  const target = document.activeElement ?? document.body
  if (target.dispatchEvent(event)) {
    // Not prevented: the browser's own move, to the next control in document order.
    const all = [...document.querySelectorAll<HTMLElement>('button, input')]
    // Adding the length keeps the index from going negative: with the four controls of this page,
    // Shift+Tab from the first gives (0 - 1 + 4) % 4 = 3, the last.
    const next = all[(all.indexOf(target as HTMLElement) + (shift ? -1 : 1) + all.length) % all.length]
    next.focus()
  }
}

let uninstall: () => void
let trigger: HTMLButtonElement

beforeEach(() => {
  document.body.innerHTML = `
    <button id="trigger">打开</button>
    <div id="popup" role="dialog" aria-label="选择省市" style="display: none">
      <button id="cancel">取消</button><input id="field" /><button id="confirm">确认</button>
    </div>
    <div id="toast" class="van-toast" role="dialog" style="display: none"><span>已复制</span></div>`
  trigger = document.querySelector('#trigger')!
  // Focused before the watcher is installed, so it is what had the focus when a dialog opens.
  trigger.focus()
  uninstall = installDialogFocus()
})
afterEach(() => uninstall())

const popup = () => document.querySelector<HTMLElement>('#popup')!
const focused = () => document.activeElement?.id

describe('a modal dialog', () => {
  it('takes the focus when it opens, marks itself modal and gives the focus back when it closes', async () => {
    popup().style.display = ''
    await settle()
    // The dialog element itself takes the focus, not its first control; it is given
    // `tabindex="-1"` to make that possible.
    expect(focused()).toBe('popup')
    expect(popup().getAttribute('aria-modal')).toBe('true')

    // Moving within the dialog leaves the noted return target alone, so closing still leads to the
    // trigger.
    document.querySelector<HTMLElement>('#field')!.focus()
    popup().style.display = 'none'
    await settle()
    expect(focused()).toBe('trigger')
  })

  it('looks at a change once its frame is painted, not in the task that made it, nor after it is taken out', async () => {
    popup().style.display = ''
    popup().classList.add('opening')
    // Two turns of the microtask queue let the mutation observer report, which shows that its
    // report only schedules the look.
    await Promise.resolve()
    await Promise.resolve()
    expect(focused(), 'nothing is looked at inside the task that made the change').toBe('trigger')
    await settle()
    expect(focused()).toBe('popup')

    popup().style.display = 'none'
    // Taken out in the same task as the closing, before the observer has reported it.
    uninstall()
    await settle()
    expect(focused(), 'a watcher taken out hands nothing back').toBe('popup')
  })

  it.each([
    ['a dialog that takes the focus itself as it opens', 'popup'],
    ['a control inside that takes it before the watcher looks', 'field'],
  ])('gives the focus back to what had it before when %s', async (_case, takes) => {
    // As the control kit draws its popups: focusable, and focused by the kit as they open.
    popup().tabIndex = 0
    popup().style.display = ''
    // This fires `focusin` at once, with the trigger as `relatedTarget`. That is how the watcher
    // learns what had the focus before, since by then the active element is already inside the
    // dialog.
    document.querySelector<HTMLElement>(`#${takes}`)!.focus()
    await settle()
    expect(focused()).toBe(takes)
    popup().style.display = 'none'
    await settle()
    expect(focused()).toBe('trigger')
  })

  it('gives the focus back as soon as its leaving transition starts', async () => {
    popup().style.display = ''
    await settle()
    // The popup is still displayed; the class ending in `-leave-active` is enough to count it as
    // closed.
    popup().classList.add('van-popup-slide-bottom-leave-active')
    await settle()
    expect(focused()).toBe('trigger')
  })

  it('keeps Tab and Shift+Tab among its own controls', async () => {
    popup().style.display = ''
    await settle()
    // The focus is on the dialog itself, so the watcher takes this key and goes to the first
    // control.
    tab()
    expect(focused()).toBe('cancel')
    // Neither of these starts on the last control, so the browser's own move applies: from
    // `cancel` to `field`, then to `confirm`. The next Tab does start there and wraps round to
    // `cancel`.
    tab()
    tab()
    expect(focused()).toBe('confirm')
    tab()
    expect(focused()).toBe('cancel')
    tab(true)
    expect(focused()).toBe('confirm')
  })

  it('brings focus that strays outside back in', async () => {
    popup().style.display = ''
    await settle()
    // Corrected inside the `focusin` handler, hence no `settle` before the check.
    trigger.focus()
    expect(focused()).toBe('popup')
  })

  it('leaves the focus where it is when something inside already has it', async () => {
    popup().style.display = ''
    document.querySelector<HTMLElement>('#field')!.focus()
    await settle()
    expect(focused()).toBe('field')
  })

  it('hands the focus from a dialog opened over another back to the first', async () => {
    popup().style.display = ''
    await settle()
    document.querySelector<HTMLElement>('#confirm')!.focus()
    const over = document.createElement('div')
    over.setAttribute('role', 'dialog')
    over.innerHTML = '<button id="ok">好的</button>'
    document.body.appendChild(over)
    await settle()
    // The new dialog has no id, so this reads as an empty string; the line below tells which
    // element it is.
    expect(focused()).toBe('')
    expect(document.activeElement).toBe(over)
    // Removal counts as closing too. The focus goes to `confirm`, which was noted when the second
    // dialog opened, while the first stays on the stack.
    over.remove()
    await settle()
    expect(focused()).toBe('confirm')
  })

  it('names a dialog whose aria-labelledby holds its title text instead of an id', async () => {
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-labelledby', '发现新版本')
    dialog.innerHTML = '<div class="van-dialog__header">发现新版本</div><button>更新</button>'
    document.body.appendChild(dialog)
    await settle()
    // Read back rather than written out, because the generated id carries a counter that runs on
    // across dialogs.
    const id = dialog.getAttribute('aria-labelledby')!
    expect(document.getElementById(id)?.textContent).toBe('发现新版本')
  })
})

describe('what the control kit leaves out of its popups', () => {
  /** A popup as the kit draws it: its mask right before it, a picker of one column inside. */
  function kitPopup(mask: string): HTMLElement {
    // Inserted beside the existing markup, which keeps the trigger and its focus. The mask must
    // come directly before the popup, since the watcher looks at the popup's previous sibling.
    document.body.insertAdjacentHTML(
      'beforeend',
      `${mask}
      <div id="kit-popup" class="van-popup" role="dialog" aria-label="证件类型" style="display: none">
        <div class="van-picker-column"><ul class="van-picker-column__wrapper">
          <li role="button" class="van-picker-column__item van-picker-column__item--selected">二代身份证</li>
          <li role="button" class="van-picker-column__item">外籍护照</li>
        </ul></div>
      </div>`,
    )
    const element = document.querySelector<HTMLElement>('#kit-popup')!
    element.style.display = ''
    return element
  }
  const items = () => [...document.querySelectorAll('.van-picker-column__item')]
  const current = () => items().map((item) => item.getAttribute('aria-current'))

  it.each([
    [
      'a mask that closes the popup is named for what a tap on it does',
      '<div class="van-overlay" role="button" tabindex="0"></div>',
      MASK_NAME,
    ],
    ['a mask that does not close it stays a plain element', '<div class="van-overlay"></div>', null],
    [
      'a mask named by its screen keeps its name',
      '<div class="van-overlay" role="button" aria-label="关闭"></div>',
      '关闭',
    ],
  ])('%s', async (_case, mask, name) => {
    kitPopup(mask)
    await settle()
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe(name)
  })

  it('stands a picker column’s list back and marks the entry it stands on, as it turns', async () => {
    kitPopup('')
    await settle()
    expect(document.querySelector('.van-picker-column__wrapper')!.getAttribute('role')).toBe('none')
    expect(current()).toEqual(['true', null])
    // A change of class is enough to bring another look, and each look goes over the pickers of
    // the dialogs already open, so the mark follows the turn.
    items()[0].classList.remove('van-picker-column__item--selected')
    items()[1].classList.add('van-picker-column__item--selected')
    await settle()
    expect(current()).toEqual([null, 'true'])
  })
})

// The toast has `role="dialog"` like the popup; its `van-toast` class is what keeps it out.
it('leaves toasts alone: they are messages, not dialogs', async () => {
  document.querySelector<HTMLElement>('#toast')!.style.display = ''
  await settle()
  expect(focused()).toBe('trigger')
  expect(document.querySelector('#toast')!.hasAttribute('aria-modal')).toBe(false)
})
