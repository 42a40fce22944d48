import type { FastifyRequest } from 'fastify'
import { stateOk } from '../../envelopes'
import type { BackendModule } from '../types'

/** The entries and banners the new-retail backend configures for the My page. */

export const HOME_LABELS = [
  { name: '云店订单', path: '/pagesUser/pages/cloudShop/orderList', icon: 'config/label-orders.png' },
  {
    name: '权益变更记录',
    path: '/pages/user/webview?key=rightChange&path=record',
    icon: 'config/label-rights.png',
  },
  { name: '账号与安全', path: '/pagesUser/pages/user/accountsecurity', icon: 'config/label-security.png' },
]

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/

function loopbackHost(request: FastifyRequest): string {
  return request.headers.host && LOOPBACK_HOST.test(request.headers.host) ? request.headers.host : '127.0.0.1'
}

/** A page of the platform's mobile web app, under the other loopback name as the platform's pages are. */
function platformPage(request: FastifyRequest, route: string): string {
  const host = loopbackHost(request)
  const peer = host.startsWith('localhost')
    ? host.replace('localhost', '127.0.0.1')
    : host.replace('127.0.0.1', 'localhost')
  return `http://${peer}/env/${request.env}/m/html/home/#${route}`
}

/** A picture on this server's image host, at the loopback origin the app called (never another host). */
function picture(
  request: FastifyRequest,
  path: string,
  size: { w: number; h: number; text: string },
): string {
  const host = loopbackHost(request)
  const query = new URLSearchParams({ w: String(size.w), h: String(size.h), text: size.text })
  return `http://${host}/img/${path}?${query}`
}

export const homeConfig: BackendModule = async (app) => {
  // One entry is a web address of the platform, which the app opens in its web view.
  app.get('/app-api/config/listHomeLabel', async (request) =>
    stateOk([
      ...HOME_LABELS.map((label) => ({ ...label })),
      {
        name: '会员权益说明',
        path: platformPage(request, '/member/rights'),
        icon: 'config/label-member.png',
      },
    ]),
  )

  app.get('/app-api/rights-account/relation/common/display', async (request) =>
    stateOk({
      swRankContributionList: [
        {
          bannerImage: picture(request, 'banner/contribution-rank.png', {
            w: 690,
            h: 200,
            text: '贡献值排行榜',
          }),
          directUrl: '/pagesUser/pages/user/bounty',
        },
        {
          bannerImage: picture(request, 'banner/rights-change.png', { w: 690, h: 200, text: '权益变更指南' }),
          directUrl: '/pages/user/webview?key=rightChange&path=index',
        },
      ],
    }),
  )
}
