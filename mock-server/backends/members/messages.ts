import type { CodeCheck } from './store'

/** Failure codes of the member service; none holds a capital "L", so the app toasts every one of them. */
export const CODES = {
  badRequest: 'A0400',
  noAccount: 'A0201',
  badPassword: 'A0210',
  registered: 'A0111',
  smsCode: 'A0132',
  refused: 'A0500',
} as const

export const MESSAGES = {
  badPhone: '请输入正确的手机号码',
  noCode: '请输入验证码',
  noPassword: '请输入密码',
  codeMissing: '请先获取验证码',
  codeExpired: '验证码已过期，请重新获取',
  codeWrong: '验证码错误',
  badPassword: '账号或密码错误',
  noAccount: '账号不存在，请先注册',
  registered: '该手机号已注册',
  cancelled: '该手机号注销未满一年，暂不能注册',
  weakPassword: '密码需为8-20位字母和数字组合',
  weakSecondaryPassword: '密码应为8~20位且包含字母和数字',
  confirmMismatch: '两次输入的密码不一致',
  unverified: '账户未完成实名认证，暂无法注销',
  openOrders: '您的云店还有未完结的订单和待结算的收益，暂无法注销',
} as const

export function codeRefusal(check: CodeCheck): string | null {
  if (check === 'missing') return MESSAGES.codeMissing
  if (check === 'expired') return MESSAGES.codeExpired
  if (check === 'wrong') return MESSAGES.codeWrong
  return null
}
