/*
 * Plays the scan of a prize card from the opened address to the claimed collectible, against a
 * mock backend whose answers depend on the card's code. openDraw loads a card, requestCode goes
 * from the pointer through the captcha to the texted code, and confirmDraw enters that code in the
 * form requestCode has left open, so the three run in this order. Results are read from the
 * popups, the dial's angle and the history rows, and the requests the mock recorded show what was
 * really sent. The later groups repeat parts of this with reduced motion and with the WeChat
 * browser's user agent.
 */
import type { Locator, Page } from '@playwright/test'
import { CARDS, QUIET_SCENARIO } from '../mock-server/backends/activity/draw'
import { expect, openApp, test, type MockControl } from './fixtures'

const DRAW = 'pagesActive/slotMachine/vovuzu'
const SMS_PATH = '/kvz-admin-api/v1/message-api/m/sms/cash-prize-msg/send'
const USED = '您的二维码已使用，无法重复抽奖和领取藏品，请登录沐岚汇APP查看QIRO和数字藏品信息。'
const VISITOR = '13912340000'
/** Chromium reports the app's own URL scheme as unhandled: there is no app on the test machine. */
const NO_APP = /Failed to launch 'mulanhui:\/\/'/

const screen = (page: Page, path = DRAW) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text })
/**
 * The exact match matters because the titles contain one another: "恭喜" would otherwise also find
 * "恭喜您中奖" and "恭喜您获得抽奖机会".
 */
const popup = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const phonePopup = (page: Page) => popup(page, '恭喜您获得抽奖机会')
const pointer = (page: Page) => screen(page).getByRole('button', { name: '抽奖' })

async function openDraw(page: Page, code: string): Promise<Locator> {
  // A card's code may hold characters that mean something in a query: unencoded, "&" would cut it
  // short and "+" could be read as a space.
  await openApp(page, `${DRAW}?code=${encodeURIComponent(code)}`)
  const draw = screen(page)
  // This line shows even for a code the backend doesn't know, so it tells that the screen is up,
  // not that the card is valid.
  await expect(draw.getByText(/^证书编号:/)).toBeVisible()
  return draw
}

/** Solves the captcha vendor's challenge as a visitor does: types back the number it shows. */
async function solveWebCaptcha(page: Page): Promise<void> {
  const challenge = page.getByRole('dialog', { name: '安全验证' })
  // textContent below reads just once and doesn't wait for a value, so the four digits must be
  // there first.
  await expect(challenge.getByTestId('web-captcha-prompt')).toHaveText(/^\d{4}$/)
  const digits = await challenge.getByTestId('web-captcha-prompt').textContent()
  await challenge.getByLabel('图中数字').fill(digits!)
  await challenge.getByRole('button', { name: '确定' }).click()
  // The form lies behind the challenge; callers go on with it as soon as this returns.
  await expect(challenge).toBeHidden()
}

/** Opens the form from the pointer, types the number, passes the captcha and reads the texted code. */
async function requestCode(page: Page, mock: MockControl, phone = VISITOR): Promise<string> {
  await pointer(page).tap()
  const form = phonePopup(page)
  await expect(form.getByText('+86')).toBeVisible()
  await form.getByPlaceholder('请输入手机号码').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await solveWebCaptcha(page)
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The toast and the countdown both follow a successful request, so the mock has the message by
  // the time it is asked for the code.
  await expect(form.getByRole('button', { name: /^\d+秒后重新发送$/ })).toBeVisible()
  const code = await mock.sms(phone)
  // A missing code fails here too, which is what makes the non-null assertion on the return sound.
  expect(code).toMatch(/^\d{4}$/)
  return code!
}

/** Types the texted code into the open form, ticks the agreement and confirms the draw. */
async function confirmDraw(page: Page, code: string): Promise<Locator> {
  // Expects the form to be open already with the number filled in, and returns without waiting for
  // the outcome, because a draw may end in a prize, a refusal or a plain message.
  const form = phonePopup(page)
  await form.getByPlaceholder('请输入验证码').fill(code)
  // A tap toggles the box, so this works on a form whose agreement isn't ticked yet.
  await form.getByRole('checkbox').tap()
  await form.getByRole('button', { name: '确认抽奖' }).tap()
  return form
}

test.describe('the prize draw, as a visitor', () => {
  test('a fresh code: captcha, SMS code, agreement, spin, the prize, the claim', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // Allowed up front, because the last tap on the success message tries the app's address and
    // Chromium logs the failure.
    consoleErrors.allow(NO_APP)
    const draw = await openDraw(page, CARDS.fresh)
    await expect(draw.getByText('王** 刚刚抽中了 一等奖 500QIRO')).toBeVisible()
    await expect(draw.getByText('暂无数据~')).toBeVisible()

    const code = await requestCode(page, mock)
    const form = phonePopup(page)
    await form.getByPlaceholder('请输入验证码').fill(code)
    // Confirmed once without the agreement: the form must stay open and keep the typed code, since
    // the second attempt only adds the tick.
    await form.getByRole('button', { name: '确认抽奖' }).tap()
    await expect(toast(page, '请同意活动规则')).toBeVisible()
    await form.getByRole('checkbox').tap()
    await form.getByRole('button', { name: '确认抽奖' }).tap()
    await expect(form).toBeHidden()

    const prize = popup(page, '恭喜您中奖')
    // The prize is announced after the dial has spun, hence the longer timeout.
    await expect(prize).toBeVisible({ timeout: 10_000 })
    await expect(prize.getByText('恭喜您获得')).toBeVisible()
    await expect(prize.getByText('500QIRO')).toBeVisible()
    await expect(prize.getByText('额外惊喜：立即领取您的专属数字藏品，不容错过')).toBeVisible()
    // The dial stopped on the prize it announced.
    const angle = Number(await draw.getByTestId('dial-disc').getAttribute('data-angle'))
    // The attribute may count whole turns or be negative, so it is brought into the range from 0
    // up to 360 first: 1836 gives 36, and -324 becomes 36 once 360 is added.
    expect(((angle % 360) + 360) % 360).toBe(36)
    await expect(draw.getByText('累计参与1次')).toBeVisible()
    // The row's text joins time and amount without a gap, as in "10:00:00500QIRO". Passing an
    // array also demands exactly one row.
    await expect(draw.locator('.vz-history__row')).toHaveText([/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d500QIRO$/])

    await prize.getByRole('button', { name: '立即领取' }).tap()
    const message = popup(page, '领取成功')
    await expect(message.getByText('恭喜您，数字藏品领取成功！')).toBeVisible()
    await expect(message.getByText('稍后登录“沐岚汇”APP一览全部藏品')).toBeVisible()
    await message.getByRole('button', { name: '请前往沐岚汇查看藏品' }).tap()
    await expect(message).toBeHidden()

    // What the app sent: the SMS request to the new-retail host with the fields in its query and only
    // its content type; the draw without the country code.
    const [send] = await mock.requests({ role: 'newRetail', path: SMS_PATH })
    // The captcha's token is new each time, so only its prefix is checked; it shows that the
    // solved challenge was handed on with the request.
    expect(send.query).toMatchObject({
      phone: VISITOR,
      areacode: '86',
      neCaptchaValidate: expect.stringMatching(/^NECV-/),
    })
    expect(send.headers).not.toHaveProperty('sid')
    expect(send.headers).not.toHaveProperty('packagename')
    const [drawn] = await mock.requests({ role: 'gateway', path: '/act-blind-box-record/draw' })
    // The field captcha carries the texted code, not the digits of the picture challenge.
    expect(drawn.body).toEqual({ captcha: code, mobile: VISITOR, drawCode: CARDS.fresh })

    // The same card scanned again: used, nothing more to draw or claim.
    await openDraw(page, CARDS.fresh)
    // The popup comes up with the page itself; the pointer isn't tapped.
    const used = popup(page, '抱歉')
    await expect(used.getByText(USED)).toBeVisible()
    await expect(used.getByRole('button', { name: '请前往沐岚汇查看藏品' })).toBeVisible()
  })

  test('a configured card announces its configured prize after the spin', async ({ page, mock }) => {
    const draw = await openDraw(page, CARDS.configured)
    const code = await requestCode(page, mock)
    await confirmDraw(page, code)
    const prize = popup(page, '恭喜您中奖')
    await expect(prize.getByText('2000QIRO')).toBeVisible({ timeout: 10_000 })
    // Rules out a popup that names another amount beside the configured one.
    await expect(prize.getByText('1000QIRO')).toHaveCount(0)
    await expect(draw.locator('.vz-history__row')).toHaveText([/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d2000QIRO$/])
  })

  test('a draw the backend refuses tells the visitor the code was used and closes the form', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(NO_APP)
    const draw = await openDraw(page, CARDS.refusesDraw)
    await expect(draw.getByText('暂无数据~')).toBeVisible()
    const code = await requestCode(page, mock)
    const form = await confirmDraw(page, code)
    await expect(form).toBeHidden()

    const sorry = popup(page, '抱歉')
    await expect(sorry.getByText(USED)).toBeVisible()
    // Checked once the refusal is showing, when the draw has been answered and a prize popup would
    // be wrong.
    await expect(popup(page, '恭喜您中奖')).toHaveCount(0)
    // The card's earlier draw is its whole history; nothing new was won.
    await expect(draw.getByText('累计参与1次')).toBeVisible()
    await expect(draw.locator('.vz-history__row')).toHaveText(['2026-03-05 20:00:0050QIRO'])
    await sorry.getByRole('button', { name: '请前往沐岚汇查看藏品' }).tap()
    await expect(sorry).toBeHidden()
    const [drawn] = await mock.requests({ role: 'gateway', path: '/act-blind-box-record/draw' })
    expect(drawn.body).toEqual({ captcha: code, mobile: VISITOR, drawCode: CARDS.refusesDraw })
  })

  // The draw's answer is fixed for this test, and the screen takes its history from it: the one
  // record of 300 becomes the row "2026-03-06 10:00:00300QIRO" and recordCount the "累计参与1次".
  test('a won prize the dial does not show: no spin, the success message, and no second draw', async ({
    page,
    mock,
  }) => {
    // The backend names a prize id none of the five sectors carries.
    await mock.scenario('fault', {
      path: '/act-blind-box-record/draw',
      role: 'gateway',
      status: 200,
      body: {
        code: '00000',
        msg: '成功',
        data: {
          success: true,
          awards: 9,
          records: [{ createTime: '2026-03-06 10:00:00', sendCount: 300 }],
          recordCount: 1,
        },
      },
    })
    const draw = await openDraw(page, CARDS.fresh)
    // Read before the draw, so the comparison further down proves that the disc never settled
    // anywhere else.
    const angle = await draw.getByTestId('dial-disc').getAttribute('data-angle')
    const code = await requestCode(page, mock)
    const form = await confirmDraw(page, code)
    await expect(form).toBeHidden()

    const message = popup(page, '恭喜')
    await expect(message.getByText('抽奖成功，请登录沐岚汇APP查看中奖结果')).toBeVisible()
    await expect(popup(page, '恭喜您中奖')).toHaveCount(0)
    await expect(draw.getByTestId('dial-disc')).toHaveAttribute('data-angle', angle!)
    await expect(draw.getByText('累计参与1次')).toBeVisible()
    await expect(draw.locator('.vz-history__row')).toHaveText(['2026-03-06 10:00:00300QIRO'])
    await expect(message.getByRole('button', { name: '请前往沐岚汇查看藏品' })).toBeVisible()
    // Closed on the mask: the button would try the app's scheme, after which Chromium takes no more taps.
    await page.mouse.click(20, 20)
    await expect(message).toBeHidden()

    await pointer(page).tap()
    // The same words as on loading a used card, but with "知道了", which only closes the popup, in
    // place of the button that leads to the app.
    const sorry = popup(page, '抱歉')
    await expect(sorry.getByText(USED)).toBeVisible()
    await sorry.getByRole('button', { name: '知道了' }).tap()
    await expect(sorry).toBeHidden()
    await expect(phonePopup(page)).toBeHidden()
  })

  test('with no recent wins the notice bar wishes the visitor luck', async ({ page, mock }) => {
    // Set before the screen opens, so that the first load of the winners already finds none.
    await mock.scenario(QUIET_SCENARIO)
    const draw = await openDraw(page, CARDS.fresh)
    await expect(draw.getByText('祝您抽中大奖~')).toBeVisible()
    await expect(draw.getByText(/刚刚抽中了/)).toHaveCount(0)
  })

  test('a spin is refused for a second tap in the same visit', async ({ page, mock }) => {
    // This card has two draws behind it and one still open, so an existing history mustn't be
    // taken for a used code.
    await openDraw(page, CARDS.freshThreeRecords)
    const code = await requestCode(page, mock)
    await confirmDraw(page, code)
    // Two earlier draws show at once; the new one joins them when the dial stops.
    await expect(screen(page).getByText('累计参与2次')).toBeVisible()
    const prize = popup(page, '恭喜您中奖')
    await expect(prize.getByText('50QIRO')).toBeVisible({ timeout: 10_000 })
    await expect(screen(page).getByText('累计参与3次')).toBeVisible()
    await page.mouse.click(20, 20)
    await expect(prize).toBeHidden()
    await pointer(page).tap()
    await expect(popup(page, '抱歉').getByText(USED)).toBeVisible()
    await expect(popup(page, '抱歉').getByRole('button', { name: '知道了' })).toBeVisible()
    // The refusal replaces the form: a visitor who can't draw isn't asked for a phone number.
    await expect(phonePopup(page)).toBeHidden()
  })

  test('an unknown code answers "抽奖码不存在"', async ({ page }) => {
    await openDraw(page, 'NO-SUCH-CARD')
    // The screen opens normally for an unknown code, and the reason appears only when the visitor
    // tries to draw.
    await pointer(page).tap()
    const sorry = popup(page, '抱歉')
    await expect(sorry.getByText('抽奖码不存在')).toBeVisible()
    await sorry.getByRole('button', { name: '知道了' }).tap()
    await expect(sorry).toBeHidden()
    await expect(phonePopup(page)).toBeHidden()
  })

  test('a code drawn but not claimed fills the phone and claims from the footer', async ({ page, mock }) => {
    // The code holds "/", "+", "=" and "&": it must reach the backend whole, in the path and the query.
    const draw = await openDraw(page, CARDS.drawnEncoded)
    const invite = popup(page, '恭喜')
    await expect(invite.getByText('13900003333')).toBeVisible()
    await expect(invite).toContainText('福利加码：您的中奖手机号13900003333')
    await page.mouse.click(20, 20)
    await expect(invite).toBeHidden()

    await pointer(page).tap()
    // The number comes from the backend, which knows who drew with this card; nothing was typed in
    // this visit.
    await expect(phonePopup(page).getByPlaceholder('请输入手机号码')).toHaveValue('13900003333')
    // The open form would cover the footer button that is tapped next.
    await phonePopup(page).getByRole('button', { name: '取消' }).tap()

    await draw.getByRole('button', { name: '领取数字藏品' }).tap()
    await expect(popup(page, '领取成功').getByText('恭喜您，数字藏品领取成功！')).toBeVisible()
    await expect(draw.getByRole('button', { name: '领取数字藏品' })).toBeHidden()

    // Paths are compared in their encoded form, whereas the body and the parsed query hold the
    // plain code.
    const encoded = encodeURIComponent(CARDS.drawnEncoded)
    const [phoneNo] = await mock.requests({ role: 'gateway', path: `/get-phone-no/${encoded}` })
    expect(phoneNo.body).toEqual({ drawCode: CARDS.drawnEncoded })
    const [listed] = await mock.requests({ role: 'gateway', path: '/act-blind-box-record/list' })
    expect(listed.query).toMatchObject({ drawCode: CARDS.drawnEncoded })
    // Exactly one claim: neither the closed invitation nor the cancelled form may have sent one.
    expect(await mock.requests({ role: 'gateway', path: `/get-nft/${encoded}` })).toHaveLength(1)
  })

  test('a refused claim tells the visitor why', async ({ page }) => {
    await openDraw(page, CARDS.claimRefused)
    await popup(page, '恭喜').getByRole('button', { name: '立即领取' }).tap()
    const sorry = popup(page, '抱歉')
    await expect(sorry.getByText('本期数字藏品已全部发放完毕')).toBeVisible()
    await expect(sorry.getByRole('button', { name: '知道了' })).toBeVisible()
    // The button stays after a refusal and goes only after a successful claim, so the visitor can
    // try again.
    await expect(screen(page).getByRole('button', { name: '领取数字藏品' })).toBeVisible()
  })

  test('the countdown blocks a second code request', async ({ page, mock }) => {
    await openDraw(page, CARDS.fresh)
    await requestCode(page, mock)
    // While the countdown runs, the button's name is the countdown itself. It is matched by its
    // ending because the seconds in front keep changing.
    await phonePopup(page)
      .getByRole('button', { name: /秒后重新发送$/ })
      .tap()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toHaveCount(0)
    // The one request is the first one, made by requestCode; the tap during the countdown added
    // none.
    expect(await mock.requests({ role: 'newRetail', path: SMS_PATH })).toHaveLength(1)
  })

  test('the form takes the country code from the country screen and sends it with the code request', async ({
    page,
    mock,
  }) => {
    await openDraw(page, CARDS.fresh)
    await pointer(page).tap()
    const form = phonePopup(page)
    await form.getByRole('button', { name: '国家地区 +86' }).tap()
    const area = screen(page, 'pagesUser/pages/login/area')
    await area.getByText('中国香港', { exact: true }).tap()
    // Waits until the country screen is gone; the form has to be still open behind it, now with
    // the chosen code.
    await expect(area).toHaveCount(0)
    await expect(form.getByRole('button', { name: '国家地区 +852' })).toBeVisible()
    await form.getByPlaceholder('请输入手机号码').fill('91234567')
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await solveWebCaptcha(page)
    await expect(toast(page, '验证码已发送')).toBeVisible()
    const [send] = await mock.requests({ role: 'newRetail', path: SMS_PATH })
    // The button shows the code with a plus sign, +852, but the request carries the digits alone.
    expect(send.query).toMatchObject({ phone: '91234567', areacode: '852' })
  })

  test('the rules show the configured amounts, grand prize first', async ({ page }) => {
    const draw = await openDraw(page, CARDS.configured)
    await draw.getByRole('button', { name: '规则' }).tap()
    const rules = screen(page, 'pagesActive/slotMachine/vovuzuRules')
    await expect(rules.getByRole('heading', { name: '活动规则', exact: true })).toBeVisible()
    await expect(rules.getByText('纪念盲盒扫码有礼活动')).toBeVisible()
    // The array fixes the number of rows as well as their order, and each row's text is its label
    // followed directly by the amount.
    await expect(rules.locator('tbody tr')).toHaveText([
      '特等奖2000 QIRO',
      '一等奖600 QIRO',
      '二等奖200 QIRO',
      '三等奖100 QIRO',
      '纪念奖50 QIRO',
    ])
    await rules.getByRole('button', { name: '返回' }).tap()
    await expect(draw).toBeVisible()
  })
})

test.describe('the prize draw with calm motion asked for', () => {
  // Makes the browser report the prefers-reduced-motion setting to the page in every test of this
  // group.
  test.use({ reducedMotion: 'reduce' })

  test('the winners’ lines stand still past the time the next would come', async ({ page }) => {
    const draw = await openDraw(page, CARDS.fresh)
    // With a single line there would be nothing to turn over, and standing still would prove
    // nothing.
    expect(await draw.locator('.vz-notice__line').count()).toBeGreaterThan(1)
    const track = draw.locator('.vz-notice__lines .van-swipe__track')
    // The swipe moves its lines by transforming the track, so an unchanged computed transform
    // means that no line has moved.
    const place = () => track.evaluate((e) => getComputedStyle(e).transform)
    const first = await place()
    // The lines turn over every 3 s where motion is not calmed.
    await page.waitForTimeout(3_600)
    expect(await place()).toBe(first)
  })

  // Two cards with different prizes show that the angle follows the server's answer and isn't one
  // fixed place.
  for (const [card, won, angle] of [
    [CARDS.fresh, '500QIRO', 36],
    [CARDS.configured, '2000QIRO', 324],
  ] as const) {
    test(`the dial fades to the server's prize without turning: ${won}`, async ({ page, mock }) => {
      const draw = await openDraw(page, card)
      // Every frame from here on: how the disc is turned, and the animations it runs.
      await draw.getByTestId('dial-disc').evaluate((disc) => {
        // The set keeps each distinct transform once, however many frames show it; the list
        // collects the duration of every animation seen, repeats included.
        const seen = { turns: new Set<string>(), animations: [] as number[] }
        // Kept on the window so that a later evaluate can read it; the page mustn't be reloaded in
        // between.
        Object.assign(window, { dialSeen: seen })
        const frame = () => {
          seen.turns.add(getComputedStyle(disc).transform)
          // getAnimations also covers CSS transitions. A duration that isn't a number turns into
          // NaN, which makes the maximum below NaN and fails the test instead of slipping through.
          for (const a of disc.getAnimations())
            seen.animations.push(Number(a.effect?.getComputedTiming().duration))
          requestAnimationFrame(frame)
        }
        // The first call runs at once, so the resting angle is recorded before the form is even
        // opened.
        frame()
      })
      const code = await requestCode(page, mock)
      await confirmDraw(page, code)

      const prize = popup(page, '恭喜您中奖')
      await expect(prize.getByText('恭喜您获得')).toBeVisible({ timeout: 10_000 })
      await expect(prize.getByText(won)).toBeVisible()
      await expect(prize.getByText('额外惊喜：立即领取您的专属数字藏品，不容错过')).toBeVisible()
      // The prize stands under the pointer, reached in one step: the disc was drawn at its resting
      // angle and at the prize's, never in between, and only faded, briefly.
      expect(Number(await draw.getByTestId('dial-disc').getAttribute('data-angle'))).toBe(angle)
      // Only the size of the set is needed, so plain data goes back to the test.
      const seen = await page.evaluate(() => {
        const { turns, animations } = (
          window as unknown as { dialSeen: { turns: Set<string>; animations: number[] } }
        ).dialSeen
        return { turns: turns.size, animations }
      })
      // A turning disc would add a new transform with nearly every frame; a jump leaves just the
      // start and the end.
      expect(seen.turns).toBeLessThanOrEqual(2)
      // Needed for the next check to mean anything: Math.max of an empty list is -Infinity, which
      // would pass any upper limit.
      expect(seen.animations.length).toBeGreaterThan(0)
      expect(Math.max(...seen.animations)).toBeLessThanOrEqual(200)
      await expect(draw.locator('.vz-history__row')).toHaveText([
        new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d${won}$`),
      ])
    })
  }
})

test.describe('the prize draw in the WeChat browser', () => {
  // MicroMessenger in the user agent is what marks WeChat's own browser; in this group the button
  // to the app leads to the hand-off screen.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 ' +
      'Mobile Safari/537.36 MicroMessenger/8.0.50.2701(0x28003237) NetType/WIFI Language/zh_CN',
  })

  test('"请前往沐岚汇查看藏品" leads to the hand-off, which offers the download page', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    consoleErrors.allow(NO_APP)
    // Gives the hand-off a published version to offer; the next test leaves this out and gets the
    // message about the missing app.
    await mock.scenario('version', { kind: 'newer' })
    await openDraw(page, CARDS.claimed)
    await popup(page, '抱歉').getByRole('button', { name: '请前往沐岚汇查看藏品' }).tap()
    const handOff = screen(page, 'pagesActive/slotMachine/goWechat')
    await expect(
      handOff.getByRole('button', { name: /^点击右上角，选择在浏览器打开\s*，返回$/ }),
    ).toBeVisible()

    // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download', { timeout: 10_000 })
    await handOff.getByRole('button', { name: /打开沐岚汇APP/ }).tap()
    expect((await download).url()).toMatch(/\/static-host\/app\/mlh-1\.6\.0\.apk$/)
  })

  test('the picture goes back; without a published version the hand-off says the app is missing', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(NO_APP)
    await openDraw(page, CARDS.claimed)
    // The locator is looked up again at each use, so it also serves for the second tap, after the
    // way back from the hand-off.
    const goApp = popup(page, '抱歉').getByRole('button', { name: '请前往沐岚汇查看藏品' })
    await goApp.tap()
    const handOff = screen(page, 'pagesActive/slotMachine/goWechat')
    await handOff.getByRole('button', { name: /^点击右上角，选择在浏览器打开\s*，返回$/ }).tap()
    // Going back returns to the draw screen with its popup still open, which the second tap relies
    // on.
    await expect(screen(page)).toBeVisible()
    await expect(handOff).toHaveCount(0)

    // Once the page has tried the app's scheme, Chromium takes no more taps on it: the last step.
    await goApp.tap()
    await handOff.getByRole('button', { name: /打开沐岚汇APP/ }).tap()
    await expect(toast(page, '您还未安装沐岚汇APP，请前往应用商店安装')).toBeVisible({ timeout: 5000 })
    // With no download to offer, the visitor stays on the hand-off and can still follow its
    // instructions.
    await expect(handOff).toBeVisible()
  })
})
