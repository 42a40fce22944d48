import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import type { BackendRole } from './backends/types'
import { memberStore } from './backends/members/store'
import { sessionExpired, sessionIdOf } from './backends/members/request-fields'
import type { Scenario } from './scenarios'

/**
 * Ready-made misbehaviours, switched on with `POST /__mock/scenario {name, path?, role?, times?, ...}`.
 * `path` is a fragment matched anywhere in the routed path ("user-info/get"); `role` picks the backend
 * instead of the scenario's default ones; each applies to `times` matching requests (1 when left out).
 *
 *   session-expired   gateway: answers "A0230" and ends the session the request carried
 *   gateway-busy      gateway: answers {status: 503, code, msg} (HTTP 200, as the gateway does)
 *   mall-status       mall: answers with HTTP `status` (404, 500, 502, ...; 502 when left out) and an error page
 *   not-json          any backend: answers HTTP 200 with an HTML page instead of JSON (`body` to choose it)
 *   slow              any backend: answers `delayMs` late (3000 when left out), then as usual
 *
 * The share-profit endpoints the app calls go through its gateway client, so "gateway" scenarios cover them.
 */

export const NAMED_SCENARIOS = {
  sessionExpired: 'session-expired',
  gatewayBusy: 'gateway-busy',
  mallStatus: 'mall-status',
  notJson: 'not-json',
  slow: 'slow',
} as const

export interface NamedScenario extends Scenario {
  path?: string
  role?: BackendRole
  status?: number
  delayMs?: number
  body?: string
}

const GATEWAY_CLIENT_ROLES: BackendRole[] = ['gateway', 'shareProfit']
const DATA_ROLES: BackendRole[] = ['gateway', 'mall', 'shareProfit', 'newRetail']

export const BUSY_ANSWER = { status: 503, code: 'B0210', msg: '系统繁忙，请稍后再试', data: null }
export const NOT_JSON_PAGE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>系统维护</title><p>系统维护中，请稍后访问</p></html>'

function errorPage(status: number): string {
  return `<!doctype html><html><head><title>${status}</title></head><body><h1>${status}</h1><p>gateway error</p></body></html>`
}

function applies(scenario: NamedScenario, path: string, role: BackendRole, roles: BackendRole[]): boolean {
  const roleMatches = scenario.role ? scenario.role === role : roles.includes(role)
  return roleMatches && (typeof scenario.path !== 'string' || path.includes(scenario.path))
}

export function registerNamedScenarios(app: FastifyInstance): void {
  const { scenarios } = app.mock

  /** The scenario of that name when it applies to this request, using up one of its times. */
  const take = (name: string, path: string, role: BackendRole, roles: BackendRole[]) => {
    const scenario = scenarios.get<NamedScenario>(name)
    return scenario && applies(scenario, path, role, roles)
      ? scenarios.consume<NamedScenario>(name)
      : undefined
  }

  app.addHook('preHandler', async (request, reply) => {
    const role = request.backendRole
    if (!role) return
    const path = request.url.split('?')[0]

    const slow = take(NAMED_SCENARIOS.slow, path, role, DATA_ROLES)
    if (slow) await sleep(typeof slow.delayMs === 'number' && slow.delayMs >= 0 ? slow.delayMs : 3000)

    if (take(NAMED_SCENARIOS.sessionExpired, path, role, GATEWAY_CLIENT_ROLES)) {
      memberStore(app.mock).endSession(sessionIdOf(request))
      return reply.send(sessionExpired())
    }
    if (take(NAMED_SCENARIOS.gatewayBusy, path, role, GATEWAY_CLIENT_ROLES)) return reply.send(BUSY_ANSWER)

    const status = take(NAMED_SCENARIOS.mallStatus, path, role, ['mall'])
    if (status) {
      const code =
        typeof status.status === 'number' && status.status >= 400 && status.status < 600 ? status.status : 502
      return reply.code(code).type('text/html; charset=utf-8').send(errorPage(code))
    }
    const notJson = take(NAMED_SCENARIOS.notJson, path, role, DATA_ROLES)
    if (notJson) {
      return reply
        .type('text/html; charset=utf-8')
        .send(typeof notJson.body === 'string' ? notJson.body : NOT_JSON_PAGE)
    }
  })
}
