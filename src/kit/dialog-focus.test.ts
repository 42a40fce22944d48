import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDialogFocus } from './dialog-focus'

/** Lets the watcher see the last change (a mutation observer reports after the current task's microtasks). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function tab(shift = false): void {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  const target = document.activeElement ?? document.body
  if (target.dispatchEvent(event)) {
    // Not prevented: the browser's own move, to the next control in document order.
    const all = [...document.querySelectorAll<HTMLElement>('button, input')]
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
    expect(focused()).toBe('popup')
    expect(popup().getAttribute('aria-modal')).toBe('true')

    document.querySelector<HTMLElement>('#field')!.focus()
    popup().style.display = 'none'
    await settle()
    expect(focused()).toBe('trigger')
  })

  it('gives the focus back as soon as its leaving transition starts', async () => {
    popup().style.display = ''
    await settle()
    popup().classList.add('van-popup-slide-bottom-leave-active')
    await settle()
    expect(focused()).toBe('trigger')
  })

  it('keeps Tab and Shift+Tab among its own controls', async () => {
    popup().style.display = ''
    await settle()
    tab()
    expect(focused()).toBe('cancel')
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
    expect(focused()).toBe('')
    expect(document.activeElement).toBe(over)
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
    const id = dialog.getAttribute('aria-labelledby')!
    expect(document.getElementById(id)?.textContent).toBe('发现新版本')
  })
})

it('leaves toasts alone: they are messages, not dialogs', async () => {
  document.querySelector<HTMLElement>('#toast')!.style.display = ''
  await settle()
  expect(focused()).toBe('trigger')
  expect(document.querySelector('#toast')!.hasAttribute('aria-modal')).toBe(false)
})
