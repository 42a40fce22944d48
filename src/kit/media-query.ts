import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

/** The member's phone asks for as little movement as possible. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)'

/**
 * Whether the display answers a media query now. Without `matchMedia` (a test DOM, a very old web
 * view) nothing matches, which keeps the default look and motion.
 */
export function matchesMedia(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false
}

/**
 * Calls `onChange` each time the display's answer to the query changes (the member switches a setting
 * while the app is open), until the returned function is called.
 */
export function watchMedia(query: string, onChange: (matches: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined
  const list = window.matchMedia(query)
  const listener = (event: MediaQueryListEvent) => onChange(event.matches)
  list.addEventListener('change', listener)
  return () => list.removeEventListener('change', listener)
}

/** The answer to a media query as a ref that follows the display, for as long as the calling scope lives. */
export function useMediaQuery(query: string): Readonly<Ref<boolean>> {
  const matches = ref(matchesMedia(query))
  const stop = watchMedia(query, (now) => (matches.value = now))
  if (getCurrentScope()) onScopeDispose(stop)
  return readonly(matches)
}

/** Whether the phone asks for calm motion, following the setting while the app is open. */
export const useReducedMotion = (): Readonly<Ref<boolean>> => useMediaQuery(REDUCED_MOTION)
