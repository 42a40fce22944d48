/**
 * The record list's first page, started with the navigation to it (the registry's `prefetch`) so that it
 * travels beside the screen's chunk; the list takes it as its first page. Only the endpoint module comes
 * in here: this file is part of the app's entry (a dynamic import of the list's own module resolved only
 * after the tap's frame, and the request went out a frame late).
 */
import { getApplyList, getSignList } from '@/api/rightChange'

export type RecordTab = 'apply' | 'sign'

export const RECORD_PAGE_SIZE = 10

/** The `tab` parameter: "sign" opens the second tab, anything else the first. */
export function tabOf(param: string | undefined): RecordTab {
  return param === 'sign' ? 'sign' : 'apply'
}

/** A page of a tab's list: the member's applications, or those waiting for their signature. */
export function fetchRecordPage(tab: RecordTab, page: number, pageSize = RECORD_PAGE_SIZE) {
  return (tab === 'sign' ? getSignList : getApplyList)({ page, pageSize })
}
