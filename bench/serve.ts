/**
 * What every browser bench needs: the built app (dist/, or DIST_DIR) served by the mock server on a free
 * port, and the system Chromium.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createMockServer, DEFAULT_DIST_DIR, listenMockServer } from '../mock-server/server'
import { findChromium } from '../scripts/find-chromium'

export const distDir = (): string => (process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : DEFAULT_DIST_DIR)

export interface ServedApp {
  origin: string
  app: FastifyInstance
  close(): Promise<void>
}

export async function serveApp(): Promise<ServedApp> {
  const dir = distDir()
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no built app: run npm run build:local first (or set DIST_DIR).`)
  }
  const app = await createMockServer({ distDir: dir, announce: () => {} })
  const port = await listenMockServer(app, 0)
  return { origin: `http://127.0.0.1:${port}`, app, close: () => app.close() }
}

/**
 * The page every bench measures in: the browser suite's phone (Chromium's mobile mode, touch, zh-CN),
 * without the app's service worker, whose downloads would run beside what is measured.
 */
export const PHONE_CONTEXT = {
  serviceWorkers: 'block',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

export function chromiumPath(): string {
  const executable = findChromium()
  if (!executable) {
    throw new Error('No system Chromium found: run `npx tsx scripts/ensure-chromium.ts` or set CHROME_PATH.')
  }
  return executable
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
