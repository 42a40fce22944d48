/*
 * Checks the order in which a lazily loaded component moves through pending, loaded and failed,
 * with a stub loader and a component that renders nothing. Fake timers hold back the wait for the
 * paint, so the state can be read between a request and the start of its load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useLazyViewer } from './useLazyViewer'

const Widget = defineComponent({ name: 'Widget', render: () => null })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useLazyViewer', () => {
  it('asks for the chunk only after the current frame is painted, and only once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Widget }))
    const viewer = useLazyViewer(load)
    viewer.request()
    viewer.request()
    expect(load).not.toHaveBeenCalled()
    expect(viewer.pending.value).toBe(true)
    // The async form also runs promise callbacks, which the chain from the paint through the load
    // to the final reset of `pending` needs.
    await vi.advanceTimersByTimeAsync(100)
    expect(load).toHaveBeenCalledTimes(1)
    expect(viewer.component.value).toBe(Widget)
    expect(viewer.pending.value).toBe(false)
    viewer.request()
    await vi.advanceTimersByTimeAsync(100)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('says when the chunk failed, and a new request tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<{ default: typeof Widget }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Widget })
    const viewer = useLazyViewer(load)
    viewer.request()
    await vi.advanceTimersByTimeAsync(100)
    expect(viewer.failed.value).toBe(true)
    expect(viewer.component.value).toBeNull()
    expect(viewer.pending.value).toBe(false)
    // The failure left the component null and `pending` false, so this request passes the guard
    // and clears `failed` at once, before the second load starts.
    viewer.request()
    expect(viewer.failed.value).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(viewer.component.value).toBe(Widget)
  })
})
