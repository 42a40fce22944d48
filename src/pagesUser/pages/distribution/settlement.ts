/**
 * The order settlement detail's fixed tables and what one order card prints.
 */
import { getCurrency } from '@/utils'

export const SETT_ROLE = 'CASH_SERVICE_MASTER_EARNINGS'

/** Where the orders come from (`sourceType`); the first is the default. */
export const SOURCES = [
  { value: 1, name: '鹭川坊精选' },
  { value: 3, name: '澄屿空间' },
] as const

/** The settlement tabs (`settlementState`). */
export const SETTLEMENT_TABS = [
  { value: null, name: '全部订单' },
  { value: 1, name: '已结算订单' },
  { value: 0, name: '未结算订单' },
] as const

export const ORDER_STATES: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '退货中',
  5: '已退货',
  6: '已取消',
  7: '已完成',
  8: '已分润',
  9: '已终止',
  10: '已评价',
}

/** The origin of the partner shop's orders, which earn the ambassador no subsidy. */
export const PARTNER_ORIGIN = 'QXS'

export interface SettlementOrder {
  imageUrl?: string
  origin?: string
  productName?: string
  orderState?: number | string
  refundPrice?: number | string
  payAmount?: number | string
  productCount?: number | string
  profit?: number | string
  performance?: number | string
  orderNo?: string
  createDate?: string
}

export interface OrderCardTexts {
  name: string
  state: string
  count: string
  /** Absent for the partner shop's orders: their card has no subsidy row. */
  subsidy?: string
  pay: string
  performance: string
}

export function orderCardTexts(order: SettlementOrder): OrderCardTexts {
  const partner = order.origin === PARTNER_ORIGIN
  const refund = Number(order.refundPrice)
  const pay = Number(order.payAmount)
  const partial = refund > 0 && refund < pay
  const profit = Number(order.profit)
  return {
    name: `${partner ? '（栖禾社）' : ''}${order.productName ?? ''}`,
    state: `${ORDER_STATES[Number(order.orderState)] ?? ''}${partial ? ',包含部分退款' : ''}`,
    count: `x${order.productCount ?? ''}`,
    subsidy: partner ? undefined : profit > 0 ? `￥${getCurrency(profit)}` : '￥0.00',
    pay: `￥${getCurrency(order.payAmount)}`,
    performance: `￥${getCurrency(order.performance)}`,
  }
}
