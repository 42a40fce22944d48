import { readFileSync } from 'node:fs'
import { localHosts, releaseHosts, type HostSettings } from '../src/config/hosts.ts'

/** What a build fixes: the environment constant, the optional build environment name and the host set. */
export interface BuildSettings {
  mode: string
  /** "prod" in a release build. */
  appEnv: string
  /**
   * Optional second build-time environment name; "prod" forces production. A release build sets it to
   * "prod", so that neither a stored "dev-env" nor a stored "mp-env" can point it anywhere else.
   */
  buildEnvName: string
  /** Which host tables the build carries: the mock server's ("local") or the platform's ("release"). */
  hosts: 'local' | 'release'
  /** Host settings read from the JSON file named by MLH_HOSTS, laid over the chosen tables. */
  hostOverrides: Record<string, unknown> | null
  /** Whether `?device=android|ios|harmony` may install the native-bridge simulator. */
  simulator: boolean
}

export function buildSettings(mode: string, env: NodeJS.ProcessEnv = process.env): BuildSettings {
  // Vite reserves the mode name "local" (.env.local), so the local build's mode is "mock".
  const local = mode === 'mock' || mode === 'development'
  const appEnv = env.MLH_APP_ENV || (local ? 'dev' : mode === 'production' ? 'prod' : mode)
  const file = env.MLH_HOSTS
  return {
    mode,
    appEnv,
    buildEnvName: appEnv === 'prod' ? 'prod' : (env.MLH_BUILD_ENV ?? ''),
    hosts: local ? 'local' : 'release',
    hostOverrides: file ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : null,
    simulator: appEnv !== 'prod',
  }
}

/** What the app's bundle is given of the build settings: the host settings travel on their own. */
export type ShippedSettings = Omit<BuildSettings, 'hostOverrides'>

export function shippedSettings({ hostOverrides: _, ...shipped }: BuildSettings): ShippedSettings {
  return shipped
}

/**
 * The host settings a build carries: the chosen tables with the MLH_HOSTS file laid over them, fixed at
 * build time so that a release bundle holds neither the mock server's table nor the code that places it
 * on the serving origin; `templates` tells whether they name the serving origin ("{origin}", "{peer}",
 * "{outside}"), which the app fills in when it runs.
 */
export function buildHostSettings(settings: BuildSettings): { hosts: HostSettings; templates: boolean } {
  const base = settings.hosts === 'local' ? localHosts : releaseHosts
  const hosts = { ...base, ...(settings.hostOverrides ?? {}) } as HostSettings
  return { hosts, templates: /\{(origin|peer|outside)\}/.test(JSON.stringify(hosts)) }
}
