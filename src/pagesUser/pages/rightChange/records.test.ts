/*
 * Pins what a record card shows and where it leads, by calling the pure functions directly with
 * plain items.
 */
import { describe, expect, it } from 'vitest'
import { recordDetailUrl, shownRecord, tabOf } from './records'

describe('a record card', () => {
  // The sign label counts only while the status is 10: with status 20 the same "待签署" gives way to
  // the status name. Failing both, the status's built-in label is shown, and an unknown status
  // such as 77 leaves the text empty.
  it.each([
    [{ status: 10, signLabel: '待签署', statusName: '签署中' }, '待签署', 'danger'],
    [{ status: 10, signLabel: '待对方签署', statusName: '签署中' }, '待对方签署', 'processing'],
    [{ status: 10, statusName: '签署中' }, '签署中', 'processing'],
    [{ status: 10 }, '签署中', 'processing'],
    [{ status: 20, signLabel: '待签署', statusName: '审核中' }, '审核中', 'processing'],
    [{ status: 31 }, '审核驳回', 'danger'],
    [{ status: 40, statusName: '已取消' }, '已取消', 'muted'],
    [{ status: 77 }, '', 'muted'],
  ])('%j reads %j in the %s colours', (fields, text, type) => {
    expect(shownRecord({ applyId: 1, ...fields })).toMatchObject({ statusText: text, statusType: type })
  })

  it('formats its time', () => {
    expect(shownRecord({ applyId: 1, createTime: '2026-07-01 09:05:33' }).timeText).toBe('2026-07-01 09:05')
  })

  // Only an explicit false or the "sign" tab gives 0; a missing asSource counts as 1.
  it.each([
    ['apply', true, 1],
    ['apply', undefined, 1],
    ['apply', false, 0],
    ['sign', true, 0],
  ] as const)('on the %s tab with asSource %j opens the detail with asSource %i', (tab, asSource, flag) => {
    expect(recordDetailUrl({ applyId: 2001, asSource }, tab)).toBe(
      `/pagesUser/pages/rightChange/recordDetail?applyId=2001&asSource=${flag}`,
    )
  })

  it('opens the tab the parameter names', () => {
    expect([tabOf('sign'), tabOf('apply'), tabOf(undefined), tabOf('x')]).toEqual([
      'sign',
      'apply',
      'apply',
      'apply',
    ])
  })
})
