/*
 * Opens the detail of rights-change applications in their different states and checks which
 * sections, labels and buttons each one shows. Some applications are there from the start under
 * fixed numbers; others are created through the mock's control calls, which return the applyId to
 * open. The later tests also act on an application, through the confirm dialog, and then read the
 * new state on the same screen. Locators are looked up afresh at each use, so one set serves after
 * another application is opened.
 */
import { expect, openApp, signIn, test } from './fixtures'
import { MEMBERS, RC, control, screen, toast } from './right-change-kit'

/**
 * asSource defaults to 1, used here when the member is the applicant; the receiver's view passes
 * 0.
 */
const detailOf = (applyId: number, asSource = 1) =>
  `${RC}/recordDetail?applyId=${applyId}&asSource=${asSource}`

test.describe('the record detail', () => {
  test('a rejected application shows its reasons and advice without empty lines, and its pictures', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, detailOf(1001))
    const detail = screen(page, 'recordDetail')
    await expect(detail.getByRole('heading', { name: '审核驳回' })).toBeVisible()
    const reject = detail.getByRole('region', { name: '驳回信息' })
    // A list of texts must match in number and order, so an empty paragraph would count as a
    // seventh and fail.
    await expect(reject.locator('p')).toHaveText([
      '驳回原因：',
      '本人账号证明照片模糊，无法辨认',
      '未提供接收账号手机号的实名证明',
      '建议操作：',
      '请重新上传清晰的身份证正反面照片',
      '补充接收账号手机号实名认证截图',
    ])
    // Reason 3: the two parties, without signing times or states.
    const parties = detail.getByRole('region', { name: '签署信息' })
    await expect(parties.getByText('发起人（当前账号）')).toBeVisible()
    await expect(parties.getByText('13800000002 **桐')).toBeVisible()
    await expect(parties.getByText('接收人（接收账号）')).toBeVisible()
    // The pattern covers both states and the time label, so one check rules out all three.
    await expect(parties.getByText(/已签署|未签署|签署时间/)).toHaveCount(0)
    const info = detail.getByRole('region', { name: '申请信息' })
    // The labels alone are compared, in order; a label too many for this state fails as surely as
    // a missing one.
    await expect(info.locator('dt')).toHaveText([
      '申请编号',
      '发起账号',
      '变更理由',
      '发起签署时间',
      '审核时间',
      '审核意见',
    ])
    await expect(info.getByText('证明材料不完整')).toBeVisible()
    await expect(detail.getByRole('button', { name: '补充材料重新提交' })).toBeVisible()
    await page.screenshot({ path: 'test-results/right-change-detail-rejected.png', fullPage: true })

    const pictures = detail.getByRole('region', { name: '提交资料' }).getByRole('button')
    await expect(pictures).toHaveCount(3)
    // nth counts from 0, so this is the second picture and the preview must open at "2 / 3", not
    // at the first.
    await pictures.nth(1).tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  })

  test('an approved signed application fetches its agreement; without signing it offers nothing', async ({
    page,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, detailOf(1000))
    const detail = screen(page, 'recordDetail')
    await expect(detail.getByRole('heading', { name: '审核通过' })).toBeVisible()
    const parties = detail.getByRole('region', { name: '签署信息' })
    // Two, because each of the two parties has its own state and, below, its own signing time.
    await expect(parties.getByText('已签署')).toHaveCount(2)
    await expect(parties.getByText(/^签署时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)).toHaveCount(2)
    await page.screenshot({ path: 'test-results/right-change-detail-approved.png', fullPage: true })
    // Listening starts before the tap, or the new window could open unnoticed.
    const opened = page.waitForEvent('popup')
    await detail.getByRole('button', { name: '下载协议' }).tap()
    const file = await opened
    expect(file.url()).toMatch(/\/asset-change\/files\/signed\/QYBG\d+\.svg$/)
    await file.close()

    // Creates an application that is already approved, so no review has to be played through. Its
    // reason type 3 goes without signing, and so has no agreement to fetch.
    const { applyId } = await control<{ applyId: number }>(page, 'apply', {
      source: MEMBERS.applicant,
      target: MEMBERS.receiver,
      reasonType: 3,
      status: 30,
    })
    await openApp(page, detailOf(applyId))
    await expect(detail.getByRole('heading', { name: '审核通过' })).toBeVisible()
    // The whole footer is missing, not just the download button, so no empty bar is left at the
    // bottom.
    await expect(detail.locator('.footer-container')).toHaveCount(0)
  })

  test('cancelled and voided applications list their own times and reasons', async ({ page }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, detailOf(1002))
    const detail = screen(page, 'recordDetail')
    const info = detail.getByRole('region', { name: '申请信息' })
    await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible()
    // A cancelled application shows the time and reason of its cancelling where a rejected one
    // shows those of its review.
    await expect(info.locator('dt')).toHaveText([
      '申请编号',
      '发起账号',
      '变更理由',
      '发起签署时间',
      '取消时间',
      '取消原因',
    ])

    // Put straight into the voided state. The label list expected below is one shorter than the
    // cancelled one: it ends with the time.
    const { applyId } = await control<{ applyId: number }>(page, 'apply', {
      source: MEMBERS.applicant,
      target: MEMBERS.receiver,
      reasonType: 2,
      status: 50,
      voidReason: '',
    })
    await openApp(page, detailOf(applyId))
    await expect(detail.getByRole('heading', { name: '已作废' })).toBeVisible()
    await expect(info.locator('dt')).toHaveText([
      '申请编号',
      '发起账号',
      '变更理由',
      '发起签署时间',
      '作废时间',
    ])
    // For reason type 2 the applicant's own explanation follows the general reason in brackets.
    await expect(info.getByText('其他原因（账号由家人代为注册，现申请归集至本人常用账号）')).toBeVisible()
    await page.screenshot({ path: 'test-results/right-change-detail-voided.png', fullPage: true })
  })

  test('under review: "取消权益变更" asks first; cancelling the question changes nothing', async ({
    page,
    mock,
  }) => {
    await signIn(page, MEMBERS.applicant)
    // No status is passed: with reason type 3 the new application is under review at once, while
    // the signing test below gets one waiting for signatures with type 1.
    const { applyId } = await control<{ applyId: number }>(page, 'apply', {
      source: MEMBERS.applicant,
      target: MEMBERS.receiver,
      reasonType: 3,
    })
    await openApp(page, detailOf(applyId))
    const detail = screen(page, 'recordDetail')
    await expect(detail.getByRole('heading', { name: '审核中' })).toBeVisible()
    // The locator is found anew at each use, so it serves for both openings of the dialog.
    const modal = page.locator('.van-dialog')
    await detail.getByRole('button', { name: '取消权益变更' }).tap()
    await expect(modal.getByText('确定取消该权益变更申请吗？')).toBeVisible()
    await modal.getByRole('button', { name: '取消' }).tap()
    // The dialog must be gone before the requests are read; only then has the answer to the
    // question been dealt with.
    await expect(modal).toBeHidden()
    // The screen would look the same if a cancel request had been sent and refused, so the mock's
    // log is asked directly.
    expect(await mock.requests({ path: '/app-api/asset-change/apply/cancel' })).toEqual([])

    // The second round confirms, which shows that the first one left the button working.
    await detail.getByRole('button', { name: '取消权益变更' }).tap()
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '已取消')).toBeVisible()
    await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible()
    await expect(detail.getByRole('region', { name: '申请信息' }).getByText('发起人取消申请')).toBeVisible()
  })

  test('signing: the applicant revokes; the receiver refuses', async ({ page }) => {
    await signIn(page, MEMBERS.applicant)
    const { applyId } = await control<{ applyId: number }>(page, 'apply', {
      source: MEMBERS.applicant,
      target: MEMBERS.receiver,
      reasonType: 1,
    })
    // Signs for the applicant, so that only the receiver's signature is open and the page shows
    // the waiting button.
    await control(page, 'sign', { applyId, phone: MEMBERS.applicant })
    await openApp(page, detailOf(applyId))
    const detail = screen(page, 'recordDetail')
    // Days and hours depend on when the test runs, so only the form of the text is fixed.
    await expect(detail.locator('p', { hasText: '剩余签署时间：' })).toHaveText(
      /^剩余签署时间：\d+天\d+小时$/,
    )
    const waiting = detail.getByRole('button', { name: '等待对方签署' })
    // The state is given by aria-disabled, so the button still receives taps, and the test has to
    // prove that one does nothing.
    await expect(waiting).toHaveAttribute('aria-disabled', 'true')
    // A member can still tap it; Playwright would wait for an enabled button.
    await waiting.tap({ force: true })
    // No signing page has opened in the web view after the forced tap.
    await expect(page.locator('iframe.kit-webview')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/right-change-detail-signing.png', fullPage: true })

    await detail.getByRole('button', { name: '撤销签署' }).tap()
    const modal = page.locator('.van-dialog')
    await expect(modal.getByText('确定撤销签署该申请吗？')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '已撤销签署')).toBeVisible()
    await expect(detail.getByRole('heading', { name: '已取消' })).toBeVisible()
    // Once cancelled, the application must not offer to be revoked a second time.
    await expect(detail.getByRole('button', { name: '撤销签署' })).toHaveCount(0)

    // 陈雨桐 is the receiver of 孙悦's application 1003.
    await openApp(page, detailOf(1003, 0))
    // The mark for the current account now stands at the receiver, where the first test has it at
    // the applicant.
    await expect(detail.getByText('接收人（当前账号）')).toBeVisible()
    await expect(detail.getByRole('button', { name: '立即签署' })).toBeVisible()
    await detail.getByRole('button', { name: '拒绝签署' }).tap()
    await expect(modal.getByText('确定拒绝签署该申请吗？')).toBeVisible()
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '已拒绝签署')).toBeVisible()
    // The recorded reason names the side that ended it, unlike the applicant's own cancelling
    // above.
    await expect(detail.getByRole('region', { name: '申请信息' }).getByText('接收人拒绝签署')).toBeVisible()
  })
})
