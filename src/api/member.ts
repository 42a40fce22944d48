/**
 * Member calls: member info, roles, invitations, bindings, cloud-store figures, contribution value and
 * real-name verification. Each function is one client call and returns the client's pending result.
 */
import { defaultConfig, newRetailConfig } from '@/config'
import { manifest } from '@/manifest'
import { gatewayHostMissing, gatewayRequest, type GatewayEnvelope } from '@/utils/gateway'
import { FORM_CONTENT_TYPE, MallClient, stateHostMissing, type StateEnvelope } from '@/utils/request'
import { getToken } from '@/utils/session'
import type { Fields } from './account'

export { getMemberInfo } from './account'

function post(url: string, data?: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({ url, method: 'POST', data })
}

function get(url: string, data?: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({ url, method: 'GET', data })
}

/**
 * A GET on the new-retail host through the mall client. Without a new-retail host for the environment
 * the call fails at once, as the clients do for a missing host, rather than landing on the mall host.
 */
function newRetailGet(path: string): Promise<StateEnvelope> {
  const base = newRetailConfig().url
  return base ? MallClient.get(base + path) : stateHostMissing('new-retail')
}

/** A JSON POST to the share-profit host through the gateway client. */
function shareProfitPost(path: string, data?: Fields): Promise<GatewayEnvelope> {
  const base = defaultConfig().url_shareprofit
  return base ? post(base + path, data) : gatewayHostMissing('share-profit')
}

export const getMyRole = () => post('/kve-member/user-api/m/member/user-info/role-level')
export const getInviteInfo = () => post('/kve-member/v1/invite-bind/bind-invite-list-is-show')
export const closeInviteInfo = () => post('/kve-member/v1/invite-bind/reject-all')
export const getUpgradeInfo = () => post('/kve-member/user-api/m/service-master/message-prompt')
export const geteEtryConfig = (data?: Fields) => get('/kve-activity/app-api/v1/common-config/get', data)
export const getModuleConfig = () => newRetailGet('app-api/config/listHomeLabel')
export const getHomeConfig = () => newRetailGet('app-api/rights-account/relation/common/display')
export const cloudStorePerformance = (data?: Fields) =>
  get('/kve-order/app-api/v1/mall/cloudStorePerformance', data)
export const orderEarningsGet = (data?: Fields) =>
  post('/kve-order/app-api/v1/mall/user-order-earnings/get', data)

export const getServiceAmbassador = () => post('/kve-member/v1/invite-bind/my-service-master')
export const unbindServiceAmbassador = () => post('/kve-member/app-api/v1/rl/unbind/unbindCrm')
export const cancelUnbindServiceAmbassador = () => post('/kve-member/app-api/v1/rl/unbind/revokeCrm')
export const getMyCloudCat = () => post('/kve-member/app-api/v1/broker-user/myCloudMallVO')
export const unbindMyCloudCat = () => post('/kve-member/app-api/v1/rl/unbind/unbindLp')
export const cancelUnbindMyCloudCat = () => post('/kve-member/app-api/v1/rl/unbind/revokeLp')
export const getTotalContribute = (data?: Fields) =>
  shareProfitPost('kvz-shareprofit-api/v1/points/getTotalContribute', data)
export const getTotalContributeList = (data?: Fields) =>
  shareProfitPost('kvz-shareprofit-api/v1/points/getTotalContributeList', data)
export const getBrokerDetail = () => post('/kve-member/user-api/m/member/broker-detail/get')

/**
 * The fields in their order, absent ones skipped, a list written as its items joined by ",", each value
 * percent-encoded.
 */
export function identityVerifyBody(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const text = Array.isArray(value) ? value.join(',') : String(value)
      return `${name}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function identityVerifyApi(fields: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({
    url: '/kve-member/user-api/m/member/user-verify/get',
    method: 'POST',
    data: identityVerifyBody(fields),
    header: { 'content-type': FORM_CONTENT_TYPE, sid: getToken(), packageName: manifest.packageName },
  })
}

export function identityVerifyVcodeApi(): Promise<StateEnvelope> {
  return MallClient.post(
    `message-api/m/sms/identity-verify-vcode/send?sid=${encodeURIComponent(getToken())}`,
    {},
  )
}
