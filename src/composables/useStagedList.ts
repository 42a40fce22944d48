import { computed, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from '@/kit/frame'
import { nextTask } from '@/kit/schedule'

/**
 * A long list drawn in two steps: its first screenful with the frame that brings it, the rest once that
 * frame is painted. A hundred rows with their checkboxes cost a phone more than a frame to lay out, and
 * the member sees only the first few at first. The rest comes in a task of its own after that paint, so
 * that what was already waiting (a tap, a timer) goes first. Every new list starts over with its first
 * screenful.
 */
export function useStagedList<T>(items: () => readonly T[], first: number): ComputedRef<readonly T[]> {
  const limit = ref(first)
  let round = 0
  watch(
    items,
    (list) => {
      const mine = ++round
      limit.value = first
      if (list.length <= first) return
      void afterNextPaint()
        .then(nextTask)
        .then(() => {
          if (mine === round) limit.value = Number.POSITIVE_INFINITY
        })
    },
    { immediate: true },
  )
  return computed(() => items().slice(0, limit.value))
}
