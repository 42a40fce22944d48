/*
 * Drives the rights-change wizard from the entry to the result, once per reason, and then its
 * refusals, resubmissions and step 1 checks. The reason decides the path: with reason 1 step 2
 * submits and step 3 collects two online signatures, while with reasons 2 and 3 step 3 takes a
 * pledge and submits. The tests act through the screens with the kit's helpers, and prepare
 * faults, flags or finished applications through the mock server. What was really sent is read
 * back from the requests the mock recorded, so the checks cover the request bodies as well as the
 * screens. Scenarios have to be set before the step whose request they change.
 */
import type { Page } from '@playwright/test'
import { solveCaptcha } from './captcha'
import { expect, openApp, signIn, test } from './fixtures'
import {
  MEMBERS,
  RC,
  backgroundAndBack,
  brokenPicture,
  choosePictures,
  chooseReason,
  control,
  dialog,
  fillStep1,
  screen,
  secondMember,
  sent,
  settled,
  startApplication,
  signOnSigningPage,
  toast,
} from './right-change-kit'

/** A seeded member other than the receiver of the rejected application 1001. */
const OTHER_RECEIVER = '15800000005'

test.describe('the rights-change wizard', () => {
  test('reason 1: statement, code, pictures, submission, both parties sign online, then review', async ({
    page,
    mock,
    browser,
    baseURL,
  }, testInfo) => {
    // Two members' browsers, two signings and nine screens: more than a busy machine does in 30 s.
    test.setTimeout(90_000)
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    await screen(page, 'index').getByRole('button', { name: '权益变更申请' }).tap()
    await dialog(page, '《账号确权与权益归集声明》').getByRole('button', { name: '确认' }).tap()

    const step1 = screen(page, 'step1')
    await expect(step1.getByText('13800000002')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step1.png' })
    await fillStep1(page, mock, { reason: '直系亲属', target: MEMBERS.receiver })

    const step2 = screen(page, 'step2')
    await expect(step2.getByText('当前变更理由：直系亲属，所需要材料如下')).toBeVisible()
    // Going on without a picture comes first, to show that the proof of kinship is required. The
    // toast leaves the member on step 2, where the test continues.
    await step2.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请上传亲属关系证明')).toBeVisible()

    const kinship = step2.getByRole('region', { name: '亲属关系证明' })
    // The middle file cannot be decoded, so one of three uploads fails. The third must still be
    // uploaded after it, which leaves 3 - 1 = 2 thumbnails and a toast that counts one failure.
    await choosePictures(page, kinship.getByRole('button', { name: '上传亲属关系证明资料' }), [
      'hukou-1.png',
      brokenPicture('broken.png'),
      'hukou-2.png',
    ])
    await expect(toast(page, '1张图片上传失败，请重试')).toBeVisible()
    await expect(kinship.getByRole('button', { name: /^查看亲属关系证明第\d张$/ })).toHaveCount(2)
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step2.png' })
    // For reason 1 this tap already sends the application: step 3 opens with both parties
    // unsigned, and the request is read below before anyone signs.
    await step2.getByRole('button', { name: '下一步' }).tap()

    const step3 = screen(page, 'step3')
    await expect(step3.getByText('双方需在线阅读并签署本协议')).toBeVisible()
    await expect(
      step3.getByText('发起人账号13800000002的全部QIRO增发权益，归集至接收账号13800000003。'),
    ).toBeVisible()
    await expect(step3.getByRole('group', { name: '发起人' }).getByText('未签署')).toBeVisible()
    await expect(step3.getByRole('group', { name: '接收人' }).getByText('未签署')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step3-signing.png' })
    const [submission] = await mock.requests({ path: '/app-api/asset-change/apply' })
    // Arrays inside toMatchObject must have the same length, so this also proves one attachment
    // group with exactly two keys: the broken picture left no entry behind.
    expect(submission.body).toMatchObject({
      fromApplyId: null,
      reasonType: 1,
      reasonDesc: '直系亲属权益变更',
      targetLoginName: MEMBERS.receiver,
      attachments: [
        { attachType: 2, fileKeys: [expect.stringMatching(/\/img\/uploads\//), expect.any(String)] },
      ],
    })
    // toMatchObject ignores additional properties, so the absence of the pledge needs its own
    // check. The pledge belongs to the reasons that are submitted from step 3.
    expect(submission.body).not.toHaveProperty('promiseConfirmed')

    await step3.getByRole('button', { name: '立即签署' }).tap()
    await signOnSigningPage(page)
    // Returning from the signing page has to refresh step 3: the applicant's side turns to signed
    // and the button to waiting, while the receiver's side stays as it was.
    await expect(step3.getByRole('button', { name: '等待对方签署' })).toBeVisible()
    await expect(step3.getByRole('group', { name: '发起人' }).getByText('已签署')).toBeVisible()
    await expect(step3.getByRole('group', { name: '接收人' }).getByText('未签署')).toBeVisible()

    // The receiver, on their own phone, finds it under "待我签署" and signs.
    const receiver = await secondMember(
      browser,
      testInfo,
      baseURL!,
      MEMBERS.receiver,
      `${RC}/record?tab=sign`,
    )
    const list = screen(receiver.page, 'record')
    await expect(list.locator('.record__status')).toHaveText('待签署')
    await list.locator('.record').tap()
    const detail = screen(receiver.page, 'recordDetail')
    await expect(detail.getByText('接收人（当前账号）')).toBeVisible()
    await detail.getByRole('button', { name: '立即签署' }).tap()
    await signOnSigningPage(receiver.page)
    await expect(detail.getByRole('heading', { name: '审核中' })).toBeVisible()
    // Closing also asserts that the receiver's page reported no errors. Without this call they
    // would go unnoticed, as the second context is created by the kit.
    await receiver.close()

    // Back in the applicant's app, step 3 moves on to the result.
    await page.reload()
    const result = screen(page, 'result')
    await expect(result.getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()
    await expect(
      result.getByText('您的权益变更申请已提交，平台将在7-15个工作日内完成审核。审核结果将通过短信通知您。'),
    ).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-result.png' })
    await result.getByRole('button', { name: '查看申请记录' }).tap()
    // The seeded applications are in the list as well. The new one stands above them, so the first
    // status is the one to check.
    await expect(screen(page, 'record').locator('.record__status').first()).toHaveText('审核中')
  })
})

test.describe('step 3 after the receiver signs elsewhere', () => {
  // Two ways in which step 3 can learn of a signature made elsewhere. If the applicant has signed
  // already, there is no sign button left and the app's return to the foreground must trigger the
  // refresh; otherwise the return from the signing page does.
  const comebacks = [
    {
      how: 'the app comes back from the background',
      applicantSignedFirst: true,
      comeBack: (page: Page) => backgroundAndBack(page),
    },
    {
      how: 'the applicant comes back from the signing page',
      applicantSignedFirst: false,
      comeBack: async (page: Page) => {
        await screen(page, 'step3').getByRole('button', { name: '立即签署' }).tap()
        await signOnSigningPage(page)
      },
    },
  ]
  for (const { how, applicantSignedFirst, comeBack } of comebacks) {
    test(`${how}: the signing view moves on to the result, whose "返回首页" opens the entry`, async ({
      page,
    }) => {
      await signIn(page, MEMBERS.applicant)
      // The application is created directly in the mock, so that the test starts at step 3 without
      // going through the form, captcha and uploads. The returned number goes into the address of
      // the step.
      const { applyId } = await control<{ applyId: number }>(page, 'apply', {
        source: MEMBERS.applicant,
        target: MEMBERS.receiver,
        reasonType: 1,
      })
      if (applicantSignedFirst) await control(page, 'sign', { applyId, phone: MEMBERS.applicant })
      await openApp(page, `${RC}/step3?applyId=${applyId}`)
      const step3 = screen(page, 'step3')
      await expect(step3.getByRole('group', { name: '接收人' }).getByText('未签署')).toBeVisible()
      await expect(
        step3.getByRole('button', { name: applicantSignedFirst ? '等待对方签署' : '立即签署' }),
      ).toBeVisible()

      // The receiver signs on the server while step 3 is open and still shows them as unsigned. It
      // comes after the checks above on purpose: signed any earlier, the page would load with the
      // new state and prove nothing about coming back.
      await control(page, 'sign', { applyId, phone: MEMBERS.receiver })
      await comeBack(page)

      const result = screen(page, 'result')
      await expect(result.getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()
      // A count of zero demands more than being hidden: the step must be gone from the document,
      // not left underneath the result.
      await expect(step3).toHaveCount(0)
      await result.getByRole('button', { name: '返回首页' }).tap()
      await expect(screen(page, 'index').getByRole('button', { name: '权益变更申请' })).toBeVisible()
      await expect(result).toHaveCount(0)
    })
  }
})

test.describe('the review steps', () => {
  test('reason 3: the pledge alone, then the submission without an agreement group', async ({
    page,
    mock,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    await startApplication(page)
    await fillStep1(page, mock, { reason: '本人账号', target: MEMBERS.receiver })

    const step2 = screen(page, 'step2')
    const own = step2.getByRole('region', { name: '本人账号证明' })
    await choosePictures(page, own.getByRole('button', { name: '上传本人账号证明资料' }), ['id-front.png'])
    // The thumbnail appears once the upload is done, so waiting for it keeps the next tap from
    // running ahead of the picture.
    await expect(own.getByRole('button', { name: '查看本人账号证明第1张' })).toBeVisible()
    await step2.getByRole('button', { name: '下一步' }).tap()

    const step3 = screen(page, 'step3')
    await expect(step3.getByRole('heading', { name: '信息真实性承诺' })).toBeVisible()
    await expect(step3.getByRole('region', { name: '权益转让协议' })).toHaveCount(0)
    await step3.getByRole('button', { name: '提交审核' }).tap()
    await expect(toast(page, '请阅读并确认信息真实性承诺')).toBeVisible()
    // Nothing has been sent so far. This proves two things: the unticked pledge holds the
    // submission back, and for this reason step 2 did not submit, unlike with reason 1.
    expect(await sent(mock, 'apply')).toEqual([])
    const pledge = step3.getByRole('checkbox', { name: '我已阅读并确认上述承诺内容，自愿承担相应责任' })
    await pledge.tap()
    await expect(pledge).toHaveAttribute('aria-checked', 'true')
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step3-pledge.png' })
    await step3.getByRole('button', { name: '提交审核' }).tap()

    await expect(screen(page, 'result').getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()
    const [body] = await sent(mock, 'apply')
    // One group with one key is the whole list of attachments here, as array lengths must match.
    // The description is made from the reason's name, since the member typed none.
    expect(body).toMatchObject({
      reasonType: 3,
      reasonDesc: '本人账号权益变更',
      promiseConfirmed: true,
      attachments: [{ attachType: 5, fileKeys: [expect.stringMatching(/\/img\/uploads\//)] }],
    })
  })

  test('reason 2: free-text reason, the partner template and example, agreement photos', async ({
    page,
    mock,
  }) => {
    // Set before the entry opens, so that the entry's answer already carries the flag when the
    // application starts.
    await mock.scenario('right-change-entry', { inWhitelist: true })
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    await startApplication(page)
    const step1 = screen(page, 'step1')
    await chooseReason(page, '其他原因')
    // The text has 3 characters but 7 with the spaces around it. The refusal shows that the
    // minimum of 5 is measured on the trimmed text.
    await step1.getByPlaceholder('请说明变更的具体原因（5-200字）').fill('  家人代  ')
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请填写不少于5字的具体原因')).toBeVisible()
    // Starts over on the same step 1: the helper picks the reason again and its fill replaces the
    // short text, so nothing has to be cleared first.
    await fillStep1(page, mock, {
      reason: '其他原因',
      target: MEMBERS.receiver,
      otherReason: '账号由家人代为注册，现归集至本人账号',
    })

    const step2 = screen(page, 'step2')
    await expect(step2.getByText('当前变更理由：其他原因，所需要材料如下')).toBeVisible()
    const partner = step2.getByRole('region', { name: '合伙人确认书' })
    await partner.getByRole('button', { name: '查看范例' }).tap()
    const example = dialog(page, '合伙人确认书')
    await expect(example.getByRole('img', { name: '合伙人确认书范例' })).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step2-example.png' })
    await example.getByRole('button', { name: '关闭' }).tap()
    await expect(example).toBeHidden()
    // The wait for the new window is set up before the tap that opens it; set up afterwards, it
    // could miss the event and time out.
    const template = page.waitForEvent('popup')
    await partner.getByRole('button', { name: '下载合伙人确认书模板' }).tap()
    expect((await template).url()).toMatch(/\/asset-change\/files\/partner-confirmation-template\.svg$/)
    await choosePictures(page, partner.getByRole('button', { name: '上传合伙人确认书' }), ['partner.png'])
    await expect(partner.getByRole('button', { name: '查看合伙人确认书第1张' })).toBeVisible()
    await step2.getByRole('button', { name: '下一步' }).tap()

    const step3 = screen(page, 'step3')
    const agreement = step3.getByRole('region', { name: '权益转让协议' })
    await expect(agreement.getByText('请上传双方线下签署的权益转让协议照片')).toBeVisible()
    // The pledge is ticked first, so that the missing agreement photo is what stops the submission
    // and its toast is the one shown.
    await step3.getByRole('checkbox').tap()
    await step3.getByRole('button', { name: '提交审核' }).tap()
    await expect(toast(page, '请上传权益转让协议')).toBeVisible()
    await choosePictures(page, agreement.getByRole('button', { name: '上传权益转让协议' }), [
      'a-1.png',
      'a-2.png',
    ])
    await expect(agreement.getByRole('button', { name: /^查看权益转让协议第\d张$/ })).toHaveCount(2)
    // Two photos less the deleted one leave one, and the single key under type 7 below confirms
    // that the deleted photo is not submitted either.
    await agreement.getByRole('button', { name: '删除权益转让协议第1张' }).tap()
    await expect(agreement.getByRole('button', { name: /^查看权益转让协议第\d张$/ })).toHaveCount(1)
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step3-agreement.png' })
    await step3.getByRole('button', { name: '提交审核' }).tap()

    await expect(screen(page, 'result').getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()
    const [body] = await sent(mock, 'apply')
    // The groups come from different screens: type 6 was uploaded on step 2 and type 7 on step 3.
    // Both must arrive in the one request.
    expect(body).toMatchObject({
      reasonType: 2,
      reasonDesc: '账号由家人代为注册，现归集至本人账号',
      promiseConfirmed: true,
      attachments: [
        { attachType: 6, fileKeys: [expect.any(String)] },
        { attachType: 7, fileKeys: [expect.any(String)] },
      ],
    })
  })

  test('several pictures chosen at once say which one is uploading', async ({ page, mock }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    await startApplication(page)
    await fillStep1(page, mock, { reason: '本人账号', target: MEMBERS.receiver })
    const step2 = screen(page, 'step2')
    const own = step2.getByRole('region', { name: '本人账号证明' })
    // Slow uploads, so that each picture's indicator stays long enough to be read.
    await mock.scenario('fault', { path: '/common-api/m/image/upload', delayMs: 1200, times: 3 })
    await choosePictures(page, own.getByRole('button', { name: '上传本人账号证明资料' }), [
      'p-1.png',
      'p-2.png',
      'p-3.png',
    ])
    const loading = page.locator('.kit-loading')
    // The texts are awaited in order, each until it shows. That works because the pictures are
    // uploaded one after the other: with three delays of 1.2 s, each text stands for over a
    // second.
    for (const text of ['上传中(1/3)', '上传中(2/3)', '上传中(3/3)'])
      await expect(loading).toContainText(text)
    await expect(own.getByRole('button', { name: /^查看本人账号证明第\d张$/ })).toHaveCount(3)
    await expect(loading).toBeHidden()
  })

  test('a submission accepted without an application number stays on step 2 and may be sent again', async ({
    page,
    mock,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/index`)
    await startApplication(page)
    await fillStep1(page, mock, { reason: '直系亲属', target: MEMBERS.receiver })
    const step2 = screen(page, 'step2')
    const kinship = step2.getByRole('region', { name: '亲属关系证明' })
    await choosePictures(page, kinship.getByRole('button', { name: '上传亲属关系证明资料' }), ['hukou.png'])
    await expect(kinship.getByRole('button', { name: '查看亲属关系证明第1张' })).toBeVisible()

    // The answer reports success but has no application number, without which step 3 could not be
    // opened. The fault is used up by one request, so the second tap below gets a normal answer;
    // the upload test above asks for three with times.
    await mock.scenario('fault', {
      path: '/app-api/asset-change/apply',
      status: 200,
      body: { state: 1, msg: '成功', data: {} },
    })
    await step2.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '提交申请失败，请稍后重试')).toBeVisible()
    // The loading indicator has to go away after the failure too, or it would stay over the step
    // and block the second attempt.
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(screen(page, 'step3')).toHaveCount(0)
    // The uploaded picture must survive the failed attempt, as the retry sends it without choosing
    // it again.
    await expect(kinship.getByRole('button', { name: '查看亲属关系证明第1张' })).toBeVisible()

    await step2.getByRole('button', { name: '下一步' }).tap()
    await expect(screen(page, 'step3').getByText('双方需在线阅读并签署本协议')).toBeVisible()
    // The mock records the request it answered with the fault as well, so two taps give two
    // entries.
    expect(await sent(mock, 'apply')).toHaveLength(2)
  })

  test('a rejected application resubmits with its receiving account unchanged and no code', async ({
    page,
    mock,
  }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/recordDetail?applyId=1001&asSource=1`)
    await screen(page, 'recordDetail').getByRole('button', { name: '补充材料重新提交' }).tap()

    const step1 = screen(page, 'step1')
    await expect(step1.getByRole('button', { name: '变更理由 本人账号' })).toBeVisible()
    await expect(step1.getByPlaceholder('请输入', { exact: true })).toHaveValue(MEMBERS.receiver)
    // Goes on without touching the code field: for the account already applied for, no new code is
    // asked.
    await step1.getByRole('button', { name: '下一步' }).tap()

    const step2 = screen(page, 'step2')
    const own = step2.getByRole('region', { name: '本人账号证明' })
    // The earlier pictures come along, without the empty entry the backend kept.
    await expect(own.getByRole('button', { name: /^查看本人账号证明第\d张$/ })).toHaveCount(2)
    await expect(
      step2.getByRole('region', { name: '其他相关资料' }).getByRole('button', { name: /^查看/ }),
    ).toHaveCount(1)
    // Deleting one of two and adding one gives two again. The old picture that remains comes first
    // and the new upload last, which is the order the request is checked for below.
    await own.getByRole('button', { name: '删除本人账号证明第1张' }).tap()
    await choosePictures(page, own.getByRole('button', { name: '上传本人账号证明资料' }), ['id-new.png'])
    await expect(own.getByRole('button', { name: /^查看本人账号证明第\d张$/ })).toHaveCount(2)
    await step2.getByRole('button', { name: '下一步' }).tap()

    const step3 = screen(page, 'step3')
    // The pledge has to be given anew for a resubmission. It starts unticked, as the single tap
    // leads to promiseConfirmed being true.
    await step3.getByRole('checkbox').tap()
    await step3.getByRole('button', { name: '提交审核' }).tap()
    await expect(screen(page, 'result').getByRole('heading', { name: '权益变更申请已提交' })).toBeVisible()

    expect(await mock.requests({ path: '/message-api/m/sms/asset-change-msg/send' })).toEqual([])
    // A resubmission has its own endpoint, so the one for new applications must stay unused; a
    // call there would create a second application instead of following up 1001.
    expect(await sent(mock, 'apply')).toEqual([])
    const [body] = await sent(mock, 'apply/resubmit')
    // Kept and new pictures travel together: the earlier ones by the keys they already had, the
    // new one by its upload key. Both groups are checked for exact length, so the deleted picture
    // and the empty entry would show up as surplus.
    expect(body).toMatchObject({
      fromApplyId: 1001,
      reasonType: 3,
      targetLoginName: MEMBERS.receiver,
      smsCode: '',
      promiseConfirmed: true,
      attachments: [
        {
          attachType: 5,
          fileKeys: [expect.stringMatching(/id-back\.jpg$/), expect.stringMatching(/\/img\/uploads\//)],
        },
        { attachType: 4, fileKeys: [expect.stringMatching(/other-1\.jpg$/)] },
      ],
    })
  })
})

test.describe('step 1', () => {
  test('an unverified member choosing reason 1 sees the real-name popup from both buttons', async ({
    page,
    mock,
  }) => {
    await signIn(page, MEMBERS.unverified)
    await openApp(page, `${RC}/index`)
    await startApplication(page)
    const step1 = screen(page, 'step1')
    await chooseReason(page, '直系亲属')
    await step1.getByRole('button', { name: '获取验证码' }).tap()
    const popup = dialog(page, '提示')
    await expect(
      popup.getByText('当前账号未实名，为保证您的账号安全，请先完成实名后再进行权益变更申请；'),
    ).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step1-realname.png' })
    // The mask closes it.
    await page.mouse.click(20, 200)
    await expect(popup).toBeHidden()
    // The real-name check comes before any request about the receiving account. The same holds for
    // the next button, checked again at the end.
    expect(await sent(mock, 'check-target')).toEqual([])

    await step1.getByRole('button', { name: '下一步' }).tap()
    await popup.getByRole('button', { name: '去实名认证' }).tap()
    await expect(page.locator('[data-page="pagesUser/pages/user/realname"]')).toBeVisible()
    expect(await sent(mock, 'check-target')).toEqual([])
  })

  test('a refused account, "更改账号", back from step 2 as it was, a wrong code', async ({ page, mock }) => {
    await signIn(page, MEMBERS.applicant)
    // Opens step 1 directly, with the flags in the address that otherwise come from the entry. The
    // applicant counts as verified here, so the real-name popup stays out of the way.
    await openApp(page, `${RC}/step1?inWhitelist=0&realName=1`)
    const step1 = screen(page, 'step1')
    const account = step1.getByPlaceholder('请输入', { exact: true })
    await step1.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '请先选择变更理由')).toBeVisible()
    await chooseReason(page, '本人账号')
    // Ten digits, one short of a mobile number, so the app refuses it with a toast. The next value
    // has all eleven and gets as far as the account check, which does not find it.
    await account.fill('1391111222')
    await step1.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page, '请输入正确的目标账号')).toBeVisible()

    await account.fill('13911112222')
    await step1.getByRole('button', { name: '获取验证码' }).tap()
    // The dialog appears without a captcha being solved: the account is checked first, and a
    // refused one does not get that far.
    const check = dialog(page, '账号校验未通过')
    await expect(check.getByText('· 接收账号不存在，请确认后重新输入')).toBeVisible()
    await settled(page)
    await page.screenshot({ path: 'test-results/right-change-step1-check.png' })
    await check.getByRole('button', { name: '更改账号' }).tap()
    await expect(check).toBeHidden()
    // Changing the account empties the field and puts the cursor in it, so the member can type at
    // once.
    await expect(account).toHaveValue('')
    await expect(account).toBeFocused()

    await fillStep1(page, mock, { reason: '本人账号', target: MEMBERS.receiver })
    await expect(screen(page, 'step2')).toBeVisible()
    await screen(page, 'step2').getByRole('button', { name: '上一步' }).tap()
    await expect(step1.getByRole('button', { name: '变更理由 本人账号' })).toBeVisible()
    await expect(account).toHaveValue(MEMBERS.receiver)
    // The countdown goes on after the return from step 2. Were it reset, the member could ask for
    // another code right away.
    await expect(step1.getByRole('button', { name: /^\d+s后重试$/ })).toBeVisible()

    // A wrong code is told in a toast only; the right one, checked before, still goes on.
    const code = step1.getByPlaceholder('请输入验证码')
    // Read from the field after coming back, which also relies on step 1 keeping the code that was
    // typed.
    const right = await code.inputValue()
    // Chooses a code that is certain to differ: 000000, unless that happens to be the right one,
    // in which case 111111.
    await code.fill(right === '000000' ? '111111' : '000000')
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '验证码错误，请重新输入')).toBeVisible()
    await expect(dialog(page, '账号校验未通过')).toBeHidden()
    await expect(screen(page, 'step2')).toBeHidden()
    await code.fill(right)
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(screen(page, 'step2').getByText('当前变更理由：本人账号，所需要材料如下')).toBeVisible()
  })

  // Both texts are longer than the 11 digits they hold, with 13 and 17 characters. Cutting to 11
  // before removing the spaces would leave "138 0000 00", just 9 digits, so the clean-up has to
  // come first.
  for (const pasted of ['138 0000 0003', '+86 138 0000 0003']) {
    test(`a receiving account pasted as "${pasted}" is kept whole and gets the code`, async ({
      page,
      mock,
    }) => {
      await signIn(page, MEMBERS.applicant)
      await openApp(page, `${RC}/step1?inWhitelist=0&realName=1`)
      const step1 = screen(page, 'step1')
      await chooseReason(page, '本人账号')
      const account = step1.getByPlaceholder('请输入', { exact: true })
      await account.focus()
      // Pasting inserts the whole text at once, as the phone's clipboard does.
      await page.keyboard.insertText(pasted)
      await expect(account).toHaveValue(MEMBERS.receiver)
      await step1.getByRole('button', { name: '获取验证码' }).tap()
      await solveCaptcha(page)
      await expect(toast(page, '验证码已发送')).toBeVisible()
      // The code is looked up under the plain number, so this also proves that the request went
      // out without spaces or country code.
      expect(await mock.sms(MEMBERS.receiver)).toMatch(/^\d{6}$/)
    })
  }

  test('a resubmission to another receiving account asks for a new code', async ({ page, mock }) => {
    await signIn(page, MEMBERS.applicant)
    await openApp(page, `${RC}/recordDetail?applyId=1001&asSource=1`)
    await screen(page, 'recordDetail').getByRole('button', { name: '补充材料重新提交' }).tap()
    const step1 = screen(page, 'step1')
    const account = step1.getByPlaceholder('请输入', { exact: true })
    await expect(account).toHaveValue(MEMBERS.receiver)

    // Another receiver than the one applied for removes the waiver: the code field is still empty,
    // so going on must fail.
    await account.fill(OTHER_RECEIVER)
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page, '请输入短信验证码')).toBeVisible()
    // The missing code is noticed in the app itself, before the account is sent to be checked.
    expect(await sent(mock, 'check-target')).toEqual([])
    await expect(screen(page, 'step2')).toHaveCount(0)

    // Back to the account applied for, the code is waived again.
    await account.fill(MEMBERS.receiver)
    await step1.getByRole('button', { name: '下一步' }).tap()
    await expect(screen(page, 'step2').getByText('当前变更理由：本人账号，所需要材料如下')).toBeVisible()
  })
})
