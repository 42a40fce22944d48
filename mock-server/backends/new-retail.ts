import { stateFail } from '../envelopes'
import { health } from './health'
import type { Backend } from './types'

/** The new-retail admin API: state envelope, every endpoint under /kvz-admin-api/v1. */
export const newRetail: Backend = {
  role: 'newRetail',
  prefix: '/nr',
  base: '/kvz-admin-api/v1',
  notFound: (_request, reply) => reply.send(stateFail('接口不存在')),
  modules: [health('newRetail')],
}
