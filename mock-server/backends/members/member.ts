/*
 * Answers the member screens: profile, role, invitation, level message, bindings, secondary
 * password and real-name verification. Handlers read and change the account object the session
 * resolves to, so one request's change shows in the next. All routes but the common configuration
 * go through signedIn, which answers the expired-session envelope before a handler can run. Stored
 * objects are copied into the answers rather than handed out.
 */
import type { FastifyRequest } from 'fastify'
import { gatewayFail, gatewayOk } from '../../envelopes'
import type { BackendModule } from '../types'
import { CODES, MESSAGES, codeRefusal } from './messages'
import { fieldOf, sessionExpired, sessionMember, textField } from './request-fields'
import type { Scenario } from '../../scenarios'
import { DEMOTION, PROMOTION, type Binding, type MemberAccount } from './seed'
import { memberStore, secondaryPasswordDigest } from './store'

/** What check-pwd-set answers: ask for the password, none is set, or the assets page opens without one. */
export const SECONDARY_PASSWORD_STATE = { ask: 1, notSet: 2, exempt: 3 } as const

/** The member info answer's `data`. */
export function memberInfo(member: MemberAccount) {
  return {
    userCenterInfo: { ...member.user },
    customerData: { ...member.customerData },
    haveBusinessAddr: member.haveBusinessAddr,
    cloudData: member.cloudShop ? { ...member.cloudShop.cloudData } : null,
  }
}

/** The binding screens read `message` of a refusal; the gateway client toasts `msg`. */
function bindingFail(message: string) {
  return { ...gatewayFail(CODES.refused, message), message }
}

type BindingKey = 'serviceMaster' | 'cloudCatBinding'

/**
 * Checks the shape alone: 17 digits, then a digit or an X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/
const RESIDENT_ID_CARD = 1

/**
 * Dropping empty parts means that "a,,b" gives two entries and "," gives none, so stray commas do
 * not count as photos.
 */
function listField(value: string): string[] {
  return value === '' ? [] : value.split(',').filter(Boolean)
}

/** Member info, roles, reminders, bindings, secondary password and real-name verification. */
export const memberInfoModule: BackendModule = async (app) => {
  const store = memberStore(app.mock)
  const member = '/kve-member/user-api/m/member'

  /** Registers a POST that needs a signed-in member. */
  const signedIn = (path: string, answer: (m: MemberAccount, request: FastifyRequest) => unknown) =>
    app.post(path, async (request) => {
      const m = sessionMember(request)
      return m ? answer(m, request) : sessionExpired()
    })

  signedIn(`${member}/user-info/get`, (m) => gatewayOk(memberInfo(m)))

  signedIn(`${member}/user-info/role-level`, (m) =>
    gatewayOk({
      roleLevel: m.user.vipLevel,
      roleName: m.user.vipLevelName,
      chainRoleName: m.user.chainRoleName,
      serviceMasterStatus: m.user.serviceMasterStatus,
      assetSwitch: m.assetSwitch,
    }),
  )

  signedIn('/kve-member/v1/invite-bind/bind-invite-list-is-show', (m) => gatewayOk({ ...m.invite }))

  signedIn('/kve-member/v1/invite-bind/reject-all', (m) => {
    // Replaces the object instead of editing its fields, so no part of the old invitation remains.
    m.invite = { show: false, content: '' }
    return gatewayOk(null, '已拒绝全部邀请')
  })

  // A level change is told once. The scenario `level-message` ({kind: "promotion" | "demotion"}) tells
  // the next member who asks, whatever their own message.
  signedIn('/kve-member/user-api/m/service-master/message-prompt', (m) => {
    // The scenario is tried first and returns early, which leaves the member's own message waiting
    // for a later request.
    const scenario = app.mock.scenarios.consume<Scenario & { kind?: string }>('level-message')
    if (scenario) return gatewayOk({ ...(scenario.kind === 'demotion' ? DEMOTION : PROMOTION) })
    // The message has to be read before it is cleared; the next request then finds null.
    const message = m.levelMessage
    m.levelMessage = null
    return gatewayOk(message ? { ...message } : null)
  })

  app.get('/kve-activity/app-api/v1/common-config/get', async () =>
    gatewayOk({
      socialCard: {
        show: true,
        title: '加入沐岚汇会员社群',
        desc: '扫码添加客服，获取新品与活动通知',
        qrCode: 'config/social-card.png',
      },
    }),
  )

  signedIn(`${member}/check-pwd-set/get`, (m) => {
    // Exemption wins even when a secondary password is set.
    if (m.secondaryPwdExempt) return gatewayOk(SECONDARY_PASSWORD_STATE.exempt)
    return gatewayOk(
      m.secondaryPassword === null ? SECONDARY_PASSWORD_STATE.notSet : SECONDARY_PASSWORD_STATE.ask,
    )
  })

  // The app sends md5(md5(password)) in lower-case hex as `secPwd`.
  signedIn(`${member}/check-pwd/get`, (m, request) => {
    // Must come first, as there is nothing to digest without a password. A wrong password is still
    // a successful envelope: the caller tells the results apart by data, 1 or 0.
    if (m.secondaryPassword === null) return gatewayFail(CODES.refused, '您还没有设置二级密码')
    const sent = textField(request.query, 'secPwd').toLowerCase()
    return sent === secondaryPasswordDigest(m.secondaryPassword)
      ? gatewayOk(1, '验证通过')
      : gatewayOk(0, '二级密码错误')
  })

  // Registers load, unbind and revoke for one binding. Only UNBINDING blocks a new request, so
  // after a withdrawal (UNBIND_REVOKE) the member can ask again. The account is read by key inside
  // each handler, so every request sees the current state.
  const bindingRoutes = (key: BindingKey, load: string, unbind: string, revoke: string, none: string) => {
    signedIn(load, (m) => gatewayOk(m[key] ? { ...m[key] } : null))
    signedIn(unbind, (m) => {
      // This is the account's own object, not a copy, so setting unbindState below is what stores
      // the request.
      const binding: Binding | null = m[key]
      if (!binding) return bindingFail(none)
      if (binding.unbindState === 'UNBINDING') return bindingFail('解绑申请处理中，请勿重复提交')
      binding.unbindState = 'UNBINDING'
      return gatewayOk(null, '解绑申请已提交')
    })
    signedIn(revoke, (m) => {
      const binding: Binding | null = m[key]
      if (!binding || binding.unbindState !== 'UNBINDING') return bindingFail('没有处理中的解绑申请')
      binding.unbindState = 'UNBIND_REVOKE'
      return gatewayOk(null, '撤销成功')
    })
  }
  bindingRoutes(
    'serviceMaster',
    '/kve-member/v1/invite-bind/my-service-master',
    '/kve-member/app-api/v1/rl/unbind/unbindCrm',
    '/kve-member/app-api/v1/rl/unbind/revokeCrm',
    '您当前没有绑定服务大使',
  )
  bindingRoutes(
    'cloudCatBinding',
    '/kve-member/app-api/v1/broker-user/myCloudMallVO',
    '/kve-member/app-api/v1/rl/unbind/unbindLp',
    '/kve-member/app-api/v1/rl/unbind/revokeLp',
    '您当前没有绑定云猫',
  )

  // The broker record is nested, with a photo list inside, so a one-level spread would still share
  // its inner parts with the account.
  signedIn(`${member}/broker-detail/get`, (m) => gatewayOk(m.broker ? structuredClone(m.broker) : {}))

  // The real-name form: a form-encoded text body, lists joined by ",".
  signedIn(`${member}/user-verify/get`, (m, request) => {
    const refuse = (msg: string) => gatewayFail(CODES.badRequest, msg)
    // Status 2 means verified; it is set at the end of this handler, so a second submission stops
    // here.
    if (m.user.identityVerifyStatus === 2) return gatewayFail(CODES.refused, '您已完成实名认证，无需重复认证')
    const name = fieldOf(request, 'name').trim()
    const identity = fieldOf(request, 'identity').trim()
    // A missing type counts as the resident card. Text such as "abc" becomes NaN, which the list
    // of types below does not include, so it is refused.
    const identityType = Number(fieldOf(request, 'identityType') || RESIDENT_ID_CARD)
    const front = fieldOf(request, 'identityFrontUrl')
    const back = fieldOf(request, 'identityBackUrl')
    const picList = listField(fieldOf(request, 'picList'))
    const code = fieldOf(request, 'verificationCode').trim()
    if (!name) return refuse('请输入真实姓名')
    if (!identity) return refuse('请输入证件号码')
    if (![1, 2, 3, 4, 5].includes(identityType)) return refuse('证件类型不正确')
    if (identityType === RESIDENT_ID_CARD) {
      if (!ID_CARD.test(identity)) return refuse('请输入正确的身份证号码')
      if (!front || !back) return refuse('请上传身份证正反面照片')
    } else if (picList.length === 0) return refuse('请上传证件照片')
    if (!code) return refuse(MESSAGES.noCode)
    // The code is checked after all the fields, so an incomplete form is refused for its field
    // first. It must have been sent to the member's own phone for this purpose.
    const refusal = codeRefusal(store.checkCode(m.user.mobilephone, 'identity-verify', code))
    if (refusal) return gatewayFail(CODES.smsCode, refusal)
    const isCard = identityType === RESIDENT_ID_CARD
    // Keeps just the photos that belong to the document type; the other kind is stored empty even
    // if the form sent it.
    m.broker = {
      brokerInfo: { name },
      brokerBaseInfo: {
        identity: identity.toUpperCase(),
        identityType,
        identityFrontUrl: isCard ? front : '',
        identityBackUrl: isCard ? back : '',
        picList: isCard ? [] : picList,
      },
    }
    m.user.identityVerifyStatus = 2
    return gatewayOk(null, '认证成功')
  })
}
