/**
 * The city vote's readings of the backend's answers: region items in any of the backend's spellings,
 * candidates and their total, what the vote status allows, and the activity's time text.
 */
import dayjs from 'dayjs'
import type { CandidateAnswer, RegionAnswer, RegionEntry, VoteStatus } from '@/api/activity'

export interface Region {
  id: string | number
  name: string
}

export interface CandidateItem {
  id: string | number
  name: string
  city: string
  votes: number
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== ''
}

function firstPresent(
  entry: Record<string, unknown>,
  fields: (keyof RegionEntry)[],
): string | number | undefined {
  for (const field of fields) {
    const value = entry[field]
    if ((typeof value === 'string' || typeof value === 'number') && present(value)) return value
  }
  return undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The regions of a region answer: `data` is a list, or a record holding it in `list` or `records`. An
 * entry without an id or without a name is no region and is dropped.
 */
export function regionItems(data: RegionAnswer | null | undefined): Region[] {
  const list: unknown = Array.isArray(data) ? data : isRecord(data) ? (data.list ?? data.records) : undefined
  if (!Array.isArray(list)) return []
  const items: Region[] = []
  for (const entry of list) {
    if (!isRecord(entry)) continue
    const id = firstPresent(entry, ['id', 'regionId', 'code'])
    const name = firstPresent(entry, ['name', 'regionName', 'label'])
    if (id !== undefined && name !== undefined) items.push({ id, name: String(name) })
  }
  return items
}

export function candidatesOf(data: CandidateAnswer | null | undefined): CandidateItem[] {
  const records = isRecord(data) && Array.isArray(data.records) ? data.records : []
  return records.filter(isRecord).map((entry) => ({
    id: entry.userId as string | number,
    name: present(entry.name) ? String(entry.name) : '',
    city: present(entry.city) ? String(entry.city) : '',
    votes: Number(entry.voteCount) || 0,
  }))
}

/** The backend's `total`, or the number of candidates when it gives none (or 0). */
export function candidateTotal(data: CandidateAnswer | null | undefined): number {
  const total = isRecord(data) ? Number(data.total) : NaN
  return Number.isFinite(total) && total > 0 ? total : candidatesOf(data).length
}

/** The backend assigns the member's region: the status carries a city. */
export function isLocked(status: VoteStatus | null | undefined): boolean {
  return present(status?.cityId)
}

export function canVote(status: VoteStatus | null | undefined): boolean {
  return !!status && Number(status.status) === 2 && status.voted !== true
}

export const NO_VOTE_NOW = '当前暂不可投票'

/** Why the member cannot vote now, or nothing when there is no status, they have voted or may vote. */
export function statusTip(status: VoteStatus | null | undefined): string | null {
  if (!status || status.voted === true || canVote(status)) return null
  return status.statusDesc || NO_VOTE_NOW
}

function clockText(value: string | number): string {
  const date = dayjs(value)
  return date.isValid() ? date.format('MM月DD日HH:mm') : String(value)
}

/** "03月01日09:05-12月31日18:00" in the device's local time; empty unless both times are given. */
export function activityTimeText(start: unknown, end: unknown): string {
  if (!present(start) || !present(end)) return ''
  return `${clockText(start)}-${clockText(end)}`
}

/** Where the picker starts: the selected province and city, or the first entry when one is not found. */
export function pickerStart(
  provinces: readonly Region[],
  cities: readonly Region[],
  province: Region | null,
  city: Region | null,
): [number, number] {
  const at = (list: readonly Region[], item: Region | null) =>
    Math.max(
      0,
      list.findIndex((entry) => item !== null && entry.id === item.id),
    )
  return [at(provinces, province), at(cities, city)]
}
