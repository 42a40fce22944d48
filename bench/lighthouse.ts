/**
 * Lighthouse mobile performance of the home tab against the mock server: starts the mock server on a
 * free port serving the built app (dist/, or DIST_DIR), runs Lighthouse in the system Chromium on
 * /mlhapp/#/pages/index/index with the mobile form factor and its default throttling, and writes the
 * summary to bench/lighthouse-home.json. It measures; it sets no threshold.
 *
 *   npm run build:local && npm run bench
 *   DIST_DIR=/tmp/my-dist npx tsx bench/lighthouse.ts
 *   LH_DEBUG=1 npm run bench      # also prints the LCP element, the layout shifts and the requests
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { createMockServer, DEFAULT_DIST_DIR, listenMockServer } from '../mock-server/server'
import { requireBuiltAppAndChromium } from './prerequisites'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distDir = process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR
const output = join(root, 'bench', 'lighthouse-home.json')
const SCREEN = 'pages/index/index'

/** Starts Chromium with a DevTools port of its own choosing and resolves with that port. */
function launchChromium(
  executable: string,
  profile: string,
): Promise<{ browser: ChildProcess; port: number }> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const flags = [
    '--headless=new',
    ...(isRoot ? ['--no-sandbox'] : []),
    '--disable-gpu',
    '--disable-dev-shm-usage',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-extensions',
    '--mute-audio',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ]
  return new Promise((resolvePort, reject) => {
    const browser = spawn(executable, flags, { stdio: ['ignore', 'ignore', 'pipe'] })
    let seen = ''
    const timer = setTimeout(() => reject(new Error('Chromium did not open its DevTools port')), 30_000)
    browser.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (match) {
        clearTimeout(timer)
        resolvePort({ browser, port: Number(match[1]) })
      }
    })
    browser.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    browser.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium ended before opening its DevTools port (exit ${code})`))
    })
  })
}

const round = (value: number | undefined, digits = 0) =>
  value === undefined ? null : Number(value.toFixed(digits))

async function main(): Promise<void> {
  const executable = requireBuiltAppAndChromium(distDir)

  const app = await createMockServer({ distDir, announce: () => {} })
  const port = await listenMockServer(app, 0)
  const profile = mkdtempSync(join(tmpdir(), 'mlh-lighthouse-'))
  let browser: ChildProcess | undefined
  try {
    const chromium = await launchChromium(executable, profile)
    browser = chromium.browser
    const url = `http://127.0.0.1:${port}/mlhapp/#/${SCREEN}`
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    if (process.env.LH_DEBUG) {
      for (const id of ['largest-contentful-paint-element', 'layout-shifts', 'network-requests']) {
        console.info(id, JSON.stringify(lhr.audits[id]?.details, null, 1)?.slice(0, 6000))
      }
    }
    const metric = (id: string) => lhr.audits[id]?.numericValue
    const summary = {
      screen: SCREEN,
      measuredAt: lhr.fetchTime,
      lighthouseVersion: lhr.lighthouseVersion,
      formFactor: lhr.configSettings.formFactor,
      throttling: lhr.configSettings.throttlingMethod,
      performanceScore: lhr.categories.performance?.score ?? null,
      firstContentfulPaintMs: round(metric('first-contentful-paint')),
      largestContentfulPaintMs: round(metric('largest-contentful-paint')),
      totalBlockingTimeMs: round(metric('total-blocking-time')),
      cumulativeLayoutShift: round(metric('cumulative-layout-shift'), 3),
      runtimeError: lhr.runtimeError?.message ?? null,
    }
    writeFileSync(output, `${JSON.stringify(summary, null, 2)}\n`)
    console.info(`home tab, Lighthouse ${summary.lighthouseVersion} (mobile):`)
    console.info(
      `  performance ${summary.performanceScore === null ? 'n/a' : Math.round(summary.performanceScore * 100)}` +
        `  FCP ${summary.firstContentfulPaintMs} ms  LCP ${summary.largestContentfulPaintMs} ms` +
        `  TBT ${summary.totalBlockingTimeMs} ms  CLS ${summary.cumulativeLayoutShift}`,
    )
    console.info(`  written to ${output}`)
  } finally {
    if (browser && browser.exitCode === null) {
      const ended = new Promise((done) => browser!.once('exit', done))
      browser.kill()
      await ended
    }
    await app.close()
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  }
}

await main()
