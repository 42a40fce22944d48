/**
 * The collectible viewer in the system Chromium (WebGL in software, as in the browser tests), against
 * the mock server serving the built app (dist/, or DIST_DIR):
 *
 * - time to the first model frame: from the tap on a collectible of the list to the first display
 *   frame with the model drawn, for the small model, the large one, and the small one again (cached);
 * - frame time while a finger turns the model, with the CPU slowed down 4 times;
 * - a soak of 30 rounds of opening the detail screen and leaving it: WebGL contexts alive, JS heap
 *   (after a garbage collection) and DOM nodes at the start and at the end.
 *
 * The run fails when a budget of bench/budgets.json ("viewer") is exceeded or the soak does not come back
 * to where it started (`soakHeapSlackKB` is the growth of the JS heap that still counts as back).
 *
 *   npm run build:local && npm run bench collectible-viewer
 */
import { chromium, type CDPSession, type Page } from '@playwright/test'
import allBudgets from './budgets.json' with { type: 'json' }
import type { Bench } from './types'
import { chromiumPath, PHONE_CONTEXT, serveApp } from './serve'

const budgets = allBudgets.viewer
const MEMBER = '13800000002'
const SOAK_ROUNDS = Number(process.env.SOAK_ROUNDS) || 30
const WARM_UP_ROUNDS = 4

declare global {
  interface Window {
    __bench: { liveContexts(): number; tapAt: number }
  }
}

/** Before the app starts: WebGL contexts are tracked (weakly, so tracking keeps none alive). */
function instrument(): void {
  const contexts: WeakRef<WebGLRenderingContext | WebGL2RenderingContext>[] = []
  const original = HTMLCanvasElement.prototype.getContext
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    const context = (original as (...a: unknown[]) => unknown).apply(this, args)
    if (context && /^(webgl|webgl2|experimental-webgl)$/.test(String(args[0]))) {
      contexts.push(new WeakRef(context as WebGL2RenderingContext))
    }
    return context
  } as typeof original
  window.__bench = {
    liveContexts: () => contexts.filter((ref) => ref.deref()?.isContextLost() === false).length,
    tapAt: 0,
  }
  document.addEventListener('click', () => (window.__bench.tapAt = performance.now()), true)
}

/**
 * Resolves, in the page, at the first display frame whose viewer surface shows the model. A WebGL
 * surface keeps its drawing only until the frame is on screen, so each look is a frame callback that
 * runs after the viewer's own in the same frame.
 */
function firstDrawnFrame(page: Page, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    (limit) =>
      new Promise<number>((resolveFrame, reject) => {
        const probe = document.createElement('canvas')
        probe.width = 24
        probe.height = 24
        const ctx = probe.getContext('2d', { willReadFrequently: true })!
        const started = performance.now()
        const look = () => {
          const surface = document.querySelector<HTMLCanvasElement>('#nftCanvas')
          if (surface && surface.width > 0) {
            ctx.clearRect(0, 0, 24, 24)
            ctx.drawImage(surface, 0, 0, 24, 24)
            const alpha = ctx.getImageData(0, 0, 24, 24).data.filter((_, i) => i % 4 === 3)
            if (alpha.some((a) => a > 16)) return resolveFrame(performance.now() - window.__bench.tapAt)
          }
          if (performance.now() - started > limit) return reject(new Error('no model frame'))
          // Asked for from a task, the next look comes after the viewer's own frame in that frame.
          setTimeout(() => requestAnimationFrame(look), 0)
        }
        requestAnimationFrame(look)
      }),
    timeoutMs,
  )
}

async function openFromList(page: Page, name: string): Promise<number> {
  await page.getByText(name, { exact: true }).click()
  return firstDrawnFrame(page)
}

async function backToList(page: Page): Promise<void> {
  await page.locator('.active-bar').getByRole('button', { name: '返回' }).click()
  await page.getByText('我的区块链地址').waitFor()
}

/** Frame-to-frame times in the page while a finger drags across the model for `ms`. */
async function turningFrames(page: Page, cdp: CDPSession, ms: number): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = []
    ;(window as unknown as { __frames: number[] }).__frames = times
    const tick = (t: number) => {
      times.push(t)
      if (times.length < 100_000) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const start = Date.now()
  let x = 100
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 420 }] })
  while (Date.now() - start < ms) {
    x = x >= 300 ? 100 : x + 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 420 }] })
    await page.waitForTimeout(20)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const stamps = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.splice(0))
  return stamps.slice(1).map((t, i) => t - stamps[i])
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0
}
const round = (n: number, digits = 1) => Number(n.toFixed(digits))

interface Snapshot {
  webglContexts: number
  jsHeapKB: number
  domNodes: number
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(300)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  return {
    webglContexts: await page.evaluate(() => window.__bench.liveContexts()),
    jsHeapKB: Math.round(heap.usedSize / 1024),
    domNodes: counters.nodes,
  }
}

interface ViewerFigures {
  firstModelFrame: { smallModelMs: number; largeModelMs: number; cachedModelMs: number }
  turning: { p95Ms: number }
  soak: { start: Snapshot; end: Snapshot }
  pageErrors: string[]
}

async function measure(): Promise<Record<string, unknown>> {
  const executablePath = chromiumPath()
  const served = await serveApp()
  const { origin } = served
  const browser = await chromium.launch({ executablePath })
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const login = (await (
      await page.request.post(`${origin}/__mock/login`, { data: { phone: MEMBER } })
    ).json()) as {
      sid: string
      userCenterInfo: Record<string, unknown>
    }
    // tsx keeps function names with a helper that functions sent into the page do not find there.
    await page.addInitScript('globalThis.__name = (target) => target')
    await page.addInitScript(instrument)
    await page.addInitScript(
      ({ sid, user }) => {
        localStorage.setItem('sid', JSON.stringify(sid))
        localStorage.setItem('userInfo', JSON.stringify(user))
      },
      { sid: login.sid, user: login.userCenterInfo },
    )
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/mlhapp/#/pagesActive/slotMachine/list`)
    await page.getByText('我的区块链地址').waitFor()

    const firstFrame = {
      smallModelMs: round(await openFromList(page, '沐岚·青玉尊')),
      largeModelMs: 0,
      cachedModelMs: 0,
    }
    await backToList(page)
    firstFrame.largeModelMs = round(await openFromList(page, '铜韵·同心结'))
    await backToList(page)
    firstFrame.cachedModelMs = round(await openFromList(page, '沐岚·青玉尊'))

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const frames = await turningFrames(page, cdp, 3000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const turning = {
      cpuSlowdown: 4,
      frames: frames.length,
      medianMs: round(percentile(frames, 50)),
      p95Ms: round(percentile(frames, 95)),
    }
    await backToList(page)

    const soakRound = async (n: number) => {
      await openFromList(page, n % 2 ? '水晶·心语' : '沐岚·青玉尊')
      await backToList(page)
    }
    // A few rounds first: both models of the soak in the cache (which keeps them for the app's
    // lifetime) and every code path of a round run once, so that the start is a settled state.
    for (let n = 0; n < WARM_UP_ROUNDS; n++) await soakRound(n)
    const start = await snapshot(page, cdp)
    for (let n = 0; n < SOAK_ROUNDS; n++) await soakRound(n)
    const end = await snapshot(page, cdp)

    const summary = {
      chromium: browser.version(),
      firstModelFrame: firstFrame,
      turning,
      soak: { warmUpRounds: WARM_UP_ROUNDS, rounds: SOAK_ROUNDS, start, end },
      pageErrors,
    }

    console.info(
      `  first model frame: small ${firstFrame.smallModelMs} ms, large ${firstFrame.largeModelMs} ms, ` +
        `cached ${firstFrame.cachedModelMs} ms`,
    )
    console.info(
      `  turning at 4x CPU: median ${turning.medianMs} ms, p95 ${turning.p95Ms} ms (${turning.frames} frames)`,
    )
    console.info(
      `  soak of ${SOAK_ROUNDS}: WebGL contexts ${start.webglContexts} → ${end.webglContexts}, ` +
        `JS heap ${start.jsHeapKB} → ${end.jsHeapKB} KB, DOM nodes ${start.domNodes} → ${end.domNodes}`,
    )
    return summary
  } finally {
    await browser.close()
    await served.close()
  }
}

export const collectibleViewer: Bench = {
  name: 'collectible-viewer',
  run: measure,
  overBudget(figures) {
    const { firstModelFrame: first, turning, soak, pageErrors } = figures as unknown as ViewerFigures
    const { start, end } = soak
    const findings = [...pageErrors]
    const slowest = Math.max(first.smallModelMs, first.largeModelMs, first.cachedModelMs)
    if (slowest > budgets.firstModelFrameMs)
      findings.push(`first model frame ${slowest} ms > ${budgets.firstModelFrameMs}`)
    if (turning.p95Ms > budgets.turningFrameP95Ms)
      findings.push(`turning p95 ${turning.p95Ms} ms > ${budgets.turningFrameP95Ms}`)
    if (end.webglContexts > start.webglContexts) findings.push('WebGL contexts are left alive after the soak')
    if (end.jsHeapKB > start.jsHeapKB + budgets.soakHeapSlackKB)
      findings.push('the JS heap grew over the soak')
    if (end.domNodes > start.domNodes + budgets.soakNodeSlack) findings.push('DOM nodes grew over the soak')
    return findings
  },
}
