/**
 * How long a member waits for a screen: from the tap to the first frame that shows the screen's first
 * content, at 4× CPU (Chromium's throttling, no network throttling: the mock server is local), on the
 * phone-sized page the browser tests use. Each flow is measured OPEN_RUNS times (5 by default):
 *   cold: a fresh browser context (empty cache), the home tab loaded and settled, then the first tap;
 *   warm: in the same page, back to the feed, then the same tap again.
 *
 * The flows: the taps the home tab offers (the article, the video course, the My tab), and every
 * registered screen opened from the home tab by a link to it (as a card's tap does), with the member,
 * query and scenario the browser tests' screen visits give it and the text that shows once its content is
 * there. A screen added to the registry is measured without a new line here.
 *
 * OPEN_WORKERS browsers (3 by default) work through the flows side by side, each with its own mock server,
 * since a flow's reset and scenario would otherwise reach the flow running beside it.
 *
 *   npm run build:local && npm run bench screen-open
 *   OPEN_FLOWS="My tab,pagesUser/pages/login/area" OPEN_RUNS=2 npm run bench screen-open   (some flows, fewer runs)
 *   OPEN_WORKERS=1 npm run bench screen-open   (one flow at a time)
 *   OPEN_TRACE=traces OPEN_FLOWS=article npm run bench screen-open   (a performance trace of the first run's
 *     cold and warm tap of each flow, to open in the browser's performance panel)
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { registeredPaths } from '../e2e/registry'
import { visits } from '../e2e/visit-table'
import { signIn } from '../e2e/fixtures'
import budgets from './budgets.json' with { type: 'json' }
import type { Bench } from './types'
import { chromiumPath, PHONE_CONTEXT, median, serveApp, type ServedApp } from './serve'
import { workThrough } from './work-through'

const RUNS = Number(process.env.OPEN_RUNS ?? 5)
/** Only these flows, by name, comma-separated (`OPEN_FLOWS="My tab"`); all of them when unset. */
const ONLY = process.env.OPEN_FLOWS?.split(',').map((name) => name.trim())
/** Where the traces of each flow's first run go, when set. */
const TRACE_DIR = process.env.OPEN_TRACE ? resolve(process.env.OPEN_TRACE) : undefined
/** What a trace records: the main thread's work with its JS samples, frames and the network. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
]
/** Browsers measuring side by side, each with its own mock server. */
const WORKERS = Math.max(1, Number(process.env.OPEN_WORKERS ?? 3))
const CPU_SLOWDOWN = 4
/** After the home tab has drawn and the network is quiet, this long for whatever the app does when idle. */
const SETTLE_MS = 1500
/** A screen whose content has not shown by then counts as not opened. */
const SHOWS_WITHIN_MS = 10_000

interface FirstContent {
  /** The screen's first content: an element matching this whose text holds `text` (any text when absent). */
  selector: string
  text?: string
  /** Or a picture inside it with this description, loaded. */
  picture?: string
}

interface Flow {
  name: string
  /** The member signed in before the app starts (a seeded phone number), none when absent. */
  member?: string
  /** A mock scenario switched on before the app starts. */
  scenario?: [name: string, extra: Record<string, unknown>]
  /** The browser the member opens the app in, when it is not the phone's own. */
  userAgent?: string
  /** From the settled home tab to the state before the tap. */
  prepare(page: Page): Promise<void>
  tap(page: Page): Promise<void>
  shows: FirstContent
  /** Back to the state before the tap, for the warm measurement. */
  back(page: Page): Promise<void>
}

/** The WeChat browser's user agent on the phone the browser tests use. */
const WECHAT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 ' +
  'Mobile Safari/537.36 MicroMessenger/8.0.50.2701(0x28003237) NetType/WIFI Language/zh_CN'

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')

async function showCourses(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: '惠学堂' }).tap()
  await home(page).locator('[data-category="SC_STUDY"] .course-card').first().waitFor()
}

async function backToFeed(page: Page): Promise<void> {
  await page.goBack()
  await home(page).waitFor({ state: 'visible' })
}

const LINK_ID = 'bench-screen-link'

/**
 * Taps a link to an address of the app, laid over everything the screen shows (a popup of the screen
 * would otherwise take the tap), as a member taps a card that leads there: like a card, it names the
 * screen it opens in `data-opens`, so the press starts the screen's chunk and first request.
 */
async function tapLink(page: Page, href: string): Promise<void> {
  await page.evaluate(
    ({ id, href, opens }) => {
      let link = document.getElementById(id) as HTMLAnchorElement | null
      if (!link) {
        link = document.createElement('a')
        link.id = id
        link.textContent = 'open'
        link.style.cssText = 'position:fixed;left:0;top:45%;z-index:100000;padding:16px;background:#fff'
        document.body.append(link)
      }
      link.href = href
      link.setAttribute(opens, href.replace(/^#/, ''))
    },
    { id: LINK_ID, href, opens: 'data-opens' },
  )
  await page.locator(`#${LINK_ID}`).tap({ timeout: 10_000 })
}

/** Back to the home tab from a tab screen (the browser's back would leave the app there). */
async function homeTab(page: Page): Promise<void> {
  await tapLink(page, '#/pages/index/index')
  await home(page).waitFor({ state: 'visible' })
}

/**
 * The screens that leave the feed in a way of their own. The submission's result leads every way back to
 * the wizard's entry, whose back returns to the feed. The hand-off to the app is met in the WeChat browser:
 * anywhere else it sends the page to the app's URL scheme as it loads, and Chromium takes no further tap
 * on a page that has done so.
 */
const OWN_WAY: Record<string, Pick<Flow, 'userAgent'> & Partial<Pick<Flow, 'back'>>> = {
  'pagesUser/pages/rightChange/result': {
    back: async (page) => {
      await page.goBack()
      await page.locator('[data-page="pagesUser/pages/rightChange/index"]').waitFor({ state: 'visible' })
      await backToFeed(page)
    },
  },
  'pagesActive/slotMachine/goWechat': { userAgent: WECHAT_USER_AGENT },
}

/** The member the screen visits of the browser tests sign in when a visit names none. */
const DEFAULT_MEMBER = '13800000002'
/**
 * A screen of the registry opened by a link on the home tab: the address of the screen with its query,
 * tapped as a member taps a card. Tab screens are left through the tab bar, the others by the back.
 */
function screenFlow(path: string): Flow {
  const visit = visits[path] ?? {}
  const member = visit.member === undefined ? DEFAULT_MEMBER : (visit.member ?? undefined)
  const href = `#/${path}${visit.query ? `?${visit.query}` : ''}`
  const tab = path === 'pages/user/index'
  const own = OWN_WAY[path] ?? {}
  return {
    name: path,
    member,
    scenario: visit.scenario,
    userAgent: own.userAgent,
    prepare: async () => {},
    tap: (page) => tapLink(page, href),
    shows: {
      selector: `[data-page="${path}"]`,
      text: typeof visit.ready === 'string' ? visit.ready : undefined,
      picture: typeof visit.ready === 'object' ? visit.ready.name : undefined,
    },
    back: own.back ?? (tab ? homeTab : backToFeed),
  }
}

const tapFlows: Flow[] = [
  {
    name: 'article',
    prepare: showCourses,
    tap: (page) =>
      home(page)
        .getByRole('button', { name: /如何写出打动人心的商品详情/ })
        .tap(),
    shows: { selector: '[data-page="pages/index/article"] h2', text: '如何写出打动人心的商品详情' },
    back: backToFeed,
  },
  {
    name: 'video course',
    prepare: showCourses,
    tap: (page) =>
      home(page)
        .getByRole('button', { name: /新人必修：认识沐岚汇的云店体系/ })
        .tap(),
    shows: { selector: '[data-page="pages/index/details"]', text: '播放量' },
    back: backToFeed,
  },
  {
    name: 'My tab',
    member: DEFAULT_MEMBER,
    prepare: async () => {},
    tap: (page) => page.locator('.tab-bar').getByText('我的').tap(),
    shows: { selector: '[data-page="pages/user/index"]' },
    back: homeTab,
  },
]

const flows: Flow[] = [...tapFlows, ...registeredPaths.slice(1).map(screenFlow)]

/**
 * Arms the page: resolves with the milliseconds from the next click to the frame after the content shows.
 * Written as text: the page runs it as it is, untouched by the TypeScript loader's helpers.
 */
const ARM_TIMING = `({ selector, text, picture }) => new Promise((resolve) => {
  let tappedAt = null
  let done = false
  document.addEventListener('click', (e) => { if (tappedAt === null) tappedAt = e.timeStamp }, { capture: true, once: true })
  // Only what the page already knows: asking for boxes here would lay the page out at every change.
  const loaded = (el) => [...el.querySelectorAll('img')].some((img) =>
    (img.alt === picture || img.getAttribute('aria-label') === picture) && img.complete && img.naturalWidth > 0)
  const shown = () => [...document.querySelectorAll(selector)].some((el) =>
    picture ? loaded(el) : text ? (el.textContent || '').includes(text) : !!(el.textContent || '').trim())
  const check = () => {
    if (done || tappedAt === null || !shown()) return
    done = true
    observer.disconnect()
    document.removeEventListener('load', check, true)
    const from = tappedAt
    // The frame that draws it: the next animation frame, and the task after it (the paint).
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from)))
  }
  const observer = new MutationObserver(check)
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  // A picture that finishes loading changes nothing the observer sees.
  document.addEventListener('load', check, true)
})`

function armTiming(page: Page, shows: FirstContent): Promise<number> {
  return page.evaluate(`(${ARM_TIMING})(${JSON.stringify(shows)})`) as Promise<number>
}

async function timedTap(page: Page, flow: Flow): Promise<number> {
  const timing = armTiming(page, flow.shows)
  // A tap that fails closes the page under the waiting timer: that is told by the tap's own error.
  timing.catch(() => undefined)
  // evaluate() returns only when the promise settles: give the listener a moment to be in place.
  await page.waitForTimeout(50)
  await flow.tap(page)
  return Math.round(
    await Promise.race([
      timing,
      page.waitForTimeout(SHOWS_WITHIN_MS).then(() => {
        throw new Error(`${flow.shows.selector} showed no content within ${SHOWS_WITHIN_MS} ms`)
      }),
    ]),
  )
}

async function openHome(browser: Browser, origin: string, flow: Flow): Promise<Page> {
  const options: BrowserContextOptions = { ...PHONE_CONTEXT, baseURL: origin }
  if (flow.userAgent) options.userAgent = flow.userAgent
  const context = await browser.newContext(options)
  await context.request.post('/__mock/reset')
  if (flow.scenario) {
    const [name, extra] = flow.scenario
    await context.request.post('/__mock/scenario', { data: { ...extra, name } })
  }
  const page = await context.newPage()
  if (flow.member) await signIn(page, flow.member)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${origin}/mlhapp/#/pages/index/index`)
  await home(page).locator('[data-post], .course-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  return page
}

interface FlowFigures {
  coldMs: number
  warmMs: number
  cold: number[]
  warm: number[]
}

/** The targets a flow is held to: the default ones, or its own (`screenOpen.byFlow` in budgets.json). */
function targetsOf(name: string): { coldMs: number; warmMs: number } {
  const own: Partial<Record<'coldMs' | 'warmMs', number>> =
    (budgets.screenOpen.byFlow as Record<string, Partial<Record<'coldMs' | 'warmMs', number>>>)[name] ?? {}
  return { coldMs: own.coldMs ?? budgets.screenOpen.coldMs, warmMs: own.warmMs ?? budgets.screenOpen.warmMs }
}

/** What went wrong, in a line: one screen that does not open is a finding of its own, not the end of the run. */
function tell(flow: Flow, error: unknown): void {
  console.error(`  ${flow.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
}

async function measureFlow(browser: Browser, origin: string, flow: Flow): Promise<FlowFigures> {
  const cold: number[] = []
  const warm: number[] = []
  for (let i = 0; i < RUNS; i++) {
    let page: Page | undefined
    let coldMs = Number.NaN
    let warmMs = Number.NaN
    try {
      page = await openHome(browser, origin, flow)
      await flow.prepare(page)
      await page.waitForTimeout(300)
      const traced = i === 0 ? TRACE_DIR : undefined
      coldMs = await traceOf(browser, page, traced && tracePath(traced, flow, 'cold'), () =>
        timedTap(page!, flow),
      )
      await flow.back(page)
      await page.waitForTimeout(300)
      warmMs = await traceOf(browser, page, traced && tracePath(traced, flow, 'warm'), () =>
        timedTap(page!, flow),
      )
    } catch (error) {
      tell(flow, error)
    } finally {
      cold.push(coldMs)
      warm.push(warmMs)
      await page?.context().close()
    }
  }
  return { coldMs: median(cold), warmMs: median(warm), cold, warm }
}

function tracePath(dir: string, flow: Flow, kind: 'cold' | 'warm'): string {
  mkdirSync(dir, { recursive: true })
  return join(dir, `${flow.name.replace(/[^\w-]+/g, '_')}-${kind}.json`)
}

/** Runs the tap, recording a trace of it to `path` when one is given. */
async function traceOf<T>(
  browser: Browser,
  page: Page,
  path: string | undefined,
  tap: () => Promise<T>,
): Promise<T> {
  if (!path) return tap()
  await browser.startTracing(page, { path, categories: TRACE_CATEGORIES })
  try {
    return await tap()
  } finally {
    await browser.stopTracing()
  }
}

interface Worker {
  browser: Browser
  served: ServedApp
}

async function startWorker(): Promise<Worker> {
  const served = await serveApp()
  try {
    return { served, browser: await chromium.launch({ executablePath: chromiumPath() }) }
  } catch (error) {
    await served.close()
    throw error
  }
}

async function stopWorker(worker: Worker): Promise<void> {
  await worker.browser.close()
  await worker.served.close()
}

function line(name: string, figures: FlowFigures): string {
  return `  ${name.padEnd(44)} cold ${String(figures.coldMs).padStart(5)} ms  warm ${String(figures.warmMs).padStart(5)} ms`
}

async function measure(): Promise<Record<string, unknown>> {
  const chosen = flows.filter((f) => !ONLY || ONLY.includes(f.name))
  const started = await Promise.allSettled(
    Array.from({ length: Math.min(WORKERS, chosen.length) }, startWorker),
  )
  const workers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const failedStart = started.find((s) => s.status === 'rejected')
  let measured: FlowFigures[]
  try {
    if (failedStart) throw failedStart.reason
    // Each flow is printed as it ends; the record keeps the table's order.
    measured = await workThrough(chosen, workers, async (flow, worker) => {
      const figures = await measureFlow(worker.browser, worker.served.origin, flow)
      console.info(line(flow.name, figures))
      return figures
    })
  } finally {
    await Promise.all(workers.map(stopWorker))
  }
  const results: Record<string, FlowFigures> = Object.fromEntries(
    chosen.map((flow, i) => [flow.name, measured[i]]),
  )
  const opened = Object.values(results)
  const colds = opened.map((r) => r.coldMs)
  const warms = opened.map((r) => r.warmMs)
  const summary = {
    coldMedianMs: median(colds),
    coldP90Ms: percentile(colds, 0.9),
    warmMedianMs: median(warms),
    withinTargets: Object.entries(results).filter(([name, r]) => overTargets(name, r).length === 0).length,
    flows: opened.length,
  }
  console.info(
    `  all flows (median of ${RUNS} each, ${CPU_SLOWDOWN}× CPU, ${workers.length} side by side): cold median ${summary.coldMedianMs} ms, p90 ${summary.coldP90Ms} ms; warm median ${summary.warmMedianMs} ms; ${summary.withinTargets} of ${summary.flows} within target`,
  )
  return { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, workers: workers.length, summary, flows: results }
}

function percentile(values: number[], p: number): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]
}

function overTargets(name: string, figures: FlowFigures): string[] {
  const targets = targetsOf(name)
  const over: string[] = []
  if (!Number.isFinite(figures.coldMs)) over.push(`${name} did not open`)
  else if (figures.coldMs > targets.coldMs)
    over.push(`${name} cold ${figures.coldMs} ms > ${targets.coldMs} ms`)
  if (!Number.isFinite(figures.warmMs)) {
    if (Number.isFinite(figures.coldMs)) over.push(`${name} did not open again`)
  } else if (figures.warmMs > targets.warmMs)
    over.push(`${name} warm ${figures.warmMs} ms > ${targets.warmMs} ms`)
  return over
}

export const screenOpen: Bench = {
  name: 'screen-open',
  run: measure,
  overBudget: (figures) =>
    Object.entries(figures.flows as Record<string, FlowFigures>).flatMap(([name, r]) => overTargets(name, r)),
}
