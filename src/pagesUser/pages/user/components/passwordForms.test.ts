/*
 * Mounts the two password forms and checks that a successful change is sent once, even when the
 * button is tapped again before the screen has gone back. The account API, the toasts and the back
 * navigation are mocks, and each test gets a fresh Pinia. Fake timers step through the wait
 * between the success toast and going back, and `host.unload` collects the leave handlers so that
 * a test can run them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'

vi.mock('vant/es/field/style/index', () => ({}))

const api = vi.hoisted(() => ({
  UpdateLoginPwdFunc: vi.fn(),
  setBackToPassword: vi.fn(),
  resetAssetsPwdMsg: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const host = vi.hoisted(() => ({
  unload: [] as (() => void)[],
  navigateBack: vi.fn(),
}))
vi.mock('@/api/account', () => api)
vi.mock('@/kit/feedback', () => feedback)
// The rest of the host kit stays real; only going back and the leave hook are replaced.
vi.mock('@/kit/host', async (original) => ({
  ...(await original<object>()),
  navigateBack: host.navigateBack,
  onUnload: (handler: () => void) => host.unload.push(handler),
}))

import LoginPasswordForm from './LoginPasswordForm.vue'
import SecondaryResetForm from './SecondaryResetForm.vue'

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/**
 * Fills the inputs in page order: old password, new password, and the new one repeated.
 */
async function loginForm() {
  const wrapper = mount(LoginPasswordForm)
  const [old, fresh, again] = wrapper.findAll('input')
  await old.setValue('Mlh12345')
  await fresh.setValue('Spring2027')
  await again.setValue('Spring2027')
  return { wrapper, confirm: () => wrapper.find('button').trigger('click') }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Handlers of forms mounted by earlier tests would otherwise run in the leave test.
  host.unload.length = 0
  setActivePinia(createPinia())
  host.navigateBack.mockResolvedValue({ ok: true })
})
afterEach(() => vi.useRealTimers())

describe('the login-password change', () => {
  it('sends a change once: taps during the success toast send nothing, then the screen goes back', async () => {
    api.UpdateLoginPwdFunc.mockResolvedValue({ code: '00000', data: 0 })
    const { wrapper, confirm } = await loginForm()
    await confirm()
    await flushPromises()
    expect(toasts()).toEqual(['密码修改成功!'])
    expect(wrapper.find('button').attributes('disabled')).toBeDefined()

    // This tap falls 1000 ms into the wait; the 500 ms further down complete the 1500 ms after
    // which the screen goes back.
    await vi.advanceTimersByTimeAsync(1000)
    await confirm()
    await flushPromises()
    expect(api.UpdateLoginPwdFunc).toHaveBeenCalledTimes(1)
    expect(host.navigateBack).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(500)
    expect(host.navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 1 })
    expect(toasts()).toEqual(['密码修改成功!'])
  })

  it('does not go back when the member has left during the success toast', async () => {
    api.UpdateLoginPwdFunc.mockResolvedValue({ code: '00000', data: 0 })
    const { confirm } = await loginForm()
    await confirm()
    await flushPromises()
    // Plays the member leaving, after which the pending step back must not fire: it would close
    // another screen.
    host.unload.forEach((handler) => handler())
    await vi.advanceTimersByTimeAsync(1500)
    expect(host.navigateBack).not.toHaveBeenCalled()
  })

  it('takes a new tap at once after a refusal', async () => {
    // The code is the same as for a success; the 8 in `data` is what makes this a refusal.
    api.UpdateLoginPwdFunc.mockResolvedValue({ code: '00000', data: 8 })
    const { wrapper, confirm } = await loginForm()
    await confirm()
    await flushPromises()
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
    await confirm()
    await flushPromises()
    expect(api.UpdateLoginPwdFunc).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['原密码错误!', '原密码错误!'])
  })
})

describe('the secondary-password reset', () => {
  it('sends a reset once: a tap while the screen goes back sends nothing', async () => {
    useUserStore().SET_USERINFO({ userId: 100002, loginName: '13800000002' })
    api.setBackToPassword.mockResolvedValue({ code: '00000', data: 0 })
    let back = () => {}
    // Going back stays pending until `back()` is called, which holds the form between success and
    // leaving for the second tap.
    host.navigateBack.mockReturnValue(new Promise((resolve) => (back = () => resolve({ ok: true }))))
    const wrapper = mount(SecondaryResetForm)
    // The first input is skipped: the phone sent is the loginName put into the user store above.
    const [, code, password] = wrapper.findAll('input')
    await code.setValue('123456')
    await password.setValue('New#pass2026')
    const confirm = wrapper.findAll('button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    await flushPromises()
    await confirm.trigger('click')
    await flushPromises()
    back()
    await flushPromises()
    expect(api.setBackToPassword).toHaveBeenCalledExactlyOnceWith({
      phone: '13800000002',
      newPwd: 'New#pass2026',
      checkCode: '123456',
    })
    expect(toasts()).toEqual(['二级密码重置成功!'])
  })
})
