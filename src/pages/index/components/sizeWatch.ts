/**
 * One size observer for every post of the feed, rather than one each: a long feed would otherwise hold
 * dozens. `watchSize` calls back once the element has been laid out and whenever its box changes (a new
 * width, fonts arriving), and returns the function that stops watching it (undefined where it cannot watch).
 */
const callbacks = new WeakMap<Element, () => void>()
let observer: ResizeObserver | undefined

export function watchSize(element: Element, changed: () => void): (() => void) | undefined {
  // Older web views lack ResizeObserver: the caller then measures once, when the element appears.
  if (typeof ResizeObserver === 'undefined') return undefined
  observer ??= new ResizeObserver((entries) => entries.forEach((e) => callbacks.get(e.target)?.()))
  callbacks.set(element, changed)
  observer.observe(element)
  return () => {
    observer?.unobserve(element)
    callbacks.delete(element)
  }
}
