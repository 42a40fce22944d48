/**
 * The colour pairs the app keeps although they fall short of the contrast axe asks for, because the
 * product fixes them: each is excused only on the elements its selectors name and only in exactly that
 * pair of colours, so any other colour on those elements, or the pair anywhere else, still fails the
 * sweep. Every other rule and every other element is checked in full.
 */
export interface ContrastException {
  /** The axe rule; only contrast is ever excused. */
  rule: 'color-contrast'
  /** Text and background colour as axe reports them (lower-case hex). */
  foreground: string
  background: string
  /** Elements (or their ancestors) carrying the pair. */
  selectors: string[]
  reason: string
}

const BRAND = '#ff6427'
const WHITE = '#ffffff'

export const contrastExceptions: ContrastException[] = [
  {
    rule: 'color-contrast',
    foreground: '#9a9a9a',
    background: WHITE,
    selectors: ['.tab-bar__item'],
    reason:
      'the tab bar: label #9A9A9A on #ffffff is the product’s tab bar style (the selected label is #333333)',
  },
  {
    rule: 'color-contrast',
    foreground: WHITE,
    background: BRAND,
    selectors: [],
    reason:
      'white text on the brand orange #FF6427: the main buttons and badges are filled with the primary colour ' +
      'the control kit is themed with',
  },
  {
    rule: 'color-contrast',
    foreground: BRAND,
    background: WHITE,
    selectors: [],
    reason:
      'brand orange #FF6427 text on white: the active tab, the selected state, links and highlighted figures ' +
      'are drawn in the primary colour',
  },
]
