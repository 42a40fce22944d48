import { getStorageSync } from '@/kit/storage'
import { getRuntime } from '@/kit/runtime'
import { build } from './build'
import { ENVIRONMENT_NAMES, type EnvironmentName } from './environments'

export { ENVIRONMENT_NAMES, type EnvironmentName }

export const MP_ENV_VERSIONS = ['develop', 'trial', 'release'] as const
export type MpEnvVersion = (typeof MP_ENV_VERSIONS)[number]

/** Storage keys written by the developer screen. */
export const DEV_ENV_KEY = 'dev-env'
export const MP_ENV_KEY = 'mp-env'

export function isEnvironmentName(value: unknown): value is EnvironmentName {
  return typeof value === 'string' && (ENVIRONMENT_NAMES as readonly string[]).includes(value)
}

function isMpEnv(value: unknown): value is MpEnvVersion {
  return typeof value === 'string' && (MP_ENV_VERSIONS as readonly string[]).includes(value)
}

/** The build's environment constant: "prod" in a release build. */
export const appEnv: string = build.appEnv

/**
 * The current environment. A release build always answers "prod", in every runtime, so a stored
 * "dev-env" can never point a production build at another backend. A stored value that is not an
 * environment name counts as nothing stored.
 */
export function getEnv(): EnvironmentName {
  if (appEnv === 'prod') return 'prod'
  if (build.buildEnvName === 'prod') return 'prod'
  const raw = getStorageSync<unknown>(DEV_ENV_KEY)
  const stored = isEnvironmentName(raw) ? raw : ''
  if (getRuntime() === 'app') return stored || (isEnvironmentName(appEnv) ? appEnv : 'prod')
  return stored || (isEnvironmentName(build.buildEnvName) ? build.buildEnvName : 'prod')
}

const MP_BY_ENV: Record<EnvironmentName, MpEnvVersion | undefined> = {
  dev: 'develop',
  dev1: 'develop',
  dev2: 'develop',
  dev3: 'develop',
  test: 'trial',
  test1: 'trial',
  test2: 'trial',
  test3: 'trial',
  prod: 'release',
  uat: undefined,
}

/** The mini-program environment version for env, or nothing (for "uat" without a stored choice). */
export function getLocalMpEnv(env: EnvironmentName): MpEnvVersion | undefined {
  if (build.buildEnvName === 'prod') return 'release'
  const stored = getStorageSync<unknown>(MP_ENV_KEY)
  if (isMpEnv(stored)) return stored
  return MP_BY_ENV[env]
}
