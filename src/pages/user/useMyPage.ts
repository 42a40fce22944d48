import { ref, shallowRef } from 'vue'
import {
  closeInviteInfo,
  cloudStorePerformance,
  geteEtryConfig,
  getHomeConfig,
  getInviteInfo,
  getMemberInfo,
  getModuleConfig,
  getMyRole,
  getUpgradeInfo,
} from '@/api/member'
import { getSignTodo } from '@/api/rightChange'
import { onSessionEnd } from '@/composables/useSessionEnd'
import { hideLoading, showLoading } from '@/kit/feedback'
import { isOnline } from '@/kit/runtime'
import { useUserStore, type CustomerData } from '@/store/user'
import { failureOf, type LoadFailure } from '@/utils/failure'
import { SESSION_EXPIRED_CODE, SUCCESS_CODE } from '@/utils/gateway'
import { isRecord, setUserInfo, type UserRecord } from '@/utils/session'
import { figuresOf, NO_FIGURES, type CloudShopFigures } from './myPage'

export interface LevelMessage {
  /** 1 a promotion, 2 a demotion. */
  type: number
  serveType: string
  levelChangeDesc: string
}

export interface ConfiguredEntry {
  name: string
  path: string
}

export interface Banner {
  bannerImage: string
  directUrl: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : []

/**
 * The personal tab's state: the member information refreshed on every show, the cloud-shop figures of
 * the chosen period, the role information, the configured entries and banners, and the reminders the
 * backends raise (an invitation, a pending signature, a level change). The tab stays alive while the app
 * lives: when the session ends, everything of the member goes at once, and answers still on their way
 * for the old session are dropped.
 */
export function useMyPage() {
  const user = useUserStore()
  const needLogin = ref(false)
  const dateFilter = ref<number>(1)
  const figures = ref<CloudShopFigures>({ ...NO_FIGURES })
  /** The member information says the member has a cloud shop: its figures are asked for. */
  const hasCloudShop = ref(false)
  /** Why the figures of the chosen period failed; null while they load or came. */
  const figuresFailure = shallowRef<LoadFailure | null>(null)
  const role = shallowRef<Record<string, unknown>>({})
  const invite = ref({ show: false, content: '' })
  const level = shallowRef<LevelMessage | null>(null)
  const entries = shallowRef<ConfiguredEntry[]>([])
  const banners = shallowRef<Banner[]>([])
  const signTodo = ref(false)
  const socialCard = shallowRef<unknown>(null)
  // Only the answer to the latest period asked for is shown: an older one arriving late would put
  // another period's figures under the selected tab.
  let figuresRequest = 0
  /** Bumped when the session ends: an answer asked for under the old session changes nothing. */
  let session = 0

  /**
   * The figures of the chosen period. Another period's figures never stand under the selected tab: they
   * read "--" until this period's answer, and after its failure.
   */
  async function loadFigures(keepShown = false): Promise<void> {
    const request = ++figuresRequest
    if (!keepShown) figures.value = { ...NO_FIGURES }
    figuresFailure.value = null
    try {
      const envelope = await cloudStorePerformance({ type: dateFilter.value })
      if (request !== figuresRequest) return
      const data = isRecord(envelope.data) ? envelope.data : {}
      figures.value = figuresOf(data.cloudStorePerformance)
    } catch (failure) {
      if (request !== figuresRequest) return
      figures.value = { ...NO_FIGURES }
      figuresFailure.value = failureOf(failure, isOnline())
    }
  }

  function selectPeriod(value: number): void {
    dateFilter.value = value
    void loadFigures()
  }

  function clearFigures(): void {
    figuresRequest++
    hasCloudShop.value = false
    figures.value = { ...NO_FIGURES }
    figuresFailure.value = null
  }

  /** Nothing of the member stays on the tab: no reminder, popup, figure, entry or banner. */
  function forgetMember(): void {
    session++
    clearFigures()
    needLogin.value = false
    role.value = {}
    invite.value = { show: false, content: '' }
    level.value = null
    entries.value = []
    banners.value = []
    signTodo.value = false
    socialCard.value = null
  }
  onSessionEnd(forgetMember)

  /** The answer handler `apply`, unless the session ended while the request was out. */
  function forThisSession<T>(apply: (answer: T) => void): (answer: T) => void {
    const mine = session
    return (answer) => {
      if (mine === session) apply(answer)
    }
  }

  async function refreshMember(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    const mine = session
    try {
      const envelope = await getMemberInfo()
      if (mine !== session || envelope.code !== SUCCESS_CODE || !isRecord(envelope.data)) return
      const data = envelope.data
      needLogin.value = false
      const record = isRecord(data.userCenterInfo) ? (data.userCenterInfo as UserRecord) : {}
      if (isRecord(data.customerData)) user.SET_CUSTIMERDATA(data.customerData as CustomerData)
      user.SET_USERINFO(record)
      user.SET_HAVEBUSINESSADDR(data.haveBusinessAddr as boolean)
      setUserInfo(user.userRecord)
      if (data.cloudData) {
        hasCloudShop.value = true
        // Each showing asks again; figures already drawn stay until the new answer.
        void loadFigures(true)
      } else clearFigures()
    } catch (failure) {
      if (mine !== session || !isRecord(failure)) return
      if (Number(failure.state) === 3) needLogin.value = true
      // The gateway client has already dropped the stored session.
      if (failure.code === SESSION_EXPIRED_CODE) {
        user.SET_TOKEN('')
        user.SET_USERINFO({})
      }
    }
  }

  /** Each request fills its own item when it answers; a failure leaves the item as it was. */
  function loadExtras(): void {
    void geteEtryConfig()
      .then(forThisSession((e) => (socialCard.value = isRecord(e.data) ? e.data.socialCard : null)))
      .catch(() => undefined)
    void getMyRole()
      .then(forThisSession((e) => (role.value = isRecord(e.data) ? e.data : {})))
      .catch(() => undefined)
    void getInviteInfo()
      .then(
        forThisSession((e) => {
          const data = isRecord(e.data) ? e.data : {}
          invite.value = { show: Boolean(data.show), content: text(data.content) }
        }),
      )
      .catch(() => undefined)
    void getUpgradeInfo()
      .then(
        forThisSession((e) => {
          const data = e.code === SUCCESS_CODE && isRecord(e.data) ? e.data : null
          if (data)
            level.value = {
              type: Number(data.type),
              serveType: text(data.serveType),
              levelChangeDesc: text(data.levelChangeDesc),
            }
        }),
      )
      .catch(() => undefined)
    void getModuleConfig()
      .then(
        forThisSession((e) => {
          entries.value = records(e.data).map((r) => ({ name: text(r.name), path: text(r.path) }))
        }),
      )
      .catch(() => undefined)
    void getHomeConfig()
      .then(
        forThisSession((e) => {
          const list = isRecord(e.data) ? e.data.swRankContributionList : []
          banners.value = records(list).map((r) => ({
            bannerImage: text(r.bannerImage),
            directUrl: text(r.directUrl),
          }))
        }),
      )
      .catch(() => undefined)
    void getSignTodo()
      .then(forThisSession((e) => (signTodo.value = Array.isArray(e.data) && e.data.length > 0)))
      .catch(() => undefined)
  }

  /** Everything a showing of the tab loads. */
  function show(): void {
    void refreshMember().finally(hideLoading)
    const userId = user.userInfo.userId
    if (userId !== undefined && userId !== null && userId !== '') loadExtras()
    else {
      clearFigures()
      entries.value = []
      banners.value = []
    }
  }

  /** "关闭拒绝": the popup closes at once; the refusal is sent behind it. */
  function rejectInvite(): void {
    invite.value = { show: false, content: '' }
    void closeInviteInfo().catch(() => undefined)
  }

  return {
    needLogin,
    dateFilter,
    figures,
    hasCloudShop,
    figuresFailure,
    reloadFigures: () => loadFigures(),
    role,
    invite,
    level,
    entries,
    banners,
    signTodo,
    socialCard,
    show,
    selectPeriod,
    rejectInvite,
  }
}
