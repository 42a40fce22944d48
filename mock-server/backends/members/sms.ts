/*
 * Registers the POST routes that text a code to a phone number. Four of them come from one table
 * and run the same steps: number format, captcha proof, a rule of their own, then the send. The
 * other two need a signed-in member instead of a captcha. All of them end in `sendCode` of the
 * shared member store, which keeps the code by purpose and number until a later request checks it.
 */
import type { FastifyRequest } from 'fastify'
import { stateFail, stateOk } from '../../envelopes'
import { CAPTCHA_MESSAGES, redeemCaptchaProof } from '../captcha'
import type { BackendModule } from '../types'
import { fieldOf, sessionMember, stateSessionExpired } from './request-fields'
import { isPhoneNumber, memberStore, type MemberStore, type SmsPurpose } from './store'

/** The mall's text-message sends. Each sends a fresh code, printed on the console and kept for `/__mock/sms`. */

export const SMS_MESSAGES = {
  sent: '发送成功',
  badPhone: '请输入正确的手机号码',
  registered: '该手机号已注册',
  unknown: '账号不存在，请先注册',
  cancelled: '该手机号注销未满一年，暂不能注册',
  otherAccount: '手机号与当前登录账号不一致',
} as const

/**
 * The message to answer with, or null to go on.
 */
type Refusal = string | null

interface CaptchaSend {
  path: string
  /**
   * Part of the key the code is stored under, so a code sent for one purpose does not pass the
   * check of another.
   */
  purpose: SmsPurpose
  /** The captcha proof's field name. */
  proof: string
  /** A refusal for this number, checked after the captcha. */
  refuse: (store: MemberStore, phone: string) => Refusal
}

const CAPTCHA_SENDS: CaptchaSend[] = [
  {
    path: '/message-api/m/sms/quick-login-msg/send',
    purpose: 'quick-login',
    proof: 'NECaptchaValidate',
    // A number without an account gets a code too, because signing in by code can create the
    // member.
    refuse: () => null,
  },
  {
    path: '/message-api/m/sms/register-msg/send',
    purpose: 'register',
    proof: 'NECaptchaValidate',
    // An existing account is reported first; the one-year block matters only for a number that has
    // none.
    refuse: (store, phone) =>
      store.byPhone(phone)
        ? SMS_MESSAGES.registered
        : store.isCancelledRecently(phone)
          ? SMS_MESSAGES.cancelled
          : null,
  },
  {
    path: '/message-api/m/sms/retrieve-password-msg/send',
    purpose: 'retrieve-password',
    proof: 'NECaptchaValidate',
    // The reverse of registration: here the account must exist.
    refuse: (store, phone) => (store.byPhone(phone) ? null : SMS_MESSAGES.unknown),
  },
  // The rights-change screen spells its proof field with a small "n".
  {
    path: '/message-api/m/sms/asset-change-msg/send',
    purpose: 'asset-change',
    proof: 'neCaptchaValidate',
    refuse: () => null,
  },
]

/**
 * Turns the outcome of redeeming the proof into a message. The route's own field name is passed
 * first, then both spellings.
 */
function captchaRefusal(request: FastifyRequest, proofField: string): Refusal {
  const proof = fieldOf(request, proofField, 'NECaptchaValidate', 'neCaptchaValidate')
  const check = redeemCaptchaProof(request.server.mock, proof)
  if (check === 'missing') return CAPTCHA_MESSAGES.missingProof
  if (check === 'invalid') return CAPTCHA_MESSAGES.badProof
  return null
}

/**
 * The store is looked up once and kept. That holds across resets, because `seed` refills the same
 * object.
 */
export const memberSms: BackendModule = async (app) => {
  const store = memberStore(app.mock)

  for (const send of CAPTCHA_SENDS) {
    app.post(send.path, async (request) => {
      const phone = fieldOf(request, 'phone').trim()
      // A blank area code counts as 86. The format is checked before the captcha, so a mistyped
      // number is refused without redeeming the proof.
      if (!isPhoneNumber(phone, fieldOf(request, 'areacode') || '86')) return stateFail(SMS_MESSAGES.badPhone)
      // `??` calls `refuse` only when the captcha gave null, so a captcha refusal takes
      // precedence.
      const refusal = captchaRefusal(request, send.proof) ?? send.refuse(store, phone)
      if (refusal) return stateFail(refusal)
      store.sendCode(phone, send.purpose)
      return stateOk(null, SMS_MESSAGES.sent)
    })
  }

  // The secondary-password reset: no captcha, for the signed-in member's own number.
  app.post('/message-api/m/sms/reset-password-msg/send', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    const phone = fieldOf(request, 'phone').trim()
    // Tested before the comparison below, so a number without an account and a number of another
    // member get different messages.
    if (!store.byPhone(phone)) return stateFail(SMS_MESSAGES.unknown)
    if (phone !== member.user.loginName) return stateFail(SMS_MESSAGES.otherAccount)
    store.sendCode(phone, 'reset-password')
    return stateOk(null, SMS_MESSAGES.sent)
  })

  // Real-name verification: the code goes to the account's own phone; the request names none.
  app.post('/message-api/m/sms/identity-verify-vcode/send', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    // The code is stored under `mobilephone`, so the later check has to look it up by the same
    // number.
    store.sendCode(member.user.mobilephone, 'identity-verify')
    return stateOk(null, SMS_MESSAGES.sent)
  })
}
