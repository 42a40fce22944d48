/*
 * Checks the prefetch registered for the settings screen, with both endpoint modules mocked. It is
 * reached through allScreens, so the registration is tested together with the function behind it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as account from '@/api/account'
import * as compliance from '@/api/compliance'
import { allScreens } from '@/pages'

vi.mock('@/api/account', () => ({ getMemberInfo: vi.fn(() => Promise.resolve({ code: '00000' })) }))
vi.mock('@/api/compliance', () => ({
  getCompliancePopup: vi.fn(() => Promise.resolve({ state: 1 })),
  reviewComplianceLetter: vi.fn(),
}))

const settings = allScreens.find((screen) => screen.path === 'pagesUser/pages/user/setting')

// Clears the recorded calls but keeps the mocked answers.
beforeEach(() => vi.clearAllMocks())

describe('the settings screen started with the navigation', () => {
  it('asks for the member and the letter at once, and hands both answers over together', async () => {
    // Not awaited here: both calls must already be counted when prefetch returns, which requests
    // made one after the other would fail.
    const pending = settings?.prefetch?.({})
    expect(vi.mocked(account.getMemberInfo)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(compliance.getCompliancePopup)).toHaveBeenCalledTimes(1)
    await expect(pending).resolves.toEqual([{ code: '00000' }, { state: 1 }])
  })
})
