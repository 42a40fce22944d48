/*
 * Checks when keepAppFiles registers the service worker and what is left when the browser refuses
 * it. The runtime and the idle wait are mocked, so a case sets the build flag and the runtime,
 * calls keepAppFiles, lets its promise chain run out and then reads the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepAppFiles, SERVICE_WORKER_SCRIPT } from './offline'
import { getRuntime, type Runtime } from './runtime'

vi.mock('./runtime', () => ({ getRuntime: vi.fn(() => 'web') }))
vi.mock('./schedule', () => ({ whenIdle: () => Promise.resolve() }))

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

function withWorkers(register: (script: string) => Promise<unknown>) {
  const spy = vi.fn(register)
  // The stub carries serviceWorker even where no registration is expected; without that key
  // keepAppFiles would return early, and those cases would pass whatever the build flag or
  // runtime.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register: spy } })
  return spy
}

/**
 * keepAppFiles returns nothing to await; a timer task starts only after the pending promise
 * callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('keepAppFiles', () => {
  it.each<[string, boolean, Runtime, string[]]>([
    ['a built web edition', true, 'web', [SERVICE_WORKER_SCRIPT]],
    ['a native shell, whose files are on the device', true, 'app', []],
    ['a development server, which builds no worker', false, 'web', []],
  ])('in %s registers %j', async (_, built, runtime, registered) => {
    vi.stubEnv('PROD', built)
    vi.mocked(getRuntime).mockReturnValue(runtime)
    const register = withWorkers(() => Promise.resolve({}))
    keepAppFiles()
    await settle()
    expect(register.mock.calls.map(([script]) => script)).toEqual(registered)
  })

  it('leaves the app online only, with a warning, when the browser refuses the worker', async () => {
    vi.stubEnv('PROD', true)
    vi.mocked(getRuntime).mockReturnValue('web')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    withWorkers(() => Promise.reject(new DOMException('refused', 'SecurityError')))
    keepAppFiles()
    await settle()
    expect(warn).toHaveBeenCalledWith(
      '[app] the app files are not kept for offline use',
      expect.any(DOMException),
    )
  })
})
