/** The blocks a built-in agreement text is made of. */
export type BlockKind = 'paragraph' | 'heading' | 'date'

export interface TextBlock {
  kind: BlockKind
  text: string
}

/** Indented body text. */
export const p = (text: string): TextBlock => ({ kind: 'paragraph', text })
/** Bold, not indented: section and sub-section titles, emphasised lines. */
export const h = (text: string): TextBlock => ({ kind: 'heading', text })
/** Aligned right: the update date. */
export const date = (text: string): TextBlock => ({ kind: 'date', text })

/** The operator of the app, named in both texts. */
export const OPERATOR = '浙江岚栖数字科技有限公司'
export const OPERATOR_ADDRESS = '浙江省杭州市滨江区云澜路188号岚栖大厦12层'
export const SERVICE_EMAIL = 'service@mulanhui.com'
export const PRIVACY_EMAIL = 'privacy@mulanhui.com'
