import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { isSecondaryPassword, secondaryPasswordDigest } from './secondaryPassword'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('the secondary password', () => {
  it.each([
    ['Zc135790', true],
    ['a1!@#$%^&*()_+-=[]{}', true], // 20 characters with symbols, a letter and a digit
    ['a1!@#$%^&*()_+-=[]{}|', false], // 21 characters
    ['Ab1', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['密码密码密码a1', true], // any kind of character counts, a letter and a digit are required
    ['ａ１２３４５６７８', false], // full-width letters and digits are not ASCII ones
  ])('%j meets the rule: %s', (text, ok) => {
    expect(isSecondaryPassword(text)).toBe(ok)
  })

  it.each(['Zc135790', 'with&and=and#', '中文密码1a', ''])(
    'is sent as the MD5 of its MD5 in lower-case hex, which the member service expects (%j)',
    (text) => {
      expect(secondaryPasswordDigest(text)).toBe(md5(md5(text)))
    },
  )
})
