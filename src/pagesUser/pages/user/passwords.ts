/** The two jobs of the password screen: the login-password change and the secondary-password reset. */
export { isSecondaryPassword } from '@/utils/secondaryPassword'

export const SECONDARY_RULE_BROKEN = '密码应为8~20位且包含字母和数字'

/** An 11-digit login name keeps its first 3 and last 4 digits; any other name is shown as it is. */
export function maskLoginName(name: string): string {
  return /^\d{11}$/.test(name) ? `${name.slice(0, 3)}****${name.slice(7)}` : name
}

export interface LoginChange {
  oldPassword: string
  password: string
  confirmPassword: string
}

/** The confirm button of the login-password change takes taps only when this holds. */
export function canChangeLoginPassword(form: LoginChange): boolean {
  return form.oldPassword !== '' && form.password !== '' && form.confirmPassword === form.password
}

/** The toast for the `data` of the login-password change; `done` when the screen goes back. */
export function loginChangeOutcome(data: unknown): { toast: string; done: boolean } {
  const code = Number(data)
  if (data !== null && data !== '' && code === 0) return { toast: '密码修改成功!', done: true }
  if (code === 1) return { toast: '修改失败!', done: false }
  if (code === 8) return { toast: '原密码错误!', done: false }
  return { toast: '网络请求失败!', done: false }
}

const RESET_TOASTS: Record<number, string> = {
  0: '二级密码重置成功!',
  1: '修改失败!',
  501: '手机号不正确!',
  502: '手机号不存在!',
  503: '手机号不正确!',
  504: '超过发送次数!',
}

/** The toast for the `data` of the secondary-password reset (none for other values); `done` goes back. */
export function resetOutcome(data: unknown): { toast: string | null; done: boolean } {
  const code = typeof data === 'number' || (typeof data === 'string' && data !== '') ? Number(data) : NaN
  return { toast: RESET_TOASTS[code] ?? null, done: code === 0 }
}
