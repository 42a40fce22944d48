/*
 * Lets a test steer and inspect one running mock server over HTTP. The handlers keep no state of
 * their own: they work on the log, scenarios and messages of `app.mock`, which the backends share.
 * A test typically resets, sets scenarios, drives the app, then reads the log.
 */
import type { FastifyInstance } from 'fastify'
import { isScenario } from './scenarios'

/** The test-only control API: reset, read the request log, switch scenarios, read SMS codes. */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  const { mock } = app

  app.post('/reset', async () => {
    await mock.reset()
    return { ok: true }
  })

  app.get<{ Querystring: { role?: string; path?: string; method?: string } }>('/requests', async (request) =>
    mock.log.list(request.query),
  )

  app.delete('/requests', async () => {
    mock.log.clear()
    return { ok: true }
  })

  app.post('/scenario', async (request, reply) => {
    // Checked before set, so a malformed body leaves the scenarios as they were.
    if (!isScenario(request.body)) {
      return reply.code(400).send({ error: 'expected JSON {"name": "...", "times"?: positive integer, ...}' })
    }
    mock.scenarios.set(request.body)
    return { ok: true, scenarios: mock.scenarios.list() }
  })

  app.get('/scenario', async () => ({ scenarios: mock.scenarios.list() }))

  app.delete<{ Querystring: { name?: string } }>('/scenario', async (request) => {
    // An empty `?name=` counts as no name and clears every scenario.
    if (request.query.name) mock.scenarios.delete(request.query.name)
    else mock.scenarios.clear()
    return { ok: true, scenarios: mock.scenarios.list() }
  })

  app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
    // A missing phone gives the same 404 as a number without messages.
    const sms = request.query.phone ? mock.sms.latest(request.query.phone) : undefined
    if (!sms) return reply.code(404).send({ error: 'no message sent to that number' })
    return sms
  })
}
