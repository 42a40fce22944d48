/*
 * Builds the app as a release, serves it from a mock server on a free port and checks what a
 * release must refuse. The set-up runs in a fixed order: temporary folder, hosts file, build,
 * server, address. The tests share that one build through the variables below and open it by full
 * address, not through the usual openApp.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { createMockServer, listenMockServer } from '../mock-server/server'
import { localHosts } from '../src/config/hosts'
import { expect, test } from './fixtures'

/**
 * The release build (`npm run build`: appEnv "prod"), pointed at a mock server of its own through the
 * host settings file, as a team would point it at a staging copy of the platform. Built once for the file.
 */
let dir = ''
/**
 * Stays undefined if the build fails, which is why the clean-up closes it with "?.".
 */
let server: FastifyInstance | undefined
let origin = ''

// Keeps the tests in one worker and in order; spread over several workers, each would run the slow
// build again.
test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  // Allows two minutes for this hook, since the build runs inside it.
  test.setTimeout(120_000)
  dir = mkdtempSync(join(tmpdir(), 'mlh-release-'))
  const hosts = join(dir, 'hosts.json')
  // Written before the build, which gets its path through MLH_HOSTS.
  writeFileSync(hosts, JSON.stringify(localHosts))
  const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js')
  // Runs Vite with the same Node program and waits for it; a failed build throws here and stops
  // the tests before they open anything.
  execFileSync(process.execPath, [vite, 'build', '--outDir', join(dir, 'dist'), '--logLevel', 'warn'], {
    env: { ...process.env, MLH_HOSTS: hosts },
    stdio: 'pipe',
  })
  server = await createMockServer({ distDir: join(dir, 'dist'), announce: () => {} })
  // A port the system picks, so this server meets no other on the machine.
  origin = `http://127.0.0.1:${await listenMockServer(server, 0)}`
})

test.afterAll(async () => {
  await server?.close()
  // Removed only after the server that serves from it is closed. An empty name means no folder was
  // made.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

const screenOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test('the developer screen is not there: its deep link opens the entry screen', async ({ page }) => {
  await page.goto(`${origin}/mlhapp/#/pagesUser/pages/dev/index`)
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  // The address changes too, so a reload would not ask for the developer screen again.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(screenOf(page, 'pagesUser/pages/dev/index')).toHaveCount(0)
})

test('a platform page cannot open the developer screen', async ({ page }) => {
  await page.goto(`${origin}/mlhapp/#/pages/user/webview?key=property`)
  const frame = page.frameLocator('iframe.kit-webview')
  await expect(frame.locator('.row', { hasText: '连接状态' })).toContainText('已连接应用')
  // frames() does not wait. The frame is sure to be there because its connected state was awaited
  // just above.
  const platformPage = page.frames().find((f) => f.url().includes('/m/property/'))!
  // Runs inside the frame, so the message comes from the platform page itself and not from the
  // app's own window.
  await platformPage.evaluate(() =>
    window.parent.postMessage({ data: { type: 'navigateTo', url: '/pagesUser/pages/dev/index' } }, '*'),
  )
  // Nothing visible marks a refused message, so the test gives a wrong navigation time to happen
  // before it looks.
  await page.waitForTimeout(800)
  await expect(screenOf(page, 'pages/user/webview')).toBeVisible()
  await expect(screenOf(page, 'pagesUser/pages/dev/index')).toHaveCount(0)
})

test('a stored backend environment is ignored: the app talks to production', async ({ page }) => {
  // Runs before the page's own scripts, so the stored values are there when the app first starts.
  await page.addInitScript(() => {
    localStorage.setItem('dev-env', JSON.stringify('test2'))
    localStorage.setItem('mp-env', JSON.stringify('trial'))
  })
  await page.goto(`${origin}/mlhapp/`)
  await expect(screenOf(page, 'pages/index/index')).toBeVisible()
  await expect(page.getByRole('tab').first()).toBeVisible()
  const log = (await (await page.request.get(`${origin}/__mock/requests?role=mall`)).json()) as {
    env: string
  }[]
  expect(log.length).toBeGreaterThan(0)
  // The set reduces the log to its distinct environments: a single request to another one would
  // add a second entry and fail.
  expect(new Set(log.map((r) => r.env))).toEqual(new Set(['prod']))
})
