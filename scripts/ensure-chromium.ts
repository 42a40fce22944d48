/**
 * Makes sure the browser tests have what they need: a system Chromium (never a downloaded one) and the
 * CJK fonts that the app's Chinese text is drawn with. As root it installs what is missing; otherwise it
 * says what to install.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './find-chromium'

const PACKAGES = ['chromium', 'fonts-noto-cjk']

function hasCjkFont(): boolean {
  try {
    if (execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '') return true
  } catch {
    // No fontconfig: fall back to the package's directory.
  }
  return existsSync('/usr/share/fonts/opentype/noto')
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`)
    process.exit(1)
  }
}

function main(): void {
  const chosen = process.env.CHROME_PATH
  if (chosen && findChromium() === undefined) {
    console.error(`CHROME_PATH is set to ${chosen}, which is not an executable: fix it or unset it.`)
    process.exit(1)
  }
  const browserMissing = findChromium() === undefined
  const fontMissing = !hasCjkFont()
  if (!browserMissing && !fontMissing) return

  if (process.getuid?.() === 0) {
    run('apt-get', ['update'])
    // Waits for an apt run already in progress instead of failing on its lock.
    run('apt-get', ['-o', 'DPkg::Lock::Timeout=600', 'install', '-y', ...PACKAGES])
    if (findChromium() === undefined) {
      console.error('Chromium is still not found after installing it: point CHROME_PATH at it.')
      process.exit(1)
    }
    return
  }

  const missing = [browserMissing ? 'a Chromium browser' : '', fontMissing ? 'the Chinese fonts' : '']
  console.error(
    `The browser tests need ${missing.filter(Boolean).join(' and ')}. Install the packages ` +
      `${PACKAGES.join(' and ')} (sudo apt-get install -y ${PACKAGES.join(' ')}), ` +
      'or point CHROME_PATH at a Chromium executable.',
  )
  process.exit(1)
}

main()
