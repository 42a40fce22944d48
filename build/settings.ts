import { readFileSync } from 'node:fs'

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
