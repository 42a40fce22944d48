/*
 * Runs the secondary-password gate with the member service, modal, toast and navigation mocked,
 * and observes it through `open`, `text` and the `pass` callback. The cases follow its two steps:
 * `start()` turns the service's answer into a dialog, a pass or a reset prompt, and `confirm()`
 * sends the digest of the typed text. The last case ends the session while a request is open,
 * which needs a token set first and an answer the test releases itself.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ checkSecondaryPwd: vi.fn(), checkSecondaryPwdFunc: vi.fn() }))
const kit = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/serviceMaster', () => api)
vi.mock('@/kit/feedback', () => ({ showModal: kit.showModal, showToast: kit.showToast }))
vi.mock('@/kit/host', () => ({ navigateTo: kit.navigateTo }))

import { effectScope } from 'vue'
import { removeToken, setToken } from '@/utils/session'
import {
  RESET_SECONDARY_PASSWORD,
  useSecondaryPasswordGate,
  WRONG_PASSWORD,
} from './useSecondaryPasswordGate'

/**
 * Computed with Node's own crypto rather than the app's digest helper, so the expected values are
 * independent of the code being tested.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

beforeEach(() => vi.clearAllMocks())

describe('the secondary-password gate', () => {
  it.each([
    [1, { open: true, passed: 0, modal: 0 }],
    [3, { open: false, passed: 1, modal: 0 }],
    [2, { open: false, passed: 0, modal: 1 }],
  ])('answered %i by the member service', async (state, expected) => {
    api.checkSecondaryPwd.mockResolvedValue({ code: '00000', data: state })
    // Only state 2 reaches the modal; confirming it is what leads on to the reset page.
    kit.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const pass = vi.fn()
    const gate = useSecondaryPasswordGate(pass)
    // Stale text shows that asking for the password empties the field before the dialog opens.
    gate.text.value = 'left over'
    await gate.start()
    expect({
      open: gate.open.value,
      passed: pass.mock.calls.length,
      modal: kit.showModal.mock.calls.length,
    }).toEqual(expected)
    if (state === 1) expect(gate.text.value).toBe('')
    if (state === 2) expect(kit.navigateTo).toHaveBeenCalledWith({ url: RESET_SECONDARY_PASSWORD })
  })

  it('a wrong password keeps the dialog and its text; the right one passes; the digest is sent, even of nothing', async () => {
    const pass = vi.fn()
    const gate = useSecondaryPasswordGate(pass)
    gate.open.value = true
    gate.text.value = 'Zc000000'
    // A wrong password is a successful envelope whose data is not 1, unlike a rejected request,
    // which gets no toast from the gate.
    api.checkSecondaryPwdFunc.mockResolvedValueOnce({ code: '00000', data: 0 })
    expect(await gate.confirm()).toBe(false)
    expect(kit.showToast).toHaveBeenCalledWith({ title: WRONG_PASSWORD, icon: 'none' })
    expect(gate.open.value).toBe(true)
    expect(gate.text.value).toBe('Zc000000')

    gate.text.value = ''
    api.checkSecondaryPwdFunc.mockResolvedValueOnce({ code: '00000', data: 1 })
    expect(await gate.confirm()).toBe(true)
    expect(gate.open.value).toBe(false)
    expect(pass).toHaveBeenCalledTimes(1)
    // The digest is MD5 applied twice, the second time to the hex text of the first. The empty
    // password makes a request too, since the gate leaves that decision to the service.
    expect(api.checkSecondaryPwdFunc.mock.calls.map(([sent]) => sent)).toEqual([
      md5(md5('Zc000000')),
      md5(md5('')),
    ])
  })

  it('a failed check keeps the dialog without a toast of its own', async () => {
    const gate = useSecondaryPasswordGate(vi.fn())
    gate.open.value = true
    // `confirm()` turns the rejection into null and returns false before it reaches the
    // wrong-password toast.
    api.checkSecondaryPwdFunc.mockRejectedValueOnce({ errMsg: 'request:fail' })
    expect(await gate.confirm()).toBe(false)
    expect(gate.open.value).toBe(true)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('closes with what was typed when the session ends, and a late answer opens nothing', async () => {
    setToken('S1')
    const scope = effectScope()
    const pass = vi.fn()
    const gate = scope.run(() => useSecondaryPasswordGate(pass))!
    api.checkSecondaryPwd.mockResolvedValue({ code: '00000', data: 1 })
    await gate.start()
    gate.text.value = 'Zc13'
    let answer!: (envelope: unknown) => void
    api.checkSecondaryPwd.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const again = gate.start()
    removeToken()
    // Checked without awaiting anything: the dialog must already be closed and emptied when
    // `removeToken()` returns.
    expect([gate.open.value, gate.text.value]).toEqual([false, ''])
    // In a live session 3 would run `pass` at once. Here `start()` still holds the session count
    // it read before the request, which no longer matches, so it returns early.
    answer({ code: '00000', data: 3 })
    await again
    expect(gate.open.value).toBe(false)
    expect(pass).not.toHaveBeenCalled()
    scope.stop()
  })
})
