/*
 * Keeps the rights-transfer applications in memory and moves each one through numbered statuses.
 * An application of reason 1 is created at 10 and needs both signatures before review, while the
 * other reasons are created at 20. Nothing runs on a timer: a deadline takes effect only when a
 * caller runs expire or settle, so the signing route calls expire, then sign, then settle. The
 * lookups hand out the stored objects themselves, and the transitions change them in place. The
 * detail and item methods turn a stored record into what one viewer sees.
 */
import type { MemberAccount } from '../members/seed'
import type { MemberStore } from '../members/store'

/**
 * The rights-change applications of one mock server: who applied for whom, the materials, the online
 * signing of reason 1, the review and the cancellations. Seeded with a few applications of the seeded
 * members (陈雨桐 13800000002 has a rejected one, an approved one, a cancelled one, and one of 孙悦
 * 18600000006 that waits for her signature as receiver).
 */

export type ReasonType = 1 | 2 | 3
/**
 * An application waits for signatures at 10 and is under review at 20. From there it reaches 30 or
 * 31 through drive, 40 through cancel, expire or drive, and 50 through drive.
 */
export type Status = 10 | 20 | 30 | 31 | 40 | 50

export const REASON_NAMES: Record<ReasonType, string> = { 1: '直系亲属', 2: '其他原因', 3: '本人账号' }
export const STATUS_NAMES: Record<Status, string> = {
  10: '签署中',
  20: '审核中',
  30: '审核通过',
  31: '审核驳回',
  40: '已取消',
  50: '已作废',
}
/**
 * The seven days in the text for 10 are written out by hand, so they must change together with
 * SIGNING_DAYS.
 */
const STATUS_TIPS: Record<Status, string> = {
  10: '请双方在7天内完成在线签署，超时未签署申请将自动取消',
  20: '平台将在7-15个工作日内完成审核，请耐心等待',
  30: '审核已通过，权益将于26年12月31日24点后归集至接收账号',
  31: '您的申请未通过审核，请根据驳回原因补充材料后重新提交',
  40: '该申请已取消',
  50: '该申请已被平台作废',
}

/** The material each reason requires, by attachment type. */
export const REQUIRED_MATERIAL: Record<ReasonType, { type: number; name: string }[]> = {
  1: [{ type: 2, name: '亲属关系证明' }],
  2: [
    { type: 6, name: '合伙人确认书' },
    { type: 7, name: '权益转让协议' },
  ],
  3: [{ type: 5, name: '本人账号证明' }],
}

/**
 * The signing page compares sign states with a literal 2 instead of importing this constant, so a
 * new value here has to be carried over there.
 */
export const SIGNED = 2
export const UNSIGNED = 1
/**
 * A fixed 86,400,000 ms, not a calendar day: across a clock change, a deadline seven of these away
 * falls at a different local hour.
 */
const DAY = 24 * 60 * 60 * 1000
export const SIGNING_DAYS = 7

/** The statuses the control API drives an application into. */
export const DRIVEN_STATUSES = [20, 30, 31, 40, 50] as const
/**
 * Derived from the array, so a status added there widens this type too. In drive such a status
 * would land in the final else branch and be recorded as voided unless it gets its own branch.
 */
export type DrivenStatus = (typeof DRIVEN_STATUSES)[number]

/**
 * Each text is read only in the branch of drive for its status. Defaults replace undefined but not
 * an empty string, so passing '' stores an empty text.
 */
export interface DriveFields {
  auditOpinion?: string
  rejectReason?: string
  rejectAdvice?: string
  cancelReasonName?: string
  voidReason?: string
}

const DEFAULT_REJECT_REASON = '证明材料照片模糊，无法辨认\n\n未提供接收人与发起人关系的证明材料\n'
const DEFAULT_REJECT_ADVICE = '请重新拍摄清晰、完整的证明材料\n\n\n补充户口本内页或亲属关系公证书照片'

/** `files`: upload paths (on the image host) or picture URLs taken over from an earlier application. */
export interface Attachment {
  attachType: number
  /**
   * Entries may be empty strings, and they keep their position through to the fileUrls of the
   * detail.
   */
  files: string[]
}

/** An upload path made a picture URL of the image host; URLs stay as they are; empty entries stay empty. */
export function fileUrl(origin: string, file: string): string {
  if (!file || /^https?:\/\//.test(file)) return file
  return `${origin}/img/${file.replace(/^\/+/, '')}`
}

/**
 * Times are epoch milliseconds and stay null until the event happens, whereas texts start as empty
 * strings. The detail method formats the times, so code working on this record can compare them as
 * numbers.
 */
export interface Application {
  applyId: number
  applyNo: string
  sourceUserId: number
  targetUserId: number
  reasonType: ReasonType
  reasonDesc: string
  status: Status
  signRequired: boolean
  /**
   * Holds SIGNED or UNSIGNED. Where signRequired is false it stays UNSIGNED even after approval,
   * so it says nothing about progress for reasons 2 and 3.
   */
  sourceSignState: number
  sourceSignTime: number | null
  targetSignState: number
  targetSignTime: number | null
  /**
   * Null when no signing is needed; expire then never cancels the application and detail counts
   * the remaining time as zero.
   */
  signDeadline: number | null
  signFinishTime: number | null
  createTime: number
  cancelTime: number | null
  cancelReasonName: string
  voidTime: number | null
  voidReason: string
  auditTime: number | null
  auditOpinion: string
  rejectReason: string
  rejectAdvice: string
  attachments: Attachment[]
  /** A rejected application that has been resubmitted cannot be resubmitted again. */
  resubmitted: boolean
  fromApplyId: number | null
}

/**
 * Formats in the server's local time zone, not UTC, and passes null through so that an event that
 * has not happened stays null in the detail.
 */
export function timeText(ms: number | null): string | null {
  if (ms === null) return null
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function maskName(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair counts once and
  // is not cut in half.
  const chars = [...name]
  // Only the last character stays visible: three characters give two asterisks and the third. A
  // single character or an empty name gives one asterisk, so a one-character name is not exposed.
  return chars.length <= 1 ? '*' : `${'*'.repeat(chars.length - 1)}${chars[chars.length - 1]}`
}

export function realNameOf(member: MemberAccount): string {
  // The || also skips an empty broker name, which ?? would keep, so the nickname is used in that
  // case too.
  return maskName(member.broker?.brokerInfo.name || member.user.nickname)
}

/** The receiving account's conditions; null when it may receive. */
export function targetRefusal(store: MemberStore, source: MemberAccount, login: string): string | null {
  // The first failing condition decides the message, so the order matters: format, own account,
  // existence, identity, level. The pattern is anchored at both ends and takes exactly eleven
  // digits starting with 1, so spaces or a country prefix are refused before the store is asked.
  if (!/^1\d{10}$/.test(login)) return '请输入正确的接收账号'
  if (login === source.user.loginName) return '接收账号不能为当前账号'
  const target = store.byPhone(login)
  if (!target) return '接收账号不存在，请确认后重新输入'
  if (target.user.identityVerifyStatus !== 2) return '接收账号未完成实名认证'
  if (target.user.vipLevel < 1) return '接收账号在澄屿身份等级需≥创客'
  return null
}

/** Whether the applicant may start one: 创客 and above (or, in the platform, enough spending). */
export function sourceRefusal(source: MemberAccount): string | null {
  return source.user.vipLevel >= 1
    ? null
    : '当前账号暂不满足发起条件：26年7月1日-26年12月31日期间电商消费≥500元或在澄屿身份等级≥创客'
}

/**
 * The date comes from local time and the id is padded to six digits: id 2000 created on 5 March
 * 2026 gives QYBG20260305002000. A longer id is not cut, so numbers stay distinct as long as ids
 * do.
 */
function applyNo(id: number, at: number): string {
  const d = new Date(at)
  const date = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `QYBG${date}${String(id).padStart(6, '0')}`
}

/**
 * Gives a path without a host; fileUrl adds the origin when a detail is built, so seeded pictures
 * follow whichever origin the request used.
 */
const picture = (name: string) => `right-change/${name}.jpg`

/** The fields of an application that nobody has signed, audited, cancelled or resubmitted yet. */
function untouched(createTime: number) {
  // Using satisfies checks the fields while keeping them required in the inferred type. With
  // Partial<Application> as the return type, the spread in create would no longer supply a
  // complete Application.
  return {
    sourceSignState: UNSIGNED,
    sourceSignTime: null,
    targetSignState: UNSIGNED,
    targetSignTime: null,
    createTime,
    cancelTime: null,
    cancelReasonName: '',
    voidTime: null,
    voidReason: '',
    auditTime: null,
    auditOpinion: '',
    rejectReason: '',
    rejectAdvice: '',
    resubmitted: false,
  } satisfies Partial<Application>
}

export class Workflow {
  applications: Application[] = []
  /**
   * Seeded applications use ids 1000 to 1003, so counting from 2000 keeps created ones apart from
   * them.
   */
  private nextId = 2000

  /**
   * Seeds at once, so the member store must already hold its members when a Workflow is built.
   */
  constructor(private readonly members: MemberStore) {
    this.seed()
  }

  /**
   * Starts over with a new array and the same ids, so application objects fetched earlier no
   * longer belong to the workflow. Because ids repeat after a reset, a signing token kept across
   * it could match a different application; the reset in state.ts clears the tokens as well.
   */
  seed(now = Date.now()): void {
    this.nextId = 2000
    this.applications = []
    const chen = this.members.byPhone('13800000002')
    const wang = this.members.byPhone('13800000003')
    const zhou = this.members.byPhone('15800000005')
    const sun = this.members.byPhone('18600000006')
    // The seeds refer to all four members, so if one is absent the list stays empty instead of
    // being partly filled.
    if (!chen || !wang || !zhou || !sun) return
    const base = (fields: Partial<Application> & Pick<Application, 'applyId' | 'reasonType' | 'status'>) => {
      // Resolved first because both the application number and createTime use it; the date inside
      // the number then agrees with the record.
      const created = fields.createTime ?? now - 20 * DAY
      return {
        applyNo: applyNo(fields.applyId, created),
        sourceUserId: chen.user.userId,
        targetUserId: wang.user.userId,
        reasonDesc: `${REASON_NAMES[fields.reasonType]}权益变更`,
        signRequired: fields.reasonType === 1,
        ...untouched(created),
        signDeadline: null,
        signFinishTime: null,
        attachments: [],
        fromApplyId: null,
        ...fields,
      } satisfies Application
    }
    // The given fields are spread last in base and override its defaults. Times are relative to
    // now, so the ages hold at each reset: the application at status 10 was created two days ago
    // and has five of its seven days left.
    this.applications.push(
      base({
        applyId: 1000,
        reasonType: 1,
        status: 30,
        targetUserId: zhou.user.userId,
        createTime: now - 40 * DAY,
        sourceSignState: SIGNED,
        sourceSignTime: now - 40 * DAY + 3600_000,
        targetSignState: SIGNED,
        targetSignTime: now - 39 * DAY,
        signFinishTime: now - 39 * DAY,
        auditTime: now - 32 * DAY,
        auditOpinion: '材料齐全，审核通过',
        attachments: [{ attachType: 2, files: [picture('hukou-1'), picture('hukou-2')] }],
      }),
      base({
        applyId: 1001,
        reasonType: 3,
        status: 31,
        createTime: now - 12 * DAY,
        auditTime: now - 9 * DAY,
        auditOpinion: '证明材料不完整',
        rejectReason: '本人账号证明照片模糊，无法辨认\n\n未提供接收账号手机号的实名证明',
        rejectAdvice: '请重新上传清晰的身份证正反面照片\n补充接收账号手机号实名认证截图',
        attachments: [
          { attachType: 5, files: [picture('id-front'), '', picture('id-back')] },
          { attachType: 4, files: [picture('other-1')] },
        ],
      }),
      base({
        applyId: 1002,
        reasonType: 3,
        status: 40,
        createTime: now - 25 * DAY,
        cancelTime: now - 24 * DAY,
        cancelReasonName: '发起人取消申请',
        attachments: [{ attachType: 5, files: [picture('id-front')] }],
      }),
      base({
        applyId: 1003,
        reasonType: 1,
        status: 10,
        sourceUserId: sun.user.userId,
        targetUserId: chen.user.userId,
        createTime: now - 2 * DAY,
        sourceSignState: SIGNED,
        sourceSignTime: now - 2 * DAY + 600_000,
        signDeadline: now - 2 * DAY + SIGNING_DAYS * DAY,
        attachments: [{ attachType: 2, files: [picture('marriage')] }],
      }),
    )
  }

  /**
   * Stores what it is given without checking eligibility or an existing unfinished application;
   * targetRefusal, sourceRefusal and unfinishedOf answer those questions separately. The
   * attachments array is kept by reference. A fromApplyId is only recorded, and the earlier
   * application's resubmitted flag is left as it was.
   */
  create(fields: {
    source: MemberAccount
    target: MemberAccount
    reasonType: ReasonType
    reasonDesc: string
    attachments: Attachment[]
    fromApplyId: number | null
    now?: number
  }): Application {
    const now = fields.now ?? Date.now()
    const applyId = this.nextId++
    // This one condition sets status, signRequired, deadline and finish time together. Reason 1
    // gets status 10 and a deadline seven days on; other reasons get status 20 and count as
    // finished with signing at creation.
    const signing = fields.reasonType === 1
    const application: Application = {
      applyId,
      applyNo: applyNo(applyId, now),
      sourceUserId: fields.source.user.userId,
      targetUserId: fields.target.user.userId,
      reasonType: fields.reasonType,
      reasonDesc: fields.reasonDesc,
      status: signing ? 10 : 20,
      signRequired: signing,
      ...untouched(now),
      signDeadline: signing ? now + SIGNING_DAYS * DAY : null,
      signFinishTime: signing ? null : now,
      attachments: fields.attachments,
      fromApplyId: fields.fromApplyId,
    }
    this.applications.push(application)
    return application
  }

  byId(applyId: number): Application | undefined {
    return this.applications.find((a) => a.applyId === applyId)
  }

  /** Signing past the deadline cancels the application. */
  expire(application: Application, now = Date.now()): void {
    // The comparison is strict, so signing at the exact millisecond of the deadline is still in
    // time. The status check makes repeated calls harmless and leaves applications that have moved
    // on alone.
    if (application.status === 10 && application.signDeadline !== null && now > application.signDeadline) {
      application.status = 40
      // Uses the deadline and not now, so the recorded time does not depend on when somebody
      // happened to look.
      application.cancelTime = application.signDeadline
      application.cancelReasonName = '超时未完成签署，系统自动取消'
    }
  }

  /** Once both parties have signed, the application goes to review. */
  settle(application: Application, now = Date.now()): void {
    // Expiry goes first, so an application that is fully signed but still at 10 after its deadline
    // is cancelled and not sent to review.
    this.expire(application, now)
    if (
      application.status === 10 &&
      application.sourceSignState === SIGNED &&
      application.targetSignState === SIGNED
    ) {
      application.status = 20
      application.signFinishTime = now
    }
  }

  /**
   * Looks only at applications the user started, not those they would receive. It reads the stored
   * status, so an overdue one counts as unfinished until expire has run on it.
   */
  unfinishedOf(userId: number): Application | undefined {
    return this.applications.find((a) => a.sourceUserId === userId && (a.status === 10 || a.status === 20))
  }

  /**
   * Newest first. The filter makes a new array, so sorting does not reorder the shared list, but
   * the items are still the stored objects.
   */
  ownOf(userId: number): Application[] {
    return this.applications
      .filter((a) => a.sourceUserId === userId)
      .sort((a, b) => b.createTime - a.createTime)
  }

  waitingFor(userId: number): Application[] {
    return this.applications
      .filter((a) => a.targetUserId === userId && a.status === 10 && a.targetSignState !== SIGNED)
      .sort((a, b) => b.createTime - a.createTime)
  }

  /**
   * Records one signature and leaves the status alone; settle moves the application on. The
   * deadline is not checked here, so expire has to run first. The result is false when the status
   * is not 10, when this party has already signed, or when the user is neither party.
   */
  sign(application: Application, userId: number, now = Date.now()): boolean {
    if (application.status !== 10) return false
    if (application.sourceUserId === userId && application.sourceSignState !== SIGNED) {
      application.sourceSignState = SIGNED
      application.sourceSignTime = now
      return true
    }
    if (application.targetUserId === userId && application.targetSignState !== SIGNED) {
      application.targetSignState = SIGNED
      application.targetSignTime = now
      return true
    }
    return false
  }

  /**
   * Moves an application on as the platform would (the control API's business): 20 under review (signed
   * by both where signing is needed), 30 approved, 31 rejected with reasons and advice, 40 cancelled, 50
   * voided. Texts left out get realistic defaults; the reject texts hold empty lines, as the platform's do.
   */
  drive(application: Application, status: DrivenStatus, fields: DriveFields = {}, now = Date.now()): void {
    // Fills in only missing signatures, so real signing times survive. The invented ones lie two
    // hours and one hour back, which keeps applicant, receiver and audit in a believable order.
    const signAll = () => {
      if (!application.signRequired) return
      if (application.sourceSignState !== SIGNED) {
        application.sourceSignState = SIGNED
        application.sourceSignTime = now - 2 * 3600_000
      }
      if (application.targetSignState !== SIGNED) {
        application.targetSignState = SIGNED
        application.targetSignTime = now - 3600_000
      }
    }
    const submitted = () => {
      signAll()
      // An existing finish time is kept; the fallback of one hour ago equals the invented receiver
      // signature.
      application.signFinishTime ??= now - 3600_000
    }
    // Set without looking at the current status, so the control API can move an application from
    // any status to any driven one.
    application.status = status
    if (status === 20) {
      submitted()
    } else if (status === 30 || status === 31) {
      submitted()
      application.auditTime = now
      application.auditOpinion =
        fields.auditOpinion ?? (status === 30 ? '材料齐全，审核通过' : '证明材料不完整，请补充后重新提交')
      if (status === 31) {
        application.rejectReason = fields.rejectReason ?? DEFAULT_REJECT_REASON
        application.rejectAdvice = fields.rejectAdvice ?? DEFAULT_REJECT_ADVICE
        // Makes the application open to resubmission again, since detail offers that only while
        // this flag is false.
        application.resubmitted = false
      }
    } else if (status === 40) {
      application.cancelTime = now
      application.cancelReasonName = fields.cancelReasonName ?? '发起人取消申请'
    } else {
      application.voidTime = now
      application.voidReason = fields.voidReason ?? '经平台核查，该申请存在异常，予以作废'
    }
  }

  /** Cancels as the viewer may: signing revoked or refused (status 10), review withdrawn (status 20). */
  cancel(application: Application, userId: number, now = Date.now()): string | null {
    const asSource = application.sourceUserId === userId
    if (application.status === 10) {
      application.cancelReasonName = asSource ? '发起人撤销签署' : '接收人拒绝签署'
    } else if (application.status === 20 && asSource) {
      application.cancelReasonName = '发起人取消申请'
    } else {
      return '当前状态不可取消'
    }
    // Must follow the branches above, which choose the reason from the status before cancellation.
    application.status = 40
    application.cancelTime = now
    return null
  }

  /** The detail as the viewer sees it (the actions are the viewer's). */
  detail(application: Application, userId: number, origin: string, now = Date.now()) {
    const source = this.members.byUserId(application.sourceUserId)
    const target = this.members.byUserId(application.targetUserId)
    const asSource = application.sourceUserId === userId
    // A viewer who is not the applicant is treated as the receiver. Once signed, either party
    // loses canSign, but only the receiver also loses canCancelSign.
    const ownSigned = (asSource ? application.sourceSignState : application.targetSignState) === SIGNED
    const signing = application.status === 10
    // Clamped at zero so that an overdue application which has not been expired yet shows no
    // negative time.
    const remain = application.signDeadline === null ? 0 : Math.max(0, application.signDeadline - now)
    const days = Math.floor(remain / DAY)
    // Whole hours left after the full days, both rounded down: one second short of five days reads
    // as 4 days and 23 hours.
    const hours = Math.floor((remain % DAY) / 3600_000)
    return {
      applyId: application.applyId,
      applyNo: application.applyNo,
      reasonType: application.reasonType,
      reasonTypeName: REASON_NAMES[application.reasonType],
      reasonDesc: application.reasonDesc,
      status: application.status,
      statusName: STATUS_NAMES[application.status],
      statusTip: STATUS_TIPS[application.status],
      signRemainText: signing ? `${days}天${hours}小时` : '',
      signRequired: application.signRequired,
      signFinishTime: timeText(application.signFinishTime),
      sourceLoginName: source?.user.loginName ?? '',
      sourceRealNameMask: source ? realNameOf(source) : '',
      sourceSignState: application.sourceSignState,
      sourceSignTime: timeText(application.sourceSignTime),
      targetLoginName: target?.user.loginName ?? '',
      targetRealNameMask: target ? realNameOf(target) : '',
      targetSignState: application.targetSignState,
      targetSignTime: timeText(application.targetSignTime),
      canSign: signing && !ownSigned,
      canCancelSign: signing && (asSource || !ownSigned),
      canCancelAudit: application.status === 20 && asSource,
      canResubmit: application.status === 31 && asSource && !application.resubmitted,
      createTime: timeText(application.createTime),
      cancelTime: timeText(application.cancelTime),
      cancelReasonName: application.cancelReasonName,
      voidTime: timeText(application.voidTime),
      voidReason: application.voidReason,
      auditTime: timeText(application.auditTime),
      auditOpinion: application.auditOpinion,
      rejectReason: application.rejectReason,
      rejectAdvice: application.rejectAdvice,
      attachments: application.attachments.map((a) => ({
        attachType: a.attachType,
        fileUrls: a.files.map((file) => fileUrl(origin, file)),
      })),
    }
  }

  /** A record-list item as the viewer sees it. */
  item(application: Application, userId: number) {
    const asSource = application.sourceUserId === userId
    // Picks the viewer's own signature, so the same application at status 10 can be labelled as
    // waiting for the other party on one side and as waiting to be signed on the other. At other
    // statuses the label is undefined and drops out of the JSON.
    const ownSigned = (asSource ? application.sourceSignState : application.targetSignState) === SIGNED
    return {
      applyId: application.applyId,
      applyNo: application.applyNo,
      status: application.status,
      statusName: STATUS_NAMES[application.status],
      signLabel: application.status === 10 ? (ownSigned ? '待对方签署' : '待签署') : undefined,
      reasonTypeName: REASON_NAMES[application.reasonType],
      createTime: timeText(application.createTime),
      asSource,
    }
  }
}
