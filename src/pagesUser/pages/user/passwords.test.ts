/*
 * Tests the rules of the password screen as plain functions: masking, the condition for
 * confirming, and the toast and done flag for each answer. The two answer tables differ on unknown
 * codes, where the login change has a general toast and the reset has none.
 */
import { describe, expect, it } from 'vitest'
import { canChangeLoginPassword, loginChangeOutcome, maskLoginName, resetOutcome } from './passwords'

describe('the password screen', () => {
  it.each([
    ['13800000002', '138****0002'],
    ['1380000000', '1380000000'],
    ['138000000021', '138000000021'],
    ['member@mlh', 'member@mlh'],
    ['', ''],
  ])('shows the login name %j as %j', (name, shown) => {
    expect(maskLoginName(name)).toBe(shown)
  })

  // The last row has two equal but empty new passwords, so equality alone is not enough to pass.
  it.each([
    [{ oldPassword: 'Mlh12345', password: 'Abc12345', confirmPassword: 'Abc12345' }, true],
    [{ oldPassword: 'Mlh12345', password: 'Abc12345', confirmPassword: 'Abc123456' }, false],
    [{ oldPassword: '', password: 'Abc12345', confirmPassword: 'Abc12345' }, false],
    [{ oldPassword: 'Mlh12345', password: '', confirmPassword: '' }, false],
  ])('takes a login-password change %j: %s', (form, ok) => {
    expect(canChangeLoginPassword(form)).toBe(ok)
  })

  // null must not count as success, although Number(null) is 0.
  it.each([
    [0, '密码修改成功!', true],
    ['0', '密码修改成功!', true],
    [1, '修改失败!', false],
    [8, '原密码错误!', false],
    [null, '网络请求失败!', false],
    [7, '网络请求失败!', false],
  ])('answers a login-password change with data %j by %j', (data, toast, done) => {
    expect(loginChangeOutcome(data)).toEqual({ toast, done })
  })

  it.each([
    [0, '二级密码重置成功!', true],
    [1, '修改失败!', false],
    [501, '手机号不正确!', false],
    [502, '手机号不存在!', false],
    [503, '手机号不正确!', false],
    [504, '超过发送次数!', false],
    [null, null, false],
    [999, null, false],
  ])('answers a secondary-password reset with data %j by %j', (data, toast, done) => {
    expect(resetOutcome(data)).toEqual({ toast, done })
  })
})
