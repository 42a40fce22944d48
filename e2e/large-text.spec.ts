import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { dialogTitle, dialogVisits, openDialog } from './dialog-visits'
import { expect, test as base } from './fixtures'
import { registeredPaths } from './registry'
import { openScreen } from './screen-visits'
import { textProblems } from './text-fit'

/**
 * A member who reads with large system text: the browser draws no text smaller than 28 px, twice the
 * app's body text (14 px). It is the browser's own minimum font size, a setting of its profile, so every
 * text grows whatever unit it is written in, as the phone's text scaling does in a web view.
 */
const MINIMUM_FONT_SIZE = 28

const test = base.extend<{ largeText: Page }, { largeTextBrowser: BrowserContext }>({
  largeTextBrowser: [
    async ({ workerOrigin }, use, workerInfo) => {
      const profile = mkdtempSync(join(tmpdir(), 'mlh-large-text-'))
      mkdirSync(join(profile, 'Default'))
      const size = { minimum_font_size: MINIMUM_FONT_SIZE, minimum_logical_font_size: MINIMUM_FONT_SIZE }
      writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: size } }))
      const phone = workerInfo.project.use
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: phone.launchOptions?.executablePath,
        headless: true,
        baseURL: workerOrigin,
        viewport: phone.viewport,
        deviceScaleFactor: phone.deviceScaleFactor,
        isMobile: phone.isMobile,
        hasTouch: phone.hasTouch,
        locale: phone.locale,
        userAgent: phone.userAgent,
      })
      await use(context)
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  largeText: async ({ largeTextBrowser }, use) => {
    const page = await largeTextBrowser.newPage()
    // The profile is shared by the worker's tests: each tab starts from empty storage.
    await page.addInitScript(() => {
      // Web views load other pages in frames (some sandboxed, without storage): only the app's is cleared.
      if (window !== window.top || sessionStorage.getItem('large-text-tab')) return
      sessionStorage.setItem('large-text-tab', '1')
      localStorage.clear()
    })
    const errors: string[] = []
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    page.on('pageerror', (e) => errors.push(e.message))
    await use(page)
    await page.close()
    expect(errors, 'errors reported by the page').toEqual([])
  },
})

/** The screens whose pictures at large text are kept for a person to look at. */
const LOOKED_AT = new Set([
  'pages/index/index',
  'pagesUser/pages/login/phone',
  'pagesUser/pages/rightChange/record',
])

test.describe('every screen at large text: texts wrap and grow their rows, none cut off or overlapping', () => {
  for (const path of registeredPaths) {
    test(path, async ({ largeText, mock }) => {
      await openScreen(largeText, mock, path)
      if (LOOKED_AT.has(path)) {
        await largeText.screenshot({ path: `test-results/large-text/${path.replaceAll('/', '_')}.png` })
      }
      expect(await textProblems(largeText)).toEqual([])
    })
  }
})

/** The dialogs whose pictures at large text are kept for a person to look at. */
const DIALOGS_LOOKED_AT = new Set(['证件类型', '温馨提示'])

test.describe('every dialog at large text: its texts wrap and grow it, none cut off or overlapping', () => {
  for (const visit of dialogVisits) {
    test(dialogTitle(visit), async ({ largeText, mock }) => {
      await openDialog(largeText, mock, visit)
      if (DIALOGS_LOOKED_AT.has(visit.name)) {
        const name = `${visit.screen.replaceAll('/', '_')}-${visit.name}`
        await largeText.screenshot({ path: `test-results/large-text/dialog-${name}.png` })
      }
      expect(await textProblems(largeText)).toEqual([])
    })
  }
})
