import { defineConfig } from '@playwright/test'
import { E2E_WORKERS, mockOrigin } from './e2e/servers'
import { findChromium } from './scripts/find-chromium'

const ci = Boolean(process.env.CI)

const chromium = findChromium()
if (!chromium) {
  throw new Error('No system Chromium found: run `npx tsx scripts/ensure-chromium.ts` or set CHROME_PATH.')
}

/** Browser tests run the built app (dist/, built by `npm test` beforehand) against the mock server. */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: E2E_WORKERS,
  reporter: ci ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    // The first worker's server; the fixtures point every other worker at its own.
    baseURL: mockOrigin(0),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The web edition's service worker would answer a test's page from an earlier test's files and keep
    // the routes a test sets from seeing the app's requests; the tests of the worker allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        // The system browser; a downloaded one is never used.
        launchOptions: { executablePath: chromium },
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
          'Chrome/156.0.0.0 Mobile Safari/537.36',
      },
    },
  ],
  webServer: Array.from({ length: E2E_WORKERS }, (_, index) => ({
    command: 'npx tsx mock-server/start.ts',
    env: { PORT: new URL(mockOrigin(index)).port },
    url: `${mockOrigin(index)}/mlhapp/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})
