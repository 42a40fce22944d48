// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueCaptchaToken } from '../captcha'
import { AMBASSADOR, FREE, OWNER, PENDING, UNKNOWN, memberClient, mockServer } from './test-kit'

/**
 * The path as the gateway client takes it; a raw inject has to put /gw in front, as the real-name
 * helper below does.
 */
const M = '/kve-member/user-api/m/member'
let app: FastifyInstance
let c: ReturnType<typeof memberClient>

// Tests here verify, unbind and reject on the same few members, so each one has to start from the
// seeded state. Without a new server, the second real-name test would find FREE already verified
// and get a different refusal.
beforeEach(async () => {
  app = await mockServer()
  c = memberClient(app)
})
// Restoring the timers here rather than in the test that fakes Date also covers a failed
// assertion. The returned promise makes the runner wait until the server has closed.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

describe('member info', () => {
  // Each row holds a phone, the user fields that must be present and whether cloud shop data is
  // expected. The fields are matched as a subset, so a row names just what sets that member apart.
  it.each([
    [FREE, { vipLevel: 0, chainRoleName: '普通会员', identityVerifyStatus: 0, showCloudMall: 1 }, false],
    [
      OWNER,
      { chainRoleName: '云店主', cloudCat: true, rightExerciseRatio: 35, identityVerifyStatus: 2 },
      true,
    ],
    [AMBASSADOR, { serviceMasterStatus: 2 }, false],
    [PENDING, { serviceMasterStatus: 1 }, false],
  ])('of %s', async (phone, user, hasCloudShop) => {
    const answer = await c.gateway(`${M}/user-info/get`, await c.session(phone))
    const data = answer.data as Record<string, unknown>
    expect(data.userCenterInfo).toMatchObject({
      loginName: phone,
      imagePath: expect.stringMatching(/^avatar\/\d+\.png$/),
      ...user,
    })
    expect(data).toHaveProperty('customerData.customerCount')
    // cloudData is null for a member without a shop, which Boolean turns into the false of the
    // row.
    expect(Boolean(data.cloudData)).toBe(hasCloudShop)
  })

  it('tells a level change once', async () => {
    const sid = await c.session(AMBASSADOR)
    const prompt = () => c.gateway('/kve-member/user-api/m/service-master/message-prompt', sid)
    expect((await prompt()).data).toEqual({
      type: 1,
      serveType: '高级服务大使',
      levelChangeDesc: '您已晋升为高级服务大使',
    })
    // The first answer cleared the stored message, so the same session now gets null.
    expect((await prompt()).data).toBeNull()
  })

  it('clears the invitation when the member rejects it', async () => {
    const sid = await c.session(OWNER)
    const invite = () => c.gateway('/kve-member/v1/invite-bind/bind-invite-list-is-show', sid)
    expect((await invite()).data).toMatchObject({ show: true, content: expect.stringContaining('王建国') })
    expect((await c.gateway('/kve-member/v1/invite-bind/reject-all', sid)).code).toBe('00000')
    // An exact match: the rejection replaces the whole invitation, so the text has to be gone as
    // well as the flag.
    expect((await invite()).data).toEqual({ show: false, content: '' })
  })
})

describe('bindings', () => {
  // Both bindings go through the same route builder, so one sequence of steps covers them; a row
  // gives the member, the load path, the unbind path and the revoke path.
  it.each([
    [
      'service ambassador',
      OWNER,
      'invite-bind/my-service-master',
      'rl/unbind/unbindCrm',
      'rl/unbind/revokeCrm',
    ],
    ['cloud cat', FREE, 'broker-user/myCloudMallVO', 'rl/unbind/unbindLp', 'rl/unbind/revokeLp'],
  ])('%s: request an unbinding, refuse a second one, withdraw it', async (_, phone, load, unbind, revoke) => {
    const sid = await c.session(phone)
    // The ambassador's load route sits directly under v1, while the other routes of both rows sit
    // under app-api/v1.
    const path = (p: string) =>
      p.startsWith('invite') ? `/kve-member/v1/${p}` : `/kve-member/app-api/v1/${p}`
    // Reads the state back through the load route, so the test sees what a later request would
    // see, not just the answer to the change.
    const state = async () => ((await c.gateway(path(load), sid)).data as { unbindState: string }).unbindState
    expect(await state()).toBe('')
    expect(await c.gateway(path(unbind), sid)).toMatchObject({ code: '00000' })
    expect(await state()).toBe('UNBINDING')
    // The refusal text is checked in `message`, the field bindingFail adds to the gateway's
    // envelope.
    expect(await c.gateway(path(unbind), sid)).toMatchObject({
      code: 'A0500',
      message: '解绑申请处理中，请勿重复提交',
    })
    expect(await c.gateway(path(revoke), sid)).toMatchObject({ code: '00000', msg: '撤销成功' })
    expect(await state()).toBe('UNBIND_REVOKE')
    // The state is now UNBIND_REVOKE, and a withdrawal needs UNBINDING, so repeating it is
    // refused.
    expect(await c.gateway(path(revoke), sid)).toMatchObject({
      code: 'A0500',
      message: '没有处理中的解绑申请',
    })
  })

  it('answers no record to a member without an ambassador', async () => {
    const sid = await c.session(FREE)
    // Having no ambassador is a successful answer with null data when loading, but a refusal when
    // asking to unbind.
    expect((await c.gateway('/kve-member/v1/invite-bind/my-service-master', sid)).data).toBeNull()
    expect(await c.gateway('/kve-member/app-api/v1/rl/unbind/unbindCrm', sid)).toMatchObject({
      message: '您当前没有绑定服务大使',
    })
  })
})

describe('cloud shop', () => {
  // This endpoint is a GET: the filters travel in the query and the body argument is left
  // undefined.
  const figures = async (sid: string, query: string) =>
    (
      (await c.gateway(`/kve-order/app-api/v1/mall/cloudStorePerformance?${query}`, sid, undefined, 'GET'))
        .data as {
        cloudStorePerformance: Record<string, number>
      }
    ).cloudStorePerformance

  it('has figures for every period and none for a member without a shop', async () => {
    const sid = await c.session(OWNER)
    expect(await figures(sid, 'type=1&month=0')).toEqual({
      salesPerformance: 1286.5,
      selfBuyEarning: 36.8,
      shareEarning: 92.4,
    })
    expect((await figures(sid, 'type=0')).salesPerformance).toBe(386520.6)
    expect((await figures(sid, 'type=5&month=202403')).salesPerformance).toBeGreaterThan(0)
    // A month far in the future has no sales yet, and answers zeros in all three figures instead
    // of failing.
    expect(await figures(sid, 'type=5&month=209912')).toEqual({
      salesPerformance: 0,
      selfBuyEarning: 0,
      shareEarning: 0,
    })
    // A member without a shop also gets zeros, so the caller can read the same shape for everyone.
    expect((await figures(await c.session(FREE), 'type=4')).salesPerformance).toBe(0)
  })

  it('pages the orders of a period: 25 shared orders this month are 10, 10 and 5', async () => {
    // The period ends now, so the orders' times follow the clock: held still, a second that passes
    // between two requests cannot move them.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const sid = await c.session(OWNER)
    const page = async (pageNum: number) =>
      (
        await c.gateway('/kve-order/app-api/v1/mall/user-order-earnings/get', sid, {
          type: 4,
          pageNum,
          pageSize: 10,
          participantType: 2,
        })
      ).data as { list: { orderId: string; orderTime: string; orderStateStr: string }[]; total: number }
    // The fourth page lies past the last order and must come back as an empty list, not as an
    // error.
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    const all = pages.flatMap((p) => p.list)
    // 25 distinct ids across the pages show that no order is repeated at a page boundary.
    expect(new Set(all.map((o) => o.orderId)).size).toBe(25)
    const times = all.map((o) => o.orderTime)
    // The copy matters because sort and reverse work in place: without it both sides would be the
    // same array and the check could not fail. The times are compared as text, and the newest must
    // come first.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await page(1)).list).toEqual(pages[0].list)
  })
})

describe('contribution', () => {
  it('pages the records and tells the totals', async () => {
    const sid = await c.session(OWNER)
    // Calls the share-profit backend under its own /share prefix, with the session id in the
    // query, where sessionIdOf looks first.
    const share = (path: string, body: object) =>
      app
        .inject({
          method: 'POST',
          url: `/share/kvz-shareprofit-api/v1/points/${path}?sid=${sid}`,
          payload: body,
        })
        .then((r) => r.json())
    // The first figure is the sum of the other two: 11630.25 + 1230.25 = 12860.5.
    expect((await share('getTotalContribute', {})).data).toEqual({
      userTotalContribute: 12860.5,
      totalContribute: 11630.25,
      totalQuasiContribution: 1230.25,
    })
    const list = async (type: number, pageNo: number) =>
      (await share('getTotalContributeList', { pageSize: 10, type, pageNo })).data as {
        records: { title: string }[]
        total: number
      }
    // 23 records in pages of 10 leave 3 for page 3, while the total stays the full count on
    // whichever page is asked for.
    expect([
      (await list(0, 1)).records.length,
      (await list(0, 3)).records.length,
      (await list(0, 3)).total,
    ]).toEqual([10, 3, 23])
    // Page 1 holds n = 0 to 9, where n = 3 is the merge record and n = 4 the split; order records
    // fill most of the rest.
    expect((await list(0, 1)).records.map((r) => r.title)).toEqual(
      expect.arrayContaining(['权益合并', '权益拆分']),
    )
    // Type 1 takes its count from the quasi records, so the total differs from the 23 of type 0.
    expect((await list(1, 1)).total).toBe(4)
  })
})

describe('real-name verification', () => {
  // Posts the form URL-encoded, as the route expects, and sends the session id both in the query
  // and as a header.
  const verify = (sid: string, fields: Record<string, string>) =>
    app
      .inject({
        method: 'POST',
        url: `/gw${M}/user-verify/get?sid=${sid}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', sid },
        payload: new URLSearchParams(fields).toString(),
      })
      .then((r) => r.json())

  it('verifies a member with the code sent to their phone', async () => {
    const sid = await c.session(FREE)
    const sent = await app.inject({
      method: 'POST',
      url: `/mall/message-api/m/sms/identity-verify-vcode/send?sid=${sid}`,
      payload: { sid },
    })
    expect(sent.json()).toMatchObject({ state: 1 })
    // A form that is complete except for the code. The identity ends in a lower-case x on purpose,
    // because the stored value is checked for upper case further down.
    const fields = {
      name: '林小满',
      identity: '11010519900307123x',
      identityType: '1',
      identityFrontUrl: 'https://img.test/front.png',
      identityBackUrl: 'https://img.test/back.png',
      picList: '',
      verificationCode: 'wrong',
    }
    // Every field passes here, so the request gets as far as the code check and fails there.
    expect(await verify(sid, fields)).toMatchObject({ msg: '验证码错误' })
    // This number has 16 characters where 18 are needed. The code is still wrong too, but the
    // identity is checked earlier and decides the message.
    expect(await verify(sid, { ...fields, identity: '1101051990030712' })).toMatchObject({
      msg: '请输入正确的身份证号码',
    })
    // The code that was sent still works after the wrong attempt, so a member can correct a typing
    // error without asking for a new SMS.
    expect(await verify(sid, { ...fields, verificationCode: await c.lastCode(FREE) })).toMatchObject({
      code: '00000',
    })
    const info = await c.gateway(`${M}/user-info/get`, sid)
    expect(info.data).toMatchObject({ userCenterInfo: { identityVerifyStatus: 2 } })
    // The x is now X, and the type sent as the text '1' is stored as a number.
    expect((await c.gateway(`${M}/broker-detail/get`, sid)).data).toMatchObject({
      brokerInfo: { name: '林小满' },
      brokerBaseInfo: { identity: '11010519900307123X', identityType: 1 },
    })
  })

  it('asks for the photos of another document type as a list', async () => {
    const sid = await c.session(FREE)
    // Type 4 is not the resident card, so picList is required instead of the front and back
    // pictures. The code '1' is never looked at, because the missing photos are refused first;
    // that is why no SMS is sent in this test.
    const base = { name: '林小满', identity: 'E12345678', identityType: '4', verificationCode: '1' }
    expect(await verify(sid, { ...base, picList: '' })).toMatchObject({ msg: '请上传证件照片' })
  })
})

describe('phone binding', () => {
  // The defaults come first so that a test can override them. The sid is empty because binding
  // happens before sign-in.
  const bind = (fields: Record<string, string>) =>
    c.mallForm('sns-api/m/wechat/app/user/bind-login', {
      sid: '',
      terminal: 'P_TERMINAL_MOBILE',
      areaCode: '86',
      ...fields,
    })

  it('binds the WeChat identity and signs in; the same identity on another number answers state 3', async () => {
    await c.sendCode('quick-login-msg', FREE)
    const answer = await bind({
      mobilePhone: FREE,
      smsCode: await c.lastCode(FREE),
      openId: 'o-1',
      unionId: 'u-1',
    })
    expect(answer).toMatchObject({
      state: 1,
      data: { sid: expect.any(String), userCenterInfo: { loginName: FREE } },
    })
    // The second number gets its own valid code, so the refusal below can only come from the
    // identity already being bound to FREE.
    await c.sendCode('quick-login-msg', UNKNOWN)
    const again = await bind({
      mobilePhone: UNKNOWN,
      smsCode: await c.lastCode(UNKNOWN),
      openId: 'o-1',
      unionId: 'u-1',
    })
    expect(again).toEqual({ state: 3, msg: '该微信已绑定其他手机号', data: null })
  })

  it('refuses a wrong code', async () => {
    await c.sendCode('quick-login-msg', FREE)
    // The exact match also shows that a failed binding hands out no session: data is null.
    expect(await bind({ mobilePhone: FREE, smsCode: 'x', openId: 'o-1' })).toEqual({
      state: 0,
      msg: '验证码错误',
      data: null,
    })
  })
})

describe('configuration of the My page', () => {
  it('lists entries and banners with pictures on this server', async () => {
    // This request carries the /env/dev prefix and the next one does not; the routes answer under
    // both forms.
    const labels = (await app.inject('/env/dev/nr/kvz-admin-api/v1/app-api/config/listHomeLabel')).json()
    // An object inside arrayContaining is compared whole, so the entry must have exactly these
    // three keys.
    expect(labels).toMatchObject({
      state: 1,
      data: expect.arrayContaining([
        { name: '云店订单', path: '/pagesUser/pages/cloudShop/orderList', icon: expect.any(String) },
      ]),
    })
    const display = (
      await app.inject({
        url: '/nr/kvz-admin-api/v1/app-api/rights-account/relation/common/display',
        headers: { host: 'evil.example:80' },
      })
    ).json()
    expect(display.data.swRankContributionList[0].bannerImage).toMatch(
      /^http:\/\/127\.0\.0\.1\/img\/banner\//,
    )
  })

  it('has a social card in the common configuration', async () => {
    // The common configuration needs no session, hence the empty sid.
    expect(
      (await c.gateway('/kve-activity/app-api/v1/common-config/get', '', undefined, 'GET')).data,
    ).toHaveProperty('socialCard')
  })
})

describe('control API', () => {
  it('signs a seeded member in without SMS and lists the members with their passwords', async () => {
    const login = await app.inject({ method: 'POST', url: '/__mock/login', payload: { phone: OWNER } })
    expect(login.json()).toMatchObject({ sid: expect.any(String), userCenterInfo: { loginName: OWNER } })
    // Uses the sid from the control login on an ordinary member route, which shows that it is a
    // session like any other.
    expect((await c.gateway(`${M}/user-info/get`, login.json().sid)).code).toBe('00000')
    expect(
      (await app.inject({ method: 'POST', url: '/__mock/login', payload: { phone: UNKNOWN } })).statusCode,
    ).toBe(404)
    const members = (await app.inject('/__mock/members')).json()
    // Tied to the seed: adding a member or moving FREE from the first place means changing these
    // two checks.
    expect(members).toHaveLength(6)
    expect(members[0]).toMatchObject({ phone: FREE, password: 'Mlh12345', nickname: '林小满' })
  })
})

describe('captcha stand-in', () => {
  const verify = (payload: object) =>
    app.inject({ method: 'POST', url: '/captcha/verify', payload }).then((r) => r.json())

  it('yields a single-use token for the right number, which the SMS endpoints take', async () => {
    const challenge = (await app.inject('/captcha/challenge')).json()
    expect(challenge).toEqual({
      id: expect.any(String),
      prompt: expect.stringMatching(/^\d{4}$/),
      expiresIn: 120,
    })
    // The prompt is itself the expected answer, so the test can solve the challenge without a
    // picture.
    const { validate } = await verify({ id: challenge.id, answer: challenge.prompt })
    expect(validate).toMatch(/^NECV-/)
    // The challenge is used up by the success, so even the right answer is refused now.
    expect(await verify({ id: challenge.id, answer: challenge.prompt })).toEqual({
      error: '验证已失效，请刷新后重试',
    })
    expect((await c.sendCode('quick-login-msg', FREE, { NECaptchaValidate: validate })).state).toBe(1)
    // The same token a second time gives state 0: one proof pays for one SMS.
    expect((await c.sendCode('quick-login-msg', FREE, { NECaptchaValidate: validate })).state).toBe(0)
  })

  it('uses a challenge up on a wrong answer', async () => {
    const challenge = (await app.inject('/captcha/challenge')).json()
    // Picks a value that differs from the prompt even when the prompt happens to be 0000.
    const wrong = challenge.prompt === '0000' ? '1111' : '0000'
    expect(await verify({ id: challenge.id, answer: wrong })).toEqual({ error: '验证失败，请重新验证' })
    // The right answer comes too late: one wrong attempt ended the challenge, and a new one has to
    // be fetched.
    expect(await verify({ id: challenge.id, answer: challenge.prompt })).toEqual({
      error: '验证已失效，请刷新后重试',
    })
    // A numeric id with no answer is a malformed request, told by status 400 rather than by an
    // error text alone.
    expect(
      (await app.inject({ method: 'POST', url: '/captcha/verify', payload: { id: 1 } })).statusCode,
    ).toBe(400)
  })

  // The field here starts with a lower-case "ne", unlike NECaptchaValidate above. The token is
  // issued directly, since solving a challenge is not what this test is about.
  it('takes the rights-change spelling of the proof field', async () => {
    const answer = await c.mallForm('message-api/m/sms/asset-change-msg/send', {
      phone: PENDING,
      areacode: '86',
      packageName: 'com.orbit.ledger',
      neCaptchaValidate: issueCaptchaToken(app),
    })
    expect(answer.state).toBe(1)
  })
})
