import { computed, ref, shallowRef } from 'vue'
import { getCandidateList, getRegionList, getVoteStatus, vote, type VoteStatus } from '@/api/activity'
import { useSubmit } from '@/composables/useSubmit'
import { navigateTo } from '@/kit/host'
import { isOnline } from '@/kit/runtime'
import { failureOf, type LoadFailure } from '@/utils/failure'
import {
  activityTimeText,
  candidateTotal,
  candidatesOf,
  canVote,
  isLocked,
  pickerStart,
  regionItems,
  statusTip,
  type CandidateItem,
  type Region,
} from './vote'

type RegionEnvelope = Awaited<ReturnType<typeof getRegionList>>
type StatusEnvelope = Awaited<ReturnType<typeof getVoteStatus>>

/** One page holds every candidate of a city. */
export const CANDIDATE_PAGE_SIZE = 99

/**
 * The city vote's state. Region, status and candidate answers may come back in any order, so two
 * counters keep the screen consistent: every city load, province turn in the picker and locking of the
 * region moves the region counter on, every candidate load the candidate counter, and an answer is used
 * only while its counter still stands where it stood when the request left. Failed calls have been
 * toasted by the new-retail client; a failed status, region or candidate load leaves the list's failure (why, and
 * the load that `retryList` makes again) in place of the candidates, and no status after a failed status.
 */
export function useCityVote() {
  const provinces = shallowRef<Region[]>([])
  const cities = shallowRef<Region[]>([])
  const province = shallowRef<Region | null>(null)
  const city = shallowRef<Region | null>(null)
  const status = shallowRef<VoteStatus | null>(null)
  const candidates = shallowRef<CandidateItem[]>([])
  /** The candidates' count; null while it has not come. */
  const total = ref<number | null>(null)
  /** Why the candidates could not be shown (a region or candidate load failed), and what loads them again. */
  const regionFailure = shallowRef<LoadFailure | null>(null)
  /** The status failing: kept apart, since the region and candidate loads run beside it. */
  const statusFailure = shallowRef<LoadFailure | null>(null)
  const listFailure = computed(() => statusFailure.value ?? regionFailure.value)
  let retryLoad: () => Promise<void> = () => loadDefaultRegion()
  function failed(reason: unknown, again: () => Promise<void>): void {
    regionFailure.value = failureOf(reason, isOnline())
    retryLoad = again
  }
  const loading = ref(false)
  const selectedId = ref<string | number | null>(null)
  const confirmOpen = ref(false)
  const pickerOpen = ref(false)
  const pickerCities = shallowRef<Region[]>([])
  const pickerIndexes = ref<[number, number]>([0, 0])
  let regionCounter = 0
  let candidateCounter = 0

  const locked = computed(() => isLocked(status.value))
  const voteAllowed = computed(() => canVote(status.value))
  const tip = computed(() => statusTip(status.value))
  const timeText = computed(() => activityTimeText(status.value?.startTime, status.value?.endTime))
  const bothChosen = computed(() => province.value !== null && city.value !== null)
  const title = computed(() => (bothChosen.value ? `${province.value!.name}·${city.value!.name}` : ''))
  const regionText = computed(() =>
    bothChosen.value ? `${province.value!.name} / ${city.value!.name}` : '请选择省市',
  )
  const selected = computed(() => candidates.value.find((c) => c.id === selectedId.value) ?? null)

  async function loadCandidates(cityId: string | number): Promise<void> {
    const ticket = ++candidateCounter
    loading.value = true
    regionFailure.value = null
    selectedId.value = null
    candidates.value = []
    total.value = null
    try {
      const answer = await getCandidateList({ cityId, pageNum: 1, pageSize: CANDIDATE_PAGE_SIZE })
      if (ticket !== candidateCounter) return
      candidates.value = candidatesOf(answer.data)
      total.value = candidateTotal(answer.data)
    } catch (reason) {
      if (ticket !== candidateCounter) return
      failed(reason, () => loadCandidates(cityId))
    } finally {
      // Only the newest load ends the spinner: an older one finishing says nothing about the list shown.
      if (ticket === candidateCounter) loading.value = false
    }
  }

  async function loadCities(of: Region): Promise<void> {
    const ticket = ++regionCounter
    cities.value = []
    city.value = null
    regionFailure.value = null
    try {
      const answer = await getRegionList({ parentId: of.id })
      if (ticket !== regionCounter || locked.value) return
      cities.value = regionItems(answer.data)
      city.value = cities.value[0] ?? null
      if (city.value) void loadCandidates(city.value.id)
    } catch (reason) {
      if (ticket !== regionCounter) return
      cities.value = []
      city.value = null
      failed(reason, () => loadCities(of))
    }
  }

  /**
   * On opening: the provinces, the first of them and its cities, unless the region is locked by then.
   * `started`: the provinces' request already under way, when the navigation started it.
   */
  async function loadDefaultRegion(started?: Promise<RegionEnvelope | undefined>): Promise<void> {
    regionFailure.value = null
    try {
      const answer = await (started ? started.then((found) => found ?? getRegionList()) : getRegionList())
      if (locked.value) return
      provinces.value = regionItems(answer.data)
      province.value = provinces.value[0] ?? null
      if (province.value) await loadCities(province.value)
    } catch (reason) {
      provinces.value = []
      cities.value = []
      if (!locked.value) failed(reason, () => loadDefaultRegion())
    }
  }

  /**
   * On every showing: the status, which may lock the region to the member's own city. `started`: the
   * status request already under way, when the navigation started it.
   */
  async function loadStatus(started?: Promise<StatusEnvelope | undefined>): Promise<void> {
    try {
      const answer = await (started ? started.then((found) => found ?? getVoteStatus()) : getVoteStatus())
      status.value = answer.data ?? null
      statusFailure.value = null
      const current = status.value
      if (current && locked.value) {
        regionCounter++
        pickerOpen.value = false
        province.value = { id: current.provinceId ?? '', name: current.provinceName ?? '' }
        city.value = { id: current.cityId as string | number, name: current.cityName ?? '' }
        void loadCandidates(city.value.id)
      } else if (city.value) {
        void loadCandidates(city.value.id)
      }
    } catch (reason) {
      status.value = null
      // Without the status the screen cannot tell whether the member may vote, nor where.
      statusFailure.value = failureOf(reason, isOnline())
    }
    if (!voteAllowed.value) {
      selectedId.value = null
      confirmOpen.value = false
    }
  }

  function openPicker(): void {
    if (locked.value || provinces.value.length === 0 || cities.value.length === 0) return
    pickerCities.value = [...cities.value]
    pickerIndexes.value = pickerStart(provinces.value, cities.value, province.value, city.value)
    pickerOpen.value = true
  }

  /** Turning the province column fills the city column with that province's cities; the city column loads nothing. */
  async function turnPicker(column: number, index: number): Promise<void> {
    if (column !== 0) return
    const turned = provinces.value[index]
    if (!turned) return
    const ticket = ++regionCounter
    pickerCities.value = []
    try {
      const answer = await getRegionList({ parentId: turned.id })
      if (ticket === regionCounter) pickerCities.value = regionItems(answer.data)
    } catch {
      // The city column stays empty.
    }
  }

  function confirmPicker(indexes: readonly number[] = []): void {
    const chosenProvince = provinces.value[indexes[0] ?? 0]
    const chosenCity = pickerCities.value[indexes[1] ?? 0]
    if (chosenProvince && chosenCity) {
      province.value = chosenProvince
      city.value = chosenCity
      cities.value = [...pickerCities.value]
      void loadCandidates(chosenCity.id)
    }
    pickerOpen.value = false
  }

  function select(candidate: CandidateItem): void {
    if (voteAllowed.value) selectedId.value = candidate.id
  }

  function openConfirm(): void {
    if (voteAllowed.value && selected.value) confirmOpen.value = true
  }

  const { submit, submitting } = useSubmit(async (chosen: CandidateItem) => {
    await vote({ userIds: [chosen.id] })
    confirmOpen.value = false
    void navigateTo({ url: `/pagesActive/city/result?name=${encodeURIComponent(chosen.name)}` })
  })

  /** "确认投票": one vote request at a time; a failed vote (toasted by the client) keeps the popup and the selection. */
  async function submitVote(): Promise<void> {
    const chosen = selected.value
    if (!voteAllowed.value || !chosen) return
    await submit(chosen)
  }

  return {
    provinces,
    cities,
    province,
    city,
    status,
    candidates,
    total,
    loading,
    listFailure,
    /** "重新加载": the load that failed, again. */
    retryList: async () => {
      await Promise.all([statusFailure.value && loadStatus(), regionFailure.value && retryLoad()])
    },
    selectedId,
    selected,
    confirmOpen,
    submitting,
    pickerOpen,
    pickerCities,
    pickerIndexes,
    locked,
    voteAllowed,
    tip,
    timeText,
    title,
    regionText,
    loadDefaultRegion,
    loadStatus,
    openPicker,
    turnPicker,
    confirmPicker,
    select,
    openConfirm,
    submitVote,
  }
}
