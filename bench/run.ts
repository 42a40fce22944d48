/**
 * Runs the benches (all, or those named on the command line) against the built app and writes each one's
 * figures to bench/results/<name>/<time>.json, beside the earlier runs' files, so that a change can be
 * compared with the run before it. Benches measure and record; a bench with a budget in budgets.json also
 * fails the run when it is over it (the size budget is `npm run size`, part of `npm test`).
 *
 *   npm run build:local && npm run bench
 *   npm run bench lighthouse-home          # one bench
 *
 * A new bench: a module exporting a `Bench`, added to the list below.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { lighthouseHome } from './lighthouse'
import { screenOpen } from './screen-open'
import { prizeDialSpin } from './spin'
import type { Bench } from './types'
import { collectibleViewer } from './viewer'

const benches: Bench[] = [lighthouseHome, screenOpen, prizeDialSpin, collectibleViewer]

const resultsDir = join(dirname(fileURLToPath(import.meta.url)), 'results')

/** The commit the figures belong to (with "+" when the work tree has changes), when git can tell. */
function commit(): string | null {
  try {
    const run = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim()
    return `${run('rev-parse', '--short', 'HEAD')}${run('status', '--porcelain', '--untracked-files=no') ? '+' : ''}`
  } catch {
    return null
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((name) => !benches.some((b) => b.name === name))
  if (unknown.length > 0) {
    console.error(`unknown bench ${unknown.join(', ')}; there are: ${benches.map((b) => b.name).join(', ')}`)
    process.exit(1)
  }
  const chosen = wanted.length ? benches.filter((b) => wanted.includes(b.name)) : benches
  let failed = false
  for (const bench of chosen) {
    console.info(`${bench.name}:`)
    const startedAt = new Date()
    // The machine's load changes what simulated throttling reports: it is recorded with the figures.
    const load = { cores: cpus().length, before: loadavg().map((l) => Number(l.toFixed(1))) }
    try {
      const figures = await bench.run()
      const record = {
        bench: bench.name,
        startedAt: startedAt.toISOString(),
        commit: commit(),
        dist: process.env.DIST_DIR ?? 'dist',
        load: { ...load, after: loadavg().map((l) => Number(l.toFixed(1))) },
        ...figures,
      }
      const dir = join(resultsDir, bench.name)
      mkdirSync(dir, { recursive: true })
      const file = join(dir, `${startedAt.toISOString().replace(/[:.]/g, '-')}.json`)
      writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`)
      console.info(`  written to ${file}`)
      for (const finding of bench.overBudget?.(figures) ?? []) {
        failed = true
        console.error(`  over budget: ${finding}`)
      }
    } catch (error) {
      failed = true
      console.error(`  ${bench.name} failed:`, error)
    }
  }
  if (failed) process.exit(1)
}

await main()
