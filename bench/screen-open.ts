/**
 * How long a member waits for a screen: from the tap to the first frame that shows the screen's first
 * content, at 4× CPU (Chromium's throttling, no network throttling: the mock server is local), on the
 * phone-sized page the browser tests use. Each flow is measured OPEN_RUNS times (10 by default):
 *   cold: a fresh browser context (empty cache), the home tab loaded and settled, then the first tap;
 *   warm: in the same page, back to the feed, then the same tap again.
 *
 *   npm run build:local && npm run bench screen-open
 *   OPEN_FLOWS="My tab" OPEN_RUNS=5 npm run bench screen-open   (some flows, fewer runs)
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import type { Bench } from './types'
import { chromiumPath, PHONE_CONTEXT, median, serveApp } from './serve'

const RUNS = Number(process.env.OPEN_RUNS ?? 10)
/** Only these flows, by name, comma-separated (`OPEN_FLOWS="My tab"`); all of them when unset. */
const ONLY = process.env.OPEN_FLOWS?.split(',').map((name) => name.trim())
const CPU_SLOWDOWN = 4
/** After the home tab has drawn and the network is quiet, this long for whatever the app does when idle. */
const SETTLE_MS = 1500

interface FirstContent {
  /** The screen's first content: an element matching this whose text holds `text` (any text when absent). */
  selector: string
  text?: string
}

interface Flow {
  name: string
  /** From the settled home tab to the state before the tap. */
  prepare(page: Page): Promise<void>
  tap(page: Page): Promise<void>
  shows: FirstContent
  /** Back to the state before the tap, for the warm measurement. */
  back(page: Page): Promise<void>
}

const home = (page: Page) => page.locator('[data-page="pages/index/index"]')

async function showCourses(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: '惠学堂' }).tap()
  await home(page).locator('[data-category="SC_STUDY"] .course-card').first().waitFor()
}

async function backToFeed(page: Page): Promise<void> {
  await page.goBack()
  await home(page).waitFor({ state: 'visible' })
}

const flows: Flow[] = [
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
    prepare: async () => {},
    tap: (page) => page.locator('.tab-bar').getByText('我的').tap(),
    shows: { selector: '[data-page="pages/user/index"]' },
    back: async (page) => {
      await page.locator('.tab-bar').getByText('首页').tap()
      await home(page).waitFor({ state: 'visible' })
    },
  },
]

/**
 * Arms the page: resolves with the milliseconds from the next click to the frame after the content shows.
 * Written as text: the page runs it as it is, untouched by the TypeScript loader's helpers.
 */
const ARM_TIMING = `({ selector, text }) => new Promise((resolve) => {
  let tappedAt = null
  document.addEventListener('click', (e) => { if (tappedAt === null) tappedAt = e.timeStamp }, { capture: true, once: true })
  // Only what the page already knows: asking for boxes here would lay the page out at every change.
  const shown = () => [...document.querySelectorAll(selector)].some((el) =>
    text ? (el.textContent || '').includes(text) : !!(el.textContent || '').trim())
  const observer = new MutationObserver(() => {
    if (tappedAt === null || !shown()) return
    observer.disconnect()
    const from = tappedAt
    // The frame that draws it: the next animation frame, and the task after it (the paint).
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from)))
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
})`

function armTiming(page: Page, shows: FirstContent): Promise<number> {
  return page.evaluate(`(${ARM_TIMING})(${JSON.stringify(shows)})`) as Promise<number>
}

async function timedTap(page: Page, flow: Flow): Promise<number> {
  const timing = armTiming(page, flow.shows)
  // evaluate() returns only when the promise settles: give the listener a moment to be in place.
  await page.waitForTimeout(50)
  await flow.tap(page)
  return Math.round(await timing)
}

async function openHome(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${origin}/mlhapp/#/pages/index/index`)
  await home(page).locator('[data-post], .course-card').first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(SETTLE_MS)
  return page
}

async function measure(): Promise<Record<string, unknown>> {
  const served = await serveApp()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const results: Record<string, { coldMs: number; warmMs: number; cold: number[]; warm: number[] }> = {}
  try {
    for (const flow of flows.filter((f) => !ONLY || ONLY.includes(f.name))) {
      const cold: number[] = []
      const warm: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const page = await openHome(browser, served.origin)
        try {
          await flow.prepare(page)
          await page.waitForTimeout(300)
          cold.push(await timedTap(page, flow))
          await flow.back(page)
          await page.waitForTimeout(300)
          warm.push(await timedTap(page, flow))
        } finally {
          await page.context().close()
        }
      }
      results[flow.name] = { coldMs: median(cold), warmMs: median(warm), cold, warm }
      console.info(
        `  ${flow.name.padEnd(13)} cold ${median(cold)} ms  warm ${median(warm)} ms  (median of ${RUNS}, ${CPU_SLOWDOWN}× CPU)`,
      )
    }
  } finally {
    await browser.close()
    await served.close()
  }
  return { cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, flows: results }
}

export const screenOpen: Bench = { name: 'screen-open', run: measure }
