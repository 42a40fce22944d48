/*
 * Describes the backend under /gw: registerBackends mounts its modules in one Fastify scope, and
 * calls that match none of them get a failure envelope.
 */
import { gatewayFail } from '../envelopes'
import { drawGateway } from './activity'
import { appVersion } from './app-update'
import { collectionGateway } from './collectibles'
import { health } from './health'
import { memberGateway } from './members'
import { serviceMasterGateway } from './service-master'
import type { Backend } from './types'

/** The API gateway: code envelope, HTTP 200 even for failures. */
export const gateway: Backend = {
  role: 'gateway',
  prefix: '/gw',
  base: '',
  // Sets no status code, so Fastify's default 200 applies.
  notFound: (_request, reply) => reply.send(gatewayFail('A0400', '接口不存在')),
  modules: [
    health('gateway'),
    memberGateway,
    appVersion,
    serviceMasterGateway,
    drawGateway,
    collectionGateway,
  ],
}
