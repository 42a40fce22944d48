/*
 * Exercises step 1's rules as pure functions: what stops each of its two buttons, and the record
 * it hands on. Each case starts from one complete form and overrides only the fields it is about,
 * so a message can be traced to those fields. Where several fields are bad at once, the case fixes
 * which check comes first.
 */
import { describe, expect, it } from 'vitest'
import { codeButtonProblem, nextProblem, step1Record, type Resubmission, type Step1Form } from './step1'

/**
 * The defaults pass both buttons' checks even in a fresh wizard, so a row that changes nothing
 * relevant would yield null.
 */
const form = (fields: Partial<Step1Form> = {}): Step1Form => ({
  reason: '本人账号',
  reasonType: 3,
  otherReason: '',
  targetAccount: '13800000003',
  code: '123456',
  ...fields,
})
const fresh: Resubmission = { fromApplyId: null, originalTargetAccount: '' }
/**
 * The account equals the form's default, so the code is waived unless a row changes the target
 * account.
 */
const resubmitting: Resubmission = { fromApplyId: 1001, originalTargetAccount: '13800000003' }

describe('the code button', () => {
  it.each<[string, Partial<Step1Form>, string | null]>([
    ['no reason, no account', { reason: '', reasonType: 0, targetAccount: '' }, '请先选择变更理由'],
    ['ten digits', { targetAccount: '1380000000' }, '请输入正确的目标账号'],
    ['eleven digits beginning with 2', { targetAccount: '23800000003' }, '请输入正确的目标账号'],
    ['letters', { targetAccount: '1380000000a' }, '请输入正确的目标账号'],
    ['a good account, no code needed yet', { code: '' }, null],
  ])('%s → %j', (_case, fields, message) => {
    expect(codeButtonProblem(form(fields))).toBe(message)
  })
})

describe('"下一步"', () => {
  // The checks run in the order reason, free text, account, code, and the first failure wins.
  // "四个字呀" has 4 characters and fails the minimum of 5, while "家人代注册" has exactly 5 and passes. A
  // code needs 4 to 6 digits, hence the rows with 3, 4 and 7.
  it.each<[string, Partial<Step1Form>, Resubmission, string | null]>([
    ['nothing filled', { reason: '', reasonType: 0, targetAccount: '', code: '' }, fresh, '请选择变更理由'],
    [
      'reason 2 with four characters, before a bad account',
      { reasonType: 2, otherReason: '四个字呀', targetAccount: '12' },
      fresh,
      '请填写不少于5字的具体原因',
    ],
    ['reason 2 with five characters', { reasonType: 2, otherReason: '家人代注册' }, fresh, null],
    ['a short reason is no matter for reason 3', { reasonType: 3, otherReason: 'x' }, fresh, null],
    [
      'a bad account, before a missing code',
      { targetAccount: '1380000000', code: '' },
      fresh,
      '请输入正确的目标账号',
    ],
    ['no code', { code: '' }, fresh, '请输入短信验证码'],
    ['three digits', { code: '123' }, fresh, '请输入短信验证码'],
    ['seven digits', { code: '1234567' }, fresh, '请输入短信验证码'],
    ['four digits', { code: '1234' }, fresh, null],
    ['resubmission, same account, no code', { code: '' }, resubmitting, null],
    [
      'resubmission, another account, no code',
      { targetAccount: '15800000005', code: '' },
      resubmitting,
      '请输入短信验证码',
    ],
  ])('%s → %j', (_case, fields, resubmission, message) => {
    expect(nextProblem(form(fields), resubmission)).toBe(message)
  })
})

describe('the stored record', () => {
  const earlier = [{ attachType: 5, fileKeys: ['https://img.test/id.jpg'] }]

  // Only a missing list falls back to the earlier application's pictures. An empty array is kept,
  // so pictures the member removed do not come back.
  it.each([
    ['a fresh wizard takes the earlier application’s pictures', {}, earlier],
    [
      'coming back from step 2 keeps what step 2 stored',
      { attachments: [{ attachType: 4, fileKeys: ['o'] }] },
      [{ attachType: 4, fileKeys: ['o'] }],
    ],
    ['an empty stored list counts', { attachments: [] }, []],
  ])('%s', (_case, stored, attachments) => {
    expect(step1Record({ ...form(), reasonType: 3 }, resubmitting, '**国', stored, earlier)).toEqual({
      fromApplyId: 1001,
      reasonType: 3,
      otherReason: '',
      reasonDesc: '本人账号权益变更',
      targetAccount: '13800000003',
      targetName: '**国',
      smsCode: '123456',
      attachments,
    })
  })

  it('describes reason 2 by its free text and forgets a free text of another reason', () => {
    expect(
      step1Record({ ...form({ otherReason: '家人代注册' }), reasonType: 2 }, fresh, '', {}, []),
    ).toMatchObject({
      otherReason: '家人代注册',
      reasonDesc: '家人代注册',
    })
    // The free text may still sit in the form after the member switches to another reason; it must
    // reach neither the stored field nor the description.
    expect(
      step1Record({ ...form({ otherReason: 'stale' }), reasonType: 1 }, fresh, '', {}, []),
    ).toMatchObject({
      otherReason: '',
      reasonDesc: '直系亲属权益变更',
    })
  })
})
