import type { HostBridge } from '../hostBridge'

/**
 * The stand-in of the HarmonyOS host app's bridge for `?device=harmony`: the app then runs as it does
 * inside that host, which finishes the page and downloads pictures itself. A desktop browser can do
 * neither, so each call is only recorded ("host.backToPath", "host.downloadImage" ...) in the simulator's
 * call list, where a test or a person at the console reads it.
 */
export function createSimulatedHostBridge(record: (method: string, args: unknown) => void): HostBridge {
  const call =
    (name: keyof HostBridge) =>
    (payload: unknown): void => {
      record(`host.${name}`, payload)
      console.info(`[simulated host] ${name}`)
    }
  return {
    backToPath: call('backToPath'),
    share: call('share'),
    shareImage: call('shareImage'),
    downloadImage: call('downloadImage'),
  }
}
