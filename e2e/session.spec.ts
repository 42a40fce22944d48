import { expect, openApp, signIn, test } from './fixtures'

const FREE_MEMBER = '13800000001'

test.describe('a member signed in by the test fixture', () => {
  test('the developer screen shows the session and confirms it against the member service', async ({
    page,
    mock,
  }) => {
    const member = await signIn(page, FREE_MEMBER)
    await openApp(page, 'pagesUser/pages/dev/index')
    await expect(page.getByPlaceholder('请输入sid')).toHaveValue(member.sid)

    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('修改成功')).toBeVisible()
    const [info] = await mock.requests({ role: 'gateway', path: '/user-info/get' })
    expect(info.query.sid).toBe(member.sid)
  })

  test('an expired session is refused with the gateway message and the stored session is dropped', async ({
    page,
    mock,
  }) => {
    await mock.scenario('session-expired', { path: 'user-info/get' })
    await signIn(page, FREE_MEMBER)
    await openApp(page, 'pagesUser/pages/dev/index')

    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText(/登录已过期，请重新登录/)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('sid'))).toBeNull()
  })
})
