import { PageContext } from './page-context'
import type { Interceptor, NavOp, NavRequest, NavResult, PageQuery, ScreenDef } from './types'

/** How the stack reaches whatever draws it: a Vue host in the app, a recorder in tests. */
export interface StackDriver {
  /** Renders the entry; resolves once the screen's setup has run and its handlers are registered. */
  mount(entry: PageContext): Promise<void> | void
  /** Drops the entry's rendering. */
  unmount(entry: PageContext): void
  /** The visible stack changed (top, depth or tab). */
  changed(): void
  /** Resolves once the change just made has been painted; at once when absent. */
  painted?(): Promise<void>
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseScreenUrl(url: string): { path: string; query: PageQuery; search: string } {
  const trimmed = url.trim().replace(/^#/, '')
  const at = trimmed.indexOf('?')
  const rawPath = at >= 0 ? trimmed.slice(0, at) : trimmed
  const search = at >= 0 ? trimmed.slice(at + 1) : ''
  const query: PageQuery = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : ''
  }
  return { path: rawPath.replace(/^\/+/, ''), query, search }
}

/** Told after every operation that changed the stack, inside the operation (the next one waits). */
export interface NavigatedEvent {
  op: NavOp
  /** Stack depth (pages - 1) before and after. */
  before: number
  after: number
  url: string
  /** The operation was started by the browser's own history move, which is therefore already done. */
  fromHistory: boolean
}

export interface StackOptions {
  defaultTitle: string
  warn?: (message: string) => void
  onNavigated?: (event: NavigatedEvent) => Promise<void> | void
}

export interface OpMeta {
  fromHistory?: boolean
}

/**
 * The page stack. `pages` is what the back action walks through, bottom first; `tabs` holds the tab
 * screens that stay alive while the app lives (the bottom page may be one of them).
 *
 * Hook order: push: A hide → B load → B show → B ready; back: B hide → B unload → A show;
 * redirect: A unload → B load → B show. Operations run one after another, never interleaved.
 */
export class PageStack {
  readonly pages: PageContext[] = []
  readonly tabs = new Map<string, PageContext>()
  private screens = new Map<string, ScreenDef>()
  private interceptors = new Set<Interceptor>()
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  /** What a pointer-down on a control that opens a screen started, waiting for the navigation it leads to. */
  private ahead: { url: string; at: number; pending: Promise<unknown> | undefined } | null = null

  constructor(
    screens: ScreenDef[],
    private driver: StackDriver,
    private options: StackOptions,
  ) {
    for (const s of screens) this.screens.set(s.path, { ...s, load: loadOnce(s.load) })
  }

  get top(): PageContext | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every rendered entry: alive tabs that are not on the stack, then the stack. */
  get live(): PageContext[] {
    const onStack = new Set(this.pages)
    return [...[...this.tabs.values()].filter((t) => !onStack.has(t)), ...this.pages]
  }

  screen(path: string): ScreenDef | undefined {
    return this.screens.get(path.replace(/^\/+/, ''))
  }

  /** Runs a task in turn with the navigation operations (after those already started). */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task)
    this.queue = run.catch(() => undefined)
    return run
  }

  addInterceptor(interceptor: Interceptor): () => void {
    this.interceptors.add(interceptor)
    return () => this.interceptors.delete(interceptor)
  }

  navigateTo(url: string, meta: OpMeta = {}): Promise<NavResult> {
    const early = this.begin(url)
    return this.run({ op: 'navigateTo', url }, meta, async (screen, target) => {
      if (screen.tab) return fail('navigateTo', 'can not navigateTo a tabbar page')
      this.top?.fire('hide')
      await this.open(screen, target, early)
      return ok('navigateTo')
    })
  }

  redirectTo(url: string, meta: OpMeta = {}): Promise<NavResult> {
    const early = this.begin(url)
    return this.run({ op: 'redirectTo', url }, meta, async (screen, target) => {
      if (screen.tab) return fail('redirectTo', 'can not redirectTo a tabbar page')
      const current = this.pages.pop()
      if (current) this.leave(current)
      await this.open(screen, target, early)
      return ok('redirectTo')
    })
  }

  navigateBack(delta = 1, meta: OpMeta = {}): Promise<NavResult> {
    return this.run({ op: 'navigateBack', delta }, meta, async () => {
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      if (steps <= 0) return fail('navigateBack', 'cannot navigate back at first page')
      for (let i = 0; i < steps; i++) {
        const page = this.pages.pop()!
        if (i === 0) page.fire('hide')
        this.leave(page, false)
      }
      this.driver.changed()
      this.top?.fire('show')
      return ok('navigateBack')
    })
  }

  switchTab(url: string, meta: OpMeta = {}): Promise<NavResult> {
    return this.run({ op: 'switchTab', url }, meta, async (screen) => {
      if (!screen.tab) return fail('switchTab', 'can not switch to no-tabBar page')
      const current = this.top
      if (current?.path === screen.path && this.pages.length === 1) return ok('switchTab')
      current?.fire('hide')
      while (this.pages.length) this.leave(this.pages.pop()!, false)
      const alive = this.tabs.get(screen.path)
      if (alive) {
        this.pages.push(alive)
        this.driver.changed()
        // A tab kept alive or built ahead has its content already: it is shown first, and the requests
        // of its hooks, each of which takes the main thread a while to send, go out after that frame.
        await this.driver.painted?.()
        // A tab built ahead (`buildTabAhead`) is loaded at its first showing.
        const first = !alive.loaded
        if (first) alive.fire('load', {})
        alive.fire('show')
        if (first) alive.fire('ready')
      } else {
        await this.open(screen, { query: {}, url: `/${screen.path}` })
      }
      return ok('switchTab')
    })
  }

  reLaunch(url: string, meta: OpMeta = {}): Promise<NavResult> {
    const early = this.begin(url, true)
    return this.run({ op: 'reLaunch', url }, meta, async (screen, target) => {
      this.top?.fire('hide')
      for (const page of [...this.pages].reverse()) this.dispose(page)
      for (const tab of [...this.tabs.values()].reverse()) if (!tab.unloaded) this.dispose(tab)
      this.pages.length = 0
      this.tabs.clear()
      await this.open(screen, target, early)
      return ok('reLaunch')
    })
  }

  /**
   * Builds a tab screen that has not been opened yet, out of sight, so that its first showing needs no
   * building: its setup runs and it renders, but none of its hooks fire (its requests wait for its load
   * and show, at the switch to it). In turn with the navigation operations.
   */
  buildTabAhead(path: string): Promise<void> {
    return this.enqueue(async () => {
      const screen = this.screen(path)
      if (!screen?.tab || this.tabs.has(screen.path)) return
      await screen.load()
      const entry = new PageContext(this.nextId++, screen, {}, `/${screen.path}`, this.options.defaultTitle)
      this.tabs.set(screen.path, entry)
      await this.driver.mount(entry)
    })
  }

  /** The back action of the bar's arrow, the browser or the hardware key: the top screen may consume it. */
  backPress(): 'consumed' | 'back' | 'exit' {
    const top = this.top
    if (top?.backPress({ from: 'backbutton' })) return 'consumed'
    if (this.pages.length <= 1) return 'exit'
    return 'back'
  }

  /**
   * Starts the screen of a control as the finger comes down on it, a moment before its tap asks for the
   * navigation: the chunk, and the first request, which a navigation to the same address within
   * AHEAD_TTL_MS takes over instead of asking again. A press that leads nowhere (a scroll) leaves its
   * answer unused.
   */
  startAhead(url: string): void {
    const key = addressOf(url)
    const now = Date.now()
    if (this.ahead?.url === key && now - this.ahead.at < AHEAD_TTL_MS) return
    this.ahead = { url: key, at: now, pending: this.startScreen(url) }
  }

  /**
   * Starts what the screen of a navigation needs as the navigation is asked for, before it waits its turn
   * and its guards: the screen's chunk and its first request (`prefetch`), which `open` hands to the
   * screen, or what a pointer-down on its control started already. A navigation that is then cancelled
   * drops the answer.
   */
  private begin(url: string, tabsToo = false): Promise<unknown> | undefined {
    const ahead = this.ahead
    this.ahead = null
    if (ahead && ahead.url === addressOf(url) && Date.now() - ahead.at < AHEAD_TTL_MS) return ahead.pending
    return this.startScreen(url, tabsToo)
  }

  private startScreen(url: string, tabsToo = false): Promise<unknown> | undefined {
    const { path, query } = parseScreenUrl(url)
    const screen = this.screens.get(path)
    if (!screen) return undefined
    screen.load().catch(() => undefined)
    // Only a relaunch opens a tab screen anew; other operations refuse one.
    if (!screen.prefetch || (screen.tab && !tabsToo)) return undefined
    try {
      const pending = screen.prefetch(query)
      // The screen that takes it handles a failure; one that never comes must not leave it unhandled.
      pending.catch(() => undefined)
      return pending
    } catch (error) {
      console.error(`[host] the first request of ${path} could not be started`, error)
      return undefined
    }
  }

  private async open(
    screen: ScreenDef,
    target: { query: PageQuery; url: string },
    prefetched?: Promise<unknown>,
  ): Promise<void> {
    const entry = new PageContext(this.nextId++, screen, target.query, target.url, this.options.defaultTitle)
    entry.handOver(prefetched)
    if (screen.tab) this.tabs.set(screen.path, entry)
    this.pages.push(entry)
    this.driver.changed()
    await this.driver.mount(entry)
    entry.fire('load', target.query)
    entry.fire('show')
    entry.fire('ready')
  }

  /** A page leaves the stack: tabs stay alive (hidden), others are unloaded. */
  private leave(page: PageContext, notify = true): void {
    if (page.screen.tab && this.tabs.get(page.path) === page) {
      if (page.active.value) page.fire('hide')
    } else {
      this.dispose(page)
    }
    if (notify) this.driver.changed()
  }

  private dispose(page: PageContext): void {
    page.fire('unload')
    this.driver.unmount(page)
  }

  private run(
    request: NavRequest,
    meta: OpMeta,
    body: (screen: ScreenDef, target: { query: PageQuery; url: string }) => Promise<NavResult>,
  ): Promise<NavResult> {
    const task = this.queue.then(async (): Promise<NavResult> => {
      const before = this.pages.length - 1
      const result = await this.perform(request, body)
      if (result.ok && this.options.onNavigated) {
        await this.options.onNavigated({
          op: request.op,
          before,
          after: this.pages.length - 1,
          url: this.top?.url ?? '',
          fromHistory: meta.fromHistory === true,
        })
      }
      return result
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  private async perform(
    request: NavRequest,
    body: (screen: ScreenDef, target: { query: PageQuery; url: string }) => Promise<NavResult>,
  ): Promise<NavResult> {
    for (const interceptor of [...this.interceptors]) {
      const verdict = interceptor(request)
      if ((verdict instanceof Promise ? await verdict : verdict) === false)
        return fail(request.op, 'interrupted')
    }
    if (request.op === 'navigateBack') return body(undefined as unknown as ScreenDef, { query: {}, url: '' })
    const parsed = parseScreenUrl(request.url ?? '')
    const screen = this.screens.get(parsed.path)
    if (!screen) {
      this.options.warn?.(`[host] ${request.op}: "${request.url}" is not a registered screen`)
      return fail(request.op, `page "${request.url}" is not found`)
    }
    const url = `/${parsed.path}${parsed.search ? `?${parsed.search}` : ''}`
    try {
      await screen.load()
    } catch (error) {
      console.error(`[host] the screen ${parsed.path} could not be loaded`, error)
      return fail(request.op, 'page could not be loaded')
    }
    return body(screen, { query: parsed.query, url })
  }
}

/**
 * A screen's chunk asked for once: every later opening gets the promise already settled, a microtask
 * away, where a fresh `import()` of a module already there still waits a few tasks for the module loader
 * (and paints a frame between). A failed load is forgotten, so that the next opening asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    }))
}

/** How long what a pointer-down started waits for its navigation. */
export const AHEAD_TTL_MS = 3000

/** One address however it is written ("/a?x=1", "a?x=1", "#/a?x=1"). */
function addressOf(url: string): string {
  const { path, search } = parseScreenUrl(url)
  return search ? `${path}?${search}` : path
}

function ok(op: NavOp): NavResult {
  return { ok: true, errMsg: `${op}:ok` }
}

function fail(op: NavOp, why: string): NavResult {
  return { ok: false, errMsg: `${op}:fail ${why}` }
}
