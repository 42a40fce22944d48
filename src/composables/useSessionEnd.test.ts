/*
 * Checks that `onSessionEnd` calls its handler when the stored id is removed or emptied, but not
 * when another id replaces it or once the scope has stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { removeToken, setToken } from '@/utils/session'
import { onSessionEnd } from './useSessionEnd'

describe('the end of a session', () => {
  it.each<[string, () => void, number]>([
    ['a sign-out or an expired session removes the id', () => removeToken(), 1],
    ['an empty id is stored', () => setToken(''), 1],
    ['a new session begins', () => setToken('S2'), 0],
  ])('%s: the handler runs %i time(s), at once', (_, happen, times) => {
    setToken('S1')
    const handler = vi.fn()
    const scope = effectScope()
    scope.run(() => onSessionEnd(handler))
    happen()
    // Asserted without waiting for a tick, which holds only because the watcher flushes
    // synchronously.
    expect(handler).toHaveBeenCalledTimes(times)
    scope.stop()
  })

  it('no longer reaches a screen that is gone', () => {
    const handler = vi.fn()
    const scope = effectScope()
    scope.run(() => onSessionEnd(handler))
    scope.stop()
    removeToken()
    expect(handler).not.toHaveBeenCalled()
  })
})
