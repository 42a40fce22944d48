/*
 * Describes the new-retail backend as plain data: its role, path prefix, fallback answer and the
 * route modules that belong to it.
 */
import { stateFail } from '../envelopes'
import { drawSms, voteNewRetail } from './activity'
import { compliance } from './compliance'
import { health } from './health'
import { memberNewRetail } from './members'
import { rightChange } from './right-change'
import type { Backend } from './types'

/** The new-retail admin API: state envelope, every endpoint under /kvz-admin-api/v1. */
export const newRetail: Backend = {
  role: 'newRetail',
  prefix: '/nr',
  base: '/kvz-admin-api/v1',
  // Sets no HTTP status itself; the failed-state envelope carries the failure.
  notFound: (_request, reply) => reply.send(stateFail('接口不存在')),
  modules: [health('newRetail'), memberNewRetail, compliance, rightChange, drawSms, voteNewRetail],
}
