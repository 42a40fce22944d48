/**
 * One size observer for every post of the feed, rather than one each: a long feed would otherwise hold
 * dozens. `watchSize` calls back whenever the element's box changes (a new width, fonts arriving) and
 * returns the function that stops watching it.
 */
const callbacks = new WeakMap<Element, () => void>()
let observer: ResizeObserver | undefined

export function watchSize(element: Element, changed: () => void): () => void {
  // Older web views lack ResizeObserver: the size is then measured once, when the element appears.
  if (typeof ResizeObserver === 'undefined') return () => {}
  observer ??= new ResizeObserver((entries) => entries.forEach((e) => callbacks.get(e.target)?.()))
  callbacks.set(element, changed)
  observer.observe(element)
  return () => {
    observer?.unobserve(element)
    callbacks.delete(element)
  }
}
