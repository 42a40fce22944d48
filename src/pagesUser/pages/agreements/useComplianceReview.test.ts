/*
 * Runs the compliance screen's loading against a mocked API and a mocked toast, while the load
 * state, the letter check and the time formatting are the real ones. Each test sets the answers of
 * both requests, awaits a reload and reads the resulting status and data. Together they cover the
 * content, empty and failed states and the retry after a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useComplianceReview } from './useComplianceReview'

/**
 * The mock factories run before ordinary constants of this module exist, so the objects they
 * return have to be hoisted with them.
 */
const api = vi.hoisted(() => ({ reviewComplianceLetter: vi.fn(), getCompliancePopup: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/compliance', () => api)
vi.mock('@/kit/feedback', () => feedback)

const LETTER = { title: '会员合规告知函', content: '<p>正文</p>' }

// This forgets the recorded calls, so a toast from one case cannot satisfy or break the next one's
// check.
beforeEach(() => vi.clearAllMocks())

describe('the compliance screen', () => {
  it.each([
    [
      'a letter and a confirmation time',
      { data: LETTER },
      { data: { signTime: '2026-05-12 10:30:45' } },
      { letter: LETTER, signTime: '2026-05-12 10:30' },
      'content',
    ],
    [
      'a letter without a confirmation time',
      { data: LETTER },
      { data: { needSign: true } },
      { letter: LETTER, signTime: '' },
      'content',
    ],
    ['no letter in force', { data: null }, { data: {} }, { letter: null, signTime: '' }, 'empty'],
    ['an empty record', { data: {} }, { data: null }, { letter: null, signTime: '' }, 'empty'],
  ])('%s', async (_case, review, popup, shown, status) => {
    api.reviewComplianceLetter.mockResolvedValue({ state: 1, ...review })
    api.getCompliancePopup.mockResolvedValue({ state: 1, ...popup })
    const screen = useComplianceReview()
    await screen.reload()
    // The signing time loses its seconds: 10:30:45 is shown as 10:30.
    expect(screen.data.value).toEqual(shown)
    expect(screen.status.value).toBe(status)
    if (status === 'empty')
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '暂无合规告知函', icon: 'none' })
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['the letter', 'reviewComplianceLetter', 'getCompliancePopup'],
    ['the confirmation time', 'getCompliancePopup', 'reviewComplianceLetter'],
  ] as const)(
    'when %s cannot be loaded the screen fails and loads both again',
    async (_c, failing, other) => {
      api[other].mockResolvedValue({ state: 1, data: other === 'reviewComplianceLetter' ? LETTER : {} })
      // The one-time rejection is used up before the standing answer set below it, so the first
      // reload fails and the second succeeds.
      api[failing].mockRejectedValueOnce({ errMsg: 'request:fail' })
      api[failing].mockResolvedValue({ state: 1, data: failing === 'reviewComplianceLetter' ? LETTER : {} })
      const screen = useComplianceReview()
      await screen.reload()
      expect(screen.status.value).toBe('failed')
      expect(screen.reason.value).toBe('网络连接失败，请检查网络后重试')
      expect(feedback.showToast).not.toHaveBeenCalled()
      await screen.reload()
      expect(screen.status.value).toBe('content')
      expect(screen.data.value?.letter).toEqual(LETTER)
    },
  )
})
