/*
 * Exercises the draw's pure rules with plain values, so no mocks, timers or components are needed.
 * The cases go from the backend's prize id and configured amounts to a dial slot, then to the
 * notice lines, the card's history, the rules table and the popup texts. Expected slot numbers
 * depend on the order of `initialPrizes()`, which builds a new list on each call, so one case
 * cannot change another's prizes.
 */
import { describe, expect, it } from 'vitest'
import type { DrawRecord } from '@/api/activity'
import {
  applyAwardsConfigs,
  claimRefusedMessage,
  historyAfterDraw,
  historyAfterSpin,
  initialPrizes,
  isClaimed,
  noticeLines,
  phoneMessage,
  prizesFromParam,
  slotOfAwards,
  sortedPrizes,
} from './draw'

describe('the prize id a draw returns picks the slot whose id it is', () => {
  // Dial order is not id order: the ids run 0, 3, 4, 2, 1, so id 1 sits at slot 4 and id 3 at slot
  // 1. The last row sends the id as text, which is converted before comparing.
  it.each([
    [0, 0, '特等奖'],
    [1, 4, '一等奖'],
    [2, 3, '二等奖'],
    [3, 1, '三等奖'],
    [4, 2, '纪念奖'],
    ['1', 4, '一等奖'],
  ])('awards %j → slot %i (%s)', (awards, slot, name) => {
    const prizes = initialPrizes()
    expect(slotOfAwards(prizes, awards)).toBe(slot)
    expect(prizes[slot].name).toBe(name)
  })

  // `Number(null)` and `Number('')` are both 0, the grand prize's id, so these values have to be
  // refused before the search or an absent prize would land on slot 0.
  it.each([[5], [null], [undefined], [''], ['一等奖']])('an unknown prize %j has no slot', (awards) => {
    expect(slotOfAwards(initialPrizes(), awards)).toBe(-1)
  })
})

describe('configured amounts', () => {
  it('replace the values of the prizes they name and leave the others', () => {
    // Entries match by prize id, not by position: '4' changes slot 2 from 50 to 66, and the result
    // stays in dial order.
    const prizes = applyAwardsConfigs(initialPrizes(), [
      { awards: 0, sendCount: 2000 },
      { awards: '4', sendCount: 66 },
    ])
    expect(prizes.map((p) => [p.name, p.value])).toEqual([
      ['特等奖', 2000],
      ['三等奖', 100],
      ['纪念奖', 66],
      ['二等奖', 200],
      ['一等奖', 500],
    ])
  })

  // In the last row the null entry is passed over before its `awards` is read, and 9 matches no
  // prize.
  it.each([[undefined], [null], ['x'], [[null, { awards: 9, sendCount: 1 }]]])(
    'without usable entries (%j) keep every value',
    (configs) => {
      expect(applyAwardsConfigs(initialPrizes(), configs)).toEqual(initialPrizes())
    },
  )
})

describe('notice lines', () => {
  it.each([
    ['no records', [], ['祝您抽中大奖~']],
    ['an absent list', undefined, ['祝您抽中大奖~']],
    [
      'records with and without a name',
      [
        { name: '王**', rewardLabel: '一等奖 500QIRO' },
        { name: '', rewardLabel: '纪念奖 50QIRO' },
        { rewardLabel: '三等奖 100QIRO' },
      ],
      ['王** 刚刚抽中了 一等奖 500QIRO', '**** 刚刚抽中了 纪念奖 50QIRO', '**** 刚刚抽中了 三等奖 100QIRO'],
    ],
  ])('%s', (_name, records, lines) => {
    expect(noticeLines(records)).toEqual(lines)
  })
})

describe('the history of the card', () => {
  const r = (n: number): DrawRecord => ({ createTime: `2026-03-0${n} 10:00:00`, sendCount: n * 100 })
  const empty = { pending: null, history: [] }

  it.each([
    ['one record, drawn now', { success: true, records: [r(3)] }, [], [r(3)]],
    [
      'three records, drawn now',
      { success: true, records: [r(3), r(2), r(1)] },
      [r(2), r(1)],
      [r(3), r(2), r(1)],
    ],
    [
      'a refused draw shows every record',
      { success: false, records: [r(2), r(1)] },
      [r(2), r(1)],
      [r(2), r(1)],
    ],
    ['an answer without records', { success: true }, [], []],
  ])('%s: before the dial stops, then after', (_name, answer, before, after) => {
    // On success the first record waits in `pending`, so records 3, 2, 1 show as 2, 1 until the
    // spin ends. A refused draw holds nothing back, so the second step changes nothing.
    const drawn = historyAfterDraw(empty, answer)
    expect(drawn.history).toEqual(before)
    expect(historyAfterSpin(drawn).history).toEqual(after)
    expect(historyAfterSpin(drawn).pending).toBeNull()
  })
})

describe('the rules table', () => {
  it('sorts by prize id, the grand prize first, with the configured values', () => {
    const param = encodeURIComponent(
      JSON.stringify(applyAwardsConfigs(initialPrizes(), [{ awards: 0, sendCount: 2000 }])),
    )
    expect(sortedPrizes(prizesFromParam(param)).map((p) => `${p.name} ${p.value}`)).toEqual([
      '特等奖 2000',
      '一等奖 500',
      '二等奖 200',
      '三等奖 100',
      '纪念奖 50',
    ])
  })

  // '%E0%A4%A' fails twice: it is no JSON, and its cut-off escape makes `decodeURIComponent`
  // throw. The record does parse after decoding, but is no array.
  it.each([
    ['no parameter', undefined],
    ['an empty one', ''],
    ['one that is no JSON', '%E0%A4%A'],
    ['a record instead of a list', encodeURIComponent('{"id":1}')],
  ])('reads %s as an empty list', (_name, param) => {
    expect(prizesFromParam(param)).toEqual([])
  })

  it('reads a parameter the host has decoded already', () => {
    expect(prizesFromParam(JSON.stringify(initialPrizes()))).toHaveLength(5)
  })
})

describe('the message popup', () => {
  it('escapes the bound number, so a number from the backend cannot add markup', () => {
    const { content } = phoneMessage('<img src=x onerror=alert(1)>139')
    expect(content).toContain('<span class="vz-phone">&lt;img src=x onerror=alert(1)&gt;139</span>')
    expect(content.startsWith('福利加码：您的中奖手机号')).toBe(true)
  })

  it('shows a refused claim with the backend message, or "领取失败" without one', () => {
    expect(claimRefusedMessage('本期已发放完毕')).toEqual({
      title: '抱歉',
      content: '本期已发放完毕',
      button: '知道了',
    })
    expect(claimRefusedMessage('').content).toBe('领取失败')
    expect(claimRefusedMessage(undefined).content).toBe('领取失败')
  })

  // `{}` and `[]` are truthy in JavaScript, so emptiness is judged by counting keys or elements.
  it.each([
    [{ id: 1 }, true],
    ['NFT1', true],
    [[1], true],
    [null, false],
    [undefined, false],
    ['', false],
    [{}, false],
    [[], false],
    [false, false],
  ])('a claim answer with data %j counts as claimed: %s', (data, claimed) => {
    expect(isClaimed(data)).toBe(claimed)
  })
})
