/*
 * Answers the service-ambassador endpoints of the mock server from a shared in-memory programme
 * store and the seeded constants. Two backend modules register the routes: one speaks the gateway
 * envelope, the other the mall's state envelope. Both resolve the signed-in member first and,
 * unless a route opts out, refuse members who are not ambassadors. Lists are filtered, scaled by a
 * period or month factor, sorted on copies and then paged, so stored figures stay at their base
 * values. Notes, invitations and applications do change shared state, which later requests see.
 */
import type { FastifyRequest } from 'fastify'
import { gatewayFail, gatewayOk, stateFail, stateOk } from '../../envelopes'
import { CODES } from '../members/messages'
import { fieldOf, sessionExpired, sessionMember, stateSessionExpired } from '../members/request-fields'
import type { MemberAccount } from '../members/seed'
import type { BackendModule } from '../types'
import {
  AMBASSADOR_INFO,
  BUSINESS_ADDRESS,
  DEFAULT_AMBASSADOR_INFO,
  EARNINGS,
  INVITE_SHARE_TAG,
  type ShopOwner,
} from './seed'
import { programmeStore } from './store'

export { programmeStore } from './store'

/**
 * The earnings route and all the mall reports refuse a request whose `settRole` differs from this.
 */
export const SETT_ROLE = 'CASH_SERVICE_MASTER_EARNINGS'
/** The statuses of members who are not (yet) ambassadors: none, under review, refused, may apply again. */
const NOT_AMBASSADOR = [0, 1, 3, 5]
export const NOT_AMBASSADOR_MSG = '您还不是服务大使'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Any status outside the list counts as an ambassador, so a new status for an ordinary member has
 * to be added to `NOT_AMBASSADOR` or it opens every restricted route.
 */
const isAmbassador = (m: MemberAccount) => !NOT_AMBASSADOR.includes(m.user.serviceMasterStatus)

/**
 * Accepts plain digits above zero only: '30' gives 30, while '', '0', '-5' and '2.5' all give the
 * fallback. This keeps a page size from ever being zero or fractional.
 */
function positive(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

/** One page of a list, numbered from 1; a page number below 1 is an empty page. */
function pageOf<T>(list: T[], page: number, size: number): T[] {
  // With 47 items and a size of 30, page 2 slices 30 to 60 and yields the last 17. A page past the
  // end is empty, and so is a page that parsed to NaN, because `slice` reads NaN as 0 at both
  // ends.
  return page < 1 ? [] : list.slice((page - 1) * size, page * size)
}

const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * How much bigger a period's figures are than a day's: today, yesterday, this week, this month, and a
 * picked month (which differs from month to month).
 */
export function periodFactor(timeType: string, customMonth: string): number {
  // These four types ignore `customMonth`, whatever it holds.
  const fixed: Record<string, number> = { '0': 1, '1': 1.3, '2': 4.6, '3': 14.2 }
  if (timeType in fixed) return fixed[timeType]
  // A picked month gives 9 to 17: '2026-03' is 9 + 3 * 2 = 15 and '2026-04' is 17. Months five
  // apart share a factor, as 03 and 08 do. Anything not shaped like YYYY-MM gives 0, which turns
  // every figure into zero.
  const month = /^\d{4}-(\d{2})$/.exec(customMonth)
  return month ? 9 + (Number(month[1]) % 5) * 2 : 0
}

/**
 * Rounds per owner, so the rows of the owner list and the sums of the statistics are built from
 * identical numbers. Three orders at factor 1.3 become 4, not 3.9.
 */
function ownerFigures(owner: ShopOwner, factor: number) {
  return {
    orderCount: Math.round(owner.orderCount * factor),
    payAmount: round2(owner.payAmount * factor),
    performanceSubsidy: round2(owner.performanceSubsidy * factor),
    settledPerformance: round2(owner.settledPerformance * factor),
    performance: round2(owner.performance * factor),
  }
}

/**
 * Compares the unscaled day figures. One factor applies to all owners of a request, so scaling
 * would not change the order. `orderTime` runs ascending because fewer minutes ago means a newer
 * order; the others put the largest first.
 */
const OWNER_SORTS: Record<string, (a: ShopOwner, b: ShopOwner) => number> = {
  orderTime: (a, b) => a.lastOrderMinutes - b.lastOrderMinutes,
  payAmount: (a, b) => b.payAmount - a.payAmount,
  orderCount: (a, b) => b.orderCount - a.orderCount,
  performanceSubsidy: (a, b) => b.performanceSubsidy - a.performanceSubsidy,
}

/**
 * Local time, padded to two digits so that it can be compared as text with the `month` a client
 * sends.
 */
function currentMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** A month's own multiplier for the monthly screens: the current month is the early part of a month. */
function monthFactor(month: string): number {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) return 1
  if (month === currentMonth()) return 0.6
  // Runs from 0.8 to 1.4 and differs between neighbouring months. For '2026-01', 2026 * 12 + 1 =
  // 24313 leaves 2 when divided by 7, so the factor is 1.0.
  return 0.8 + ((Number(match[1]) * 12 + Number(match[2])) % 7) / 10
}

/** The share record of the invitation card, for the share endpoint of the content backend. */
export function invitationShareRecord(body: unknown, origin: string): Record<string, string> | undefined {
  // Undefined means the request is not for this card, which leaves the caller free to answer it
  // another way.
  if (!isRecord(body) || body.pageTag !== INVITE_SHARE_TAG) return undefined
  const phone = Array.isArray(body.titleParams) ? String(body.titleParams[0] ?? '') : ''
  return {
    shareMiniproUrl: `pages/serviceMaster/bind?inviter=${encodeURIComponent(phone)}`,
    shareTitle: `${phone}邀请您绑定服务大使，享专属服务与补贴`,
    shareImageUrl: `${origin}/static-host/share/invite-bind.png?w=500&h=400&text=${encodeURIComponent('绑定服务大使')}`,
  }
}

/** The ambassador's own endpoints on the gateway. */
export const serviceMasterGateway: BackendModule = async (app) => {
  const store = programmeStore(app.mock)

  // Registers one gateway endpoint behind the common checks. Handlers passed in can rely on a
  // signed-in member, and on an ambassador too unless the last argument is false.
  const route = (
    method: 'GET' | 'POST',
    path: string,
    answer: (m: MemberAccount, request: FastifyRequest) => unknown,
    ambassadorOnly = true,
  ) =>
    app.route({
      method,
      url: path,
      handler: async (request) => {
        const m = sessionMember(request)
        // The session check has to come first, since the status check reads the member.
        if (!m) return sessionExpired()
        if (ambassadorOnly && !isAmbassador(m)) return gatewayFail(CODES.refused, NOT_AMBASSADOR_MSG)
        return answer(m, request)
      },
    })

  // The levels are nested objects, so a shallow copy would still hand out the store's own.
  route('POST', '/kve-member/user-api/m/service-master/achievement/list', () =>
    gatewayOk({ serviceMasterAchi: structuredClone(store.achievements) }),
  )

  route('GET', '/kve-member/asset-api/m/asset/service/flow/earnings/get', (_m, request) =>
    fieldOf(request, 'settRole') === SETT_ROLE
      ? gatewayOk({ ...EARNINGS })
      : gatewayFail(CODES.badRequest, '结算角色不正确'),
  )

  route('POST', '/kve-member/user-api/m/service-master/bind-nickname', (_m, request) => {
    const nickname = fieldOf(request, 'nickname').trim()
    const bindId = Number(fieldOf(request, 'bindId'))
    // A missing `bindId` becomes 0, which matches no owner and is refused here.
    if (!store.owners.some((o) => o.flowUser === bindId)) return gatewayFail(CODES.badRequest, '云店主不存在')
    // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
    // pair counts once. The limit applies after trimming.
    if ([...nickname].length > 4) return gatewayFail(CODES.badRequest, '备注名最多4个字')
    // An empty name removes the note. The key must be the numeric `flowUser`, because the owner
    // list looks notes up by it.
    if (nickname) store.notes.set(bindId, nickname)
    else store.notes.delete(bindId)
    return gatewayOk(null, '备注成功')
  })

  route('POST', '/kve-member/v1/service-master/bindCloudPage', (_m, request) => {
    const selectType = Number(fieldOf(request, 'selectType') || 1)
    const sameArea = fieldOf(request, 'sameArea') === '1'
    const month = fieldOf(request, 'month') || currentMonth()
    const pageSize = positive(fieldOf(request, 'pageSize'), 10)
    const pageNum = Number(fieldOf(request, 'pageNum') || 1)
    const sortType = fieldOf(request, 'sortType') || '1'
    const factor = monthFactor(month)
    // The filter and the spread produce new objects, so the factor never accumulates in the store
    // and the sorts below leave the seeded order alone.
    const matching = store.servedShops
      .filter((s) => s.selectType === selectType && (!sameArea || s.inArea))
      .map((s) => ({ ...s, curMonthAchievement: round2(s.curMonthAchievement * factor) }))
    // Sort type 1, or an unknown one, keeps the stored order.
    if (sortType === '2') matching.sort((a, b) => b.curMonthAchievement - a.curMonthAchievement)
    if (sortType === '3') matching.sort((a, b) => b.totalAchievement - a.totalAchievement)
    // `selectType` and `inArea` exist for filtering only and are dropped from the answer.
    const cloudDataList = pageOf(matching, pageNum, pageSize).map(
      ({ selectType: _t, inArea: _a, ...shop }) => shop,
    )
    // `total` counts all matches before paging. The month's total is a fixed base times the
    // factor, not a sum over the shops: 8620.35 * 0.6 = 5172.21 for the current month.
    return gatewayOk({
      cloudDataList,
      total: matching.length,
      monthTotalPerformance: round2(8_620.35 * factor),
      // The current month's figures do not meet the level yet.
      keepLevel: month !== currentMonth(),
    })
  })

  route('POST', '/kve-member/v1/pullets-wake/my/cloud/list', (_m, request) => {
    const type = Number(fieldOf(request, 'type') || 1)
    const sortType = fieldOf(request, 'sortType') || '1'
    const month = fieldOf(request, 'month') || currentMonth()
    const pageSize = positive(fieldOf(request, 'pageSize'), 10)
    const pageNum = Number(fieldOf(request, 'pageNum') || 1)
    const factor = monthFactor(month)
    const entries = store.raising
      .filter((e) => e.type === type)
      .map((e) => ({ ...e, settledAmount: round2(e.settledAmount * factor) }))
    // Newest order first; an entry whose time is 0, meaning missing, therefore ends up last.
    if (sortType === '1') entries.sort((a, b) => b.lastOrderTime - a.lastOrderTime)
    // The other two sorts ascend: fewest days asleep first, and smallest settled amount first.
    if (sortType === '2') entries.sort((a, b) => a.sleepDays - b.sleepDays)
    if (sortType === '3') entries.sort((a, b) => a.settledAmount - b.settledAmount)
    const myAchievement = round2(4_260.8 * factor)
    const flowAchievement = round2(1_938.4 * factor)
    // Sums the whole tab before paging, so the figure is the same on each page.
    const tabTotal = round2(entries.reduce((sum, e) => sum + e.settledAmount, 0))
    // The total adds the two parts after rounding, so it agrees with what is displayed: 2556.48 +
    // 1163.04 = 3719.52 at factor 0.6.
    return gatewayOk({
      totalAchievement: round2(myAchievement + flowAchievement),
      myAchievement,
      flowAchievement,
      tabTotalAchievement: tabTotal,
      keepLevel: month !== currentMonth(),
      serverMaster: { nickname: '王建国', serveType: store.achievements.serveType },
      page: {
        list: pageOf(entries, pageNum, pageSize).map(({ type: _t, sleepDays: _s, ...entry }) => entry),
        total: entries.length,
      },
    })
  })

  // Open to members who are not ambassadors, as they need these conditions before applying. A
  // login name without an entry gets the default, which does not allow an application.
  route(
    'POST',
    '/kve-member/v1/service-master/achievement',
    (m) => gatewayOk({ ...(AMBASSADOR_INFO[m.user.loginName] ?? DEFAULT_AMBASSADOR_INFO) }),
    false,
  )

  route(
    'POST',
    '/kve-member/v1/service-master/apply',
    (m, request) => {
      const status = m.user.serviceMasterStatus
      // Statuses are settled before the form is looked at. After 1 and 3 are turned away here,
      // only 0 and 5 pass the next check, and every other status is already an ambassador.
      if (status === 1) return gatewayFail(CODES.refused, '您的申请正在审核中，请勿重复提交')
      if (status === 3) return gatewayFail(CODES.refused, '您的申请未通过，暂不能再次申请')
      if (!NOT_AMBASSADOR.includes(status)) return gatewayFail(CODES.refused, '您已是服务大使')
      if (!(AMBASSADOR_INFO[m.user.loginName] ?? DEFAULT_AMBASSADOR_INFO).isCanApply) {
        return gatewayFail(CODES.refused, '您暂不满足申请条件')
      }
      const body = isRecord(request.body) ? request.body : {}
      if (!fieldOf(request, 'name').trim()) return gatewayFail(CODES.badRequest, '请输入姓名')
      // Entries that are not objects are ignored, and a single picture with a non-empty path is
      // enough.
      const pictures = Array.isArray(body.imgList) ? body.imgList.filter(isRecord) : []
      if (!pictures.some((p) => typeof p.imagePath === 'string' && p.imagePath !== '')) {
        return gatewayFail(CODES.badRequest, '请上传服务社群截图')
      }
      // Keeps the session id out of the stored application.
      const { sid: _sid, ...record } = body
      store.applications.push({ userId: m.user.userId, record, time: new Date().toISOString() })
      // Changes the member's account itself, so a second submission stops at the review check
      // above. It comes after all validation, so a refused form leaves the status as it was.
      m.user.serviceMasterStatus = 1
      return gatewayOk(null, '提交成功')
    },
    false,
  )

  route('GET', '/kve-member/v1/member-business-address/getByUserId', () => gatewayOk({ ...BUSINESS_ADDRESS }))

  route('POST', '/kve-member/v1/invite-bind/cloud-shop-list', (_m, request) => {
    // All four ids must equal the business address; one mismatch gives an empty list with a total
    // of 0, not an error.
    const inArea = (['provinceId', 'cityId', 'areaId', 'streetId'] as const).every(
      (key) => fieldOf(request, key) === BUSINESS_ADDRESS[key],
    )
    const needle = fieldOf(request, 'nameOrPhone').trim()
    const pageSize = positive(fieldOf(request, 'pageSize'), 10)
    const pageNum = Number(fieldOf(request, 'pageNum') || 1)
    const matching = inArea
      ? store.areaStores.filter(
          (s) => !needle || s.nickname.includes(needle) || s.addressPhone.includes(needle),
        )
      : []
    // The total travels beside `data` in this answer.
    return {
      ...gatewayOk(pageOf(matching, pageNum, pageSize).map((s) => ({ ...s }))),
      total: matching.length,
    }
  })

  route('POST', '/kve-member/v1/invite-bind/send', (_m, request) => {
    const invitee = Number(fieldOf(request, 'invitee'))
    const shop = store.areaStores.find((s) => s.userId === invitee)
    if (!shop) return gatewayFail(CODES.badRequest, '云店不存在')
    if (shop.sendEnable === 0) return gatewayFail(CODES.refused, '已向该云店发送过邀请')
    // Updates the stored shop, so the store list also shows it as invited and a repeat is refused.
    shop.sendEnable = 0
    return gatewayOk(null, '发送成功')
  })

  route('GET', '/kve-member/user-api/m/service-master/user-info-by-flowid/get', (m) =>
    gatewayOk({ nickname: m.user.nickname, phone: m.user.mobilephone, imagePath: m.user.imagePath }),
  )
}

/** The ambassador's report endpoints on the mall (state envelope). */
export const serviceMasterMall: BackendModule = async (app) => {
  const store = programmeStore(app.mock)

  // Every mall report shares these checks, including the settlement role, which the gateway helper
  // leaves to its earnings route.
  const route = (path: string, answer: (request: FastifyRequest) => unknown) =>
    app.post(path, async (request) => {
      const m = sessionMember(request)
      if (!m) return stateSessionExpired()
      if (!isAmbassador(m)) return stateFail(NOT_AMBASSADOR_MSG)
      if (fieldOf(request, 'settRole') !== SETT_ROLE) return stateFail('结算角色不正确')
      return answer(request)
    })

  const factorOf = (request: FastifyRequest) =>
    periodFactor(fieldOf(request, 'timeType'), fieldOf(request, 'customMonth'))

  route('/m-report-api/asset/revenue/statis/list', (request) => {
    const factor = factorOf(request)
    const totals = {
      orderCount: 0,
      payAmount: 0,
      performanceSubsidy: 0,
      settledPerformance: 0,
      performance: 0,
    }
    for (const owner of store.owners) {
      const figures = ownerFigures(owner, factor)
      // Each key of `totals` must also exist in the result of `ownerFigures`, or its sum becomes
      // NaN.
      for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += figures[key]
    }
    // Adding two-decimal amounts can leave floating-point residue, so the sums are rounded once
    // more.
    return stateOk(Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, round2(v)])))
  })

  route('/m-report-api/asset/revenue/service/flows/list', (request) => {
    const factor = factorOf(request)
    const key = fieldOf(request, 'key').trim()
    const size = positive(fieldOf(request, 'size'), 30)
    const page = Number(fieldOf(request, 'page') || 1)
    // An unknown or missing `desc` falls back to the newest order first.
    const sort = OWNER_SORTS[fieldOf(request, 'desc')] ?? OWNER_SORTS.orderTime
    // `filter` returns a new array, so the in-place sort does not reorder the store. The search
    // also covers the ambassador's own notes.
    const matching = store.owners
      .filter((o) => {
        const note = store.notes.get(o.flowUser) ?? ''
        return !key || o.name.includes(key) || o.phone.includes(key) || note.includes(key)
      })
      .sort(sort)
    const list = pageOf(matching, page, size).map((o) => ({
      flowUser: o.flowUser,
      imagePath: o.imagePath,
      name: o.name,
      flowNickname: store.notes.get(o.flowUser) ?? '',
      phone: o.phone,
      ...ownerFigures(o, factor),
    }))
    return stateOk({ list, total: matching.length })
  })

  route('/m-report-api/asset/revenue/order/list', (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const sourceType = Number(fieldOf(request, 'sourceType') || 1)
    // Read from the raw body because null, undefined and '' mean no filter, whereas 0 asks for
    // unsettled orders.
    const state = body.settlementState
    const flowId = fieldOf(request, 'flowId')
    const size = positive(fieldOf(request, 'size'), 20)
    const page = Number(fieldOf(request, 'page') || 1)
    // Without a `flowId` the orders of all owners match.
    const matching = store.orders.filter(
      (o) =>
        o.sourceType === sourceType &&
        (state === null || state === undefined || state === '' || o.settled === (Number(state) === 1)) &&
        (!flowId || String(o.flowUser) === flowId),
    )
    const list = pageOf(matching, page, size).map(({ sourceType: _s, settled: _d, flowUser: _f, ...o }) => o)
    return stateOk({ list, total: matching.length })
  })
}
