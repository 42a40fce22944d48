/*
 * Checks `droppedFrames` against timelines built from gaps counted in 60 Hz refresh intervals.
 */
import { describe, expect, it } from 'vitest'
import { droppedFrames } from './frames'

const vsync = 1000 / 60
/**
 * A running sum from 0: `frames(1, 2, 1)` gives times at 0, 1, 3 and 4 intervals.
 */
const frames = (...gaps: number[]) =>
  gaps.reduce((times, gap) => [...times, times[times.length - 1] + gap * vsync], [0])

describe('dropped frames', () => {
  it.each([
    ['a steady run', frames(1, 1, 1, 1), 0],
    ['one frame of two vsyncs', frames(1, 2, 1), 1],
    ['one long frame of six vsyncs', frames(6, 1), 5],
    ['a little jitter', frames(1.2, 0.8, 1.3), 0],
    ['a single frame', [0], 0],
  ])('%s: %i dropped', (_name, times, dropped) => {
    expect(droppedFrames(times).droppedFrames).toBe(dropped)
  })

  it('reports the longest frame and the span', () => {
    // Three gaps make four frames; their five intervals last 83.3 ms, rounded to 83.
    expect(droppedFrames(frames(1, 3, 1))).toMatchObject({ frames: 4, longestFrameMs: 50, durationMs: 83 })
  })
})
