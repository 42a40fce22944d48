import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { isRecord } from '@/utils/session'

/** Said when a submission got no answer at all: a dropped connection, a refused one, a time-out. */
export const TRANSPORT_FAILURE_TOAST = '网络连接失败，请检查网络后重试'

/**
 * A request that failed without an answer. The gateway client then fails with the platform's record,
 * which carries `errMsg` and no `code`, and shows nothing; an envelope it judged always has a code. The
 * mall and new-retail clients toast their own text for it and fail without a value, so nothing of theirs
 * reads as one here.
 */
export function isTransportFailure(failure: unknown): boolean {
  return isRecord(failure) && typeof failure.errMsg === 'string' && !('code' in failure)
}

export interface SubmitOptions {
  /**
   * Runs before anything is sent, e.g. the screen's input rules in their order. A message returned is
   * toasted (no icon) and nothing is sent; null, undefined or "" lets the submission go.
   */
  check?: () => string | null | undefined
  /**
   * Shows the loading indicator, blocking touches, while sending: true for one without text, or its text
   * ("提交中"). The clients hide it when their answer arrives; it is hidden again at the end in case
   * `send` made no client call.
   */
  loading?: boolean | string
  /**
   * Called with whatever `send` failed with, after the transport message where there was one: for a
   * screen's own message on refusals that the client did not tell (the client has toasted the others).
   */
  onFailure?: (failure: unknown) => void
}

export interface Submit<A extends unknown[]> {
  /** A submission is on its way: the button may show it; further taps do nothing. */
  submitting: Readonly<Ref<boolean>>
  /**
   * The button's tap. Does nothing while a submission is on its way; otherwise runs the check, then
   * `send`. Resolves true when `send` completed, false when it was refused, skipped or failed; never
   * rejects. The flag is cleared on every outcome.
   */
  submit: (...args: A) => Promise<boolean>
}

/**
 * The one guarded form submission of the app. `send` makes the screen's request(s) and does what follows
 * a success (store the answer, toast, leave); a failure of it ends the submission:
 *
 *   const { submit, submitting } = useSubmit(
 *     async () => {
 *       await serviceMasterApply(record())
 *       showToast({ title: '提交成功', icon: 'none' })
 *       await switchTab({ url: '/pages/user/index' })
 *     },
 *     { check: () => (name.value ? null : '请输入姓名'), loading: true },
 *   )
 *   // template: <button :disabled="submitting" @click="submit()">提交申请</button>
 *
 * A request that failed in transport (a reset connection, the 60-second time-out) says
 * "网络连接失败，请检查网络后重试"; every other failure was already told by its client. A screen that waits
 * before leaving (a success toast shown for 500 ms) awaits that wait inside `send`, so a second tap in
 * between sends nothing.
 */
export function useSubmit<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
  options: SubmitOptions = {},
): Submit<A> {
  const submitting = ref(false)

  async function submit(...args: A): Promise<boolean> {
    if (submitting.value) return false
    const message = options.check?.()
    if (message) {
      showToast({ title: message, icon: 'none' })
      return false
    }
    submitting.value = true
    const { loading } = options
    if (loading) showLoading({ title: typeof loading === 'string' ? loading : '', mask: true })
    try {
      await send(...args)
      return true
    } catch (failure) {
      hideLoading()
      if (isTransportFailure(failure)) showToast({ title: TRANSPORT_FAILURE_TOAST, icon: 'none' })
      else if (failure instanceof Error) console.error('submission failed:', failure.message)
      options.onFailure?.(failure)
      return false
    } finally {
      if (loading) hideLoading()
      submitting.value = false
    }
  }

  return { submitting, submit }
}
