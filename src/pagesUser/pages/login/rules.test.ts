/*
 * Exercises the input rules as plain functions: the two patterns first, then the checks that
 * combine them, then the tips shown under password fields. The check suites start from a valid
 * input and spread a small change over it, so a row shows just what it breaks. Rows that break
 * several rules at once fix the order, because a check answers with the first broken rule.
 */
import { describe, expect, it } from 'vitest'
import {
  bindCheck,
  CONFIRM_TIP,
  isMobile,
  isPassword,
  loginCheck,
  MESSAGES,
  PASSWORD_TIP,
  recoveryCheck,
  recoveryConfirmTip,
  recoveryPasswordTip,
  registerCheck,
  registerPasswordTip,
} from './rules'

describe('mobile number rule', () => {
  // The name prints the value with %j, so the quotes make a leading space or an empty string
  // visible in the report.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve
    ['23800138000', false], // eleven digits not starting with 1
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%j → %s', (phone, ok) => expect(isMobile(phone)).toBe(ok))
})

describe('password rule', () => {
  // Both length limits are tested from inside and outside: 8 and 20 characters pass, 7 and 21 fail
  // although they mix letters and digits.
  it.each([
    ['abcd1234', true], // eight mixed
    ['A1b2C3d4E5f6G7h8I9j0', true], // twenty mixed
    ['12345678', false], // digits only
    ['abcdefgh', false], // letters only
    ['abc1234', false], // seven mixed
    ['#abcd1234', false], // a symbol in front
    ['abcd 1234', false],
    ['A1b2C3d4E5f6G7h8I9j0k', false], // twenty-one
    ['密码abcd1234', false], // not ASCII
    ['', false],
  ])('%j → %s', (password, ok) => expect(isPassword(password)).toBe(ok))
})

describe('sign-in checks', () => {
  const filled = { mode: 'code' as const, code: '1234', password: 'abcd1234', agreed: true }
  // The const assertion keeps mode as the literal "password"; widened to string, it would no
  // longer fit the input type of the check.
  it.each([
    ['everything filled in code mode', {}, null],
    [
      'password mode without password, agreement unticked',
      { mode: 'password', password: '', agreed: false },
      MESSAGES.password,
    ],
    ['code mode without code, agreement unticked', { code: '', agreed: false }, MESSAGES.code],
    ['code mode: an empty password does not matter', { password: '' }, null],
    ['password mode: an empty code does not matter', { mode: 'password', code: '' }, null],
    ['agreement unticked', { agreed: false }, MESSAGES.agreement],
  ] as const)('%s', (_, change, message) => {
    // The change is spread last, so its fields override the valid ones.
    expect(loginCheck({ ...filled, ...change })).toBe(message)
  })
})

describe('registration checks, in their order', () => {
  const filled = { phone: '13800138000', password: 'abcd1234', code: '123456', agreed: true }
  // Neighbouring rules are broken in pairs. An empty password also fails the pattern, yet must
  // report the missing password, so the emptiness test has to stay ahead of the pattern test.
  it.each([
    ['all good', {}, null],
    [
      'a number of another country form still has to be a mainland mobile',
      { phone: '2025550143' },
      MESSAGES.mobile,
    ],
    ['bad number before an empty password', { phone: '123', password: '' }, MESSAGES.mobile],
    ['empty password before the rule', { password: '' }, MESSAGES.password],
    ['rule before an empty code', { password: '12345678', code: '' }, MESSAGES.passwordRule],
    ['empty code before the agreement', { code: '', agreed: false }, MESSAGES.code],
    ['agreement', { agreed: false }, MESSAGES.agreement],
  ])('%s', (_, change, message) => {
    expect(registerCheck({ ...filled, ...change })).toBe(message)
  })
})

describe('binding checks, in their order', () => {
  const filled = { phone: '13800138000', code: '123456', agreed: true }
  // With number, code and agreement all broken, the number is reported; once it is valid, the
  // missing code comes before the agreement.
  it.each([
    ['all good', {}, null],
    ['bad number first', { phone: '23800138000', code: '', agreed: false }, MESSAGES.mobile],
    ['empty code before the agreement', { code: '', agreed: false }, MESSAGES.code],
    ['agreement', { agreed: false }, MESSAGES.agreement],
  ])('%s', (_, change, message) => {
    expect(bindCheck({ ...filled, ...change })).toBe(message)
  })
})

describe('password recovery checks, in their order', () => {
  const filled = { phone: '13800138000', code: '123456', password: 'abcd1234', confirmPassword: 'abcd1234' }
  // The confirmation is judged last. In the final row "wxyz9876" satisfies the password rule, so
  // the check runs on to the comparison with the unchanged "abcd1234" and reports the mismatch.
  it.each([
    ['all good', {}, null],
    ['bad number before everything', { phone: '1380013800', password: '', code: '' }, MESSAGES.mobile],
    ['empty password before an empty code', { password: '', code: '' }, MESSAGES.password],
    ['password rule before an empty code', { password: 'abcdefgh', code: '' }, MESSAGES.passwordRule],
    ['empty code before an empty confirmation', { code: '', confirmPassword: '' }, MESSAGES.code],
    ['empty confirmation', { confirmPassword: '' }, MESSAGES.confirm],
    ['confirmation differs', { confirmPassword: 'abcd12345' }, MESSAGES.mismatch],
    // The password changed after the confirmation was typed: they are compared as they stand.
    ['password changed afterwards', { password: 'wxyz9876' }, MESSAGES.mismatch],
  ])('%s', (_, change, message) => {
    expect(recoveryCheck({ ...filled, ...change })).toBe(message)
  })
})

describe('password tips', () => {
  // An empty field shows no tip here, so the screen does not complain before something is typed.
  it.each([
    ['', ''],
    ['abc', PASSWORD_TIP],
    ['abcd1234', ''],
    ['abcdefgh', PASSWORD_TIP],
  ])('registration shows the tip while %j breaks the rule', (password, tip) => {
    expect(registerPasswordTip(password)).toBe(tip)
  })

  // Unlike the registration tip, an empty password counts as breaking the rule.
  it.each([
    ['', PASSWORD_TIP],
    ['1234', PASSWORD_TIP],
    ['abcd1234', ''],
  ])('recovery judges %j when the field loses the focus', (password, tip) => {
    expect(recoveryPasswordTip(password)).toBe(tip)
  })

  // An empty confirmation stays quiet, while a partly typed one such as "abcd" already differs and
  // shows the tip.
  it.each([
    ['abcd1234', '', ''],
    ['abcd1234', 'abcd1234', ''],
    ['abcd1234', 'abcd', CONFIRM_TIP],
  ])('confirmation of %j typed as %j', (password, confirm, tip) => {
    expect(recoveryConfirmTip(password, confirm)).toBe(tip)
  })
})
