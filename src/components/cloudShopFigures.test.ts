/*
 * Checks that reading an answer keeps numbers and texts as sent, drops unknown keys and gives null
 * for missing figures.
 */
import { expect, it } from 'vitest'
import { figuresOf } from './cloudShopFigures'

it('keeps the three figures of an answer and leaves missing ones without a value', () => {
  expect(figuresOf({ salesPerformance: 1286.5, selfBuyEarning: '36.80', extra: 1 })).toEqual({
    salesPerformance: 1286.5,
    selfBuyEarning: '36.80',
    shareEarning: null,
  })
  expect(figuresOf(null)).toEqual({ salesPerformance: null, selfBuyEarning: null, shareEarning: null })
})
