/**
 * The three cloud-shop figures, their labels and explanations: the personal tab and the order list show
 * them.
 */
export const FIGURES = [
  { key: 'salesPerformance', label: '销售额', tip: '云店主自购或者分享给顾客购买的订单金额统计' },
  { key: 'selfBuyEarning', label: '自购省', tip: '云店主自购商品所省的钱' },
  { key: 'shareEarning', label: '分享赚', tip: '我的顾客购买商品后产生的收益总额' },
] as const

export type FigureKey = (typeof FIGURES)[number]['key']
/** A figure the backend sent, or null (drawn "--") while none has come, after a failure, or when it left it out. */
export type CloudShopFigures = Record<FigureKey, number | string | null>
/** The figures before any answer, and when the member has no cloud shop. */
export const NO_FIGURES: CloudShopFigures = {
  salesPerformance: null,
  selfBuyEarning: null,
  shareEarning: null,
}

/** The three figures of a `cloudStorePerformance` answer's record; absent ones stay null. */
export function figuresOf(record: unknown): CloudShopFigures {
  const source = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const figure = (key: FigureKey) => {
    const value = source[key]
    return typeof value === 'number' || typeof value === 'string' ? value : null
  }
  return {
    salesPerformance: figure('salesPerformance'),
    selfBuyEarning: figure('selfBuyEarning'),
    shareEarning: figure('shareEarning'),
  }
}
