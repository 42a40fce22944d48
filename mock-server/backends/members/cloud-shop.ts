/*
 * Answers the cloud shop's figures and its paged order list with invented data that is computed on
 * request and not stored. The values come from a small generator seeded with a text key made of
 * the member, the period and the kind of order, so equal keys give equal draws. For orders, the
 * period becomes a time range, times are drawn within it and sorted, and one order is built for
 * each. The figures of the fixed periods come from the member's seed instead, and only those of a
 * chosen month are drawn. Both routes need a session, and a member without a shop gets zeros or an
 * empty list.
 */
import { gatewayOk } from '../../envelopes'
import type { BackendModule } from '../types'
import { sessionExpired, sessionMember, textField } from './request-fields'
import type { CloudShopFigures, MemberAccount } from './seed'

/**
 * The cloud shop's figures and orders by period: 0 all, 1 today, 2 yesterday, 3 this week, 4 this month,
 * 5 a month given as "YYYYMM". Orders are generated from the period, so the same request always lists the
 * same orders.
 */

const ORDER_STATES: Record<number, string> = {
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
/** Mostly finished orders, some under way, a few refunded or cancelled. */
const STATE_DRAW = [7, 7, 7, 8, 10, 10, 3, 3, 2, 4, 5, 6]

const PRODUCTS = [
  { productId: 20101, name: '东北五常稻花香大米 5kg', price: 89.9, img: 'goods/rice.png' },
  { productId: 20102, name: '赣南脐橙 5斤装 新鲜现摘', price: 39.8, img: 'goods/orange.png' },
  { productId: 20103, name: '云南古树普洱茶饼 357g', price: 268, img: 'goods/puer.png' },
  { productId: 20104, name: '宁夏中宁特级枸杞 500g', price: 59, img: 'goods/goji.png' },
  { productId: 20105, name: '山茶油 压榨一级 1L 礼盒', price: 158, img: 'goods/camellia-oil.png' },
  { productId: 20106, name: '沁州黄有机小米 2.5kg', price: 46.5, img: 'goods/millet.png' },
  { productId: 20107, name: '阿克苏冰糖心苹果 10斤', price: 69.9, img: 'goods/apple.png' },
  { productId: 20108, name: '长白山野生黑木耳 250g', price: 52, img: 'goods/fungus.png' },
]

const BUYERS = ['李婉清', '张晓峰', '刘思雨', '', '何俊杰', '杨晨曦', '吴梦瑶', '', '郑浩然', '徐静怡']

/** Orders in a period, by the kind: 1 bought by the owner (savings), 2 bought through shares (earnings). */
const ORDER_COUNTS: Record<1 | 2, Record<number, number>> = {
  1: { 0: 14, 1: 2, 2: 3, 3: 8, 4: 14, 5: 9 },
  2: { 0: 25, 1: 4, 2: 6, 3: 12, 4: 25, 5: 17 },
}

const ZERO: CloudShopFigures = { salesPerformance: 0, selfBuyEarning: 0, shareEarning: 0 }

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  // The shift turns the signed 32-bit result into an unsigned one. Without it, order ids built
  // from the hash could begin with a minus sign.
  return h >>> 0
}

/**
 * Each call of the returned function moves the state `a` on and yields a number from 0 up to, but
 * not including, 1. An index computed as floor(next() * length) therefore stays inside its list.
 * Adding or moving a call changes every value drawn after it.
 */
function random(seed: string): () => number {
  let a = hash(seed)
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const two = (n: number) => String(n).padStart(2, '0')
const money = (n: number) => Math.round(n * 100) / 100

function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "YYYYMM" as [year, month index], or null. */
function parseMonth(month: string): [number, number] | null {
  const match = /^(\d{4})(\d{2})$/.exec(month)
  if (!match) return null
  const m = Number(match[2]) - 1
  // The pattern alone lets impossible months through. "202402" becomes [2024, 1], while "202400"
  // and "202413" give -1 and 12 and are refused.
  return m >= 0 && m < 12 ? [Number(match[1]), m] : null
}

/** The period's start and end (never later than now), or null for a month that has not begun. */
export function periodRange(type: number, month: string, now = Date.now()): [number, number] | null {
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const day = 24 * 60 * 60_000
  const startOfToday = today.getTime()
  switch (type) {
    case 1:
      return [startOfToday, now]
    case 2:
      return [startOfToday - day, startOfToday - 1]
    case 3: {
      // `getDay` counts from Sunday as 0, and this shifts it so that Monday is 0. Wednesday gives
      // (3 + 6) % 7 = 2 and Sunday gives 6.
      const sinceMonday = (today.getDay() + 6) % 7
      return [startOfToday - sinceMonday * day, now]
    }
    case 4:
      return [new Date(today.getFullYear(), today.getMonth(), 1).getTime(), now]
    case 5: {
      const parsed = parseMonth(month)
      if (!parsed) return null
      const start = new Date(parsed[0], parsed[1], 1).getTime()
      // One millisecond before the next month begins. For December the month index becomes 12,
      // which Date carries over into January of the following year.
      const end = new Date(parsed[0], parsed[1] + 1, 1).getTime() - 1
      return start > now ? null : [start, Math.min(end, now)]
    }
    default:
      // Type 0 and unknown types start on 1 January two years before the current year.
      return [new Date(today.getFullYear() - 2, 0, 1).getTime(), now]
  }
}

function figuresOf(member: MemberAccount, type: number, month: string): CloudShopFigures {
  const shop = member.cloudShop
  if (!shop) return ZERO
  if (type >= 0 && type <= 4) return shop.figures[type as 0 | 1 | 2 | 3 | 4]
  // A malformed month and one that has not begun both end up here and show zeros.
  if (!periodRange(type, month)) return ZERO
  const next = random(`${member.user.userId}|figures|${month}`)
  // Sales lie between 18,000 and 40,000. A draw of 0.5 gives 29,000, and with it earnings of 754
  // and 2,262.
  const sales = money(18000 + next() * 22000)
  return { salesPerformance: sales, selfBuyEarning: money(sales * 0.026), shareEarning: money(sales * 0.078) }
}

function orderOf(seed: string, index: number, time: number, kind: 1 | 2) {
  // Each order has a generator of its own, so its content depends on the key and its position and
  // not on the orders before it.
  const next = random(`${seed}|${index}`)
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)]
  // Repeated entries act as weights: 7 fills three of the twelve places, so about a quarter of the
  // orders get it. States 1 and 9 are not in the list and never occur.
  const orderState = pick(STATE_DRAW)
  const items = Array.from({ length: next() < 0.3 ? 2 : 1 }, () => {
    const product = pick(PRODUCTS)
    return {
      productId: product.productId,
      imgPath: product.img,
      productName: product.name,
      salePrice: product.price,
      productCount: 1 + Math.floor(next() * 3),
      orderState,
    }
  })
  const payPrice = money(items.reduce((sum, item) => sum + item.salePrice * item.productCount, 0))
  const nickname = pick(BUYERS)
  const d = new Date(time)
  // Some of these properties draw from `next` as they are evaluated, so their order affects the
  // values. With a `payPrice` of 238.8, the owner's own order (kind 1) yields 7.16 and a shared
  // one 19.1. A shared order counts as paid out only in the finished states 7, 8 and 10.
  return {
    orderId: `${hash(seed)}${String(index).padStart(3, '0')}`,
    headImage: `avatar/${7 + Math.floor(next() * 14)}.png`,
    nickname,
    loginName: `1${3 + Math.floor(next() * 6)}${Math.floor(next() * 10)}****${String(Math.floor(next() * 10000)).padStart(4, '0')}`,
    orderState,
    orderStateStr: ORDER_STATES[orderState],
    subOrderList: items,
    orderNo: `MLH${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${String(hash(`${seed}${index}`) % 1_000_000).padStart(6, '0')}`,
    orderTime: dateTime(time),
    payPrice,
    totalFormulaResult: money(payPrice * (kind === 1 ? 0.03 : 0.08)),
    profitSuccess: kind === 1 || [7, 8, 10].includes(orderState),
  }
}

/** All orders of a period and kind, newest first. */
export function ordersOf(member: MemberAccount, type: number, month: string, kind: 1 | 2) {
  if (!member.cloudShop) return []
  const range = periodRange(type, month)
  if (!range) return []
  // Types without an entry get no orders, although `periodRange` returns a range for them.
  const count = ORDER_COUNTS[kind][type] ?? 0
  // The month is part of the key only for type 5, so a leftover month sent with another type does
  // not change the list.
  const seed = `${member.user.userId}|${type}|${type === 5 ? month : ''}|${kind}`
  const next = random(seed)
  const times = Array.from({ length: count }, () => range[0] + Math.floor(next() * (range[1] - range[0])))
  // Sorting comes before numbering, so index 0 is the newest order. In a period that ends now, the
  // times shift between requests while products and buyers stay with their position.
  return times.sort((a, b) => b - a).map((time, index) => orderOf(seed, index, time, kind))
}

function numberField(source: unknown, name: string, fallback: number): number {
  const value = Number(textField(source, name))
  // `Number('')` is 0, so without the second test a missing type would mean "all" instead of the
  // fallback.
  return Number.isFinite(value) && textField(source, name) !== '' ? value : fallback
}

export const cloudShop: BackendModule = async (app) => {
  app.get('/kve-order/app-api/v1/mall/cloudStorePerformance', async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const type = numberField(request.query, 'type', 1)
    const month = textField(request.query, 'month')
    // Copied because the figures may be the shared `ZERO` object or the member's own seed data.
    return gatewayOk({ cloudStorePerformance: { ...figuresOf(member, type, month) } })
  })

  app.post('/kve-order/app-api/v1/mall/user-order-earnings/get', async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const body = request.body
    const type = numberField(body, 'type', 1)
    const month = textField(body, 'month')
    const kind = numberField(body, 'participantType', 1) === 2 ? 2 : 1
    const pageNum = Math.max(1, Math.floor(numberField(body, 'pageNum', 1)))
    // Keeps the size between 1 and 50: 0 becomes 1 and 200 becomes 50.
    const pageSize = Math.min(50, Math.max(1, Math.floor(numberField(body, 'pageSize', 10))))
    const all = ordersOf(member, type, month, kind)
    // With 25 orders and a size of 10, page 3 takes positions 20 to 24. A page past the end is
    // empty, while `total` still says 25.
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return gatewayOk({ list, total: all.length, pageNum, pageSize })
  })
}
