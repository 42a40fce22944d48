import { onMounted, readonly, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/kit/frame'
import { nextTask } from '@/kit/schedule'

/**
 * True once the screen's first frame has been painted, or, given `shown`, the first frame in which
 * `shown()` holds (the content that came with an answer). What that frame does not show (popups,
 * pickers, dialogs, the part of a screen below the first screenful) is built behind it, so that the tap
 * that opened the screen, or the answer it waited for, shows it without waiting for them; no finger
 * reaches them before that frame. They are built in a task of their own after the paint, not in the next
 * frame's callbacks: what was queued while the first frame was drawn (a tap, a timer, an answer) goes
 * first, and the next frame is not held up by them.
 */
export function useAfterFirstFrame(shown: () => boolean = () => true): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  const mounted = ref(false)
  onMounted(() => (mounted.value = true))
  const stop = watch(
    () => mounted.value && shown(),
    (ready) => {
      if (!ready) return
      stop()
      void afterNextPaint()
        .then(nextTask)
        .then(() => (drawn.value = true))
    },
  )
  return readonly(drawn)
}
