/*
 * Checks the two ways a size in rpx becomes CSS: rpxToCss on stylesheet values and layoutSize on
 * widget properties.
 */
import { describe, expect, it } from 'vitest'
import { layoutSize } from '../src/utils/rpx'
import { rpxToCss } from './postcss-rpx'

describe('rpxToCss', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 24rpx 1px', '0 calc(24 * var(--rpx)) 1px'],
    ['-8.5rpx', 'calc(-8.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })
})

describe('layoutSize of a widget property', () => {
  it.each<[number | string, string]>([
    [120, 'calc(120 * var(--rpx))'],
    ['177', 'calc(177 * var(--rpx))'],
    ['177rpx', 'calc(177 * var(--rpx))'],
    ['44px', '44px'],
    ['50vh', '50vh'],
  ])('%s', (input, out) => {
    // A bare number, or a string of digits, counts as rpx here; a size in another unit passes
    // unchanged.
    expect(layoutSize(input)).toBe(out)
  })
})
