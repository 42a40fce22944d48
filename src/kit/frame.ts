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
 * Resolves once each picture has loaded or failed (at once for one that has already), has been decoded,
 * and two frames have been painted since: the moment a screen's main content is in front of the member.
 * A loaded picture is painted only once it is decoded, and the browser stamps that paint with the time
 * the frame reaches the display, after the frame's own callbacks: one frame is not enough to be sure.
 */
export async function afterPicturesShown(pictures: HTMLImageElement[], fallbackMs = 100): Promise<void> {
  await Promise.all(
    pictures.map(async (picture) => {
      if (!picture.complete) {
        await new Promise<void>((resolve) => {
          picture.addEventListener('load', () => resolve(), { once: true })
          picture.addEventListener('error', () => resolve(), { once: true })
        })
      }
      // A picture that failed, or has no source, cannot be decoded: there is nothing more to wait for.
      await picture.decode().catch(() => undefined)
    }),
  )
  await afterNextPaint(fallbackMs)
  await afterNextPaint(fallbackMs)
}
