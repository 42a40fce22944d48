/**
 * Rights-change calls: the entry record, the check of the receiving account, submissions, the record
 * lists, the detail, online signing and cancelling, all on the new-retail backend; the SMS code for the
 * receiving account on the mall backend. Each function is one client call and returns the client's
 * pending result unchanged; the client adds `sid` and shows the failure toasts.
 */
import { MallClient, NewRetailClient, type StateEnvelope } from '@/utils/request'

const PREFIX = 'app-api/asset-change/'

/** A group of pictures sent with an application: upload paths, or URLs taken over from an earlier one. */
export type AttachmentGroup = { attachType: number; fileKeys: string[] }

/** A group of pictures as the backend returns it; empty entries are dropped wherever it is read. */
export type AttachmentFiles = { attachType: number; fileUrls?: (string | null)[] }

export type EntryRecord = {
  canApply?: boolean
  blockMessage?: string
  /** "IN_PROGRESS": an unfinished application exists, given in `unfinishedApply`. */
  blockReason?: string
  unfinishedApply?: { applyId: number | string } | null
  entryEndTime?: string | number | null
  inWhitelist?: unknown
  realName?: unknown
  transferAgreementUrl?: string
  zoneConfirmAgreementUrl?: string
}

export type CheckTargetRequest = { targetLoginName: string; reasonType: number; smsCode?: string }

export type CheckTargetResult = {
  pass?: boolean
  message?: string
  /** "SMS_INVALID" when only the SMS code was wrong. */
  reason?: string
  targetRealNameMask?: string
}

export type ApplyRequest = {
  fromApplyId: number | null
  reasonType: number
  reasonDesc: string
  targetLoginName: string
  smsCode: string
  attachments: AttachmentGroup[]
  /** Sent (true) only from the pledge of the last step. */
  promiseConfirmed?: boolean
}

export type ApplyCreated = { applyId: number }

export type PageRequest = { page: number; pageSize: number }

export type RecordItem = {
  applyId: number
  applyNo?: string
  status?: number
  statusName?: string
  signLabel?: string
  reasonTypeName?: string
  createTime?: string | number
  asSource?: boolean
}

export type RecordPage = { records?: RecordItem[]; hasNextPage?: boolean }

export type TimeField = string | number | null

export type ApplyDetail = {
  applyId?: number
  applyNo?: string
  reasonType?: number
  reasonTypeName?: string
  reasonDesc?: string
  status?: number
  statusName?: string
  statusTip?: string
  signRemainText?: string
  signRequired?: boolean
  signFinishTime?: TimeField
  sourceLoginName?: string
  sourceRealNameMask?: string
  sourceSignState?: number
  sourceSignTime?: TimeField
  targetLoginName?: string
  targetRealNameMask?: string
  targetSignState?: number
  targetSignTime?: TimeField
  canSign?: boolean
  canCancelSign?: boolean
  canCancelAudit?: boolean
  canResubmit?: boolean
  createTime?: TimeField
  cancelTime?: TimeField
  cancelReasonName?: string
  voidTime?: TimeField
  voidReason?: string
  auditTime?: TimeField
  auditOpinion?: string
  rejectReason?: string
  rejectAdvice?: string
  attachments?: AttachmentFiles[]
}

/** The signing page or the signed file: an object, or a list whose first element counts. */
export type SignLink = { url?: string } | { url?: string }[]

export type ApplyRef = { applyId: number }

export type AssetChangeSmsRequest = {
  phone: string
  areacode: string
  packageName: string
  neCaptchaValidate: string
}

/** The only GET: the client sends the session id alone, in the query string. */
export function getEntry(): Promise<StateEnvelope<EntryRecord>> {
  return NewRetailClient.get(`${PREFIX}entry`)
}

export function checkTarget(data: CheckTargetRequest): Promise<StateEnvelope<CheckTargetResult>> {
  return NewRetailClient.post(`${PREFIX}check-target`, data)
}

export function submitApply(data: ApplyRequest): Promise<StateEnvelope<ApplyCreated>> {
  return NewRetailClient.post(`${PREFIX}apply`, data)
}

export function resubmitApply(data: ApplyRequest): Promise<StateEnvelope<ApplyCreated>> {
  return NewRetailClient.post(`${PREFIX}apply/resubmit`, data)
}

export function getApplyList(data: PageRequest): Promise<StateEnvelope<RecordPage>> {
  return NewRetailClient.post(`${PREFIX}apply/list`, data)
}

export function getSignList(data: PageRequest): Promise<StateEnvelope<RecordPage>> {
  return NewRetailClient.post(`${PREFIX}sign/list`, data)
}

export function getApplyDetail(data: ApplyRef): Promise<StateEnvelope<ApplyDetail>> {
  return NewRetailClient.post(`${PREFIX}apply/detail`, data)
}

export function cancelApply(data: ApplyRef): Promise<StateEnvelope> {
  return NewRetailClient.post(`${PREFIX}apply/cancel`, data)
}

/** Asks the backend to bring the signing states up to date; the answer is not read. */
export function refreshSignStatus(data: ApplyRef): Promise<StateEnvelope> {
  return NewRetailClient.post(`${PREFIX}sign/status`, data)
}

export function getSignUrl(data: ApplyRef): Promise<StateEnvelope<SignLink>> {
  return NewRetailClient.post(`${PREFIX}sign/url`, data)
}

export function getSignFile(data: ApplyRef): Promise<StateEnvelope<SignLink>> {
  return NewRetailClient.post(`${PREFIX}sign/file`, data)
}

/** Non-empty while applications wait for the user's signature as receiver. */
export function getSignTodo(): Promise<StateEnvelope<unknown[]>> {
  return NewRetailClient.post(`${PREFIX}sign/todo`, {})
}

export function getSignPreview(data: Record<string, unknown>): Promise<StateEnvelope> {
  return NewRetailClient.post(`${PREFIX}sign/preview`, data)
}

/** On the mall backend, outside the prefix; the mall client sends this path without session headers. */
export function sendAssetChangeSms(data: AssetChangeSmsRequest): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/asset-change-msg/send', data)
}
