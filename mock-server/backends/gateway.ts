import { gatewayFail } from '../envelopes'
import { appVersion } from './app-update'
import { collectionGateway } from './collectibles'
import { health } from './health'
import { memberGateway } from './members'
import type { Backend } from './types'

/** The API gateway: code envelope, HTTP 200 even for failures. */
export const gateway: Backend = {
  role: 'gateway',
  prefix: '/gw',
  base: '',
  notFound: (_request, reply) => reply.send(gatewayFail('A0400', '接口不存在')),
  modules: [health('gateway'), memberGateway, appVersion, collectionGateway],
}
