import type { FastifyInstance } from 'fastify'
import { signInPayload } from './account'
import { memberStore } from './store'

/**
 * Test-only member control, under /__mock: `POST /login {phone}` signs a member in without SMS (browser
 * tests start signed in with it), `GET /members` lists the members with their passwords.
 */
export async function memberControlRoutes(app: FastifyInstance): Promise<void> {
  const store = memberStore(app.mock)

  app.post('/login', async (request, reply) => {
    const body = request.body as { phone?: unknown } | undefined
    const phone = typeof body?.phone === 'string' ? body.phone : ''
    const member = store.byPhone(phone)
    if (!member) return reply.code(404).send({ error: 'no member with that phone; see GET /__mock/members' })
    return signInPayload(member, store.signIn(member))
  })

  app.get('/members', async () =>
    store.list().map((m) => ({
      phone: m.user.loginName,
      nickname: m.user.nickname,
      userId: m.user.userId,
      password: m.password,
      secondaryPassword: m.secondaryPassword,
      role: m.role,
      vipLevel: m.user.vipLevel,
      chainRoleName: m.user.chainRoleName,
      serviceMasterStatus: m.user.serviceMasterStatus,
      identityVerifyStatus: m.user.identityVerifyStatus,
    })),
  )
}
