// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueCaptchaToken } from '../captcha'
import {
  FREE,
  OWNER,
  AMBASSADOR,
  PENDING,
  VERIFIED_APPLICANT,
  memberClient,
  mockServer,
  type Envelope,
} from '../members/test-kit'
import { CARDS, DRAW_MESSAGES, VOTE_MESSAGES } from '.'

let app: FastifyInstance

// A new server for each test: draws, claims, votes and scenarios change its state, and several
// tests expect CARDS.fresh to be undrawn again.
beforeEach(async () => {
  app = await mockServer()
})
afterEach(async () => {
  await app.close()
})

const BOX = '/gw/kve-activity/outer-api/v1/act-blind-box-record'
const NR = '/nr/kvz-admin-api/v1'
const VISITOR = '13900009999'

/** A gateway POST as the app's gateway client sends it for a visitor: an empty sid in the query, JSON body. */
async function gateway(path: string, body?: object): Promise<Envelope> {
  // Appends the empty sid with whichever separator fits: `/draw` becomes `/draw?sid=`, while
  // `/list?drawCode=X` becomes `/list?drawCode=X&sid=`. Without a body no payload is sent at all,
  // as for the list.
  const url = `${BOX}${path}${path.includes('?') ? '&' : '?'}sid=`
  const response = await app.inject({ method: 'POST', url, ...(body ? { payload: body } : {}) })
  return response.json<Envelope>()
}

/**
 * The default token is issued anew on each call that leaves it out. Passing null does not trigger
 * the default, so it sends the request with no `neCaptchaValidate` at all.
 */
async function sendCode(phone: string, token: string | null = issueCaptchaToken(app)): Promise<Envelope> {
  const query = new URLSearchParams({ phone, areacode: '86', ...(token ? { neCaptchaValidate: token } : {}) })
  const response = await app.inject({
    method: 'POST',
    url: `${NR}/message-api/m/sms/cash-prize-msg/send?${query}`,
    payload: {},
  })
  return response.json<Envelope>()
}

/**
 * Reads the code from the mock's own SMS outbox, which stands in for the phone; the send's answer
 * is not used for it.
 */
const lastCode = async (phone: string) =>
  (await app.inject(`/__mock/sms?phone=${phone}`)).json<{ code: string }>().code

/**
 * Encoded because a card code may hold "&", "+" or "=", which would otherwise be read as query
 * syntax.
 */
const list = (code: string) => gateway(`/list?drawCode=${encodeURIComponent(code)}`)

/**
 * The send must come first, since the draw is checked against the code texted to the same number.
 * The texted code goes in the `captcha` field; the send's own answer is not checked, so a refused
 * send shows only in the draw's answer.
 */
async function drawWithCode(drawCode: string, mobile = VISITOR): Promise<Envelope> {
  await sendCode(mobile)
  return gateway('/draw', { captcha: await lastCode(mobile), mobile, drawCode })
}

describe('the draw list', () => {
  // An unknown code is still answered with 00000 and, like a fresh card, with `codeDrawStatus:
  // true`; `canDraw: false` is what tells the two apart. The expectations are partial, so fields a
  // row does not name may hold anything.
  it.each([
    ['a fresh card', CARDS.fresh, { canDraw: true, codeDrawStatus: true, nftStatus: false }],
    ['a card drawn but not claimed', CARDS.drawn, { canDraw: true, codeDrawStatus: false, nftStatus: false }],
    ['a claimed card', CARDS.claimed, { canDraw: true, codeDrawStatus: false, nftStatus: true }],
    [
      'an unknown code',
      'NOPE',
      { canDraw: false, codeDrawStatus: true, nftStatus: false, certificateNo: '' },
    ],
    [
      'a card with its own amounts',
      CARDS.configured,
      { awardsConfigs: [{ awards: 0, sendCount: 2000 }, expect.anything()] },
    ],
  ])('answers %s', async (_name, code, expected) => {
    const { code: answerCode, data } = await list(code)
    expect(answerCode).toBe('00000')
    expect(data).toMatchObject(expected)
  })

  // Both kinds of win must be present, since a screen has to cope with an empty name. The scenario
  // is switched on the running server, so the same card is read before and after it.
  it('carries recent wins with and without names; the quiet scenario has none', async () => {
    const { records: wins } = (await list(CARDS.fresh)).data as { records: { name: string }[] }
    expect(wins.some((win) => win.name === '')).toBe(true)
    expect(wins.some((win) => win.name !== '')).toBe(true)
    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'draw-quiet' } })
    expect((await list(CARDS.fresh)).data).toMatchObject({ records: [] })
  })
})

describe('drawing', () => {
  // The steps build on one another: the first draw marks the card, and the later reads show it
  // drawn, unclaimed and tied to the visitor's number. The second draw uses another phone with a
  // valid code of its own, so the refusal comes from the card and not from the number.
  it('draws once with the texted code, then reads as drawn and refuses a second draw', async () => {
    const first = await drawWithCode(CARDS.fresh)
    expect(first).toMatchObject({ code: '00000', data: { success: true, awards: 1, recordCount: 1 } })
    // toEqual allows no extra fields here: a record holds just its time, as `YYYY-MM-DD HH:mm:ss`,
    // and its amount.
    expect((first.data as { records: unknown[] }).records).toEqual([
      { createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), sendCount: 500 },
    ])
    expect((await list(CARDS.fresh)).data).toMatchObject({ codeDrawStatus: false, nftStatus: false })
    expect(await gateway(`/get-phone-no/${CARDS.fresh}`, { drawCode: CARDS.fresh })).toMatchObject({
      data: VISITOR,
    })
    expect((await drawWithCode(CARDS.fresh, '13900008888')).data).toMatchObject({ success: false })
  })

  // `awards: 0` is a real win: on the configured card it stands for the 2000 listed in its
  // `awardsConfigs`, so a truthiness test on it would miss the prize. A refused card can still
  // bring a record, so `records` does not prove that this draw succeeded.
  it.each([
    ['three records, the new one first', CARDS.freshThreeRecords, { awards: 4, recordCount: 3 }],
    ['the configured amount', CARDS.configured, { awards: 0, records: [{ sendCount: 2000 }] }],
    ['a refusal with the earlier record', CARDS.refusesDraw, { success: false, recordCount: 1 }],
  ])('answers %s', async (_name, code, expected) => {
    expect((await drawWithCode(code)).data).toMatchObject(expected)
  })

  it.each([
    ['an unknown code', { drawCode: 'NOPE' }, DRAW_MESSAGES.unknownCode],
    ['a malformed number', { drawCode: CARDS.fresh, mobile: '139' }, DRAW_MESSAGES.badPhone],
    ['no code sent', { drawCode: CARDS.fresh, mobile: '13900007777' }, DRAW_MESSAGES.noCode],
  ])('refuses %s', async (_name, fields, msg) => {
    // `fields` is spread last, so a row's number replaces VISITOR. No row sends an SMS first, and
    // the unknown card and the malformed number still get their own messages, which shows that
    // both are checked before the code is.
    const answer = await gateway('/draw', { captcha: '0000', mobile: VISITOR, ...fields })
    expect(answer).toMatchObject({ msg, data: null })
    expect(answer.code).not.toBe('00000')
  })

  it('refuses a wrong code and keeps the right one', async () => {
    await sendCode(VISITOR)
    const code = await lastCode(VISITOR)
    // The texted code is any four digits, so a fixed wrong guess could match it; if it is 0000,
    // 1111 is tried instead. The second draw then succeeds with the first code, so a failed try
    // must not use it up.
    const wrong = code === '0000' ? '1111' : '0000'
    expect(await gateway('/draw', { captcha: wrong, mobile: VISITOR, drawCode: CARDS.fresh })).toMatchObject({
      msg: DRAW_MESSAGES.wrongCode,
    })
    expect(await gateway('/draw', { captcha: code, mobile: VISITOR, drawCode: CARDS.fresh })).toMatchObject({
      data: { success: true },
    })
  })
})

describe('claiming the collectible', () => {
  // The order matters: the first claim on CARDS.drawn causes the refusal of the second and the
  // `nftStatus: true` at the end. The claimed and sold-out refusals carry the success code 00000,
  // so only the null `data` and the `msg` tell them from a claim.
  it('claims once; the second claim and a claimed card are refused in `msg`', async () => {
    const nft = (code: string) => gateway(`/get-nft/${encodeURIComponent(code)}`, { drawCode: code })
    expect((await nft(CARDS.drawn)).data).toMatchObject({ collectionName: expect.any(String) })
    expect(await nft(CARDS.drawn)).toMatchObject({
      code: '00000',
      data: null,
      msg: DRAW_MESSAGES.claimedBefore,
    })
    expect(await nft(CARDS.claimRefused)).toMatchObject({
      code: '00000',
      data: null,
      msg: DRAW_MESSAGES.soldOut,
    })
    expect(await nft(CARDS.fresh)).toMatchObject({ data: null, msg: DRAW_MESSAGES.notDrawn })
    expect((await list(CARDS.drawn)).data).toMatchObject({ nftStatus: true })
  })

  // The code is part of the path here, where a raw "/" would start a new segment and miss the
  // route. The body carries the same code unencoded.
  it('finds a card whose code holds "/", "+", "=" and "&" when the code is percent-encoded', async () => {
    const code = CARDS.drawnEncoded
    expect(await gateway(`/get-phone-no/${encodeURIComponent(code)}`, { drawCode: code })).toMatchObject({
      data: '13900003333',
    })
    expect((await list(code)).data).toMatchObject({ canDraw: true, codeDrawStatus: false })
  })
})

describe('the draw SMS code', () => {
  // A missing token and an unknown one get different messages, both with state 0; only the third
  // send, with an issued token, gets through to a text.
  it('needs a fresh captcha token and texts a 4-digit code', async () => {
    expect(await sendCode(VISITOR, null)).toMatchObject({ state: 0, msg: '请先完成安全验证' })
    expect(await sendCode(VISITOR, 'NECV-made-up')).toMatchObject({
      state: 0,
      msg: '安全验证已失效，请重新验证',
    })
    expect(await sendCode(VISITOR)).toMatchObject({ state: 1, code: '00000', msg: DRAW_MESSAGES.smsSent })
    expect(await lastCode(VISITOR)).toMatch(/^\d{4}$/)
  })

  // The refusal still has `state: 1`, so a caller that looks at `state` alone would take it for a
  // sent code; `code` is B0301 instead of 00000.
  it('answers a second send within a minute with another code, which starts no countdown', async () => {
    await sendCode(VISITOR)
    expect(await sendCode(VISITOR)).toMatchObject({ state: 1, code: 'B0301', msg: DRAW_MESSAGES.smsTooOften })
  })

  it('serves the vendor script stand-in, which defines the initialiser', async () => {
    const script = await app.inject('/captcha/web/load.min.js')
    expect(script.headers['content-type']).toContain('text/javascript')
    expect(script.body).toContain('window.initNECaptchaWithFallback')
  })
})

describe('the city vote', () => {
  let sessions: Record<string, string>

  // Runs after the outer hook, so the members log in on the server that this test uses; a sid kept
  // from an earlier test would belong to a closed server.
  beforeEach(async () => {
    const client = memberClient(app)
    sessions = {}
    for (const phone of [FREE, OWNER, AMBASSADOR, PENDING, VERIFIED_APPLICANT]) {
      sessions[phone] = await client.session(phone)
    }
  })

  // Unlike the gateway calls, these carry the sid in the JSON body, looked up by the member's
  // phone.
  const call = async (path: string, phone: string, body: object = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `${NR}/app-api/vote/${path}`,
        payload: { sid: sessions[phone], ...body },
      })
    ).json<Envelope>()

  it('refuses a caller without a session', async () => {
    const answer = await app.inject({ method: 'POST', url: `${NR}/app-api/vote/status`, payload: {} })
    expect(answer.json()).toMatchObject({ state: 0, code: 'A0230' })
  })

  // The same endpoint answers in three shapes: a bare array, `{ list }` or `{ records }`,
  // depending on the parent. Each row therefore brings its own check, and a reader of this
  // endpoint must accept them all.
  it.each([
    ['provinces as a list', {}, (d: unknown) => Array.isArray(d) && d.length === 6],
    ['cities in `list`', { parentId: '31' }, (d: unknown) => Array.isArray((d as { list: unknown }).list)],
    [
      'cities in `records`',
      { parentId: '44' },
      (d: unknown) => (d as { records: unknown[] }).records.length === 3,
    ],
    ['cities as a list', { parentId: '33' }, (d: unknown) => Array.isArray(d)],
  ])('answers %s', async (_name, body, check) => {
    expect(check((await call('region/list', FREE, body)).data)).toBe(true)
  })

  // `total` and the records need not agree. City 3101 has 120 candidates, so a page of 99 leaves
  // 21 for the next; city 4401 reports 0 yet returns 3, so a total of 0 does not mean an empty
  // list.
  it.each([
    ['3101', 120, 99],
    ['4401', 0, 3],
  ])('city %s reports total %i with %i candidates on one page of 99', async (cityId, total, count) => {
    const { data } = await call('candidate/list', FREE, { cityId, pageNum: 1, pageSize: 99 })
    expect(data).toMatchObject({ total })
    expect((data as { records: unknown[] }).records).toHaveLength(count)
  })

  // "No city" comes both as null and as an empty string, and `statusDesc` may be empty, so neither
  // form may be taken as the only one.
  it.each([
    [FREE, { status: 2, voted: false, cityId: null }],
    [OWNER, { status: 2, cityId: '3302', cityName: '宁波市' }],
    [AMBASSADOR, { status: 3, statusDesc: expect.stringContaining('结束') }],
    [PENDING, { status: 1, statusDesc: '' }],
    [VERIFIED_APPLICANT, { voted: true, votedName: expect.any(String), cityId: '' }],
  ])('member %s meets their own status', async (phone, expected) => {
    expect((await call('status', phone)).data).toMatchObject(expected)
  })

  it('keeps one vote per member and counts it', async () => {
    const before = (await call('candidate/list', FREE, { cityId: '4401', pageNum: 1, pageSize: 99 }))
      .data as {
      records: { userId: string; name: string; voteCount: number }[]
    }
    // The vote goes to the first candidate, and the last check reads index 0 again, so it relies
    // on the list keeping its order after a vote. The refused second vote lies between the two
    // reads: a rise of exactly 1 shows it was not counted.
    const [first] = before.records
    expect(await call('vote', FREE, { userIds: [first.userId] })).toMatchObject({ state: 1, data: true })
    expect((await call('status', FREE)).data).toMatchObject({ voted: true, votedName: first.name })
    expect(await call('vote', FREE, { userIds: [first.userId] })).toMatchObject({
      state: 0,
      msg: VOTE_MESSAGES.voted,
    })
    const after = (await call('candidate/list', FREE, { cityId: '4401', pageNum: 1, pageSize: 99 })).data as {
      records: { voteCount: number }[]
    }
    expect(after.records[0].voteCount).toBe(first.voteCount + 1)
  })

  // The member decides the first two refusals: AMBASSADOR's vote has status 3, and OWNER is tied
  // to city 3302 while the candidate belongs to 4401. FREE may vote, so there the ids themselves
  // are at fault: one unknown, or two at once.
  it.each([
    [AMBASSADOR, { userIds: ['4401001'] }, VOTE_MESSAGES.closed],
    [OWNER, { userIds: ['4401001'] }, VOTE_MESSAGES.otherCity],
    [FREE, { userIds: ['nobody'] }, VOTE_MESSAGES.unknownCandidate],
    [FREE, { userIds: ['4401001', '4401002'] }, VOTE_MESSAGES.oneCandidate],
  ])('refuses member %s voting %j', async (phone, body, msg) => {
    expect(await call('vote', phone, body)).toMatchObject({ state: 0, msg })
  })

  // AMBASSADOR otherwise has the number 3, so the change is visible. The scenario's values come
  // back as given, here with `status` as the string "2" rather than a number.
  it('lets a scenario set the status fields of every member', async () => {
    await app.inject({
      method: 'POST',
      url: '/__mock/scenario',
      payload: { name: 'vote-status', status: '2', statusDesc: 'x' },
    })
    expect((await call('status', AMBASSADOR)).data).toMatchObject({ status: '2', statusDesc: 'x' })
  })
})
