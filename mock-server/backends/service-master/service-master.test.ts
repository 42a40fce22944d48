// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  AMBASSADOR,
  FREE,
  OWNER,
  PENDING,
  memberClient,
  mockServer,
  type Envelope,
} from '../members/test-kit'

/**
 * Written out instead of imported, so changing the constant in the module alone makes the mall
 * tests fail.
 */
const SETT_ROLE = 'CASH_SERVICE_MASTER_EARNINGS'
let app: FastifyInstance
let c: ReturnType<typeof memberClient>
let sid: string

// Builds a server and signs in the ambassador before each test. The helpers read `sid` when they
// are called, so a test may replace it midway.
beforeEach(async () => {
  app = await mockServer()
  c = memberClient(app)
  sid = await c.session(AMBASSADOR)
})
afterEach(() => app.close())

/** A mall POST as the mall client sends it: JSON with the session merged in. */
async function mall(path: string, body: Record<string, unknown>, session = sid): Promise<Envelope> {
  // The leading slash is stripped because callers pass paths with and without one; both forms end
  // up under `/mall/` with a single slash. Fields in `body` come last and can override the
  // session.
  const response = await app.inject({
    method: 'POST',
    url: `/mall/${path.replace(/^\//, '')}`,
    payload: { sid: session, ...body },
  })
  return response.json<Envelope>()
}

/**
 * Defaults describe the first page of today's list; a test passes only the fields it varies.
 */
const flows = (body: Record<string, unknown>) =>
  mall('/m-report-api/asset/revenue/service/flows/list', {
    settRole: SETT_ROLE,
    customMonth: '',
    timeType: 0,
    size: 30,
    page: 1,
    key: '',
    desc: 'orderTime',
    ...body,
  })
/**
 * The cast checks nothing, so use it only on answers that carry a list.
 */
const listOf = (answer: Envelope) => (answer.data as { list: Record<string, unknown>[] }).list

describe('dashboard', () => {
  it('answers three levels, one reached, and the current level type', async () => {
    const answer = await c.gateway('/kve-member/user-api/m/service-master/achievement/list', sid)
    const achi = (
      answer.data as {
        serviceMasterAchi: { serveType: number; serveList: { stype: number; isReach: boolean }[] }
      }
    ).serviceMasterAchi
    expect(achi.serveList.map((l) => l.stype)).toEqual([0, 1, 2])
    // Only the lowest seeded level is reached, while `serveType` names the next one, so the two
    // assertions check different things.
    expect(achi.serveList.filter((l) => l.isReach)).toHaveLength(1)
    expect(achi.serveList.some((l) => l.stype === achi.serveType)).toBe(true)
  })

  // The owner's session is valid, so this reaches the status check and not the expired-session
  // answer.
  it('refuses a member who is no ambassador', async () => {
    const answer = await c.gateway(
      '/kve-member/user-api/m/service-master/achievement/list',
      await c.session(OWNER),
    )
    expect(answer).toMatchObject({ code: 'A0500', msg: '您还不是服务大使' })
  })

  it('has statistics that differ by period and by picked month', async () => {
    const stats = async (timeType: number, customMonth: string) =>
      (await mall('/m-report-api/asset/revenue/statis/list', { settRole: SETT_ROLE, timeType, customMonth }))
        .data
    // The factors behind these are 1, 1.3, 4.6, 15 and 17. The full dates sent with the first
    // three are ignored, since a fixed period wins over `customMonth`.
    const seen = [
      await stats(0, '2026-07-01'),
      await stats(1, '2026-06-30'),
      await stats(2, '2026-06-28'),
      await stats(4, '2026-03'),
      await stats(4, '2026-04'),
    ].map((d) => JSON.stringify(d))
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('pages 47 shop owners by 30 and searches names, numbers and notes', async () => {
    const first = await flows({})
    expect((first.data as { total: number }).total).toBe(47)
    expect(listOf(first)).toHaveLength(30)
    // 47 owners less the 30 of the first page.
    expect(listOf(await flows({ page: 2 }))).toHaveLength(17)
    // The text occurs in no seeded name or number, so the single hit comes from the note.
    expect(listOf(await flows({ key: '老客户' })).map((o) => o.flowNickname)).toEqual(['老客户'])
    const phone = listOf(first)[5].phone as string
    // A fragment of the number is enough, as the search matches substrings.
    expect(listOf(await flows({ key: phone.slice(-6) }))[0].phone).toBe(phone)
  })

  it('keeps a note name until reset, and refuses more than four characters', async () => {
    // This owner has no seeded note, which is why the name is expected to be empty after the
    // reset.
    const bind = (nickname: string) =>
      c.gateway('/kve-member/user-api/m/service-master/bind-nickname', sid, { nickname, bindId: 200_010 })
    // Five characters, one over the limit; the refusal must not store anything.
    expect((await bind('五个字太长')).code).toBe('A0400')
    expect((await bind('大客户')).code).toBe('00000')
    const noted = async () => listOf(await flows({})).find((o) => o.flowUser === 200_010)?.flowNickname
    expect(await noted()).toBe('大客户')
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    // `noted` picks up the new session because `flows` reads `sid` on each call.
    sid = await c.session(AMBASSADOR)
    expect(await noted()).toBe('')
  })
})

describe('service data', () => {
  // Starts from the first owner's mall orders with no settlement filter, which null stands for.
  const orders = (body: Record<string, unknown>) =>
    mall('/m-report-api/asset/revenue/order/list', {
      settRole: SETT_ROLE,
      timeType: 0,
      customMonth: null,
      flowId: 200_001,
      settlementState: null,
      size: 20,
      page: 1,
      sourceType: 1,
      ...body,
    })

  it('has two pages of the first owner, settled and unsettled, a QXS order and refunds', async () => {
    const all = await orders({})
    const total = (all.data as { total: number }).total
    // The seed gives this owner 26 mall orders, so page 1 holds 20 and page 2 the other 6.
    expect(total).toBeGreaterThan(20)
    const every = [...listOf(all), ...listOf(await orders({ page: 2 }))]
    expect(every).toHaveLength(total)
    expect(every.some((o) => o.origin === 'QXS')).toBe(true)
    // Looks for a partial refund, such as 99 out of 299; an order refunded in full fails the
    // second condition.
    expect(every.some((o) => (o.refundPrice as number) > 0 && o.refundPrice !== o.payAmount)).toBe(true)
    const settled = (await orders({ settlementState: 1 })).data as { total: number }
    const unsettled = (await orders({ settlementState: 0 })).data as { total: number }
    // Each order is either settled or not, so the two filters must split the total without
    // overlap.
    expect(settled.total + unsettled.total).toBe(total)
    expect(((await orders({ sourceType: 3 })).data as { total: number }).total).toBeGreaterThan(0)
  })

  // In each tab every other shop, starting with the first, lies in the area, so tab 3 drops from 6
  // to 3 with `sameArea`.
  it.each([
    [1, 0, 14],
    [2, 0, 4],
    [3, 0, 6],
    [3, 1, 3],
  ])('served shops of tab %i with sameArea %i: %i', async (selectType, sameArea, total) => {
    const answer = await c.gateway('/kve-member/v1/service-master/bindCloudPage', sid, {
      sameArea,
      month: '2026-01',
      sortType: 1,
      pageSize: 10,
      selectType,
      pageNum: 1,
    })
    expect((answer.data as { total: number }).total).toBe(total)
  })

  it('tells keepLevel false for the current month only', async () => {
    // Computed in local time as the server does, because `keepLevel` depends on an exact match of
    // the month text.
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const keep = async (m: string) =>
      (
        (
          await c.gateway('/kve-member/v1/service-master/bindCloudPage', sid, {
            month: m,
            selectType: 1,
            pageNum: 1,
          })
        ).data as { keepLevel: boolean }
      ).keepLevel
    expect(await keep(month)).toBe(false)
    expect(await keep('2025-11')).toBe(true)
  })

  // A page size of 20 fits all 13 entries on one page, so no expired entry is missed.
  it('has expired raising entries with and without a reason', async () => {
    const answer = await c.gateway('/kve-member/v1/pullets-wake/my/cloud/list', sid, {
      month: '2026-01',
      sortType: 1,
      pageSize: 20,
      type: 1,
      pageNum: 1,
    })
    const { page } = answer.data as {
      page: { list: { isExpire: number; expireReason: string }[]; total: number }
    }
    expect(page.total).toBe(13)
    const expired = page.list.filter((e) => e.isExpire === 1)
    // Sorting compares the booleans as text, 'false' before 'true', which makes the check
    // independent of the list order.
    expect(expired.map((e) => Boolean(e.expireReason)).sort()).toEqual([false, true])
  })
})

describe('area stores', () => {
  // Must equal the seeded business address in all four ids, or the store list comes back empty.
  const address = {
    provinceId: '330000',
    cityId: '330100',
    areaId: '330106',
    streetId: '330106011',
  }
  const list = (body: Record<string, unknown>) =>
    c.gateway('/kve-member/v1/invite-bind/cloud-shop-list', sid, {
      pageSize: 10,
      pageNum: 1,
      nameOrPhone: '',
      ...address,
      ...body,
    })

  it('lists the stores of the business address, 10 a page, with the total beside data', async () => {
    const where = await c.gateway('/kve-member/v1/member-business-address/getByUserId', sid, undefined, 'GET')
    expect(where.data).toMatchObject({ contactAddr: '浙江省/杭州市/西湖区/文新街道', ...address })
    const first = await list({})
    expect(first.total).toBe(26)
    expect(first.data).toHaveLength(10)
    expect(await list({ pageNum: 3 })).toMatchObject({ data: expect.any(Array) })
    // 26 stores at 10 a page leave 6 for the third.
    expect(((await list({ pageNum: 3 })).data as unknown[]).length).toBe(6)
    expect((first.data as { sendEnable: number }[]).filter((s) => s.sendEnable === 0)).toHaveLength(1)
    // One differing id is enough to empty the list.
    expect((await list({ areaId: '110101' })).total).toBe(0)
  })

  it('sends an invitation once', async () => {
    // The third store is still open to invitations; the second is seeded as already invited and
    // would be refused at once.
    const invitee = ((await list({})).data as { userId: number; sendEnable: number }[])[2]
    const send = () => c.gateway('/kve-member/v1/invite-bind/send', sid, { invitee: invitee.userId })
    expect((await send()).code).toBe('00000')
    expect((await send()).msg).toBe('已向该云店发送过邀请')
    // Reads the list again to show that the invitation was stored and not merely answered.
    const again = ((await list({})).data as { userId: number; sendEnable: number }[])[2]
    expect(again.sendEnable).toBe(0)
  })

  it('gives the invitation card its share record', async () => {
    // The ambassador's number travels as the first title parameter and has to turn up in both the
    // link and the title.
    const answer = await mall('sns-api/m/webview/share/create?sid=', {
      pageTag: 'qz_service_master_invite_bind',
      titleParams: [AMBASSADOR],
      extras: JSON.stringify({ userName: AMBASSADOR }),
      terminal: 'P_TERMINAL_MOBILE',
    })
    expect(answer.data).toMatchObject({
      shareMiniproUrl: expect.stringContaining('inviter=13800000003'),
      shareTitle: expect.stringContaining(AMBASSADOR),
      shareImageUrl: expect.stringContaining('/static-host/'),
    })
  })
})

describe('applications', () => {
  // The defaults form a complete application, so each test can spoil one field and see its message
  // alone.
  const apply = (session: string, body: Record<string, unknown>) =>
    c.gateway('/kve-member/v1/service-master/apply', session, {
      name: '陈雨桐',
      wechatNumber: 'yt88',
      imgList: [{ fileType: 'image/jpeg', imagePath: 'upload/a.jpg' }],
      remark: '',
      serveType: 0,
      serviceMasterUser: '',
      source: 1,
      ...body,
    })

  // Neither member is an ambassador, so this also shows that the endpoint is open to them.
  it.each([
    [FREE, false],
    [OWNER, true],
  ])('tells %s whether they may apply', async (phone, isCanApply) => {
    const answer = await c.gateway('/kve-member/v1/service-master/achievement', await c.session(phone))
    expect(answer.data).toMatchObject({ isCanApply, stype: expect.any(Number) })
  })

  it('takes an application with a picture and puts the member under review', async () => {
    const owner = await c.session(OWNER)
    // Both refusals happen before the status is written, which is why the complete form on the
    // same session is still accepted.
    expect((await apply(owner, { imgList: [] })).msg).toBe('请上传服务社群截图')
    expect((await apply(owner, { name: '' })).msg).toBe('请输入姓名')
    expect((await apply(owner, {})).code).toBe('00000')
    // Reads the status through the member endpoint, which proves that the account itself changed.
    const info = await c.gateway('/kve-member/user-api/m/member/user-info/get', owner)
    expect(info.data).toMatchObject({ userCenterInfo: { serviceMasterStatus: 1 } })
    expect((await apply(owner, {})).msg).toBe('您的申请正在审核中，请勿重复提交')
  })

  // The pending member gets the review message because the status is checked before the
  // conditions.
  it.each([
    [FREE, '您暂不满足申请条件'],
    [PENDING, '您的申请正在审核中，请勿重复提交'],
  ])('refuses %s', async (phone, msg) => {
    expect((await apply(await c.session(phone), {})).msg).toBe(msg)
  })
})
