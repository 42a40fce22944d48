/*
 * Drives `useCityVote` against mocked endpoints whose answers the tests release by hand, so
 * replies can arrive late, out of order or not at all. A test starts a load, resolves or rejects
 * the recorded call, waits with `settle` and then reads the composable's refs. The call logs
 * `regions`, `candidates`, `statuses` and `votes` are renewed before each test, and an index into
 * them is the order of the calls, so an extra or missing request shifts the later ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/activity'
import { navigateTo } from '@/kit/host'
import { useCityVote } from './useCityVote'

// Vitest hoists this above the imports, so the composable receives these functions too. They have
// no behaviour until `controlled` gives them one.
vi.mock('@/api/activity', () => ({
  getRegionList: vi.fn(),
  getCandidateList: vi.fn(),
  getVoteStatus: vi.fn(),
  vote: vi.fn(),
}))
// Returns a promise so that a caller may await it or chain on it.
vi.mock('@/kit/host', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

/** An answer the test hands out when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the "!"
  // tells TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Pending = ReturnType<typeof deferred<{ state: number; data: unknown }>>

/** Each call of a mocked endpoint waits for the test; the calls are kept in order. */
function controlled(fn: unknown) {
  const calls: { args: unknown[]; answer: Pending }[] = []
  // The call is logged before its promise is returned, so a test can check arguments and counts
  // without waiting. The returned array is the live log and keeps growing as calls come in.
  vi.mocked(fn as (...args: unknown[]) => Promise<unknown>).mockImplementation((...args: unknown[]) => {
    const answer = deferred<{ state: number; data: unknown }>()
    calls.push({ args, answer })
    return answer.promise
  })
  return calls
}

/**
 * A timer callback runs after the queued promise callbacks, so one wait lets a whole chain of
 * already answered awaits finish. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const ok = (data: unknown) => ({ state: 1, data })

const PROVINCES = [
  { id: '31', name: '上海市' },
  { id: '33', name: '浙江省' },
  { id: '44', name: '广东省' },
]
const OPEN = { status: 2, voted: false }
/**
 * The locked region is the second entry of `PROVINCES`, so it cannot be mistaken for the default,
 * which is the first.
 */
const LOCKED = { ...OPEN, provinceId: '33', provinceName: '浙江省', cityId: '3302', cityName: '宁波市' }

let regions: ReturnType<typeof controlled>
let candidates: ReturnType<typeof controlled>
let statuses: ReturnType<typeof controlled>
let votes: ReturnType<typeof controlled>

beforeEach(() => {
  regions = controlled(api.getRegionList)
  candidates = controlled(api.getCandidateList)
  statuses = controlled(api.getVoteStatus)
  votes = controlled(api.vote)
  // Clears the recorded calls but keeps the implementation; a call left over from another test
  // would break the check that nothing was opened.
  vi.mocked(navigateTo).mockClear()
})

/** Opens the screen: provinces answered, the first province's cities asked for (not yet answered). */
async function opened() {
  const vote = useCityVote()
  // Neither load is awaited, as both wait for answers the test has not given. On return
  // `regions[1]` is the city request and `statuses[0]` is still open.
  void vote.loadDefaultRegion()
  void vote.loadStatus()
  regions[0].answer.resolve(ok(PROVINCES))
  await settle()
  return vote
}

describe('the region and candidate counters', () => {
  it('a locking status arriving while the first cities load wins: the cities answer is dropped', async () => {
    const vote = await opened()
    expect(regions[1].args).toEqual([{ parentId: '31' }])
    statuses[0].answer.resolve(ok(LOCKED))
    await settle()
    // This late reply belongs to province 31, while the status has already locked 33. Taking it
    // would put Shanghai's cities under Zhejiang.
    regions[1].answer.resolve(ok({ list: [{ regionId: '3101', regionName: '上海市' }] }))
    await settle()
    expect(vote.province.value).toEqual({ id: '33', name: '浙江省' })
    expect(vote.city.value).toEqual({ id: '3302', name: '宁波市' })
    expect(vote.cities.value).toEqual([])
    // A single request, for the locked city: the default city never got as far as asking for
    // candidates.
    expect(candidates.map((c) => c.args[0])).toEqual([{ cityId: '3302', pageNum: 1, pageSize: 99 }])
    expect(vote.regionText.value).toBe('浙江省 / 宁波市')
    vote.openPicker()
    expect(vote.pickerOpen.value).toBe(false)
  })

  it('provinces answered after the region was locked are not taken', async () => {
    const vote = useCityVote()
    void vote.loadDefaultRegion()
    void vote.loadStatus()
    statuses[0].answer.resolve(ok(LOCKED))
    await settle()
    regions[0].answer.resolve(ok(PROVINCES))
    await settle()
    expect(vote.provinces.value).toEqual([])
    // No city request followed either, so the late provinces did not start a default selection.
    expect(regions).toHaveLength(1)
  })

  it('two quick province turns in the picker fill the city column with the second province only', async () => {
    const vote = await opened()
    regions[1].answer.resolve(ok([{ id: '3101', name: '上海市' }]))
    await settle()
    vote.openPicker()
    // The arguments are column and row: column 0 holds the provinces, so rows 1 and 2 ask for the
    // cities of 33 (`regions[2]`) and 44 (`regions[3]`). The answers are then released in reverse
    // order.
    void vote.turnPicker(0, 1)
    void vote.turnPicker(0, 2)
    // Region replies come in several shapes, here `records` with `code` and `label`; the
    // composable turns them into `id` and `name`.
    regions[3].answer.resolve(ok({ records: [{ code: '4401', label: '广州市' }] }))
    await settle()
    regions[2].answer.resolve(ok([{ id: '3301', name: '杭州市' }]))
    await settle()
    expect(vote.pickerCities.value).toEqual([{ id: '4401', name: '广州市' }])
    vote.confirmPicker([2, 0])
    expect(vote.province.value).toEqual({ id: '44', name: '广东省' })
    expect(vote.city.value).toEqual({ id: '4401', name: '广州市' })
    expect(vote.pickerOpen.value).toBe(false)
    expect(candidates.at(-1)!.args[0]).toMatchObject({ cityId: '4401' })
  })

  it('turning the city column loads nothing; confirming an empty city column only closes the picker', async () => {
    const vote = await opened()
    regions[1].answer.resolve(ok([{ id: '3101', name: '上海市' }]))
    await settle()
    vote.openPicker()
    void vote.turnPicker(1, 0)
    expect(regions).toHaveLength(2)
    // The cities of this province are never answered, so the city column is empty on confirming
    // and the earlier region has to stay.
    void vote.turnPicker(0, 1)
    vote.confirmPicker([1, 0])
    expect(vote.province.value).toEqual({ id: '31', name: '上海市' })
    expect(vote.pickerOpen.value).toBe(false)
  })

  it('only the newest candidate load fills the list and ends the spinner', async () => {
    const vote = await opened()
    regions[1].answer.resolve(ok([{ id: '3101', name: '上海市' }]))
    await settle()
    statuses[0].answer.resolve(ok(OPEN))
    await settle()
    // The city load asked once, the status (which found that city selected) asked again.
    expect(candidates).toHaveLength(2)
    // The reply gives a total of 0 next to one record, yet the count expected below is 1.
    candidates[1].answer.resolve(ok({ total: 0, records: [{ userId: 'b', name: '新', city: '上海市' }] }))
    await settle()
    expect(vote.loading.value).toBe(false)
    // The older request answers last; its list must not replace the newer one.
    candidates[0].answer.resolve(ok({ total: 1, records: [{ userId: 'a', name: '旧', city: '上海市' }] }))
    await settle()
    expect(vote.candidates.value.map((c) => c.name)).toEqual(['新'])
    expect(vote.total.value).toBe(1)

    void vote.loadStatus()
    statuses[1].answer.resolve(ok(OPEN))
    await settle()
    expect(vote.loading.value).toBe(true)
    // A rejection without a reason must still end the spinner, and the list of the previous load
    // is emptied.
    candidates[2].answer.reject(undefined)
    await settle()
    expect(vote.loading.value).toBe(false)
    expect(vote.candidates.value).toEqual([])
  })
})

describe('voting', () => {
  async function readyToVote() {
    const vote = await opened()
    statuses[0].answer.resolve(ok(OPEN))
    regions[1].answer.resolve(ok([{ id: '3101', name: '上海市' }]))
    await settle()
    // Uses the last request because the status and the city reply can each start one, and only the
    // newest fills the list. The "&" in the name matters for the result address.
    candidates.at(-1)!.answer.resolve(ok({ records: [{ userId: 'U1', name: '王 & 李', city: '上海市' }] }))
    await settle()
    vote.select(vote.candidates.value[0])
    vote.openConfirm()
    return vote
  }

  it('sends one vote for two quick taps and opens the result with the encoded name', async () => {
    const vote = await readyToVote()
    expect(vote.confirmOpen.value).toBe(true)
    void vote.submitVote()
    // Called before the first vote has been answered, so the guard has to be in place as soon as
    // the first call starts.
    void vote.submitVote()
    expect(votes).toHaveLength(1)
    expect(votes[0].args).toEqual([{ userIds: ['U1'] }])
    votes[0].answer.resolve(ok(true))
    await settle()
    expect(vote.confirmOpen.value).toBe(false)
    expect(vote.submitting.value).toBe(false)
    // The encoded "&" (%26) keeps the name whole; left as it is, it would end the `name` parameter
    // after "王 ".
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pagesActive/city/result?name=%E7%8E%8B%20%26%20%E6%9D%8E',
    })
  })

  it('keeps the popup and the selection when the vote fails', async () => {
    const vote = await readyToVote()
    void vote.submitVote()
    votes[0].answer.reject(undefined)
    await settle()
    expect(vote.confirmOpen.value).toBe(true)
    // With the selection and popup kept and `submitting` back to false, the member can try again
    // at once.
    expect(vote.selected.value?.id).toBe('U1')
    expect(vote.submitting.value).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a status that no longer allows voting clears the selection and closes the popup', async () => {
    const vote = await readyToVote()
    void vote.loadStatus()
    // `status` is still 2 as in `OPEN`; only `voted` changes, and that alone ends the right to
    // vote.
    statuses[1].answer.resolve(ok({ status: 2, voted: true, votedName: '王 & 李' }))
    await settle()
    expect(vote.confirmOpen.value).toBe(false)
    expect(vote.selectedId.value).toBeNull()
    // Selecting again has no effect either, so the block holds beyond the moment the status
    // arrives.
    vote.select({ id: 'U1', name: '王 & 李', city: '', votes: 0 })
    expect(vote.selectedId.value).toBeNull()
  })
})

describe('a failed load of the region or the candidates', () => {
  const offline = { errMsg: 'request:fail' }
  // A business failure shows its own message, whereas the offline one is replaced by a fixed
  // network text.
  const business = { stateFailure: 'business', message: '候选人名单整理中' }
  const CITIES = [{ id: '3101', name: '上海市' }]
  const CANDIDATES = { records: [{ userId: 1, name: '张三' }], total: 1 }

  // Each step of the way to the candidates fails in turn; "重新加载" asks again for that step only.
  it.each([
    ['the provinces', 0, offline, '网络连接失败，请检查网络后重试'],
    ['the cities', 1, business, '候选人名单整理中'],
    ['the candidates', 2, offline, '网络连接失败，请检查网络后重试'],
  ] as const)(
    '%s: the count is unknown, the reason is kept, and a retry reaches the candidates',
    async (_, step, reason, text) => {
      const vote = useCityVote()
      // Functions, not values, because the requests do not exist yet. Reading the last call also
      // picks up the retried request in place of the rejected one.
      const answers = [() => regions.at(-1)!, () => regions.at(-1)!, () => candidates.at(-1)!]
      const data = [PROVINCES, CITIES, CANDIDATES]
      void vote.loadDefaultRegion()
      // With step 1, for example, the provinces are answered, the city request is rejected and
      // retried, and the loop then answers the retry and goes on to the candidates.
      for (let i = 0; i < 3; i++) {
        await settle()
        if (i === step) {
          answers[i]().answer.reject(reason)
          await settle()
          expect(vote.listFailure.value?.message).toBe(text)
          // Null means the count is unknown, as distinct from a known count of 0.
          expect(vote.total.value).toBeNull()
          const asked = regions.length + candidates.length
          void vote.retryList()
          await settle()
          // Exactly one more request: a retry at the city or candidate step does not start again
          // from the provinces.
          expect(regions.length + candidates.length).toBe(asked + 1)
          expect(vote.listFailure.value).toBeNull()
        }
        answers[i]().answer.resolve(ok(data[i]))
      }
      await settle()
      expect(vote.total.value).toBe(1)
      expect(vote.candidates.value.map((c) => c.name)).toEqual(['张三'])
    },
  )
})

describe('the opening loads started with the navigation', () => {
  it('take the provinces and the status already under way and send neither again', async () => {
    const vote = useCityVote()
    const provinces = deferred<Awaited<ReturnType<typeof api.getRegionList>>>()
    const status = deferred<Awaited<ReturnType<typeof api.getVoteStatus>>>()
    void vote.loadDefaultRegion(provinces.promise)
    void vote.loadStatus(status.promise)
    provinces.resolve({ state: 1, data: PROVINCES })
    status.resolve({ state: 1, data: OPEN })
    await settle()
    expect(statuses).toHaveLength(0)
    // The one region request sent is for the first province's cities; the provinces came from the
    // promise passed in.
    expect(regions.map((r) => r.args)).toEqual([[{ parentId: '31' }]])
    expect(vote.provinces.value.map((p) => p.name)).toEqual(['上海市', '浙江省', '广东省'])
    expect(vote.voteAllowed.value).toBe(true)
  })

  it('ask afresh when the navigation started nothing (a visitor then)', async () => {
    const vote = useCityVote()
    void vote.loadDefaultRegion(Promise.resolve(undefined))
    void vote.loadStatus(Promise.resolve(undefined))
    await settle()
    // One call without arguments, which is how the provinces are asked for; a city request carries
    // a `parentId`.
    expect(regions.map((r) => r.args)).toEqual([[]])
    expect(statuses).toHaveLength(1)
  })

  it('a started request that fails leaves the failure and "重新加载" asks afresh', async () => {
    const vote = useCityVote()
    void vote.loadDefaultRegion(Promise.reject(new Error('dropped')))
    await settle()
    expect(vote.listFailure.value).not.toBeNull()
    void vote.retryList()
    // The retry sends a new request and does not wait on the rejected promise again. There is no
    // `settle` before the check, so the request goes out within the call itself.
    expect(regions.map((r) => r.args)).toEqual([[]])
  })
})
