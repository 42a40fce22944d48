/**
 * The client of the API gateway. It puts the session id into the query string of every request, judges
 * the answer by the envelope's `code`, drops the stored session when the gateway says it expired and
 * toasts the backend's message for ordinary failures.
 */
import { defaultGatewayConfig, getEnv } from '@/config'
import { hideLoading, showToast } from '@/kit/feedback'
import { request, type HttpFailure, type HttpResponse, type RequestOptions } from '@/kit/http'
import { manifest } from '@/manifest'
import { getPlatformName } from './platform-name'
import { getToken, isRecord, removeToken, removeUserInfo } from './session'

/** Request paths whose failures are never toasted: the caller alone tells the user. */
export const urlBlackList: readonly string[] = [
  'kvs-goods/v1/goods/front/change-specification',
  'server-master/bind-cloud-store',
  'kve-member/v1/service-master/bind-cloud-store',
  'kve-order/app-api/v1/shopCart/add-product',
  'kve-member/app-api/v1/broker-user/describe-face-verify',
  'kve-member/app-api/v1/broker-user/init-face-verify',
  'kve-ugc/app-api/v1/works/brose/log',
  // The binding screens tell a refused unbinding themselves, by the answer's `message` (else
  // "申请解绑失败"); the client's `msg` 100 ms later drew the same text a second time, or replaced
  // the screen's text before it could be read. Their withdrawals are still toasted here.
  'kve-member/app-api/v1/rl/unbind/unbindCrm',
  'kve-member/app-api/v1/rl/unbind/unbindLp',
]

export function isBlackListed(url: string): boolean {
  return urlBlackList.some((fragment) => url.includes(fragment))
}

/** The body of every gateway answer. */
export interface GatewayEnvelope<T = unknown> {
  code?: string | number
  msg?: string
  data?: T
  status?: number
  [field: string]: unknown
}

export interface GatewayOptions extends Omit<RequestOptions, 'data' | 'method'> {
  /** A path beginning with "/" under the gateway base, or a full URL beginning with "http". */
  url: string
  /** Any letter case; "GET" when not given. */
  method?: string
  /** A record or ready-encoded text; the fields `sid` and `type` of a record are also read here. */
  data?: Record<string, unknown> | string
  /** Replaces the default header set entirely. */
  header?: Record<string, string>
}

export const SUCCESS_CODE = '00000'
export const SESSION_EXPIRED_CODE = 'A0230'
const SILENT_CODE = 'KVS-0-40070'
const BUSY_STATUS = 503
const BUSY_TOAST = '网络繁忙，请重试'
const FAILURE_TOAST_DELAY = 100
/**
 * The gateway sends a `msg` with every failure; an answer without one (an empty or non-text `msg`, or
 * a body that is not an envelope at all, such as a proxy's error page) is toasted with this text.
 */
export const GATEWAY_FALLBACK_TOAST = '请求失败，请稍后重试'

/** A non-empty session id given in the request data, as text. */
export function sidOf(data: unknown): string {
  if (!isRecord(data)) return ''
  const sid = data.sid
  if (typeof sid === 'string') return sid
  if (typeof sid === 'number' && Number.isFinite(sid)) return String(sid)
  return ''
}

function withSid(url: string, sid: string): string {
  if (url.includes('sid=')) return url
  return `${url}${url.includes('?') ? '&' : '?'}sid=${encodeURIComponent(sid)}`
}

/**
 * The environment has no gateway host: fail as a transport failure would, without sending anything.
 * The log names the role and the environment only; URLs carry the session id and are never logged.
 */
export function gatewayHostMissing(role: string): Promise<never> {
  const env = getEnv()
  hideLoading()
  console.error(`gateway client: no host for the ${role} in environment ${env}`)
  const failure: HttpFailure = { errMsg: `request:fail no host for the ${role} in environment ${env}` }
  return Promise.reject(failure)
}

function asTransportFailure(error: unknown): HttpFailure {
  if (isRecord(error) && typeof error.errMsg === 'string') return error as unknown as HttpFailure
  return { errMsg: 'request:fail' }
}

function failureToast(body: GatewayEnvelope): string {
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : GATEWAY_FALLBACK_TOAST
}

function isSuccessCode(code: unknown): boolean {
  return code === SUCCESS_CODE || code === 0
}

/**
 * A code as text: codes are texts or numbers; anything else a malformed answer puts there (a record, a
 * list, an object without a usable toString) reads as no code rather than throwing while it is judged.
 */
export function codeText(code: unknown): string {
  return typeof code === 'string' || typeof code === 'number' || typeof code === 'boolean' ? String(code) : ''
}

function isSilentFailure(body: GatewayEnvelope, url: string, data: GatewayOptions['data']): boolean {
  const code = body.code
  if (codeText(code).includes('L')) return true
  if (code === SILENT_CODE) return true
  if (isBlackListed(url)) return true
  return isRecord(data) && data.type === 'noToast'
}

/**
 * Marks the refusal of a request that carried no session at all: a visitor who never signed in, whom the
 * screens invite to sign in instead of telling that a session expired.
 */
export const WITHOUT_SESSION = 'withoutSession'

function judge<T>(
  response: HttpResponse<unknown>,
  url: string,
  data: GatewayOptions['data'],
  sid: string,
): GatewayEnvelope<T> {
  // A body that is not a record (text, a list, null) is read as an envelope without a code: a failure.
  const body: GatewayEnvelope<T> = isRecord(response.data)
    ? (response.data as GatewayEnvelope<T>)
    : { data: response.data as T }
  if (typeof response.statusCode === 'number' && isSuccessCode(body.code)) return body
  if (body.code === SESSION_EXPIRED_CODE) {
    removeToken()
    removeUserInfo()
    throw sid ? body : { ...body, [WITHOUT_SESSION]: true }
  }
  if (body.status === BUSY_STATUS) {
    showToast({ title: BUSY_TOAST, icon: 'none' })
    throw body
  }
  if (!isSilentFailure(body, url, data)) {
    const title = failureToast(body)
    // Later than the caller's failure handler, which runs as soon as the result fails.
    setTimeout(() => showToast({ title, icon: 'none' }), FAILURE_TOAST_DELAY)
  }
  throw body
}

/**
 * Sends one request to the gateway. Completes with the envelope when its `code` is "00000" or the
 * number 0; fails with the envelope for any other code, or with the platform's `{ errMsg }` record when
 * no answer arrived. The loading indicator is hidden on every outcome, whoever showed it.
 */
export async function gatewayRequest<T = unknown>(options: GatewayOptions): Promise<GatewayEnvelope<T>> {
  const { url: given, method, data, header, ...passThrough } = options
  const sid = sidOf(data) || getToken()
  let base = ''
  if (!given.startsWith('http')) {
    const gatewayBase = defaultGatewayConfig().url
    if (gatewayBase === undefined || gatewayBase === '') return gatewayHostMissing('gateway')
    base = gatewayBase
  }
  const url = withSid(base + given, sid)
  const headers = header ?? {
    'content-type': 'application/json',
    sid,
    packageName: manifest.packageName,
    platformName: getPlatformName(),
  }
  let response: HttpResponse<unknown>
  try {
    response = await request({
      ...passThrough,
      url,
      method: (method || 'GET').toUpperCase(),
      data,
      header: headers,
    })
  } catch (error) {
    hideLoading()
    throw asTransportFailure(error)
  }
  hideLoading()
  return judge<T>(response, url, data, sid)
}
