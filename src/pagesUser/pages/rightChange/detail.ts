/**
 * What the record detail shows of an application: the status summary (heading, description, countdown,
 * action), the reject and advice lines, the two parties, the application rows and the material pictures.
 */
import type { ApplyDetail, AttachmentFiles } from '@/api/rightChange'
import { getStatusInfo, isSigned, MUTED_DETAIL_HEADING, STATUS_COLORS } from './constants'
import { formatTime } from './utils'

export type DetailAction = '立即签署' | '等待对方签署' | '取消权益变更' | '下载协议' | '补充材料重新提交'

export interface StatusSummary {
  heading: string
  color: string
  description: string
  countdown: string
  action: { text: DetailAction; disabled: boolean } | null
}

/** The user's own party has signed, and the other party: by `asSource`. */
export function signatures(detail: ApplyDetail, asSource: boolean): { own: boolean; other: boolean } {
  const source = isSigned(detail.sourceSignState)
  const target = isSigned(detail.targetSignState)
  return asSource ? { own: source, other: target } : { own: target, other: source }
}

export function statusSummary(detail: ApplyDetail, asSource: boolean): StatusSummary {
  const info = getStatusInfo(detail.status)
  const summary: StatusSummary = {
    heading: detail.statusName || info.label,
    color: info.type === 'muted' ? MUTED_DETAIL_HEADING : STATUS_COLORS[info.type].color,
    description: detail.statusTip ?? '',
    countdown: '',
    action: null,
  }
  const status = Number(detail.status)
  if (status === 10) {
    summary.countdown = detail.signRemainText ?? ''
    if (detail.canSign === true) summary.action = { text: '立即签署', disabled: false }
    else if (!signatures(detail, asSource).other) summary.action = { text: '等待对方签署', disabled: true }
  } else if (detail.canCancelAudit === true) {
    summary.action = { text: '取消权益变更', disabled: false }
  } else if (status === 30 && detail.signRequired === true) {
    summary.action = { text: '下载协议', disabled: false }
  } else if (detail.canResubmit === true) {
    summary.action = { text: '补充材料重新提交', disabled: false }
  }
  return summary
}

/** A text of several lines, split at line feeds, its empty lines dropped. */
export function linesOf(text: string | null | undefined): string[] {
  return (text ?? '').split('\n').filter((line) => line.trim() !== '')
}

/** Signing times and states are shown when the reason is not 3 and the application needs signing. */
export function showsSignDetails(detail: ApplyDetail): boolean {
  return Number(detail.reasonType) !== 3 && detail.signRequired === true
}

/** The "签署信息" card is shown for reason 3 (the parties alone) or with the signing details. */
export function showsSignCard(detail: ApplyDetail): boolean {
  return Number(detail.reasonType) === 3 || showsSignDetails(detail)
}

export interface PartyRow {
  role: string
  account: string
  signTime: string
  signed: boolean
}

export function partyRows(detail: ApplyDetail, asSource: boolean): PartyRow[] {
  const account = (login?: string, mask?: string) => [login ?? '', mask ?? ''].join(' ').trim()
  return [
    {
      role: `发起人${asSource ? '（当前账号）' : '（发起账号）'}`,
      account: account(detail.sourceLoginName, detail.sourceRealNameMask),
      signTime: formatTime(detail.sourceSignTime),
      signed: isSigned(detail.sourceSignState),
    },
    {
      role: `接收人${asSource ? '（接收账号）' : '（当前账号）'}`,
      account: account(detail.targetLoginName, detail.targetRealNameMask),
      signTime: formatTime(detail.targetSignTime),
      signed: isSigned(detail.targetSignState),
    },
  ]
}

export interface InfoRow {
  label: string
  value: string
}

/** The "申请信息" rows, by status; a row whose value is empty is left out. */
export function applicationRows(detail: ApplyDetail): InfoRow[] {
  const reason =
    Number(detail.reasonType) === 2 && detail.reasonDesc
      ? `${detail.reasonTypeName ?? ''}（${detail.reasonDesc}）`
      : (detail.reasonTypeName ?? '')
  const rows: InfoRow[] = [
    { label: '申请编号', value: detail.applyNo ?? '' },
    { label: '发起账号', value: detail.sourceLoginName ?? '' },
    { label: '变更理由', value: reason },
    { label: '发起签署时间', value: formatTime(detail.createTime) },
  ]
  const status = Number(detail.status)
  if (status === 40) {
    rows.push(
      { label: '取消时间', value: formatTime(detail.cancelTime) },
      { label: '取消原因', value: detail.cancelReasonName ?? '' },
    )
  } else if (status === 50) {
    rows.push(
      { label: '作废时间', value: formatTime(detail.voidTime) },
      { label: '作废原因', value: detail.voidReason ?? '' },
    )
  } else {
    rows.push(
      { label: '提交时间', value: formatTime(detail.signFinishTime) },
      { label: '审核时间', value: formatTime(detail.auditTime) },
    )
  }
  rows.push({ label: '审核意见', value: detail.auditOpinion ?? '' })
  return rows.filter((row) => row.value !== '')
}

/** Every non-empty picture URL of every group, group after group. */
export function materialPictures(attachments: readonly AttachmentFiles[] | undefined): string[] {
  return (attachments ?? []).flatMap((g) =>
    (g.fileUrls ?? []).filter((url): url is string => typeof url === 'string' && url !== ''),
  )
}
