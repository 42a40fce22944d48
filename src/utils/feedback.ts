/**
 * The toast of the common helpers and the debounce of taps and typing.
 */
import { showToast as kitShowToast, type ToastIcon } from '@/kit/feedback'

export function showToast(text: string, icon: ToastIcon = 'none', duration = 2000): void {
  kitShowToast({ title: text, icon, duration })
}

/**
 * Each call cancels the pending timer and starts a new one of `wait` ms. Without `immediate` the function
 * runs when the timer fires, with the last call's arguments; with `immediate` it runs at once on a call
 * that finds no timer pending, and the timer only marks the quiet period.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  return function (this: unknown, ...args: A) {
    const pending = timer !== null
    if (timer !== null) clearTimeout(timer)
    if (immediate) {
      if (!pending) fn.apply(this, args)
      timer = setTimeout(() => {
        timer = null
      }, wait)
    } else {
      timer = setTimeout(() => {
        timer = null
        fn.apply(this, args)
      }, wait)
    }
  }
}
