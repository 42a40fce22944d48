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
import { hideLoading, showLoading } from '@/kit/feedback'
import { useUserStore, type CustomerData } from '@/store/user'
import { SESSION_EXPIRED_CODE, SUCCESS_CODE } from '@/utils/gateway'
import { isRecord, setUserInfo, type UserRecord } from '@/utils/session'
import { figuresOf, NO_FIGURES, type CloudShopFigures } from '@/components/cloudShopFigures'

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
 * backends raise (an invitation, a pending signature, a level change).
 */
export function useMyPage() {
  const user = useUserStore()
  const needLogin = ref(false)
  const dateFilter = ref<number>(1)
  const figures = ref<CloudShopFigures>({ ...NO_FIGURES })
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

  async function loadFigures(): Promise<void> {
    const request = ++figuresRequest
    const envelope = await cloudStorePerformance({ type: dateFilter.value }).catch(() => null)
    if (request !== figuresRequest || !envelope || envelope.code !== SUCCESS_CODE) return
    const data = isRecord(envelope.data) ? envelope.data : {}
    figures.value = figuresOf(data.cloudStorePerformance)
  }

  function selectPeriod(value: number): void {
    dateFilter.value = value
    void loadFigures()
  }

  async function refreshMember(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    try {
      const envelope = await getMemberInfo()
      if (envelope.code !== SUCCESS_CODE || !isRecord(envelope.data)) return
      const data = envelope.data
      needLogin.value = false
      const record = isRecord(data.userCenterInfo) ? (data.userCenterInfo as UserRecord) : {}
      if (isRecord(data.customerData)) user.SET_CUSTIMERDATA(data.customerData as CustomerData)
      user.SET_USERINFO(record)
      user.SET_HAVEBUSINESSADDR(data.haveBusinessAddr as boolean)
      setUserInfo(user.userRecord)
      if (data.cloudData) void loadFigures()
      else {
        figuresRequest++
        figures.value = { ...NO_FIGURES }
      }
    } catch (failure) {
      if (!isRecord(failure)) return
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
      .then((e) => (socialCard.value = isRecord(e.data) ? e.data.socialCard : null))
      .catch(() => undefined)
    void getMyRole()
      .then((e) => (role.value = isRecord(e.data) ? e.data : {}))
      .catch(() => undefined)
    void getInviteInfo()
      .then((e) => {
        const data = isRecord(e.data) ? e.data : {}
        invite.value = { show: Boolean(data.show), content: text(data.content) }
      })
      .catch(() => undefined)
    void getUpgradeInfo()
      .then((e) => {
        const data = e.code === SUCCESS_CODE && isRecord(e.data) ? e.data : null
        if (data)
          level.value = {
            type: Number(data.type),
            serveType: text(data.serveType),
            levelChangeDesc: text(data.levelChangeDesc),
          }
      })
      .catch(() => undefined)
    void getModuleConfig()
      .then((e) => {
        entries.value = records(e.data).map((r) => ({ name: text(r.name), path: text(r.path) }))
      })
      .catch(() => undefined)
    void getHomeConfig()
      .then((e) => {
        const list = isRecord(e.data) ? e.data.swRankContributionList : []
        banners.value = records(list).map((r) => ({
          bannerImage: text(r.bannerImage),
          directUrl: text(r.directUrl),
        }))
      })
      .catch(() => undefined)
    void getSignTodo()
      .then((e) => (signTodo.value = Array.isArray(e.data) && e.data.length > 0))
      .catch(() => undefined)
  }

  /** Everything a showing of the tab loads. */
  function show(): void {
    void refreshMember().finally(hideLoading)
    const userId = user.userInfo.userId
    if (userId !== undefined && userId !== null && userId !== '') loadExtras()
    else {
      figuresRequest++
      figures.value = { ...NO_FIGURES }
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
