/*
 * Checks which requests the navigation sends ahead of the screen, with the endpoints and the user
 * store mocked. The tests switch the shared member between signed in and visitor, and read the
 * requests back from the log of the vote calls or from the mock's recorded arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/activity'
import { fetchCollectible, startCityVote } from './opening'

vi.mock('@/api/activity', () => ({
  getCollectionList: vi.fn(),
  getCollectionAddress: vi.fn(),
  getCollectionCertificate: vi.fn(),
  getCollectionDetail: vi.fn(),
  getRegionList: vi.fn(),
  getVoteStatus: vi.fn(),
}))
/**
 * One mutable object stands for the store, so setting isLogin in a test changes what the code
 * under test sees at its next call.
 */
const member = vi.hoisted(() => ({ isLogin: true }))
vi.mock('@/store/user', () => ({ useUserStore: () => member }))

const sent: string[] = []
beforeEach(() => {
  sent.length = 0
  vi.mocked(api.getCollectionDetail).mockClear()
  vi.mocked(api.getRegionList).mockImplementation(() => {
    sent.push('provinces')
    return Promise.reject(new Error('dropped'))
  })
  vi.mocked(api.getVoteStatus).mockImplementation(() => {
    sent.push('status')
    return Promise.reject(new Error('dropped'))
  })
})

describe('the city vote started with the navigation', () => {
  it('asks a signed-in member for the provinces, then the status; failures nobody takes stay handled', async () => {
    member.isLogin = true
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const opening = await startCityVote()
    // Waits one timer round before the listener is removed, since Node reports unhandled
    // rejections only after the pending microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(sent).toEqual(['provinces', 'status'])
    expect(unhandled).not.toHaveBeenCalled()
    // The catch inside startCityVote handles a derived promise; the original still rejects for
    // whoever takes it.
    await expect(opening?.provinces).rejects.toThrow('dropped')
  })

  it('asks a visitor for nothing', async () => {
    member.isLogin = false
    expect(await startCityVote()).toBeUndefined()
    expect(sent).toEqual([])
  })
})

describe('the collectible started with the navigation', () => {
  it.each([
    ['a signed-in member with an id', true, { id: '9001' }, [{ id: '9001' }]],
    ['a visitor', false, { id: '9001' }, []],
    ['no id', true, {}, []],
  ])('%s', async (_, signedIn, query: Record<string, string>, asked) => {
    member.isLogin = signedIn
    vi.mocked(api.getCollectionDetail).mockResolvedValue({ code: '00000' })
    await fetchCollectible(query)
    expect(vi.mocked(api.getCollectionDetail).mock.calls.map(([body]) => body)).toEqual(asked)
  })
})
