/*
 * Checks that the record screen's registered prefetch sends page 1 of 10 to the endpoint its tab
 * parameter picks. The endpoints are mocked, while the screen comes from the real registry, so the
 * whole path from registry to request is exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/rightChange'
import { allScreens } from '@/pages'

vi.mock('@/api/rightChange', () => ({
  getApplyList: vi.fn(() => Promise.resolve({ state: 1, data: { records: [] } })),
  getSignList: vi.fn(() => Promise.resolve({ state: 1, data: { records: [] } })),
}))

const records = allScreens.find((screen) => screen.path === 'pagesUser/pages/rightChange/record')

// Only the recorded calls are cleared; the mocked answers stay. Each case can therefore expect
// exactly one call.
beforeEach(() => vi.clearAllMocks())

describe('the record list started with the navigation', () => {
  it.each([
    ['no tab', {}, api.getApplyList],
    ['the applications', { tab: 'apply' }, api.getApplyList],
    ['the signatures waiting', { tab: 'sign' }, api.getSignList],
  ])('%s: the first page goes out in the same task as the tap, not a frame later', (_, query, endpoint) => {
    void records?.prefetch?.(query)
    // Nothing awaited: a module still to be imported would send it only after the tap's frame.
    expect(vi.mocked(endpoint).mock.calls).toEqual([[{ page: 1, pageSize: 10 }]])
  })
})
