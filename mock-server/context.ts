import { RequestLog } from './request-log'
import { Scenarios } from './scenarios'
import { SmsOutbox } from './sms-outbox'

export type ResetHook = () => void | Promise<void>

/**
 * Everything a server instance holds in memory, shared by its backend modules as `app.mock`. A module that
 * keeps state seeds it when it registers and registers a reset hook that seeds it again.
 */
export class MockContext {
  readonly log = new RequestLog()
  readonly scenarios = new Scenarios()
  readonly sms: SmsOutbox
  private readonly resetHooks: ResetHook[] = []

  constructor(announce: (line: string) => void) {
    this.sms = new SmsOutbox(announce)
  }

  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook)
  }

  /** Back to the state at start: empty log, no scenarios, no messages, every module re-seeded. */
  async reset(): Promise<void> {
    this.log.clear()
    this.scenarios.clear()
    this.sms.clear()
    for (const hook of this.resetHooks) await hook()
  }
}

/**
 * A module's state as one instance per server: created on the first call for a server and hooked to its
 * reset, so every test worker and every Vitest server has its own.
 *
 *   const uploadStore = perServer(() => new UploadStore(), (store) => store.clear())
 *   uploadStore(app.mock).put(...)
 */
export function perServer<T extends object>(
  create: () => T,
  reset: (state: T) => void,
): (mock: MockContext) => T {
  const states = new WeakMap<MockContext, T>()
  return (mock) => {
    let state = states.get(mock)
    if (!state) {
      const created = create()
      mock.onReset(() => reset(created))
      states.set(mock, created)
      state = created
    }
    return state
  }
}
