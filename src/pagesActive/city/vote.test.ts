/*
 * Checks the city vote's pure readers on literal backend answers, with no mocks and no network.
 * Most cases are table rows: the first cell words the test's name, the next hold the input and the
 * last the expected result. The rows lean on loose input, such as numbers sent as text, empty
 * strings, null and missing lists, since the readers must turn these into plain values instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import type { VoteStatus } from '@/api/activity'
import {
  activityTimeText,
  candidateTotal,
  candidatesOf,
  canVote,
  isLocked,
  regionItems,
  statusTip,
} from './vote'

// Spellings are tried in a fixed order and blank ones skipped: with `id` '' and `regionId` 7, the
// 7 wins before `code` 8 is looked at. An id of 0 counts as present, so a plain truthiness test in
// the reader would break that row.
describe('region items', () => {
  it.each([
    ['a list', [{ id: 31, name: '上海市' }], [{ id: 31, name: '上海市' }]],
    [
      'a record with `list`',
      { list: [{ regionId: '3101', regionName: '上海市' }] },
      [{ id: '3101', name: '上海市' }],
    ],
    [
      'a record with `records`',
      { records: [{ code: '4401', label: '广州市' }] },
      [{ id: '4401', name: '广州市' }],
    ],
    [
      'the first present spelling of each',
      [{ id: '', regionId: 7, code: 8, name: '', regionName: '', label: '丽水市' }],
      [{ id: 7, name: '丽水市' }],
    ],
    ['an id of 0', [{ id: 0, name: '测试' }], [{ id: 0, name: '测试' }]],
    [
      'entries without an id or a name dropped',
      [{ id: '1' }, { name: '海外' }, null, 'x', { id: '2', name: '杭州市' }],
      [{ id: '2', name: '杭州市' }],
    ],
    ['nothing usable', null, []],
    ['a record with neither', { total: 3 }, []],
  ])('from %s', (_name, data, items) => {
    // The cast lets rows pass shapes that the parameter's type refuses, such as a record with only
    // a `total`.
    expect(regionItems(data as never)).toEqual(items)
  })
})

describe('candidates', () => {
  // 'b' has no `voteCount` and 'c' has it as text, so the expected votes need both the fallback to
  // 0 and the conversion of '7' to 7.
  const three = [
    { userId: 'a', name: '王子涵', city: '广州市', voteCount: 12 },
    { userId: 'b', name: '李欣怡', city: '广州市' },
    { userId: 'c', name: '张浩然', city: '广州市', voteCount: '7' },
  ]

  it('take the user id and the votes (0 when absent)', () => {
    expect(candidatesOf({ records: three }).map((c) => [c.id, c.votes])).toEqual([
      ['a', 12],
      ['b', 0],
      ['c', 7],
    ])
  })

  // A positive total wins over the list's length, as one page may hold fewer than all: 120 stays
  // 120 beside 99 records. A total of 0 is not believed while records are there, so three records
  // count 3.
  it.each([
    ['total 0 and three records', { total: 0, records: three }, 3],
    ['total 120 and 99 records', { total: 120, records: Array(99).fill(three[0]) }, 120],
    ['a total written as text', { total: '15', records: three }, 15],
    ['no total', { records: three }, 3],
    ['no list', { total: 0 }, 0],
    ['no data', null, 0],
  ])('%s count %i', (_name, data, total) => {
    expect(candidateTotal(data as never)).toBe(total)
  })
})

describe('the vote status', () => {
  // The base may vote and is not locked, so each row names only the fields that change this.
  const status = (fields: Partial<VoteStatus>): VoteStatus => ({ status: 2, voted: false, ...fields })

  it.each<[string, VoteStatus | null, boolean, boolean, string | null]>([
    ['no status', null, false, false, null],
    ['open', status({}), true, false, null],
    ['open, written as the text "2"', status({ status: '2' }), true, false, null],
    ['voted', status({ voted: true }), false, false, null],
    ['closed with a reason', status({ status: 1, statusDesc: '投票尚未开始' }), false, false, '投票尚未开始'],
    ['closed without one', status({ status: 1, statusDesc: '' }), false, false, '当前暂不可投票'],
    ['locked to a city', status({ cityId: '3302' }), true, true, null],
    ['with an empty city', status({ cityId: '' }), true, false, null],
    ['with a null city', status({ cityId: null }), true, false, null],
  ])('%s: can vote %s, locked %s, tip %j', (_name, s, vote, locked, tip) => {
    // The answers are independent: a city locks the region yet leaves voting open, and a member
    // who has voted cannot vote but gets no tip.
    expect(canVote(s)).toBe(vote)
    expect(isLocked(s)).toBe(locked)
    expect(statusTip(s)).toBe(tip)
  })
})

// The timestamps are built from local date parts (month 2 is March), so the expected text holds in
// whatever time zone the tests run.
describe('the activity time text', () => {
  it.each([
    ['two date texts', '2026-03-01 09:05:00', '2026-12-31 18:00:00', '03月01日09:05-12月31日18:00'],
    [
      'timestamps, in local time',
      new Date(2026, 2, 1, 9, 5).getTime(),
      new Date(2026, 11, 31, 18, 0).getTime(),
      '03月01日09:05-12月31日18:00',
    ],
    ['a value that is no date, unchanged', '待定', '2026-12-31 18:00:00', '待定-12月31日18:00'],
    ['no start', null, '2026-12-31 18:00:00', ''],
    ['no end', '2026-03-01 09:05:00', '', ''],
  ])('%s', (_name, start, end, text) => {
    expect(activityTimeText(start, end)).toBe(text)
  })
})
