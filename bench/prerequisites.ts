import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from '../scripts/find-chromium'

/**
 * What a browser measurement needs before it starts: the built app in `distDir` and the system
 * Chromium. Either missing ends the process with a message saying how to get it.
 */
export function requireBuiltAppAndChromium(distDir: string): string {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`${distDir} holds no built app: run npm run build:local first (or set DIST_DIR).`)
    process.exit(1)
  }
  const executable = findChromium()
  if (!executable) {
    console.error('No system Chromium found: run `npx tsx scripts/ensure-chromium.ts` or set CHROME_PATH.')
    process.exit(1)
  }
  return executable
}
