import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { gatewayFail, stateFail } from './envelopes'
import type { Scenario, Scenarios } from './scenarios'

/**
 * A fault any backend request can be given without its module knowing: the scenario named "fault" (or
 * "fault:<anything>", to have several) with
 *   path     the request's path, exactly or as its ending ("/member/info"); any path when left out
 *   role     the backend role ("gateway", "mall", ...); any role when left out
 *   method   "GET", "POST", ...; any method when left out
 *   delayMs  answer late
 *   status   answer with this HTTP status (and `body`, when given) instead of the endpoint's answer
 *   kind     instead of a status: "not-json" (HTTP 200 with an HTML page), "business" (HTTP 200 with the
 *            backend's own failure envelope: `{code: "B0001", msg}` from the gateway and the share-profit
 *            host, whose calls go through the gateway client, `{state: 0, msg}` from the state backends;
 *            `msg` to choose the text) or "drop" (the connection is destroyed without an answer)
 *   times    how many matching requests it applies to (1 when left out)
 */
export interface FaultScenario extends Scenario {
  path?: string
  role?: string
  method?: string
  delayMs?: number
  status?: number
  body?: unknown
  kind?: FaultKind
  msg?: string
}

export type FaultKind = 'not-json' | 'business' | 'drop'

export const FAULT_BUSINESS_CODE = 'B0001'
export const FAULT_BUSINESS_MSG = '服务暂不可用（演练）'
const FAULT_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

/** The failure envelope of a role's backend, as its client reads it. */
function businessFailure(role: string, msg: string): unknown {
  return role === 'gateway' || role === 'shareProfit' ? gatewayFail(FAULT_BUSINESS_CODE, msg) : stateFail(msg)
}

export const FAULT_SCENARIO = 'fault'

function isFaultName(name: string): boolean {
  return name === FAULT_SCENARIO || name.startsWith(`${FAULT_SCENARIO}:`)
}

function matches(fault: FaultScenario, path: string, role: string, method: string): boolean {
  return (
    (fault.path === undefined || path === fault.path || path.endsWith(fault.path)) &&
    (fault.role === undefined || fault.role === role) &&
    (fault.method === undefined || fault.method.toUpperCase() === method)
  )
}

/** Applies the first matching fault; true when it has answered the request itself. */
export async function applyFault(
  scenarios: Scenarios,
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  role: string,
): Promise<boolean> {
  const found = scenarios
    .list()
    .find((s) => isFaultName(s.name) && matches(s as FaultScenario, path, role, request.method))
  if (!found) return false
  const fault = scenarios.consume<FaultScenario>(found.name)!
  if (typeof fault.delayMs === 'number' && fault.delayMs > 0) await sleep(fault.delayMs)
  if (fault.kind === 'drop') {
    reply.hijack()
    request.raw.socket.destroy()
    return true
  }
  if (fault.kind === 'not-json') {
    await reply.code(200).type('text/html; charset=utf-8').send(FAULT_PAGE)
    return true
  }
  if (fault.kind === 'business') {
    await reply.code(200).send(businessFailure(role, fault.msg ?? FAULT_BUSINESS_MSG))
    return true
  }
  if (typeof fault.status !== 'number') return false
  await reply
    .code(fault.status)
    .send(fault.body ?? { error: `status ${fault.status} (scenario ${fault.name})` })
  return true
}
