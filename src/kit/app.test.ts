/*
 * Covers both ways out of `quitApp`: a shell that accepts "app.quit" ends the matter with no
 * dialog, while a missing or refusing shell leads to the restart notice and then a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { quitApp, RESTART_CONFIRM } from './app'
import { createSimulator } from './native/simulator'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object by
 * then.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('./feedback', () => feedback)

afterEach(() => {
  // A bridge left on `window` would send the browser case down the native path.
  delete window.mlhNative
  feedback.showModal.mockClear()
})

describe('quitApp', () => {
  it('asks the shell to end the app', async () => {
    const sim = createSimulator('android')
    window.mlhNative = sim.bridge
    await quitApp()
    expect(sim.calls).toEqual([{ method: 'app.quit', args: undefined }])
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['in a browser', false],
    ['when the shell refuses', true],
  ])('%s tells the member the app restarts, then reloads it at its entry screen', async (_, shell) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (shell) {
      const sim = createSimulator('ios')
      sim.script('app.quit', { ok: false, errMsg: 'app.quit:fail not allowed' })
      window.mlhNative = sim.bridge
    }
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    // Starts on an inner screen, so the expected "/mlhapp/?device=ios" shows the query kept and
    // the hash dropped.
    history.replaceState(null, '', '/mlhapp/?device=ios#/pagesUser/pages/dev/index')
    await quitApp()
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ showCancel: false, confirmText: RESTART_CONFIRM, owner: 'app' }),
    )
    expect(replace).toHaveBeenCalledWith('/mlhapp/?device=ios')
  })
})
