/**
 * The cloud stores of the ambassador's business area: the address, the searchable list, one invitation
 * per store, and the share record of the general invitation card. A search made while a page loads wins:
 * the late page is dropped and page 1 of the searched text loads.
 */
import { reactive, ref } from 'vue'
import { createShareInfo } from '@/api/content'
import { getCloudShopList, getMemberBusinessAddress, sendInvite } from '@/api/serviceMaster'
import { useLoadState } from '@/composables/useLoadState'
import { usePagedList } from '@/composables/usePagedList'
import { showLoading, showToast } from '@/kit/feedback'
import { useUserStore } from '@/store/user'

export interface AreaStore {
  userId: number | string
  headImage?: string
  nickname?: string
  addressPhone?: string
  /** 0 when no invitation can be sent (one was sent already, say). */
  sendEnable?: number
  currentMonthPerformance?: number | string
  totalPerformance?: number | string
}

export interface ShareCard {
  path: string
  title: string
  mpShareCover: string
}

export const AREA_PAGE_SIZE = 10
export const INVITE_PAGE_TAG = 'qz_service_master_invite_bind'

const REGION_KEYS = ['provinceId', 'cityId', 'areaId', 'streetId'] as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The address as the screen shows it: its "/"-separated parts with spaces between. */
export function addressText(contactAddr: unknown): string {
  return typeof contactAddr === 'string' ? contactAddr.replaceAll('/', ' ') : ''
}

export function useAreaStores() {
  const user = useUserStore()
  const address = ref('')
  const region = reactive<Record<(typeof REGION_KEYS)[number], unknown>>({
    provinceId: '',
    cityId: '',
    areaId: '',
    streetId: '',
  })
  const searchText = ref('')
  const nameOrPhone = ref('')
  const share = ref<ShareCard | null>(null)

  const stores = usePagedList<AreaStore>({
    pageSize: AREA_PAGE_SIZE,
    rule: 'total',
    fetchPage: async (pageNum) => {
      const envelope = await getCloudShopList({
        pageSize: AREA_PAGE_SIZE,
        pageNum,
        nameOrPhone: nameOrPhone.value,
        ...region,
      })
      return {
        records: Array.isArray(envelope.data) ? (envelope.data as AreaStore[]) : [],
        total: Number((envelope as { total?: unknown }).total) || 0,
      }
    },
  })

  /** The business area, which every page of the list is asked for. */
  const place = useLoadState({
    load: async () => {
      const envelope = await getMemberBusinessAddress()
      const data = isRecord(envelope.data) ? envelope.data : {}
      address.value = addressText(data.contactAddr)
      for (const key of REGION_KEYS) region[key] = data[key] ?? ''
    },
  })

  /** The address first; without it no list is loaded and the screen says why, with "重新加载". */
  async function load(): Promise<void> {
    await place.reload()
    if (place.status.value === 'content') await stores.reload()
  }

  /** Pull-down refresh: the list again, or everything when the area never came. */
  function refresh(): Promise<void> {
    return place.status.value === 'content' ? stores.refresh() : load()
  }

  function search(): void {
    nameOrPhone.value = searchText.value.trim()
    // Without the area there is no list to search: the search loads the area first.
    void (place.status.value === 'content' ? stores.reload() : load())
  }

  /** Invites one store; only its button turns grey. */
  async function invite(store: AreaStore): Promise<void> {
    if (store.sendEnable === 0) return
    showLoading({ title: '', mask: true })
    try {
      await sendInvite({ invitee: store.userId })
    } catch {
      return
    }
    showToast({ title: '发送成功', icon: 'success' })
    stores.update((list) => list.map((s) => (s.userId === store.userId ? { ...s, sendEnable: 0 } : s)))
  }

  /** Fetches the share record of the invitation card; the screen then opens the share panel. */
  async function prepareShare(): Promise<boolean> {
    const phone = String(user.userInfo.mobilephone ?? '')
    try {
      const envelope = await createShareInfo({
        pageTag: INVITE_PAGE_TAG,
        titleParams: [phone],
        extras: JSON.stringify({ userName: phone }),
        terminal: 'P_TERMINAL_MOBILE',
      })
      const data = isRecord(envelope.data) ? envelope.data : {}
      share.value = {
        path: String(data.shareMiniproUrl ?? ''),
        title: String(data.shareTitle ?? ''),
        mpShareCover: String(data.shareImageUrl ?? ''),
      }
      return true
    } catch {
      return false
    }
  }

  return { address, place, searchText, stores, share, load, refresh, search, invite, prepareShare }
}
