import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, type SignedInMember } from './fixtures'

const FREE_MEMBER = '13800000001'

/** Every storage area of the app's origin, written out as text: local and session storage, cookies, databases, caches. */
async function storageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const area = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]),
      )
    return JSON.stringify({
      local: area(localStorage),
      session: area(sessionStorage),
      cookies: document.cookie,
      databases: (await indexedDB.databases()).map((d) => d.name),
      caches: await caches.keys(),
    })
  })
}

/** What would identify the member: the session id, the id, the phone number, the nickname, the invite code. */
function identifying(member: SignedInMember): string[] {
  const user = member.userCenterInfo
  return [member.sid, String(user.userId), user.loginName, String(user.nickname), String(user.inviteCode)]
}

function expectNothingOf(member: SignedInMember, dump: string): void {
  for (const value of identifying(member)) expect(dump, `storage holds "${value}"`).not.toContain(value)
}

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

test.describe('after the session ends, nothing identifying the member stays on the device', () => {
  test('signing out on the developer screen (an empty session id)', async ({ page }) => {
    const member = await signIn(page, FREE_MEMBER)
    await openApp(page, 'pagesUser/pages/dev/index')
    for (const value of identifying(member)) expect(await storageDump(page)).toContain(value)

    await page.getByPlaceholder('请输入sid').fill('')
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('修改成功，请重启应用')).toBeVisible()
    expectNothingOf(member, await storageDump(page))
    // The chosen country calling code is kept, as on every sign-out.
    expect(await page.evaluate(() => localStorage.getItem('app-store'))).toContain('"areaCode":"86"')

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
