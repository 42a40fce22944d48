/**
 * The clients of the backends that answer with a state envelope: the mall backend and the new-retail
 * administration backend. One design with two configurations: they judge the HTTP status first, toast
 * every failure (except on black-listed paths) and fail with a `StateFailure`, which tells a screen's
 * failed state why; the user has already been told by the toast.
 */
import { config, getEnv, newRetailConfig } from '@/config'
import { hideLoading, showToast } from '@/kit/feedback'
import { request, type HttpResponse } from '@/kit/http'
import { codeText, isBlackListed, SESSION_EXPIRED_CODE, sidOf, WITHOUT_SESSION } from './gateway'
import type { StateFailure } from './failure'
import { getPlatformName } from './platform-name'
import { getToken, isRecord } from './session'

/** The body of an HTTP 200 answer. */
export interface StateEnvelope<T = unknown> {
  state?: number | string
  msg?: string
  message?: string
  code?: unknown
  data?: T
  [field: string]: unknown
}

export type StateData = Record<string, unknown> | string

export interface StateRequestOptions {
  url: string
  data?: StateData
}

export interface StateRequestExtra {
  contentType?: string
}

export interface StateClient {
  baseOptions<T = unknown>(
    options: StateRequestOptions,
    method?: string,
    extra?: StateRequestExtra,
  ): Promise<StateEnvelope<T>>
  get<T = unknown>(url: string, data?: StateData): Promise<StateEnvelope<T>>
  post<T = unknown>(url: string, data?: StateData, extra?: StateRequestExtra): Promise<StateEnvelope<T>>
  put<T = unknown>(url: string, data?: StateData): Promise<StateEnvelope<T>>
  delete<T = unknown>(url: string, data?: StateData): Promise<StateEnvelope<T>>
}

interface StateClientSettings {
  /** Named in the log when the environment has no host for it. */
  role: string
  /**
   * The environment's record of the backend, read afresh for every call and once in it: its `url` is the
   * base of relative paths (ending in "/"), and the package name and version go into the header.
   */
  endpoint(): { url?: string; packageName: string; version: string }
  /** Paths sent with the content type as their only header. */
  headerlessPaths: readonly string[]
}

export const JSON_CONTENT_TYPE = 'application/json'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export const TOASTS = {
  notFound: '服务器找不到您所请求的文件或脚本！',
  badGateway: '服务端异常，请稍后尝试！',
  forbidden: '没有权限访问！',
  failedState: '错误状态',
  network: '网络出现故障，请重新尝试！',
  timeout: '网络超时，请重新操作！',
} as const

const STATUS_TOASTS: Record<number, string> = {
  404: TOASTS.notFound,
  502: TOASTS.badGateway,
  403: TOASTS.forbidden,
}

const SHORT_TOAST = 1000
const STATE_TOAST = 2000
const STATE_TOAST_DELAY = 100
/** Answers of this path complete whatever their state. */
const ALWAYS_COMPLETES = '/user-api/m/member/broker-detail/get'

function toast(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}

/**
 * The environment has no host for the role: fail at once, as an unexpected answer would, without
 * sending anything. The log names the role and the environment only, never a URL or a body.
 */
export function stateHostMissing(role: string): Promise<never> {
  hideLoading()
  console.error(`${role} client: no host for the ${role} in environment ${getEnv()}`)
  toast(TOASTS.network, SHORT_TOAST)
  return Promise.reject(stateFailure('transport'))
}

function stateFailure(kind: StateFailure['stateFailure'], message?: string): StateFailure {
  return message ? { stateFailure: kind, message } : { stateFailure: kind }
}

function isSuccessState(state: unknown): boolean {
  return state === 1 || state === 3 || state === '1' || state === '3'
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The toast of a failing state: the body's `msg`, else its `message`, else "错误状态" and the code. A
 * body that is not a record is no envelope at all; "错误状态" alone would tell the user nothing, so
 * it gets the general network text.
 */
function failedStateToast(body: unknown): string {
  if (!isRecord(body)) return TOASTS.network
  const message = messageText(body.msg) || messageText(body.message)
  if (message) return message
  return TOASTS.failedState + codeText(body.code)
}

function judge<T>(response: HttpResponse<unknown>, url: string, data: StateData): StateEnvelope<T> {
  const { statusCode, data: body } = response
  const statusToast = STATUS_TOASTS[statusCode]
  if (statusToast) {
    toast(statusToast, SHORT_TOAST)
    throw stateFailure('unreadable')
  }
  if (statusCode !== 200) {
    toast(TOASTS.network, SHORT_TOAST)
    throw stateFailure('unreadable')
  }
  if (isRecord(data) && data.ISRETURN) return body as StateEnvelope<T>
  // The state is read only from a record: any other 200 body is a failure, never a crash.
  if ((isRecord(body) && isSuccessState(body.state)) || url.includes(ALWAYS_COMPLETES)) {
    return body as StateEnvelope<T>
  }
  if (!isBlackListed(url)) {
    const title = failedStateToast(body)
    setTimeout(() => toast(title, STATE_TOAST), STATE_TOAST_DELAY)
  }
  if (!isRecord(body)) throw stateFailure('unreadable')
  const failure = stateFailure('business', messageText(body.msg) || messageText(body.message))
  // The backends refuse an unknown session with the gateway's expiry code; without any session at all
  // that is a visitor, not an expired session.
  if (body.code === SESSION_EXPIRED_CODE && !getToken()) throw { ...failure, [WITHOUT_SESSION]: true }
  throw failure
}

export function createStateClient(settings: StateClientSettings): StateClient {
  async function baseOptions<T = unknown>(
    options: StateRequestOptions,
    method = 'GET',
    extra?: StateRequestExtra,
  ): Promise<StateEnvelope<T>> {
    const given: StateData = options.data ?? {}
    const contentType = extra?.contentType || JSON_CONTENT_TYPE
    const sid = sidOf(given) || getToken()
    // A new record, so the caller's own is never changed; a `sid` already in it keeps its value.
    const data: StateData = sid && isRecord(given) ? { sid, ...given } : given
    const { url: base, packageName, version } = settings.endpoint()
    let url = options.url
    if (!url.includes('http')) {
      if (base === undefined || base === '') return stateHostMissing(settings.role)
      url = base + url
    }
    const header: Record<string, string> = settings.headerlessPaths.some((path) => url.includes(path))
      ? { 'content-type': contentType }
      : {
          'content-type': contentType,
          sid,
          packageName,
          platformName: getPlatformName(),
          appVer: version,
        }
    let response: HttpResponse<unknown>
    try {
      response = await request({ url, method: (method || 'GET').toUpperCase(), data, header })
    } catch {
      hideLoading()
      toast(TOASTS.timeout, SHORT_TOAST)
      throw stateFailure('transport')
    }
    hideLoading()
    return judge<T>(response, url, data)
  }

  return {
    baseOptions,
    get: <T>(url: string, data?: StateData) => baseOptions<T>({ url, data }, 'GET'),
    post: <T>(url: string, data?: StateData, extra?: StateRequestExtra) =>
      baseOptions<T>({ url, data }, 'POST', extra),
    put: <T>(url: string, data?: StateData) => baseOptions<T>({ url, data }, 'PUT'),
    delete: <T>(url: string, data?: StateData) => baseOptions<T>({ url, data }, 'DELETE'),
  }
}

export const MallClient = createStateClient({
  role: 'mall',
  endpoint: () => config(getEnv()),
  headerlessPaths: ['message-api/m/sms/cash-prize-msg/send', 'message-api/m/sms/asset-change-msg/send'],
})

export const NewRetailClient = createStateClient({
  role: 'new-retail',
  endpoint: newRetailConfig,
  headerlessPaths: ['message-api/m/sms/cash-prize-msg/send'],
})
