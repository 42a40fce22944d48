/**
 * Makes the figures font that `Amount` draws with: Barlow Bold (SIL Open Font License, from the
 * @fontsource/barlow package) cut down to the digits and the few signs that money figures use, so a screen
 * with figures loads about 2 KB instead of the whole face. Run again after changing FIGURE_GLYPHS:
 *
 *   npx tsx scripts/subset-figures-font.ts
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

/** Digits, the decimal point and grouping comma, signs, the yuan sign, percent, time and ratio signs. */
export const FIGURE_GLYPHS = '0123456789.,+-\u2212¥%:/ '

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const source = require.resolve('@fontsource/barlow/files/barlow-latin-700-normal.woff2')
const target = join(root, 'src', 'static', 'fonts', 'figures-bold.woff2')

const subset = await subsetFont(readFileSync(source), FIGURE_GLYPHS, {
  targetFormat: 'woff2',
  // Only kerning: the figure variants that other features reach (fractions, superiors) are not wanted.
  keepFeatures: ['kern'],
  noLayoutClosure: true,
  noHinting: true,
})
writeFileSync(target, subset)
console.info(`${target}: ${subset.length} bytes`)
