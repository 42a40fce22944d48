/** The two binding screens (service ambassador, cloud cat): one design over two sets of endpoints. */
import {
  cancelUnbindMyCloudCat,
  cancelUnbindServiceAmbassador,
  getMyCloudCat,
  getServiceAmbassador,
  unbindMyCloudCat,
  unbindServiceAmbassador,
} from '@/api/member'
import type { GatewayEnvelope } from '@/utils/gateway'

export interface BindingEndpoints {
  load: () => Promise<GatewayEnvelope>
  unbind: () => Promise<GatewayEnvelope>
  revoke: () => Promise<GatewayEnvelope>
}

export const SERVICE_AMBASSADOR: BindingEndpoints = {
  load: getServiceAmbassador,
  unbind: unbindServiceAmbassador,
  revoke: cancelUnbindServiceAmbassador,
}

export const CLOUD_CAT: BindingEndpoints = {
  load: getMyCloudCat,
  unbind: unbindMyCloudCat,
  revoke: cancelUnbindMyCloudCat,
}

export interface BindingRecord {
  headImage?: string
  nickname?: string
  wechatNumber?: string
  loginName?: string
  showUnbindButton?: unknown
  unbindState?: string
}

/** Which button the record offers: the request, its withdrawal while handled, or none. */
export function bindingAction(record: BindingRecord): 'unbind' | 'revoke' | null {
  if (!record.showUnbindButton) return null
  const state = record.unbindState ?? ''
  if (state === 'UNBINDING') return 'revoke'
  return state === '' || state === 'UNBIND_REVOKE' ? 'unbind' : null
}

/** The toast of a refused unbinding: the answer's `message`, else the screen's own text. */
export function unbindRefusal(envelope: unknown): string {
  const message =
    envelope && typeof envelope === 'object' ? (envelope as { message?: unknown }).message : undefined
  return typeof message === 'string' && message !== '' ? message : '申请解绑失败'
}
