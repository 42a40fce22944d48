import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useComplianceReview } from './useComplianceReview'

const api = vi.hoisted(() => ({ reviewComplianceLetter: vi.fn(), getCompliancePopup: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/compliance', () => api)
vi.mock('@/kit/feedback', () => feedback)

const LETTER = { title: '会员合规告知函', content: '<p>正文</p>' }

beforeEach(() => vi.clearAllMocks())

describe('the compliance screen', () => {
  it.each([
    [
      'a letter and a confirmation time',
      { data: LETTER },
      { data: { signTime: '2026-05-12 10:30:45' } },
      LETTER,
      '2026-05-12 10:30',
      false,
    ],
    [
      'a letter without a confirmation time',
      { data: LETTER },
      { data: { needSign: true } },
      LETTER,
      '',
      false,
    ],
    ['no letter in force', { data: null }, { data: {} }, null, '', true],
    ['an empty record', { data: {} }, { data: null }, null, '', true],
  ])('%s', async (_case, review, popup, letter, signTime, toast) => {
    api.reviewComplianceLetter.mockResolvedValue({ state: 1, ...review })
    api.getCompliancePopup.mockResolvedValue({ state: 1, ...popup })
    const screen = useComplianceReview()
    await screen.load()
    expect(screen.letter.value).toEqual(letter)
    expect(screen.signTime.value).toBe(signTime)
    expect(screen.loading.value).toBe(false)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无合规告知函', icon: 'none' })
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('the two requests fail independently and show nothing more', async () => {
    api.reviewComplianceLetter.mockResolvedValue({ state: 1, data: LETTER })
    api.getCompliancePopup.mockRejectedValue(undefined)
    const screen = useComplianceReview()
    await screen.load()
    expect(screen.letter.value).toEqual(LETTER)
    api.reviewComplianceLetter.mockRejectedValue(undefined)
    api.getCompliancePopup.mockResolvedValue({ state: 1, data: { signTime: '2026-05-12 10:30:00' } })
    const other = useComplianceReview()
    await other.load()
    expect(other.letter.value).toBeNull()
    expect(other.signTime.value).toBe('2026-05-12 10:30')
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
