/**
 * Test pages built from the app's own modules, for what no screen of the app shows yet (the upload module
 * before the screens that upload exist, the shared widgets). Each page is an HTML file of this folder;
 * Vite builds it with the app's configuration (the local hosts, the layout units) into memory, and the
 * test serves it on the app's origin under the app's headers. Nothing of it is ever in dist/.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { appSecurityHeaders } from '../../mock-server/app-host'

const ROOT = join(import.meta.dirname, '..', '..')
const SERVED_AT = '/mlhapp/__harness/'

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  woff2: 'font/woff2',
  png: 'image/png',
}

type Files = Map<string, string | Uint8Array>
const built = new Map<string, Promise<Files>>()

async function buildPage(name: string): Promise<Files> {
  const output = await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'mock',
    logLevel: 'error',
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      rollupOptions: { input: join(ROOT, 'e2e', 'harness', `${name}.html`) },
    },
  })
  const files: Files = new Map()
  for (const result of Array.isArray(output) ? output : [output]) {
    if (!('output' in result)) throw new Error('unexpected watcher from vite build')
    for (const item of result.output)
      files.set(item.fileName, item.type === 'chunk' ? item.code : item.source)
  }
  return files
}

/**
 * Opens the harness page `name` (e2e/harness/<name>.html) in the page, on the app's origin, so the app's
 * storage (a session written by `signIn`) and its hosts apply; `hash` is handed to the page. Built once
 * per worker.
 */
export async function openHarness(page: Page, name: string, hash = ''): Promise<void> {
  if (!built.has(name)) built.set(name, buildPage(name))
  const files = await built.get(name)!
  await page.route(`**${SERVED_AT}**`, async (route) => {
    const url = new URL(route.request().url())
    const path = decodeURIComponent(url.pathname.slice(SERVED_AT.length))
    const body = files.get(path)
    if (body === undefined) return route.fulfill({ status: 404, body: 'not in the harness build' })
    await route.fulfill({
      status: 200,
      headers: {
        ...appSecurityHeaders(url.origin),
        'content-type': TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream',
      },
      body: typeof body === 'string' ? body : Buffer.from(body),
    })
  })
  await page.goto(`${SERVED_AT}e2e/harness/${name}.html${hash}`)
  await page.waitForFunction(() => 'harness' in window)
}
