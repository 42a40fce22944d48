/**
 * The level cards of the dashboard: which card is which level, which bars a card draws, how full each
 * bar is and where the "数据不达标请注意维护" tip floats above the first one.
 */

/** One level of the achievement answer's `serveList`. Amounts in yuan; the backend may send texts. */
export interface Level {
  stype: number
  isReach: boolean
  weakUpAndGroupUpAchi: number | string
  configWeakUpAndGroupUpAchi: number | string
  settledServiceAchi: number | string
  configSettledServiceAchi: number | string
  selfAndShareAchi: number | string
  configSelfAndShareAchi: number | string
}

export interface Achievements {
  serveType?: number
  endTime?: string
  serviceCount?: number
  weakUpCount?: number
  growUpCount?: number
  serveList?: Level[]
}

/** Card N takes its title and track colour from row N, whatever level the backend puts there. */
export const CARD_STYLES = [
  { title: '初级服务大使', track: '#FFE8DE' },
  { title: '普通服务大使', track: '#E6C8A0' },
  { title: '黄金服务大使', track: '#FEC39B' },
] as const

export const BAR_FILL = '#D7906B'
export const TIP_TEXT = '数据不达标请注意维护'

export interface Bar {
  caption: string
  achieved: number | string
  required: number | string
  /** 0 to 1. */
  ratio: number
  /** The not-reached tip floats above this bar. */
  tip: boolean
}

export interface LevelCard {
  index: number
  title: string
  track: string
  level: Level
  /** The ambassador's current level: the card carries the badge. */
  current: boolean
  bars: Bar[]
}

/** How full a bar is: achieved ÷ required within 0 and 1; nothing required counts as met. */
export function fillRatio(achieved: number | string, required: number | string): number {
  const a = Number(achieved)
  const r = Number(required)
  if (!Number.isFinite(a) || Number.isNaN(r)) return 0
  if (r <= 0) return 1
  return Math.min(1, Math.max(0, a / r))
}

/** The junior level (stype 0) has no sales requirement, so its card draws two bars; the others three. */
export function barsOf(level: Level): Bar[] {
  const bars: Bar[] = [
    {
      caption: '唤醒和育成云店业绩（元）',
      achieved: level.weakUpAndGroupUpAchi,
      required: level.configWeakUpAndGroupUpAchi,
      ratio: fillRatio(level.weakUpAndGroupUpAchi, level.configWeakUpAndGroupUpAchi),
      tip: !level.isReach,
    },
    {
      caption: '已结算服务业绩（元）',
      achieved: level.settledServiceAchi,
      required: level.configSettledServiceAchi,
      ratio: fillRatio(level.settledServiceAchi, level.configSettledServiceAchi),
      tip: false,
    },
  ]
  if (Number(level.stype) !== 0) {
    bars.push({
      caption: '已结算销售业绩（元）',
      achieved: level.selfAndShareAchi,
      required: level.configSelfAndShareAchi,
      ratio: fillRatio(level.selfAndShareAchi, level.configSelfAndShareAchi),
      tip: false,
    })
  }
  return bars
}

export interface TipPlacement {
  /** CSS `left` of the tip within the bar. */
  left: string
  /** The tip's middle sits at `left`; otherwise its left edge does. */
  centred: boolean
}

/**
 * The tip is centred on the end of the fill, but held at the bar's left end for a fill of at most 0.18
 * and at 82 % of the width from 0.82 on, so that it never leaves the card.
 */
export function tipPlacement(ratio: number): TipPlacement {
  if (ratio <= 0.18) return { left: '0%', centred: false }
  if (ratio >= 0.82) return { left: '82%', centred: true }
  return { left: `${Math.round(ratio * 1000) / 10}%`, centred: true }
}

/** The cards in the answer's order (at most the three styled ones) and the one the carousel starts on. */
export function buildCards(achievements: Achievements): { cards: LevelCard[]; start: number } {
  const list = (achievements.serveList ?? []).slice(0, CARD_STYLES.length)
  const cards = list.map((level, index) => ({
    index,
    title: CARD_STYLES[index].title,
    track: CARD_STYLES[index].track,
    level,
    current: achievements.serveType !== undefined && Number(level.stype) === Number(achievements.serveType),
    bars: barsOf(level),
  }))
  const start = cards.findIndex((card) => card.current)
  return { cards, start: start < 0 ? 0 : start }
}

/** A picture address as a CSS url(): quoted, since inlined pictures carry spaces and quotes. */
export function cssUrl(address: string): string {
  return `url(${JSON.stringify(address)})`
}
