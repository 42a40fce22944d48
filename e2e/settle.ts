import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/** The requests of a page that have not been answered yet, counted from the moment this is called. */
export interface PendingRequests {
  readonly count: number
}

export function watchRequests(page: Page): PendingRequests {
  const pending = new Set<unknown>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return {
    get count() {
      return pending.size
    },
  }
}

/**
 * Waits until a screen has come to rest: no request in flight, no loading indicator, and no short
 * transition running (popups and fades; the notice bars' endless scrolling does not count), twice in a
 * row, so that what is checked next is what the member is left looking at.
 */
export async function settled(page: Page, requests: PendingRequests): Promise<void> {
  let calm = 0
  await expect
    .poll(
      async () => {
        const busy =
          requests.count > 0 ||
          (await page.evaluate(
            () =>
              document.querySelector('.kit-loading, .van-toast--loading:not([style*="display: none"])') !==
                null ||
              document.getAnimations().some((a) => {
                const timing = a.effect?.getComputedTiming()
                return (
                  a.playState === 'running' &&
                  timing?.iterations !== Infinity &&
                  Number(timing?.duration) <= 1000
                )
              }),
          ))
        calm = busy ? 0 : calm + 1
        return calm
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2)
}
