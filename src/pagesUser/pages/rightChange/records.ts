/** The record list's cards: what each record-page item shows and where it leads. */
import type { RecordItem } from '@/api/rightChange'
import { getStatusInfo, type StatusType } from './constants'
import type { RecordTab } from './opening'
import { formatTime } from './utils'

export { fetchRecordPage, RECORD_PAGE_SIZE, tabOf, type RecordTab } from './opening'

export const RECORD_TABS: readonly { value: RecordTab; title: string }[] = [
  { value: 'apply', title: '我的申请' },
  { value: 'sign', title: '待我签署' },
]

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
