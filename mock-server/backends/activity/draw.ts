import type { FastifyRequest } from 'fastify'
import { gatewayFail, gatewayOk, stateFail, stateOk } from '../../envelopes'
import { perServer } from '../../context'
import { CAPTCHA_MESSAGES, redeemCaptchaProof } from '../captcha'
import { fieldOf } from '../members/request-fields'
import { isPhoneNumber, memberStore } from '../members/store'
import type { BackendModule } from '../types'

/**
 * The blind-box prize draw: the activity service's outer endpoints (gateway, no session needed) and the
 * draw's SMS code (new-retail host). The cards are seeded in every state a visitor can meet; see the
 * README's "Prize draw". State lives per server and is seeded again on reset.
 */

export interface DrawRecord {
  createTime: string
  sendCount: number
}

export interface AwardsConfig {
  awards: number
  sendCount: number
}

export interface DrawCard {
  code: string
  certificateNo: string
  /** The prize id this card wins when it is drawn. */
  awards: number
  /** Draws made before the seeded state, newest first. */
  records: DrawRecord[]
  drawn: boolean
  phone: string | null
  claimed: boolean
  awardsConfigs?: AwardsConfig[]
  /** Claiming the collectible is refused with this message. */
  claimRefusal?: string
  /** The draw is refused (`success` false), as when the card was drawn on another phone meanwhile. */
  refusesDraw?: boolean
}

export const DEFAULT_VALUES: Record<number, number> = { 0: 1000, 1: 500, 2: 200, 3: 100, 4: 50 }
export const PRIZE_NAMES: Record<number, string> = {
  0: '特等奖',
  1: '一等奖',
  2: '二等奖',
  3: '三等奖',
  4: '纪念奖',
}

export const DRAW_MESSAGES = {
  unknownCode: '抽奖码不存在',
  badPhone: '请输入正确的手机号码',
  noCode: '请先获取验证码',
  wrongCode: '验证码错误',
  expiredCode: '验证码已过期，请重新获取',
  notDrawn: '请先完成抽奖',
  noPhone: '该抽奖码尚未绑定手机号',
  claimedBefore: '数字藏品已领取，请勿重复领取',
  soldOut: '本期数字藏品已全部发放完毕',
  smsSent: '验证码已发送',
  smsTooOften: '验证码发送过于频繁，请稍后再试',
} as const

/** The codes a person or a test opens the draw with (`#/pagesActive/slotMachine/vovuzu?code=...`). */
export const CARDS = {
  fresh: 'MLH2025A001',
  freshThreeRecords: 'MLH2025A002',
  configured: 'MLH2025C001',
  drawn: 'MLH2025B001',
  drawnEncoded: 'VZ/25+B=1&x',
  claimed: 'MLH2025B002',
  claimRefused: 'MLH2025B003',
  refusesDraw: 'MLH2025F001',
} as const

const SMS_INTERVAL_MS = 60_000

function seedCards(): DrawCard[] {
  const card = (code: string, serial: number, extra: Partial<DrawCard> = {}): DrawCard => ({
    code,
    certificateNo: `MLHC-2025-${String(serial).padStart(6, '0')}`,
    awards: 1,
    records: [],
    drawn: false,
    phone: null,
    claimed: false,
    ...extra,
  })
  return [
    card(CARDS.fresh, 101),
    card(CARDS.freshThreeRecords, 102, {
      awards: 4,
      records: [
        { createTime: '2026-02-14 10:20:00', sendCount: 100 },
        { createTime: '2026-01-08 19:02:45', sendCount: 200 },
      ],
    }),
    card(CARDS.configured, 103, {
      awards: 0,
      awardsConfigs: [
        { awards: 0, sendCount: 2000 },
        { awards: 1, sendCount: 600 },
      ],
    }),
    card(CARDS.drawn, 201, {
      drawn: true,
      phone: '13900001111',
      records: [{ createTime: '2026-03-03 15:30:12', sendCount: 500 }],
    }),
    card(CARDS.drawnEncoded, 202, {
      drawn: true,
      phone: '13900003333',
      records: [{ createTime: '2026-03-04 08:11:09', sendCount: 50 }],
    }),
    card(CARDS.claimed, 203, {
      drawn: true,
      claimed: true,
      phone: '13900002222',
      records: [{ createTime: '2026-02-28 12:00:00', sendCount: 200 }],
    }),
    card(CARDS.claimRefused, 204, {
      drawn: true,
      phone: '13900004444',
      claimRefusal: DRAW_MESSAGES.soldOut,
      records: [{ createTime: '2026-03-01 09:45:30', sendCount: 100 }],
    }),
    card(CARDS.refusesDraw, 301, {
      refusesDraw: true,
      records: [{ createTime: '2026-03-05 20:00:00', sendCount: 50 }],
    }),
  ]
}

/** Recent wins of all visitors, newest first; some visitors left no name. */
function seedRecentWins(): { name: string; rewardLabel: string }[] {
  return [
    { name: '王**', rewardLabel: '一等奖 500QIRO' },
    { name: '', rewardLabel: '纪念奖 50QIRO' },
    { name: '李**', rewardLabel: '三等奖 100QIRO' },
    { name: '陈*', rewardLabel: '特等奖 1000QIRO' },
    { name: '', rewardLabel: '二等奖 200QIRO' },
  ]
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function valueOf(card: DrawCard, awards: number): number {
  return card.awardsConfigs?.find((c) => c.awards === awards)?.sendCount ?? DEFAULT_VALUES[awards]
}

const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

class DrawState {
  cards: DrawCard[] = []
  recentWins: { name: string; rewardLabel: string }[] = []
  lastSms = new Map<string, number>()

  constructor() {
    this.seed()
  }

  seed(): void {
    this.cards = seedCards()
    this.recentWins = seedRecentWins()
    this.lastSms = new Map()
  }

  card(code: string): DrawCard | undefined {
    return this.cards.find((card) => card.code === code)
  }
}

/** The draw's state of this server. */
export const drawState = perServer(
  () => new DrawState(),
  (state) => state.seed(),
)

/** The scenario "draw-quiet" empties the recent wins (the notice bar then wishes the visitor luck). */
export const QUIET_SCENARIO = 'draw-quiet'

const BOX = '/kve-activity/outer-api/v1/act-blind-box-record'

export const drawGateway: BackendModule = async (app) => {
  const state = drawState(app.mock)

  app.post(`${BOX}/list`, async (request) => {
    const card = state.card(fieldOf(request, 'drawCode'))
    const quiet = app.mock.scenarios.get(QUIET_SCENARIO) !== undefined
    return gatewayOk({
      certificateNo: card?.certificateNo ?? '',
      canDraw: card !== undefined,
      records: quiet ? [] : state.recentWins.slice(0, 10),
      codeDrawStatus: card ? !card.drawn : true,
      nftStatus: card?.claimed ?? false,
      ...(card?.awardsConfigs ? { awardsConfigs: card.awardsConfigs } : {}),
    })
  })

  app.post(`${BOX}/draw`, async (request) => {
    const card = state.card(fieldOf(request, 'drawCode'))
    if (!card) return gatewayFail('A0400', DRAW_MESSAGES.unknownCode)
    const mobile = fieldOf(request, 'mobile').trim()
    if (!isPhoneNumber(mobile)) return gatewayFail('A0400', DRAW_MESSAGES.badPhone)
    const check = memberStore(app.mock).checkCode(mobile, 'cash-prize', fieldOf(request, 'captcha'))
    if (check === 'missing') return gatewayFail('A0132', DRAW_MESSAGES.noCode)
    if (check === 'expired') return gatewayFail('A0132', DRAW_MESSAGES.expiredCode)
    if (check === 'wrong') return gatewayFail('A0132', DRAW_MESSAGES.wrongCode)
    if (card.drawn || card.refusesDraw) {
      return gatewayOk({
        success: false,
        awards: null,
        records: card.records,
        recordCount: card.records.length,
      })
    }
    const record = { createTime: now(), sendCount: valueOf(card, card.awards) }
    card.drawn = true
    card.phone = mobile
    card.records = [record, ...card.records]
    state.recentWins.unshift({
      name: maskPhone(mobile),
      rewardLabel: `${PRIZE_NAMES[card.awards]} ${record.sendCount}QIRO`,
    })
    return gatewayOk({
      success: true,
      awards: card.awards,
      records: card.records,
      recordCount: card.records.length,
    })
  })

  app.post<{ Params: { code: string } }>(`${BOX}/get-phone-no/:code`, async (request) => {
    const card = state.card(request.params.code)
    if (!card) return gatewayFail('A0400', DRAW_MESSAGES.unknownCode)
    if (!card.phone) return gatewayFail('A0400', DRAW_MESSAGES.noPhone)
    return gatewayOk(card.phone)
  })

  // A refusal is an ordinary answer: `data` stays empty and `msg` says why.
  app.post<{ Params: { code: string } }>(`${BOX}/get-nft/:code`, async (request) => {
    const card = state.card(request.params.code)
    if (!card) return gatewayFail('A0400', DRAW_MESSAGES.unknownCode)
    if (!card.drawn) return gatewayOk(null, DRAW_MESSAGES.notDrawn)
    if (card.claimed) return gatewayOk(null, DRAW_MESSAGES.claimedBefore)
    if (card.claimRefusal) return gatewayOk(null, card.claimRefusal)
    card.claimed = true
    return gatewayOk({
      collectionName: '沐岚汇纪念盲盒·数字藏品',
      collectionCode: `#${card.certificateNo.slice(-6)}`,
      phone: card.phone,
    })
  })
}

function smsRefusal(request: FastifyRequest): string | null {
  const check = redeemCaptchaProof(request.server.mock, fieldOf(request, 'neCaptchaValidate'))
  if (check === 'missing') return CAPTCHA_MESSAGES.missingProof
  if (check === 'invalid') return CAPTCHA_MESSAGES.badProof
  return null
}

/**
 * The draw's SMS code, on the new-retail host: the fields come in the query string. A send within a
 * minute of the last one to the same number is an ordinary answer with another `code`, which starts
 * no countdown in the app.
 */
export const drawSms: BackendModule = async (app) => {
  const state = drawState(app.mock)

  app.post('/message-api/m/sms/cash-prize-msg/send', async (request) => {
    const phone = fieldOf(request, 'phone').trim()
    if (!isPhoneNumber(phone, fieldOf(request, 'areacode') || '86')) return stateFail(DRAW_MESSAGES.badPhone)
    const refusal = smsRefusal(request)
    if (refusal) return stateFail(refusal)
    const last = state.lastSms.get(phone)
    if (last !== undefined && Date.now() - last < SMS_INTERVAL_MS) {
      return { ...stateOk(null, DRAW_MESSAGES.smsTooOften), code: 'B0301' }
    }
    state.lastSms.set(phone, Date.now())
    memberStore(app.mock).sendCode(phone, 'cash-prize')
    return { ...stateOk(null, DRAW_MESSAGES.smsSent), code: '00000' }
  })
}
