/*
 * Sweeps the registered screens, their extra states and the listed dialogs in a browser,
 * generating one test per visit when the module loads. A visit is opened against the mock server,
 * then handed to checkers that return lists of findings, and an empty list is a pass. The sweep
 * runs at the default look, with more contrast and with reduced motion. The last group feeds
 * hand-made pages with known faults to those checkers, since an empty list means something only if
 * the checker can find a fault.
 */
import type { Locator, Page } from '@playwright/test'
import { axeFindings } from './axe'
import { dialogTitle, dialogVisits, openDialog } from './dialog-visits'
import { expect, test } from './fixtures'
import { longMotions } from './motion'
import { registeredPaths } from './registry'
import { openScreen, stateVisits, type Visit } from './screen-visits'
import { textProblems } from './text-fit'
import { smallTargets } from './touch-targets'

/** Icon-font glyphs are private-use characters: a screen reader reads them as noise or "unknown". */
const ICON_GLYPH = /[\uE000-\uF8FF]/

/** The lines of the page's accessibility tree whose names hold an icon-font glyph. */
async function glyphsInNames(page: Page): Promise<string[]> {
  // The snapshot is text with one node to a line, so filtering lines picks out the nodes whose
  // names hold a glyph.
  const tree = await page.locator('body').ariaSnapshot()
  // The test uses the pattern without the g flag, because a global RegExp remembers its position
  // between calls and could skip lines. The replacement adds g so that a name with two glyphs has
  // both made readable in the failure message.
  return tree
    .split('\n')
    .filter((line) => ICON_GLYPH.test(line))
    .map((line) => line.trim().replace(new RegExp(ICON_GLYPH, 'g'), '<glyph>'))
}

/** What a member with a screen reader, or with a finger, meets where the page stands now. */
async function expectUsable(page: Page): Promise<void> {
  // Comparing with an empty list, instead of checking a length, makes a failure print the findings
  // themselves.
  expect(await axeFindings(page), 'axe: serious and critical findings').toEqual([])
  expect(await glyphsInNames(page), 'names that read out an icon glyph').toEqual([])
  expect(await smallTargets(page), 'controls smaller than a fingertip').toEqual([])
}

/** Every screen as it opens with content, then the empty and failed states of those that have them. */
const screenVisits: { title: string; path: string; visit?: Visit; failing?: boolean }[] = [
  ...registeredPaths.map((path) => ({ title: path, path })),
  ...stateVisits.map(({ path, state, ...rest }) => ({ title: `${path} (${state})`, path, ...rest })),
]

/** The console lines of the requests a failed state is made of. */
const FAILED_LOAD = /^console: Failed to load resource: the server responded with a status of 5\d\d/

/** A file name for a picture of what a test looked at. */
const pictureName = (title: string) => title.replace(/[^\w\u4e00-\u9fff-]+/g, '_')

test.describe('every screen at phone size: axe finds nothing, and every control takes a fingertip', () => {
  for (const { title, path, visit, failing } of screenVisits) {
    test(title, async ({ page, mock, consoleErrors }) => {
      // Allowed before the screen opens, because the failing requests are made while it loads.
      if (failing) consoleErrors.allow(FAILED_LOAD)
      await openScreen(page, mock, path, visit)
      await expectUsable(page)
    })
  }
})

/** Whether the focus is inside the element. */
const holdsFocus = (element: Locator) => element.evaluate((e) => e.contains(document.activeElement))

test.describe('every dialog: named, checked by axe, taking fingertips, holding the focus while open', () => {
  for (const visit of dialogVisits) {
    test(dialogTitle(visit), async ({ page, mock }) => {
      const { dialog, opener } = await openDialog(page, mock, visit)
      await expectUsable(page)
      // Checked before any key is pressed: opening the dialog must itself move the focus inside.
      expect(await holdsFocus(dialog)).toBe(true)
      // The focus is checked after each press, so leaving the dialog and coming back within the
      // six presses still fails.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab')
        expect(await holdsFocus(dialog), 'Tab keeps the focus inside').toBe(true)
      }
      // A visit without a way to close ends here, and one without an opener ends after the dialog
      // is hidden, as there is no control to get the focus back.
      if (!visit.close) return
      await visit.close(dialog, page)
      await expect(dialog).toBeHidden()
      if (!opener) return
      await expect(opener, 'the focus is back on the control that opened it').toBeFocused()
      // The control that opens it takes a fingertip too, wherever on the screen it is.
      await opener.scrollIntoViewIfNeeded()
      // An aria-label wins over the text, and the result is cut to 24 characters. The comparison
      // below matches whole names, so this must build the name the same way smallTargets does.
      const name = await opener.evaluate((e) =>
        (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 24),
      )
      expect((await smallTargets(page)).map((t) => t.name)).not.toContain(name)
    })
  }
})

// The high-contrast look: no exception at all, every rule and every pair of colours checked in full.
test.describe('every screen and dialog with more contrast asked for: axe finds nothing, nothing excused', () => {
  // Applies to the tests of this group alone: the page is loaded with prefers-contrast set to
  // more.
  test.use({ contrast: 'more' })
  for (const { title, path, visit, failing } of screenVisits) {
    test(title, async ({ page, mock, consoleErrors }) => {
      if (failing) consoleErrors.allow(FAILED_LOAD)
      await openScreen(page, mock, path, visit)
      // Taken before the assertion, so a failing screen leaves its picture too. Runs of other
      // characters become one underscore: "pages/index/index" is saved as "pages_index_index.png".
      await page.screenshot({ path: `test-results/contrast/${pictureName(title)}.png`, scale: 'css' })
      // The empty list takes the place of the default argument that expectUsable relies on, so no
      // exception applies here.
      expect(await axeFindings(page, []), 'axe: serious and critical findings').toEqual([])
    })
  }
  for (const visit of dialogVisits) {
    test(dialogTitle(visit), async ({ page, mock }) => {
      await openDialog(page, mock, visit)
      await page.screenshot({
        path: `test-results/contrast/dialog-${pictureName(dialogTitle(visit))}.png`,
        scale: 'css',
      })
      expect(await axeFindings(page, []), 'axe: serious and critical findings').toEqual([])
    })
  }
})

test.describe('every screen and dialog with calm motion asked for: nothing moves for longer than 200 ms', () => {
  // Sets prefers-reduced-motion for this group, so what longMotions sees is the styling meant for
  // calm motion.
  test.use({ reducedMotion: 'reduce' })
  for (const { title, path, visit, failing } of screenVisits) {
    test(title, async ({ page, mock, consoleErrors }) => {
      if (failing) consoleErrors.allow(FAILED_LOAD)
      await openScreen(page, mock, path, visit)
      expect(await longMotions(page)).toEqual([])
    })
  }
  for (const visit of dialogVisits) {
    test(dialogTitle(visit), async ({ page, mock }) => {
      await openDialog(page, mock, visit)
      expect(await longMotions(page)).toEqual([])
    })
  }
})

test.describe('the two looks', () => {
  // The default look keeps the product's colours; only a phone that asks for more contrast darkens them.
  for (const [look, contrast, brand, tabLabel] of [
    ['the default look', 'no-preference', 'rgb(255, 100, 39)', 'rgb(154, 154, 154)'],
    ['more contrast', 'more', 'rgb(168, 53, 0)', 'rgb(89, 89, 89)'],
  ] as const) {
    test(`${look}: the code button's orange and the tab labels' grey`, async ({ page, mock }) => {
      // Set inside the test because the look changes with the loop, and before the first screen
      // opens so that it is drawn in that look.
      await page.emulateMedia({ contrast })
      await openScreen(page, mock, 'pages/index/index')
      await expect(page.locator('.tab-bar__item:not(.tab-bar__item--selected)')).toHaveCSS('color', tabLabel)
      await openScreen(page, mock, 'pagesUser/pages/login/phone')
      await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCSS('color', brand)
    })
  }
})

test.describe('the sweep’s own checks find what they look for', () => {
  test('texts cut by a box, shortened with an ellipsis or drawn over each other', async ({ page }) => {
    // The first three paragraphs are faults. At 16px and 1.5 a line is 24px high, so a 30px box
    // shows 6px of the second one. The rest must stay unreported: text that scrolls, a marked
    // fold, ordinary wrapping, a picker column and a sticky title.
    await page.setContent(`
      <div data-page style="width: 300px; font: 16px sans-serif">
        <p id="boxed" style="height: 30px; overflow: hidden; line-height: 1.5">第一行<br>第二行</p>
        <p id="ellipsis" style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">很长很长的店铺名称</p>
        <p id="squeezed" style="line-height: 6px">上一行<br>下一行</p>
        <p style="height: 20px; overflow: auto">能滚动<br>能滚动</p>
        <p data-fold style="height: 20px; overflow: hidden">已折叠<br>已折叠</p>
        <p style="line-height: 1.5">换行的长文字换行的长文字换行的长文字换行的长文字</p>
        <div style="height: 40px; overflow: auto; line-height: 20px">可见<br>可见<br>滚到下面才见</div>
        <p style="margin: 0; line-height: 20px">压在滚走的一行上</p>
        <div class="van-picker-column" style="height: 30px; overflow: hidden; line-height: 20px">
          第一项<br>露出一半的第二项
        </div>
        <div id="scroller" style="height: 40px; overflow: auto; line-height: 20px">
          <div style="position: sticky; top: 0; background: #fff">停在上面的标题</div>
          <p style="margin: 0">滚到标题下面</p><p style="margin: 0">还看得见</p><p style="margin: 0">末行</p>
        </div>
      </div>`)
    // Moves the first 20px row under the sticky title, which covers it on purpose. That must not
    // count as two texts drawn over each other.
    await page.locator('#scroller').evaluate((e) => (e.scrollTop = 20))
    const problems = await textProblems(page)
    // The whole list is compared, so a false alarm on one of the harmless blocks fails as much as
    // a missed fault.
    expect(problems.map((p) => [p.kind, p.text])).toEqual([
      ['cut', '第二行'],
      ['truncated', '很长很长的店铺名称'],
      ['overlap', '上一行 / 下一行'],
    ])
  })

  test('controls that take taps from less than a fingertip’s square', async ({ page }) => {
    // The second button is 20px wide, but its pseudo-element adds 12px on both sides: 20 + 12 + 12
    // = 44. The link inside a sentence and the button half hidden by its box are not reported,
    // while the menu item is wide enough but only 24px high.
    await page.setContent(`
      <style>
        button { border: 0; padding: 0; margin: 30px; }
        .wide::after { content: ''; position: absolute; inset: -12px; }
      </style>
      <div data-page>
        <button style="width: 20px; height: 20px">×</button>
        <button class="wide" style="position: relative; width: 20px; height: 20px">删</button>
        <button style="width: 44px; height: 44px">好</button>
        <p>请阅读<a href="#terms">《用户协议》</a>后继续</p>
        <div style="height: 60px; overflow: hidden">
          <button style="width: 44px; height: 44px">半露</button>
        </div>
        <div role="menuitem" tabindex="0" style="width: 120px; height: 24px">销售金额排序</div>
      </div>`)
    expect((await smallTargets(page)).map((t) => t.name)).toEqual(['×', '销售金额排序'])
  })

  test('movements longer than a fifth of a second, running or waiting for their turn', async ({ page }) => {
    // The endless turn takes 100 ms a round yet never stops, so it is reported; the 150 ms ones
    // stay below the limit. The same endless animation inside van-loading is left out, as a
    // loading sign has to keep turning.
    await page.setContent(`
      <style>
        @keyframes turn { to { transform: rotate(1turn); } }
        .slow { transition: transform 3s; }
        .endless { animation: turn 100ms linear infinite; }
        .long { animation: turn 300ms linear; }
        .short { transition: opacity 150ms; animation: turn 150ms linear; }
      </style>
      <div class="slow">盘</div>
      <div class="endless">转</div>
      <div class="long">慢</div>
      <div class="short">快</div>
      <div class="van-loading"><i class="endless">等</i></div>`)
    // A movement under way and the style that declares it are separate findings, hence two lines
    // for .endless and .long. The transition of .slow has not started, so it has one. Both sides
    // are sorted because the order does not matter.
    expect((await longMotions(page)).sort()).toEqual(
      [
        'div.endless runs endlessly',
        'div.endless animation Infinity ms',
        'div.long runs 300 ms',
        'div.long animation 300 ms',
        'div.slow transition 3000 ms',
      ].sort(),
    )
  })

  test('names that read out an icon glyph drawn by a style', async ({ page }) => {
    // The backslash is doubled so that the style sheet receives \e660; a single one would be
    // consumed by the template string. The text after the slash in `content` is what a screen
    // reader gets in place of the glyph.
    await page.setContent(`
      <style>
        .glyph::before { content: '\\e660'; }
        .quiet::before { content: '\\e660' / ''; }
      </style>
      <button>账号安全<i class="glyph"></i></button>
      <button>隐私协议<i class="quiet"></i></button>
      <button>用户协议<i class="glyph" aria-hidden="true"></i></button>`)
    // One button remains: the second has alternative text for its glyph, and the third hides its
    // icon from the accessibility tree.
    expect(await glyphsInNames(page)).toEqual(['- button "账号安全<glyph>"'])
  })
})
