import type { FastifyRequest } from 'fastify'
import { gatewayFail, stateFail } from '../../envelopes'
import { memberStore } from './store'
import type { MemberAccount } from './seed'

export const SESSION_EXPIRED = { code: 'A0230', msg: '登录已过期，请重新登录' } as const

type Source = unknown

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a parsed query, form or JSON body as text: the first of repeated values, '' when absent. */
export function textField(source: Source, name: string): string {
  if (!isRecord(source)) return ''
  const value = Array.isArray(source[name]) ? (source[name] as unknown[])[0] : source[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The first non-empty of the named fields of the query and the body. */
export function fieldOf(request: FastifyRequest, ...names: string[]): string {
  for (const source of [request.body, request.query]) {
    for (const name of names) {
      const value = textField(source, name)
      if (value !== '') return value
    }
  }
  return ''
}

/**
 * The session id of a request: the gateway client always puts it in the query; some calls also send it as
 * a header, and the state clients merge it into the body.
 */
export function sessionIdOf(request: FastifyRequest): string {
  const header = request.headers.sid
  return (
    textField(request.query, 'sid') ||
    (typeof header === 'string' ? header : '') ||
    textField(request.body, 'sid')
  )
}

export function sessionMember(request: FastifyRequest): MemberAccount | undefined {
  return memberStore(request.server.mock).memberOfSession(sessionIdOf(request))
}

export function sessionExpired() {
  return gatewayFail(SESSION_EXPIRED.code, SESSION_EXPIRED.msg)
}

/** A state backend refuses an unknown session with an ordinary failing state. */
export function stateSessionExpired() {
  return { ...stateFail(SESSION_EXPIRED.msg), code: SESSION_EXPIRED.code }
}
