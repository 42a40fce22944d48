/*
 * Checks shared widgets as a browser really draws them: fonts loaded, pictures chosen, and
 * positions measured in pixels. Apart from one look at the app's entry screen, the tests open the
 * `widgets` harness page and find its parts by test id, role or class. Positions are read once
 * without retrying, so a widget has to be in its final place before it is measured.
 */
import { openHarness } from './harness/build'
import { expect, openApp, test } from './fixtures'

/** Font faces the document knows of, by family. */
const fontFamilies = () =>
  [...document.fonts].map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }))

test.describe('shared widgets in the browser', () => {
  test('the entry screen carries no figures font; figures are drawn in it', async ({ page }) => {
    await openApp(page)
    await expect(page.getByText('首页').first()).toBeVisible()
    // Playwright sends `fontFamilies` to the page as source text, so it can use only what exists
    // there and nothing from this module.
    expect((await page.evaluate(fontFamilies)).map((f) => f.family)).not.toContain('MLH Figures')

    await openHarness(page, 'widgets')
    const figure = page.getByTestId('withdrawable')
    // A browser loads a font face when text needs it, so the figure has to be drawn before waiting
    // for the fonts.
    await expect(figure).toHaveText('1234.50')
    await page.evaluate(() => document.fonts.ready)
    expect(await page.evaluate(fontFamilies)).toContainEqual({ family: 'MLH Figures', status: 'loaded' })
    const style = await figure.evaluate((el) => getComputedStyle(el))
    expect(style.fontFamily).toMatch(/^"DIN Alternate", "MLH Figures"/)
    expect(style.fontWeight).toBe('700')
    await page.screenshot({ path: test.info().outputPath('widgets.png') })
  })

  test('avatars fall back to the default picture', async ({ page, consoleErrors }) => {
    // The broken avatar requests a picture that does not exist, and the browser logs that as an
    // error.
    consoleErrors.allow(/404/)
    await openHarness(page, 'widgets', '#broken')
    const picture = (id: string) => page.getByTestId(id).getByRole('img')
    await expect(picture('avatar-broken')).toHaveAttribute('src', /default-avatar\.png$/)
    await expect(picture('avatar-empty')).toHaveAttribute('src', /default-avatar\.png$/)
    await expect(picture('avatar-ok')).toHaveAttribute('src', /\/img\/avatar\/2\.png!PD750$/)
    // The screen's class sizes the circle: 96 layout units of a 390-pixel frame.
    const box = await page.getByTestId('avatar-ok').boundingBox()
    // The scale is 0.52 pixels per unit, as in the bottom bar test (120 units, 62.4 pixels): 96 ×
    // 0.52 = 49.92, which rounds to 50.
    expect([box!.width, box!.height].map(Math.round)).toEqual([50, 50])
  })

  test('the sort menu opens below its trigger, aligned right, and reports the entry chosen', async ({
    page,
  }) => {
    await openHarness(page, 'widgets')
    const trigger = page.getByTestId('sort-trigger')
    await trigger.click()
    const menu = page.getByRole('menu')
    await expect(menu.getByRole('menuitem')).toHaveText([
      '最新订单排序',
      '销售金额排序',
      '销售订单排序',
      '服务补贴排序',
    ])
    const [t, m] = [await trigger.boundingBox(), await menu.boundingBox()]
    expect(m!.y).toBeGreaterThanOrEqual(t!.y + t!.height)
    // Compares right edges, `x + width` of each box. Less than two pixels of difference is
    // allowed, so edges at 374 and 373 still count as aligned.
    expect(Math.abs(m!.x + m!.width - (t!.x + t!.width))).toBeLessThan(2)
    await page.screenshot({ path: test.info().outputPath('menu.png') })
    await menu.getByRole('menuitem', { name: '销售金额排序' }).click()
    await expect(menu).toBeHidden()
    // The widget reports the entry's key, not the label that was clicked.
    await expect(page.getByTestId('sort')).toHaveText('排序：payAmount')
  })

  test('the popup closes from its title row and from the mask', async ({ page }) => {
    await openHarness(page, 'widgets')
    await page.getByRole('button', { name: '点击查看示例' }).click()
    const popup = page.locator('.van-popup').filter({ hasText: '示例图' })
    // In place once it has slid up.
    await expect(popup.getByText('本人账号的群成员信息截图')).toBeInViewport({ ratio: 1 })
    const [box, view] = [await popup.boundingBox(), page.viewportSize()!]
    // With zero digits, `toBeCloseTo` accepts less than half a pixel of difference, so the popup
    // has to end at the lower edge of the screen.
    expect(box!.y + box!.height).toBeCloseTo(view.height, 0)
    await page.screenshot({ path: test.info().outputPath('popup.png') })
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    await page.getByRole('button', { name: '点击查看示例' }).click()
    await expect(popup).toBeVisible()
    // Clicks near the mask's top left corner, because the popup covers its lower part.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(popup).toBeHidden()
  })

  test('the end of the page scrolls clear of the bottom bar', async ({ page }) => {
    await openHarness(page, 'widgets')
    const end = page.getByTestId('page-end')
    // The body is its own scroll container, so the element is scrolled and not the window. A
    // target beyond the end stops at the last position.
    await page.getByTestId('page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const [e, bar] = [await end.boundingBox(), await page.locator('.footer-container').boundingBox()]
    expect(e!.y + e!.height).toBeLessThanOrEqual(bar!.y)
    // 120 layout units of a 390-pixel frame.
    expect(bar!.height).toBeCloseTo(62.4, 0)
    // A bar ending at 844 with a height of 62.4 starts at about 781.6, and the page's end must not
    // reach below that.
    expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
    await page.screenshot({ path: test.info().outputPath('footer.png') })
  })
})
