/**
 * The viewer's motion: the member's turn, tilt and zoom, the easing towards them, and the slow turn of
 * a model left alone. Plain arithmetic on one record, so it runs without a surface or a 3D engine.
 */

export const ROTATION_SPEED = 0.006
export const DAMPING = 0.1
export const AUTO_ROTATE_SPEED_Y = 0.005
export const IDLE_DELAY_MS = 1500
export const TOUCH_THROTTLE_MS = 16
export const MIN_SCALE = 1
export const MAX_SCALE = 2.5
export const MAX_TILT = Math.PI / 3

export interface Point {
  x: number
  y: number
}

export interface ViewState {
  /** The scale that fits the model into a box of 3 scene units. */
  fitScale: number
  /** The member's zoom, MIN_SCALE … MAX_SCALE. */
  currentScale: number
  /** The zoom last applied to the model; the model is scaled again only when `currentScale` moves. */
  appliedScale: number
  currentRotationY: number
  targetRotationY: number
  currentRotationX: number
  targetRotationX: number
  isRotating: boolean
  isScaling: boolean
  lastPointer: Point
  lastDistance: number
  lastTouchTime: number
  lastInteractionTime: number
}

export function createViewState(now = 0): ViewState {
  return {
    fitScale: 1,
    currentScale: MIN_SCALE,
    appliedScale: MIN_SCALE,
    currentRotationY: 1.6,
    targetRotationY: 1.6,
    currentRotationX: 0.3,
    targetRotationX: 0.3,
    isRotating: false,
    isScaling: false,
    lastPointer: { x: 0, y: 0 },
    lastDistance: 0,
    lastTouchTime: 0,
    lastInteractionTime: now,
  }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/** One finger starts a turn; two start a pinch (and no turn). */
export function touchStart(state: ViewState, touches: readonly Point[], now: number): void {
  if (touches.length === 1) {
    state.isRotating = true
    state.isScaling = false
    state.lastPointer = { ...touches[0] }
  } else if (touches.length >= 2) {
    state.isRotating = false
    state.isScaling = true
    state.lastDistance = distance(touches[0], touches[1])
  }
  state.lastTouchTime = now
  state.lastInteractionTime = now
}

/**
 * A finger move. Moves closer than TOUCH_THROTTLE_MS to the last handled one are skipped; the movement
 * they carried is counted by the next handled move, which measures from the last handled position.
 */
export function touchMove(state: ViewState, touches: readonly Point[], now: number): void {
  if (now - state.lastTouchTime < TOUCH_THROTTLE_MS) return
  state.lastTouchTime = now
  state.lastInteractionTime = now
  if (touches.length === 1 && state.isRotating) {
    const [touch] = touches
    state.targetRotationY += (touch.x - state.lastPointer.x) * ROTATION_SPEED
    state.targetRotationX = clamp(
      state.targetRotationX + (touch.y - state.lastPointer.y) * ROTATION_SPEED,
      -MAX_TILT,
      MAX_TILT,
    )
    state.lastPointer = { ...touch }
  } else if (touches.length >= 2 && state.isScaling) {
    const next = distance(touches[0], touches[1])
    if (state.lastDistance > 0) {
      state.currentScale = clamp((state.currentScale * next) / state.lastDistance, MIN_SCALE, MAX_SCALE)
    }
    state.lastDistance = next
  }
}

export function touchEnd(state: ViewState, now: number): void {
  state.isRotating = false
  state.isScaling = false
  state.lastDistance = 0
  state.lastTouchTime = now
  state.lastInteractionTime = now
}

/** What a frame changes on the model: its turn, its tilt and, when the zoom moved, its scale. */
export interface ModelPose {
  rotation: { x: number; y: number }
  scale: { setScalar(value: number): unknown }
}

/** One display frame: ease towards the targets, turn by itself when idle, rescale when zoomed. */
export function stepFrame(state: ViewState, model: ModelPose, now: number): void {
  state.currentRotationY += (state.targetRotationY - state.currentRotationY) * DAMPING
  state.currentRotationX += (state.targetRotationX - state.currentRotationX) * DAMPING
  model.rotation.y = state.currentRotationY
  model.rotation.x = state.currentRotationX
  const gesture = state.isRotating || state.isScaling
  if (!gesture && now - state.lastInteractionTime > IDLE_DELAY_MS)
    state.targetRotationY += AUTO_ROTATE_SPEED_Y
  if (state.currentScale !== state.appliedScale) {
    model.scale.setScalar(state.fitScale * state.currentScale)
    state.appliedScale = state.currentScale
  }
}
