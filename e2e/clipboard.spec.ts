/*
 * Runs one test for each screen in a table, first copying with the browser's clipboard as it is
 * and then with both ways of copying made to fail. The success toast must show in the first round
 * and the failure toast alone in the second.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/** A browser that refuses the page the clipboard, both the asynchronous one and the selection copy. */
async function refuseClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser's clipboard is a getter without a setter, so plain assignment would not replace
    // it; defining the property on navigator shadows it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      },
    })
    document.execCommand = () => false
  })
}

const toast = (page: Page, text: string) => page.locator('.kit-toast').getByText(text, { exact: true })

const copies = [
  { what: 'an order number', member: '13800000002', path: 'pagesUser/pages/cloudShop/orderList' },
  { what: 'a shop owner’s number', member: '13800000003', path: 'pagesUser/pages/distribution/index' },
  { what: 'the chain address', member: '13800000002', path: 'pagesActive/slotMachine/list' },
]

test.describe('copying', () => {
  for (const { what, member, path } of copies) {
    test(`${what}: copied says so, and a clipboard the browser refuses says it failed`, async ({ page }) => {
      await signIn(page, member)
      await openApp(page, path)
      const copy = page.locator(`[data-page="${path}"]`).getByRole('button', { name: '复制', exact: true })
      await copy.first().click()
      await expect(toast(page, '复制成功')).toBeVisible()

      // Init scripts act on documents loaded afterwards, hence the reload, which also clears the
      // first round's success toast.
      await refuseClipboard(page)
      await page.reload()
      await copy.first().click()
      await expect(toast(page, '复制失败')).toBeVisible()
      await expect(toast(page, '复制成功')).toHaveCount(0)
    })
  }
})
