/**
 * The input rules of the phone-entry screens (sign-in, registration, phone binding, password recovery)
 * and the checks each screen runs, in its order, before it sends anything. A check answers the message
 * to toast, or nothing when the input may go.
 */

export const MESSAGES = {
  mobile: '请输入正确的手机号码',
  password: '请输入密码',
  passwordRule: '请输入符合规则的密码',
  code: '请输入验证码',
  agreement: '请阅读并勾选本页协议',
  confirm: '请输入确认密码',
  mismatch: '两次输入的密码不一致',
} as const

/** Shown under a password field while its text breaks the rule. */
export const PASSWORD_TIP = '密码为阿拉伯数字、英文字母组成的8-20位以内的数值'
/** Shown under the confirmation field when it differs from the password. */
export const CONFIRM_TIP = '确认密码需要和密码保持一致'

export const CODE_MAX_LENGTH = 6
export const LOGIN_CODE_MAX_LENGTH = 4
export const PASSWORD_MAX_LENGTH = 20

/** Eleven digits, the first a "1", whichever country code is chosen. */
export function isMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/** 8 to 20 ASCII letters and digits, neither all digits nor all letters. */
export function isPassword(password: string): boolean {
  return /^[0-9A-Za-z]{8,20}$/.test(password) && !/^\d+$/.test(password) && !/^[A-Za-z]+$/.test(password)
}

type Check = readonly [broken: boolean, message: string]

function firstBroken(checks: Check[]): string | null {
  return checks.find(([broken]) => broken)?.[1] ?? null
}

export interface LoginInput {
  mode: 'code' | 'password'
  code: string
  password: string
  agreed: boolean
}

/** The sign-in screen leaves the number to the backend. */
export function loginCheck(input: LoginInput): string | null {
  return firstBroken([
    [input.mode === 'password' && input.password === '', MESSAGES.password],
    [input.mode === 'code' && input.code === '', MESSAGES.code],
    [!input.agreed, MESSAGES.agreement],
  ])
}

export interface RegisterInput {
  phone: string
  password: string
  code: string
  agreed: boolean
}

export function registerCheck(input: RegisterInput): string | null {
  return firstBroken([
    [!isMobile(input.phone), MESSAGES.mobile],
    [input.password === '', MESSAGES.password],
    [!isPassword(input.password), MESSAGES.passwordRule],
    [input.code === '', MESSAGES.code],
    [!input.agreed, MESSAGES.agreement],
  ])
}

export interface BindInput {
  phone: string
  code: string
  agreed: boolean
}

export function bindCheck(input: BindInput): string | null {
  return firstBroken([
    [!isMobile(input.phone), MESSAGES.mobile],
    [input.code === '', MESSAGES.code],
    [!input.agreed, MESSAGES.agreement],
  ])
}

export interface RecoveryInput {
  phone: string
  code: string
  password: string
  confirmPassword: string
}

/** The password is checked before the code, although the code field stands above it. */
export function recoveryCheck(input: RecoveryInput): string | null {
  return firstBroken([
    [!isMobile(input.phone), MESSAGES.mobile],
    [input.password === '', MESSAGES.password],
    [!isPassword(input.password), MESSAGES.passwordRule],
    [input.code === '', MESSAGES.code],
    [input.confirmPassword === '', MESSAGES.confirm],
    [input.confirmPassword !== input.password, MESSAGES.mismatch],
  ])
}

/** The live tip of the registration screen: only text that breaks the rule shows it. */
export function registerPasswordTip(password: string): string {
  return password !== '' && !isPassword(password) ? PASSWORD_TIP : ''
}

/** The recovery screen's tips, judged when a field loses the focus. */
export function recoveryPasswordTip(password: string): string {
  return isPassword(password) ? '' : PASSWORD_TIP
}

export function recoveryConfirmTip(password: string, confirmPassword: string): string {
  return confirmPassword !== '' && confirmPassword !== password ? CONFIRM_TIP : ''
}
