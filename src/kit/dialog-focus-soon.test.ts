/*
 * Checks when the separately fetched focus handling arrives: at the member's first act, or once
 * the app is idle. `whenIdle` is mocked with a promise that a case resolves by calling `idle`, so
 * the idle start cannot get ahead of the act under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let idle: () => void = () => undefined
vi.mock('./schedule', () => ({ whenIdle: () => new Promise<void>((resolve) => (idle = resolve)) }))

/** The fetched module and the watcher's first look both happen after a few turns of the event loop. */
const arrived = () =>
  vi.waitFor(() => expect(document.querySelector('#popup')?.getAttribute('aria-modal')).toBe('true'))

beforeEach(() => {
  // Makes each case import the modules afresh, so the handling is fetched again rather than found
  // already loaded.
  vi.resetModules()
  document.body.innerHTML = `
    <button id="trigger">打开</button>
    <div id="popup" role="dialog" aria-label="选择省市" style="display: none"><button id="ok">确认</button></div>`
})

let remove: () => void = () => undefined
afterEach(() => remove())

async function install(): Promise<void> {
  const { installDialogFocusSoon } = await import('./dialog-focus-soon')
  remove = installDialogFocusSoon()
}

const popup = () => document.querySelector<HTMLElement>('#popup')!
const trigger = () => document.querySelector<HTMLButtonElement>('#trigger')!

describe('dialog focus fetched apart from the entry', () => {
  it('a dialog a tap opens before the handling has arrived still takes the focus and gives it back', async () => {
    await install()
    // The tap: its touch starts the fetch, the button takes the focus, its click opens the dialog at once.
    trigger().dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The button has the focus before the dialog shows, so when the handling arrives and finds the
    // dialog open, the button is noted as the place to return to.
    trigger().focus()
    popup().style.display = ''
    await arrived()
    expect(popup().contains(document.activeElement)).toBe(true)
    popup().style.display = 'none'
    await vi.waitFor(() => expect(document.activeElement).toBe(trigger()))
  })

  it('arrives once the app is idle without any act of the member, and only once', async () => {
    await install()
    popup().style.display = ''
    // A real pause, long enough for a fetch started too early to show itself by marking the
    // dialog.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(popup().hasAttribute('aria-modal')).toBe(false)
    idle()
    await arrived()
    // The listeners went when the idle start began the fetch, so this key starts no second one.
    trigger().dispatchEvent(new Event('keydown', { bubbles: true }))
    popup().style.display = 'none'
    await vi.waitFor(() => expect(popup().getAttribute('aria-modal')).toBe('true'))
  })
})
