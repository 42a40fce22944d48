/**
 * The host bridge: the component that the HarmonyOS host app injects into the pages it loads, as
 * `window.mlhHarmonyHost`. Pages of this app running there leave, share and save pictures through it
 * instead of through the app's own web-view bridge.
 */

export interface HostBridge {
  /** Closes the page and returns the host to one of its own places ("finish": wherever it came from). */
  backToPath(options: { backPath: string }): void
  share(payload: Record<string, unknown>): void
  shareImage(payload: Record<string, unknown>): void
  /** Saves the pictures at the given addresses to the device's album. */
  downloadImage(payload: { url: string[] }): void
}

declare global {
  interface Window {
    mlhHarmonyHost?: HostBridge
  }
}

/** The host bridge, or nothing when the page does not run inside the HarmonyOS host app. */
export function getHostBridge(): HostBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.mlhHarmonyHost
}
