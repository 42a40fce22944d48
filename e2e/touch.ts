import type { Locator, Page } from '@playwright/test'

/** A one-finger drag through the browser's touch input, for swipes and pull-down refreshes. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Scrolls a scroll box to its end the way a finger does, from a little above it, so that a screen that
 * waits for the end to come into reach sees it arrive (one jump to an end already reached tells nothing).
 */
export async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  await box.page().waitForTimeout(100)
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}
