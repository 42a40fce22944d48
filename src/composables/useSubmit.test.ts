/*
 * Checks the guard, the input check, the loading indicator and the failure messages of
 * `useSubmit`, with the feedback module replaced by spies. Requests that stay open until the test
 * settles them make the state during sending observable. A table of failure values then tests
 * `isTransportFailure` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isTransportFailure, TRANSPORT_FAILURE_TOAST, useSubmit } from './useSubmit'

const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

const toasts = () => feedback.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

/** A request the test answers when it likes. */
function request() {
  // `settle` is assigned only when `send` runs, so `answer()` and `fail()` need a `submit()` that
  // got past the check first. A further send replaces it, and they then act on the newest request.
  let settle!: { resolve: () => void; reject: (failure: unknown) => void }
  const send = vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })))
  return { send, answer: () => settle.resolve(), fail: (failure: unknown) => settle.reject(failure) }
}

// Clears the recorded calls of the shared spies, since `toasts()` would otherwise include messages
// from earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('useSubmit', () => {
  it('sends nothing on a second tap while the first is on its way, and again once it ended', async () => {
    const { send, answer } = request()
    const { submit, submitting } = useSubmit(send)
    // Not awaited: `submit()` sets the flag and calls `send` before its first pause, so the next
    // tap already finds it busy.
    const first = submit()
    expect(await submit()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(submitting.value).toBe(true)
    answer()
    expect(await first).toBe(true)
    expect(submitting.value).toBe(false)
    void submit()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('toasts the check’s message and sends nothing', async () => {
    const { send } = request()
    const { submit, submitting } = useSubmit(send, { check: () => '请输入验证码', loading: true })
    expect(await submit()).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请输入验证码', icon: 'none' })
    // The check runs before the flag and the indicator are set, so a refused submission has
    // neither to undo.
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(submitting.value).toBe(false)
  })

  // `true` becomes an empty title, while a string is used as the title itself.
  it.each<[boolean | string, string]>([
    [true, ''],
    ['提交中', '提交中'],
  ])(
    'with loading %j shows the blocking indicator while sending and hides it after',
    async (loading, title) => {
      const { send, answer } = request()
      const { submit } = useSubmit(send, { loading })
      const done = submit()
      expect(feedback.showLoading).toHaveBeenCalledWith({ title, mask: true })
      expect(feedback.hideLoading).not.toHaveBeenCalled()
      answer()
      await done
      expect(feedback.hideLoading).toHaveBeenCalled()
    },
  )

  // The last column lists every toast expected from `useSubmit`. `{ errMsg: 'request:fail timeout'
  // }` has no `code` and gets the transport text; the refusal has both `code` and `errMsg`, so it
  // gets none.
  it.each<[string, unknown, string[]]>([
    ['a dropped connection', { errMsg: 'request:fail Failed to fetch' }, [TRANSPORT_FAILURE_TOAST]],
    ['the 60-second time-out', { errMsg: 'request:fail timeout' }, [TRANSPORT_FAILURE_TOAST]],
    // The clients have told these already (the gateway 100 ms later, the mall client at once).
    ['a refusal of the gateway', { code: 'A0132', msg: '验证码错误', errMsg: 'x' }, []],
    ['a failure of the mall client', undefined, []],
  ])('after %s says %j, clears the flag and passes the failure on', async (_, failure, said) => {
    const { send, fail } = request()
    const onFailure = vi.fn()
    const { submit, submitting } = useSubmit(send, { loading: true, onFailure })
    const done = submit()
    fail(failure)
    expect(await done).toBe(false)
    expect(toasts()).toEqual(said)
    // `onFailure` receives the failure unchanged in every case, even when it is undefined or a
    // transport toast was already shown.
    expect(onFailure).toHaveBeenCalledWith(failure)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(submitting.value).toBe(false)
  })

  it('passes the tap’s arguments to send', async () => {
    const send = vi.fn(async (_mode: string, _n: number) => {})
    await useSubmit(send).submit('code', 2)
    expect(send).toHaveBeenCalledWith('code', 2)
  })
})

describe('isTransportFailure', () => {
  // A `code` key rules a failure out whatever its value, even "00000" beside a matching `errMsg`.
  // A bare string is not a record, and the `Error` has a `message` but no `errMsg`.
  it.each<[unknown, boolean]>([
    [{ errMsg: 'request:fail' }, true],
    [{ errMsg: 'uploadFile:fail timeout' }, true],
    [{ code: '00000', errMsg: 'request:fail' }, false],
    [{ code: 'A0230', msg: '登录已过期' }, false],
    [undefined, false],
    ['request:fail', false],
    [new Error('boom'), false],
  ])('%j: %s', (failure, expected) => expect(isTransportFailure(failure)).toBe(expected))
})
