import { stateFail, stateOk } from '../../envelopes'
import type { BackendModule } from '../types'
import { signInPayload } from './account'
import { MESSAGES, codeRefusal } from './messages'
import { fieldOf } from './request-fields'
import { isPhoneNumber, memberStore } from './store'

/**
 * The mall's WeChat phone binding: attaches the WeChat identity to the number (registering a number that
 * has no account yet) and signs the member in. A WeChat identity already bound to another number answers
 * state 3, which the app completes without signing in.
 */
export const ALREADY_BOUND_STATE = 3

export const bindLoginModule: BackendModule = async (app) => {
  const store = memberStore(app.mock)

  app.post('/sns-api/m/wechat/app/user/bind-login', async (request) => {
    const phone = fieldOf(request, 'mobilePhone').trim()
    const areaCode = fieldOf(request, 'areaCode') || '86'
    const code = fieldOf(request, 'smsCode')
    const openId = fieldOf(request, 'openId')
    const unionId = fieldOf(request, 'unionId')
    if (!isPhoneNumber(phone, areaCode)) return stateFail(MESSAGES.badPhone)
    if (!code) return stateFail(MESSAGES.noCode)
    if (!openId) return stateFail('微信授权已失效，请重新授权')
    const boundElsewhere = store.list().find((m) => m.wechat?.openId === openId && m.user.loginName !== phone)
    if (boundElsewhere) return { state: ALREADY_BOUND_STATE, msg: '该微信已绑定其他手机号', data: null }
    let member = store.byPhone(phone)
    if (!member && store.isCancelledRecently(phone)) return stateFail(MESSAGES.cancelled)
    const refusal = codeRefusal(store.checkCode(phone, 'quick-login', code))
    if (refusal) return stateFail(refusal)
    member ??= store.register(phone, areaCode)
    member.wechat = { openId, unionId }
    return stateOk(signInPayload(member, store.signIn(member)), '绑定成功')
  })
}
