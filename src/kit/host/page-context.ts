import { ref, type Ref } from 'vue'
import type { PageQuery, ScreenDef } from './types'

export type PageHook = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type HookArgs = { load: [PageQuery] } & Record<Exclude<PageHook, 'load'>, []>
type Handler<K extends PageHook> = (...args: HookArgs[K]) => void

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/**
 * The per-entry page context: the lifecycle handlers a screen and its widgets registered, whether the
 * entry is the visible one, and its bar title. Plain TypeScript so that the page stack is testable
 * without a DOM; Vue refs only for what the host draws.
 */
export class PageContext {
  readonly active: Ref<boolean> = ref(false)
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  private handlers = new Map<PageHook, Set<(...args: unknown[]) => void>>()
  private backHandlers = new Set<(e: BackPressEvent) => boolean | void>()
  loaded = false
  unloaded = false
  /** The answer of the screen's first request, started with the navigation that opened it. */
  private prefetched: Promise<unknown> | undefined

  constructor(
    readonly id: number,
    readonly screen: ScreenDef,
    readonly query: PageQuery,
    readonly url: string,
    defaultTitle: string,
  ) {
    this.title = ref(screen.title === undefined ? defaultTitle : screen.title)
  }

  get path(): string {
    return this.screen.path
  }

  /** Hands over the request started with the navigation, once: a later load asks afresh. */
  takePrefetched(): Promise<unknown> | undefined {
    const taken = this.prefetched
    this.prefetched = undefined
    return taken
  }

  handOver(pending: Promise<unknown> | undefined): void {
    this.prefetched = pending
  }

  on<K extends PageHook>(hook: K, handler: Handler<K>): () => void {
    const set = this.handlers.get(hook) ?? new Set()
    set.add(handler as (...args: unknown[]) => void)
    this.handlers.set(hook, set)
    return () => set.delete(handler as (...args: unknown[]) => void)
  }

  onBackPress(handler: (e: BackPressEvent) => boolean | void): () => void {
    this.backHandlers.add(handler)
    return () => this.backHandlers.delete(handler)
  }

  fire<K extends PageHook>(hook: K, ...args: HookArgs[K]): void {
    if (hook === 'show') this.active.value = true
    if (hook === 'hide' || hook === 'unload') this.active.value = false
    if (hook === 'load') this.loaded = true
    if (hook === 'unload') this.unloaded = true
    for (const handler of [...(this.handlers.get(hook) ?? [])]) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`[host] ${hook} handler of ${this.path} failed`, error)
      }
    }
  }

  /** True when a handler consumed the back action. */
  backPress(e: BackPressEvent): boolean {
    let consumed = false
    for (const handler of [...this.backHandlers]) {
      try {
        if (handler(e) === true) consumed = true
      } catch (error) {
        console.error(`[host] back handler of ${this.path} failed`, error)
      }
    }
    return consumed
  }
}
