/** The app-wide event channel: "app-show", "app-hide" and "show-3d". */

export type AppEvent = 'app-show' | 'app-hide' | 'show-3d'
type Handler = (payload?: unknown) => void

/**
 * Being sets, they hold a handler registered twice only once, and one removal ends it.
 */
const handlers = new Map<string, Set<Handler>>()

export function onAppEvent(name: AppEvent, handler: Handler): () => void {
  const set = handlers.get(name) ?? new Set<Handler>()
  set.add(handler)
  handlers.set(name, set)
  return () => offAppEvent(name, handler)
}

export function offAppEvent(name: AppEvent, handler: Handler): void {
  handlers.get(name)?.delete(handler)
}

export function emitAppEvent(name: AppEvent, payload?: unknown): void {
  // Runs over a copy, so handlers added or removed by a running handler take effect from the next
  // emit.
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(payload)
    } catch (error) {
      console.error(`[events] a handler of "${name}" failed`, error)
    }
  }
}
