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

/**
 * Resolves once each picture has loaded or failed (at once for one that has already) and the frame that
 * shows them has been painted: the moment a screen's main content is in front of the member.
 */
export async function afterPicturesShown(pictures: HTMLImageElement[], fallbackMs = 100): Promise<void> {
  await Promise.all(
    pictures.map((picture) =>
      picture.complete
        ? undefined
        : new Promise<void>((resolve) => {
            picture.addEventListener('load', () => resolve(), { once: true })
            picture.addEventListener('error', () => resolve(), { once: true })
          }),
    ),
  )
  await afterNextPaint(fallbackMs)
}
