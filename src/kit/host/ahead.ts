/**
 * What the visible screen can open is made ready before the member taps it. A control that opens a screen
 * carries the address it opens in `data-opens` (`<button :data-opens="url" @click="navigateTo({ url })">`):
 * - once the app is idle after a navigation, the chunks of the screens the visible screen's controls open
 *   are fetched, nearest to the visible part of the screen first, one per idle slice, then those of the
 *   screens the registry marks `likelyNext`, then every other screen's in registry order. The web edition's
 *   service worker downloads every chunk at the first visit anyway and a native shell has them on the
 *   device, so this costs no extra download: it takes the fetch and the evaluation off the first tap on a
 *   screen no card of the visible one leads to. Each slice loads one chunk while nothing else goes on: a
 *   request under way, or a press, sends the loading back to waiting for the app to be idle;
 * - as a finger (or a mouse button) comes down on such a control, its screen's chunk and first request
 *   start, and the navigation of the tap takes them over (`PageStack.startAhead`).
 */
import { requestsInFlight } from '../http'
import { idleSlice, whenIdle } from '../schedule'
import { parseScreenUrl, type PageStack } from './stack'
import type { ScreenDef } from './types'

export const OPENS_ATTRIBUTE = 'data-opens'

/** How far an element is from the part of the screen in view, in pixels (0 when in view). */
function distanceFromView(element: Element, viewHeight: number): number {
  const box = element.getBoundingClientRect()
  if (box.bottom < 0) return -box.bottom
  if (box.top > viewHeight) return box.top - viewHeight
  return 0
}

/** The screen paths the controls under `root` open, nearest to the view first, each once. */
export function pathsOpenedFrom(root: ParentNode, viewHeight: number): string[] {
  const controls = [...root.querySelectorAll(`[${OPENS_ATTRIBUTE}]`)]
    .map((element) => ({ element, distance: distanceFromView(element, viewHeight) }))
    .sort((a, b) => a.distance - b.distance)
  const paths = controls.map(
    ({ element }) => parseScreenUrl(element.getAttribute(OPENS_ATTRIBUTE) ?? '').path,
  )
  return [...new Set(paths.filter(Boolean))]
}

export class ScreensAhead {
  private round = 0
  private fetched = new Set<string>()

  constructor(
    private stack: PageStack,
    private screens: ScreenDef[],
  ) {}

  /** Listens for the presses on controls that open a screen. */
  listen(): void {
    document.addEventListener(
      'pointerdown',
      (event) => {
        const control = event.target instanceof Element ? event.target.closest(`[${OPENS_ATTRIBUTE}]`) : null
        const url = control?.getAttribute(OPENS_ATTRIBUTE)
        if (url) this.stack.startAhead(url)
        // The member is doing something: what is left waits until the app is idle again (a navigation
        // the press leads to starts a round of its own).
        void this.fetchForVisible()
      },
      { capture: true, passive: true },
    )
  }

  /** After a navigation: fetches what the screen now visible opens, once the app is idle. A newer round replaces it. */
  async fetchForVisible(): Promise<void> {
    const round = ++this.round
    await whenIdle()
    if (round !== this.round) return
    const top = this.stack.top
    const roots = top ? document.querySelectorAll(`[data-page="${CSS.escape(top.path)}"]`) : []
    const root = roots[roots.length - 1]
    const visible = root ? pathsOpenedFrom(root, window.innerHeight) : []
    const likely = this.screens.filter((s) => s.likelyNext).map((s) => s.path)
    const next = new Set([...visible, ...likely, ...this.screens.map((s) => s.path)])
    for (const path of next) {
      const screen = this.stack.screen(path)
      if (!screen || this.fetched.has(path)) continue
      await idleSlice()
      if (requestsInFlight() > 0) await whenIdle()
      if (round !== this.round) return
      this.fetched.add(path)
      await screen.load().catch(() => this.fetched.delete(path))
    }
  }
}
