import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { DEFAULT_DIST_DIR } from '../mock-server/server'
import { findChromium } from '../scripts/find-chromium'

/** The built app the measurements serve: dist/, or DIST_DIR. */
export const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR

/** The system Chromium, once the built app is known to be there; otherwise says what is missing and exits. */
export function requireBuildAndChromium(): string {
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
