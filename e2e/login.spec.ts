/*
 * Walks the account screens in a browser against a mock backend: sign-in by code or password,
 * registration, password recovery, phone binding, and the captcha that precedes a code. A typical
 * test fills a screen, gets a code through requestCode, submits, then checks three places: the
 * screen shown, the session in localStorage and the requests the mock recorded. The captcha has to
 * be solved before a code exists, and the code has to be read before the form can be sent. The
 * last test replaces the web captcha with a simulated native plugin.
 */
import type { Page } from '@playwright/test'
import { solveCaptcha } from './captcha'
import { expect, openApp, test } from './fixtures'

const LOGIN = 'pagesUser/pages/login/phone'
const QUICK_LOGIN = '/kve-member/user-api/m/member/quick-login/save'
const PASSWORD_LOGIN = '/kve-member/user-api/m/member/login/save'
const QUICK_LOGIN_SMS = '/message-api/m/sms/quick-login-msg/send'
/**
 * The mock already knows this account, so it can sign in without registering. The refused
 * registration below depends on that too.
 */
const SEEDED = { phone: '13800000001', password: 'Mlh12345' }

/**
 * Several screens can be in the DOM together, so fields with the same placeholder are looked up
 * inside one screen. A count of 0 on this locator means the screen was removed, not merely hidden.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * The text matches as a substring, so a toast with more words around it still counts.
 */
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })

/** Taps the code button of the top screen, solves the challenge and reads the code from the SMS outbox. */
async function requestCode(page: Page, mock: { sms(phone: string): Promise<string | null> }, phone: string) {
  // Role lookups skip hidden elements, so searching the whole page finds the button of the screen
  // on top. Two visible matches would make the tap throw.
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await solveCaptcha(page)
  // The outbox is read once, without polling. Waiting for the countdown first keeps that read from
  // running ahead of the send.
  await expect(page.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
  const code = await mock.sms(phone)
  // A missing SMS gives null and fails here, which is what makes the non-null return below hold.
  expect(code).toMatch(/^\d{4,6}$/)
  return code!
}

/**
 * Runs inside the page, where localStorage lives. Both values are stored as JSON, so a missing key
 * is read as the text 'null' and comes back as null instead of throwing.
 */
async function storedSession(page: Page) {
  return page.evaluate(() => ({
    sid: JSON.parse(localStorage.getItem('sid') ?? 'null') as string | null,
    userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown> | null,
  }))
}

test.describe('sign-in', () => {
  test('by SMS code: back on the screen that opened the login, signed in', async ({ page, mock }) => {
    await openApp(page, 'pagesUser/pages/dev/index')
    const dev = screen(page, 'pagesUser/pages/dev/index')
    // Empty before the sign-in; the same field must show the new sid at the end.
    await expect(dev.getByPlaceholder('请输入sid')).toHaveValue('')
    await dev.getByRole('tab', { name: '路由' }).tap()
    // Going to the login from this screen puts a screen beneath it to return to. Tests that open
    // the login directly end on the home screen instead.
    await dev.getByPlaceholder('请输入页面路由').fill(`/${LOGIN}`)
    await dev.getByRole('button', { name: '跳转' }).tap()

    const login = screen(page, LOGIN)
    await expect(login.getByText('提示：未注册过的手机号登录时将自动注册')).toBeVisible()
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    const code = await requestCode(page, mock, SEEDED.phone)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()

    await expect(dev).toBeVisible()
    await expect(login).toHaveCount(0)
    const session = await storedSession(page)
    expect(session.sid).toMatch(/^[0-9a-f]{32}$/)
    expect(session.userInfo).toMatchObject({ userId: 100001, loginName: SEEDED.phone })
    await dev.getByRole('tab', { name: '配置' }).tap()
    // The screen stayed open underneath, so it has to pick up the sid that was stored while it was
    // covered.
    await expect(dev.getByPlaceholder('请输入sid')).toHaveValue(session.sid!)

    // Takes the first matching request. With none recorded, send is undefined and the next line
    // throws.
    const [send] = await mock.requests({ role: 'mall', path: QUICK_LOGIN_SMS })
    // The sid is empty because the code is requested before there is a session.
    expect(send.body).toMatchObject({ phone: SEEDED.phone, areacode: '86', sid: '' })
    expect(String((send.body as Record<string, unknown>).NECaptchaValidate)).toMatch(/^NECV-/)
    const [signIn] = await mock.requests({ role: 'gateway', path: QUICK_LOGIN })
    // The flags travel as strings: 'false' here and 'true' for a password, not booleans.
    expect(signIn.body).toMatchObject({ phone: SEEDED.phone, code, tuiId: '0', isPassword: 'false' })
  })

  test('by password, keeping what was typed in the other mode', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    // An unfinished code is enough: the field is removed by the mode switch and must return with
    // these two digits, so the value has to outlive the input element.
    await login.getByPlaceholder('请输入验证码').fill('12')
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveCount(0)
    await expect(login.getByText('提示：未注册过的手机号登录时将自动注册')).toHaveCount(0)
    await login.getByRole('button', { name: '手机验证码登录' }).tap()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('12')
    await login.getByRole('button', { name: '账号密码登录' }).tap()

    await login.getByPlaceholder('请输入密码').fill(SEEDED.password)
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // No screen opened this login, so success leads to the home screen.
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    await expect(login).toHaveCount(0)
    expect((await storedSession(page)).userInfo).toMatchObject({ userId: 100001 })
    const [request] = await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })
    expect(request.body).toMatchObject({
      phone: SEEDED.phone,
      password: SEEDED.password,
      terminal: 'P_TERMINAL_MOBILE_B',
      isPassword: 'true',
    })
  })

  test('a wrong code shows the backend message and stays', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    const code = await requestCode(page, mock, SEEDED.phone)
    // Adds one and wraps at four digits, so the result differs from the real code: 0041 gives
    // 0042, and 9999 gives 0000. Padding restores the zeros that Number drops.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    await login.getByPlaceholder('请输入验证码').fill(wrong)
    await login.getByRole('checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(wrong)
    // A refused sign-in must leave no sid behind.
    expect((await storedSession(page)).sid).toBeNull()
  })

  test('an unticked agreement stops the sign-in and sends nothing', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    // Phone, code and agreement are all missing at this tap, and the message names the code.
    // Filling both fields is what brings the agreement message up next.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '请输入验证码')).toBeVisible()
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    await login.getByPlaceholder('请输入验证码').fill('1234')
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '请阅读并勾选本页协议')).toBeVisible()
    // In password mode an empty password is named first, ticked or not.
    await login.getByRole('button', { name: '账号密码登录' }).tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page, '请输入密码')).toBeVisible()
    // Both sign-in paths are checked, since the test taps the button in both modes.
    expect(await mock.requests({ role: 'gateway', path: QUICK_LOGIN })).toEqual([])
    expect(await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })).toEqual([])
  })

  test('the agreement links open the agreement pages', async ({ page }) => {
    await openApp(page, LOGIN)
    await screen(page, LOGIN).getByRole('link', { name: '《沐岚汇隐私政策》' }).tap()
    const webview = screen(page, 'pagesUser/pages/agreements/webview')
    await expect(webview).toBeVisible()
    // The route and its parameters are in the hash, where the inner address is percent-encoded;
    // decoding lets it be compared as written.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(
      'url=#/pagesActive/mlhagreements/mlhPrivacy?hideTitle=1',
    )
  })
})

test.describe('captcha and code button', () => {
  test('a wrong answer gets a new picture; closing the challenge sends no code', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    const dialog = page.getByRole('dialog', { name: '安全验证' })
    // The test prompt is readable text of four digits. Waiting for it ensures the next line does
    // not read an empty element.
    await expect(page.getByTestId('captcha-prompt')).toHaveText(/^\d{4}$/)
    const first = await page.getByTestId('captcha-prompt').textContent()
    // A fixed wrong answer would now and then be right, so 1111 steps in when the prompt is 0000.
    const wrong = first === '0000' ? '1111' : '0000'
    await dialog.getByLabel('图中数字').fill(wrong)
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(dialog.getByRole('alert')).toHaveText('验证失败，请重新验证')
    // The emptied field shows that the rejected answer is not carried over to the new picture.
    await expect(dialog.getByLabel('图中数字')).toHaveValue('')
    await dialog.getByRole('button', { name: '关闭验证' }).tap()
    await expect(dialog).toBeHidden()
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(await mock.requests({ path: QUICK_LOGIN_SMS })).toEqual([])
  })

  test('going back while the challenge is open closes only the challenge', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
    // The first back must be used up by the dialog, leaving the login and the typed number as they
    // were.
    await page.goBack()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0)
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(SEEDED.phone)
    await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(await mock.requests({ path: QUICK_LOGIN_SMS })).toEqual([])
    // The challenge opens again, and the next back leaves the screen.
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await solveCaptcha(page)
    await expect(login.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
    // The challenge has been opened twice by now. One back has to leave the login, so neither
    // opening may leave a history step of its own behind.
    await page.goBack()
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    await expect(login).toHaveCount(0)
  })

  test('taps during the countdown send nothing more', async ({ page, mock }) => {
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
    await requestCode(page, mock, SEEDED.phone)
    // The pattern omits the seconds, so the locator keeps matching while the number counts down.
    const counting = login.getByRole('button', { name: /秒后重新发送$/ })
    await counting.tap()
    await counting.tap()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0)
    // The single request is the one made by requestCode; the two taps add none.
    expect(await mock.requests({ path: QUICK_LOGIN_SMS })).toHaveLength(1)
  })
})

test('a number pasted with spaces, a country code or full-width digits is kept whole', async ({
  page,
  mock,
}) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  const field = login.getByPlaceholder('请输入手机号码')
  // Separators must go before the length is limited. The first sample has 13 characters, so
  // cutting it at 11 would leave '138 0000 00', nine digits. The second adds a country code and
  // hyphens, the third mixes full-width and plain digits.
  for (const pasted of ['138 0000 0001', '+86 138-0000-0001', '１３８００００００01']) {
    await field.fill(pasted)
    await expect(field).toHaveValue(SEEDED.phone)
  }
  await login.getByRole('button', { name: '账号密码登录' }).tap()
  await login.getByPlaceholder('请输入密码').fill(SEEDED.password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  const [signIn] = await mock.requests({ role: 'gateway', path: PASSWORD_LOGIN })
  expect(signIn.body).toMatchObject({ phone: SEEDED.phone })
})

test('choosing 美国 puts +1 before the number, and the choice survives a reload', async ({ page }) => {
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  // The accessible name carries the label and the code, while the visible text is the code alone.
  await expect(login.getByRole('button', { name: '国家地区 +86' })).toHaveText('+86')
  await login.getByRole('button', { name: '国家地区 +86' }).tap()
  const area = screen(page, 'pagesUser/pages/login/area')
  await expect(area.getByRole('heading', { name: '选择国家地区' })).toBeVisible()
  const letters = area.locator('.van-index-bar__index')
  await expect(letters).toHaveCount(22)
  // The second "Z" of the letter bar leads to the last group, not to China alone at the top.
  await letters.last().tap()
  // An off-screen row also counts as visible, so the viewport check is what proves that the letter
  // scrolled the list.
  await expect(area.getByText('中国香港', { exact: true })).toBeInViewport()
  await letters.filter({ hasText: 'M' }).tap()
  await expect(area.getByText('美国', { exact: true })).toBeInViewport()
  await area.getByText('美国', { exact: true }).tap()
  await expect(area).toHaveCount(0)
  await expect(login.getByRole('button', { name: '国家地区 +1' })).toHaveText('+1')
  // A reload drops what the app holds in memory, so +1 can reappear only if the choice was stored.
  await page.reload()
  await expect(screen(page, LOGIN).getByRole('button', { name: '国家地区 +1' })).toBeVisible()
})

test('a new number registers, then signs in with its password', async ({ page, mock }) => {
  const phone = '13912345678'
  const password = 'Spring2026'
  await openApp(page, LOGIN)
  await screen(page, LOGIN).getByRole('button', { name: '注册', exact: true }).tap()
  const register = screen(page, 'pagesUser/pages/login/register')
  await expect(register.getByRole('heading', { name: '手机注册' })).toBeVisible()
  await register.getByPlaceholder('请输入手机号码').fill(phone)
  // Eight characters meet the length rule, but digits alone lack the letters, so the hint must
  // show. The real password has both and clears it.
  await register.getByPlaceholder('请输入密码').fill('12345678')
  await expect(register.getByText('密码为阿拉伯数字、英文字母组成的8-20位以内的数值')).toBeVisible()
  await register.getByPlaceholder('请输入密码').fill(password)
  await expect(register.getByText('密码为阿拉伯数字、英文字母组成的8-20位以内的数值')).toHaveCount(0)
  const code = await requestCode(page, mock, phone)
  // Registration codes have six digits, while the quick sign-in test at the end expects four;
  // requestCode accepts both.
  expect(code).toHaveLength(6)
  await register.getByPlaceholder('请输入验证码').fill(code)
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '请阅读并勾选本页协议')).toBeVisible()
  await register.getByRole('checkbox').tap()
  await register.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '注册成功')).toBeVisible()

  const login = screen(page, LOGIN)
  await expect(login).toBeVisible()
  await expect(register).toHaveCount(0)
  // Registering creates the account but no session, so the member still has to sign in below.
  expect((await storedSession(page)).sid).toBeNull()
  await login.getByRole('button', { name: '账号密码登录' }).tap()
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  expect((await storedSession(page)).userInfo).toMatchObject({ loginName: phone })
})

test('registering a number that has an account is refused before any code is sent', async ({
  page,
  mock,
}) => {
  await openApp(page, 'pagesUser/pages/login/register')
  const register = screen(page, 'pagesUser/pages/login/register')
  // Ten digits starting with 2 fail the number check, which comes before the captcha: the toast
  // shows and no dialog opens.
  await register.getByPlaceholder('请输入手机号码').fill('2380013800')
  await register.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0)

  await register.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)
  await register.getByRole('button', { name: '获取验证码' }).tap()
  // requestCode does not fit here, because it waits for a countdown and this number gets none. The
  // refusal comes after the captcha is solved.
  await solveCaptcha(page)
  await expect(toast(page, '该手机号已注册')).toBeVisible()
  await expect(register.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // Null means that no code reached the outbox for this number.
  expect(await mock.sms(SEEDED.phone)).toBeNull()
})

test('a forgotten password is reset by SMS, and the new one signs in', async ({ page, mock }) => {
  const phone = '13800000002'
  const fresh = 'Autumn2026'
  await openApp(page, LOGIN)
  const login = screen(page, LOGIN)
  await login.getByRole('button', { name: '账号密码登录' }).tap()
  await login.getByRole('button', { name: '忘记密码' }).tap()
  const recover = screen(page, 'pagesUser/pages/login/findpassword')
  await expect(recover.getByRole('heading', { name: '找回密码' })).toBeVisible()
  await recover.getByPlaceholder('请输入手机号码').fill(phone)
  const code = await requestCode(page, mock, phone)
  await recover.getByPlaceholder('请输入验证码').fill(code)
  await recover.getByPlaceholder('请输入密码').fill('short')
  // Filling leaves the cursor in the field. Moving to the next one ends the entry, and then the
  // hint for the five-character password is expected.
  await recover.getByPlaceholder('请输入确定密码').focus()
  await expect(recover.getByText('密码为阿拉伯数字、英文字母组成的8-20位以内的数值')).toBeVisible()
  await recover.getByPlaceholder('请输入密码').fill(fresh)
  // Valid by itself but one digit off the new password, so the mismatch hint replaces the format
  // hint.
  await recover.getByPlaceholder('请输入确定密码').fill('Autumn2025')
  await recover.getByPlaceholder('请输入验证码').focus()
  await expect(recover.getByText('确认密码需要和密码保持一致')).toBeVisible()
  await expect(recover.getByText('密码为阿拉伯数字、英文字母组成的8-20位以内的数值')).toHaveCount(0)
  // Submitting with the mismatch must be stopped by a toast; the code typed above is still good
  // for the second attempt.
  await recover.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible()
  await recover.getByPlaceholder('请输入确定密码').fill(fresh)
  await recover.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '密码找回成功')).toBeVisible()

  await expect(recover).toHaveCount(0)
  // The login stayed open in password mode beneath the recovery screen, so there is no mode to
  // switch here.
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(fresh)
  await login.getByRole('checkbox').tap()
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  expect((await storedSession(page)).userInfo).toMatchObject({ loginName: phone })
})

test('binding a phone to a WeChat identity signs the member in and goes home', async ({ page, mock }) => {
  const phone = '13700001111'
  // The two identifiers come in through the route and must arrive unchanged in the bind request
  // checked at the end.
  await openApp(page, 'pagesUser/pages/login/bindphone?openId=wx-open-1&unionId=wx-union-1')
  const bind = screen(page, 'pagesUser/pages/login/bindphone')
  await expect(bind.getByRole('heading', { name: '绑定关联手机号' })).toBeVisible()
  await bind.getByPlaceholder('请输入手机号码').fill(phone)
  const code = await requestCode(page, mock, phone)
  await bind.getByRole('checkbox').tap()
  // Uses 0000 unless that is the real code, so the first attempt is certain to be wrong.
  await bind.getByPlaceholder('请输入验证码').fill(code === '0000' ? '0001' : '0000')
  await bind.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(bind).toBeVisible()

  // The same code is used after the failed attempt, so a wrong entry must not use it up.
  await bind.getByPlaceholder('请输入验证码').fill(code)
  await bind.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await expect(bind).toHaveCount(0)
  // Signed in, but the user record is stored only when the personal tab next loads it.
  const session = await storedSession(page)
  expect(session.sid).toMatch(/^[0-9a-f]{32}$/)
  expect(session.userInfo).toBeNull()
  const binds = await mock.requests({ role: 'mall', path: '/sns-api/m/wechat/app/user/bind-login' })
  // Both attempts reach the backend: index 0 is the wrong code, index 1 the one that succeeded.
  expect(binds).toHaveLength(2)
  expect(binds[1].body).toMatchObject({
    areaCode: '86',
    mobilePhone: phone,
    smsCode: code,
    openId: 'wx-open-1',
    unionId: 'wx-union-1',
    terminal: 'P_TERMINAL_MOBILE',
  })
})

test('in the app the native captcha plugin guards the code request', async ({ page, mock }) => {
  // A validation token as the vendor's plugin would hand it over after a solved challenge.
  const challenge = await (await page.request.get('/captcha/challenge')).json()
  // The prompt is its own answer, so the test can earn a validation token without showing a
  // dialog.
  const verdict = await (
    await page.request.post('/captcha/verify', { data: { id: challenge.id, answer: challenge.prompt } })
  ).json()
  // The device parameter stands before the hash, so it belongs to the page address and not to the
  // login route.
  await page.goto(`/mlhapp/?device=android#/${LOGIN}`)
  const login = screen(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(SEEDED.phone)

  // The part of the simulated bridge used here: script sets the answer to a native method, and
  // calls records what the app invoked.
  type Sim = { script(m: string, ...o: unknown[]): void; calls: { method: string; args: unknown }[] }
  // The answer has to be in place before the tap that triggers it. This one plays a member closing
  // the challenge.
  await page.evaluate(() =>
    (window as unknown as { __nativeSim: Sim }).__nativeSim.script('captcha.show', {
      ok: false,
      errMsg: 'captcha:fail user closed',
    }),
  )
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()
  // Closing the challenge is a choice, not an error: no toast, no countdown and no SMS request.
  await expect(page.locator('.kit-toast')).toHaveCount(0)
  expect(await mock.requests({ path: QUICK_LOGIN_SMS })).toEqual([])

  // The token is passed as an argument because a function run in the page cannot see the test's
  // variables.
  await page.evaluate(
    (validate) =>
      (window as unknown as { __nativeSim: Sim }).__nativeSim.script('captcha.show', {
        ok: true,
        value: { validate },
      }),
    verdict.validate as string,
  )
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(login.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
  expect(await mock.sms(SEEDED.phone)).toMatch(/^\d{4}$/)
  const calls = await page.evaluate(() => (window as unknown as { __nativeSim: Sim }).__nativeSim.calls)
  // One init followed by two shows: the plugin is set up once and used again after the closed
  // challenge. The filter leaves out calls to other native methods.
  expect(calls.filter((c) => c.method.startsWith('captcha.'))).toEqual([
    {
      method: 'captcha.init',
      args: { captcha_id: expect.stringMatching(/^[0-9a-f]{32}$/), is_debug: false, dimAmount: 0.3 },
    },
    { method: 'captcha.show' },
    { method: 'captcha.show' },
  ])
})
