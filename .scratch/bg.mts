/*
 * Renders a local HTML page in Chromium and saves it as a PNG of exactly 750×1168 pixels, one per
 * CSS pixel.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 750, height: 1168 }, deviceScaleFactor: 1 })
await page.goto('file:///work/wt/collectibles/.scratch/bg.html')
await page.screenshot({ path: '/work/wt/collectibles/src/pagesActive/static/cert/bg.png', clip: { x: 0, y: 0, width: 750, height: 1168 } })
await browser.close()
