/*
 * Drives afterNextPaint by hand: a queue replaces the browser's animation frames and fake timers
 * replace the clock, so a test decides whether the frames or the fallback timer settles the
 * promise. The queue is shared, and is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './frame'

/** Animation frames the test runs by hand, one at a time. */
let frames: FrameRequestCallback[] = []
/**
 * The queue is swapped out before its callbacks run, so a frame requested from inside one waits
 * for the next call instead of running in this one.
 */
const runFrame = () => {
  const due = frames
  frames = []
  for (const callback of due) callback(0)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function watch(promise: Promise<void>): () => boolean {
  let done = false
  void promise.then(() => (done = true))
  return () => done
}

describe('afterNextPaint', () => {
  it('ends in the frame after the one being prepared, once that one is painted', async () => {
    const done = watch(afterNextPaint())
    runFrame()
    // Lets the `then` in `watch` run before the flag is read.
    await Promise.resolve()
    expect(done()).toBe(false)
    runFrame()
    await Promise.resolve()
    expect(done()).toBe(true)
  })

  it.each([
    ['its own', undefined, 100],
    ['a given', 250, 250],
  ])('ends by %s timer where no frame comes (a page in the background)', async (_, fallback, ms) => {
    const done = watch(afterNextPaint(fallback))
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })

  // Settling by frames clears the fallback timer synchronously, so the count is checked without
  // awaiting.
  it('leaves no timer behind once the frames came', () => {
    void afterNextPaint()
    runFrame()
    runFrame()
    expect(vi.getTimerCount()).toBe(0)
  })
})
