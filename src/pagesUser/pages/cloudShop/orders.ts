/** The order screen's periods and kinds, its page size, and what an order card shows. */
import dayjs from 'dayjs'

export const CUSTOM_MONTH = '自定义月'
export const CUSTOM_TYPE = 5

export interface Period {
  label: string
  type: number
}

/** The five tabs; the last one's label becomes the picked month. */
export function initialPeriods(): Period[] {
  return [
    { label: '今日', type: 1 },
    { label: '昨日', type: 2 },
    { label: '本周', type: 3 },
    { label: '本月', type: 4 },
    { label: CUSTOM_MONTH, type: CUSTOM_TYPE },
  ]
}

export const ORDER_KINDS = [
  { label: '自购省', participantType: 1 },
  { label: '分享赚', participantType: 2 },
] as const

export const PAGE_SIZE = 10

/** A picked month as the tab shows it ("2026-03"). */
export const monthLabel = (date: Date): string => dayjs(date).format('YYYY-MM')

/** The month both calls get for the picked-month tab: its label as six digits. */
export const monthParam = (label: string): string => label.replace('-', '')

/** What the two calls send for a period: the totals take `month` 0 outside the picked-month tab. */
export function periodFields(period: Period): {
  totals: Record<string, unknown>
  orders: Record<string, unknown>
} {
  if (period.type !== CUSTOM_TYPE)
    return { totals: { type: period.type, month: 0 }, orders: { type: period.type } }
  const month = monthParam(period.label)
  return { totals: { type: period.type, month }, orders: { type: period.type, month } }
}

const STATE_TEXTS: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '退款中',
  5: '已退款',
  6: '已取消',
  7: '已完成',
  8: '已完成',
  9: '已终止',
  10: '已评价',
}

/** A goods line shows its state only while refunding or refunded. */
export function goodsStateText(state: unknown): string {
  const value = Number(state)
  return value === 4 || value === 5 ? STATE_TEXTS[value] : ''
}

/** "已" or "预计", then "省" or "赚": a self-bought order's saving is always settled. */
export function profitLabel(isBuySelf: boolean, profitSuccess: unknown): string {
  const settled = isBuySelf || profitSuccess === true
  return `${settled ? '已' : '预计'}${isBuySelf ? '省' : '赚'}`
}

/** The status colours of the order states. */
export function stateTone(state: unknown): 'pending' | 'refund' | 'closed' | 'done' {
  const value = Number(state)
  if (value >= 1 && value <= 3) return 'pending'
  if (value === 4 || value === 5) return 'refund'
  if (value === 6 || value === 9) return 'closed'
  return 'done'
}

export interface OrderGoods {
  productId?: number | string
  imgPath?: string
  productName?: string
  salePrice?: number | string
  productCount?: number | string
  orderState?: number | string
}

export interface Order {
  orderId?: string | number
  headImage?: string
  nickname?: string
  loginName?: string
  orderState?: number | string
  orderStateStr?: string
  subOrderList?: OrderGoods[]
  orderNo?: string
  orderTime?: string
  payPrice?: number | string
  totalFormulaResult?: number | string
  profitSuccess?: unknown
}
