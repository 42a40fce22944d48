/** The record list's cards: what each record-page item shows and where it leads. */
import { getApplyList, getSignList, type RecordItem } from '@/api/rightChange'
import { getStatusInfo, type StatusType } from './constants'
import { formatTime } from './utils'

export type RecordTab = 'apply' | 'sign'

export const RECORD_TABS: readonly { value: RecordTab; title: string }[] = [
  { value: 'apply', title: '我的申请' },
  { value: 'sign', title: '待我签署' },
]

export const RECORD_PAGE_SIZE = 10

/** The `tab` parameter: "sign" opens the second tab, anything else the first. */
export function tabOf(param: string | undefined): RecordTab {
  return param === 'sign' ? 'sign' : 'apply'
}

/** A page of a tab's list: the member's applications, or those waiting for their signature. */
export function fetchRecordPage(tab: RecordTab, page: number, pageSize = RECORD_PAGE_SIZE) {
  return (tab === 'sign' ? getSignList : getApplyList)({ page, pageSize })
}

export interface ShownRecord extends RecordItem {
  statusText: string
  statusType: StatusType
  timeText: string
}

export function shownRecord(item: RecordItem): ShownRecord {
  const info = getStatusInfo(item.status)
  const signing = Number(item.status) === 10
  return {
    ...item,
    statusText: (signing && item.signLabel) || item.statusName || info.label,
    statusType: signing && item.signLabel === '待签署' ? 'danger' : info.type,
    timeText: formatTime(item.createTime),
  }
}

/** The detail of a card: as the receiver on the "sign" tab or when the item says so. */
export function recordDetailUrl(item: RecordItem, tab: RecordTab): string {
  const asSource = tab === 'sign' || item.asSource === false ? 0 : 1
  return `/pagesUser/pages/rightChange/recordDetail?applyId=${encodeURIComponent(String(item.applyId))}&asSource=${asSource}`
}
