/**
 * The first requests of the ambassador screens whose first content is an answer, started with the
 * navigation to them (the registry's `prefetch`) so that they travel beside the screen's chunk instead of
 * after its mount. The screens take them with `usePrefetched` on their first load; a reload asks afresh.
 * This file is part of the app's entry, and so is the endpoint module it calls: a module loaded on first
 * use here would send the request only once the tap's task and the frames after it are done.
 */
import type { Fields } from '@/api/account'
import { bindCloudPageApi, getMemberBusinessAddress, getServiceAmbassadorInfo } from '@/api/serviceMaster'

/** A month as the service-data screens send it: "2026-05". */
export function queryMonth(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

export const SERVED_PAGE_SIZE = 10

/** The served shops' query before the member chose a tab, a month, a sort or the area switch. */
export function firstServedQuery(now: Date) {
  return {
    sameArea: 0 as 0 | 1,
    month: queryMonth(now),
    sortType: 1,
    pageSize: SERVED_PAGE_SIZE,
    selectType: 1 as 1 | 2 | 3,
    total: 0,
  }
}

/**
 * The first page of the served shops, with the body it was sent with. The screen takes it only when its
 * own first query is the same (a navigation that straddles the turn of a month asks afresh); an answer
 * never taken must not be left unhandled.
 */
export function fetchServedShops() {
  const body: Fields = { ...firstServedQuery(new Date()), pageNum: 1 }
  const answer = bindCloudPageApi(body)
  answer.catch(() => undefined)
  return Promise.resolve({ body, answer })
}

/** The member's conditions for applying, which the application screen shows. */
export function fetchAmbassadorInfo() {
  return getServiceAmbassadorInfo()
}

/** The member's business area, which the area's shop list is asked for. */
export function fetchBusinessAddress() {
  return getMemberBusinessAddress()
}
