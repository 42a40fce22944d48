/**
 * When to do what can wait: after the first paint (the checks of the home screen, with `afterNextPaint`
 * of ./frame) and once the app is idle (fetching, one idle slice at a time, the chunks of the screens a member can open next).
 * The first screen may hold the idle work until its main content shows (`holdIdleWork`): on a slow
 * network its picture is still arriving when the app's own requests have gone quiet, and the chunks,
 * the tabs built ahead and the offline files would share the line and the main thread with it.
 */
import { requestsInFlight, whenNetworkQuiet } from './http'

/**
 * The paint wait of the home screen's checks (`afterNextPaint(STARTUP_PAINT_FALLBACK_MS)`): a page in the
 * background paints no frames and the wait ends by this timer then. Longer than the dial's, because at
 * start-up the first frame itself can take more than 100 ms on a slow phone, and the checks must not
 * go out before it.
 */
export const STARTUP_PAINT_FALLBACK_MS = 250
/** How long the app's requests must have stayed quiet before it counts as idle. */
const QUIET_MS = 300
const IDLE_TIMEOUT_MS = 3000
/** The longest a screen's hold keeps the idle work waiting: a picture that never settles holds nothing up. */
export const IDLE_HOLD_MAX_MS = 5000

const holds = new Set<Promise<void>>()

/**
 * Idle work (`whenIdle`) waits until `shown` settles, however it settles, or IDLE_HOLD_MAX_MS have
 * passed: the first screen holds it until its main content (the feed's first pictures) is on screen.
 */
export function holdIdleWork(shown: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const hold: Promise<void> = Promise.race([
    shown.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, IDLE_HOLD_MAX_MS))),
  ]).then(() => {
    clearTimeout(timer)
    holds.delete(hold)
  })
  holds.add(hold)
}

/** Resolves once every hold of the idle work has ended (at once when there is none). */
function holdsEnded(): Promise<void> {
  return holds.size === 0 ? Promise.resolve() : Promise.all([...holds]).then(holdsEnded)
}

/**
 * Resolves once the first screen's main content is on screen (every hold of the idle work has ended), or
 * after `maxMs` at the latest: for a question of the app's own that must not share the line and the main
 * thread with the first pictures, nor wait long for a slow first answer. It resolves in a task of its
 * own, apart from the one that saw the pictures shown (which releases the screen's other pictures).
 */
export function afterFirstScreen(maxMs: number): Promise<void> {
  return Promise.race([holdsEnded(), pause(maxMs)]).then(nextTask)
}

/**
 * Resolves in a task of its own: what was started before it (a request, say) goes out before the work
 * after it, and a long start is cut into tasks that leave the browser room in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Resolves in the browser's next idle moment (at the latest after IDLE_TIMEOUT_MS): a slice for one small
 * piece of work that can wait, so that work done piece by piece never holds up a frame or a tap.
 */
export function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, 0)
  })
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Resolves once the app is idle: none of its requests under way for a moment (the first screen's answers
 * and what they bring in have arrived), no hold of the first screen left, and then the browser idle.
 */
export async function whenIdle(): Promise<void> {
  do {
    await whenNetworkQuiet()
    await pause(QUIET_MS)
    await holdsEnded()
  } while (requestsInFlight() > 0)
  await idleSlice()
}
