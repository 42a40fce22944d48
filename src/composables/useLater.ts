import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * One-shot delays that belong to a screen: they are cancelled when the screen goes away, so a "go back
 * in 500 ms" never acts on whatever screen the member has reached meanwhile.
 */
export function useLater(): (ms: number, run: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))
  return (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
}

/**
 * A wait that belongs to the screen, for a submission that shows its success for a moment before it
 * leaves: awaited inside the submission, it keeps further taps out until then. When the screen goes away
 * first, the wait never ends and nothing after it runs.
 */
export function useWait(): (ms: number) => Promise<void> {
  const later = useLater()
  return (ms) => new Promise((resolve) => later(ms, resolve))
}
