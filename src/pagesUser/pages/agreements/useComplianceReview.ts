/**
 * The compliance screen's data: the letter in force and when the member confirmed it. Both requests go
 * out together and the screen shows them together: a letter without its confirmation time would read as
 * never confirmed, so a failure of either is the screen's failed state.
 */
import type { ComplianceLetter } from '@/api/compliance'
import { useLoadState } from '@/composables/useLoadState'
import { showToast } from '@/kit/feedback'
import { usePrefetched } from '@/kit/host'
import { timeFormat } from '@/utils/timeFormat'
import { fetchComplianceReview } from './opening'

export const NO_LETTER = '暂无合规告知函'

export interface ComplianceReview {
  /** The letter in force; null when there is none. */
  letter: ComplianceLetter | null
  /** When the member confirmed it, "YYYY-MM-DD HH:mm"; empty when not confirmed. */
  signTime: string
}

function asLetter(data: unknown): ComplianceLetter | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const { title, content } = data as Record<string, unknown>
  if (!title && !content) return null
  return {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
  }
}

function signTimeOf(data: unknown): string {
  const time = data && typeof data === 'object' ? (data as Record<string, unknown>).signTime : undefined
  return typeof time === 'string' || typeof time === 'number' ? timeFormat(time, 'YYYY-MM-DD HH:mm') : ''
}

export function useComplianceReview() {
  // The first load takes the requests that the navigation to the screen started.
  const takePrefetched = usePrefetched<Awaited<ReturnType<typeof fetchComplianceReview>>>()
  return useLoadState<ComplianceReview>({
    load: async () => {
      const [review, popup] = await (takePrefetched() ?? fetchComplianceReview())
      const letter = asLetter(review.data)
      if (!letter) showToast({ title: NO_LETTER, icon: 'none' })
      return { letter, signTime: signTimeOf(popup.data) }
    },
    isEmpty: (review) => review.letter === null,
  })
}
