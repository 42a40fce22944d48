/** Frames of an animation, counted from the times of the browser's animation frames. */

export interface SpinResult {
  /** Animation frames seen. */
  frames: number
  droppedFrames: number
  longestFrameMs: number
  durationMs: number
}

/** Dropped frames of a list of frame times, against the display's refresh interval. */
export function droppedFrames(times: readonly number[], vsyncMs = 1000 / 60): SpinResult {
  let dropped = 0
  let longest = 0
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1]
    longest = Math.max(longest, gap)
    dropped += Math.max(0, Math.round(gap / vsyncMs) - 1)
  }
  const durationMs = times.length > 1 ? times[times.length - 1] - times[0] : 0
  return {
    frames: times.length,
    droppedFrames: dropped,
    longestFrameMs: Math.round(longest * 10) / 10,
    durationMs: Math.round(durationMs),
  }
}
