import { afterEach, describe, expect, it, vi } from 'vitest'
import { FrameLoop, type FrameClock } from './frameLoop'
import {
  AUTO_ROTATE_SPEED_Y,
  createViewState,
  MAX_TILT,
  stepFrame,
  touchEnd,
  touchMove,
  touchStart,
  type Point,
  type ViewState,
} from './viewState'

/** A one-finger drag from (100, 300) straight up or down, one handled move every 20 ms. */
function drag(state: ViewState, dys: number[], start = 0): number {
  let t = start
  let y = 300
  touchStart(state, [{ x: 100, y }], t)
  for (const dy of dys) {
    t += 20
    y += dy
    touchMove(state, [{ x: 100, y }], t)
  }
  return t
}

/**
 * The fingers lie on one horizontal line, so their distance equals the span. The first span only
 * sets the starting distance; each later one multiplies the zoom by its ratio to the span before.
 */
function pinch(state: ViewState, spans: number[]): void {
  const fingers = (span: number): Point[] => [
    { x: 200 - span / 2, y: 400 },
    { x: 200 + span / 2, y: 400 },
  ]
  let t = 0
  touchStart(state, fingers(spans[0]), t)
  for (const span of spans.slice(1)) touchMove(state, fingers(span), (t += 20))
}

describe('the tilt of a one-finger drag', () => {
  // The tilt starts at 0.3 and the limit is about 1.0472. 125 px down gives 0.3 + 0.75 = 1.05,
  // just past it, and 225 px up gives 0.3 − 1.35 = −1.05. In the last case the overshoot is
  // dropped at the clamp, so moving back takes effect at once: 1.0472 − 0.3 ≈ 0.747.
  it.each([
    { case: '125 px down reaches π/3', dys: [125], tilt: MAX_TILT },
    { case: 'further down changes nothing', dys: [125, 60, 200], tilt: MAX_TILT },
    { case: '225 px up reaches −π/3', dys: [-225], tilt: -MAX_TILT },
    { case: '100 px down stays below the limit', dys: [100], tilt: 0.3 + 100 * 0.006 },
    { case: 'down to the limit, then 50 px back up', dys: [200, -50], tilt: MAX_TILT - 50 * 0.006 },
  ])('$case', ({ dys, tilt }) => {
    const state = createViewState()
    drag(state, dys)
    expect(state.targetRotationX).toBeCloseTo(tilt, 10)
  })

  it('turns about the vertical axis by 0.006 rad per pixel across', () => {
    const state = createViewState()
    touchStart(state, [{ x: 0, y: 0 }], 0)
    touchMove(state, [{ x: 50, y: 0 }], 20)
    expect(state.targetRotationY).toBeCloseTo(1.6 + 0.3, 10)
  })

  it('skips moves closer than 16 ms, and the next handled move carries their distance', () => {
    const state = createViewState()
    touchStart(state, [{ x: 0, y: 0 }], 0)
    touchMove(state, [{ x: 0, y: 10 }], 10)
    expect(state.targetRotationX).toBe(0.3)
    // Exactly 16 ms after the start is no longer too close. The skipped move did not update the
    // last pointer, so this one measures 30 px from y = 0, not 20 px from y = 10.
    touchMove(state, [{ x: 0, y: 30 }], 16)
    expect(state.targetRotationX).toBeCloseTo(0.3 + 30 * 0.006, 10)
  })

  it('a second finger turns the drag into a pinch: one finger left on the glass does nothing', () => {
    const state = createViewState()
    touchStart(state, [{ x: 0, y: 0 }], 0)
    touchStart(
      state,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      5,
    )
    // Ending the touch clears both gesture flags even with a finger still down. The move at 60 ms
    // passes the throttle but matches neither branch; a new touchStart is needed before dragging
    // works again.
    touchEnd(state, 30)
    touchMove(state, [{ x: 0, y: 200 }], 60)
    expect(state.targetRotationX).toBe(0.3)
  })
})

describe('the zoom of a pinch', () => {
  // The limit applies after each move, not at the end. Spans 100, 200, 400 give 2, then 4 cut to
  // 2.5; spans 100, 400, 200 give 4 cut to 2.5, then 2.5 × 200 / 400 = 1.25.
  it.each([
    { case: 'doubling the distance from 1', spans: [100, 200], zoom: 2 },
    { case: 'doubling again stops at 2.5', spans: [100, 200, 400], zoom: 2.5 },
    { case: 'pinching in stays at 1', spans: [200, 100, 50], zoom: 1 },
    { case: 'out to 2.5, then halved', spans: [100, 400, 200], zoom: 1.25 },
  ])('$case gives $zoom', ({ spans, zoom }) => {
    const state = createViewState()
    pinch(state, spans)
    expect(state.currentScale).toBeCloseTo(zoom, 10)
  })

  it('starts from no distance after a gesture ends', () => {
    const state = createViewState()
    pinch(state, [100, 200])
    touchEnd(state, 100)
    expect(state.lastDistance).toBe(0)
    expect(state.isScaling).toBe(false)
  })
})

function fakeModel() {
  return { rotation: { x: 0, y: 0 }, scale: { setScalar: vi.fn() } }
}

describe('a frame', () => {
  // With a damping of 0.1 the turn goes from 1.6 to 1.6 + 1.0 × 0.1 = 1.7, and the tilt from 0.3
  // to 0.3 − 1.0 × 0.1 = 0.2.
  it('closes a tenth of the gap to the targets and turns the model to the eased values', () => {
    const state = createViewState()
    state.targetRotationY = 2.6
    state.targetRotationX = -0.7
    const model = fakeModel()
    stepFrame(state, model, 0)
    expect(state.currentRotationY).toBeCloseTo(1.7, 10)
    expect(state.currentRotationX).toBeCloseTo(0.2, 10)
    expect(model.rotation).toEqual({ y: state.currentRotationY, x: state.currentRotationX })
  })

  it('scales the model only when the zoom has changed since it was last applied', () => {
    const state = createViewState()
    state.fitScale = 0.5
    const model = fakeModel()
    stepFrame(state, model, 0)
    // Zoom and applied zoom both start at 1, so setting `fitScale` alone triggers no scaling: the
    // model must already carry its fit when the first frame runs. After the zoom to 2 the value
    // applied is 0.5 × 2 = 1.
    expect(model.scale.setScalar).not.toHaveBeenCalled()
    state.currentScale = 2
    stepFrame(state, model, 0)
    stepFrame(state, model, 0)
    expect(model.scale.setScalar).toHaveBeenCalledTimes(1)
    expect(model.scale.setScalar).toHaveBeenCalledWith(1)
  })
})

/** The display's frames, driven by Vitest's fake timers: one frame every 16 ms of fake time. */
function fakeTimerClock(): FrameClock {
  return {
    // The conversion keeps the handle a plain number, whatever kind of handle the timer returns,
    // so `cancel` can pass it on to clearTimeout.
    request: (callback) => Number(setTimeout(() => callback(Date.now()), 16)),
    cancel: (id) => clearTimeout(id),
    now: () => Date.now(),
  }
}

describe('the idle turn', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('leaves the target turn alone for 1500 ms after a gesture ends, then adds 0.005 rad a frame', () => {
    vi.useFakeTimers({ now: 0 })
    const clock = fakeTimerClock()
    const state = createViewState(clock.now())
    const model = fakeModel()
    const loop = new FrameLoop((now) => stepFrame(state, model, now), clock)
    loop.start()

    const end = drag(state, [40], clock.now())
    // The drag was stamped ahead of the clock, its one move at 20 ms. Time is brought up to that
    // point so that touchEnd is stamped 20 as well.
    vi.advanceTimersByTime(end - clock.now())
    touchEnd(state, clock.now())
    const target = state.targetRotationY

    // Time is now 1520, exactly 1500 ms after the touch ended, and the idle check asks for
    // strictly more. The next 160 ms hold ten frames of 16 ms, each adding one step to the target.
    vi.advanceTimersByTime(1500)
    expect(state.targetRotationY).toBe(target)
    // The model eased towards the target meanwhile.
    expect(state.currentRotationX).toBeCloseTo(state.targetRotationX, 3)

    vi.advanceTimersByTime(16 * 10)
    expect(state.targetRotationY).toBeCloseTo(target + 10 * AUTO_ROTATE_SPEED_Y, 10)
    loop.stop()
  })

  it('does not turn while a finger is down, however long it rests', () => {
    vi.useFakeTimers({ now: 0 })
    const clock = fakeTimerClock()
    const state = createViewState(clock.now())
    const loop = new FrameLoop((now) => stepFrame(state, fakeModel(), now), clock)
    loop.start()
    touchStart(state, [{ x: 0, y: 0 }], clock.now())
    vi.advanceTimersByTime(5000)
    // The rotating flag set by touchStart blocks the idle turn, although 5000 ms is well past the
    // delay.
    expect(state.targetRotationY).toBe(1.6)
    loop.stop()
  })
})

describe('the frame loop', () => {
  function countingClock() {
    const pending = new Map<number, () => void>()
    let next = 1
    return {
      pending,
      clock: {
        request: (callback: (time: number) => void) => {
          pending.set(next, () => callback(0))
          return next++
        },
        cancel: (id: number) => void pending.delete(id),
        now: () => 0,
      } satisfies FrameClock,
      /** Runs the frames asked for so far. */
      frame() {
        // The due frames are copied and the map emptied before they run, so a frame requested by a
        // step waits for the next call. Clearing afterwards would throw that request away.
        const due = [...pending]
        pending.clear()
        for (const [, run] of due) run()
      },
    }
  }

  it('runs once however often it is started, and stops for good', () => {
    const frames = countingClock()
    const step = vi.fn()
    const loop = new FrameLoop(step, frames.clock)
    loop.start()
    loop.start()
    frames.frame()
    loop.start()
    frames.frame()
    // Three starts and two released frames give two steps and a single waiting request; a second
    // chain of frames would raise both counts.
    expect(step).toHaveBeenCalledTimes(2)
    expect(frames.pending.size).toBe(1)
    loop.stop()
    expect(frames.pending.size).toBe(0)
    frames.frame()
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('stops when a step throws, and reports it once', () => {
    const frames = countingClock()
    const failed = vi.fn()
    const loop = new FrameLoop(
      () => {
        throw new Error('lost')
      },
      frames.clock,
      failed,
    )
    loop.start()
    frames.frame()
    // This second round would call the failure handler again if the loop had asked for another
    // frame after the throw.
    frames.frame()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(loop.running).toBe(false)
  })
})
