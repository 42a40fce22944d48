import { stateFail, stateOk } from '../../envelopes'
import { perServer } from '../../context'
import type { Scenario } from '../../scenarios'
import { fieldOf, sessionMember, stateSessionExpired } from '../members/request-fields'
import type { BackendModule } from '../types'

/**
 * The city vote (new-retail backend). Regions come in every shape the backend uses (a list, or a record
 * with `list` or `records`; ids and names under three spellings; some entries without either), each
 * seeded member meets another vote status, and votes are kept until reset. See the README's "City vote".
 */

type Entry = Record<string, string>

export interface Candidate {
  userId: string
  name: string
  city: string
  voteCount?: number
}

export interface VoteStatus {
  status: number | string
  voted: boolean
  votedName: string
  provinceId: string | null
  provinceName: string | null
  cityId: string | null
  cityName: string | null
  startTime: string
  endTime: string
  statusDesc: string
}

export const VOTE_TIME = { startTime: '2026-03-01 09:05:00', endTime: '2026-12-31 18:00:00' }

export const VOTE_MESSAGES = {
  voted: '您已完成投票，不可重复投票',
  closed: '当前不在投票时间内',
  unknownCandidate: '候选人不存在',
  otherCity: '仅可投票给所在城市的候选人',
  oneCandidate: '每次只能投给一位候选人',
  voteOk: '投票成功',
} as const

/** Provinces as a plain list; the last two entries lack a name or an id and are not regions. */
const PROVINCES: Entry[] = [
  { id: '31', name: '上海市' },
  { id: '44', name: '广东省' },
  { id: '33', name: '浙江省' },
  { id: '51', name: '四川省' },
  { id: '99' },
  { name: '海外地区' },
]

/** The cities of each province, each province in another of the backend's shapes. */
const CITIES: Record<string, unknown> = {
  '31': { list: [{ regionId: '3101', regionName: '上海市' }] },
  '44': {
    records: [{ code: '4401', label: '广州市' }, { code: '4403', label: '深圳市' }, { code: '4499' }],
  },
  '33': [{ id: '3301', name: '杭州市' }, { id: '3302', name: '宁波市' }, { regionName: '湖州市' }],
  '51': { list: [] },
}

const CITY_NAMES: Record<string, string> = {
  '3101': '上海市',
  '4401': '广州市',
  '4403': '深圳市',
  '3301': '杭州市',
  '3302': '宁波市',
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = ['子涵', '欣怡', '梓轩', '雨桐', '浩然', '思远', '佳琪', '宇航', '诗雨', '俊杰', '若曦', '明哲']

function generated(cityId: string, count: number, seed: number): Candidate[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: `${cityId}${String(i + 1).padStart(3, '0')}`,
    name: `${SURNAMES[(i + seed) % SURNAMES.length]}${GIVEN[(i * 7 + seed) % GIVEN.length]}`,
    city: CITY_NAMES[cityId],
    voteCount: ((i * 37 + seed * 11) % 90) + 3,
  }))
}

/** Candidates per city; `total` is what the backend reports, which need not match the page. */
function seedCandidates(): Record<string, { total: number; records: Candidate[] }> {
  return {
    '3101': { total: 120, records: generated('3101', 99, 1) },
    '4401': { total: 0, records: generated('4401', 3, 2) },
    '4403': { total: 5, records: generated('4403', 5, 3) },
    '3301': { total: 8, records: generated('3301', 8, 4) },
    '3302': {
      total: 4,
      records: [
        ...generated('3302', 3, 5),
        // A candidate nobody has voted for yet comes without a count.
        { userId: '3302099', name: '钱多多', city: '宁波市' },
      ],
    },
  }
}

const open = (extra: Partial<VoteStatus> = {}): VoteStatus => ({
  status: 2,
  voted: false,
  votedName: '',
  provinceId: null,
  provinceName: null,
  cityId: null,
  cityName: null,
  ...VOTE_TIME,
  statusDesc: '',
  ...extra,
})

/** The status each seeded member meets (by phone); anyone else finds voting open. */
function seedStatuses(): Record<string, VoteStatus> {
  return {
    '13800000001': open(),
    '13800000002': open({ provinceId: '33', provinceName: '浙江省', cityId: '3302', cityName: '宁波市' }),
    '13800000003': open({ status: 3, statusDesc: '投票已结束，感谢您的关注' }),
    '15800000004': open({ status: 1 }),
    '15800000005': open({ voted: true, votedName: '周思远', cityId: '', cityName: '' }),
    '18600000006': open({ status: '2' }),
  }
}

/** `POST /__mock/scenario {"name": "vote-status", ...fields}` overrides fields of every member's status. */
export const VOTE_STATUS_SCENARIO = 'vote-status'

class VoteState {
  statuses: Record<string, VoteStatus> = {}
  candidates: Record<string, { total: number; records: Candidate[] }> = {}

  constructor() {
    this.seed()
  }

  seed(): void {
    this.statuses = seedStatuses()
    this.candidates = seedCandidates()
  }

  statusOf(phone: string): VoteStatus {
    return (this.statuses[phone] ??= open())
  }

  candidate(userId: string): { cityId: string; candidate: Candidate } | undefined {
    for (const [cityId, list] of Object.entries(this.candidates)) {
      const candidate = list.records.find((c) => c.userId === userId)
      if (candidate) return { cityId, candidate }
    }
    return undefined
  }
}

/** The vote's state of this server. */
export const voteState = perServer(
  () => new VoteState(),
  (state) => state.seed(),
)

export const voteNewRetail: BackendModule = async (app) => {
  const state = voteState(app.mock)

  const effectiveStatus = (phone: string): VoteStatus => {
    const {
      name: _name,
      times: _times,
      ...fields
    } = app.mock.scenarios.get<Scenario>(VOTE_STATUS_SCENARIO) ?? ({ name: '' } as Scenario)
    return { ...state.statusOf(phone), ...(fields as Partial<VoteStatus>) }
  }

  app.post('/app-api/vote/region/list', async (request) => {
    if (!sessionMember(request)) return stateSessionExpired()
    const parentId = fieldOf(request, 'parentId')
    if (!parentId) return stateOk(PROVINCES)
    return stateOk(CITIES[parentId] ?? [])
  })

  app.post('/app-api/vote/candidate/list', async (request) => {
    if (!sessionMember(request)) return stateSessionExpired()
    const city = state.candidates[fieldOf(request, 'cityId')]
    if (!city) return stateOk({ total: 0, records: [] })
    const pageNum = Math.max(1, Number(fieldOf(request, 'pageNum')) || 1)
    const pageSize = Math.max(1, Number(fieldOf(request, 'pageSize')) || 10)
    const records = city.records.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return stateOk({ total: city.total, records, pageNum, pageSize })
  })

  app.post('/app-api/vote/status', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    return stateOk(effectiveStatus(member.user.loginName))
  })

  app.post('/app-api/vote/vote', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    const phone = member.user.loginName
    const status = effectiveStatus(phone)
    if (status.voted) return stateFail(VOTE_MESSAGES.voted)
    if (Number(status.status) !== 2) return stateFail(VOTE_MESSAGES.closed)
    const ids = (request.body as { userIds?: unknown } | undefined)?.userIds
    if (!Array.isArray(ids) || ids.length !== 1) return stateFail(VOTE_MESSAGES.oneCandidate)
    const found = state.candidate(String(ids[0]))
    if (!found) return stateFail(VOTE_MESSAGES.unknownCandidate)
    if (status.cityId && status.cityId !== found.cityId) return stateFail(VOTE_MESSAGES.otherCity)
    found.candidate.voteCount = (found.candidate.voteCount ?? 0) + 1
    const own = state.statusOf(phone)
    own.voted = true
    own.votedName = found.candidate.name
    return stateOk(true, VOTE_MESSAGES.voteOk)
  })
}
