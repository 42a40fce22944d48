/** Step 1's rules: the checks of its two buttons, in their order, and the form record it writes. */
import type { AttachmentGroup } from '@/api/rightChange'
import { reasonDescOf } from './constants'
import type { ReasonType, RightChangeForm } from './formStore'

export interface Step1Form {
  /** The chosen reason's label; empty until one is chosen. */
  reason: string
  /** 0 until a reason is chosen. */
  reasonType: ReasonType | 0
  otherReason: string
  targetAccount: string
  code: string
}

export interface Resubmission {
  fromApplyId: number | null
  originalTargetAccount: string
}

export const STEP1_MESSAGES = {
  chooseReasonFirst: '请先选择变更理由',
  chooseReason: '请选择变更理由',
  otherReason: '请填写不少于5字的具体原因',
  target: '请输入正确的目标账号',
  code: '请输入短信验证码',
  codeWrong: '验证码错误',
  sent: '验证码已发送',
  sendFailed: '发送失败',
  checkFailed: '账号校验未通过',
} as const

/** An 11-digit mainland mobile number. */
export function isTargetAccount(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

/** The real-name check applies to reason 1 only. */
export function needsRealName(reasonType: number): boolean {
  return reasonType === 1
}

/** The code button's own checks, after the real-name check: the first message that applies. */
export function codeButtonProblem(form: Step1Form): string | null {
  if (!form.reasonType) return STEP1_MESSAGES.chooseReasonFirst
  if (!isTargetAccount(form.targetAccount)) return STEP1_MESSAGES.target
  return null
}

/** A resubmission to the same receiving account needs no new code. */
export function codeWaived(form: Step1Form, resubmission: Resubmission): boolean {
  return resubmission.fromApplyId !== null && form.targetAccount === resubmission.originalTargetAccount
}

/** "下一步"'s own checks, after the real-name check: the first message that applies. */
export function nextProblem(form: Step1Form, resubmission: Resubmission): string | null {
  if (!form.reasonType) return STEP1_MESSAGES.chooseReason
  if (form.reasonType === 2 && [...form.otherReason].length < 5) return STEP1_MESSAGES.otherReason
  if (!isTargetAccount(form.targetAccount)) return STEP1_MESSAGES.target
  if (!codeWaived(form, resubmission) && !/^\d{4,6}$/.test(form.code)) return STEP1_MESSAGES.code
  return null
}

/**
 * The record step 1 stores when the check has passed. Its attachments: those already stored (an empty
 * list counts: the member came back from a later step), else those of the application being resubmitted.
 */
export function step1Record(
  form: Step1Form & { reasonType: ReasonType },
  resubmission: Resubmission,
  targetName: string,
  stored: Partial<RightChangeForm>,
  applyAttachments: readonly AttachmentGroup[],
): RightChangeForm {
  const otherReason = form.reasonType === 2 ? form.otherReason : ''
  return {
    fromApplyId: resubmission.fromApplyId,
    reasonType: form.reasonType,
    otherReason,
    reasonDesc: reasonDescOf(form.reasonType, otherReason),
    targetAccount: form.targetAccount,
    targetName,
    smsCode: form.code,
    attachments: Array.isArray(stored.attachments) ? stored.attachments : [...applyAttachments],
  }
}
