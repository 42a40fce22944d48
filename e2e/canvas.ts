import type { Page } from '@playwright/test'
import { expect } from './fixtures'

/**
 * What the viewer's WebGL surface holds: the share of its pixels that are drawn (not clear), and a
 * 48 × 48 thumbnail of their opacity, its silhouette, to compare two moments with.
 *
 * A WebGL surface keeps no drawing buffer once the frame is on screen, so it is read in a display-frame
 * callback asked for now: the viewer's frame loop asked for its own earlier, so in that frame the
 * model has just been drawn when the copy is taken.
 */
export interface Picture {
  drawn: number
  thumbnail: number[]
}

export async function pictureOf(page: Page, selector = '#nftCanvas'): Promise<Picture> {
  return page.evaluate(
    (query) =>
      new Promise<Picture>((resolve, reject) => {
        requestAnimationFrame(() => {
          const surface = document.querySelector<HTMLCanvasElement>(query)
          if (!surface) return reject(new Error(`no ${query}`))
          const size = 48
          const thumb = document.createElement('canvas')
          thumb.width = size
          thumb.height = size
          const ctx = thumb.getContext('2d', { willReadFrequently: true })!
          ctx.drawImage(surface, 0, 0, size, size)
          const px = ctx.getImageData(0, 0, size, size).data
          const thumbnail: number[] = []
          for (let i = 3; i < px.length; i += 4) thumbnail.push(px[i])
          resolve({ drawn: thumbnail.filter((a) => a > 16).length / thumbnail.length, thumbnail })
        })
      }),
    selector,
  )
}

/** 0 … 1: the share of the pixels drawn at either moment whose opacity changed markedly. */
export function pictureDistance(a: Picture, b: Picture): number {
  let drawn = 0
  let changed = 0
  a.thumbnail.forEach((alpha, i) => {
    if (alpha > 16 || b.thumbnail[i] > 16) drawn++
    if (Math.abs(alpha - b.thumbnail[i]) > 64) changed++
  })
  return drawn ? changed / drawn : 0
}

/**
 * Counts the display-frame callbacks asked for and not yet run, per page: a frame loop keeps exactly
 * one pending at any moment, two loops keep two. Install before the app starts.
 */
export async function watchFrameRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pending = new Set<number>()
    const request = window.requestAnimationFrame.bind(window)
    const cancel = window.cancelAnimationFrame.bind(window)
    window.requestAnimationFrame = (callback) => {
      const id = request((time) => {
        pending.delete(id)
        callback(time)
      })
      pending.add(id)
      return id
    }
    window.cancelAnimationFrame = (id) => {
      pending.delete(id)
      cancel(id)
    }
    ;(window as unknown as { __pendingFrames: () => number }).__pendingFrames = () => pending.size
  })
}

/**
 * The frame callbacks pending over a few samples, at the least: a transient request of some other
 * widget does not count, a second loop shows in every sample.
 */
export async function pendingFrames(page: Page, samples = 8): Promise<number> {
  let least = Number.POSITIVE_INFINITY
  for (let i = 0; i < samples; i++) {
    const count = await page.evaluate(() =>
      (window as unknown as { __pendingFrames: () => number }).__pendingFrames(),
    )
    least = Math.min(least, count)
    await page.waitForTimeout(60)
  }
  return least
}

/** The loading overlay has gone and the viewer's surface shows a model. */
export async function expectModelDrawn(page: Page): Promise<void> {
  await expect(page.getByText(/已加载：/)).toBeHidden({ timeout: 20_000 })
  await expect.poll(async () => (await pictureOf(page)).drawn, { timeout: 10_000 }).toBeGreaterThan(0.05)
}
