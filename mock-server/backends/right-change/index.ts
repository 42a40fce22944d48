/*
 * Answers the app's rights-change calls for a logged-in member. Each request is first resolved to
 * a member by its session; the handler then narrows the body, consults the shared workflow and
 * wraps the result in a state envelope. `check-target` leaves a proof per member that `submit`
 * compares and, on success, deletes, so the two must run in that order when the receiver is new.
 * The list, detail, cancel and signing handlers work on the application that `submit` created, and
 * those that take an `applyId` reach it through `visible`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { stateFail, stateOk } from '../../envelopes'
import type { Scenario } from '../../scenarios'
import { sessionMember, stateSessionExpired } from '../members/request-fields'
import type { MemberAccount } from '../members/seed'
import { memberStore } from '../members/store'
import type { BackendModule } from '../types'
import {
  issueSignToken,
  signedFileName,
  signingRoutes,
  signPageUrl,
  TEMPLATE_FILES,
  fileUrl as documentUrl,
} from './signing'
import { rightChangeState } from './state'
import {
  REASON_NAMES,
  REQUIRED_MATERIAL,
  realNameOf,
  sourceRefusal,
  targetRefusal,
  timeText,
  type Application,
  type Attachment,
  type ReasonType,
} from './workflow'

/**
 * The rights-change endpoints of the new-retail backend (`app-api/asset-change/...`); the online signing
 * page that `sign/url` leads to and the files (templates, signed agreements) are in `signing.ts`, the
 * test-only control in `control.ts`.
 *
 * The SMS code for the receiving account is sent by the mall's `asset-change-msg/send` (members module);
 * `check-target` with the code uses it up and remembers the checked account, which the submission then
 * needs. The entry can be changed with
 *   POST /__mock/scenario {"name": "right-change-entry", "inWhitelist"?, "entryEndTime"?, "canApply"?, "blockMessage"?}
 */

export const ENTRY_SCENARIO = 'right-change-entry'
const ENTRY_OPEN_DAYS = 90
const DAY_MS = 24 * 60 * 60 * 1000
const P = '/app-api/asset-change'

/**
 * Overrides for the entry record. The first two fields count only when they have the right type,
 * `canApply` acts only when it is false, and `blockMessage` is read only in that case.
 */
interface EntryScenario extends Scenario {
  inWhitelist?: boolean
  entryEndTime?: string
  canApply?: boolean
  blockMessage?: string
}

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function body(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {}
}

/**
 * A number is turned into its digits, so a phone sent as a JSON number still matches. Other types
 * become the empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Accepts positive integers, also as strings: "12" gives 12, while "", 0, -1 and 1.5 give null,
 * which callers treat as missing.
 */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Built from the Host header, so links point back to the address the app itself used.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/**
 * Null means a malformed list. Blank file keys are merely dropped, so `[{attachType: 5, fileKeys:
 * ['']}]` parses to a group with no files and fails later, at the required-material check in
 * `submit`.
 */
function attachmentsOf(value: unknown): Attachment[] | null {
  if (!Array.isArray(value)) return null
  const groups: Attachment[] = []
  for (const group of value) {
    if (!isRecord(group) || whole(group.attachType) === null || !Array.isArray(group.fileKeys)) return null
    const files = group.fileKeys.filter((k): k is string => typeof k === 'string' && k.trim() !== '')
    groups.push({ attachType: whole(group.attachType)!, files })
  }
  return groups
}

export const rightChange: BackendModule = async (app) => {
  const members = memberStore(app.mock)
  const { workflow, proved } = rightChangeState(app.mock)

  type Handler = (
    member: MemberAccount,
    fields: Record<string, unknown>,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => unknown
  // Registers a handler behind the session check, so handlers can rely on having a member. Fields
  // come from the body alone; a GET without one gets `{}`.
  const route = (method: 'GET' | 'POST', path: string, handler: Handler) =>
    app.route({
      method,
      url: `${P}${path}`,
      handler: async (request, reply) => {
        const member = sessionMember(request)
        if (!member) return stateSessionExpired()
        return handler(member, body(request), request, reply)
      },
    })

  /** The application, when the member is one of its parties. */
  const visible = (member: MemberAccount, fields: Record<string, unknown>): Application | undefined => {
    // A bad id, an unknown id and another member's application all end as undefined, so callers
    // answer them alike and do not reveal that the application exists.
    const id = whole(fields.applyId)
    const application = id === null ? undefined : workflow.byId(id)
    const uid = member.user.userId
    return application && (application.sourceUserId === uid || application.targetUserId === uid)
      ? application
      : undefined
  }

  route('GET', '/entry', (member, _fields, request) => {
    const scenario = app.mock.scenarios.get<EntryScenario>(ENTRY_SCENARIO)
    // An unfinished application takes precedence over a refusal: a member with both sees
    // IN_PROGRESS and the id to continue with.
    const unfinished = workflow.unfinishedOf(member.user.userId)
    const refusal = sourceRefusal(member)
    const record = {
      canApply: !unfinished && !refusal,
      blockMessage: unfinished
        ? '您有一笔权益变更申请正在处理中，请处理完成后再发起新的申请'
        : (refusal ?? ''),
      blockReason: unfinished ? 'IN_PROGRESS' : refusal ? 'NOT_QUALIFIED' : '',
      unfinishedApply: unfinished ? { applyId: unfinished.applyId } : null,
      // Ahead of the server's clock, so that the entry stays open whenever the mock runs.
      entryEndTime: timeText(Date.now() + ENTRY_OPEN_DAYS * DAY_MS),
      inWhitelist: false,
      realName: member.user.identityVerifyStatus === 2,
      transferAgreementUrl: documentUrl(request, TEMPLATE_FILES.transferAgreement),
      zoneConfirmAgreementUrl: documentUrl(request, TEMPLATE_FILES.partnerConfirmation),
    }
    // Applied last, so it wins over the computed values. It can close the entry but not open it:
    // `canApply: true` leaves a blocked member blocked.
    if (scenario) {
      if (typeof scenario.inWhitelist === 'boolean') record.inWhitelist = scenario.inWhitelist
      if (typeof scenario.entryEndTime === 'string') record.entryEndTime = scenario.entryEndTime
      if (scenario.canApply === false) {
        record.canApply = false
        record.blockMessage = scenario.blockMessage ?? '权益变更申请通道暂未开放'
        record.blockReason = 'CLOSED'
      }
    }
    return stateOk(record)
  })

  // A missing reason fails the envelope, but a bad account or code is a successful answer with
  // `pass: false`, which lets the client read `reason`.
  route('POST', '/check-target', (member, fields) => {
    const target = text(fields.targetLoginName)
    const reasonType = whole(fields.reasonType)
    if (reasonType === null || !(reasonType in REASON_NAMES)) return stateFail('请选择变更理由')
    const refusal = targetRefusal(members, member, target)
    if (refusal) return stateOk({ pass: false, message: refusal, reason: 'TARGET_INVALID' })
    const code = text(fields.smsCode)
    const provedBefore = proved.get(member.user.userId)
    // A code this member has proved for this account stays good until the submission: the wizard may
    // go back to step 1 and on again.
    const alreadyProved = provedBefore?.target === target && provedBefore.code === code
    // Without a code, or with an empty one, only the account is checked: the call passes but
    // records no proof, so a first submission would still be refused.
    if ('smsCode' in fields && code !== '' && !alreadyProved) {
      const check = members.checkCode(target, 'asset-change', code)
      if (check !== 'ok') {
        return stateOk({
          pass: false,
          reason: 'SMS_INVALID',
          message: check === 'expired' ? '验证码已过期，请重新获取' : '验证码错误，请重新输入',
        })
      }
      // One proof per member: proving a code for a second account replaces the first, and going
      // back to the first needs a new code.
      proved.set(member.user.userId, { target, code })
    }
    // The assertion relies on `targetRefusal` having turned unknown accounts away above.
    return stateOk({ pass: true, message: '', targetRealNameMask: realNameOf(members.byPhone(target)!) })
  })

  // Shared by first submissions and resubmissions. The checks run in order and the first failure
  // gives the message; nothing is stored until they have all passed, so a refused attempt can be
  // corrected and sent again.
  const submit = (member: MemberAccount, fields: Record<string, unknown>, resubmit: boolean) => {
    const reasonType = whole(fields.reasonType) as ReasonType | null
    if (reasonType === null || !(reasonType in REASON_NAMES)) return stateFail('请选择变更理由')
    const reasonDesc = text(fields.reasonDesc)
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character, not two. Lengths of 5 and 200 are both accepted.
    if (reasonType === 2 && ([...reasonDesc].length < 5 || [...reasonDesc].length > 200)) {
      return stateFail('请填写5-200字的具体原因')
    }
    const targetLogin = text(fields.targetLoginName)
    const refusal = targetRefusal(members, member, targetLogin)
    if (refusal) return stateFail(refusal)

    let from: Application | undefined
    if (resubmit) {
      // `visible` reads `applyId`, hence the renaming. Being a party is not enough: the next check
      // also wants the initiator, status 31 and no earlier resubmission.
      from = visible(member, fields.fromApplyId === undefined ? {} : { applyId: fields.fromApplyId })
      if (!from || from.sourceUserId !== member.user.userId || from.status !== 31 || from.resubmitted) {
        return stateFail('该申请不可重新提交')
      }
    }
    // Resubmitting to the same receiver needs no new SMS proof. For a first submission `from` is
    // undefined, so the proof is required.
    const sameTarget = from && members.byUserId(from.targetUserId)?.user.loginName === targetLogin
    const proof = proved.get(member.user.userId)
    // Both parts must match: a code proved for one account does not serve for another.
    if (!sameTarget && (!proof || proof.target !== targetLogin || proof.code !== text(fields.smsCode))) {
      return stateFail('短信验证已失效，请返回重新获取验证码')
    }

    const attachments = attachmentsOf(fields.attachments)
    if (!attachments) return stateFail('资料格式不正确')
    // Each required type needs at least one file; extra groups are let through and stored.
    for (const material of REQUIRED_MATERIAL[reasonType]) {
      if (!attachments.some((a) => a.attachType === material.type && a.files.length > 0)) {
        return stateFail(`请上传${material.name}`)
      }
    }
    // Reason 1 needs no promise. For the others only the boolean true counts, not "true" or 1.
    if (reasonType !== 1 && fields.promiseConfirmed !== true) return stateFail('请阅读并确认信息真实性承诺')
    if (workflow.unfinishedOf(member.user.userId)) return stateFail('您有未完成的权益变更申请，请勿重复提交')

    const application = workflow.create({
      source: member,
      target: members.byPhone(targetLogin)!,
      reasonType,
      reasonDesc,
      attachments,
      fromApplyId: from?.applyId ?? null,
    })
    // Set only after `create`, so a refused attempt does not use up the single resubmission.
    if (from) from.resubmitted = true
    // The proof serves one application; the next one has to go through `check-target` again.
    proved.delete(member.user.userId)
    return stateOk({ applyId: application.applyId })
  }

  route('POST', '/apply', (member, fields) => submit(member, fields, false))
  route('POST', '/apply/resubmit', (member, fields) => submit(member, fields, true))

  // With 25 entries and size 10, page 2 holds entries 11 to 20 and has a next page (20 < 25),
  // while page 3 holds the last five and has none. Bad numbers fall back to page 1 and size 10;
  // sizes above 50 are cut to 50.
  const page = (list: Application[], member: MemberAccount, fields: Record<string, unknown>) => {
    const pageNo = whole(fields.page) ?? 1
    const size = Math.min(whole(fields.pageSize) ?? 10, 50)
    const slice = list.slice((pageNo - 1) * size, pageNo * size)
    return stateOk({
      records: slice.map((a) => workflow.item(a, member.user.userId)),
      hasNextPage: pageNo * size < list.length,
      total: list.length,
    })
  }

  route('POST', '/apply/list', (member, fields) => {
    const own = workflow.ownOf(member.user.userId)
    // Runs before the page is built, so overdue applications are not listed with an outdated
    // status.
    own.forEach((a) => workflow.expire(a))
    return page(own, member, fields)
  })
  route('POST', '/sign/list', (member, fields) =>
    page(workflow.waitingFor(member.user.userId), member, fields),
  )

  route('POST', '/apply/detail', (member, fields, request) => {
    const application = visible(member, fields)
    if (!application) return stateFail('申请不存在或无权查看')
    workflow.expire(application)
    return stateOk(workflow.detail(application, member.user.userId, originOf(request)))
  })

  route('POST', '/apply/cancel', (member, fields) => {
    const application = visible(member, fields)
    if (!application) return stateFail('申请不存在或无权操作')
    // `cancel` returns the refusal text, or something falsy once it has gone through.
    const refusal = workflow.cancel(application, member.user.userId)
    return refusal ? stateFail(refusal) : stateOk(null, '操作成功')
  })

  route('POST', '/sign/status', (member, fields) => {
    const application = visible(member, fields)
    if (!application) return stateFail('申请不存在或无权查看')
    workflow.settle(application)
    return stateOk(null)
  })

  route('POST', '/sign/url', (member, fields, request) => {
    const application = visible(member, fields)
    if (!application) return stateFail('申请不存在或无权查看')
    // Called only for `canSign`, so the origin for its links can stay empty.
    const detail = workflow.detail(application, member.user.userId, '')
    // Nothing to sign is a success with an empty list, not a failure.
    if (!detail.canSign) return stateOk([])
    const token = issueSignToken(request, application.applyId, member.user.userId)
    return stateOk([{ url: signPageUrl(request, token) }])
  })

  route('POST', '/sign/file', (member, fields, request) => {
    const application = visible(member, fields)
    if (!application) return stateFail('申请不存在或无权查看')
    // The signed agreement is offered only at status 30, and only if online signing was required;
    // a voided application (50) gives an empty list again.
    if (application.status !== 30 || !application.signRequired) return stateOk([])
    return stateOk([{ url: documentUrl(request, signedFileName(application)) }])
  })

  route('POST', '/sign/todo', (member) =>
    stateOk(workflow.waitingFor(member.user.userId).map((a) => ({ applyId: a.applyId, applyNo: a.applyNo }))),
  )

  // Looks nothing up: the answer is the same whatever application is named.
  route('POST', '/sign/preview', () => stateOk(null))

  // Awaited so that the signing routes are registered before this module counts as loaded.
  await signingRoutes(app)
}
