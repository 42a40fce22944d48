import { ENVIRONMENT_NAMES } from '../src/config/environments'

/** The environments the app can be pointed at; `/env/<name>/...` selects one, a bare path means "prod". */
export const ENVIRONMENTS = ENVIRONMENT_NAMES

export type MockEnvironment = (typeof ENVIRONMENTS)[number]

export const DEFAULT_ENVIRONMENT: MockEnvironment = 'prod'

export function isEnvironment(name: string): name is MockEnvironment {
  return (ENVIRONMENTS as readonly string[]).includes(name)
}

export interface EnvRoute {
  /** The environment named in the URL, or null for a URL without an `/env/<name>/` head. */
  env: string | null
  /** The URL the router sees. */
  url: string
}

/**
 * Splits `/env/<name>/<rest>` into the environment and `/<rest>` (query kept). A URL naming an unknown
 * environment is left as it is, so it reaches the route that refuses it.
 */
export function splitEnvironment(rawUrl: string): EnvRoute {
  const match = /^\/env\/([^/?#]+)(\/[^?#]*)?(\?.*)?$/.exec(rawUrl)
  if (!match) return { env: null, url: rawUrl }
  const [, name, rest = '/', query = ''] = match
  if (!isEnvironment(name)) return { env: name, url: rawUrl }
  return { env: name, url: rest + query }
}
