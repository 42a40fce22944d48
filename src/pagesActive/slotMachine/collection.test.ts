import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getMemberInfo } from '@/api/account'
import { getUserInfo } from '@/utils/session'
import { certificateDetail, listItems, listMember, storedMember } from './collection'

vi.mock('@/api/account', () => ({ getMemberInfo: vi.fn() }))
vi.mock('@/utils/session', () => ({ getUserInfo: vi.fn() }))
vi.mock('@/config', async (orig) => {
  const original = await orig<typeof import('@/config')>()
  return {
    ...original,
    hostSettings: () => ({
      ...original.hostSettings(),
      legacyImageBase: 'https://old.test/',
      staticBase: 'https://static.test/',
      ossDomain: 'oss.test',
    }),
  }
})

describe('the records as the collectible screens show them', () => {
  it('moves the list covers off the retired image storage and drops what is no item', () => {
    expect(listItems([{ id: 1, coverImage: 'https://old.test/nft/a.png' }, null, 'x'])).toEqual([
      { id: 1, coverImage: 'https://static.test/nft/a.png' },
    ])
    expect(listItems({ list: [] })).toEqual([])
  })

  it.each([
    { mintTime: '2024-09-18 14:32:10', date: '2024-09-18' },
    { mintTime: undefined, date: '' },
    { mintTime: '', date: '' },
  ])('the certificate dates "$mintTime" as "$date"', ({ mintTime, date }) => {
    expect(certificateDetail({ mintTime }).mintTime).toBe(date)
  })

  it('sizes the certificate cover to 163 × 163 after moving it', () => {
    expect(certificateDetail({ coverImage: 'https://oss.test/nft/a.png' }).coverImage).toBe(
      'https://oss.test/nft/a.png?x-oss-process=image/resize,w_163,h_163',
    )
    expect(certificateDetail({ coverImage: 'https://old.test/nft/a.png' }).coverImage).toBe(
      'https://static.test/nft/a.png',
    )
  })
})

describe('the member of the list', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.mocked(getMemberInfo).mockResolvedValue({
      code: '00000',
      msg: '',
      data: { userCenterInfo: { userId: 7, nickname: '网关' } },
    })
  })

  it.each([
    { case: 'a stored user with a user id', stored: { userId: 100002, nickname: '陈雨桐' }, shown: '陈雨桐' },
    { case: 'a stored user without a user id', stored: { nickname: '无编号' }, shown: undefined },
    { case: 'no stored user', stored: undefined, shown: undefined },
  ])('is there from the first frame with $case: $shown', ({ stored, shown }) => {
    vi.mocked(getUserInfo).mockReturnValue(stored)
    expect(storedMember()?.nickname).toBe(shown)
  })

  it('is the stored user when it has a user id, without asking the gateway', async () => {
    vi.mocked(getUserInfo).mockReturnValue({ userId: 100002, nickname: '陈雨桐' })
    expect(await listMember()).toMatchObject({ nickname: '陈雨桐' })
    expect(getMemberInfo).not.toHaveBeenCalled()
  })

  it.each([
    { case: 'no stored user', stored: undefined },
    { case: 'a stored user without a user id', stored: { nickname: '无编号' } },
  ])('comes from the member information with $case', async ({ stored }) => {
    vi.mocked(getUserInfo).mockReturnValue(stored)
    expect(await listMember()).toMatchObject({ nickname: '网关' })
  })

  it('is nobody when the member information fails', async () => {
    vi.mocked(getUserInfo).mockReturnValue(undefined)
    vi.mocked(getMemberInfo).mockRejectedValue(undefined)
    expect(await listMember()).toBeUndefined()
  })
})
