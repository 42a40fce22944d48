/**
 * The engine checks: the built app (dist/) in Firefox ESR, WebKitGTK with an iPhone user agent and
 * Chromium 92, each browser against its own mock server on ENGINE_PORT + 0, 1, 2, 3. Every registered screen is
 * opened signed out and signed in, and the first flows are walked through; a page error, an unhandled
 * rejection, a console error, a screen that does not mount, content wider than the window or a flow that
 * does not reach its end fails the run. Screenshots go to test-results/engines/<engine>/.
 *
 *   npx tsx engines/run.ts                 # all three, side by side
 *   ENGINES=firefox npx tsx engines/run.ts # one (firefox, webkit, chromium92)
 *   ONLY=flow: npx tsx engines/run.ts      # only the checks whose names hold the text
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createMockServer, DEFAULT_DIST_DIR, listenMockServer } from '../mock-server/server'
import { ensureEngineBrowsers } from './browsers'
import { runFlows, screenVisits, Session, visitName, visitScreen, type Outcome } from './checks'
import { engines, type Driver, type Engine } from './drivers'

// Not 4190 and the like: fetch and the browsers refuse the ports the Fetch standard lists as unsafe.
const BASE_PORT = Number(process.env.ENGINE_PORT ?? 4860)
const RESULTS = new URL('../test-results/engines/', import.meta.url).pathname
const START_TRIES = 3
/** Only the checks whose names hold ONLY ("flow:", "areaStore" ...), while working on one of them. */
const picked = (name: string) => !process.env.ONLY || name.includes(process.env.ONLY)

/** A copy of the build whose index.html loads the probe before the app, and a blank page to start from. */
function probedBuild(): string {
  if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
    throw new Error('dist/ holds no built app: run npm run build:local first.')
  }
  const dir = mkdtempSync(join(tmpdir(), 'engine-dist-'))
  cpSync(DEFAULT_DIST_DIR, dir, { recursive: true })
  const index = readFileSync(join(dir, 'index.html'), 'utf8')
  if (!index.includes('<head>')) throw new Error('dist/index.html has no <head> to put the probe in')
  writeFileSync(
    join(dir, 'index.html'),
    index.replace('<head>', '<head><script src="./engine-probe.js"></script>'),
  )
  // The host prefers the compressed files beside a file; those of the page would skip the probe.
  for (const ext of ['.br', '.gz']) rmSync(join(dir, `index.html${ext}`), { force: true })
  cpSync(new URL('./probe.js', import.meta.url).pathname, join(dir, 'engine-probe.js'))
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><meta charset="utf-8"><title>engine checks</title>')
  return dir
}

/** A virtual display for the headful browsers, on a display number the server picks itself. */
async function virtualDisplay(xvfb: string): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const display = await new Promise<string>((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Xvfb did not start within 20 s')), 20_000)
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('\n')) {
        clearTimeout(timer)
        resolve(`:${text.trim()}`)
      }
    })
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)))
  })
  return { display, server }
}

/** Starts the engine's browser; a start that fails or hangs is tried again, up to three times in all. */
async function startBrowser(engine: Engine): Promise<Driver> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await engine.start()
    } catch (error) {
      if (attempt >= START_TRIES) throw error
      console.warn(`${engine.title}: start ${attempt} failed (${String(error)}), trying again`)
    }
  }
}

/** One browser of an engine with its own mock server, going through its share of the checks in order. */
async function runShard(
  engine: Engine,
  port: number,
  distDir: string,
  shots: string,
  work: (session: Session) => Promise<Outcome[]>,
): Promise<Outcome[]> {
  // The codes the mock texts are read from its outbox, not from its console.
  const app = await createMockServer({ distDir, announce: () => undefined })
  const origin = `http://127.0.0.1:${await listenMockServer(app, port)}`
  try {
    const session = await Session.open(() => startBrowser(engine), origin, shots)
    try {
      return await work(session)
    } finally {
      await session.close()
    }
  } finally {
    await app.close()
  }
}

/**
 * An engine's checks, split over `engine.browsers` browsers side by side (the slower engines get more):
 * the screens dealt out in turn, the flows with the first, and the hand-off screen's visits after all
 * else on the last, each in a browser of its own, since an engine may keep a dialog of its own open for
 * the unknown scheme.
 */
async function runEngine(engine: Engine, firstPort: number, distDir: string): Promise<Outcome[]> {
  const started = Date.now()
  const shots = join(RESULTS, engine.name)
  rmSync(shots, { recursive: true, force: true })
  const { visits, handOffVisits } = screenVisits()
  const mine = visits.filter((v) => picked(visitName(v)))
  const count = engine.browsers
  const shards = await Promise.all(
    Array.from({ length: count }, (_, shard) =>
      runShard(engine, firstPort + shard, distDir, shots, async (session) => {
        const results: Outcome[] = []
        for (const visit of mine.filter((_, i) => i % count === shard)) {
          results.push(await visitScreen(session, visit))
        }
        if (shard === 0) results.push(...(await runFlows(session, picked)))
        if (shard === count - 1) {
          for (const visit of handOffVisits.filter((v) => picked(visitName(v)))) {
            await session.restart()
            results.push(await visitScreen(session, visit))
          }
        }
        return results
      }),
    ),
  )
  const results = shards.flat()
  const seconds = Math.round((Date.now() - started) / 1000)
  console.info(
    `${engine.title}: ${results.length} checks in ${seconds} s (${count} browser${count > 1 ? 's' : ''})`,
  )
  return results
}

async function main(): Promise<number> {
  const browsers = ensureEngineBrowsers()
  const chosen = process.env.ENGINES?.split(',').filter(Boolean)
  const distDir = probedBuild()
  const { display, server } = await virtualDisplay(browsers.xvfb)
  let failed = 0
  let passed = 0
  try {
    const all = engines(browsers, display)
    const picked = chosen ? all.filter((e) => chosen.includes(e.name)) : all
    if (picked.length === 0) throw new Error(`ENGINES names none of ${all.map((e) => e.name).join(', ')}`)
    // Each browser its own port: the engines' blocks follow one another from ENGINE_PORT on.
    const firstPorts = picked.map(
      (_, i) => BASE_PORT + picked.slice(0, i).reduce((n, e) => n + e.browsers, 0),
    )
    const runs = await Promise.allSettled(
      picked.map((engine, i) => runEngine(engine, firstPorts[i], distDir)),
    )
    runs.forEach((run, i) => {
      const title = picked[i].title
      if (run.status === 'rejected') {
        failed++
        console.error(`✗ ${title}: ${run.reason instanceof Error ? run.reason.stack : String(run.reason)}`)
        return
      }
      for (const result of run.value) {
        if (result.problems.length === 0) {
          passed++
          continue
        }
        failed++
        console.error(`✗ ${title} · ${result.name}`)
        for (const problem of result.problems) console.error(`    ${problem}`)
      }
    })
  } finally {
    server.kill('SIGTERM')
    rmSync(distDir, { recursive: true, force: true })
  }
  console.info(`${passed} passed, ${failed} failed`)
  return failed === 0 ? 0 : 1
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
