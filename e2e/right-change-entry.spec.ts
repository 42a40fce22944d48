/*
 * Checks the entry to the rights change: the statement before step 1, the refusals, the end time
 * of the entry and the way back. What the apply button leads to depends on who is signed in, so
 * each test picks the member that brings its case about. The end times come from a mock scenario
 * set before the screen opens. The last test builds its browser history by hand, step by step, and
 * its outcome rests on that order.
 */
import { expect, openApp, signIn, test } from './fixtures'
import { MEMBERS, RC, dialog, screen, settled } from './right-change-kit'

test.describe('the rights-change entry', () => {
  test('the statement closes only by × or "确认", and "确认" opens step 1', async ({ page }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    const entry = screen(page, 'index')
    await expect(entry.getByText('2. 接收权益变更账号需要为创客及以上；')).toBeVisible()
    await page.screenshot({ path: 'test-results/right-change-entry.png' })
    await entry.getByRole('button', { name: '权益变更申请' }).tap()

    const statement = dialog(page, '《账号确权与权益归集声明》')
    await expect(statement.getByText('请在继续前仔细阅读以下内容：')).toBeVisible()
    // Only asks that the headings are in the dialog, so it does not matter how far the statement
    // is scrolled.
    for (const heading of ['1. 账号归属确认', '2. 权益归集申请', '3. 无争议承诺与法律责任', '4. 签署效力']) {
      await expect(statement.getByRole('heading', { name: heading })).toBeAttached()
    }
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-statement.png' })
    // A click near the top edge, beside the dialog, must not count as closing it.
    await page.mouse.click(195, 30)
    await expect(statement).toBeVisible()
    await statement.getByRole('button', { name: '关闭' }).tap()
    await expect(statement).toBeHidden()
    // Closing with × is no consent, so step 1 must not have opened.
    await expect(screen(page, 'step1')).toHaveCount(0)

    await entry.getByRole('button', { name: '权益变更申请' }).tap()
    await statement.getByRole('button', { name: '确认' }).tap()
    await expect(screen(page, 'step1').getByText('填写变更信息')).toBeVisible()
    // The address carries what the entry found out about the member on to step 1.
    expect(page.url()).toContain(`#/${RC}/step1?inWhitelist=0&realName=1`)
  })

  test('an unfinished application: the block message, then its detail', async ({ page }) => {
    // This member already takes part in application 1003, the one whose detail has to open after
    // the message.
    await signIn(page, MEMBERS.waiting)
    await openApp(page, `${RC}/index`)
    await screen(page, 'index').getByRole('button', { name: '权益变更申请' }).tap()
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('您有一笔权益变更申请正在处理中，请处理完成后再发起新的申请')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(screen(page, 'recordDetail').getByText('签署中', { exact: true })).toBeVisible()
    expect(page.url()).toContain('recordDetail?applyId=1003')
  })

  test('any other refusal only closes; "查看变更记录" opens the records', async ({ page }) => {
    // Another member whose application is refused for a different reason, with no application to
    // lead to.
    await signIn(page, '13800000001')
    await openApp(page, `${RC}/index`)
    const entry = screen(page, 'index')
    await entry.getByRole('button', { name: '权益变更申请' }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(entry).toBeVisible()
    // With the dialog gone and the entry still there, this shows that confirming did not go on to
    // a detail as it does in the test above.
    await expect(screen(page, 'recordDetail')).toHaveCount(0)
    await entry.getByRole('button', { name: '查看变更记录' }).tap()
    await expect(screen(page, 'record').getByRole('tab', { name: '我的申请' })).toBeVisible()
  })

  test.describe('the entry end time', () => {
    // "past" must hide the button. "unparsable" is a text instead of a date: it cannot be compared
    // with the clock, and the entry then stays open.
    for (const [when, entryEndTime, shown] of [
      ['past', '2020-01-01 00:00:00', false],
      ['unparsable', '活动结束前', true],
    ] as const) {
      test(`${when}: the apply entry is ${shown ? 'kept' : 'hidden'}, the records stay`, async ({
        page,
        mock,
      }) => {
        // Set before the screen opens, because the end time is asked for only once.
        await mock.scenario('right-change-entry', { entryEndTime })
        await signIn(page, MEMBERS.applicant)
        await openApp(page, `${RC}/index`)
        const entry = screen(page, 'index')
        await expect(entry.getByRole('button', { name: '查看变更记录' })).toBeVisible()
        // The entry is shown until the record has loaded; wait for the answer before judging it.
        await expect
          .poll(async () => (await mock.requests({ path: '/app-api/asset-change/entry' })).length)
          .toBe(1)
        // The count is retried, so the moment between the answer and the redrawn screen does no
        // harm. The records button was checked without regard to the end time.
        await expect(entry.getByRole('button', { name: '权益变更申请' })).toHaveCount(shown ? 1 : 0)
      })
    }
  })
  test("the browser's back on the submission's result opens the entry, and the next back the feed", async ({
    page,
  }) => {
    await signIn(page, MEMBERS.applicant)
    // The entry has been open once, so its code is there and the result's redirect to it is ready at once.
    await openApp(page, `${RC}/index`)
    await expect(screen(page, 'index').getByRole('button', { name: '权益变更申请' })).toBeVisible()
    // Back to the feed, so that the entry is no longer behind the page opened next.
    await page.goBack()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    // Setting the hash adds a history step, which leaves the feed directly behind the result. A
    // plain back would therefore land on the feed.
    await page.evaluate((url) => (location.hash = url), `#/${RC}/result`)
    await expect(screen(page, 'result').getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()

    await page.goBack()
    // The entry has to appear although it was not the previous step, so that a sent application is
    // not followed by its own form.
    await expect(screen(page, 'index').getByRole('button', { name: '权益变更申请' })).toBeVisible()
    await expect(screen(page, 'result')).toHaveCount(0)
    // The closing "$" also rules out a query left over from another screen.
    expect(page.url()).toMatch(new RegExp(`#/${RC}/index$`))
    // The entry has taken the result's place: this back must reach the feed and neither return to
    // the result nor open the entry again.
    await page.goBack()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
  })
})
