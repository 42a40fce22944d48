/**
 * Layout units: 750 of them span the app's width. A style may write a size in `rpx`; each one becomes
 * `calc(N * var(--rpx))`, where `--rpx` is set once on the root from the app frame's width. The build
 * converts the styles in files; screens use `layoutCss` for the sizes and styles they hand to widgets.
 * This module imports nothing, so the build's style plugin can use it too.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** A number is that many layout units; a text (a length or a whole style) has its "rpx" converted. */
export function layoutCss(value: number | string): string {
  return typeof value === 'number' ? `calc(${value} * var(--rpx))` : rpxToCss(value)
}
