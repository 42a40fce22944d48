import { writeFileSync } from 'node:fs'
import { axeFindings } from './axe'
import { expect, test } from './fixtures'
import { registeredPaths } from './registry'
import { openScreen } from './screen-visits'

test.describe('every screen passes axe at phone size', () => {
  for (const path of registeredPaths) {
    test(path, async ({ page, mock }) => {
      await openScreen(page, mock, path)
      await page.screenshot({ path: `test-results/axe/${path.replaceAll('/', '_')}.png` })
      const findings = await axeFindings(page)
      writeFileSync(`test-results/axe/${path.replaceAll('/', '_')}.json`, JSON.stringify(findings, null, 1))
      expect(findings).toEqual([])
    })
  }
})
