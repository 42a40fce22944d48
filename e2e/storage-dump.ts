import type { Page } from '@playwright/test'
import { expect, type SignedInMember } from './fixtures'

/** Every storage area of the app's origin, written out as text: local and session storage, cookies, databases, caches. */
export async function storageDump(page: Page): Promise<string> {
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
export function identifying(member: SignedInMember): string[] {
  const user = member.userCenterInfo
  return [member.sid, String(user.userId), user.loginName, String(user.nickname), String(user.inviteCode)]
}

export function expectNothingOf(member: SignedInMember, dump: string): void {
  for (const value of identifying(member)) expect(dump, `storage holds "${value}"`).not.toContain(value)
}
