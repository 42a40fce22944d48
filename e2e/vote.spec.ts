/*
 * Plays the city vote as several seeded members, because the phone signed in decides what the
 * backend offers: a region to choose, an assigned region, or no voting at all. The tests work
 * through shared locators for the vote screen, its candidate cards and the confirmation dialog. A
 * vote takes a fixed order: select a card, press the vote button, confirm, and the result screen
 * follows. The requests the mock received then show how many votes were really sent.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test } from './fixtures'

const VOTE = 'pagesActive/city/index'
const RESULT = 'pagesActive/city/result'
const VOTE_PATH = '/app-api/vote/vote'

/**
 * Scoped to one screen because the same text can stand on two: the chosen name is on the vote
 * screen and on the result.
 */
const screen = (page: Page, path = VOTE) => page.locator(`[data-page="${path}"]`)
const confirmation = (page: Page) => page.getByRole('dialog', { name: '确认您的选择' })
const cards = (page: Page) => screen(page).getByRole('option')

/**
 * The returned locator is resolved anew at each use, so a test can go on using it after leaving
 * the vote screen and coming back.
 */
async function openVote(page: Page, phone: string) {
  await signIn(page, phone)
  await openApp(page, VOTE)
  return screen(page)
}

test.describe('the city vote', () => {
  test('pick a province and city, select, confirm, see the result, come back voted', async ({
    page,
    mock,
  }) => {
    const vote = await openVote(page, '13800000001')
    await expect(vote.getByRole('heading', { name: '上海市·上海市' })).toBeVisible()
    await expect(vote.getByText('活动时间：03月01日09:05-12月31日18:00 (北京时间)')).toBeVisible()
    await expect(vote.getByText('120位')).toBeVisible()
    // The figure shown is 120 while the list holds 99 cards, so the two are checked separately.
    await expect(cards(page)).toHaveCount(99)
    await expect(vote.getByText('请先选择一位候选人')).toBeVisible()
    // Without `exact` the name would match by substring and could also take "确认投票".
    await expect(vote.getByRole('button', { name: '投票', exact: true })).toBeDisabled()

    await vote.getByRole('button', { name: '上海市 / 上海市' }).tap()
    const picker = page.locator('.van-picker')
    await expect(picker.getByText('选择省市')).toBeVisible()
    await picker.getByText('广东省', { exact: true }).click()
    await expect(picker.getByText('广州市', { exact: true })).toBeVisible()
    await expect(picker.getByText('深圳市', { exact: true })).toBeVisible()
    // No city is tapped: with the province changed, confirming takes 广州市, as the heading then
    // shows.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(vote.getByRole('heading', { name: '广东省·广州市' })).toBeVisible()
    // The backend says 0; the three on the page count.
    await expect(vote.getByText('3位')).toBeVisible()
    // Waits until the 99 cards of the former city are gone. `nth(1)` is looked up at each use and
    // could otherwise read one of those.
    await expect(cards(page)).toHaveCount(3)

    const chosen = cards(page).nth(1)
    const name = (await chosen.locator('.cv-candidate__name').textContent())!
    // Turns a text such as "12票" into 12, so that "13票" can be expected after the vote.
    const before = Number((await chosen.locator('.cv-candidate__votes').textContent())!.replace('票', ''))
    await chosen.tap()
    await expect(chosen).toHaveAttribute('aria-selected', 'true')
    await expect(vote.getByText(`已选择：${name}`)).toBeVisible()
    await vote.getByRole('button', { name: '投票', exact: true }).tap()

    const popup = confirmation(page)
    await expect(popup.getByText('您将投给')).toBeVisible()
    await expect(popup.getByText(name, { exact: true })).toBeVisible()
    await expect(popup.getByText('每人只能投一票')).toBeVisible()
    await popup.getByRole('button', { name: '确认投票' }).tap()

    const result = screen(page, RESULT)
    await expect(result.getByText('恭喜您投票成功')).toBeVisible()
    await expect(result.getByText('感谢您的参与，请静候佳音')).toBeVisible()
    await expect(result.getByText(name, { exact: true })).toBeVisible()
    await result.getByRole('button', { name: '查看当前票数' }).tap()

    await expect(vote.getByText('您已完成投票，不可再次投票')).toBeVisible()
    await expect(vote.getByText(`您已投给：${name}`)).toBeVisible()
    await expect(vote.getByRole('button', { name: '投票', exact: true })).toHaveCount(0)
    await expect(vote.getByRole('checkbox')).toHaveCount(0)
    // Found by position again, so the vote must also leave the order of the cards as it was.
    await expect(cards(page).nth(1).locator('.cv-candidate__votes')).toHaveText(`${before + 1}票`)
    const sent = await mock.requests({ role: 'newRetail', path: VOTE_PATH })
    expect(sent).toHaveLength(1)
    // `toMatchObject` compares an array's length too, so exactly one candidate is sent; further
    // fields in the body are allowed.
    expect(sent[0].body).toMatchObject({ userIds: [expect.any(String)] })
  })

  test('the first candidates show with the count, and the last of 99 can be scrolled to and chosen', async ({
    page,
  }) => {
    const vote = await openVote(page, '13800000001')
    await expect(vote.getByText('120位')).toBeVisible()
    await expect(cards(page).first()).toBeVisible()
    // Counted from zero, so this is the 99th card. The scroll waits for the card to exist, should
    // it be drawn later than the first ones.
    const last = cards(page).nth(98)
    await last.scrollIntoViewIfNeeded()
    const name = (await last.locator('.cv-candidate__name').textContent())!
    await last.tap()
    await expect(last).toHaveAttribute('aria-selected', 'true')
    await expect(vote.getByText(`已选择：${name}`)).toBeVisible()
  })

  test('a region the backend assigns is fixed', async ({ page }) => {
    const vote = await openVote(page, '13800000002')
    await expect(vote.getByRole('heading', { name: '浙江省·宁波市' })).toBeVisible()
    await expect(vote.getByText('浙江省 / 宁波市')).toBeVisible()
    // The region is there as text but not as the button that opens the picker in the first test;
    // the tap that follows shows that the text opens nothing either.
    await expect(vote.getByRole('button', { name: '浙江省 / 宁波市' })).toHaveCount(0)
    await vote.getByText('浙江省 / 宁波市').tap()
    await expect(page.locator('.van-picker')).toHaveCount(0)
    await expect(vote.getByText('4位')).toBeVisible()
    await expect(cards(page).last()).toContainText('钱多多')
    await expect(cards(page).last()).toContainText('0票')
  })

  test('two quick taps on "确认投票" send one vote', async ({ page, mock }) => {
    const vote = await openVote(page, '13800000001')
    await expect(cards(page)).toHaveCount(99)
    // Set once the list has loaded, and for the vote's path alone. The 800 ms keep the first
    // answer out while the second tap lands.
    await mock.scenario('slow', { path: 'vote/vote', delayMs: 800 })
    await cards(page).first().tap()
    await vote.getByRole('button', { name: '投票', exact: true }).tap()
    const confirm = confirmation(page).getByRole('button', { name: '确认投票' })
    await confirm.tap()
    // `force` skips the wait for the button to be ready. If the first tap has disabled it, an
    // ordinary tap would hold back and the double tap would not be tried.
    await confirm.tap({ force: true })
    await expect(screen(page, RESULT).getByText('恭喜您投票成功')).toBeVisible()
    // Counted after the success screen, when the slowed answer has come back.
    expect(await mock.requests({ role: 'newRetail', path: VOTE_PATH })).toHaveLength(1)
  })

  test.describe('when voting is not possible', () => {
    // The loop registers one test per pair when the file is loaded, with the phone and the tip in
    // its title.
    for (const [phone, tip] of [
      ['13800000003', '投票已结束，感谢您的关注'],
      ['15800000004', '当前暂不可投票'],
    ]) {
      test(`member ${phone} reads "${tip}" and can select no one`, async ({ page }) => {
        const vote = await openVote(page, phone)
        await expect(vote.getByText(tip)).toBeVisible()
        await expect(cards(page)).toHaveCount(99)
        // The candidates are still listed, so a card can be tapped; it has to stay unselected.
        await cards(page).first().tap()
        await expect(cards(page).first()).toHaveAttribute('aria-selected', 'false')
        // The button is absent here, whereas a member who may vote sees it disabled until a card
        // is selected.
        await expect(vote.getByRole('button', { name: '投票', exact: true })).toHaveCount(0)
        await expect(vote.getByRole('checkbox')).toHaveCount(0)
      })
    }
  })
})
