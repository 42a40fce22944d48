import type { MockContext } from './context'

/**
 * State that a module keeps per mock server (each test worker and each Vitest test has its own server):
 * made on first use and seeded again on every `POST /__mock/reset`.
 */
export function serverState<T extends { seed(): void }>(make: () => T): (mock: MockContext) => T {
  const states = new WeakMap<MockContext, T>()
  return (mock) => {
    const known = states.get(mock)
    if (known) return known
    const state = make()
    mock.onReset(() => state.seed())
    states.set(mock, state)
    return state
  }
}
