/**
 * The home tab as a new member meets it: Lighthouse mobile (simulated Slow 4G and 4× CPU) against the mock
 * server serving the built app, LH_RUNS times (5 by default), one Chromium for all runs (Lighthouse clears
 * the cache and storage before each). Reports the median of each metric and, from the run whose LCP is the
 * median, the LCP element, its phases and the JS and CSS that had arrived before it.
 *
 * Then the return visit: one more visit that keeps what the app stores (its service worker installs and
 * keeps the app's files), a pause for the worker to finish, and LH_RUNS visits that keep the cache and
 * storage, as a member's second launch finds them (`repeatVisit`).
 *
 *   npm run build:local && npm run bench lighthouse-home
 *   LH_DEBUG=1 npm run bench lighthouse-home   # also prints each run's long tasks and requests
 *   LH_ARTIFACTS=some/folder npm run bench lighthouse-home   # also keeps each run's trace and network log
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { saveArtifacts } from 'lighthouse/core/lib/asset-saver.js'
import type { Bench } from './types'
import { chromiumPath, distDir, median, serveApp } from './serve'

const SCREEN = 'pages/index/index'
const RUNS = Number(process.env.LH_RUNS ?? 5)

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

interface RequestRow {
  url: string
  resourceType?: string
  networkRequestTime?: number
  networkEndTime?: number
  transferSize?: number
  resourceSize?: number
}

interface PhaseRow {
  phase: string
  timing: number
}

interface DetailsNode {
  type?: string
  items?: DetailsNode[]
  node?: { snippet?: string; selector?: string; nodeLabel?: string }
  phase?: string
  timing?: number
}

export interface LighthouseRun {
  score: number | null
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  speedIndexMs: number
  requests: number
  lcpElement: string | null
  lcpPhases: Record<string, number>
  /** The scripts and stylesheets whose answer had ended before the LCP, as observed unthrottled. */
  beforeLcp: { files: string[]; transferKB: number; gzipKB: number }
  runtimeError: string | null
}

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1))

/** The gzip size of one of the app's own files, read from the build (level 9, as the size budget counts). */
function gzipOfBuilt(url: string): number {
  const path = new URL(url).pathname.replace(/^\/mlhapp\//, '')
  const file = join(distDir(), path)
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

function summarise(lhr: NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr']): LighthouseRun {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
  const observed = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
    ?.items?.[0]
  const observedLcp = observed?.observedLargestContentfulPaint ?? Number.POSITIVE_INFINITY
  const requests = (
    (lhr.audits['network-requests']?.details as { items?: RequestRow[] })?.items ?? []
  ).filter((r) => !r.url.startsWith('data:'))
  const early = requests.filter(
    (r) =>
      (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') &&
      (r.networkEndTime ?? Number.POSITIVE_INFINITY) <= observedLcp,
  )
  const lcpDetails = lhr.audits['largest-contentful-paint-element']?.details as DetailsNode | undefined
  const tables = lcpDetails?.items ?? []
  const element = tables[0]?.items?.[0]?.node
  const phases = (tables[1]?.items ?? []) as PhaseRow[]
  if (process.env.LH_DEBUG) {
    const longTasks =
      (lhr.audits['long-tasks']?.details as { items?: Record<string, unknown>[] })?.items ?? []
    for (const t of longTasks) console.info(`  long task ${JSON.stringify(t)}`)
    const seen = Object.entries(observed ?? {}).filter(([key]) =>
      /^observed(FirstContentful|LargestContentful)Paint$/.test(key),
    )
    console.info(`  observed unthrottled: ${JSON.stringify(Object.fromEntries(seen))}`)
    for (const r of requests) {
      console.info(
        `  ${String(Math.round(r.networkRequestTime ?? 0)).padStart(5)}–${String(Math.round(r.networkEndTime ?? 0)).padStart(5)} ms ` +
          `${String(r.transferSize ?? 0).padStart(7)} B  ${r.resourceType ?? ''} ${r.url.slice(0, 110)}`,
      )
    }
  }
  return {
    score: lhr.categories.performance?.score ?? null,
    fcpMs: Math.round(metric('first-contentful-paint')),
    lcpMs: Math.round(metric('largest-contentful-paint')),
    tbtMs: Math.round(metric('total-blocking-time')),
    cls: Number(metric('cumulative-layout-shift').toFixed(3)),
    speedIndexMs: Math.round(metric('speed-index')),
    requests: requests.length,
    lcpElement: element ? `${element.nodeLabel ?? ''} ${element.snippet ?? ''}`.trim() : null,
    lcpPhases: Object.fromEntries(phases.map((p) => [p.phase, Math.round(p.timing)])),
    beforeLcp: {
      files: early.map((r) => new URL(r.url).pathname),
      transferKB: kb(early.reduce((sum, r) => sum + (r.transferSize ?? 0), 0)),
      gzipKB: kb(early.reduce((sum, r) => sum + gzipOfBuilt(r.url), 0)),
    },
    runtimeError: lhr.runtimeError?.message ?? null,
  }
}

/** How long the service worker of the first kept visit is given to keep the app's files. */
const WORKER_INSTALL_MS = 15_000

async function visit(url: string, port: number, keepStorage: boolean, label: string): Promise<LighthouseRun> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    disableStorageReset: keepStorage,
  })
  if (!result) throw new Error('Lighthouse returned no result')
  const keep = process.env.LH_ARTIFACTS
  if (keep) await saveArtifacts(result.artifacts, join(keep, label.replace(/\W+/g, '-')))
  const run = summarise(result.lhr)
  console.info(
    `  ${label}: score ${run.score === null ? 'n/a' : Math.round(run.score * 100)}  FCP ${run.fcpMs}  ` +
      `LCP ${run.lcpMs}  TBT ${run.tbtMs}  CLS ${run.cls}  requests ${run.requests}`,
  )
  return run
}

async function measure(): Promise<Record<string, unknown>> {
  const served = await serveApp()
  const profile = mkdtempSync(join(tmpdir(), 'mlh-lighthouse-'))
  let browser: ChildProcess | undefined
  const runs: LighthouseRun[] = []
  const repeatRuns: LighthouseRun[] = []
  try {
    const chromium = await launchChromium(chromiumPath(), profile)
    browser = chromium.browser
    const url = `${served.origin}/mlhapp/#/${SCREEN}`
    for (let i = 0; i < RUNS; i++) runs.push(await visit(url, chromium.port, false, `run ${i + 1}/${RUNS}`))
    // A first visit that keeps what it stores: the service worker registers and keeps the app's files.
    await visit(url, chromium.port, true, 'first kept visit')
    await new Promise((resolve) => setTimeout(resolve, WORKER_INSTALL_MS))
    for (let i = 0; i < RUNS; i++) {
      repeatRuns.push(await visit(url, chromium.port, true, `return visit ${i + 1}/${RUNS}`))
    }
  } finally {
    if (browser && browser.exitCode === null) {
      const ended = new Promise((done) => browser!.once('exit', done))
      browser.kill()
      await ended
    }
    await served.close()
    rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  }

  const first = summariseRuns(runs)
  const repeat = summariseRuns(repeatRuns)
  for (const [label, summary] of [
    ['home tab', first],
    ['home tab, return visit', repeat],
  ] as const) {
    const m = summary.median
    const typical = summary.typicalRun
    console.info(
      `${label}, median of ${summary.runs}: score ${m.score}  FCP ${m.fcpMs} ms  LCP ${m.lcpMs} ms  TBT ${m.tbtMs} ms  ` +
        `CLS ${m.cls}  requests ${m.requests}`,
    )
    console.info(`  LCP element: ${typical?.lcpElement ?? 'n/a'}`)
    console.info(`  LCP phases: ${JSON.stringify(typical?.lcpPhases ?? {})}`)
    console.info(
      `  JS+CSS before LCP: ${typical?.beforeLcp.files.length} files, ${typical?.beforeLcp.gzipKB} KB gzip ` +
        `(${typical?.beforeLcp.transferKB} KB transferred)`,
    )
  }
  return { screen: SCREEN, ...first, repeatVisit: repeat }
}

/** The median of each metric of some runs, and the run whose LCP is the median. */
function summariseRuns(runs: LighthouseRun[]) {
  const lcpMedian = median(runs.map((r) => r.lcpMs))
  const typical = [...runs].sort((a, b) => Math.abs(a.lcpMs - lcpMedian) - Math.abs(b.lcpMs - lcpMedian))[0]
  const scores = runs.map((r) => r.score).filter((s): s is number => s !== null)
  return {
    runs: runs.length,
    median: {
      score: scores.length ? Math.round(median(scores) * 100) : null,
      fcpMs: median(runs.map((r) => r.fcpMs)),
      lcpMs: lcpMedian,
      tbtMs: median(runs.map((r) => r.tbtMs)),
      cls: median(runs.map((r) => r.cls)),
      speedIndexMs: median(runs.map((r) => r.speedIndexMs)),
      requests: median(runs.map((r) => r.requests)),
    },
    typicalRun: typical,
    allRuns: runs.map(({ score, fcpMs, lcpMs, tbtMs, cls }) => ({ score, fcpMs, lcpMs, tbtMs, cls })),
  }
}

export const lighthouseHome: Bench = { name: 'lighthouse-home', run: measure }
