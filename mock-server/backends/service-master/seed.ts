/**
 * What the service-ambassador programme starts with (and returns to on `POST /__mock/reset`): the levels,
 * subsidies, shop owners, served shops, raising and wake-up entries, orders and area stores of the
 * seeded ambassador 王建国 (13800000003), and the application conditions of the other seeded members.
 * Everything is generated from fixed tables, so every run sees the same data.
 */

export const AMBASSADOR_PHONE = '13800000003'

/** One level of the achievement answer's `serveList`. */
export interface Level {
  stype: number
  isReach: boolean
  weakUpAndGroupUpAchi: number
  configWeakUpAndGroupUpAchi: number
  settledServiceAchi: number
  configSettledServiceAchi: number
  selfAndShareAchi: number
  configSelfAndShareAchi: number
}

export interface Achievements {
  serveType: number
  endTime: string
  serviceCount: number
  weakUpCount: number
  growUpCount: number
  serveList: Level[]
}

/** A cloud-shop owner the ambassador serves, with their figures for "今日". */
export interface ShopOwner {
  flowUser: number
  imagePath: string
  name: string
  phone: string
  /** Minutes before now of the owner's latest order: the default sort. */
  lastOrderMinutes: number
  orderCount: number
  payAmount: number
  performanceSubsidy: number
  settledPerformance: number
  performance: number
}

/** A served cloud shop of the three tabs of the service-data screen. */
export interface ServedShop {
  userId: number
  headImagePath: string
  nickName: string
  remark: string
  mobilePhone: string
  curMonthAchievement: number
  totalAchievement: number
  bindTime: string
  lastOrderTime: string
  state: 0 | 1
  /** 1 "服务云店", 2 "即将失效", 3 "已失效". */
  selectType: 1 | 2 | 3
  /** Inside the ambassador's business area. */
  inArea: boolean
}

/** A raising (type 1) or wake-up (type 2) entry. */
export interface RaisingEntry {
  userId: number
  image: string
  nickName: string
  phone: string
  isExpire: 0 | 1
  expireReason: string
  settledAmount: number
  /** Milliseconds; the screen formats them. 0 when missing. */
  finishTime: number
  lastOrderTime: number
  type: 1 | 2
  /** Days asleep before the wake-up: the second sort. */
  sleepDays: number
}

export interface Order {
  imageUrl: string
  origin: string
  productName: string
  orderState: number
  refundPrice: number
  payAmount: number
  productCount: number
  profit: number
  performance: number
  orderNo: string
  createDate: string
  /** 1 the mall, 3 the second channel. */
  sourceType: 1 | 3
  settled: boolean
  flowUser: number
}

export interface AreaStore {
  userId: number
  headImage: string
  nickname: string
  addressPhone: string
  sendEnable: 0 | 1
  currentMonthPerformance: number
  totalPerformance: number
}

export interface BusinessAddress {
  contactAddr: string
  provinceId: string
  cityId: string
  areaId: string
  streetId: string
}

/** What `service-master/achievement` answers for a member: the conditions of an application. */
export interface AmbassadorInfo {
  stype: number
  isCanApply: boolean
  weakUpAndGroupUpAchi: number
  configWeakUpAndGroupUpAchi: number
  selfAndShareAchi: number
  configSelfAndShareAchi: number
}

const SURNAMES =
  '李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈'
const GIVEN = [
  '晓峰',
  '雅琴',
  '文杰',
  '思雨',
  '海燕',
  '志强',
  '丽华',
  '俊豪',
  '梦瑶',
  '建军',
  '秀英',
  '子涵',
  '嘉怡',
  '国庆',
  '欣然',
  '永红',
  '浩然',
  '佳琪',
  '明辉',
  '婷婷',
  '春梅',
  '宇航',
  '雪芳',
  '振华',
  '诗涵',
  '立新',
  '慧敏',
  '天佑',
  '凤英',
  '家乐',
]
const SHOP_WORDS = ['优选', '好物', '生活馆', '小铺', '精选', '便利', '严选', '甄选']

const name = (i: number) => `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`
const phoneOf = (i: number) =>
  `1${['35', '37', '39', '58', '86', '89'][i % 6]}${String(10_000_000 + i * 7_919).slice(-8)}`
const avatar = (i: number) => `avatar/sm-${(i % 12) + 1}.png`
/** A money figure with two decimals that looks organic. */
const money = (seed: number, scale: number) => Math.round(((seed * 7_907) % 10_000) * scale) / 100

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dateText(d: Date, withTime = true): string {
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}

const DAY = 86_400_000

export function seedAchievements(now = new Date()): Achievements {
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return {
    serveType: 1,
    endTime: `${dateText(monthEnd, false)} 23:59:59`,
    serviceCount: 47,
    weakUpCount: 6,
    growUpCount: 13,
    serveList: [
      {
        stype: 0,
        isReach: true,
        weakUpAndGroupUpAchi: 6_280,
        configWeakUpAndGroupUpAchi: 5_000,
        settledServiceAchi: 820.5,
        configSettledServiceAchi: 500,
        selfAndShareAchi: 0,
        configSelfAndShareAchi: 0,
      },
      {
        stype: 1,
        isReach: false,
        weakUpAndGroupUpAchi: 5_200,
        configWeakUpAndGroupUpAchi: 10_000,
        settledServiceAchi: 1_260,
        configSettledServiceAchi: 2_000,
        selfAndShareAchi: 18_600,
        configSelfAndShareAchi: 20_000,
      },
      {
        stype: 2,
        isReach: false,
        weakUpAndGroupUpAchi: 1_800,
        configWeakUpAndGroupUpAchi: 30_000,
        settledServiceAchi: 1_260,
        configSettledServiceAchi: 6_000,
        selfAndShareAchi: 18_600,
        configSelfAndShareAchi: 80_000,
      },
    ],
  }
}

export const EARNINGS = {
  withDrawableEarnings: 12_860.45,
  totalEarnings: 38_215.8,
  tobeSettledAmount: 2_318.6,
}

export const OWNER_COUNT = 47

export function seedOwners(): ShopOwner[] {
  return Array.from({ length: OWNER_COUNT }, (_, i) => ({
    flowUser: 200_001 + i,
    imagePath: avatar(i),
    name: name(i),
    phone: phoneOf(i),
    lastOrderMinutes: 12 + i * 37,
    orderCount: 3 + ((i * 5) % 17),
    payAmount: money(i + 3, 4.2),
    performanceSubsidy: money(i + 5, 0.16),
    settledPerformance: money(i + 7, 0.35),
    performance: money(i + 11, 0.22),
  }))
}

/** Notes the seeded ambassador starts with, by owner. */
export const SEEDED_NOTES: Record<number, string> = { 200_001: '老客户', 200_004: '表姐' }

export function seedServedShops(now = new Date()): ServedShop[] {
  const tabs: { selectType: 1 | 2 | 3; count: number }[] = [
    { selectType: 1, count: 14 },
    { selectType: 2, count: 4 },
    { selectType: 3, count: 6 },
  ]
  const shops: ServedShop[] = []
  let i = 0
  for (const tab of tabs) {
    for (let k = 0; k < tab.count; k++, i++) {
      shops.push({
        userId: 200_001 + i,
        headImagePath: avatar(i),
        nickName: `${name(i)}的${SHOP_WORDS[i % SHOP_WORDS.length]}`,
        remark: i % 3 === 0 ? `（${['老客户', '社区团长', '宝妈群'][(i / 3) % 3]}）` : '',
        mobilePhone: phoneOf(i),
        curMonthAchievement: money(i + 2, 0.8),
        totalAchievement: money(i + 9, 6.5),
        bindTime: dateText(new Date(now.getTime() - (120 + i * 9) * DAY)),
        lastOrderTime: dateText(new Date(now.getTime() - (i * 1.7 + 0.2) * DAY)),
        state: tab.selectType === 3 ? 0 : 1,
        selectType: tab.selectType,
        inArea: k % 2 === 0,
      })
    }
  }
  return shops
}

export function seedRaising(now = new Date()): RaisingEntry[] {
  const entries: RaisingEntry[] = []
  const add = (type: 1 | 2, count: number, expired: Record<number, string>) => {
    for (let k = 0; k < count; k++) {
      const i = entries.length + 20
      const isExpire = k in expired ? 1 : 0
      entries.push({
        userId: 300_001 + entries.length,
        image: avatar(i),
        nickName: name(i),
        phone: phoneOf(i),
        isExpire,
        expireReason: expired[k] ?? '',
        settledAmount: money(i, 0.6),
        finishTime: now.getTime() - (3 + k * 2) * DAY - k * 3_600_000,
        lastOrderTime: k === 4 ? 0 : now.getTime() - (k + 1) * 7 * 3_600_000,
        type,
        sleepDays: 30 + ((k * 11) % 40),
      })
    }
  }
  // Two pages of raised shops; an expired one with a reason and one without.
  add(1, 13, { 2: '超过90天未下单', 7: '' })
  add(2, 6, { 3: '已被其他服务大使绑定' })
  return entries
}

const PRODUCTS = [
  '东北五常稻花香大米 5kg',
  '云南古树滇红茶 250g 礼盒',
  '新疆阿克苏冰糖心苹果 10斤',
  '深海鳕鱼肠 儿童零食 30支',
  '竹纤维抽纸 3层 24包',
  '有机纯牛奶 250ml×12盒',
  '宁夏中宁枸杞 500g',
  '家用多功能电饭煲 4L',
]

export function seedOrders(owners: ShopOwner[], now = new Date()): Order[] {
  const orders: Order[] = []
  const add = (fields: Partial<Order> & Pick<Order, 'sourceType' | 'flowUser'>) => {
    const n = orders.length
    const payAmount = fields.payAmount ?? money(n + 4, 2.6) + 9.9
    const order: Order = {
      imageUrl: `goods/${(n % 8) + 1}.png`,
      origin: 'MLH',
      productName: PRODUCTS[n % PRODUCTS.length],
      orderState: n % 3 === 0 ? 8 : [7, 2, 3, 7][n % 4],
      refundPrice: 0,
      payAmount,
      productCount: 1 + (n % 3),
      profit: Math.round(payAmount * 6) / 100,
      performance: Math.round(payAmount * 12) / 100,
      orderNo: `MLH${20_260_000_000 + n * 7_331}`,
      createDate: dateText(new Date(now.getTime() - (n * 9 + 1) * 3_600_000)),
      settled: n % 2 === 0,
      ...fields,
    }
    orders.push(order)
  }
  const first = owners[0].flowUser
  // The first owner (the newest order) has two pages of orders from the mall and a few from the second
  // channel, with the cases the cards print differently.
  add({ sourceType: 1, flowUser: first, origin: 'QXS', productName: '栖禾社 手作桂花糕 6枚装' })
  add({ sourceType: 1, flowUser: first, profit: 0, settled: false })
  add({ sourceType: 1, flowUser: first, payAmount: 299, refundPrice: 99, orderState: 7, settled: true })
  add({ sourceType: 1, flowUser: first, payAmount: 158, refundPrice: 158, orderState: 5, settled: false })
  add({ sourceType: 1, flowUser: first, payAmount: 12_680, orderState: 8, settled: true })
  for (let k = 0; k < 21; k++) add({ sourceType: 1, flowUser: first })
  for (let k = 0; k < 7; k++) add({ sourceType: 3, flowUser: first, productName: `澄屿空间 ${PRODUCTS[k]}` })
  for (const owner of owners.slice(1, 12)) {
    for (let k = 0; k < 1 + (owner.flowUser % 3); k++)
      add({ sourceType: k === 2 ? 3 : 1, flowUser: owner.flowUser })
  }
  return orders
}

export const BUSINESS_ADDRESS: BusinessAddress = {
  contactAddr: '浙江省/杭州市/西湖区/文新街道',
  provinceId: '330000',
  cityId: '330100',
  areaId: '330106',
  streetId: '330106011',
}

export function seedAreaStores(): AreaStore[] {
  return Array.from({ length: 26 }, (_, k) => {
    const i = k + 60
    return {
      userId: 400_001 + k,
      headImage: avatar(i),
      nickname: `${name(i)}的${SHOP_WORDS[k % SHOP_WORDS.length]}`,
      addressPhone: phoneOf(i),
      // One store was invited already.
      sendEnable: k === 1 ? 0 : 1,
      currentMonthPerformance: money(i, 1.1),
      totalPerformance: money(i + 3, 14.7),
    }
  })
}

/** The application conditions per seeded member (by phone). */
export const AMBASSADOR_INFO: Record<string, AmbassadorInfo> = {
  '13800000001': {
    stype: 0,
    isCanApply: false,
    weakUpAndGroupUpAchi: 1_200,
    configWeakUpAndGroupUpAchi: 5_000,
    selfAndShareAchi: 300,
    configSelfAndShareAchi: 1_000,
  },
  '13800000002': {
    stype: 0,
    isCanApply: true,
    weakUpAndGroupUpAchi: 5_680,
    configWeakUpAndGroupUpAchi: 5_000,
    selfAndShareAchi: 1_260.5,
    configSelfAndShareAchi: 1_000,
  },
  '13800000003': {
    stype: 1,
    isCanApply: false,
    weakUpAndGroupUpAchi: 5_200,
    configWeakUpAndGroupUpAchi: 10_000,
    selfAndShareAchi: 18_600,
    configSelfAndShareAchi: 20_000,
  },
  '18600000006': {
    stype: 1,
    isCanApply: true,
    weakUpAndGroupUpAchi: 10_400,
    configWeakUpAndGroupUpAchi: 10_000,
    selfAndShareAchi: 21_000,
    configSelfAndShareAchi: 20_000,
  },
}

/** Anyone else: a junior application that the figures do not allow yet. */
export const DEFAULT_AMBASSADOR_INFO: AmbassadorInfo = {
  stype: 0,
  isCanApply: false,
  weakUpAndGroupUpAchi: 0,
  configWeakUpAndGroupUpAchi: 5_000,
  selfAndShareAchi: 0,
  configSelfAndShareAchi: 1_000,
}

/** The share record of the invitation card ("邀请绑定"). */
export const INVITE_SHARE_TAG = 'qz_service_master_invite_bind'
