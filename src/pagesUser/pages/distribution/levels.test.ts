/*
 * Checks the level cards from the inside out: the bars of one level, how full they are, where the
 * tip floats, and the cards built from a whole list. Most cases start from one default level and
 * override only the field under test.
 */
import { describe, expect, it } from 'vitest'
import { barsOf, buildCards, fillRatio, tipPlacement, type Level } from './levels'

const level = (fields: Partial<Level> = {}): Level => ({
  stype: 1,
  isReach: false,
  weakUpAndGroupUpAchi: 500,
  configWeakUpAndGroupUpAchi: 1000,
  settledServiceAchi: 10,
  configSettledServiceAchi: 100,
  selfAndShareAchi: 0,
  configSelfAndShareAchi: 2000,
  ...fields,
})

describe('bars per level', () => {
  it.each([
    [0, ['唤醒和育成云店业绩（元）', '已结算服务业绩（元）']],
    [1, ['唤醒和育成云店业绩（元）', '已结算服务业绩（元）', '已结算销售业绩（元）']],
    [2, ['唤醒和育成云店业绩（元）', '已结算服务业绩（元）', '已结算销售业绩（元）']],
  ])('stype %i', (stype, captions) => {
    expect(barsOf(level({ stype })).map((b) => b.caption)).toEqual(captions)
  })

  it.each([
    [true, [false, false, false]],
    [false, [true, false, false]],
  ])('isReach %s puts the tip over the first bar only when not reached', (isReach, tips) => {
    expect(barsOf(level({ isReach })).map((b) => b.tip)).toEqual(tips)
  })

  // 6280 of 5000 is 1.256 and is capped at 1, and -5 of 100 is raised to 0. Nothing required
  // counts as full before any division, so 0 of 0 gives 1, not NaN.
  it.each([
    [500, 1000, 0.5],
    [6280, 5000, 1],
    ['250.5', '1002', 0.25],
    [0, 0, 1],
    [-5, 100, 0],
    ['abc', 100, 0],
  ])('%s of %s fills %s', (achieved, required, ratio) => {
    expect(fillRatio(achieved, required)).toBeCloseTo(ratio)
  })
})

describe('tip position', () => {
  // 0.18 and 0.82 are inclusive limits: both already take the held position.
  it.each([
    [0.1, { left: '0%', centred: false }],
    [0.18, { left: '0%', centred: false }],
    [0.5, { left: '50%', centred: true }],
    [0.82, { left: '82%', centred: true }],
    [0.9, { left: '82%', centred: true }],
  ])('at %s', (ratio, placement) => {
    expect(tipPlacement(ratio)).toEqual(placement)
  })
})

describe('cards', () => {
  const serveList = [level({ stype: 0 }), level({ stype: 1 }), level({ stype: 2 })]

  it('starts on the current level, the only card with the badge', () => {
    const { cards, start } = buildCards({ serveType: 2, serveList })
    expect(start).toBe(2)
    expect(cards.map((c) => [c.title, c.current])).toEqual([
      ['初级服务大使', false],
      ['普通服务大使', false],
      ['黄金服务大使', true],
    ])
  })

  it('starts on the first card without a badge when no level matches', () => {
    const { cards, start } = buildCards({ serveType: 7, serveList })
    expect(start).toBe(0)
    expect(cards.some((c) => c.current)).toBe(false)
  })

  // The stype 2 level comes first here, so it gets the first title and track but keeps its own
  // three bars.
  it('takes title and track by position, not by stype', () => {
    const { cards } = buildCards({ serveType: 0, serveList: [level({ stype: 2 }), level({ stype: 0 })] })
    expect(cards.map((c) => [c.title, c.track, c.bars.length])).toEqual([
      ['初级服务大使', '#FFE8DE', 3],
      ['普通服务大使', '#E6C8A0', 2],
    ])
  })
})
