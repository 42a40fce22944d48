/*
 * Serves a member's contribution totals, copied from the account, and a paged list of contribution
 * records. The records are not stored: each is computed from its index, the member's user id and
 * the current time. A given index therefore keeps its title and points between requests, while its
 * times move with the clock. Both handlers resolve the session first and answer the
 * expired-session envelope when it has no member.
 */
import { gatewayOk } from '../../envelopes'
import type { BackendModule } from '../types'
import { sessionExpired, sessionMember, textField } from './request-fields'
import type { MemberAccount } from './seed'

/**
 * The contribution values of the share-profit backend. The app calls them through the gateway client, so
 * they answer with the gateway's code envelope.
 */

const DAY = 24 * 60 * 60_000
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Uses the server's local time zone, so the date inside order and application numbers is the local
 * calendar day.
 */
function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const ORDER_TITLES = ['订单贡献值', '分享订单贡献值', '云店销售贡献值']
const AUDIT_STATES = ['审核通过', '审核中', '已驳回']

/** The nth record (newest first) of a list; every fifth record of the contribution list is a rights record. */
function record(member: MemberAccount, type: 0 | 1, n: number, now: number) {
  // A larger n is older: n = 0 lies 0.2 days back, n = 10 lies 17.2 days back.
  const time = now - Math.round((n * 1.7 + 0.2) * DAY)
  const orderNo = `MLH${dateTime(time).slice(0, 10).replaceAll('-', '')}${String(member.user.userId * 31 + n * 7).padStart(6, '0')}`
  const common = { createDate: dateTime(time), shareprofitDate: dateTime(time + 2 * 60 * 60_000), orderNo }
  if (type === 1) return { ...common, title: '准贡献值-订单', point: 20 + ((n * 37) % 180) }
  const kind = n % 5
  const applyNo = `QYBG${dateTime(time).slice(0, 10).replaceAll('-', '')}${String(100 + n).padStart(4, '0')}`
  if (kind === 3) {
    return {
      ...common,
      title: '权益合并',
      applyNo,
      auditStatusName: AUDIT_STATES[n % 3],
      mergeToAccount: '138****0003',
      point: 860,
    }
  }
  if (kind === 4) {
    // Here n is 4, 9, 14 and so on; the odd ones are returns, so n = 9 gives +300 and n = 4 gives
    // -300.
    return {
      ...common,
      title: n % 2 ? '权益拆分-退回' : '权益拆分',
      applyNo,
      statusName: AUDIT_STATES[(n + 1) % 3],
      splitToAccount: '158****0004',
      sourceAccount: n % 2 ? '138****0001' : '',
      point: n % 2 ? 300 : -300,
    }
  }
  return { ...common, title: ORDER_TITLES[kind % ORDER_TITLES.length], point: 12.5 + ((n * 53) % 400) }
}

/**
 * Empty text, "abc", "0" and negatives give the fallback; "2.9" gives 2.
 */
function positive(text: string, fallback: number): number {
  const value = Math.floor(Number(text))
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export const contribution: BackendModule = async (app) => {
  app.post('/kvz-shareprofit-api/v1/points/getTotalContribute', async (request) => {
    const member = sessionMember(request)
    return member ? gatewayOk({ ...member.contribution }) : sessionExpired()
  })

  app.post('/kvz-shareprofit-api/v1/points/getTotalContributeList', async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const type = textField(request.body, 'type') === '1' ? 1 : 0
    const pageNo = positive(textField(request.body, 'pageNo'), 1)
    const pageSize = Math.min(50, positive(textField(request.body, 'pageSize'), 10))
    const total = type === 1 ? member.contributionRecords.quasi : member.contributionRecords.contribute
    const now = Date.now()
    const first = (pageNo - 1) * pageSize
    const records = []
    // With a total of 23 and pages of 10, page 3 yields n = 20 to 22, and page 4 starts at 30 and
    // stays empty.
    for (let n = first; n < Math.min(total, first + pageSize); n++) records.push(record(member, type, n, now))
    return gatewayOk({ records, total, pageNo, pageSize })
  })
}
