/*
 * Registers the routes that create a member account, sign in to it, change its passwords and
 * cancel it, all working on one member store. A handler reads its fields, then runs its checks and
 * returns at the first failure, so the account is written only after they have passed. Routes
 * backed by an SMS code redeem it under a purpose such as `register`, and a correct code is spent
 * by that. Routes for signed-in members resolve the session first. Some refusals are sent as
 * successful envelopes with a number in `data`, so `code` alone does not tell the outcome.
 */
import { gatewayFail, gatewayOk } from '../../envelopes'
import type { BackendModule } from '../types'
import { CODES, MESSAGES, codeRefusal } from './messages'
import { fieldOf, sessionExpired, sessionMember, textField } from './request-fields'
import type { MemberAccount } from './seed'
import {
  isAccountPassword,
  isPhoneNumber,
  isSecondaryPassword,
  memberStore,
  secondaryPasswordDigest,
} from './store'

/** The sign-in answer's `data`. */
export function signInPayload(member: MemberAccount, sid: string) {
  // The user and customer records are copied one level deep, so replacing a field in the answer
  // does not change the stored member. The WeChat binding returns the same shape through this
  // function.
  return {
    sid,
    userCenterInfo: { ...member.user },
    customerData: { ...member.customerData },
    haveBusinessAddr: member.haveBusinessAddr,
  }
}

/**
 * The default code is for malformed or missing input. Refusals that depend on the state of the
 * account pass their own code.
 */
const refuse = (msg: string, code: string = CODES.badRequest) => gatewayFail(code, msg)

/** Answers of the secondary-password reset, read by the reset screen from `data`. */
export const SECONDARY_RESET = {
  done: 0,
  badPhone: 501,
  unknownPhone: 502,
  otherAccount: 503,
  tooMany: 504,
} as const
const RESETS_PER_WEEK = 5
/**
 * Used as a sliding window of 604,800,000 ms counted back from the current request, not as a
 * calendar week.
 */
const WEEK_MS = 7 * 24 * 60 * 60_000

/** Answers of the login-password change (`data`): 0 changed, 1 not changed, 8 the old password is wrong. */
export const PASSWORD_CHANGE = { done: 0, failed: 1, wrongOld: 8 } as const

/** Sign-in, registration, recovery, passwords and cancellation of the member service. */
export const memberAccount: BackendModule = async (app) => {
  const store = memberStore(app.mock)
  const base = '/kve-member/user-api/m/member'

  app.post(`${base}/quick-login/save`, async (request) => {
    const phone = fieldOf(request, 'phone').trim()
    const areaCode = fieldOf(request, 'areacode') || '86'
    const code = fieldOf(request, 'code')
    if (!isPhoneNumber(phone, areaCode)) return refuse(MESSAGES.badPhone)
    if (!code) return refuse(MESSAGES.noCode)
    let member = store.byPhone(phone)
    // Needed before the registration below, which would otherwise give a recently cancelled number
    // a new account.
    if (!member && store.isCancelledRecently(phone)) return refuse(MESSAGES.cancelled, CODES.refused)
    // This comes after the other checks because a correct code is used up here. A check placed
    // later would cost the user a new SMS for each refusal.
    const refusal = codeRefusal(store.checkCode(phone, 'quick-login', code))
    if (refusal) return refuse(refusal, CODES.smsCode)
    // A number that has never signed in is registered on the way, as the login screen's tip promises.
    member ??= store.register(phone, areaCode)
    return gatewayOk(signInPayload(member, store.signIn(member)), '登录成功')
  })

  app.post(`${base}/login/save`, async (request) => {
    const phone = fieldOf(request, 'phone').trim()
    const password = fieldOf(request, 'password')
    if (!isPhoneNumber(phone, fieldOf(request, 'areacode') || '86')) return refuse(MESSAGES.badPhone)
    if (!password) return refuse(MESSAGES.noPassword)
    const member = store.byPhone(phone)
    if (!member) return refuse(MESSAGES.noAccount, CODES.noAccount)
    // A member without a password gets the same answer as one who typed it wrongly.
    if (!member.password || member.password !== password)
      return refuse(MESSAGES.badPassword, CODES.badPassword)
    return gatewayOk(signInPayload(member, store.signIn(member)), '登录成功')
  })

  // The registration screen sends every field in the query string and an empty body.
  app.post(`${base}/register/save`, async (request) => {
    const q = request.query
    const phone = textField(q, 'mobilephone').trim()
    const areaCode = textField(q, 'areacode') || '86'
    const password = textField(q, 'password')
    const code = textField(q, 'code')
    if (!isPhoneNumber(phone, areaCode)) return refuse(MESSAGES.badPhone)
    if (store.byPhone(phone)) return refuse(MESSAGES.registered, CODES.registered)
    if (store.isCancelledRecently(phone)) return refuse(MESSAGES.cancelled, CODES.refused)
    // Checked before the code is redeemed, so the user can correct a weak password and send the
    // same code again.
    if (!isAccountPassword(password)) return refuse(MESSAGES.weakPassword)
    if (!code) return refuse(MESSAGES.noCode)
    const refusal = codeRefusal(store.checkCode(phone, 'register', code))
    if (refusal) return refuse(refusal, CODES.smsCode)
    // No session is opened, and the answer carries null. The new member has to sign in separately.
    store.register(phone, areaCode, password)
    return gatewayOk(null, '注册成功')
  })

  app.post(`${base}/reg-back/update`, async (request) => {
    const phone = fieldOf(request, 'mobilephone').trim()
    const password = fieldOf(request, 'password')
    const confirm = fieldOf(request, 'confirmPassword')
    const code = fieldOf(request, 'code_input')
    if (!isPhoneNumber(phone, fieldOf(request, 'areacode_input') || '86')) return refuse(MESSAGES.badPhone)
    const member = store.byPhone(phone)
    if (!member) return refuse(MESSAGES.noAccount, CODES.noAccount)
    if (!isAccountPassword(password)) return refuse(MESSAGES.weakPassword)
    // An empty confirmation skips the comparison. Only one that is filled in and differs is
    // refused.
    if (confirm !== '' && confirm !== password) return refuse(MESSAGES.confirmMismatch)
    if (!code) return refuse(MESSAGES.noCode)
    const refusal = codeRefusal(store.checkCode(phone, 'retrieve-password', code))
    if (refusal) return refuse(refusal, CODES.smsCode)
    // The store hands out the account object itself, so this assignment is all it takes for the
    // next sign-in to use the new password.
    member.password = password
    return gatewayOk(null, '密码找回成功')
  })

  app.post(`${base}/back-two/update`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const phone = fieldOf(request, 'phone').trim()
    const password = fieldOf(request, 'newPwd')
    const code = fieldOf(request, 'checkCode')
    if (!isPhoneNumber(phone)) return gatewayOk(SECONDARY_RESET.badPhone, '手机号不正确')
    if (!store.byPhone(phone)) return gatewayOk(SECONDARY_RESET.unknownPhone, '手机号不存在')
    // Numbers without an account were answered above, so 503 means that the number belongs to a
    // different existing member.
    if (phone !== member.user.loginName) return gatewayOk(SECONDARY_RESET.otherAccount, '手机号不正确')
    const now = Date.now()
    // Drops resets that have left the window and keeps the shortened list. One made exactly seven
    // days ago no longer counts, while one a millisecond younger does.
    member.secondaryResets = member.secondaryResets.filter((at) => now - at < WEEK_MS)
    // The limit comes before the password and the code, so a refused sixth attempt does not spend
    // its code.
    if (member.secondaryResets.length >= RESETS_PER_WEEK)
      return gatewayOk(SECONDARY_RESET.tooMany, '超过次数')
    if (!isSecondaryPassword(password)) return refuse(MESSAGES.weakSecondaryPassword)
    if (!code) return refuse(MESSAGES.noCode)
    const refusal = codeRefusal(store.checkCode(phone, 'reset-password', code))
    if (refusal) return refuse(refusal, CODES.smsCode)
    member.secondaryPassword = password
    // Only a completed reset is counted, since the failures above return earlier. It uses the same
    // `now` as the filter.
    member.secondaryResets.push(now)
    return gatewayOk(SECONDARY_RESET.done, '二级密码重置成功')
  })

  // The old and the new password travel both in the query and in the JSON body.
  app.post(`${base}/login-password/update`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const oldPassword = textField(request.query, 'oldPassword') || textField(request.body, 'oldPassword')
    const password = textField(request.query, 'password') || textField(request.body, 'password')
    // The old password is judged first, so a wrong one answers 8 even when the new one is weak
    // too.
    if (!member.password || oldPassword !== member.password)
      return gatewayOk(PASSWORD_CHANGE.wrongOld, '原密码错误')
    if (!isAccountPassword(password)) return refuse(MESSAGES.weakPassword)
    if (password === member.password) return gatewayOk(PASSWORD_CHANGE.failed, '新密码不能与原密码相同')
    member.password = password
    return gatewayOk(PASSWORD_CHANGE.done, '密码修改成功')
  })

  // No screen changes the secondary password with the old one yet; the old one is taken as typed or as
  // the digest the app sends to the secondary-password check.
  app.post(`${base}/edit-back-two/update`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    const oldPassword = textField(request.query, 'oldpwd') || textField(request.body, 'oldpwd')
    const password = textField(request.query, 'newpwd') || textField(request.body, 'newpwd')
    const current = member.secondaryPassword
    // Null means that no secondary password was ever set, so there is nothing to compare or to
    // digest.
    if (current === null) return gatewayOk(PASSWORD_CHANGE.failed, '您还没有设置二级密码')
    if (oldPassword !== current && oldPassword !== secondaryPasswordDigest(current)) {
      return gatewayOk(PASSWORD_CHANGE.wrongOld, '原密码错误')
    }
    if (!isSecondaryPassword(password)) return refuse(MESSAGES.weakSecondaryPassword)
    member.secondaryPassword = password
    return gatewayOk(PASSWORD_CHANGE.done, '二级密码修改成功')
  })

  // The backend decides whether the cancellation conditions hold: real-name verified, nothing unsettled.
  app.get(`${base}/account/delete`, async (request) => {
    const member = sessionMember(request)
    if (!member) return sessionExpired()
    if (member.user.identityVerifyStatus !== 2) return refuse(MESSAGES.unverified, CODES.refused)
    // Having a cloud shop is enough to refuse. No orders are looked up, although the message
    // speaks of them.
    if (member.cloudShop) return refuse(MESSAGES.openOrders, CODES.refused)
    // Cancelling also ends the member's sessions, so the id used for this request is answered with
    // A0230 from here on.
    store.cancel(member)
    return gatewayOk(null, '注销成功')
  })
}
