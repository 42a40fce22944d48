import { defineStore, type PiniaPluginContext } from 'pinia'
import { watch } from 'vue'
import { getMemberInfo, loginPas, loginSave, type Fields, type SignInPayload } from '@/api/account'
import { SUCCESS_CODE, type GatewayEnvelope } from '@/utils/gateway'
import {
  getToken,
  getUserInfo,
  isRecord,
  removeToken,
  removeUserInfo,
  sessionEnds,
  sessionRevision,
  setToken,
  setUserInfo,
  type UserRecord,
} from '@/utils/session'

export interface CustomerData {
  customerCount?: number
  [field: string]: unknown
}

export interface LoginParams extends Fields {
  areacode?: string
  phone?: string
  code?: string
  password?: string
  tuiId?: number
  terminal?: string
  isPassword?: boolean
}

function hasUserId(record: UserRecord | undefined): boolean {
  const id = record?.userId
  return id !== undefined && id !== null && id !== ''
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * The signed-in user for the screens: the session id and user record that the session storage keeps,
 * the chosen country calling code and the customer figures of the last member info.
 *
 * A Pinia store has one namespace for state, getters and actions, so the module's own record is held
 * as `userRecord` and `userInfo` is the getter screens read; the `token` and `isIphoneX` getters are the
 * state fields themselves. The "user/userInfo" refresh action is `fetchUserInfo`.
 */
export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    /** The user record as last committed with `SET_USERINFO`. */
    userRecord: {} as UserRecord,
    /** Digits of the country calling code, without "+". */
    areaCode: '86',
    customerData: { customerCount: 0 } as CustomerData,
    haveBusinessAddr: true as boolean,
    /** Nothing sets it; it reads as false. */
    isIphoneX: '' as string | boolean,
  }),
  getters: {
    /** The module's record when it names a user; otherwise the stored record; otherwise an empty one. */
    userInfo(state): UserRecord {
      void sessionRevision.value
      if (hasUserId(state.userRecord)) return state.userRecord
      return getUserInfo() ?? {}
    },
    /** Signed in: a token here and a stored record that names a user. */
    isLogin(state): boolean {
      void sessionRevision.value
      return state.token !== '' && hasUserId(getUserInfo())
    },
  },
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USERINFO(record: UserRecord) {
      this.userRecord = record
    },
    SET_AREA_CODE(areaCode: string) {
      this.areaCode = areaCode
    },
    SET_CUSTIMERDATA(customerData: CustomerData) {
      this.customerData = customerData
    },
    SET_HAVEBUSINESSADDR(haveBusinessAddr: boolean) {
      this.haveBusinessAddr = haveBusinessAddr
    },

    /**
     * Signs in with a password or an SMS code. A success envelope without a session id in its data
     * fails with that envelope and changes nothing: storing an absent session would sign nobody in.
     */
    async loginPhone(params: LoginParams): Promise<GatewayEnvelope<SignInPayload>> {
      const envelope = await (params.isPassword === true ? loginPas(params) : loginSave(params))
      const data: unknown = envelope.data
      if (!isRecord(data) || typeof data.sid !== 'string' || data.sid === '') throw envelope
      const user = isRecord(data.userCenterInfo) ? (data.userCenterInfo as UserRecord) : {}
      this.SET_TOKEN(data.sid)
      setToken(data.sid)
      this.SET_USERINFO(user)
      if (hasValue(data.customerData)) this.SET_CUSTIMERDATA(data.customerData as CustomerData)
      this.SET_HAVEBUSINESSADDR(data.haveBusinessAddr as boolean)
      setUserInfo(this.userRecord)
      return envelope
    },

    /** Takes over a session without storing the record: `isLogin` stays false until it is stored. */
    setLoginInfo(payload: Pick<SignInPayload, 'sid' | 'userCenterInfo'>) {
      this.SET_TOKEN(payload.sid)
      setToken(payload.sid)
      this.SET_USERINFO(isRecord(payload.userCenterInfo) ? payload.userCenterInfo : {})
    },

    /** The "user/userInfo" action: reloads the member info into the module and the stored record. */
    async fetchUserInfo(sid?: string): Promise<void> {
      if (sid) this.SET_TOKEN(sid)
      const envelope = await getMemberInfo()
      const data: unknown = envelope.data
      if (envelope.code !== SUCCESS_CODE || !isRecord(data)) throw envelope
      const user = isRecord(data.userCenterInfo) ? (data.userCenterInfo as UserRecord) : {}
      if (hasValue(data.customerData)) this.SET_CUSTIMERDATA(data.customerData as CustomerData)
      this.SET_USERINFO(user)
      this.SET_HAVEBUSINESSADDR(data.haveBusinessAddr as boolean)
      setUserInfo(this.userRecord)
    },

    /** Empties the module's copy of the session: the token, the record and the customer figures. */
    forgetSession() {
      this.SET_TOKEN('')
      this.SET_USERINFO({})
      this.SET_CUSTIMERDATA({})
    },

    /** Signs out; the WeChat open id and the chosen country calling code stay. */
    logout() {
      this.forgetSession()
      removeToken()
      removeUserInfo()
    },
  },
})

function holdsSession(store: ReturnType<typeof useUserStore>): boolean {
  return store.token !== '' || hasUserId(store.userRecord) || Object.keys(store.customerData).length > 0
}

/**
 * Pinia plugin: the user module follows the stored session. However the session ends (a sign-out, the
 * gateway dropping an expired one, an empty id stored on the developer screen), the module's token,
 * record and customer figures are emptied at once, and with them its persisted copy, so that neither the
 * expired token nor the member's phone, nickname or invite code stays on the device or comes back at the
 * next start. The country calling code stays, as it does on sign-out.
 */
export function followSession({ store }: PiniaPluginContext): void {
  if (store.$id !== 'user') return
  const user = store as unknown as ReturnType<typeof useUserStore>
  // Runs in the store's own scope, so it ends with the store.
  watch(
    sessionEnds,
    () => {
      if (holdsSession(user)) user.forgetSession()
    },
    { flush: 'sync' },
  )
}
