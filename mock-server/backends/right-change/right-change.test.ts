// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueCaptchaToken } from '../captcha'
import {
  AMBASSADOR,
  FREE,
  OWNER,
  VERIFIED_APPLICANT,
  memberClient,
  mockServer,
  type Envelope,
} from '../members/test-kit'

/**
 * A member with a session who is no party to application 1001.
 */
const SUN = '18600000006'
/**
 * Well-formed, but belongs to no member.
 */
const UNKNOWN_PHONE = '13912345678'
/**
 * Both are replaced before each test. Workflow state hangs on the server, so an application left
 * open by one test cannot block OWNER in the next.
 */
let app: FastifyInstance
let c: ReturnType<typeof memberClient>

beforeEach(async () => {
  app = await mockServer()
  c = memberClient(app)
})
afterEach(async () => {
  await app.close()
})

/** A new-retail call as the app's client sends it: JSON with `sid` merged in (GET: in the query). */
async function nr(
  sid: string,
  path: string,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
) {
  const url = `/nr/kvz-admin-api/v1/app-api/asset-change/${path}`
  // The GET branch sends only `sid`; any `fields` passed with it are dropped.
  const response =
    method === 'GET'
      ? await app.inject({ method, url: `${url}?sid=${sid}` })
      : await app.inject({ method, url, payload: { sid, ...fields } })
  return response.json<
    Envelope & { data: Record<string, unknown> & { records?: Record<string, unknown>[] } }
  >()
}

/**
 * Gets a real code for `target` the way the app does: through the mall's form API, not new-retail,
 * with a fresh captcha token and an empty `sid`. The code is then read back through the test
 * client.
 */
async function smsCode(target: string): Promise<string> {
  await c.mallForm('message-api/m/sms/asset-change-msg/send', {
    phone: target,
    areacode: '86',
    packageName: 'com.orbit.ledger',
    neCaptchaValidate: issueCaptchaToken(app),
    sid: '',
  })
  return c.lastCode(target)
}

describe('the rights-change workflow', () => {
  it('refuses a request without a session', async () => {
    expect(await nr('nope', 'entry', {}, 'GET')).toMatchObject({ state: 0, code: 'A0230' })
  })

  it('gives the entry record: free members may not apply, an unfinished application blocks', async () => {
    // Two reasons to refuse could apply to a member; here it is the account itself, so
    // NOT_QUALIFIED is expected and not IN_PROGRESS.
    expect((await nr(await c.session(FREE), 'entry', {}, 'GET')).data).toMatchObject({
      canApply: false,
      blockReason: 'NOT_QUALIFIED',
      realName: false,
    })
    // OWNER starts with a rejected application (1001) and is the receiver of one awaiting
    // signature. Neither counts as unfinished for the initiator, so applying is still possible.
    expect((await nr(await c.session(OWNER), 'entry', {}, 'GET')).data).toMatchObject({
      canApply: true,
      realName: true,
      inWhitelist: false,
      transferAgreementUrl: expect.stringMatching(/\/asset-change\/files\/transfer-agreement-template\.svg$/),
    })
  })

  // The rows cover a malformed number, the member's own account, a well-formed number without an
  // account and an account without verified identity.
  it.each([
    ['12345', '请输入正确的接收账号'],
    [OWNER, '接收账号不能为当前账号'],
    ['13911112222', '接收账号不存在，请确认后重新输入'],
    [FREE, '接收账号未完成实名认证'],
  ])('checks the receiving account %s', async (target, message) => {
    const answer = await nr(await c.session(OWNER), 'check-target', {
      targetLoginName: target,
      reasonType: 3,
    })
    // State 1 matters: a refused account is a normal answer, not a failed call.
    expect(answer).toMatchObject({ state: 1, data: { pass: false, message } })
  })

  it('runs a reason-3 application from the check to the review, the lists and a cancellation', async () => {
    const sid = await c.session(OWNER)
    // No code yet, so this checks the account only. `toEqual` also proves that a passing answer
    // carries no `reason`.
    expect((await nr(sid, 'check-target', { targetLoginName: AMBASSADOR, reasonType: 3 })).data).toEqual({
      pass: true,
      message: '',
      targetRealNameMask: '**国',
    })
    const code = await smsCode(AMBASSADOR)
    // Picks a code that is certain to differ, even if the real one happens to be 000000.
    const wrong = await nr(sid, 'check-target', {
      targetLoginName: AMBASSADOR,
      reasonType: 3,
      smsCode: '000000' === code ? '111111' : '000000',
    })
    expect(wrong.data).toMatchObject({ pass: false, reason: 'SMS_INVALID' })
    // The wrong guess before this must not use up the real code.
    expect(
      (await nr(sid, 'check-target', { targetLoginName: AMBASSADOR, reasonType: 3, smsCode: code })).data,
    ).toMatchObject({ pass: true })

    const apply = {
      fromApplyId: null,
      reasonType: 3,
      reasonDesc: '本人账号权益变更',
      targetLoginName: AMBASSADOR,
      smsCode: code,
      attachments: [{ attachType: 4, fileKeys: ['upload/o.jpg'] }],
      promiseConfirmed: true,
    }
    // Reason 3 wants type 5, so a type 4 file does not count. The refusal leaves the proof in
    // place, which is why the same code works in the next call.
    expect(await nr(sid, 'apply', apply)).toMatchObject({ state: 0, msg: '请上传本人账号证明' })
    const created = await nr(sid, 'apply', {
      ...apply,
      attachments: [{ attachType: 5, fileKeys: ['upload/id.jpg'] }],
    })
    expect(created.state).toBe(1)
    const applyId = created.data.applyId

    const detail = (await nr(sid, 'apply/detail', { applyId })).data
    // Reason 3 has no online signing, so the application goes straight to review at 20 without
    // passing through 10.
    expect(detail).toMatchObject({
      status: 20,
      statusName: '审核中',
      canCancelAudit: true,
      signRequired: false,
    })
    // File keys go in and full image URLs come out, so only the end of the address is matched.
    expect(detail.attachments).toEqual([
      { attachType: 5, fileUrls: [expect.stringMatching(/\/img\/upload\/id\.jpg$/)] },
    ])
    // The same member could apply at the start of the test; the open application alone now blocks
    // the entry.
    expect((await nr(sid, 'entry', {}, 'GET')).data).toMatchObject({
      canApply: false,
      blockReason: 'IN_PROGRESS',
      unfinishedApply: { applyId },
    })
    const list = (await nr(sid, 'apply/list', { page: 1, pageSize: 10 })).data
    // Expects the newest application at the head of the list.
    expect(list.records![0]).toMatchObject({ applyId, status: 20, asSource: true })

    expect(await nr(sid, 'apply/cancel', { applyId })).toMatchObject({ state: 1 })
    // The initiator cancels here, and the recorded reason says so; a receiver who cancels gets a
    // different one.
    expect((await nr(sid, 'apply/detail', { applyId })).data).toMatchObject({
      status: 40,
      cancelReasonName: '发起人取消申请',
    })
  })

  it('signs a reason-1 application online: both parties, then review', async () => {
    const sid = await c.session(OWNER)
    const code = await smsCode(VERIFIED_APPLICANT)
    // The answer is not asserted, but the call is needed: it stores the proof without which
    // `apply` would refuse the code.
    await nr(sid, 'check-target', { targetLoginName: VERIFIED_APPLICANT, reasonType: 1, smsCode: code })
    // Leaves out `promiseConfirmed`, which reason 1 does not require.
    const { applyId } = (
      await nr(sid, 'apply', {
        fromApplyId: null,
        reasonType: 1,
        reasonDesc: '直系亲属权益变更',
        targetLoginName: VERIFIED_APPLICANT,
        smsCode: code,
        attachments: [{ attachType: 2, fileKeys: ['upload/hukou.jpg'] }],
      })
    ).data as { applyId: number }
    // Reason 1 waits at 10 for both signatures before the review starts.
    expect((await nr(sid, 'apply/detail', { applyId })).data).toMatchObject({
      status: 10,
      canSign: true,
      canCancelSign: true,
    })

    // Takes a session id, not a phone. Each party asks for its own link, because the token in it
    // stands for one signer.
    const signBy = async (who: string) => {
      const link = (await nr(who, 'sign/url', { applyId })).data as unknown as { url: string }[]
      const url = new URL(link[0].url)
      // The app asked as "localhost" (inject's host): the page is on the other loopback name.
      expect(url.hostname).toBe('127.0.0.1')
      // Passes the link's own host, as a browser would, since `inject` otherwise uses localhost.
      const page = await app.inject({ method: 'GET', url: url.pathname, headers: { host: url.host } })
      expect(page.headers['content-security-policy']).toContain("script-src 'self'")
      expect(page.body).toContain('确认签署')
      // The policy checked above allows scripts from the page's own origin only, so an inline
      // script or `on...` attribute would not run in a browser.
      expect(page.body).not.toMatch(/<script>|<style>| on\w+=/)
      expect((await app.inject({ method: 'POST', url: url.pathname, payload: {} })).json()).toMatchObject({
        state: 1,
        msg: '签署成功',
      })
      // The link stays: the page now says the member has signed, and signing again is refused.
      expect((await app.inject({ method: 'GET', url: url.pathname })).body).toContain('您已完成签署')
      expect((await app.inject({ method: 'POST', url: url.pathname, payload: {} })).json()).toMatchObject({
        state: 0,
      })
    }
    await signBy(sid)
    // Once signed, the same member gets an empty list instead of another link.
    expect((await nr(sid, 'sign/url', { applyId })).data).toEqual([])
    expect((await nr(sid, 'apply/detail', { applyId })).data).toMatchObject({
      canSign: false,
      sourceSignState: 2,
    })

    const receiver = await c.session(VERIFIED_APPLICANT)
    // The array has exactly one element, so no other application may be waiting for this receiver.
    expect((await nr(receiver, 'sign/todo')).data).toEqual([expect.objectContaining({ applyId })])
    expect((await nr(receiver, 'sign/list', { page: 1, pageSize: 10 })).data.records![0]).toMatchObject({
      applyId,
      signLabel: '待签署',
      asSource: false,
    })
    await signBy(receiver)
    // The second signature moves the application on by itself: the test never calls `sign/status`.
    expect((await nr(sid, 'apply/detail', { applyId })).data).toMatchObject({ status: 20 })
    expect((await nr(receiver, 'sign/todo')).data).toEqual([])
  })

  it('a link of an unknown token shows that it has expired and signs nothing', async () => {
    // Has the form of a signing link, but this token was never issued. The GET still draws a page,
    // while the POST answers with a failed envelope.
    const url = '/nr/kvz-admin-api/v1/esign/sign/0123456789abcdef'
    expect((await app.inject({ method: 'GET', url })).body).toContain('签署链接已失效')
    expect((await app.inject({ method: 'POST', url, payload: {} })).json()).toMatchObject({ state: 0 })
  })

  it('the receiver refuses the seeded signature request; the rejected one is resubmitted once', async () => {
    const sid = await c.session(OWNER)
    const waiting = (await nr(sid, 'sign/list', { page: 1, pageSize: 10 })).data.records!
    expect(waiting).toHaveLength(1)
    // OWNER is the receiver of this one, so the cancel endpoint records a refusal to sign instead
    // of a cancellation by the initiator.
    expect(await nr(sid, 'apply/cancel', { applyId: waiting[0].applyId })).toMatchObject({ state: 1 })
    expect((await nr(sid, 'apply/detail', { applyId: waiting[0].applyId })).data).toMatchObject({
      status: 40,
      cancelReasonName: '接收人拒绝签署',
    })

    const rejected = (await nr(sid, 'apply/detail', { applyId: 1001 })).data
    expect(rejected).toMatchObject({ status: 31, canResubmit: true, targetLoginName: AMBASSADOR })
    // The empty code is deliberate: the receiver is the same as in 1001, so no new SMS proof is
    // asked for.
    const again = {
      fromApplyId: 1001,
      reasonType: 3,
      reasonDesc: '本人账号权益变更',
      targetLoginName: AMBASSADOR,
      smsCode: '',
      attachments: [{ attachType: 5, fileKeys: ['upload/id-new.jpg'] }],
      promiseConfirmed: true,
    }
    expect((await nr(sid, 'apply/resubmit', again)).state).toBe(1)
    // By now the first resubmission is also an unfinished application, but the test on
    // `fromApplyId` comes earlier in `submit`, and that decides the message.
    expect(await nr(sid, 'apply/resubmit', again)).toMatchObject({ state: 0, msg: '该申请不可重新提交' })
  })

  it('shows an application only to its parties', async () => {
    // Application 1001 exists, so only the party check can produce this failure.
    expect(await nr(await c.session(SUN), 'apply/detail', { applyId: 1001 })).toMatchObject({ state: 0 })
  })
})

describe('the control API and the files', () => {
  // Sends no `sid`: the control routes work without a session.
  const control = async (path: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: `/__mock/right-change/${path}`, payload })

  it('files an application and drives it to each state the platform can give it', async () => {
    const sid = await c.session(OWNER)
    const filed = (await control('apply', { source: OWNER, target: AMBASSADOR, reasonType: 1 })).json<{
      applyId: number
    }>()
    // No status was given, so the application stays at 10 with neither side signed (state 1).
    expect((await nr(sid, 'apply/detail', { applyId: filed.applyId })).data).toMatchObject({
      status: 10,
      sourceSignState: 1,
      targetSignState: 1,
    })

    expect((await control('drive', { applyId: filed.applyId, status: 31 })).statusCode).toBe(200)
    const rejected = (await nr(sid, 'apply/detail', { applyId: filed.applyId })).data
    // Driving from 10 straight to 31 skips the signing, so both signatures are expected to be
    // filled in as done (state 2).
    expect(rejected).toMatchObject({ status: 31, canResubmit: true, sourceSignState: 2, targetSignState: 2 })
    // No texts were sent with the drive, so these are defaults: a reason with a blank line in it
    // and advice of several lines, which exercise multi-line display.
    expect(String(rejected.rejectReason).split('\n')).toContain('')
    expect(String(rejected.rejectAdvice).split('\n').filter(Boolean).length).toBeGreaterThan(1)

    // A rejected application can be driven on to 30, the one status at which the signed file is
    // offered.
    await control('drive', { applyId: filed.applyId, status: 30 })
    const link = (await nr(sid, 'sign/file', { applyId: filed.applyId })).data as unknown as { url: string }[]
    const file = await app.inject({ method: 'GET', url: new URL(link[0].url).pathname })
    expect(file.headers['content-type']).toContain('image/svg+xml')
    expect(file.body).toContain('已签署')

    // An empty reason must survive as it is and not be replaced by a default text.
    await control('drive', { applyId: filed.applyId, status: 50, voidReason: '' })
    expect((await nr(sid, 'apply/detail', { applyId: filed.applyId })).data).toMatchObject({
      status: 50,
      voidReason: '',
      voidTime: expect.any(String),
    })
    expect((await nr(sid, 'sign/file', { applyId: filed.applyId })).data).toEqual([])
  })

  it('signs for a party, and refuses what cannot be driven', async () => {
    // Without `reasonType` the control files reason 1, the kind that needs the signatures tested
    // here.
    const { applyId } = (await control('apply', { source: OWNER, target: AMBASSADOR })).json<{
      applyId: number
    }>()
    // One signature is not enough, so the status stays at 10 until AMBASSADOR signs as well.
    expect((await control('sign', { applyId, phone: OWNER })).json()).toMatchObject({ status: 10 })
    expect((await control('sign', { applyId, phone: OWNER })).statusCode).toBe(409)
    expect((await control('sign', { applyId, phone: AMBASSADOR })).json()).toMatchObject({ status: 20 })
    // Status 10 exists, but it is not among those the control may set.
    expect((await control('drive', { applyId, status: 10 })).statusCode).toBe(400)
    expect((await control('apply', { source: OWNER, target: UNKNOWN_PHONE })).statusCode).toBe(400)
  })

  it('serves both templates named in the entry record', async () => {
    const entry = (await nr(await c.session(OWNER), 'entry', {}, 'GET')).data
    for (const key of ['transferAgreementUrl', 'zoneConfirmAgreementUrl']) {
      // Only the path is requested, because `inject` serves it without a network connection.
      const file = await app.inject({ method: 'GET', url: new URL(String(entry[key])).pathname })
      expect(file.statusCode).toBe(200)
      expect(file.headers['content-type']).toContain('image/svg+xml')
    }
  })
})

// The first check uses up the SMS code, so the second can pass only through the stored proof. A
// different code does not match that proof, goes to the real check and fails.
it('a code proved for the receiving account checks again until the submission', async () => {
  const sid = await c.session(OWNER)
  const code = await smsCode(AMBASSADOR)
  const checkWith = async (smsCode: string) =>
    (await nr(sid, 'check-target', { targetLoginName: AMBASSADOR, reasonType: 3, smsCode })).data
  expect(await checkWith(code)).toMatchObject({ pass: true })
  expect(await checkWith(code)).toMatchObject({ pass: true })
  expect(await checkWith(code === '000000' ? '111111' : '000000')).toMatchObject({ reason: 'SMS_INVALID' })
})
