/*
 * Checks what an order card prints for one order, then the amount formatter those texts rely on.
 * Each card case overrides a few fields of a complete default order.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrency } from '@/utils'
import { orderCardTexts, type SettlementOrder } from './settlement'

vi.mock('@/config', async (orig) => (await import('@/test/fake-kit')).fakeConfigModule(orig))

/**
 * The overrides are spread last, so they win over the defaults.
 */
const order = (fields: Partial<SettlementOrder>): SettlementOrder => ({
  origin: 'MLH',
  productName: '有机纯牛奶',
  orderState: 7,
  refundPrice: 0,
  payAmount: 59.9,
  productCount: 2,
  profit: 3.6,
  performance: 7.19,
  ...fields,
})

describe('order card texts', () => {
  // A refund counts as partial only strictly between 0 and the amount paid: 20 of 59.9 adds the
  // suffix, 59.9 of 59.9 does not.
  it.each([
    ['an ordinary order', {}, { name: '有机纯牛奶', state: '已完成', subsidy: '￥3.60', pay: '￥59.90' }],
    ['a QXS order', { origin: 'QXS' }, { name: '（栖禾社）有机纯牛奶', subsidy: undefined }],
    ['profit 0', { profit: 0 }, { subsidy: '￥0.00' }],
    ['a negative profit', { profit: -1.2 }, { subsidy: '￥0.00' }],
    ['a partial refund', { refundPrice: 20, orderState: 8 }, { state: '已分润,包含部分退款' }],
    ['a full refund', { refundPrice: 59.9, orderState: 5 }, { state: '已退货' }],
    [
      'a large amount',
      { payAmount: 12680, performance: '1521.6' },
      { pay: '￥12,680.00', performance: '￥1,521.60' },
    ],
    ['an unknown state', { orderState: 99 }, { state: '' }],
  ])('%s', (_case, fields, texts) => {
    expect(orderCardTexts(order(fields))).toMatchObject(texts)
  })

  it('counts the pieces', () => {
    expect(orderCardTexts(order({ productCount: 3 })).count).toBe('x3')
  })
})

describe('getCurrency', () => {
  // A negative amount keeps its sign here, so the zero subsidy for a negative profit comes from
  // `orderCardTexts`.
  it.each([
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    ['88.5', '88.50'],
    [-1234.5, '-1,234.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j reads %j', (value, text) => {
    expect(getCurrency(value)).toBe(text)
  })
})
