/**
 * The answer shapes of the platform's backends. The gateway wraps every answer in a code envelope whose
 * success code is "00000"; the mall, share-profit and new-retail backends use a state envelope whose
 * success state is 1.
 */

export const GATEWAY_OK = '00000'

export interface GatewayEnvelope<T> {
  code: string
  msg: string
  data: T
}

export interface StateEnvelope<T> {
  state: number
  msg: string
  data: T
}

export function gatewayOk<T>(data: T, msg = '成功'): GatewayEnvelope<T> {
  return { code: GATEWAY_OK, msg, data }
}

export function gatewayFail(code: string, msg: string): GatewayEnvelope<null> {
  return { code, msg, data: null }
}

export const STATE_OK = 1

export function stateOk<T>(data: T, msg = '成功'): StateEnvelope<T> {
  return { state: STATE_OK, msg, data }
}

/** A failing state envelope; the state is 0 unless the backend defines another failing state. */
export function stateFail(msg: string, state = 0): StateEnvelope<null> {
  return { state, msg, data: null }
}
