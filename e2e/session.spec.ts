/*
 * Checks the two ways a session ends here, an emptied session id and a refusal by the member
 * service, and that neither leaves the member's data in browser storage. Each test signs in
 * through the fixture before it opens the developer screen, whose confirm button starts the step
 * under test. The storage tests dump storage as text once the session has ended and again after a
 * reload, searching both dumps for the member's values.
 */
import { expect, openApp, signIn, test } from './fixtures'
import { expectNothingOf, identifying, storageDump } from './storage-dump'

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
    // With no recorded request `info` is undefined, so the next line throws instead of passing.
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

test.describe('after the session ends, nothing identifying the member stays on the device', () => {
  test('signing out on the developer screen (an empty session id)', async ({ page }) => {
    const member = await signIn(page, FREE_MEMBER)
    await openApp(page, 'pagesUser/pages/dev/index')
    // Shows that the dump does hold these values while signed in; otherwise the later check for
    // their absence could pass without proving anything.
    for (const value of identifying(member)) expect(await storageDump(page)).toContain(value)

    await page.getByPlaceholder('请输入sid').fill('')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('修改成功，请重启应用')).toBeVisible()
    expectNothingOf(member, await storageDump(page))
    // The chosen country calling code is kept, as on every sign-out.
    expect(await page.evaluate(() => localStorage.getItem('app-store'))).toContain('"areaCode":"86"')

    // Start-up code runs again on reload, so the second dump also covers what it writes before a
    // screen appears.
    await page.reload()
    await page.locator('[data-page]').first().waitFor()
    expectNothingOf(member, await storageDump(page))
  })

  test('an expired session', async ({ page, mock }) => {
    await mock.scenario('session-expired', { path: 'user-info/get' })
    const member = await signIn(page, FREE_MEMBER)
    await openApp(page, 'pagesUser/pages/dev/index')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText(/登录已过期，请重新登录/)).toBeVisible()
    expectNothingOf(member, await storageDump(page))

    await page.reload()
    await page.locator('[data-page]').first().waitFor()
    expectNothingOf(member, await storageDump(page))
    await expect(page.getByPlaceholder('请输入sid')).toHaveValue('')
  })
})
