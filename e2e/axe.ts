import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { contrastExceptions, type ContrastException } from './axe-exceptions'

/** One element axe finds at fault, in a line a reader of the test report can act on. */
export interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/**
 * Runs axe over the whole document (popups teleported to the body, the tab bar and the open screen) and
 * answers the serious and critical findings that the exceptions given (the product's colour pairs
 * unless told otherwise; none in the high-contrast look) do not excuse. The web views' frames show the
 * platform's own pages, which the app does not draw, so axe checks the frame element (its title) but
 * not the page inside.
 */
export async function axeFindings(
  page: Page,
  exceptions: readonly ContrastException[] = contrastExceptions,
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze()
  const findings: Finding[] = []
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ')
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData
        if (await excused(page, exceptions, target, data)) continue
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').slice(0, 240),
      })
    }
  }
  return findings
}

async function excused(
  page: Page,
  exceptions: readonly ContrastException[],
  target: string,
  data: ContrastData,
): Promise<boolean> {
  const fg = data.fgColor?.toLowerCase()
  const bg = data.bgColor?.toLowerCase()
  const selectors = exceptions
    .filter((e) => e.pairs.some(([text, ground]) => text === fg && ground === bg))
    .flatMap((e) => e.selectors)
  if (selectors.length === 0) return false
  return page.evaluate(
    ({ target, selectors }) => {
      const element = document.querySelector(target)
      return !!element && selectors.some((selector) => element.closest(selector))
    },
    { target, selectors },
  )
}
