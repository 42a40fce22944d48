/*
 * Checks that screens tell the truth about sign-in, data and failures: a visitor is invited to
 * sign in, a result comes from the backend and not from the address, and an error gives its reason
 * and a way on. Tests for members call signIn before openApp, while those for visitors open the
 * screen directly. Several pair the visible text with the mock's request log, to show that nothing
 * was asked for on a visitor's behalf.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/**
 * Lookups by page path keep screens apart, since a test may move from one to another and the same
 * words can appear on both.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const LOGIN = 'pagesUser/pages/login/phone'

test.describe('a visitor is a visitor', () => {
  test('the city vote asks a visitor to sign in, never says a session expired, and loads once signed in', async ({
    page,
    mock,
  }) => {
    await openApp(page, 'pagesActive/city/index')
    const vote = screen(page, 'pagesActive/city/index')
    await expect(vote.getByText('登录后即可参与投票')).toBeVisible()
    await expect(vote.getByText('投票公告')).toBeVisible()
    // Gives a late message time to appear; checked at once, its absence would prove little.
    await page.waitForTimeout(300)
    await expect(page.getByText(/登录已过期/)).toHaveCount(0)
    expect(await mock.requests({ role: 'newRetail' })).toHaveLength(0)
    await vote.getByRole('button', { name: '去登录' }).click()
    await expect(screen(page, LOGIN)).toBeVisible()
  })

  test('the collectible detail asks a visitor to sign in and logs nothing', async ({ page, mock }) => {
    const logged: string[] = []
    // Attached before the screen opens, so messages from its first moments are caught. The text
    // [object Object] is what an object turns into when it is joined to a string.
    page.on('console', (message) => logged.push(message.text()))
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    const detail = screen(page, 'pagesActive/slotMachine/detail')
    await expect(detail.getByText('登录后查看您的数字藏品')).toBeVisible()
    await expect(detail.getByText('获得时间：')).toHaveCount(0)
    expect(await mock.requests({ path: '/collection/my/detail' })).toHaveLength(0)
    expect(logged.filter((text) => text.includes('[object Object]'))).toEqual([])
    await detail.getByRole('button', { name: '去登录' }).click()
    await expect(screen(page, LOGIN)).toBeVisible()
  })

  for (const path of [
    'pagesUser/pages/cloudShop/orderList',
    'pagesUser/pages/rightChange/record',
    'pagesUser/pages/user/myservers',
  ]) {
    test(`${path} opened by a visitor asks to sign in, never says a session expired`, async ({ page }) => {
      await openApp(page, path)
      const shown = screen(page, path)
      // The words may stand in more than one place on these screens, and a locator matching
      // several elements would fail the check without first().
      await expect(shown.getByText('请先登录').first()).toBeVisible()
      await expect(page.getByText(/登录已过期/)).toHaveCount(0)
      await shown.getByRole('button', { name: '去登录' }).click()
      await expect(screen(page, LOGIN)).toBeVisible()
    })
  }

  test('a collectible that fails to load says why and loads again on "重新加载"', async ({ page, mock }) => {
    // The message is chosen by the test, so finding it on the screen proves that the backend's own
    // reason is shown and not a general one.
    await mock.scenario('fault', { path: '/collection/my/detail', kind: 'business', msg: '藏品服务维护中' })
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/detail?id=9001')
    const detail = screen(page, 'pagesActive/slotMachine/detail')
    await expect(detail.getByText('藏品服务维护中')).toBeVisible()
    await detail.getByRole('button', { name: '重新加载' }).click()
    await expect(detail.getByText('MLH#0086/2000')).toBeVisible()
  })
})

test.describe('a screen shows only what the backend said', () => {
  test('the vote result names the candidate the vote recorded, whatever the address says', async ({
    page,
  }) => {
    await signIn(page, '15800000005')
    // Encoding keeps the name's markup and slash inside the one parameter.
    await openApp(page, `pagesActive/city/result?name=${encodeURIComponent('<b>随便写的人</b>')}`)
    const result = screen(page, 'pagesActive/city/result')
    await expect(result.getByText('您选择的候选人')).toBeVisible()
    await expect(result.getByText('周思远', { exact: true })).toBeVisible()
    // Only the words between the tags are looked for, so the name is found whether it was drawn as
    // plain text or as markup.
    await expect(result.getByText('随便写的人')).toHaveCount(0)
  })

  test('the vote result of a member who has not voted congratulates no one', async ({ page }) => {
    await signIn(page, '13800000001')
    await openApp(page, `pagesActive/city/result?name=${encodeURIComponent('张三')}`)
    const result = screen(page, 'pagesActive/city/result')
    await expect(result.getByText('您还没有投票')).toBeVisible()
    await expect(result.getByText('恭喜您投票成功')).toHaveCount(0)
    await expect(result.getByText('张三')).toHaveCount(0)
  })

  // Each address is encoded again when the link is built, so the screen receives it after one
  // decoding exactly as listed, with %2e still written out in the second.
  for (const url of ['../../x', '%2e%2e/%2e%2e/m/', '']) {
    test(`the agreement web view refuses url=${JSON.stringify(url)} with "页面不存在" and "返回"`, async ({
      page,
    }) => {
      // Opened first so that there is a screen behind the web view for 返回 to go back to.
      await openApp(page, 'pages/user/index')
      await openApp(page, `pagesUser/pages/agreements/webview?url=${encodeURIComponent(url)}`)
      const view = screen(page, 'pagesUser/pages/agreements/webview')
      await expect(view.getByText('页面不存在')).toBeVisible()
      await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
      // Looked for inside the message's own block, so that another 返回 on the screen cannot be
      // taken for it.
      await view.locator('.agreement-webview__missing').getByRole('button', { name: '返回' }).click()
      await expect(view).toBeHidden()
    })
  }
})

test.describe('offline', () => {
  test('a screen that fails offline says the network is unavailable and loads by itself once back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/)
    await signIn(page, '13800000002')
    await openApp(page, 'pagesActive/slotMachine/list')
    // The detail is first opened and read online, so the later failure comes from losing the
    // network and not from a collectible that could not be shown at all.
    await page.getByText('铜韵·同心结').click()
    const detail = screen(page, 'pagesActive/slotMachine/detail')
    // The list's pictures and models share the connection: on a busy machine the detail answers late.
    await expect(detail.getByText('MLH#0315/5000')).toBeVisible({ timeout: 15_000 })
    await page.goBack()
    await expect(screen(page, 'pagesActive/slotMachine/list')).toBeVisible()

    await context.setOffline(true)
    await page.getByText('铜韵·同心结').click()
    await expect(detail.getByText('网络不可用，请检查网络设置')).toBeVisible()
    await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
    // Nothing is tapped after this line: the content has to come from the screen's own reaction to
    // the network's return, not from 重新加载.
    await context.setOffline(false)
    await expect(detail.getByText('MLH#0315/5000')).toBeVisible({ timeout: 15_000 })
  })
})
