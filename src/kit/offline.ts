/**
 * The web edition keeps its own files in a service worker (the build's sw.js): the page, the entry and
 * every screen's chunk, so that a return visit, even offline, opens without downloading the app again.
 * Registered once the app is idle, so that it takes nothing from the first screen. Not in a native shell,
 * whose files are on the device already, and not in a development server, which builds no worker.
 */
import { getRuntime } from './runtime'
import { whenIdle } from './schedule'

export const SERVICE_WORKER_SCRIPT = './sw.js'

export function keepAppFiles(): void {
  if (!import.meta.env.PROD || getRuntime() !== 'web' || !('serviceWorker' in navigator)) return
  void whenIdle()
    .then(() => navigator.serviceWorker.register(SERVICE_WORKER_SCRIPT))
    // A refused worker (a private window, a policy) leaves the app as it was: online only.
    .catch((error: unknown) => console.warn('[app] the app files are not kept for offline use', error))
}
