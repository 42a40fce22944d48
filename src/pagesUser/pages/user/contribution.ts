/** The contribution screen's tabs, its paging rule and the lines of each record. */
import { parseTime } from '@/utils'

export const CONTRIBUTION_TABS = [
  { title: '贡献值明细', type: 0 },
  { title: '准贡献值明细', type: 1 },
] as const

export const PAGE_SIZE = 10
/**
 * Compared with the whole title, so a title that is not listed here gets the layout of an order
 * record.
 */
const RIGHTS_TITLES = ['权益合并', '权益拆分', '权益拆分-退回']

export interface ContributionRecord {
  title: string
  orderNo: string
  point: number
  createDate: string
  [field: string]: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Tries the names in the given order and returns the first text that is not ''. Absent, null and
 * empty fields fall through to the next name, while 0 becomes '0' and counts as a value. With
 * applyNo absent, applicationNo '' and orderNo 'MLH3', the result is 'MLH3'.
 */
const firstOf = (record: Record<string, unknown>, ...names: string[]): string =>
  names.map((name) => text(record[name])).find((value) => value !== '') ?? ''

const dateText = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : parseTime(value as string | number)

/** A record as the list keeps it: its dates formatted, its points a number. */
export function normaliseRecord(raw: Record<string, unknown>): ContributionRecord {
  // The spread comes first so that the cleaned fields replace the raw ones. The account, status
  // and application fields pass through unchanged, and recordView looks them up later.
  return {
    ...raw,
    title: text(raw.title),
    orderNo: text(raw.orderNo),
    point: Number(raw.point),
    createDate: dateText(raw.createDate),
    shareprofitDate: dateText(raw.shareprofitDate),
  }
}

export interface RecordView {
  title: string
  /** The audit status of a rights record, shown beside the title. */
  status: string
  /** Drawn as rejected. */
  rejected: boolean
  lines: string[]
  points: string
}

/** Points above 0 are preceded by "+". */
export function pointsText(point: number): string {
  return point > 0 ? `+${point}` : String(point)
}

export function recordView(record: ContributionRecord): RecordView {
  const points = pointsText(record.point)
  if (!RIGHTS_TITLES.includes(record.title)) {
    return {
      title: record.title,
      status: '',
      rejected: false,
      lines: [`订单号：${record.orderNo}`, `时间：${record.createDate}`],
      points,
    }
  }
  // auditStatus is read only when both name fields are blank.
  const status = firstOf(record, 'auditStatusName', 'statusName', 'auditStatus')
  const target = firstOf(record, 'mergeToAccount', 'splitToAccount', 'targetAccount', 'toAccount')
  // Only the two split titles show this account, and a blank one drops its line instead of leaving
  // a label with nothing after it.
  const source = firstOf(record, 'sourceAccount', 'splitFromAccount', 'fromAccount')
  const accounts =
    record.title === '权益合并'
      ? [` 合并至账号：${target}`]
      : [`拆分至账号：${target}`, ...(source ? [` 来源账号：${source}`] : [])]
  // The rejected mark is taken from the status text: '已驳回' contains '驳回' and sets it, '审核中' does
  // not.
  return {
    title: record.title,
    status,
    rejected: status.includes('驳回'),
    lines: [
      `申请单号：${firstOf(record, 'applyNo', 'applicationNo', 'orderNo')}`,
      ...accounts,
      `提交时间：${record.createDate}`,
    ],
    points,
  }
}
