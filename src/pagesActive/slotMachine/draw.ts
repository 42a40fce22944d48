/**
 * The prize draw's rules that need no screen: the prize slots of the dial, the notice lines, the
 * history of the card's draws and the texts of the message popup.
 */
import type { AwardsConfig, DrawAnswer, DrawRecord, RecentWin } from '@/api/activity'
import { escapeHtml } from '@/utils/sanitize'

/** One sector of the dial. */
export interface PrizeSlot {
  /** The prize id the backend names in `awards`. */
  id: number
  name: string
  /** Colour of the sector's label. */
  Color: string
  /** Amount of QIRO. */
  value: number | string
}

/** The dial's sectors in dial order; the grand prize's label stands out. */
export function initialPrizes(): PrizeSlot[] {
  return [
    { id: 0, name: '特等奖', Color: '#FBFFA7', value: 1000 },
    { id: 3, name: '三等奖', Color: '#FB1353', value: 100 },
    { id: 4, name: '纪念奖', Color: '#FB1353', value: 50 },
    { id: 2, name: '二等奖', Color: '#FB1353', value: 200 },
    { id: 1, name: '一等奖', Color: '#FB1353', value: 500 },
  ]
}

/** The slot whose prize id is `awards`, or -1 when none is (the backend sent an unknown prize). */
export function slotOfAwards(prizes: readonly PrizeSlot[], awards: unknown): number {
  const id = Number(awards)
  if (awards === null || awards === undefined || awards === '' || !Number.isFinite(id)) return -1
  return prizes.findIndex((prize) => prize.id === id)
}

/** The configured amounts replace the defaults of the prizes they name; the others keep theirs. */
export function applyAwardsConfigs(prizes: readonly PrizeSlot[], configs: unknown): PrizeSlot[] {
  if (!Array.isArray(configs)) return prizes.map((prize) => ({ ...prize }))
  return prizes.map((prize) => {
    const entry = (configs as AwardsConfig[]).find(
      (config) => config !== null && typeof config === 'object' && Number(config.awards) === prize.id,
    )
    return entry && entry.sendCount !== undefined && entry.sendCount !== null
      ? { ...prize, value: entry.sendCount }
      : { ...prize }
  })
}

export const NO_WINS_LINE = '祝您抽中大奖~'

/** One line per recent win of any visitor; "****" stands for a visitor without a name. */
export function noticeLines(records: RecentWin[] | null | undefined): string[] {
  if (!Array.isArray(records) || records.length === 0) return [NO_WINS_LINE]
  return records.map((record) => `${record?.name || '****'} 刚刚抽中了 ${record?.rewardLabel ?? ''}`)
}

export interface DrawHistory {
  /** The draw just made, shown once the dial has stopped. */
  pending: DrawRecord | null
  /** Shown under "中奖历史", newest first. */
  history: DrawRecord[]
}

/**
 * The history after the draw answer: a successful draw holds its own record (the newest, first) back
 * until the dial stops, so the member does not read the prize before the dial shows it.
 */
export function historyAfterDraw(current: DrawHistory, answer: DrawAnswer): DrawHistory {
  const records = Array.isArray(answer.records) ? answer.records : []
  if (records.length === 0) return current
  if (answer.success === true) return { pending: records[0], history: records.slice(1) }
  return { pending: current.pending, history: [...records] }
}

/** The history once the dial has stopped: the pending record joins it at the top. */
export function historyAfterSpin(current: DrawHistory): DrawHistory {
  if (!current.pending) return current
  return { pending: null, history: [current.pending, ...current.history] }
}

/** The prize list as the rules screen shows it: by prize id, the grand prize first. */
export function sortedPrizes(prizes: readonly PrizeSlot[]): PrizeSlot[] {
  return [...prizes].sort((a, b) => Number(a.id) - Number(b.id))
}

/**
 * The prize list of the rules screen's parameter (the host has decoded the query already; a text that
 * is still encoded is decoded once more). Anything unreadable gives an empty list.
 */
export function prizesFromParam(param: string | undefined): PrizeSlot[] {
  if (!param) return []
  const read = (text: string): unknown => {
    try {
      return JSON.parse(text)
    } catch {
      return undefined
    }
  }
  let list = read(param)
  if (list === undefined) {
    try {
      list = read(decodeURIComponent(param))
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (item): item is PrizeSlot => item !== null && typeof item === 'object' && 'id' in item && 'name' in item,
  )
}

/** Whether the claim answer's `data` says the collectible was claimed. */
export function isClaimed(data: unknown): boolean {
  if (data === null || data === undefined || data === false || data === '' || data === 0) return false
  if (Array.isArray(data)) return data.length > 0
  if (typeof data === 'object') return Object.keys(data).length > 0
  return true
}

// ---------------------------------------------------------------------------------------------------
// The message popup

export const USED_CODE = '您的二维码已使用，无法重复抽奖和领取藏品，请登录沐岚汇APP查看QIRO和数字藏品信息。'
export const BUTTON_CLAIM = '立即领取'
export const BUTTON_GO_APP = '请前往沐岚汇查看藏品'
export const BUTTON_OK = '知道了'

/** The message popup: `content` is HTML, rendered through the sanitiser. */
export interface DrawMessage {
  title: string
  content: string
  button: string
}

export function initialMessage(): DrawMessage {
  return { title: '恭喜', content: escapeHtml(USED_CODE), button: BUTTON_GO_APP }
}

/** A plain text as the popup's content. */
export function textMessage(title: string, text: string, button: string): DrawMessage {
  return { title, content: escapeHtml(text), button }
}

/** The invitation to claim for a code drawn before: the bound number stands out. */
export function phoneMessage(phone: unknown): DrawMessage {
  const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return {
    title: '恭喜',
    content: `福利加码：您的中奖手机号<span class="vz-phone">${escapeHtml(number)}</span>，,可领取1枚专属数字藏品，不容错过`,
    button: BUTTON_CLAIM,
  }
}

export function claimedMessage(): DrawMessage {
  return {
    title: '领取成功',
    content: '恭喜您，数字藏品领取成功！<br>稍后登录“沐岚汇”APP一览全部藏品',
    button: BUTTON_GO_APP,
  }
}

/** The claim refused: the backend's message is its text, shown through the sanitiser. */
export function claimRefusedMessage(msg: unknown): DrawMessage {
  const text = typeof msg === 'string' && msg !== '' ? msg : '领取失败'
  return { title: '抱歉', content: text, button: BUTTON_OK }
}
