/** The display's frame clock: one callback per frame, and the time in milliseconds it is measured in. */

export type FrameCallback = (time: number) => void

export function requestFrame(callback: FrameCallback): number {
  return requestAnimationFrame(callback)
}

export function cancelFrame(id: number): void {
  cancelAnimationFrame(id)
}

/** Milliseconds on the frame clock's time line (what frame callbacks are handed). */
export function frameNow(): number {
  return performance.now()
}
