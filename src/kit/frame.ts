/**
 * Waits until the browser has painted the frame now being prepared, so that work started afterwards
 * (an animation, say) begins in a quiet frame rather than in one busy with the change that caused it.
 * A page that is hidden paints nothing; a short timer then stands in.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let settled = false
    const done = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, fallbackMs)
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(done))
    }
  })
}
