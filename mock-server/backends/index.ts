import type { FastifyInstance } from 'fastify'
import { gateway } from './gateway'
import { mall } from './mall'
import { mobileWeb } from './mobile-web'
import { newRetail } from './new-retail'
import { shareProfit } from './share-profit'
import type { Backend, BackendRole } from './types'

export type { Backend, BackendModule, BackendRole } from './types'

export const backends: Backend[] = [gateway, mall, shareProfit, newRetail, mobileWeb]

/** The backend role of a routed path ("/gw/...", "/mall", ...), or undefined for anything else. */
export function roleOfPath(path: string): BackendRole | undefined {
  return backends.find((b) => path === b.prefix || path.startsWith(`${b.prefix}/`))?.role
}

/** Mounts each backend as its own plugin, so its modules and its not-found answer stay under its path. */
export async function registerBackends(app: FastifyInstance): Promise<void> {
  for (const backend of backends) {
    await app.register(
      async (scope) => {
        for (const module of backend.modules) await scope.register(module)
        scope.setNotFoundHandler(backend.notFound)
      },
      { prefix: backend.prefix + backend.base },
    )
  }
}
