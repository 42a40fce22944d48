import { expect, openApp, test } from './fixtures'

// The built-in texts come in two steps (the first screenful, then the rest): a member still reads each
// from its first line to its last, in order.
const TEXTS = [
  {
    path: 'pagesUser/pages/agreements/mlhPrivacy',
    first: '更新日期：2026年6月18日',
    last: '4、匿名化：个人信息经过处理无法识别特定自然人且不能复原的过程。',
  },
  {
    path: 'pagesUser/pages/agreements/mlhCooperate',
    first: '欢迎您使用沐岚汇！',
    last: '11.4 本协议自您同意之日起生效。',
  },
]

test.describe('the agreement texts', () => {
  for (const { path, first, last } of TEXTS) {
    test(`${path} reads from its first line to its last`, async ({ page }) => {
      await openApp(page, path)
      const screen = page.locator(`[data-page="${path}"]`)
      const blocks = screen.locator('.doc > *')
      await expect(blocks.first()).toContainText(first)
      const end = blocks.last()
      await expect(end).toHaveText(last)
      await end.scrollIntoViewIfNeeded()
      await expect(end).toBeInViewport()
      await page.screenshot({ path: `test-results/${path.split('/').pop()}-end.png` })
    })
  }
})
