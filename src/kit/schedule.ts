/**
 * When to do what can wait: after the first paint (the checks of the home screen, with `afterNextPaint`
 * of ./frame) and once the app is idle (fetching, one idle slice at a time, the chunks of the screens a member can open next).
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
 * and what they bring in have arrived), and then the browser idle.
 */
export async function whenIdle(): Promise<void> {
  do {
    await whenNetworkQuiet()
    await pause(QUIET_MS)
  } while (requestsInFlight() > 0)
  await idleSlice()
}
