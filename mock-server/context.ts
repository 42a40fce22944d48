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
