/**
 * Why a backend call failed, in the words a screen shows. The clients fail in three shapes: the gateway
 * client with the platform's `{ errMsg }` record (no answer) or the answer's envelope; the state clients
 * with a `StateFailure`. `failureOf` reads any of them, and anything else a caller may throw, into one
 * `LoadFailure`.
 */
import { WITHOUT_SESSION } from './gateway'
import { isRecord } from './session'

export type FailureKind = 'offline' | 'transport' | 'business' | 'unreadable' | 'signedOut'

export const FAILURE_TEXTS = {
  offline: '网络不可用，请检查网络设置',
  signedOut: '请先登录',
  transport: '网络连接失败，请检查网络后重试',
  unreadable: '请求失败，请稍后重试',
} as const

export interface LoadFailure {
  kind: FailureKind
  /** What the failed state says. */
  message: string
}

/**
 * How the state clients fail: `transport` when no answer came, `unreadable` for an answer that is not a
 * usable envelope (an HTTP error status, a body that is not a record), `business` for a failing state,
 * with the backend's own text when it sent one.
 */
export interface StateFailure {
  stateFailure: 'transport' | 'unreadable' | 'business'
  message?: string
}

export function isStateFailure(value: unknown): value is StateFailure {
  return isRecord(value) && typeof value.stateFailure === 'string'
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function business(message: string): LoadFailure {
  return message ? { kind: 'business', message } : { kind: 'unreadable', message: FAILURE_TEXTS.unreadable }
}

function fromClient(reason: unknown): LoadFailure {
  if (isRecord(reason) && reason[WITHOUT_SESSION] === true) {
    return { kind: 'signedOut', message: FAILURE_TEXTS.signedOut }
  }
  if (isStateFailure(reason)) {
    if (reason.stateFailure === 'business') return business(text(reason.message))
    return { kind: reason.stateFailure, message: FAILURE_TEXTS[reason.stateFailure] }
  }
  if (!isRecord(reason)) return { kind: 'unreadable', message: FAILURE_TEXTS.unreadable }
  if (typeof reason.errMsg === 'string') return { kind: 'transport', message: FAILURE_TEXTS.transport }
  // A gateway envelope: a body that was no envelope at all reaches here without a code.
  const code = reason.code
  if (typeof code === 'string' || typeof code === 'number') return business(text(reason.msg))
  return { kind: 'unreadable', message: FAILURE_TEXTS.unreadable }
}

/**
 * The failure behind a rejection. When the browser reports being offline, a call that got no answer
 * says so rather than blaming the connection in general.
 */
export function failureOf(reason: unknown, online = true): LoadFailure {
  const failure = fromClient(reason)
  if (failure.kind === 'transport' && !online) return { kind: 'offline', message: FAILURE_TEXTS.offline }
  return failure
}
