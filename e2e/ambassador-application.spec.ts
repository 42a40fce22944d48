/*
 * These tests drive the service-ambassador application in a browser: the apply screen, the form
 * with its uploaded pictures, the status screens, and the entry on the My tab that leads to them.
 * The phone number given to `signIn` selects the member, and with it the application state the
 * mock answers with, so a number and the screen expected for it belong together. Signing in comes
 * before `openApp`, which then opens a route directly. What the app sent is checked afterwards in
 * the mock's request log.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

/**
 * Limits a search to one screen, since a label such as 申请服务大使 is found on both the apply and the
 * join screen. The attribute holds the route without its query, so `status?status=3` is still
 * found under `status`.
 */
const screenOf = (page: Page, name: string) =>
  page.locator(`[data-page="pagesUser/pages/distribution/${name}"]`)
/** A one-pixel PNG, as a phone's screenshot would arrive from the picker. */
const PICTURE = {
  name: 'group.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * Returns once the file is handed to the chooser, which says nothing about the upload having
 * finished. Callers therefore wait for the number of 已上传图片 images to change before they go on.
 */
async function addPicture(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would hold up the
  // very click that opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screenOf(page, 'form').getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles(PICTURE)
}

test.describe('ambassador application', () => {
  test('a member who may apply sends the form with an uploaded picture and lands on the My tab', async ({
    page,
    mock,
  }) => {
    // This number stands for user 100002, which the request body below must carry and whose phone
    // the form shows.
    await signIn(page, '13800000002')
    await openApp(page, 'pagesUser/pages/distribution/apply')
    const apply = screenOf(page, 'apply')
    await expect(apply.getByText('陈雨桐')).toBeVisible()
    // The first figure has passed the second, 5680 against 5000, which goes with a member who may
    // apply.
    await expect(apply.getByText('5680 / 5000')).toBeVisible()
    await apply.getByRole('button', { name: '申请服务大使' }).click()

    const form = screenOf(page, 'form')
    await expect(form.getByText('13800000002')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('陈雨桐')
    await form.getByPlaceholder('请输入微信号').fill('yutong-chen88')
    await addPicture(page)
    await expect(form.getByAltText('已上传图片')).toHaveCount(1)
    // The pictures go from one to two and back to one, so the request at the end can show that a
    // deleted picture is not sent.
    await addPicture(page)
    await expect(form.getByAltText('已上传图片')).toHaveCount(2)
    await form.getByRole('button', { name: '删除图片' }).first().click()
    await expect(form.getByAltText('已上传图片')).toHaveCount(1)
    await form.getByPlaceholder('请输入描述').fill('服务三个社区团购群')

    await form.getByRole('button', { name: '点击查看示例' }).click()
    await expect(page.getByText('本人账号的群成员信息截图')).toBeVisible()
    // A click lands in the middle of an element by default, where the example could take it, so
    // this one goes near the corner. `last()` picks the latest overlay in the page, as more than
    // one may be present.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await expect(page.getByText('本人账号的群成员信息截图')).toBeHidden()

    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page.locator('[data-page="pages/user/index"]')).toBeVisible()
    // The log is read once, without retrying. That works because the success message and the My
    // tab have already been waited for, so the request has been made by now.
    const [sent] = await mock.requests({ path: '/kve-member/v1/service-master/apply' })
    // `toMatchObject` lets extra fields pass but compares arrays by length too. The single entry
    // in `imgList` therefore fails the test if the deleted picture is still sent.
    expect(sent.body).toMatchObject({
      currentUserId: 100002,
      name: '陈雨桐',
      wechatNumber: 'yutong-chen88',
      remark: '服务三个社区团购群',
      serveType: 0,
      serviceMasterUser: '',
      source: 1,
      imgList: [{ imagePath: expect.any(String), fileType: expect.any(String) }],
    })
  })

  // Only the name is filled in and no picture is added, so the form answers with the message about
  // the missing screenshot. The name must still be in its field afterwards.
  test('a failed application keeps the entries', async ({ page }) => {
    await signIn(page, '13800000002')
    await openApp(page, 'pagesUser/pages/distribution/form')
    const form = screenOf(page, 'form')
    await form.getByPlaceholder('请输入姓名').fill('陈雨桐')
    await form.getByRole('button', { name: '提交申请' }).click()
    await expect(page.getByText('请上传服务社群截图')).toBeVisible()
    await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('陈雨桐')
  })

  test('a member who does not meet the conditions has no way to the form', async ({ page }) => {
    await signIn(page, '13800000001')
    await openApp(page, 'pagesUser/pages/distribution/apply')
    const apply = screenOf(page, 'apply')
    // This check comes first because it waits for the screen to be drawn. On a page still blank,
    // the count of zero below would pass without proving anything.
    await expect(apply.getByRole('button', { name: '不满足申请条件' })).toBeDisabled()
    await expect(apply.getByRole('button', { name: '申请服务大使' })).toHaveCount(0)
  })

  // The status reaches the screen through the query, and each phone belongs to a member in that
  // same state. Statuses 3 and 5 share a title and differ in whether the button leads on. `as
  // const` keeps `button` to its three literal values.
  for (const [phone, status, title, button] of [
    ['15800000004', 1, '审核中', 'none'],
    ['15800000005', 3, '审核不通过', 'disabled'],
    ['18600000006', 5, '审核不通过', 'enabled'],
  ] as const) {
    test(`status ${status} shows ${title}${button === 'enabled' ? ' and leads on to the apply screen' : ''}`, async ({
      page,
    }) => {
      await signIn(page, phone)
      await openApp(page, `pagesUser/pages/distribution/status?status=${status}`)
      const screen = screenOf(page, 'status')
      await expect(screen.getByRole('heading', { name: title })).toBeVisible()
      const again = screen.getByRole('button', { name: '申请开通服务大使' })
      // Status 1 ends here: it has no button to press, so the steps below are for statuses 3 and
      // 5.
      if (button === 'none') {
        await expect(screen.getByText('已成功提交申请，预计两个工作日内完成')).toBeVisible()
        await expect(again).toHaveCount(0)
        return
      }
      await expect(screen.getByText('很抱歉，您的申请未通过')).toBeVisible()
      // The refused button only looks disabled: a member can still tap it.
      await again.click({ force: true })
      if (button === 'disabled') {
        // Nothing signals that a tap had no effect, so the test gives a wrong navigation 300 ms to
        // appear. Without the pause the zero count would pass before the screen had a chance to
        // change.
        await page.waitForTimeout(300)
        await expect(screen).toBeVisible()
        await expect(screenOf(page, 'apply')).toHaveCount(0)
      } else {
        await expect(screenOf(page, 'apply').getByRole('button', { name: '申请服务大使' })).toBeVisible()
      }
    })
  }

  // Each member opens "服务大使" on the My tab and lands where their application stands.
  for (const { phone, status, lands, heading, notice } of [
    { phone: '13800000001', status: 0, lands: 'apply', heading: null, notice: null },
    { phone: '15800000004', status: 1, lands: 'status', heading: '审核中', notice: null },
    { phone: '15800000005', status: 3, lands: 'status', heading: '审核不通过', notice: null },
    // 孙悦 is told of her demotion first; its button only closes the notice.
    { phone: '18600000006', status: 5, lands: 'status', heading: '审核不通过', notice: '降级通知' },
  ] as const) {
    test(`the My tab's 服务大使 of a member with status ${status} opens the ${lands} screen`, async ({
      page,
    }) => {
      await signIn(page, phone)
      await openApp(page, 'pages/user/index')
      const myPage = page.locator('[data-page="pages/user/index"]')
      if (notice) {
        const popup = page.getByRole('dialog', { name: notice })
        await popup.getByRole('button', { name: '立即查看' }).tap()
        await expect(popup).toBeHidden()
      }
      // Names match by substring unless `exact` is set, so a longer label containing 服务大使 could
      // match as well.
      await myPage.getByRole('button', { name: '服务大使', exact: true }).tap()
      const landed = screenOf(page, lands)
      // The apply screen has no heading in the table, so it is recognised by its disabled button
      // instead.
      if (heading) await expect(landed.getByRole('heading', { name: heading })).toBeVisible()
      else await expect(landed.getByRole('button', { name: '不满足申请条件' })).toBeVisible()
      await expect(landed).toHaveAttribute('data-page', `pagesUser/pages/distribution/${lands}`)
      // The bar spans the screen, with its title on one line beside the back arrow.
      const bar = landed.locator('.nav-bar')
      expect((await bar.boundingBox())?.width).toBe(page.viewportSize()!.width)
      // A range over the title's text yields a rectangle for each line it is laid out on, so a
      // title wrapped onto a second line would give 2.
      const lines = await bar.getByRole('heading').evaluate((title) => {
        const range = document.createRange()
        range.selectNodeContents(title)
        return range.getClientRects().length
      })
      expect(lines).toBe(1)
      // The status is in the address for the status screen alone: status 3 ends in
      // `/status?status=3`, while status 0 ends in `/apply`.
      expect(new URL(page.url()).hash).toBe(
        `#/pagesUser/pages/distribution/${lands}${lands === 'status' ? `?status=${status}` : ''}`,
      )
    })
  }

  // This number is the ambassador of the dashboard tests, whose own card there has three bars and
  // the upkeep warning. Two bars and no warning here show that the card is the junior sample and
  // not the member's level.
  test('the introduction shows the sample junior card and no way to apply', async ({ page }) => {
    await signIn(page, '13800000003')
    await openApp(page, 'pagesUser/pages/distribution/join')
    const join = screenOf(page, 'join')
    await expect(join.getByText('初级服务大使')).toBeVisible()
    await expect(join.getByText('0 / 5000')).toBeVisible()
    await expect(join.getByText('数据不达标请注意维护')).toHaveCount(0)
    await expect(join.locator('.level-card__bar')).toHaveCount(2)
    await expect(join.getByRole('button', { name: '申请服务大使' })).toBeDisabled()
  })
})
