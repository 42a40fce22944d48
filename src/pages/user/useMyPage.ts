import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import {
  closeInviteInfo,
  geteEtryConfig,
  getHomeConfig,
  getInviteInfo,
  getMemberInfo,
  getModuleConfig,
  getMyRole,
  getUpgradeInfo,
} from '@/api/member'
import { getSignTodo } from '@/api/rightChange'
import { NO_FIGURES, type CloudShopFigures } from '@/components/cloudShopFigures'
import { usePeriodTotals } from '@/components/usePeriodTotals'
import { REFRESH_FAILED_TOAST, REFRESH_TOAST_DELAY } from '@/composables/useLoadState'
import { onSessionEnd } from '@/composables/useSessionEnd'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { isOnline, onConnectivityChange } from '@/kit/runtime'
import { useUserStore, type CustomerData } from '@/store/user'
import { failureOf, type LoadFailure } from '@/utils/failure'
import { SESSION_EXPIRED_CODE, SUCCESS_CODE } from '@/utils/gateway'
import { isRecord, setUserInfo, type UserRecord } from '@/utils/session'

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
  const totals = usePeriodTotals(() => ({ type: dateFilter.value }))
  /**
   * The figures of the chosen period. Another period's figures never stand under the selected tab: they
   * read "--" until this period's answer, and after its failure.
   */
  const figures = computed<CloudShopFigures>(() => totals.figures.value ?? NO_FIGURES)
  /** The member information says the member has a cloud shop: its figures are asked for. */
  const hasCloudShop = ref(false)
  /**
   * Why the member information did not come; null while it loads, once it came, for a visitor, and on a
   * failed refresh, which keeps what the tab shows and says so in a toast.
   */
  const memberFailure = shallowRef<LoadFailure | null>(null)
  /** The member information came under this session: a failed refresh keeps what it showed. */
  let memberShown = false
  let refreshToast: ReturnType<typeof setTimeout> | null = null
  const role = shallowRef<Record<string, unknown>>({})
  const invite = ref({ show: false, content: '' })
  const level = shallowRef<LevelMessage | null>(null)
  const entries = shallowRef<ConfiguredEntry[]>([])
  const banners = shallowRef<Banner[]>([])
  const signTodo = ref(false)
  const socialCard = shallowRef<unknown>(null)
  /** Bumped when the session ends: an answer asked for under the old session changes nothing. */
  let session = 0

  function selectPeriod(value: number): void {
    dateFilter.value = value
    void totals.load()
  }

  function clearFigures(): void {
    hasCloudShop.value = false
    totals.clear()
  }

  /** Nothing of the member stays on the tab: no reminder, popup, figure, entry or banner. */
  function forgetMember(): void {
    session++
    memberShown = false
    memberFailure.value = null
    cancelRefreshToast()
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

  function cancelRefreshToast(): void {
    if (refreshToast !== null) clearTimeout(refreshToast)
    refreshToast = null
  }

  /**
   * A failure of the member information, other than the session's end or an answer asking for sign-in.
   * A visitor has no member information to miss. The gateway client toasts its own text first; the
   * refresh toast follows it, so the member reads that what is shown is the earlier content.
   */
  function memberFailed(failure: LoadFailure): void {
    if (!user.isLogin) return
    if (!memberShown) {
      memberFailure.value = failure
      return
    }
    cancelRefreshToast()
    refreshToast = setTimeout(() => {
      refreshToast = null
      showToast({ title: REFRESH_FAILED_TOAST, icon: 'none' })
    }, REFRESH_TOAST_DELAY)
  }

  async function refreshMember(): Promise<void> {
    showLoading({ title: '加载中...', mask: true })
    const mine = session
    try {
      const envelope = await getMemberInfo()
      if (mine !== session) return
      // An accepted answer without the member's record has nothing to show: it failed.
      if (!isRecord(envelope.data)) return memberFailed(failureOf(undefined))
      const data = envelope.data
      needLogin.value = false
      memberShown = true
      memberFailure.value = null
      const record = isRecord(data.userCenterInfo) ? (data.userCenterInfo as UserRecord) : {}
      if (isRecord(data.customerData)) user.SET_CUSTIMERDATA(data.customerData as CustomerData)
      user.SET_USERINFO(record)
      user.SET_HAVEBUSINESSADDR(data.haveBusinessAddr as boolean)
      setUserInfo(user.userRecord)
      if (data.cloudData) {
        hasCloudShop.value = true
        // Each showing asks again; figures already drawn stay until the new answer.
        void totals.load({ keep: true })
      } else clearFigures()
    } catch (failure) {
      if (mine !== session) return
      if (isRecord(failure) && Number(failure.state) === 3) {
        needLogin.value = true
        return
      }
      // The gateway client has already dropped the stored session.
      if (isRecord(failure) && failure.code === SESSION_EXPIRED_CODE) {
        user.SET_TOKEN('')
        user.SET_USERINFO({})
        return
      }
      memberFailed(failureOf(failure, isOnline()))
    }
  }

  /** "重新加载" of the member information. */
  function reloadMember(): Promise<void> {
    return refreshMember().finally(hideLoading)
  }

  // Member information that failed while offline loads again once the network is back.
  const stopWatching = onConnectivityChange((online) => {
    if (online && memberFailure.value?.kind === 'offline') void reloadMember()
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopWatching()
      cancelRefreshToast()
    })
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
    void reloadMember()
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
    memberFailure,
    reloadMember,
    dateFilter,
    figures,
    hasCloudShop,
    /** Why the figures of the chosen period failed; null while they load or came. */
    figuresFailure: totals.failure,
    reloadFigures: () => totals.load(),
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
