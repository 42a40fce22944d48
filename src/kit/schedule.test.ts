import { afterEach, describe, expect, it, vi } from 'vitest'
import { request } from './http'
import { whenIdle } from './schedule'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('whenIdle', () => {
  it('waits while a request is under way, then for a quiet moment', async () => {
    vi.useFakeTimers()
    let answer!: (response: Response) => void
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    )
    const asked = request({ url: 'http://127.0.0.1/feed' })
    let idle = false
    void whenIdle().then(() => (idle = true))

    await vi.advanceTimersByTimeAsync(5000)
    expect(idle).toBe(false)

    answer(new Response('{"state":1}'))
    await asked
    await vi.advanceTimersByTimeAsync(100)
    expect(idle).toBe(false)
    await vi.advanceTimersByTimeAsync(3500)
    expect(idle).toBe(true)
  })
})
