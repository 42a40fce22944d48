/*
 * Describes the backend under /share as data: a health module, the member endpoints, and a failing
 * state envelope for unserved paths.
 */
import { stateFail } from '../envelopes'
import { health } from './health'
import { memberShareProfit } from './members'
import type { Backend } from './types'

/** The share-profit backend: state envelope. */
export const shareProfit: Backend = {
  role: 'shareProfit',
  prefix: '/share',
  base: '',
  notFound: (_request, reply) => reply.send(stateFail('接口不存在')),
  modules: [health('shareProfit'), memberShareProfit],
}
