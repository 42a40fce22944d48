/**
 * Reports an element's drawn height (border box) each time it changes, until the returned function is
 * called. Without ResizeObserver (an old web view, a test DOM) it reports nothing and callers keep their
 * design sizes.
 */
export function watchHeight(element: HTMLElement, onChange: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const observer = new ResizeObserver(() => onChange(element.offsetHeight))
  observer.observe(element)
  return () => observer.disconnect()
}
