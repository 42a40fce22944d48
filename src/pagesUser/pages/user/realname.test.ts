/*
 * Tests the real-name rules in the order a form meets them: masking a number, finding the first
 * problem, building the request and reading a stored document type. The problem and request tests
 * share one complete card form and change only the fields that matter to them.
 */
import { describe, expect, it } from 'vitest'
import { documentTypeOf, maskIdentity, realnameProblem, realnameRequest, type RealnameForm } from './realname'

describe('the masked document number', () => {
  // The first number splits into 3301, the ten digits 0619920315 and 4028. Eight stars stand for
  // the ten hidden digits, so the masked text is two characters shorter.
  it.each([
    ['330106199203154028', '3301********4028'],
    ['41010219780921531X', '4101********531X'], // the "X" stays after the stars with three digits
    ['123456789012345', '1234********5'], // 4 + 10 + 1 digits
    ['12345678901234', '12345678901234'], // one digit short of a run
    ['E12345678', 'E12345678'],
    ['', ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskIdentity(number)).toBe(shown)
  })
})

/**
 * Passes every rule as it stands. The spaces around the name, number and code show that the checks
 * and the request use trimmed text, and the small "x" that either case is accepted. picList is
 * filled too, so the request test can show it being left out for a card.
 */
const card: RealnameForm = {
  name: ' 林小满 ',
  identity: ' 11010519900307283x ',
  identityType: 1,
  identityFrontUrl: 'u/front.jpg',
  identityBackUrl: 'u/back.jpg',
  picList: ['u/other.jpg'],
  verificationCode: ' 123456 ',
}

describe('the real-name form', () => {
  // Each row breaks one more rule than the form above; the first broken rule in order is the one told.
  it.each<[string, Partial<RealnameForm>, string | null]>([
    ['a complete card', {}, null],
    [
      'no name, and nothing else either',
      { name: '  ', identity: '', verificationCode: '' },
      '请输入真实姓名',
    ],
    ['no number and no code', { identity: ' ', verificationCode: '' }, '请输入证件号码'],
    [
      'the masked stored number',
      { identity: '1101********283X', identityFrontUrl: '' },
      '请输入完整的证件号码',
    ],
    ['17 digits only', { identity: '11010519900307283', identityFrontUrl: '' }, '请输入正确的身份证号码'],
    ['no back photo', { identityBackUrl: '', verificationCode: '' }, '请上传身份证正反面照片'],
    ['no code', { verificationCode: '  ' }, '请输入验证码'],
    ['a passport with any number and a photo', { identityType: 4, identity: 'E1234' }, null],
    ['a passport without photos, card photos given', { identityType: 4, picList: [] }, '请上传证件照片'],
    ['another type with a masked number', { identityType: 2, identity: 'A1**' }, '请输入完整的证件号码'],
  ])('%s: %j', (_, change, problem) => {
    // The masked row also lacks its front photo and does not fit the card pattern, yet the star
    // check answers first.
    expect(realnameProblem({ ...card, ...change })).toBe(problem)
  })

  it('sends the trimmed fields and only the photos of the selected type', () => {
    expect(realnameRequest(card)).toEqual({
      name: '林小满',
      identity: '11010519900307283x',
      identityType: 1,
      identityFrontUrl: 'u/front.jpg',
      identityBackUrl: 'u/back.jpg',
      picList: [],
      verificationCode: '123456',
    })
    // toMatchObject looks at the photo fields only, since these are what the type changes.
    expect(realnameRequest({ ...card, identityType: 3 })).toMatchObject({
      identityFrontUrl: '',
      identityBackUrl: '',
      picList: ['u/other.jpg'],
    })
  })

  // The text '4' is read as a number. 9 is not among the types and undefined gives NaN, so both
  // fall back to 1.
  it.each([
    ['4', 4],
    [5, 5],
    [9, 1],
    [undefined, 1],
  ])('selects the stored document type %j as %j', (stored, value) => {
    expect(documentTypeOf(stored)).toBe(value)
  })
})
