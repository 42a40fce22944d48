/*
 * Runs the media query helpers against a fake matchMedia whose answers the test changes while
 * listeners are attached. The fake keeps its answers and listeners per query string, so a list
 * object made earlier sees later changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { matchesMedia, REDUCED_MOTION, useReducedMotion, watchMedia } from './media-query'

/** A display whose answers the test sets, and tells its listeners of. */
function fakeDisplay(initial: Record<string, boolean>) {
  const answers = { ...initial }
  const listeners = new Map<string, Set<(event: { matches: boolean }) => void>>()
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so that matches reads the current answer instead of the one at creation.
    get matches() {
      return answers[query] ?? false
    },
    // The first listener of a query creates its set; later ones join the same set.
    addEventListener: (_: string, l: (event: { matches: boolean }) => void) =>
      (listeners.get(query) ?? listeners.set(query, new Set()).get(query))?.add(l),
    removeEventListener: (_: string, l: (event: { matches: boolean }) => void) =>
      listeners.get(query)?.delete(l),
  }))
  return {
    set(query: string, matches: boolean) {
      // The answer is stored before the listeners run, so one that asks again sees the new value.
      answers[query] = matches
      for (const l of listeners.get(query) ?? []) l({ matches })
    },
    listening: (query: string) => listeners.get(query)?.size ?? 0,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('media queries', () => {
  it.each([
    ['asked for', true],
    ['not asked for', false],
  ])('answers the display’s setting when %s', (_, on) => {
    fakeDisplay({ [REDUCED_MOTION]: on })
    expect(matchesMedia(REDUCED_MOTION)).toBe(on)
  })

  it('matches nothing where the display cannot be asked', () => {
    vi.stubGlobal('matchMedia', undefined)
    expect(matchesMedia(REDUCED_MOTION)).toBe(false)
    // The second call runs the returned stop function, which must exist even without matchMedia.
    expect(() => watchMedia(REDUCED_MOTION, () => undefined)()).not.toThrow()
  })

  it('follows a change of the setting while the scope lives, and stops listening when it ends', () => {
    const display = fakeDisplay({ [REDUCED_MOTION]: false })
    const scope = effectScope()
    const calm = scope.run(() => useReducedMotion())
    expect(calm?.value).toBe(false)
    display.set(REDUCED_MOTION, true)
    expect(calm?.value).toBe(true)
    scope.stop()
    expect(display.listening(REDUCED_MOTION)).toBe(0)
    display.set(REDUCED_MOTION, false)
    // The display now answers false, yet the ref keeps its last value, since its listener went
    // with the scope.
    expect(calm?.value).toBe(true)
  })
})
