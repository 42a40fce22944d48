import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'

/** The platform's roles the mock stands in for; the names are those of the app's host tables. */
export type BackendRole = 'gateway' | 'mall' | 'shareProfit' | 'newRetail' | 'mobileWeb'

/** One piece of a backend (an area of its endpoints), registered under the backend's base path. */
export type BackendModule = FastifyPluginAsync

export interface Backend {
  role: BackendRole
  /** The first path segment the app's configuration gives this role, e.g. "/gw"; requests under it are logged. */
  prefix: string
  /** Where its endpoints start under the prefix, e.g. "/kvz-admin-api/v1"; "" when they start at the prefix. */
  base: string
  /** The answer to a path under prefix + base that no module serves. */
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown
  modules: BackendModule[]
}
