/*
 * Checks the pure helpers behind the order cards and the period filter: the profit label, the
 * refund text of a goods line, and the request fields built from a chosen period.
 */
import { describe, expect, it } from 'vitest'
import { goodsStateText, initialPeriods, monthLabel, periodFields, profitLabel } from './orders'

describe('an order card', () => {
  it.each([
    [true, true, '已省'],
    [true, false, '已省'],
    [true, undefined, '已省'],
    [false, true, '已赚'],
    [false, false, '预计赚'],
    [false, undefined, '预计赚'],
    [false, 'true', '预计赚'],
  ])('self-bought %s, settled %j: "%s"', (isBuySelf, profitSuccess, label) => {
    // Being self-bought decides first; otherwise only the boolean true counts as settled, so the
    // string 'true' still reads as expected profit.
    expect(profitLabel(isBuySelf, profitSuccess)).toBe(label)
  })

  it.each([
    [4, '退款中'],
    [5, '已退款'],
    ['5', '已退款'],
    [7, ''],
    [1, ''],
    [undefined, ''],
  ])('a goods line in state %j reads %j', (state, text) => {
    // The state may be a number or its string form; states without a refund text give an empty
    // string.
    expect(goodsStateText(state)).toBe(text)
  })
})

describe('the order list', () => {
  it('sends a picked month as six digits to both calls, and month 0 to the totals otherwise', () => {
    const periods = initialPeriods()
    // JavaScript counts months from 0, so 2 is March.
    const march = { ...periods[4], label: monthLabel(new Date(2026, 2, 15)) }
    expect(march.label).toBe('2026-03')
    expect(periodFields(march)).toEqual({
      totals: { type: 5, month: '202603' },
      orders: { type: 5, month: '202603' },
    })
    expect(periodFields(periods[2])).toEqual({ totals: { type: 3, month: 0 }, orders: { type: 3 } })
  })
})
