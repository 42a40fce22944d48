import { expect, test } from './fixtures'

/**
 * A member who uses a screen reader signs in: every step finds its control by the role and the name a
 * screen reader announces, and what is read out (the live region's messages, the check box's state, the
 * captcha's digits in the dialog's reading) is what the member goes by.
 */
test('a member signs in by SMS code, finding everything by its role and name', async ({ page, mock }) => {
  const phone = '13800000001'
  await page.goto('/mlhapp/#/pages/index/index')
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '点击登录' }).tap()

  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible()
  await expect(page.getByRole('button', { name: '国家地区 +86' })).toBeVisible()
  await page.getByLabel('手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()

  // The captcha: its digits are part of what the dialog reads out.
  const captcha = page.getByRole('dialog', { name: '安全验证' })
  await expect(captcha.getByRole('textbox', { name: '图中数字' })).toBeVisible()
  const digits = /\b(\d{4})\b/.exec(await captcha.ariaSnapshot())?.[1]
  expect(digits).toMatch(/^\d{4}$/)
  await captcha.getByRole('textbox', { name: '图中数字' }).fill(digits!)
  await captcha.getByRole('button', { name: '确定' }).tap()
  await expect(captcha).toBeHidden()
  await expect(page.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
  await page.getByLabel('验证码', { exact: true }).fill((await mock.sms(phone))!)

  // Without the agreement ticked, the refusal is read out.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByRole('status').filter({ hasText: '请阅读并勾选本页协议' })).toBeAttached()
  const agreement = page.getByRole('checkbox', {
    name: '我已阅读并全部同意 《沐岚汇用户注册协议》 和 《沐岚汇隐私政策》',
  })
  await expect(agreement).not.toBeChecked()
  await agreement.tap()
  await expect(agreement).toBeChecked()
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  // Back on the My tab, signed in.
  await expect(page.getByRole('heading', { name: '手机号登录' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '林小满' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})
