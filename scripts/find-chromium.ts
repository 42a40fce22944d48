/*
 * Finds a browser by testing paths for execute permission, without starting anything.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The system Chromium: CHROME_PATH when set, else the first browser on PATH, else /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // A CHROME_PATH that can't be executed gives undefined instead of falling through to PATH.
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? env.CHROME_PATH : undefined
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  // Names outrank directories: `chromium` in the last directory beats `google-chrome` in the
  // first.
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) if (isExecutable(join(dir, name))) return join(dir, name)
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined
}
