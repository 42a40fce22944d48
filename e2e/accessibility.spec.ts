import type { Locator, Page } from '@playwright/test'
import { axeFindings } from './axe'
import { expect, openApp, signIn, test } from './fixtures'
import { registeredPaths } from './registry'
import { openScreen } from './screen-visits'
import { settled, watchRequests } from './settle'
import { textProblems } from './text-fit'
import { smallTargets } from './touch-targets'

/** What a member with a screen reader, or with a finger, meets where the page stands now. */
async function expectUsable(page: Page): Promise<void> {
  expect(await axeFindings(page), 'axe: serious and critical findings').toEqual([])
  expect(await smallTargets(page), 'controls smaller than a fingertip').toEqual([])
}

test.describe('every screen at phone size: axe finds nothing, and every control takes a fingertip', () => {
  for (const path of registeredPaths) {
    test(path, async ({ page, mock }) => {
      await openScreen(page, mock, path)
      await expectUsable(page)
    })
  }
})

/** Whether the focus is inside the element. */
const holdsFocus = (element: Locator) => element.evaluate((e) => e.contains(document.activeElement))

test.describe('the main dialogs: named, checked by axe, holding the focus while open', () => {
  test('the captcha takes the focus from the code button, keeps Tab inside and gives it back', async ({
    page,
  }) => {
    await openApp(page, 'pagesUser/pages/login/phone')
    const requests = watchRequests(page)
    const codeButton = page.getByRole('button', { name: '获取验证码' })
    await codeButton.focus()
    await codeButton.press('Enter')
    const captcha = page.getByRole('dialog', { name: '安全验证' })
    await expect(captcha.getByText('请输入图中数字')).toBeVisible()
    await settled(page, requests)
    await expectUsable(page)
    expect(await holdsFocus(captcha)).toBe(true)
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await holdsFocus(captcha)).toBe(true)
    }
    await captcha.getByRole('button', { name: '关闭验证' }).press('Enter')
    await expect(captcha).toBeHidden()
    await expect(codeButton).toBeFocused()
  })

  test('the secondary-password gate', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pages/user/index')
    for (const name of ['关闭拒绝', '稍后处理']) {
      const button = page.getByRole('button', { name, exact: true })
      await button.click()
      await expect(button).toBeHidden()
    }
    const requests = watchRequests(page)
    await page.getByRole('button', { name: '资产', exact: true }).click()
    const gate = page.getByRole('dialog', { name: '请输入二级密码' })
    await expect(gate.getByPlaceholder('请输入二级密码')).toBeVisible()
    await settled(page, requests)
    await expectUsable(page)
    expect(await holdsFocus(gate)).toBe(true)
  })

  test('the rights-change statement gives the focus back to its button when closed', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pagesUser/pages/rightChange/index')
    const requests = watchRequests(page)
    const apply = page.getByRole('button', { name: '权益变更申请' })
    await apply.click()
    const statement = page.getByRole('dialog', { name: '《账号确权与权益归集声明》' })
    await expect(statement.getByText('请在继续前仔细阅读以下内容：')).toBeVisible()
    await settled(page, requests)
    await expectUsable(page)
    expect(await holdsFocus(statement)).toBe(true)
    await statement.getByRole('button', { name: '关闭' }).click()
    await expect(statement).toBeHidden()
    await expect(apply).toBeFocused()
  })

  // Dialogs the home tab opens by itself, in the scenario that raises them.
  const raised: {
    name: string
    scenario: [string, Record<string, unknown>]
    member: string | null
    shows: string
  }[] = [
    {
      name: '合规告知函',
      scenario: ['compliance', { kind: 'needSign' }],
      member: '13800000002',
      shows: '不得以发展下线人数、收取入门费等方式计酬',
    },
    { name: '发现新版本', scenario: ['version', { kind: 'newer' }], member: null, shows: 'v1.6.0' },
  ]
  for (const { name, scenario, member, shows } of raised) {
    test(`the dialog "${name}" over the home tab`, async ({ page, mock }) => {
      await mock.scenario(...scenario)
      if (member) await signIn(page, member)
      const requests = watchRequests(page)
      await openApp(page)
      const dialog = page.getByRole('dialog', { name })
      await expect(dialog.getByText(shows)).toBeVisible()
      await settled(page, requests)
      await expectUsable(page)
      expect(await holdsFocus(dialog)).toBe(true)
    })
  }
})

test.describe('the sweep’s own checks find what they look for', () => {
  test('texts cut by a box, shortened with an ellipsis or drawn over each other', async ({ page }) => {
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
    await page.locator('#scroller').evaluate((e) => (e.scrollTop = 20))
    const problems = await textProblems(page)
    expect(problems.map((p) => [p.kind, p.text])).toEqual([
      ['cut', '第二行'],
      ['truncated', '很长很长的店铺名称'],
      ['overlap', '上一行 / 下一行'],
    ])
  })

  test('controls that take taps from less than a fingertip’s square', async ({ page }) => {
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
})
