import { build } from '@/config/build'
import { createSimulatedHostBridge } from './simulated-host'
import { createSimulator, type NativeSimulator } from './simulator'
import type { NativeOs } from './contract'

declare global {
  interface Window {
    __nativeSim?: NativeSimulator
  }
}

const DEVICES: Record<string, NativeOs> = { android: 'android', ios: 'ios', harmony: 'harmonyos' }

/**
 * In a non-production build, `?device=android` (or ios, harmony) puts the simulated shell in place;
 * under harmony also the HarmonyOS host's bridge, whose calls the simulator records.
 */
export function installSimulatorFromUrl(): void {
  if (!build.simulator || typeof window === 'undefined' || window.mlhNative) return
  const device = DEVICES[new URLSearchParams(location.search).get('device') ?? '']
  if (!device) return
  const sim = createSimulator(device, navigator.userAgent)
  window.mlhNative = sim.bridge
  window.__nativeSim = sim
  if (device === 'harmonyos' && !window.mlhHarmonyHost) {
    window.mlhHarmonyHost = createSimulatedHostBridge((method, args) => sim.calls.push({ method, args }))
  }
}
