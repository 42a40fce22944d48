// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { OWNER, memberClient, mockServer, type Envelope } from '../members/test-kit'
import { SIGNED_BEFORE, SIGN_FAILED_MESSAGE } from '.'

/**
 * Both are replaced before each test, so no confirmation or scenario carries over.
 */
let app: FastifyInstance
let sid: string

beforeEach(async () => {
  app = await mockServer()
  sid = await memberClient(app).session(OWNER)
})
afterEach(async () => {
  await app.close()
})

/**
 * The default for `session` is read at each call, so it is the current test's session. Here the
 * `sid` travels in the body.
 */
const call = async (what: 'popup' | 'review' | 'sign', session = sid) =>
  (
    await app.inject({
      method: 'POST',
      url: `/nr/kvz-admin-api/v1/app-api/compliance-letter/${what}`,
      payload: { sid: session },
    })
  ).json<Envelope & { data: Record<string, unknown> | boolean | null }>()

const scenario = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__mock/scenario', payload })

describe('the compliance letter', () => {
  it('by default no letter is in force', async () => {
    expect((await call('popup')).data).toMatchObject({ needSign: false, hasEffectiveLetter: false })
    // With no letter in force, review answers with a successful null, not an error.
    expect((await call('review')).data).toBeNull()
  })

  it('a letter already signed reads with its confirmation time', async () => {
    await scenario({ name: 'compliance', kind: 'signed' })
    // This kind reports the fixed time for every member, without any call to sign.
    expect((await call('popup')).data).toMatchObject({
      needSign: false,
      hasEffectiveLetter: true,
      signTime: SIGNED_BEFORE,
    })
    expect((await call('review')).data).toMatchObject({
      title: expect.stringContaining('告知函'),
      content: expect.stringContaining('<p>'),
    })
  })

  it('a letter to sign asks until the member confirms; failing confirmations change nothing', async () => {
    await scenario({ name: 'compliance', kind: 'needSign' })
    expect((await call('popup')).data).toMatchObject({ needSign: true, signTime: null })
    await scenario({ name: 'compliance-sign-fail' })
    // This failure shows only in `data`; the state still says success.
    expect(await call('sign')).toMatchObject({ state: 1, data: false })
    // The first failure was spent by one call to sign, so the scenario is set again for the other
    // form.
    await scenario({ name: 'compliance-sign-fail', answer: 'state' })
    expect(await call('sign')).toMatchObject({ state: 0, msg: SIGN_FAILED_MESSAGE })
    // A failing call returns before the confirmation is stored, so the letter still asks.
    expect((await call('popup')).data).toMatchObject({ needSign: true })
    // Both failures are used up, so this call stores the time that popup reports next.
    expect(await call('sign')).toMatchObject({ state: 1, data: true })
    expect((await call('popup')).data).toMatchObject({
      needSign: false,
      signTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it('refuses an unknown session', async () => {
    expect(await call('popup', 'nope')).toMatchObject({ state: 0, code: 'A0230' })
  })
})
