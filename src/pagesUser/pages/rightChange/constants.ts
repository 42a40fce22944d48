/** The tables of the rights change: reason types, attachment types and application statuses. */
import type { ReasonType } from './formStore'

export interface ReasonOption {
  value: ReasonType
  label: string
  /** Offered only to whitelisted users. */
  whitelistOnly: boolean
}

/** In the order step 1 offers them. */
export const REASON_TYPES: readonly ReasonOption[] = [
  { value: 1, label: '直系亲属', whitelistOnly: false },
  { value: 3, label: '本人账号', whitelistOnly: false },
  { value: 2, label: '其他原因', whitelistOnly: true },
]

export function reasonOptions(inWhitelist: boolean): ReasonOption[] {
  return REASON_TYPES.filter((r) => inWhitelist || !r.whitelistOnly)
}

export function reasonLabel(reasonType: unknown): string {
  return REASON_TYPES.find((r) => r.value === Number(reasonType))?.label ?? ''
}

/** What travels as `reasonDesc`: the free text for reason 2, else the label followed by "权益变更". */
export function reasonDescOf(reasonType: ReasonType, otherReason: string): string {
  return reasonType === 2 ? otherReason : `${reasonLabel(reasonType)}权益变更`
}

export const ATTACH_TYPES = {
  /** "亲属关系证明", reason 1, required. */
  kinship: 2,
  /** "其他相关资料", every reason, optional. */
  other: 4,
  /** "本人账号证明", reason 3, required. */
  ownAccount: 5,
  /** "合伙人确认书", reason 2, required. */
  partnerConfirmation: 6,
  /** Photos of the transfer agreement signed offline (last step), reason 2, required at submission. */
  transferAgreement: 7,
} as const

export const APPLY_STATUS = {
  signing: 10,
  reviewing: 20,
  approved: 30,
  rejected: 31,
  cancelled: 40,
  voided: 50,
} as const

export type StatusType = 'processing' | 'success' | 'danger' | 'muted'

export interface StatusInfo {
  label: string
  type: StatusType
}

const STATUS_TABLE: Record<number, StatusInfo> = {
  10: { label: '签署中', type: 'processing' },
  20: { label: '审核中', type: 'processing' },
  30: { label: '审核通过', type: 'success' },
  31: { label: '审核驳回', type: 'danger' },
  40: { label: '已取消', type: 'muted' },
  50: { label: '已作废', type: 'muted' },
}

/** Text colour, the ground of a record card and its outline, by display type. */
export const STATUS_COLORS: Record<StatusType, { color: string; background: string; border: string }> = {
  processing: { color: 'var(--brand-color)', background: '#fff7f4', border: 'var(--brand-color)' },
  success: { color: 'var(--success-color)', background: '#f0fbee', border: 'var(--success-color)' },
  danger: { color: 'var(--danger-color)', background: '#fff4f4', border: 'var(--danger-color)' },
  muted: { color: 'var(--muted-status-color)', background: '#f7f7f7', border: '#bdbdbd' },
}

/** The muted heading of the record detail is a darker grey than the muted label of a card. */
export const MUTED_DETAIL_HEADING = 'var(--muted-heading-color)'

/**
 * The label and display type of a status; label "" and type muted for any value not in the table. A
 * status sent as numeric text ("31") reads as that number.
 */
export function getStatusInfo(status: unknown): StatusInfo {
  const key = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  const info = typeof key === 'number' ? STATUS_TABLE[key] : undefined
  return info ? { ...info } : { label: '', type: 'muted' }
}

/** 2 means signed; every other value means not signed. */
export function isSigned(signState: unknown): boolean {
  return Number(signState) === 2
}
