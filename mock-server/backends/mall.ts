import { stateFail } from '../envelopes'
import { health } from './health'
import type { Backend } from './types'

/** The mall backend: state envelope. */
export const mall: Backend = {
  role: 'mall',
  prefix: '/mall',
  base: '',
  notFound: (_request, reply) => reply.send(stateFail('接口不存在')),
  modules: [health('mall')],
}
