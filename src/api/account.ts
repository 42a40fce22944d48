/**
 * Account calls: verification codes, sign-in, registration, passwords and cancellation. Each function is
 * one client call and returns the client's pending result unchanged.
 */
import { getRequestHeaderParams } from '@/utils'
import { gatewayRequest, type GatewayEnvelope } from '@/utils/gateway'
import { FORM_CONTENT_TYPE, MallClient, type StateEnvelope } from '@/utils/request'
import { getToken, type UserRecord } from '@/utils/session'

/**
 * Values may be undefined or null; what becomes of those depends on the helper that writes them
 * out.
 */
export type Fields = Record<string, unknown>

/** The `data` of a sign-in answer. */
export interface SignInPayload {
  sid: string
  userCenterInfo: UserRecord
  customerData?: Record<string, unknown>
  haveBusinessAddr?: boolean
}

/** The `data` of the member-info answer. */
export interface MemberInfoPayload {
  userCenterInfo: UserRecord
  customerData?: Record<string, unknown>
  haveBusinessAddr?: boolean
  cloudData?: unknown
}

/**
 * An option for `MallClient`, whereas the next constant is a plain header map for
 * `gatewayRequest`; the two aren't interchangeable.
 */
const FORM = { contentType: FORM_CONTENT_TYPE }
/** The session id then travels only in the query string that the gateway client appends. */
const FORM_HEADER_ONLY = { 'content-type': FORM_CONTENT_TYPE }

/**
 * Header values have to be strings, so a ratio of 0.5 goes out as "0.5". The device entries are
 * spread last and would win over an equal name.
 */
function signInHeaders(): Record<string, string> {
  const device = Object.entries(getRequestHeaderParams()).map(([name, value]) => [name, String(value)])
  return { 'content-type': FORM_CONTENT_TYPE, ...Object.fromEntries(device) }
}

/**
 * Just undefined and null count as missing; 0, false and an empty string are values and get sent.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

function text(value: unknown): string {
  return hasValue(value) ? String(value) : ''
}

/** The fields with a value as "name=value" pairs joined by "&", every name and value percent-encoded. */
export function encodePresentFields(fields: Fields): string {
  // For { code: '1', tuiId: 0, invite: undefined } this gives "code=1&tuiId=0": the zero stays and
  // the undefined field goes, name and all.
  return Object.entries(fields)
    .filter(([, value]) => hasValue(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`)
    .join('&')
}

/**
 * Unlike `encodePresentFields`, this keeps a pair without a value as "name=" and keeps the order
 * given. Names aren't encoded, so they must be plain literals.
 */
function query(pairs: [string, unknown][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&')
}

/**
 * The session id joins these fields in the form body, since `MallClient` adds it there rather than
 * to the address.
 */
export function getAuthCode(data: Fields): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/quick-login-msg/send', data, FORM)
}

export function getAuthCodeForRegister(data: Fields): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/register-msg/send', data, FORM)
}

/**
 * Posts to the same path as `getAuthCode`, so the server can tell the two apart by the fields
 * alone.
 */
export function getAuthCodeForBindPhone(data: Fields): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/quick-login-msg/send', data, FORM)
}

export function resetAssetsPwd(data: Fields): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/retrieve-password-msg/send', data, FORM)
}

/**
 * Differs from `resetAssetsPwd` in the path, which asks for the reset message instead of the
 * retrieve one.
 */
export function resetAssetsPwdMsg(data: Fields): Promise<StateEnvelope> {
  return MallClient.post('message-api/m/sms/reset-password-msg/send', data, FORM)
}

/**
 * The fields go as an object in the body, the device details as headers, and the gateway client
 * appends the session id to the address.
 */
export function loginSave(data: Fields): Promise<GatewayEnvelope<SignInPayload>> {
  return gatewayRequest({
    url: '/kve-member/user-api/m/member/quick-login/save',
    method: 'POST',
    data,
    header: signInHeaders(),
  })
}

/**
 * Shares headers and answer type with `loginSave`; the path decides which sign-in is meant.
 */
export function loginPas(data: Fields): Promise<GatewayEnvelope<SignInPayload>> {
  return gatewayRequest({
    url: '/kve-member/user-api/m/member/login/save',
    method: 'POST',
    data,
    header: signInHeaders(),
  })
}

/** The fields travel in the query string only; the body stays empty. */
export function registerSave(data: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({
    url: `/kve-member/user-api/m/member/register/save?${encodePresentFields(data)}`,
    method: 'POST',
    header: FORM_HEADER_ONLY,
  })
}

/**
 * Goes through `MallClient`, so the outer answer is a `StateEnvelope`, though its payload has the
 * same shape as that of the gateway sign-ins.
 */
export function bindLogin(data: Fields): Promise<StateEnvelope<SignInPayload>> {
  return MallClient.post('sns-api/m/wechat/app/user/bind-login', data, FORM)
}

/** The path carries the session id itself, so the gateway client adds no second one. */
export function getMemberInfo(): Promise<GatewayEnvelope<MemberInfoPayload>> {
  // While signed out the address ends in "sid=", and even that empty parameter keeps a second one
  // from being added.
  return gatewayRequest({
    url: `/kve-member/user-api/m/member/user-info/get?sid=${encodeURIComponent(getToken())}`,
    method: 'POST',
  })
}

/**
 * The body is encoded here into a string: a password "a b" becomes "password=a%20b", and fields
 * without a value are left out.
 */
export function updatePassword(data: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({
    url: '/kve-member/user-api/m/member/reg-back/update',
    method: 'POST',
    data: encodePresentFields(data),
    header: FORM_HEADER_ONLY,
  })
}

/**
 * Hands over the object as it is, so undefined and null fields aren't filtered here as they are in
 * `updatePassword`.
 */
export function setBackToPassword(data: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({
    url: '/kve-member/user-api/m/member/back-two/update',
    method: 'POST',
    data,
    header: FORM_HEADER_ONLY,
  })
}

/**
 * Both passwords go in the query string and again in the body. Encoding keeps a "&" or "#" inside
 * a password from cutting the query short; further fields in `data` reach just the body.
 */
export function UpdateLoginPwdFunc(data: Fields): Promise<GatewayEnvelope> {
  const params = query([
    ['oldPassword', data.oldPassword],
    ['password', data.password],
  ])
  return gatewayRequest({
    url: `/kve-member/user-api/m/member/login-password/update?${params}`,
    method: 'POST',
    data,
  })
}

/**
 * Works like `UpdateLoginPwdFunc` with its own field names; `newpwd` comes first in the query
 * whatever the order in `data`.
 */
export function UpdateAssetsPwdFunc(data: Fields): Promise<GatewayEnvelope> {
  const params = query([
    ['newpwd', data.newpwd],
    ['oldpwd', data.oldpwd],
  ])
  return gatewayRequest({
    url: `/kve-member/user-api/m/member/edit-back-two/update?${params}`,
    method: 'POST',
    data,
  })
}

/**
 * Called without fields, it sends a GET whose one parameter is the appended session id, which
 * tells the server whose account is meant.
 */
export function userDelete(data?: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({ url: '/kve-member/user-api/m/member/account/delete', method: 'GET', data })
}
