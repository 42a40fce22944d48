/** The entry screen's rules: when the apply entry shows, the flags handed to step 1, the statement. */
import dayjs from 'dayjs'
import type { EntryRecord } from '@/api/rightChange'

/** Digits alone are a timestamp: ten of them seconds, more milliseconds. */
function toInstant(value: string | number): number | null {
  const text = String(value).trim()
  if (text === '') return null
  const numeric = /^\d+$/.test(text) ? Number(text) * (text.length === 10 ? 1000 : 1) : null
  const date = numeric === null ? dayjs(text) : dayjs(numeric)
  return date.isValid() ? date.valueOf() : null
}

/**
 * The apply entry is shown before the record has loaded, when it has no `entryEndTime`, when that is not
 * a valid date-time, and until the current time is after it.
 */
export function isApplyEntryOpen(entry: EntryRecord | null | undefined, now: number): boolean {
  const end = entry?.entryEndTime
  if (end === undefined || end === null || (typeof end !== 'string' && typeof end !== 'number')) return true
  const instant = toInstant(end)
  return instant === null || now <= instant
}

/** 1 for a truthy flag of the entry record, else 0: what travels as a screen parameter. */
export function flag(value: unknown): 0 | 1 {
  return value ? 1 : 0
}

export const IN_PROGRESS = 'IN_PROGRESS'

export const STATEMENT_TITLE = '《账号确权与权益归集声明》'

export interface StatementSection {
  heading: string
  paragraphs: string[]
}

export const STATEMENT_INTRO = '请在继续前仔细阅读以下内容：'

export const STATEMENT: readonly StatementSection[] = [
  {
    heading: '1. 账号归属确认',
    paragraphs: [
      '本人确认，本人在本次申请中提交或关联的全部账号，均为以本人真实身份注册、依法合规持有，并由本人实际使用与完全控制的账号；本人未借用、冒用、租用他人身份或账号，亦未替他人代为申请。',
    ],
  },
  {
    heading: '2. 权益归集申请',
    paragraphs: [
      '本人自愿申请，将上述全部关联账号项下持有的QIRO公司股份增发认购权益，归集至本人指定的主账号名下。本人知悉，归集在平台审核通过后按平台规则执行，归集完成后原账号不再享有相应权益。',
    ],
  },
  {
    heading: '3. 无争议承诺与法律责任',
    paragraphs: [
      '（1）本人承诺，申请归集的权益权属清晰，不存在任何争议、索赔、质押、冻结、代持或其他权利受限的情形；',
      '（2）如因上述账号或权益发生任何争议、索赔、诉讼、仲裁或调查，均由本人独立承担全部责任与后果，与公司无关；',
      '（3）如公司因此遭受任何损失（包括但不限于赔偿款、诉讼费、律师费等），公司有权向本人全额追偿；',
      '（4）公司有权从应付本人的任何款项中直接扣除上述损失，并有权视情况对本人账号采取限制使用等措施。',
    ],
  },
  {
    heading: '4. 签署效力',
    paragraphs: [
      '本人点击“确认”按钮，即视为已完整阅读、充分理解并同意本声明的全部内容。本声明自本人确认之时起生效，且不可撤销。',
    ],
  },
]
