/**
 * The application screens' rules: what the status screen shows for a status, and the colour of the
 * apply screen's level card.
 */

export interface StatusScreen {
  picture: 'review' | 'refused'
  title: string
  description: string
  /** "申请开通服务大使": absent under review, shown disabled after a refusal, usable when allowed again. */
  button: 'none' | 'disabled' | 'enabled'
}

const REFUSED = { picture: 'refused', title: '审核不通过', description: '很抱歉，您的申请未通过' } as const

/** 1 under review; 3 refused; 5 refused, and the member may apply again. */
export function statusScreen(status: number | string | undefined): StatusScreen {
  const value = Number(status)
  if (value === 1) {
    return {
      picture: 'review',
      title: '审核中',
      description: '已成功提交申请，预计两个工作日内完成',
      button: 'none',
    }
  }
  return { ...REFUSED, button: value === 5 ? 'enabled' : 'disabled' }
}

/** Bars and their texts on the apply screen take the colour of the level applied for. */
export function levelColour(stype: number | string | undefined): string {
  const value = Number(stype)
  if (value === 0) return '#D7906B'
  if (value === 1) return '#B08342'
  return '#C27336'
}
