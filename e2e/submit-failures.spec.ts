import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LOGIN = 'pagesUser/pages/login/phone'
const QUICK_LOGIN = '/kve-member/user-api/m/member/quick-login/save'
const PASSWORD_LOGIN = '/kve-member/user-api/m/member/login/save'
const MEMBER = { phone: '13800000001', password: 'Mlh12345' }
const NETWORK_FAILED = '网络连接失败，请检查网络后重试'

const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
const storedSid = (page: Page) => page.evaluate(() => localStorage.getItem('sid'))

async function solveCaptcha(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '安全验证' })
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
    consoleErrors.allow(/ERR_CONNECTION_RESET/)
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await solveCaptcha(page)
    const code = (await mock.sms(MEMBER.phone))!
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByRole('checkbox').tap()

    await page.route(`**${QUICK_LOGIN}**`, (route) => route.abort('connectionreset'), { times: 1 })
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, NETWORK_FAILED)).toBeVisible()
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(code)
    expect(await storedSid(page)).toBeNull()

    // The request never reached the backend, so the code is still good.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    expect(await storedSid(page)).toMatch(/^"[0-9a-f]{32}"$/)
    expect(await mock.requests({ role: 'gateway', path: QUICK_LOGIN })).toHaveLength(1)
  })

  test('by password, hanging until the 60-second time-out, says so; taps meanwhile send nothing', async ({
    page,
    mock,
  }) => {
    await page.clock.install()
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await login.getByPlaceholder('请输入手机号码').fill(MEMBER.phone)
    await login.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await login.getByRole('checkbox').tap()

    let sent = 0
    // The backend never answers: the request stays open until the app gives up on it.
    await page.route(`**${PASSWORD_LOGIN}**`, () => void sent++)
    const button = login.getByRole('button', { name: '登录', exact: true })
    await button.tap()
    await expect.poll(() => sent).toBe(1)
    await page.clock.fastForward(30_000)
    await button.dispatchEvent('click')
    await page.clock.fastForward(31_000)
    await expect(toast(page, NETWORK_FAILED)).toBeVisible()
    expect(sent).toBe(1)
    await expect(login).toBeVisible()
    expect(await storedSid(page)).toBeNull()
    expect(await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })).toEqual([])
  })

  test('a refusal is still told by the backend’s message alone', async ({ page, mock }) => {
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
    await expect(toast(page, NETWORK_FAILED)).toHaveCount(0)
  })
})

test('a registration that gets no answer says so and keeps the form', async ({
  page,
  mock,
  consoleErrors,
}) => {
  consoleErrors.allow(/ERR_CONNECTION_RESET/)
  const phone = '13912345678'
  await openApp(page, 'pagesUser/pages/login/register')
  const register = screen(page, 'pagesUser/pages/login/register')
  await register.getByPlaceholder('请输入手机号码').fill(phone)
  await register.getByPlaceholder('请输入密码').fill('Spring2026')
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await solveCaptcha(page)
  await register.getByPlaceholder('请输入验证码').fill((await mock.sms(phone))!)
  await register.getByRole('checkbox').tap()
  await page.route('**/member/register/save**', (route) => route.abort('connectionreset'), { times: 1 })
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, NETWORK_FAILED)).toBeVisible()
  await expect(register.getByPlaceholder('请输入密码')).toHaveValue('Spring2026')
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(register).toHaveCount(0)
})
