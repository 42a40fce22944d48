import type { Page } from '@playwright/test'

/** The longest a movement may last where the phone asks for calm motion, in milliseconds. */
export const CALM_LIMIT_MS = 200

/**
 * What moves, or is set to move, for longer than the limit: every animation and transition the
 * document runs now (endless ones included), and every element whose style declares a longer
 * transition or animation, which would run at the next tap or change (the dial's turn among them).
 * Loading indicators are left out: they only say that something is under way.
 */
export async function longMotions(page: Page): Promise<string[]> {
  return page.evaluate((limit) => {
    const LOADING = '.kit-feedback__spinner, .page-state__spinner, .van-loading'
    const describe = (e: Element): string => {
      const cls = [...e.classList].filter((c) => !c.startsWith('data-v'))[0]
      return cls ? `${e.tagName.toLowerCase()}.${cls}` : e.tagName.toLowerCase()
    }
    const seconds = (list: string): number[] =>
      list.split(',').map((t) => (t.trim().endsWith('ms') ? parseFloat(t) : parseFloat(t) * 1000))
    const found = new Set<string>()
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running') continue
      const timing = animation.effect?.getComputedTiming()
      const target = (animation.effect as KeyframeEffect | null)?.target
      if (!timing || !target || target.closest(LOADING)) continue
      const total = Number(timing.duration) * Number(timing.iterations)
      if (total > limit)
        found.add(`${describe(target)} runs ${total === Infinity ? 'endlessly' : `${total} ms`}`)
    }
    for (const element of document.querySelectorAll('*')) {
      if (element.closest(LOADING)) continue
      const style = getComputedStyle(element)
      const transition = Math.max(...seconds(style.transitionDuration))
      if (transition > limit) found.add(`${describe(element)} transition ${transition} ms`)
      if (style.animationName !== 'none') {
        const counts = style.animationIterationCount
          .split(',')
          .map((c) => (c.trim() === 'infinite' ? Infinity : parseFloat(c)))
        const animation = Math.max(...seconds(style.animationDuration)) * Math.max(...counts)
        if (animation > limit) found.add(`${describe(element)} animation ${animation} ms`)
      }
    }
    return [...found]
  }, CALM_LIMIT_MS)
}
