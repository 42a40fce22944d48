/*
 * Drives the account forms through submits that fail, checking that the failure is told in the
 * right words and, after a reset connection, that the input stays and a second try goes through.
 * Unanswered requests are held or aborted by Playwright routes in the browser, so they are missing
 * from the mock's log, while the refusal comes from the mock itself. Flows with a code share one
 * order: phone number, captcha, code read from the mock, submit. `FORMS` holds what differs
 * between three such forms, and the loop after it makes a test of each.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LOGIN = 'pagesUser/pages/login/phone'
const QUICK_LOGIN = '/kve-member/user-api/m/member/quick-login/save'
const PASSWORD_LOGIN = '/kve-member/user-api/m/member/login/save'
const MEMBER = { phone: '13800000001', password: 'Mlh12345' }
const NETWORK_FAILED = '网络连接失败，请检查网络后重试'
/** The mall client tells a request without an answer itself, in its own words. */
const MALL_TIMED_OUT = '网络超时，请重新操作！'

/**
 * Matches the whole attribute value, so the path has to come without a query string.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
const storedSid = (page: Page) => page.evaluate(() => localStorage.getItem('sid'))

async function solveCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
  // Retries until four digits are shown; the next line reads the prompt only once and could
  // otherwise pick up an unfinished text.
  await expect(page.getByTestId('captcha-prompt')).toHaveText(/^\d{4}$/)
  await dialog.getByLabel('图中数字').fill((await page.getByTestId('captcha-prompt').textContent())!)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
}

test.describe('a sign-in that gets no answer', () => {
  test('by code, with the connection reset, says so, keeps the input and goes through on a second try', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // Chromium logs an aborted request to the console under this name, so the error is expected
    // here.
    consoleErrors.allow(/ERR_CONNECTION_RESET/)
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await solveCaptcha(page)
    const code = (await mock.sms(MEMBER.phone))!
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByRole('checkbox').tap()

    // `times: 1` drops the route after one request, which lets the second try through to the mock.
    // The trailing `**` also matches an address with a query string.
    await page.route(`**${QUICK_LOGIN}**`, (route) => route.abort('connectionreset'), { times: 1 })
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, NETWORK_FAILED)).toBeVisible()
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(code)
    expect(await storedSid(page)).toBeNull()

    // The request never reached the backend, so the code is still good.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    // The quotes belong to the stored text, since the id is kept as JSON: 32 hex digits make a
    // string of 34 characters.
    expect(await storedSid(page)).toMatch(/^"[0-9a-f]{32}"$/)
    expect(await mock.requests({ role: 'gateway', path: QUICK_LOGIN })).toHaveLength(1)
  })

  test('by password, hanging until the 60-second time-out, says so; taps meanwhile send nothing', async ({
    page,
    mock,
  }) => {
    // Installed before the app loads so that its timers run on the controlled clock, and a
    // minute's wait takes no real minute.
    await page.clock.install()
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
    await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await login.getByRole('checkbox').tap()

    // Counted in the route handler, because a request held there never reaches the mock's log.
    let sent = 0
    // The backend never answers: the request stays open until the app gives up on it.
    await page.route(`**${PASSWORD_LOGIN}**`, () => void sent++)
    const button = login.getByRole('button', { name: '登录', exact: true })
    await button.tap()
    // The clock moves only once the request is out; time skipped earlier might not count towards
    // its time-out.
    await expect.poll(() => sent).toBe(1)
    await page.clock.fastForward(30_000)
    // Halfway through the wait, a click is dispatched straight at the button, which works even if
    // something covers it; a tap would wait for the button to be reachable.
    await button.dispatchEvent('click')
    // 30 s and 31 s add up to 61 s, just past the 60-second limit.
    await page.clock.fastForward(31_000)
    await expect(toast(page, NETWORK_FAILED)).toBeVisible()
    expect(sent).toBe(1)
    await expect(login).toBeVisible()
    expect(await storedSid(page)).toBeNull()
    expect(await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })).toEqual([])
  })

  test('a refusal is still told by the backend’s message alone', async ({ page, mock }) => {
    // The refusal arrives with HTTP status 200, so only the code in the body tells it from a
    // success.
    await mock.scenario('fault', {
      path: PASSWORD_LOGIN,
      status: 200,
      body: { code: 'A0210', msg: '账号或密码错误' },
    })
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
    await login.getByPlaceholder('请输入密码').fill('Wrong1234')
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // Checked after the backend's message is visible; before that, a count of zero would hold
    // simply because nothing had been shown yet.
    await expect(toast(page, NETWORK_FAILED)).toHaveCount(0)
  })
})

/**
 * The account forms that send a code first: each keeps what was typed when its submit gets no answer, and
 * says so once, in the words of the client that sent it.
 */
const FORMS: {
  /**
   * Begins the test title, so it must differ between entries: Playwright rejects duplicate titles
   * in one file.
   */
  name: string
  path: string
  phone: string
  /** What is typed besides the phone number and the code, by placeholder. */
  fields: Record<string, string>
  /**
   * Whether the form has a checkbox to tick before submitting.
   */
  agree: boolean
  submit: string
  /**
   * Used twice: as the pattern of the aborted route and as the filter on the mock's log.
   */
  endpoint: string
  /**
   * One of the two failure texts above; the test expects the other one to be absent.
   */
  failure: string
  done: string
}[] = [
  {
    name: 'a registration',
    path: 'pagesUser/pages/login/register',
    phone: '13912345678',
    fields: { 请输入密码: 'Spring2026' },
    agree: true,
    submit: '注册',
    endpoint: '/kve-member/user-api/m/member/register/save',
    failure: NETWORK_FAILED,
    done: '注册成功',
  },
  {
    name: 'a phone binding',
    path: 'pagesUser/pages/login/bindphone?openId=wx-open-1&unionId=wx-union-1',
    phone: '13700001111',
    fields: {},
    agree: true,
    submit: '注册',
    endpoint: '/sns-api/m/wechat/app/user/bind-login',
    failure: MALL_TIMED_OUT,
    done: '绑定成功',
  },
  {
    name: 'a password recovery',
    path: 'pagesUser/pages/login/findpassword',
    phone: '13800000002',
    fields: { 请输入密码: 'Autumn2026', 请输入确定密码: 'Autumn2026' },
    agree: false,
    submit: '提交',
    endpoint: '/kve-member/user-api/m/member/reg-back/update',
    failure: NETWORK_FAILED,
    done: '密码找回成功',
  },
]

for (const form of FORMS) {
  test(`${form.name} that gets no answer says so, keeps the form and goes through on a second try`, async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_CONNECTION_RESET/)
    await openApp(page, form.path)
    // The query is cut off for the lookup: `pagesUser/pages/login/bindphone?openId=…` opens the
    // page, `pagesUser/pages/login/bindphone` finds its screen.
    const shown = screen(page, form.path.split('?')[0])
    // Collects what must still be in the fields after the failure; the code joins it further down,
    // once the mock has it.
    const typed: Record<string, string> = { 请输入手机号码: form.phone, ...form.fields }
    for (const [placeholder, value] of Object.entries(form.fields)) {
      await shown.getByPlaceholder(placeholder).fill(value)
    }
    await shown.getByPlaceholder('请输入手机号码').fill(form.phone)
    await shown.getByRole('button', { name: '获取验证码' }).tap()
    await solveCaptcha(page)
    typed['请输入验证码'] = (await mock.sms(form.phone))!
    await shown.getByPlaceholder('请输入验证码').fill(typed['请输入验证码'])
    if (form.agree) await shown.getByRole('checkbox').tap()

    await page.route(`**${form.endpoint}**`, (route) => route.abort('connectionreset'), { times: 1 })
    await shown.getByRole('button', { name: form.submit, exact: true }).tap()
    await expect(toast(page, form.failure)).toBeVisible()
    // For the phone binding, which expects `MALL_TIMED_OUT`, this looks for `NETWORK_FAILED`, so a
    // failure told by both clients does not pass.
    await expect(toast(page, form.failure === NETWORK_FAILED ? MALL_TIMED_OUT : NETWORK_FAILED)).toHaveCount(
      0,
    )
    await expect(page.locator('.kit-loading')).toBeHidden()
    for (const [placeholder, value] of Object.entries(typed)) {
      await expect(shown.getByPlaceholder(placeholder)).toHaveValue(value)
    }

    // The request never reached the backend, so the same code goes through.
    await shown.getByRole('button', { name: form.submit, exact: true }).tap()
    await expect(toast(page, form.done)).toBeVisible()
    // The form must have left the document, not just be hidden beneath another screen.
    await expect(shown).toHaveCount(0)
    // One request rather than two, as the aborted first try never got to the mock.
    expect(await mock.requests({ path: form.endpoint })).toHaveLength(1)
  })
}
