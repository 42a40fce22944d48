/**
 * Frames dropped while the prize dial turns, on a slow phone: starts the mock server on a free port with
 * the built app (dist/, or DIST_DIR), opens the draw screen for a fresh card in the system Chromium at
 * phone size, slows the CPU down 4× (DevTools CPU throttling), goes through the draw as a visitor does
 * (captcha, SMS code, agreement) and records every animation frame from the start of the disc's turn to
 * its end. A frame interval of n vsyncs counts n - 1 dropped frames. Several spins (the mock is reset in
 * between); the worst spin is checked against `spin` in budgets.json.
 *
 *   npm run build:local && npm run bench prize-dial-spin
 *   SPIN_RUNS=5 npm run bench prize-dial-spin
 *   SPIN_DEBUG=1 npm run bench prize-dial-spin   # also prints every frame interval (ms)
 */
import { chromium, type Page } from 'playwright-core'
import { CARDS } from '../mock-server/backends/activity/draw'
import budgets from './budgets.json' with { type: 'json' }
import { droppedFrames, type SpinResult } from './frames'
import type { Bench } from './types'
import { chromiumPath, PHONE_CONTEXT, serveApp } from './serve'

const CPU_SLOWDOWN = 4
const RUNS = Math.max(1, Number(process.env.SPIN_RUNS) || 3)
const PHONE = '13900005555'

interface SpinFrames {
  /** Animation frame times (ms) from the disc's transition start to its end. */
  times: number[]
  durationMs: number
}

const RECORDER = `(() => {
  const disc = document.querySelector('[data-testid="dial-disc"]')
  const record = { times: [], running: false, done: false, start: 0, end: 0 }
  window.__spin = record
  const tick = (time) => {
    if (record.running) record.times.push(time)
    if (!record.done) requestAnimationFrame(tick)
  }
  disc.addEventListener('transitionstart', () => {
    record.running = true
    record.start = performance.now()
  })
  disc.addEventListener('transitionend', () => {
    record.running = false
    record.done = true
    record.end = performance.now()
  })
  requestAnimationFrame(tick)
})()`

async function spinOnce(page: Page, origin: string): Promise<SpinFrames> {
  await page.request.post(`${origin}/__mock/reset`)
  await page.goto(`${origin}/mlhapp/#/pagesActive/slotMachine/vovuzu?code=${CARDS.fresh}`)
  await page.getByText(/^证书编号:MLHC/).waitFor()
  await page.getByRole('button', { name: '抽奖' }).click()
  await page.getByPlaceholder('请输入手机号码').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const challenge = page.getByRole('dialog', { name: '安全验证' })
  const prompt = challenge.getByTestId('web-captcha-prompt')
  await prompt.filter({ hasText: /^\d{4}$/ }).waitFor()
  await challenge.getByLabel('图中数字').fill((await prompt.textContent()) ?? '')
  await challenge.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: /秒后重新发送$/ }).waitFor()
  const sms = (await (await page.request.get(`${origin}/__mock/sms?phone=${PHONE}`)).json()) as {
    code: string
  }
  await page.getByPlaceholder('请输入验证码').fill(sms.code)
  await page.getByRole('checkbox').click()

  // Frames are recorded from the first frame of the disc's transition to its end. The recorder is
  // handed over as text: tsx would wrap a function's inner functions in a helper the page lacks.
  await page.evaluate(RECORDER)
  await page.getByRole('button', { name: '确认抽奖' }).click()
  type Recorded = { __spin: { done: boolean; times: number[]; start: number; end: number } }
  await page.waitForFunction(() => (window as unknown as Recorded).__spin.done, undefined, {
    timeout: 30_000,
  })
  return page.evaluate(() => ({
    times: (window as unknown as Recorded).__spin.times,
    durationMs: (window as unknown as Recorded).__spin.end - (window as unknown as Recorded).__spin.start,
  }))
}

async function measure(): Promise<Record<string, unknown>> {
  const executablePath = chromiumPath()
  const served = await serveApp()
  const { origin } = served
  const browser = await chromium.launch({ executablePath })
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const spins: SpinResult[] = []
    for (let run = 0; run < RUNS; run++) {
      const frames = await spinOnce(page, origin)
      if (process.env.SPIN_DEBUG) {
        console.info(
          frames.times
            .slice(1)
            .map((t, i) => Math.round(t - frames.times[i]))
            .join(' '),
        )
      }
      spins.push({ ...droppedFrames(frames.times), durationMs: Math.round(frames.durationMs) })
    }
    const worst = spins.reduce((a, b) => (b.droppedFrames > a.droppedFrames ? b : a))
    const summary = {
      screen: 'pagesActive/slotMachine/vovuzu',
      browser: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      spins,
      worstDroppedFrames: worst.droppedFrames,
    }
    console.info(`  at ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} spins:`)
    for (const spin of spins) {
      console.info(
        `  ${spin.frames} frames in ${spin.durationMs} ms, ${spin.droppedFrames} dropped, longest ${spin.longestFrameMs} ms`,
      )
    }
    return summary
  } finally {
    await browser.close()
    await served.close()
  }
}

export const prizeDialSpin: Bench = {
  name: 'prize-dial-spin',
  run: measure,
  overBudget(figures) {
    const worst = Number(figures.worstDroppedFrames)
    const limit = budgets.spin.droppedFramesMax
    return worst > limit ? [`${worst} dropped frames in the worst spin (at most ${limit})`] : []
  },
}
