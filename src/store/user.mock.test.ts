// @vitest-environment node
/**
 * The user store's actions against the mock backends: `fetch` under the kit's HTTP service is answered by
 * the mock server in memory, so the app's endpoint functions, clients, kit and store meet the mock's real
 * answers with nothing of their own replaced.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { issueCaptchaToken } from '../../mock-server/backends/captcha'
import { createMockServer } from '../../mock-server/server'
import type { LoggedRequest } from '../../mock-server/request-log'
import {
  getAuthCode,
  getMemberInfo,
  registerSave,
  updatePassword,
  UpdateAssetsPwdFunc,
  UpdateLoginPwdFunc,
} from '@/api/account'
import { checkSecondaryPwdFunc } from '@/api/serviceMaster'
import { defaultConfig, getEnv, hostOf } from '@/config'
import type { HostRole } from '@/config/hosts'
import { getStorageSync } from '@/kit/storage'
import { getToken, getUserInfo } from '@/utils/session'
import { createAppStore, useUserStore } from './index'
import { STORE_KEY } from './persist'

// Node, not a browser environment: the mock server reads its files relative to its modules' own URLs.
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }))
// The factory runs before the imports, so the object it returns has to come from vi.hoisted. It
// replaces the whole module: an export other than these three does not exist for the code under
// test.
vi.mock('@/kit/feedback', () => feedback)

/**
 * The member that the sign-in tests expect to come back with userId 100002.
 */
const OWNER = '13800000002'
/**
 * Pairs each host role with the path prefix of its routes on the mock server. Order counts:
 * mockPath takes the first role whose host starts the URL.
 */
const PREFIX: [HostRole, string][] = [
  ['gateway', '/gw'],
  ['mall', '/mall'],
  ['shareProfit', '/share'],
  ['newRetail', '/nr'],
]

/**
 * Replaced before each test. The helpers read it when called, so they work only inside a running
 * test or hook.
 */
let app: FastifyInstance

/** The mock server's path of a backend URL of the current environment. */
function mockPath(url: string): string {
  for (const [role, prefix] of PREFIX) {
    const base = hostOf(role, getEnv())
    if (base && url.startsWith(base)) return `${prefix}/${url.slice(base.length).replace(/^\//, '')}`
  }
  // Makes the stubbed fetch reject, so a request to an unlisted host fails instead of reaching the
  // network.
  throw new Error(`not a backend URL: ${url}`)
}

/** The network as the kit's HTTP service sees it: every backend URL is answered by the mock server. */
async function mockFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // inject runs the request through the server's routes in process, so no port is opened.
  const answer = await app.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: mockPath(String(input)),
    headers: init.headers as Record<string, string>,
    payload: typeof init.body === 'string' ? init.body : undefined,
  })
  // Header values here can be numbers or arrays, while Response takes pairs of strings.
  const headers = Object.entries(answer.headers).map(
    ([name, value]) => [name, String(value)] as [string, string],
  )
  return new Response(answer.body, { status: answer.statusCode, headers })
}

/**
 * Builds a new Pinia and installs it in an app before the store is first used, since plugins such
 * as persistence apply only after installation. Session storage is not touched, so the token
 * starts as whatever is stored there.
 */
function freshStore() {
  const pinia = createAppStore()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useUserStore()
}

/**
 * Reads the mock's own request log for one path. The path is encoded because it travels as a query
 * value.
 */
const logged = async (path: string) =>
  (await app.inject(`/__mock/requests?path=${encodeURIComponent(path)}`)).json<LoggedRequest[]>()

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

// A new server for each test, so a scenario switched on or a request logged in one test is not
// seen by the next.
beforeEach(async () => {
  app = await createMockServer({ distDir: '/nonexistent-dist', announce: () => {} })
  vi.stubGlobal('fetch', mockFetch)
})
afterEach(async () => {
  vi.unstubAllGlobals()
  await app.close()
})

/**
 * The captcha token is issued for the same server instance that will check it, and the code is
 * then read back from the mock's record of sent messages. The request must complete before that
 * read.
 */
async function sendLoginCode(phone: string): Promise<string> {
  await getAuthCode({ phone, areacode: '86', NECaptchaValidate: issueCaptchaToken(app), sid: '' })
  return (await app.inject(`/__mock/sms?phone=${phone}`)).json<{ code: string }>().code
}

describe('signing in against the mock backends', () => {
  it('by code: the session and the record land in the module, the session storage and the persisted store', async () => {
    const store = freshStore()
    const code = await sendLoginCode(OWNER)
    const envelope = await store.loginPhone({
      areacode: '86',
      phone: OWNER,
      code,
      tuiId: 0,
      isPassword: false,
    })
    expect(envelope.code).toBe('00000')
    const sid = envelope.data!.sid
    expect([store.token, getToken()]).toEqual([sid, sid])
    expect(store.isLogin).toBe(true)
    expect(getUserInfo()).toMatchObject({
      userId: 100002,
      nickname: '陈雨桐',
      imagePath: `${defaultConfig().fileUrl}avatar/2.png!PD750`,
    })
    expect(store.customerData).toEqual({ customerCount: 128, newCustomerCount: 6 })
    // No waiting is needed: the persistence subscription flushes synchronously, so the copy is
    // written by the time loginPhone resolves.
    expect(getStorageSync<Record<string, { token: string }>>(STORE_KEY)?.user.token).toBe(sid)
  })

  it('by password; a wrong one fails with the backend envelope, toasts it and changes nothing', async () => {
    const store = freshStore()
    const params = {
      areacode: '86',
      phone: OWNER,
      tuiId: 0,
      terminal: 'P_TERMINAL_MOBILE_B',
      isPassword: true,
    }
    await expect(store.loginPhone({ ...params, password: 'Mlh1234' })).rejects.toMatchObject({
      code: 'A0210',
      msg: '账号或密码错误',
    })
    expect([store.token, getToken(), store.isLogin]).toEqual(['', '', false])
    // The toast may be shown after the call has already rejected, so the expectation is retried
    // until it holds.
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '账号或密码错误', icon: 'none' }),
    )

    await store.loginPhone({ ...params, password: 'Mlh12345' })
    expect(store.isLogin).toBe(true)
  })

  it('an unregistered number signing in by code becomes a free member', async () => {
    const store = freshStore()
    const phone = '15912340000'
    await store.loginPhone({
      areacode: '86',
      phone,
      code: await sendLoginCode(phone),
      tuiId: 0,
      isPassword: false,
    })
    expect(store.userInfo).toMatchObject({ loginName: phone, vipLevel: 0, nickname: '沐岚汇用户0000' })
  })
})

describe('the member info refresh and signing out', () => {
  async function signedIn() {
    const store = freshStore()
    const code = await sendLoginCode(OWNER)
    await store.loginPhone({ areacode: '86', phone: OWNER, code, tuiId: 0, isPassword: false })
    return store
  }

  it('fetchUserInfo reloads the record; an expired session then clears the stored session and the module', async () => {
    const store = await signedIn()
    // Empties only the module's record, so the one checked below must come from the refresh and
    // not from the sign-in.
    store.SET_USERINFO({})
    await store.fetchUserInfo()
    expect(store.userRecord).toMatchObject({ userId: 100002, chainRoleName: '云店主' })

    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'session-expired' } })
    await expect(store.fetchUserInfo()).rejects.toMatchObject({ code: 'A0230' })
    // The store action itself clears nothing on failure. The stored session is dropped beneath it,
    // and the module follows through a synchronous watcher, so all is empty once the rejection
    // arrives.
    expect([getToken(), getUserInfo(), store.isLogin]).toEqual(['', undefined, false])
    // The module follows the session, so its persisted copy keeps neither the token nor the record.
    expect([store.token, store.userRecord]).toEqual(['', {}])
  })

  it('logout clears the session locally; a later member-info call goes out signed out', async () => {
    const store = await signedIn()
    store.logout()
    expect([store.token, getToken(), getUserInfo(), store.isLogin]).toEqual(['', '', undefined, false])
    await expect(getMemberInfo()).rejects.toMatchObject({ code: 'A0230' })
    // The log grows with each call, and the newest entry is the last.
    const [last] = (await logged('/user-info/get')).slice(-1)
    expect(last.query).toEqual({ sid: '' })
  })
})

describe('requests reach the backend unchanged', () => {
  // Characters with a meaning of their own in a query or form body: unescaped, "&" would split the
  // value, "#" would cut off the URL and "+" would be read as a space.
  const password = 'a&b=c#d 1+2'

  it.each([
    [
      'UpdateLoginPwdFunc (query and JSON body)',
      () => UpdateLoginPwdFunc({ oldPassword: 'Mlh12345', password }),
      '/login-password/update',
      (r: LoggedRequest) => {
        // A partial match, as the query may carry further parameters; the body must match exactly.
        expect(r.query).toMatchObject({ oldPassword: 'Mlh12345', password })
        expect(r.body).toEqual({ oldPassword: 'Mlh12345', password })
      },
    ],
    [
      'UpdateAssetsPwdFunc (query and JSON body)',
      () => UpdateAssetsPwdFunc({ newpwd: password, oldpwd: 'Zc135790' }),
      '/edit-back-two/update',
      (r: LoggedRequest) => expect(r.query).toMatchObject({ newpwd: password, oldpwd: 'Zc135790' }),
    ],
    [
      'registerSave (query only)',
      () => registerSave({ areacode: '86', mobilephone: '15912340000', password, code: '123456', sid: '' }),
      '/register/save',
      (r: LoggedRequest) => {
        expect(r.query).toEqual({
          areacode: '86',
          mobilephone: '15912340000',
          password,
          code: '123456',
          sid: '',
        })
        // A request without a body may be logged with none at all, which counts as empty.
        expect(r.body ?? {}).toEqual({})
      },
    ],
    [
      'updatePassword (form text body)',
      () =>
        updatePassword({
          areacode_input: '86',
          mobilephone: OWNER,
          password,
          code_input: '1',
          confirmPassword: password,
        }),
      '/reg-back/update',
      (r: LoggedRequest) => expect(r.body).toMatchObject({ password, confirmPassword: password }),
    ],
  ])('%s', async (_, call, path, check) => {
    const store = freshStore()
    const code = await sendLoginCode(OWNER)
    await store.loginPhone({ areacode: '86', phone: OWNER, code, tuiId: 0, isPassword: false })
    // The mock refuses these passwords (symbols are not allowed); what matters is what arrived.
    await call().catch(() => undefined)
    // If the call never sent a request, there is no entry and the check fails, so the swallowed
    // rejection cannot hide that.
    const [entry] = await logged(path)
    check(entry)
  })

  it('the secondary-password check takes md5(md5(password))', async () => {
    const store = freshStore()
    const code = await sendLoginCode(OWNER)
    await store.loginPhone({ areacode: '86', phone: OWNER, code, tuiId: 0, isPassword: false })
    // The second hash is taken over the hex text of the first, not its raw bytes. A mismatch is
    // still a successful answer, with data 0 instead of 1.
    expect((await checkSecondaryPwdFunc(md5(md5('Zc135790')))).data).toBe(1)
    expect((await checkSecondaryPwdFunc(md5(md5('Zc135791')))).data).toBe(0)
  })
})
