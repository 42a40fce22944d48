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

/**
 * Reports each change of an element's size or of the size of one of its children, until the returned
 * function is called. Watching the children as well tells when a screen's list grows even though the
 * screen's root keeps its height (a root drawn at least as tall as the view, with a short list in it).
 * Without ResizeObserver it reports nothing.
 */
export function watchContentSize(element: HTMLElement, onChange: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  const resize = new ResizeObserver(() => onChange())
  const observeAll = () => {
    resize.disconnect()
    resize.observe(element)
    for (const child of Array.from(element.children)) resize.observe(child)
  }
  observeAll()
  const children = typeof MutationObserver === 'undefined' ? null : new MutationObserver(observeAll)
  children?.observe(element, { childList: true })
  return () => {
    resize.disconnect()
    children?.disconnect()
  }
}
