/**
 * The first requests of the prize draw, the collectible screens, the city vote and its result, started with the navigation to them (the registry's
 * `prefetch`), so that they travel beside the screen's chunk instead of after it. The screens take them
 * with `usePrefetched` on their first load; a reload asks afresh. Only the endpoint module comes in here:
 * this file is part of the app's entry.
 */
import {
  getCollectionAddress,
  getCollectionCertificate,
  getCollectionDetail,
  getCollectionList,
  getDrawList,
  getRegionList,
  getVoteStatus,
} from '@/api/activity'
import type { PageQuery } from '@/kit/host'
import { useUserStore } from '@/store/user'

/** The draw list of the card's code: the draw makes no sign-in check. */
export function fetchDrawList(query: PageQuery) {
  return getDrawList({ drawCode: query.code ?? '' })
}

/** The collection list and the chain address, which the list screen shows together. */
export function fetchCollection() {
  return Promise.all([getCollectionList(), getCollectionAddress()])
}

/**
 * The collectible named by the screen's `id`, for a signed-in member: a visitor is asked to sign in and
 * nothing is asked of the backend.
 */
export function fetchCollectible(query: PageQuery) {
  if (!query.id || !useUserStore().isLogin) return Promise.resolve(undefined)
  return getCollectionDetail({ id: query.id })
}

/** The certificate record of the collectible named by the screen's `id`. */
export function fetchCertificate(query: PageQuery) {
  return getCollectionCertificate({ id: query.id ?? '' })
}

/** The city vote's two opening loads: the provinces and the vote status. */
export interface CityVoteOpening {
  provinces: ReturnType<typeof getRegionList>
  status: ReturnType<typeof getVoteStatus>
}

/**
 * The provinces and the vote status, in that order, for a signed-in member; a visitor asks for
 * nothing (the screen asks them to sign in). Each failure is handled by the load that takes it; one
 * that is never taken (the navigation was cancelled) must not be left unhandled.
 */
export function startCityVote(): Promise<CityVoteOpening | undefined> {
  if (!useUserStore().isLogin) return Promise.resolve(undefined)
  const opening = { provinces: getRegionList(), status: getVoteStatus() }
  opening.provinces.catch(() => undefined)
  opening.status.catch(() => undefined)
  return Promise.resolve(opening)
}

/** The vote status, which names the candidate the result screen thanks the member for. */
export function fetchVoteResult() {
  return getVoteStatus()
}
