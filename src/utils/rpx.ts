/**
 * Layout units in styles: 750 `rpx` span the app's width. Style sheets are rewritten at build time
 * (build/postcss-rpx.ts); sizes that widgets take as properties ("177rpx", 120) are rewritten here at run
 * time, the same way, so both end up as `calc(N * var(--rpx))` of the width set on the root.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g
const BARE_NUMBER = /^\s*-?\d*\.?\d+\s*$/

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/**
 * A size given in layout units as a CSS length: a number or a bare numeric text counts as layout units
 * ("177" is 177rpx), "Nrpx" is converted, any other length ("44px", "50vh") is kept.
 */
export function layoutSize(value: number | string): string {
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return BARE_NUMBER.test(value) ? `calc(${value.trim()} * var(--rpx))` : rpxToCss(value)
}

type StyleInput = string | Record<string, unknown> | StyleInput[] | null | undefined | false

/**
 * A style that a screen hands to a widget ("padding: 24rpx", `{ height: '88rpx' }`, or a list of them),
 * with every layout unit converted, since the build only rewrites style sheets.
 */
export function layoutStyle(style: StyleInput): StyleInput {
  if (typeof style === 'string') return rpxToCss(style)
  if (Array.isArray(style)) return style.map(layoutStyle)
  if (!style) return style
  return Object.fromEntries(
    Object.entries(style).map(([name, value]) => [name, typeof value === 'string' ? rpxToCss(value) : value]),
  )
}
