/** Helpers for the member backends' tests: requests shaped as the app's clients send them. */
import type { FastifyInstance } from 'fastify'
import { createMockServer } from '../../server'
import { issueCaptchaToken } from '../captcha'

/**
 * These numbers repeat the `loginName` values in `seed.ts`. This member has no secondary password
 * and no real-name record.
 */
export const FREE = '13800000001'
export const OWNER = '13800000002'
export const AMBASSADOR = '13800000003'
export const PENDING = '15800000004'
/**
 * Real-name verified, with an ambassador application that waits for more material.
 */
export const VERIFIED_APPLICANT = '15800000005'
/**
 * A well-formed mainland number that no seed uses, so it passes the format check and reaches the
 * account checks.
 */
export const UNKNOWN = '13912345678'

/**
 * The form bodies are passed as ready strings, so the content type has to be stated.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Every field is optional because one type covers replies that differ in the fields they carry.
 */
export interface Envelope {
  code?: string
  state?: number
  msg?: string
  message?: string
  data?: unknown
  [field: string]: unknown
}

/**
 * Pass an array to read the lines the server announces; they are appended to it.
 */
export async function mockServer(announced: string[] = []): Promise<FastifyInstance> {
  return createMockServer({ distDir: '/nonexistent-dist', announce: (line) => announced.push(line) })
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * Requests go through `inject`, so no port is opened. The sign-in helpers return the reply
 * envelope, refusals included, while `session` returns the bare session id.
 */
export function memberClient(app: FastifyInstance) {
  const json = async (response: Awaited<ReturnType<FastifyInstance['inject']>>) => response.json<Envelope>()

  /** A mall POST with a form body. */
  const mallForm = async (path: string, fields: Record<string, string>) =>
    json(await app.inject({ method: 'POST', url: `/mall/${path}`, headers: FORM, payload: form(fields) }))

  /** A gateway POST with a form body and the session id in the query. */
  const gatewayForm = async (path: string, fields: Record<string, string>, sid = '') =>
    json(
      await app.inject({
        method: 'POST',
        url: `/gw${path}?sid=${encodeURIComponent(sid)}`,
        headers: FORM,
        payload: form(fields),
      }),
    )

  /** A gateway POST with a JSON body (the gateway client's default). */
  const gateway = async (path: string, sid: string, body: unknown = {}, method: 'POST' | 'GET' = 'POST') => {
    // A path may bring its own query: "/a?x=1" gets "&sid=", "/a" gets "?sid=".
    const join = path.includes('?') ? '&' : '?'
    const url = `/gw${path}${join}sid=${encodeURIComponent(sid)}`
    return json(
      await app.inject(method === 'GET' ? { method, url } : { method, url, payload: body as object }),
    )
  }

  /** The code most recently texted to that number. */
  const lastCode = async (phone: string) =>
    (await app.inject(`/__mock/sms?phone=${phone}`)).json<{ code: string }>().code

  // Each call issues a new captcha token. `extra` is spread last, so a test can replace the token
  // or area code.
  const sendCode = async (kind: string, phone: string, extra: Record<string, string> = {}) =>
    mallForm(`message-api/m/sms/${kind}/send`, {
      phone,
      areacode: '86',
      NECaptchaValidate: issueCaptchaToken(app),
      sid: '',
      ...extra,
    })

  // The send must finish before `lastCode` reads the code. That lookup goes by number alone, so
  // another text to the same number in between would be picked up instead.
  const signInByCode = async (phone: string) => {
    await sendCode('quick-login-msg', phone)
    return gatewayForm('/kve-member/user-api/m/member/quick-login/save', {
      areacode: '86',
      phone,
      code: await lastCode(phone),
      tuiId: '0',
      isPassword: 'false',
    })
  }

  const signInByPassword = async (phone: string, password: string) =>
    gatewayForm('/kve-member/user-api/m/member/login/save', {
      areacode: '86',
      phone,
      password,
      tuiId: '0',
      terminal: 'P_TERMINAL_MOBILE_B',
      isPassword: 'true',
    })

  /** A session opened through the control API. */
  const session = async (phone: string) =>
    (await app.inject({ method: 'POST', url: '/__mock/login', payload: { phone } })).json<{ sid: string }>()
      .sid

  return { mallForm, gatewayForm, gateway, lastCode, sendCode, signInByCode, signInByPassword, session }
}
