import { computed, ref, watch, type ComputedRef } from 'vue'
import { afterNextPaint } from '@/kit/frame'
import { nextTask } from '@/kit/schedule'

/**
 * A long list drawn in two steps: its first screenful with the frame that brings it, the rest in a task
 * of its own once that frame is painted (what was queued before it, a tap say, goes first). A hundred
 * rows with their checkboxes, or a page of cards with their pictures and figures, cost a phone more than
 * a frame to lay out, and the member sees only the first few at first. Every new list starts over with
 * its first screenful; a list that only grew at its end (the next page of a paged list, once the whole
 * list is drawn) is drawn whole at once, so that the rows above stay where the member scrolled them.
 */
export function useStagedList<T>(items: () => readonly T[], first: number): ComputedRef<readonly T[]> {
  const limit = ref(first)
  let round = 0
  let drawn: readonly T[] = []
  watch(
    items,
    (list) => {
      const mine = ++round
      const grown = drawn.length <= limit.value && startsWith(list, drawn)
      drawn = list
      if (grown) return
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

/** Whether `list` starts with every row of a non-empty `before`, in its order. */
function startsWith<T>(list: readonly T[], before: readonly T[]): boolean {
  return before.length > 0 && list.length >= before.length && before.every((row, i) => list[i] === row)
}
