/*
 * Describes the backend under /mall, whose content, member and upload modules are mounted in one
 * Fastify scope with its own not-found answer.
 */
import { stateFail } from '../envelopes'
import { mallContent } from './content'
import { health } from './health'
import { memberMall } from './members'
import type { Backend } from './types'
import { mallUploads } from './uploads'

/** The mall backend: state envelope. */
export const mall: Backend = {
  role: 'mall',
  prefix: '/mall',
  base: '',
  notFound: (_request, reply) => reply.send(stateFail('接口不存在')),
  modules: [health('mall'), mallContent, memberMall, mallUploads],
}
