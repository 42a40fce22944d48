import type { NavigatedEvent, PageStack } from './stack'

interface HistoryState {
  mlh: string
  depth: number
  /** A copy of the entry below it, pushed while the browser's back is held. */
  hold?: true
}

function isOurs(state: unknown, nonce: string): state is HistoryState {
  return typeof state === 'object' && state !== null && (state as HistoryState).mlh === nonce
}

/**
 * Keeps the browser's history in step with the page stack: one history entry per stack entry, the
 * hash mirroring the top screen (`#/pagesUser/pages/login/phone?x=1`). The browser's back pops the stack
 * (unless the top screen consumes it, in which case the entry is restored); its forward reopens the
 * screen of that entry. At the bottom entry the browser's back leaves the app, as on a phone.
 *
 * A page of a hosting app (`alone`) shares the browser's history with that app (a frame's entries are
 * entries of the tab): it opens the screen of its address alone, in the entry the hosting app made for
 * it, so that one back from that screen leaves it for the place the member came from.
 */
export class HistorySync {
  private readonly nonce = Math.random().toString(36).slice(2)
  private waiter: (() => void) | null = null
  private stack!: PageStack
  private holds = 0
  /** The move that puts back the entry of a screen that kept the browser's back, while under way. */
  private restoring: Promise<void> | null = null

  private readonly alone: boolean

  constructor(
    private entryPath: string,
    options: { alone?: boolean } = {},
  ) {
    this.alone = options.alone === true
  }

  attach(stack: PageStack): void {
    this.stack = stack
    window.addEventListener('popstate', (e) => void this.onPop(e.state))
  }

  /**
   * Opens the entry screen, then the screen of the address's hash on top of it (a deep link); a page of a
   * hosting app opens that screen alone.
   */
  async start(): Promise<void> {
    const target = location.hash.replace(/^#/, '')
    history.replaceState(this.state(0), '', `#/${this.entryPath}`)
    await this.openFrom(target)
  }

  /** Called by the stack inside each operation. */
  async navigated(e: NavigatedEvent): Promise<void> {
    if (this.restoring) await this.restoring
    const hash = `#${e.url}`
    if (e.fromHistory) {
      history.replaceState(this.state(e.after), '', hash)
      return
    }
    switch (e.op) {
      case 'navigateTo':
        history.pushState(this.state(e.after), '', hash)
        break
      case 'redirectTo':
        history.replaceState(this.state(e.after), '', hash)
        break
      case 'navigateBack':
        await this.go(e.after - e.before)
        break
      case 'switchTab':
      case 'reLaunch':
        await this.go(-Math.max(0, e.before))
        history.replaceState(this.state(0), '', hash)
        break
    }
  }

  /**
   * Keeps the browser's back from leaving the current screen (at the bottom of the stack it would leave the
   * app's document, which no screen hears of). While held, a copy of the current entry sits on top: a back
   * lands on the original, which is the same depth and so changes nothing, and the copy is put back for the
   * next press. Meant for locks that also cancel navigation; the release takes the copy away in turn with
   * the navigation operations, so an operation started right after it sees the right entry.
   */
  hold(): () => void {
    if (this.holds++ === 0) this.pushHold()
    let released = false
    return () => {
      if (released) return
      released = true
      if (--this.holds > 0) return
      void this.stack.enqueue(async () => {
        if (this.holds === 0 && isOurs(history.state, this.nonce) && history.state.hold) await this.go(-1)
      })
    }
  }

  private pushHold(): void {
    history.pushState({ ...this.state(this.depth()), hold: true }, '', location.href)
  }

  private state(depth: number): HistoryState {
    return { mlh: this.nonce, depth }
  }

  /** Moves through history and waits for the move to land, so the next operation sees the right entry. */
  private go(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.waiter = null
        resolve()
      }
      const timer = setTimeout(done, 600)
      this.waiter = done
      history.go(delta)
    })
  }

  private depth(): number {
    return this.stack.pages.length - 1
  }

  private async onPop(state: unknown): Promise<void> {
    if (this.waiter) return this.waiter()
    const hash = location.hash.replace(/^#/, '')
    if (state === null) {
      // An address typed by hand: its screen opens on top of the current one.
      await this.openTyped(hash)
      return
    }
    if (!isOurs(state, this.nonce)) {
      // An entry left by an earlier run of the app (before a reload): start over from it.
      await this.openFrom(hash, true)
      return
    }
    const depth = this.depth()
    if (state.depth === depth) {
      if (this.holds > 0 && !state.hold) this.pushHold()
      return
    }
    if (state.depth > depth) {
      const reopened = await this.stack.navigateTo(hash, { fromHistory: true })
      if (!reopened.ok) await this.go(depth - state.depth)
      return
    }
    const delta = depth - state.depth
    // A screen that keeps its place may start a navigation of its own (a redirect) from its handler, one
    // that can be under way at once: what it writes waits until the screen's entry is back, so that it
    // lands on that entry, not on the one below.
    let restored!: () => void
    this.restoring = new Promise((resolve) => (restored = resolve))
    const action = this.stack.backPress()
    if (action !== 'back') await this.go(delta)
    restored()
    this.restoring = null
    if (action !== 'back') return
    const result = await this.stack.navigateBack(delta, { fromHistory: true })
    if (!result.ok) await this.go(delta)
  }

  private async openTyped(target: string): Promise<void> {
    const screen = this.stack.screen(target.split('?')[0])
    const result = screen?.tab
      ? await this.stack.switchTab(target, { fromHistory: true })
      : screen
        ? await this.stack.navigateTo(target, { fromHistory: true })
        : null
    // Nothing opened (unknown path, or a guard said no): put the address of the current screen back.
    if (!result?.ok) history.replaceState(this.state(this.depth()), '', `#${this.stack.top?.url ?? ''}`)
  }

  private async openFrom(target: string, fromHistory = false): Promise<void> {
    const screen = target ? this.stack.screen(target.split('?')[0]) : undefined
    if (this.alone) {
      // In the current entry: the hosting app has made the one this page is entitled to.
      await this.stack.reLaunch(screen ? target : `/${this.entryPath}`, { fromHistory: true })
      return
    }
    if (screen?.tab) {
      await this.stack.reLaunch(target, { fromHistory })
      return
    }
    if (!fromHistory || this.depth() !== 0 || this.stack.top?.path !== this.entryPath) {
      await this.stack.reLaunch(`/${this.entryPath}`, { fromHistory: true })
    }
    if (screen && screen.path !== this.entryPath) await this.stack.navigateTo(target, { fromHistory })
  }
}
