/**
 * What the phone-entry screens send and where they lead: the sign-in parameters, the agreement pages,
 * the way back after a sign-in.
 */
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/kit/host'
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

/** The agreement pages of the platform's second web app, opened in the agreement web view. */
export const AGREEMENT_PAGES = {
  cooperate: '#/pagesActive/mlhagreements/mlhCooperate?hideTitle=1',
  privacy: '#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1',
} as const

export function agreementUrl(page: keyof typeof AGREEMENT_PAGES): string {
  return `/pagesUser/pages/agreements/webview?url=${encodeURIComponent(AGREEMENT_PAGES[page])}`
}

export function openAgreement(page: keyof typeof AGREEMENT_PAGES): void {
  void navigateTo({ url: agreementUrl(page) })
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
