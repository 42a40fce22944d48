import { describe, expect, it } from 'vitest'
import { normalizePhoneInput, PHONE_MAX_LENGTH } from './phone'

describe('normalizePhoneInput', () => {
  it.each([
    // typed, area code, kept
    ['13800000002', '86', '13800000002'],
    ['138 0000 0002', '86', '13800000002'],
    ['138-0000-0002', '86', '13800000002'],
    ['(138) 0000.0002', '86', '13800000002'],
    ['+86 138 0000 0002', '86', '13800000002'],
    ['+86-13800000002', '86', '13800000002'],
    ['0086 13800000002', '86', '13800000002'],
    ['86 138 0000 0002', '86', '13800000002'],
    ['８６１３８０００００００２', '86', '13800000002'],
    ['１３８ ００００ ０００２', '86', '13800000002'],
    ['＋８６ １３８０００００００２', '86', '13800000002'],
    ['\u00a0138\u20090000\u00a00002\n', '86', '13800000002'],
    // The cap applies to what is left, not to what was pasted.
    ['138000000021', '86', '13800000002'],
    // Typing goes on as it is: a number that begins with 86 but is short is not cut.
    ['86', '86', '86'],
    ['8613800', '86', '8613800'],
    ['1380000', '86', '1380000'],
    ['', '86', ''],
    ['abc', '86', ''],
    // The chosen area code's own prefix, on another code; a bare 86 is no prefix there.
    ['+852 6123 4567', '852', '61234567'],
    ['+1 (415) 555-0100', '1', '4155550100'],
    ['86 138 0000 0002', '852', '86138000000'],
  ])('%j with +%s keeps %j', (typed, areaCode, kept) => {
    expect(normalizePhoneInput(typed, areaCode)).toBe(kept)
  })

  it('never gives more than the field takes', () => {
    expect(PHONE_MAX_LENGTH).toBe(11)
    expect(normalizePhoneInput('1'.repeat(40), '86')).toHaveLength(PHONE_MAX_LENGTH)
  })
})
