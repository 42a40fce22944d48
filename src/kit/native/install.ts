import type { NativeSimulator } from './simulator'
import type { NativeOs } from './contract'
import { kitSettings } from '../settings'

declare global {
  interface Window {
    __nativeSim?: NativeSimulator
  }
}

const DEVICES: Record<string, NativeOs> = { android: 'android', ios: 'ios', harmony: 'harmonyos' }

/**
 * In a non-production build, `?device=android` (or ios, harmony) puts the simulated shell in place;
 * under harmony also the HarmonyOS host's bridge, whose calls the simulator records. Its code loads only
 * then: a member's browser never downloads it.
 */
export async function installSimulatorFromUrl(): Promise<void> {
  if (!kitSettings().simulator || typeof window === 'undefined' || window.mlhNative) return
  const device = DEVICES[new URLSearchParams(location.search).get('device') ?? '']
  if (!device) return
  const { createSimulator } = await import('./simulator')
  const sim = createSimulator(device, navigator.userAgent)
  window.mlhNative = sim.bridge
  window.__nativeSim = sim
  if (device === 'harmonyos' && !window.mlhHarmonyHost) {
    const { createSimulatedHostBridge } = await import('./simulated-host')
    window.mlhHarmonyHost = createSimulatedHostBridge((method, args) => sim.calls.push({ method, args }))
  }
}
