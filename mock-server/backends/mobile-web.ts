import { health } from './health'
import { mobileWebPages } from './mobile-web-pages'
import type { Backend } from './types'

const MISSING_PAGE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p></html>'

/** The platform's web pages the app opens in web views (served to the app's peer origin). */
export const mobileWeb: Backend = {
  role: 'mobileWeb',
  prefix: '/m',
  base: '',
  notFound: (_request, reply) => reply.code(404).type('text/html; charset=utf-8').send(MISSING_PAGE),
  modules: [health('mobileWeb'), mobileWebPages],
}
