import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/utils/rpx.ts'

export { rpxToCss }

/**
 * Layout units: styles may write sizes in `rpx`, 750 of which span the app's width. Each one becomes
 * `calc(N * var(--rpx))`, where `--rpx` is set once on the root from the app frame's width, so a size
 * written for the 750-wide design scales with the phone.
 */
export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'mlh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
