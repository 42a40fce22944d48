/**
 * What the phone-entry screens send and where they lead: the sign-in parameters, the agreement pages,
 * the way back after a sign-in.
 */
import { getCurrentPages, navigateBack, switchTab } from '@/kit/host'
import { showToast } from '@/kit/feedback'
import type { SignInPayload } from '@/api/account'
import type { LoginParams } from '@/store/user'
import { SUCCESS_CODE } from '@/utils/gateway'
import { isRecord } from '@/utils/session'

export type LoginMode = 'code' | 'password'

export const PASSWORD_TERMINAL = 'P_TERMINAL_MOBILE_B'
export const BIND_TERMINAL = 'P_TERMINAL_MOBILE'

export interface LoginForm {
  mode: LoginMode
  areaCode: string
  phone: string
  code: string
  password: string
}

export function loginParams(form: LoginForm): LoginParams {
  const { areaCode: areacode, phone } = form
  return form.mode === 'password'
    ? {
        areacode,
        phone,
        password: form.password,
        tuiId: 0,
        terminal: PASSWORD_TERMINAL,
        isPassword: true,
      }
    : { areacode, phone, code: form.code, tuiId: 0, isPassword: false }
}

export const SIGN_IN_BROKEN = '登录失败，请稍后重试'

/**
 * The toast a failed sign-in still needs. The gateway client has toasted every refusal it judged; only a
 * "success" answer without a session (which the store refuses) reaches here untold.
 */
export function untoldSignInFailure(failure: unknown): string | null {
  return isRecord(failure) && failure.code === SUCCESS_CODE ? SIGN_IN_BROKEN : null
}

export function toastUntoldFailure(failure: unknown): void {
  const message = untoldSignInFailure(failure)
  if (message) showToast({ title: message, icon: 'none' })
}

/**
 * Back to the screen that opened this one. A screen opened on its own (nothing below it) goes to the
 * personal tab instead, where a signed-in member is taken after a sign-in.
 */
export async function leaveScreen(): Promise<void> {
  if (getCurrentPages().length > 1) {
    const result = await navigateBack({ delta: 1 })
    if (result.ok) return
  }
  await switchTab({ url: '/pages/user/index' })
}

/** A sign-in payload that names a session; anything else would store an absent session id. */
export function isSignInPayload(data: unknown): data is SignInPayload {
  return isRecord(data) && typeof data.sid === 'string' && data.sid !== ''
}

export const BIND_SIGN_IN_BROKEN = '绑定失败，请稍后重试'
