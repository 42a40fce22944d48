/*
 * Pins the status table, the reason list and the signed check of the rights change by calling the
 * pure functions directly, with raw values of mixed types such as numeric text, null and
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { getStatusInfo, isSigned, reasonDescOf, reasonOptions } from './constants'

describe('getStatusInfo', () => {
  it.each([
    [10, '签署中', 'processing'],
    [20, '审核中', 'processing'],
    [30, '审核通过', 'success'],
    [31, '审核驳回', 'danger'],
    [40, '已取消', 'muted'],
    [50, '已作废', 'muted'],
    ['31', '审核驳回', 'danger'],
    [99, '', 'muted'],
    [0, '', 'muted'],
    [undefined, '', 'muted'],
    [null, '', 'muted'],
    ['', '', 'muted'],
    ['abc', '', 'muted'],
  ])('%j → %j %s', (status, label, type) => {
    expect(getStatusInfo(status)).toEqual({ label, type })
  })

  it('gives a copy, so a caller cannot change the table', () => {
    // Without the spread in getStatusInfo this write would land in the module's shared table and
    // stay there for later calls.
    getStatusInfo(10).label = 'x'
    expect(getStatusInfo(10).label).toBe('签署中')
  })
})

describe('reasons', () => {
  it('offers "其他原因" last and only to whitelisted users', () => {
    expect(reasonOptions(false).map((r) => r.label)).toEqual(['直系亲属', '本人账号'])
    expect(reasonOptions(true).map((r) => r.label)).toEqual(['直系亲属', '本人账号', '其他原因'])
  })

  it.each([
    [1, '随便', '直系亲属权益变更'],
    [3, '', '本人账号权益变更'],
    [2, '账号为家人代持多年', '账号为家人代持多年'],
  ] as const)('reason %i describes itself as %j', (type, other, desc) => {
    // Reason 2 passes the free text through unchanged; for reason 1 the text 随便 is ignored and the
    // label 直系亲属 gets the suffix 权益变更.
    expect(reasonDescOf(type, other)).toBe(desc)
  })
})

it.each([
  [2, true],
  ['2', true],
  [1, false],
  [0, false],
  [undefined, false],
])('sign state %j signed: %s', (state, signed) => {
  expect(isSigned(state)).toBe(signed)
})
