// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FREE, memberClient, mockServer } from './backends/members/test-kit'

const INFO = '/kve-member/user-api/m/member/user-info/get'
/**
 * Both are rebuilt before each test, so a scenario left with unused times cannot leak into the
 * next one.
 */
let app: FastifyInstance
let c: ReturnType<typeof memberClient>

beforeEach(async () => {
  app = await mockServer()
  c = memberClient(app)
})
afterEach(() => app.close())

/**
 * Arms a scenario through the server's control route. Leaving out times arms it for one matching
 * request.
 */
const scenario = (payload: object) => app.inject({ method: 'POST', url: '/__mock/scenario', payload })

describe('named scenarios', () => {
  // The scenario has one use, spent by the first call. The second A0230 therefore comes from the
  // session having been ended, and a newly opened session gets 00000 again.
  it('session-expired answers A0230 once and ends the session it names', async () => {
    const sid = await c.session(FREE)
    await scenario({ name: 'session-expired' })
    expect(await c.gateway(INFO, sid)).toEqual({ code: 'A0230', msg: '登录已过期，请重新登录', data: null })
    expect((await c.gateway(INFO, sid)).code).toBe('A0230')
    expect((await c.gateway(INFO, await c.session(FREE))).code).toBe('00000')
  })

  // INFO does not contain "role-level", so the first call passes through without using up the
  // scenario, which is still armed for the second.
  it('waits for a request whose path holds the fragment', async () => {
    const sid = await c.session(FREE)
    await scenario({ name: 'session-expired', path: 'role-level' })
    expect((await c.gateway(INFO, sid)).code).toBe('00000')
    expect((await c.gateway('/kve-member/user-api/m/member/user-info/role-level', sid)).code).toBe('A0230')
  })

  it('gateway-busy answers the busy envelope, as many times as asked', async () => {
    const sid = await c.session(FREE)
    await scenario({ name: 'gateway-busy', times: 2 })
    // The awaits run in sequence, so the two busy answers are taken in order and the third call
    // finds none left.
    const answers = [await c.gateway(INFO, sid), await c.gateway(INFO, sid), await c.gateway(INFO, sid)]
    // The busy envelope carries 503 in its body, while a normal one has no status and falls back
    // to its code.
    expect(answers.map((a) => a.status ?? a.code)).toEqual([503, 503, '00000'])
    expect(answers[0]).toMatchObject({ code: 'B0210', msg: '系统繁忙，请稍后再试' })
  })

  it.each([404, 500, 502])('mall-status answers HTTP %i from the mall only', async (status) => {
    await scenario({ name: 'mall-status', status })
    // A gateway request does not match the mall role, so it leaves the single use for the mall
    // call below.
    expect((await app.inject(`/gw${INFO}?sid=`)).statusCode).toBe(200)
    const mall = await app.inject({
      method: 'POST',
      url: '/mall/message-api/m/sms/quick-login-msg/send',
      payload: {},
    })
    expect(mall.statusCode).toBe(status)
    expect(mall.headers['content-type']).toMatch(/text\/html/)
    expect(
      (await app.inject({ method: 'POST', url: '/mall/message-api/m/sms/quick-login-msg/send', payload: {} }))
        .statusCode,
    ).toBe(200)
  })

  it('not-json answers a page that does not parse as JSON', async () => {
    await scenario({ name: 'not-json', role: 'mall' })
    // The role narrows the scenario to the mall. The gateway still returns its JSON envelope, here
    // A0230 because the session is empty.
    expect((await c.gateway(INFO, '')).code).toBe('A0230')
    const answer = await app.inject({
      method: 'POST',
      url: '/mall/sns-api/m/wechat/app/user/bind-login',
      payload: {},
    })
    expect(answer.statusCode).toBe(200)
    expect(() => JSON.parse(answer.body)).toThrow()
  })

  it('slow answers late, then as usual', async () => {
    await scenario({ name: 'slow', delayMs: 150, path: 'user-info' })
    const started = Date.now()
    const answer = await c.gateway(INFO, await c.session(FREE))
    // The limit sits 10 ms under the requested 150 ms, which tolerates timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(answer.code).toBe('00000')
  })

  it('logs the request before a scenario answers it', async () => {
    await scenario({ name: 'gateway-busy' })
    await c.gateway(INFO, 'x')
    // The busy answer is sent from a preHandler hook, so finding one entry shows that logging does
    // not depend on the route handler running.
    expect((await app.inject(`/__mock/requests?path=${INFO}`)).json()).toHaveLength(1)
  })
})
