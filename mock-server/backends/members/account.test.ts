// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueCaptchaToken } from '../captcha'
import { secondaryPasswordDigest } from './store'
import { AMBASSADOR, FREE, OWNER, UNKNOWN, VERIFIED_APPLICANT, memberClient, mockServer } from './test-kit'

const M = '/kve-member/user-api/m/member'
/**
 * The server gets this very array and the tests read it back, so it has to be emptied in place
 * between tests.
 */
const announced: string[] = []
let app: FastifyInstance
let c: ReturnType<typeof memberClient>

// A new server for each test matters because several tests change seeded members (new passwords, a
// cancellation) and later ones sign in with the seeded password again.
beforeEach(async () => {
  announced.length = 0
  app = await mockServer(announced)
  c = memberClient(app)
})
afterEach(async () => {
  // One test fakes Date. Restoring it here also covers the case where that test fails halfway, so
  // the next test does not start with a shifted clock.
  vi.useRealTimers()
  await app.close()
})

describe('SMS codes', () => {
  it('sends a 4-digit login code, prints it with the number masked and keeps it for the control API', async () => {
    expect(await c.sendCode('quick-login-msg', FREE)).toEqual({ state: 1, msg: '发送成功', data: null })
    const code = await c.lastCode(FREE)
    expect(code).toMatch(/^\d{4}$/)
    // The code differs from run to run, so the expected line is built from the one just read.
    // Comparing the whole array also proves that a single line was printed and that the full
    // number appears nowhere.
    expect(announced).toEqual([`[sms] 138****0001 → ${code} (quick-login)`])
  })

  // Registration needs a number without an account and recovery needs one with an account, hence
  // the different phones. The refusal table further down swaps the two cases.
  it.each([
    ['register-msg', UNKNOWN],
    ['retrieve-password-msg', FREE],
  ])('%s codes have 6 digits', async (kind, phone) => {
    expect((await c.sendCode(kind, phone)).state).toBe(1)
    expect(await c.lastCode(phone)).toMatch(/^\d{6}$/)
  })

  it.each([
    ['without a captcha proof', { NECaptchaValidate: '' }, '请先完成安全验证'],
    ['with a made-up proof', { NECaptchaValidate: 'NECV-forged' }, '安全验证已失效，请重新验证'],
    ['with a malformed number', { phone: '2380000000' }, '请输入正确的手机号码'],
  ])('refuses a code request %s', async (_, extra, msg) => {
    // The same number without an account is used for all three kinds. Recovery would refuse it
    // with a message of its own, so getting the captcha or number message shows that those checks
    // come before the account lookup.
    for (const kind of ['quick-login-msg', 'register-msg', 'retrieve-password-msg']) {
      expect(await c.sendCode(kind, UNKNOWN, extra)).toEqual({ state: 0, msg, data: null })
    }
    // A refusal must also leave no SMS behind, otherwise a code could exist for a request that was
    // answered with state 0.
    expect(announced).toEqual([])
  })

  it('takes each captcha proof once', async () => {
    // The proof is issued directly so that the test can send the identical one twice. The second
    // try gets the same message as a forged proof.
    const token = issueCaptchaToken(app)
    expect((await c.sendCode('quick-login-msg', FREE, { NECaptchaValidate: token })).state).toBe(1)
    expect(await c.sendCode('quick-login-msg', FREE, { NECaptchaValidate: token })).toMatchObject({
      state: 0,
      msg: '安全验证已失效，请重新验证',
    })
  })

  it.each([
    ['register-msg', OWNER, '该手机号已注册'],
    ['retrieve-password-msg', UNKNOWN, '账号不存在，请先注册'],
  ])('%s refuses %s', async (kind, phone, msg) => {
    expect(await c.sendCode(kind, phone)).toMatchObject({ state: 0, msg })
  })

  it('sends the secondary-password code only to the signed-in member’s own number', async () => {
    const sid = await c.session(OWNER)
    // The default for `s` keeps the normal calls short while one call can swap in a bad session
    // id.
    const send = (phone: string, s = sid) =>
      c.mallForm('message-api/m/sms/reset-password-msg/send', { sid: s, phone })
    // FREE has an account, so this refusal comes from the comparison with the signed-in member and
    // not from an unknown number.
    expect(await send(FREE)).toMatchObject({ state: 0, msg: '手机号与当前登录账号不一致' })
    expect(await send(OWNER, 'nope')).toMatchObject({
      state: 0,
      code: 'A0230',
      msg: '登录已过期，请重新登录',
    })
    expect((await send(OWNER)).state).toBe(1)
    expect(await c.lastCode(OWNER)).toMatch(/^\d{6}$/)
  })
})

describe('sign-in', () => {
  it('signs a member in by code, with the session and the user record', async () => {
    const answer = await c.signInByCode(OWNER)
    expect(answer).toMatchObject({
      code: '00000',
      data: {
        sid: expect.stringMatching(/^[0-9a-f]{32}$/),
        userCenterInfo: { userId: 100002, loginName: OWNER, nickname: '陈雨桐', imagePath: 'avatar/2.png' },
        customerData: { customerCount: 128 },
        haveBusinessAddr: true,
      },
    })
    const { sid } = answer.data as { sid: string }
    // The lines are joined so that one check covers whatever was printed during the sign-in. The
    // session id must not show up in that output.
    expect(announced.join('\n')).not.toContain(sid)
    expect((await c.gateway(`${M}/user-info/get`, sid)).code).toBe('00000')
  })

  it('registers a number that signs in by code for the first time as a free member', async () => {
    const answer = await c.signInByCode(UNKNOWN)
    expect(answer).toMatchObject({
      code: '00000',
      data: { userCenterInfo: { loginName: UNKNOWN, vipLevel: 0, nickname: '沐岚汇用户5678' } },
    })
    // The second sign-in finds the account through `byPhone`, so the handler's `??=` does not
    // register the number again.
    expect((await c.signInByCode(UNKNOWN)).data).toMatchObject({ userCenterInfo: { loginName: UNKNOWN } })
  })

  // The steps build on each other and cannot be reordered: nothing requested yet, then a wrong
  // code, the right one, the same one again, and finally an expired one.
  it('refuses a wrong, a used, an expired and a missing code', async () => {
    const login = (code: string) =>
      c.gatewayForm(`${M}/quick-login/save`, {
        areacode: '86',
        phone: FREE,
        code,
        tuiId: '0',
        isPassword: 'false',
      })
    expect(await login('1234')).toMatchObject({ code: 'A0132', msg: '请先获取验证码' })
    await c.sendCode('quick-login-msg', FREE)
    const code = await c.lastCode(FREE)
    // The code may happen to be 0000, in which case 0001 is sent, so the guess is wrong on every
    // run.
    const wrong = code === '0000' ? '0001' : '0000'
    expect(await login(wrong)).toMatchObject({ code: 'A0132', msg: '验证码错误' })
    // The right code still works after a wrong guess, so a failed attempt does not use it up. A
    // successful one does, and the next call is told to request a code first.
    expect((await login(code)).code).toBe('00000')
    expect(await login(code)).toMatchObject({ msg: '请先获取验证码' })

    // Only Date is replaced. Real timers keep running, so the injected requests can still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    await c.sendCode('quick-login-msg', FREE)
    // The faked clock does not advance by itself, so the code is exactly 300,001 ms old here, one
    // millisecond past five minutes.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect(await login(await c.lastCode(FREE))).toMatchObject({
      code: 'A0132',
      msg: '验证码已过期，请重新获取',
    })
    // An empty code is stopped before the store is asked, which is why the answer is A0400 and not
    // the A0132 of a code that failed.
    expect(await login('')).toMatchObject({ code: 'A0400', msg: '请输入验证码' })
  })

  // The second password differs from the right one in its last digit only. The empty phone comes
  // with a valid password to show that the number is checked first.
  it.each([
    [OWNER, 'Mlh12345', '00000', '登录成功'],
    [OWNER, 'Mlh12346', 'A0210', '账号或密码错误'],
    [UNKNOWN, 'Mlh12345', 'A0201', '账号不存在，请先注册'],
    [OWNER, '', 'A0400', '请输入密码'],
    ['', 'Mlh12345', 'A0400', '请输入正确的手机号码'],
  ])('password sign-in of %s with %s: %s %s', async (phone, password, code, msg) => {
    expect(await c.signInByPassword(phone, password)).toMatchObject({ code, msg })
  })
})

describe('registration', () => {
  // Everything travels in the query string and no payload is sent, as the handler reads only
  // `request.query`. Because `fields` is spread last, a test can override the defaults.
  const register = (fields: Record<string, string>) => {
    const query = new URLSearchParams({ areacode: '86', sid: '', ...fields }).toString()
    return app
      .inject({
        method: 'POST',
        url: `/gw${M}/register/save?${query}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((r) => r.json())
  }

  it('creates an account with a password that then signs in; it does not sign in itself', async () => {
    await c.sendCode('register-msg', UNKNOWN)
    const answer = await register({
      mobilephone: UNKNOWN,
      password: 'Abc12345',
      code: await c.lastCode(UNKNOWN),
    })
    expect(answer).toEqual({ code: '00000', msg: '注册成功', data: null })
    expect((await c.signInByPassword(UNKNOWN, 'Abc12345')).code).toBe('00000')
  })

  // Each row spoils one field of an otherwise valid registration, so the message identifies the
  // check that refused it. For example, "#abc12345" has nine characters with letters and digits,
  // which leaves the symbol as the only reason. "000000x" can never equal a code made of six
  // digits.
  it.each([
    ['an 8-digit password', { password: '12345678' }, '密码需为8-20位字母和数字组合'],
    ['an 8-letter password', { password: 'abcdefgh' }, '密码需为8-20位字母和数字组合'],
    ['a 7-character password', { password: 'abc1234' }, '密码需为8-20位字母和数字组合'],
    ['a password with a symbol', { password: '#abc12345' }, '密码需为8-20位字母和数字组合'],
    ['a wrong code', { code: '000000x' }, '验证码错误'],
    ['a registered number', { mobilephone: OWNER }, '该手机号已注册'],
    ['a malformed number', { mobilephone: '1380000000' }, '请输入正确的手机号码'],
  ])('refuses %s', async (_, fields, msg) => {
    await c.sendCode('register-msg', UNKNOWN)
    const answer = await register({
      mobilephone: UNKNOWN,
      password: 'abc12345',
      code: await c.lastCode(UNKNOWN),
      ...fields,
    })
    expect(answer).toMatchObject({ msg })
    expect(answer.code).not.toBe('00000')
  })
})

describe('password recovery', () => {
  // Unlike registration, the fields go in the form body. The session id stays empty because
  // recovery is for someone who is not signed in.
  const recover = (fields: Record<string, string>) =>
    app
      .inject({
        method: 'POST',
        url: `/gw${M}/reg-back/update?sid=`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ areacode_input: '86', mobilephone: FREE, ...fields }).toString(),
      })
      .then((r) => r.json())

  it('sets a new login password by SMS', async () => {
    await c.sendCode('retrieve-password-msg', FREE)
    const code = await c.lastCode(FREE)
    expect(await recover({ password: 'NewPass99', confirmPassword: 'NewPass99', code_input: code })).toEqual({
      code: '00000',
      msg: '密码找回成功',
      data: null,
    })
    // Both passwords are tried: the old one has to stop working, not merely the new one start.
    expect((await c.signInByPassword(FREE, 'Mlh12345')).msg).toBe('账号或密码错误')
    expect((await c.signInByPassword(FREE, 'NewPass99')).code).toBe('00000')
  })

  it.each([
    ['an unknown number', { mobilephone: UNKNOWN }, '账号不存在，请先注册'],
    [
      'a weak password',
      { password: 'abcdefgh', confirmPassword: 'abcdefgh' },
      '密码需为8-20位字母和数字组合',
    ],
    ['a different confirmation', { confirmPassword: 'NewPass98' }, '两次输入的密码不一致'],
    ['a wrong code', { code_input: 'x' }, '验证码错误'],
  ])('refuses %s', async (_, fields, msg) => {
    await c.sendCode('retrieve-password-msg', FREE)
    const code = await c.lastCode(FREE)
    const answer = await recover({
      password: 'NewPass99',
      confirmPassword: 'NewPass99',
      code_input: code,
      ...fields,
    })
    expect(answer).toMatchObject({ msg })
    // The seeded password still signs in, which proves that the refused request wrote nothing to
    // the account.
    expect((await c.signInByPassword(FREE, 'Mlh12345')).code).toBe('00000')
  })
})

describe('password changes', () => {
  // Both values are sent twice, encoded in the query and plain in the JSON body. The handler takes
  // the query value and falls back to the body when that is empty.
  const change = (sid: string, oldPassword: string, password: string) => {
    const query = `oldPassword=${encodeURIComponent(oldPassword)}&password=${encodeURIComponent(password)}`
    return c.gateway(`${M}/login-password/update?${query}`, sid, { oldPassword, password })
  }

  // A wrong old password (8) and an unchanged one (1) arrive in `data` of a successful envelope.
  // Only the weak password fails the envelope itself, so a caller has to look at both places.
  it.each([
    ['the right old password', 'Mlh12345', 'Better2024', { code: '00000', data: 0 }],
    ['a wrong old password', 'Mlh1234', 'Better2024', { code: '00000', data: 8 }],
    ['the same password again', 'Mlh12345', 'Mlh12345', { code: '00000', data: 1 }],
    ['a weak new password', 'Mlh12345', 'short1', { code: 'A0400', msg: '密码需为8-20位字母和数字组合' }],
  ])('login password with %s', async (_, oldPassword, password, expected) => {
    const sid = await c.session(FREE)
    expect(await change(sid, oldPassword, password)).toMatchObject(expected)
    // The session stays either way.
    expect((await c.gateway(`${M}/user-info/get`, sid)).code).toBe('00000')
  })

  const reset = async (sid: string, fields: Record<string, string>) =>
    c.gatewayForm(`${M}/back-two/update`, fields, sid)

  // The new password contains "@" and "-", which the secondary password accepts, while a login
  // password with a symbol is refused at registration.
  it('resets the secondary password by SMS; the check then takes its double MD5', async () => {
    const sid = await c.session(OWNER)
    await c.mallForm('message-api/m/sms/reset-password-msg/send', { sid, phone: OWNER })
    const answer = await reset(sid, {
      phone: OWNER,
      newPwd: 'p@ss-word9',
      checkCode: await c.lastCode(OWNER),
    })
    expect(answer).toMatchObject({ code: '00000', data: 0 })
    const check = (text: string) =>
      c.gateway(`${M}/check-pwd/get?secPwd=${secondaryPasswordDigest(text)}`, sid)
    expect((await check('p@ss-word9')).data).toBe(1)
    expect((await check('Zc135790')).data).toBe(0)
  })

  // The number is judged in steps: malformed gives 501, no account 502, someone else's account
  // 503. The long password is "a1" ten times plus "b", 21 characters and so one above the limit.
  it.each([
    ['a malformed number', { phone: '1380000' }, { data: 501 }],
    ['an unknown number', { phone: UNKNOWN }, { data: 502 }],
    ["another member's number", { phone: FREE }, { data: 503 }],
    ['a weak password', { newPwd: 'onlyletters' }, { code: 'A0400', msg: '密码应为8~20位且包含字母和数字' }],
    ['a 21-character password', { newPwd: 'a1'.repeat(10) + 'b' }, { msg: '密码应为8~20位且包含字母和数字' }],
    ['a wrong code', { checkCode: 'x' }, { code: 'A0132', msg: '验证码错误' }],
  ])('secondary reset with %s', async (_, fields, expected) => {
    const sid = await c.session(OWNER)
    await c.mallForm('message-api/m/sms/reset-password-msg/send', { sid, phone: OWNER })
    const code = await c.lastCode(OWNER)
    expect(await reset(sid, { phone: OWNER, newPwd: 'Abcdefg1', checkCode: code, ...fields })).toMatchObject(
      expected,
    )
  })

  it('allows five secondary resets a week, then answers 504', async () => {
    const sid = await c.session(OWNER)
    // A successful reset uses up its code, so every round has to request a new one.
    const once = async () => {
      await c.mallForm('message-api/m/sms/reset-password-msg/send', { sid, phone: OWNER })
      return reset(sid, { phone: OWNER, newPwd: 'Abcdefg1', checkCode: await c.lastCode(OWNER) })
    }
    for (let i = 0; i < 5; i++) expect((await once()).data).toBe(0)
    // The sixth request carries a fresh, correct code and a valid password, so only the weekly
    // limit can refuse it. All six fall within moments, so none has left the window.
    expect((await once()).data).toBe(504)
  })

  it.each([
    [OWNER, 1],
    [FREE, 2],
    [AMBASSADOR, 3],
  ])('check-pwd-set for %s answers %i', async (phone, state) => {
    expect((await c.gateway(`${M}/check-pwd-set/get`, await c.session(phone))).data).toBe(state)
  })

  it('takes the digest as md5(md5(password)) in lower-case hex', () => {
    // md5("abc") is 900150983cd24fb0d6963f7d28e17f72; the digest is the MD5 of that text.
    expect(secondaryPasswordDigest('abc')).toBe('ec0405c5aef93e771cd80e0db180b88b')
  })
})

describe('account cancellation', () => {
  const remove = (sid: string) => c.gateway(`${M}/account/delete`, sid, undefined, 'GET')

  // FREE stops at the identity check. OWNER gets past it and is refused because the member has a
  // cloud shop.
  it.each([
    [FREE, '账户未完成实名认证，暂无法注销'],
    [OWNER, '您的云店还有未完结的订单和待结算的收益，暂无法注销'],
  ])('refuses %s and keeps the session', async (phone, msg) => {
    const sid = await c.session(phone)
    expect(await remove(sid)).toMatchObject({ code: 'A0500', msg })
    expect((await c.gateway(`${M}/user-info/get`, sid)).code).toBe('00000')
  })

  it('deletes the account, ends its sessions and keeps the number from registering for a year', async () => {
    const sid = await c.session(VERIFIED_APPLICANT)
    expect(await remove(sid)).toEqual({ code: '00000', msg: '注销成功', data: null })
    expect((await c.gateway(`${M}/user-info/get`, sid)).code).toBe('A0230')
    expect((await c.signInByPassword(VERIFIED_APPLICANT, 'Mlh12345')).msg).toBe('账号不存在，请先注册')
    expect((await c.sendCode('register-msg', VERIFIED_APPLICANT)).msg).toBe(
      '该手机号注销未满一年，暂不能注册',
    )
    await c.sendCode('quick-login-msg', VERIFIED_APPLICANT)
    // Quick login registers unknown numbers, so it needs the cancellation check as well. That
    // check runs before the code is looked at, so this answer does not depend on the code.
    expect((await c.signInByCode(VERIFIED_APPLICANT)).msg).toBe('该手机号注销未满一年，暂不能注册')
  })
})

describe('sessions', () => {
  it.each([
    ['POST', `${M}/user-info/get`],
    ['POST', `${M}/user-info/role-level`],
    ['POST', '/kve-member/v1/invite-bind/bind-invite-list-is-show'],
    ['POST', `${M}/check-pwd-set/get`],
    ['POST', `${M}/login-password/update`],
    ['POST', `${M}/back-two/update`],
    ['GET', `${M}/account/delete`],
    ['GET', '/kve-order/app-api/v1/mall/cloudStorePerformance'],
    ['POST', '/kve-member/app-api/v1/rl/unbind/unbindCrm'],
  ] as const)('%s %s answers A0230 to an unknown or empty session id', async (method, path) => {
    // An empty and a made-up id must give exactly the same envelope on every path, including
    // `data: null`.
    for (const sid of ['', 'expired-or-made-up']) {
      expect(await c.gateway(path, sid, {}, method)).toEqual({
        code: 'A0230',
        msg: '登录已过期，请重新登录',
        data: null,
      })
    }
  })

  it('answers A0230 on the share-profit endpoints too, which the app calls through its gateway client', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/share/kvz-shareprofit-api/v1/points/getTotalContribute?sid=x',
      payload: {},
    })
    expect(answer.json()).toMatchObject({ code: 'A0230' })
  })

  it('reset forgets sessions and restores the seeded members', async () => {
    const sid = await c.session(FREE)
    await c.signInByCode(UNKNOWN)
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await c.gateway(`${M}/user-info/get`, sid)).code).toBe('A0230')
    // The password does not matter here. If the account had survived the reset, the answer would
    // be about a wrong password instead of a missing account.
    expect((await c.signInByPassword(UNKNOWN, 'x')).msg).toBe('账号不存在，请先注册')
  })
})
