/*
 * Checks the pure helpers around signing in, without mounting a screen or sending a request. They
 * cover the parameters built from one shared form for both modes, which failures still need a
 * toast, and which payloads count as a session.
 */
import { describe, expect, it } from 'vitest'
import { isSignInPayload, loginParams, untoldSignInFailure } from './login'

describe('sign-in parameters', () => {
  const form = { areaCode: '852', phone: '13800138000', code: '1234', password: 'abcd1234' }

  it('password mode sends the password with the B terminal', () => {
    expect(loginParams({ ...form, mode: 'password' })).toEqual({
      areacode: '852',
      phone: '13800138000',
      password: 'abcd1234',
      tuiId: 0,
      terminal: 'P_TERMINAL_MOBILE_B',
      isPassword: true,
    })
  })

  it('code mode sends the code and no password', () => {
    // The form still holds a password here, so the comparison fails if it slips into the code-mode
    // parameters.
    expect(loginParams({ ...form, mode: 'code' })).toEqual({
      areacode: '852',
      phone: '13800138000',
      code: '1234',
      tuiId: 0,
      isPassword: false,
    })
  })
})

describe('sign-in failures', () => {
  // Null means no further toast; just the success code yields a message.
  it.each([
    ['a refusal the gateway client toasted', { code: 'A0132', msg: '验证码错误' }, null],
    ['a transport failure', { errMsg: 'request:fail' }, null],
    ['a success answer without a session', { code: '00000', data: {} }, '登录失败，请稍后重试'],
  ])('%s', (_, failure, toast) => {
    expect(untoldSignInFailure(failure)).toBe(toast)
  })

  it.each([
    [{ sid: 'S1', userCenterInfo: {} }, true],
    [{ sid: '', userCenterInfo: {} }, false],
    [{ userCenterInfo: {} }, false],
    [null, false],
  ])('payload %j signs in: %s', (data, ok) => expect(isSignInPayload(data)).toBe(ok))
})
