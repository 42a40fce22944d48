import type { Plugin } from 'postcss'
import { rpxToCss } from '../src/utils/layoutUnits.ts'

/** Sizes written in `rpx` (750 to the app's width) become lengths that scale with the phone. */
export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'mlh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true

export { rpxToCss }
