/**
 * The compliance screen's data: the letter in force and when the member confirmed it, loaded
 * independently of each other.
 */
import { ref } from 'vue'
import { getCompliancePopup, reviewComplianceLetter, type ComplianceLetter } from '@/api/compliance'
import { showToast } from '@/kit/feedback'
import { timeFormat } from '@/utils/timeFormat'

export const NO_LETTER = '暂无合规告知函'

function asLetter(data: unknown): ComplianceLetter | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const { title, content } = data as Record<string, unknown>
  if (!title && !content) return null
  return {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
  }
}

export function useComplianceReview() {
  const letter = ref<ComplianceLetter | null>(null)
  const signTime = ref('')
  const loading = ref(false)

  function load(): Promise<void> {
    loading.value = true
    const review = reviewComplianceLetter()
      .then((answer) => {
        letter.value = asLetter(answer.data)
        if (!letter.value) showToast({ title: NO_LETTER, icon: 'none' })
      })
      .catch(() => undefined)
      .finally(() => (loading.value = false))
    const popup = getCompliancePopup()
      .then((answer) => {
        const time = answer.data && typeof answer.data === 'object' ? answer.data.signTime : undefined
        signTime.value =
          typeof time === 'string' || typeof time === 'number' ? timeFormat(time, 'YYYY-MM-DD HH:mm') : ''
      })
      .catch(() => undefined)
    return Promise.all([review, popup]).then(() => undefined)
  }

  return { letter, signTime, loading, load }
}
