/*
 * Drives the home page's feed in a touch browser against a mock backend, and checks both what is
 * drawn and which requests were sent. A test usually sets a mock scenario first, since opening the
 * app already asks for the feed, then opens the page, taps or drags, and waits for the screen to
 * settle. The locators below find tabs, panels and posts within the home page, by category code or
 * post id. The request log is the second witness: it tells a page shown again from memory from one
 * that was loaded again.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type MockControl } from './fixtures'
import { drag } from './touch'

/**
 * Lookups start from this page's element because the document holds more than the feed: the app's
 * bottom navigation has elements of role tab too, and they would otherwise be counted among the
 * categories.
 */
const home = (page: Page) => page.locator('[data-page="pages/index/index"]')
const tab = (page: Page, name: string) => home(page).getByRole('tab', { name })
const panel = (page: Page, code: string) => home(page).locator(`[data-category="${code}"]`)
const post = (page: Page, id: number) => home(page).locator(`[data-post="${id}"]`)

/** The feed requests the mall received, as the category each asked for ('' for the first). */
async function feedRequests(mock: MockControl): Promise<string[]> {
  // The mock's log is read once, without waiting, so a test whose request may still be on its way
  // polls this function.
  const logged = await mock.requests({ role: 'mall', path: '/sns-api/m/school/get' })
  // A body without topLevelCode becomes '', so a first load followed by a tap on 官方公告 reads ['',
  // 'SC_NOTICE'].
  return logged.map((r) => String((r.body as Record<string, unknown>).topLevelCode ?? ''))
}

/**
 * A video stops being paused as soon as play is called, before any frame has moved, so the time
 * must have advanced as well. This is one reading of the element, which is why callers poll it.
 */
const isPlaying = (video: Locator) =>
  video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0 && !v.ended)

test.describe('the home feed', () => {
  test('shows the categories and the active category’s posts', async ({ page, mock }) => {
    await openApp(page, 'pages/index/index')
    // Given a list, toHaveText checks the number and the order of the tabs as well as their words.
    await expect(home(page).getByRole('tab')).toHaveText([
      '每日分享',
      '惠学堂',
      '官方公告',
      '好物推荐',
      '限时快讯',
    ])
    await expect(tab(page, '每日分享')).toHaveAttribute('aria-selected', 'true')

    const pinned = post(page, 1001)
    await expect(pinned.getByText('置顶')).toBeVisible()
    await expect(pinned.getByText('沐岚汇官方')).toBeVisible()
    await expect(pinned.getByText('2025-06-18')).toBeVisible()
    await expect(pinned.getByRole('button', { name: /喜欢\s*286/ })).toBeVisible()
    await expect(pinned.getByRole('button', { name: /查看第\d张图片/ })).toHaveCount(3)
    await expect(post(page, 1002).getByRole('button', { name: '查看图片' })).toBeVisible()
    // A post whose picture data is broken still shows its text, without pictures.
    await expect(post(page, 1005).getByText('这条动态的图片数据出错了')).toBeVisible()
    // The avatar is an img as well, so it is left out wherever a post's own pictures are counted.
    await expect(post(page, 1005).locator('img:not(.post__avatar)')).toHaveCount(0)

    // The first screen's pictures are fetched at once, the large ones at its top before anything else (a
    // grid's small pictures come after them); the posts further down (drawn once the app is idle) fetch
    // theirs only as they come near.
    const firstPicture = post(page, 1001).locator('img:not(.post__avatar)').first()
    // naturalWidth stays 0 until the picture's data has arrived, so a positive width proves a real
    // load and not merely an img element in place.
    await expect
      .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    // The lower posts are drawn late and evaluateAll below does not wait; without this line a post
    // not yet drawn would give an empty list and fail the comparison.
    await expect(post(page, 1010)).toBeAttached()
    // Each row is the post's id, its number of pictures, and the loading and fetchpriority
    // attributes expected on every one of them; null means the attribute is absent.
    for (const [id, count, loading, fetchPriority] of [
      [1001, 3, 'eager', null],
      [1002, 1, 'eager', 'high'],
      [1003, 1, 'eager', null], // the video's cover
      [1004, 9, 'lazy', null],
      [1006, 1, 'lazy', null],
      [1007, 1, 'lazy', null],
      [1008, 2, 'lazy', null],
      [1010, 4, 'lazy', null],
    ] as const) {
      const pictures = await post(page, id)
        .locator('img:not(.post__avatar)')
        .evaluateAll((imgs) =>
          imgs.map((img) => [img.getAttribute('loading'), img.getAttribute('fetchpriority')]),
        )
      // The expected list is built from the row: post 1002 gives [['eager', 'high']], and post
      // 1001 gives ['eager', null] three times. A wrong number of pictures therefore fails here
      // too.
      expect(pictures, `post ${id}`).toEqual(Array(count).fill([loading, fetchPriority]))
    }

    const [first] = await mock.requests({ role: 'mall', path: '/sns-api/m/school/get' })
    expect(first.method).toBe('POST')
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Signed out, the session id travels empty in the query and not at all in the form body.
    expect(first.query).toEqual({ sid: '' })
    // An exact comparison: the first load names no category, page number or page size, unlike the
    // later ones.
    expect(first.body).toEqual({})
  })

  test('the first answer is asked for once, and the large picture at the top comes before the avatars and the small pictures', async ({
    page,
    mock,
  }) => {
    // Paths are kept in the order the requests start, which is the order under test; the order in
    // which pictures finish loading would depend on their size.
    const pictures: string[] = []
    // Listening starts before the app opens, or the earliest requests, the very ones in question,
    // would be missed.
    page.on('request', (r) => {
      // Images from other paths are left out, so they cannot take the first place in the list.
      if (r.resourceType() === 'image' && new URL(r.url()).pathname.startsWith('/img/')) {
        pictures.push(new URL(r.url()).pathname)
      }
    })
    await openApp(page, 'pages/index/index')
    const large = post(page, 1002).locator('.post__single img')
    await expect.poll(() => large.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Then the avatars and the grid's pictures follow.
    for (const picture of [
      post(page, 1001).locator('img.post__avatar'),
      post(page, 1001).locator('.post__cell img').first(),
    ]) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
    }
    // Only the path is compared, because the list holds paths without host or query. The src has
    // to be an absolute address, as URL is given no base here.
    const largePath = new URL((await large.getAttribute('src'))!).pathname
    // Index 0 means that no other picture under /img/ was asked for earlier; had it not been
    // requested at all, this would be -1.
    expect(pictures.indexOf(largePath)).toBe(0)
    expect(pictures).toContain('/img/avatar/official.png')

    // Once the app is idle (the rest of the page drawn, the My tab built in its keeper), still one request.
    await expect(post(page, 1010)).toBeAttached()
    // The second tab page appears only with the work left for idle time, so waiting for it lets a
    // repeated feed request from that work show up in the count below.
    await expect(page.locator('.host__tab')).toHaveCount(2)
    expect(await feedRequests(mock)).toEqual([''])
  })

  // 官方公告 and 惠学堂 are both visited twice, and the request log shows the difference: SC_NOTICE
  // appears once and SC_STUDY twice.
  test('switching tabs loads a post category once and the course page on every visit', async ({
    page,
    mock,
  }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()

    await tab(page, '官方公告').tap()
    await expect(
      panel(page, 'SC_NOTICE').getByText('关于“夏日焕新季”活动规则调整的公告', { exact: false }),
    ).toBeVisible()
    await tab(page, '惠学堂').tap()
    await expect(panel(page, 'SC_STUDY').getByText('推荐课程')).toBeVisible()
    await expect(panel(page, 'SC_STUDY').getByRole('button', { name: '新人入门' })).toBeVisible()
    await tab(page, '官方公告').tap()
    // Waits until the notices are really the current page, so the next tap counts as a new visit
    // to 惠学堂.
    await expect(tab(page, '官方公告')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '惠学堂').tap()
    await expect(panel(page, 'SC_STUDY').getByText('往期课程')).toBeVisible()
    await tab(page, '好物推荐').tap()
    await expect(panel(page, 'SC_BUYING').getByText('夏季清凉好物清单')).toBeVisible()
    await expect(panel(page, 'SC_BUYING').getByText('2025-06-16')).toBeVisible()

    await expect
      .poll(() => feedRequests(mock))
      .toEqual(['', 'SC_NOTICE', 'SC_STUDY', 'SC_STUDY', 'SC_BUYING'])
    // The first request carries no category and is dropped, which leaves the one for SC_NOTICE in
    // front.
    const [notice] = await mock
      .requests({ role: 'mall', path: '/sns-api/m/school/get' })
      .then((r) => r.slice(1))
    // The page number and size are strings because the body travels as a form, where numbers have
    // no type of their own.
    expect(notice.body).toEqual({ topLevelCode: 'SC_NOTICE', pageNo: '1', pageSize: '10' })
  })

  test('a swipe across the pages turns to the next category', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    // The finger goes 270 pixels left and only 10 down, clearly a sideways movement. Moving left
    // brings in the next page, and the drag to the right further down brings back the previous
    // one.
    await drag(page, { x: 330, y: 420 }, { x: 60, y: 430 })
    await expect(tab(page, '惠学堂')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(page, 'SC_STUDY').getByText('推荐课程')).toBeVisible()
    await drag(page, { x: 60, y: 420 }, { x: 330, y: 425 })
    await expect(tab(page, '每日分享')).toHaveAttribute('aria-selected', 'true')
  })

  test('with calm motion asked for, a swipe changes the page at once: it neither follows the finger nor slides', async ({
    page,
  }) => {
    // Set before the app opens, so the preference already holds when the feed is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    // Every place the pages' track is drawn at, frame by frame, through the swipe.
    await home(page)
      .locator('.feed__track')
      .evaluate((track) => {
        // A set keeps each distinct position once, so the number of frames the test happens to
        // take does not matter. It is put on window because the evaluate call returns long before
        // the swipe.
        const places = new Set<string>()
        Object.assign(window, { trackPlaces: places })
        const frame = () => {
          places.add(getComputedStyle(track).transform)
          requestAnimationFrame(frame)
        }
        // The first call is direct, which records the starting position before the drag begins;
        // after that the function books itself for every frame.
        frame()
      })
    await drag(page, { x: 330, y: 420 }, { x: 60, y: 430 })
    await expect(tab(page, '惠学堂')).toHaveAttribute('aria-selected', 'true')
    await expect(panel(page, 'SC_STUDY').getByText('推荐课程')).toBeInViewport()
    const places = await page.evaluate(
      () => (window as unknown as { trackPlaces: Set<string> }).trackPlaces.size,
    )
    // Following the finger or sliding would leave positions between the two pages and make the
    // count greater than 2.
    expect(places, 'the track stood at the first page, then at the second').toBe(2)
  })

  test('a like changes the count only when the answer arrives, and a second tap withdraws it', async ({
    page,
    mock,
  }) => {
    // The delay leaves time to look at the page between request and answer. It covers the first
    // two likes only; the third, before the reload, is answered without it.
    await mock.scenario('fault', { path: '/school/giveLikes', delayMs: 800, times: 2 })
    await openApp(page, 'pages/index/index')
    const like = post(page, 1001).locator('.post__like')
    await expect(like).toHaveText(/喜欢\s*286/)

    await like.tap()
    // Once the mock has logged the request its answer is still held back, so the checks that
    // follow see the waiting state: still 286 and not pressed. A count raised at the tap would
    // fail them.
    await expect.poll(() => mock.requests({ path: '/school/giveLikes' }).then((r) => r.length)).toBe(1)
    await expect(like).toHaveText(/喜欢\s*286/)
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(like).toHaveText(/喜欢\s*287/)
    await expect(like).toHaveAttribute('aria-pressed', 'true')

    await like.tap()
    await expect(like).toHaveText(/喜欢\s*286/)
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    const bodies = (await mock.requests({ path: '/school/giveLikes' })).map((r) => r.body)
    // giveStatus '1' gives the like and '0' takes it back; the second tap sends the opposite of
    // the state left by the first answer.
    expect(bodies).toEqual([
      { id: '1001', giveStatus: '1', topLevelCode: 'SC_SHARE' },
      { id: '1001', giveStatus: '0', topLevelCode: 'SC_SHARE' },
    ])

    // The backend keeps it: after a reload the post is still as the last answer left it.
    await like.tap()
    // The new count proves that the answer has come. Reloading earlier could cut the request off
    // before the backend had stored the like.
    await expect(like).toHaveText(/喜欢\s*287/)
    await page.reload()
    await expect(post(page, 1001).locator('.post__like')).toHaveText(/喜欢\s*287/)
  })

  test('a long post unfolds with 全文 and folds again with 收起', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    const pinned = post(page, 1001)
    const text = pinned.locator('.post__text')
    await expect(pinned.getByRole('button', { name: '全文' })).toBeVisible()
    // Measured once 全文 is on the page, so this is the height of the cut text and can be compared
    // with the heights after unfolding and folding.
    const folded = (await text.boundingBox())!.height

    await pinned.getByRole('button', { name: '全文' }).tap()
    await expect(pinned.getByRole('button', { name: '收起' })).toBeVisible()
    // This sentence belongs to the part that was cut off, so seeing it in the viewport shows that
    // the text itself has opened, not just the button's label.
    await expect(pinned.getByText('欢迎在评论区分享你的经验。', { exact: false })).toBeInViewport()
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded)

    await pinned.getByRole('button', { name: '收起' }).tap()
    await expect(pinned.getByRole('button', { name: '全文' })).toBeVisible()
    expect((await text.boundingBox())!.height).toBe(folded)
    // A short post offers no toggle.
    await expect(post(page, 1002).getByRole('button', { name: /全文|收起/ })).toHaveCount(0)
  })

  // The two ways of stopping end differently: starting another video removes the first player and
  // brings its play button back, while turning the page only pauses the player and leaves it in
  // place.
  test('starting a second video stops the first, and turning the page stops the second', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await post(page, 1003).getByRole('button', { name: '播放视频' }).tap()
    const first = page.locator('#myVideo1003')
    await expect.poll(() => isPlaying(first)).toBe(true)

    await post(page, 1006).scrollIntoViewIfNeeded()
    await post(page, 1006).getByRole('button', { name: '播放视频' }).tap()
    await expect(first).toHaveCount(0)
    await expect(post(page, 1003).getByRole('button', { name: '播放视频' })).toBeVisible()
    const second = page.locator('#myVideo1006')
    await expect.poll(() => isPlaying(second)).toBe(true)

    await home(page).getByRole('tab', { name: '官方公告' }).tap()
    // The element is still in the document although its page has been left, so its paused state
    // can be read directly.
    await expect.poll(() => second.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await tab(page, '每日分享').tap()
    // Its player stays in place, stopped.
    await expect(second).toHaveCount(1)
  })

  test('a video post whose video is missing says 暂无视频 when played, and plays nothing', async ({
    page,
    mock,
  }) => {
    await mock.scenario('school-video-missing')
    await openApp(page, 'pages/index/index')
    const card = post(page, 1003)
    await expect(card.getByText('三分钟学会门店陈列', { exact: false })).toBeVisible()
    await card.getByRole('button', { name: '播放视频' }).tap()
    await expect(card.getByText('暂无视频')).toBeVisible()
    // A post without a video must not be reported as a video that failed to load, which has a
    // message of its own.
    await expect(card.getByText('视频加载失败')).toHaveCount(0)
    await expect(card.locator('video')).toHaveCount(0)
    // The other posts are untouched: a picture post still shows its pictures.
    await expect(post(page, 1001).getByRole('button', { name: /查看第\d张图片/ })).toHaveCount(3)
  })

  test('a picture opens the preview at the tapped picture', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await post(page, 1001).getByRole('button', { name: '查看第2张图片' }).tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The preview opens at the second of the post's three pictures, hence 2 / 3; opening at the
    // start would read 1 / 3.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await preview.locator('.van-image-preview__close-icon').tap()
    await expect(preview).toBeHidden()
  })

  test('the bottom of the page loads nothing more: a category shows its first 10 posts', async ({
    page,
    mock,
  }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    await post(page, 1010).scrollIntoViewIfNeeded()
    await expect(post(page, 1010)).toBeVisible()
    // Something that must not happen cannot be waited for, so the test allows a fixed time for a
    // further load before checking that there was none.
    await page.waitForTimeout(400)
    await expect(post(page, 1011)).toHaveCount(0)
    expect(await mock.requests({ path: '/sns-api/m/school/get' })).toHaveLength(1)
  })

  test('pulling down refreshes the current category', async ({ page, mock }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    // The finger moves 320 pixels down and only 5 sideways, so the drag counts as a pull and not
    // as a page turn.
    await drag(page, { x: 200, y: 200 }, { x: 205, y: 520 })
    // The refresh names SC_SHARE although the first load named nothing: by then the page knows
    // which category it is showing.
    await expect.poll(() => feedRequests(mock)).toEqual(['', 'SC_SHARE'])
    await expect(post(page, 1001)).toBeVisible()
  })

  // Each row pairs a way of failing with the message the member sees. The scenario is the mock's
  // scenario name and its options, and as const keeps the pair's types apart so both can be passed
  // on.
  const firstLoadFailures = [
    {
      what: 'a 502 answer',
      scenario: ['fault', { path: '/sns-api/m/school/get', status: 502 }],
      toast: '服务端异常，请稍后尝试！',
    },
    {
      what: 'an answer that is not JSON',
      scenario: ['not-json', { path: 'school/get' }],
      toast: '网络出现故障，请重新尝试！',
    },
  ] as const
  // One test is registered per row, so each failure is reported under its own name.
  for (const { what, scenario, toast } of firstLoadFailures) {
    test(`a first load failing with ${what} says so and loads again on request`, async ({
      page,
      mock,
      consoleErrors,
    }) => {
      // The browser logs an error for a 502 answer, which this test causes on purpose. The row
      // with unreadable JSON does not need the allowance.
      consoleErrors.allow(/status of 502/)
      await mock.scenario(scenario[0], scenario[1])
      await openApp(page, 'pages/index/index')
      await expect(page.getByText(toast)).toBeVisible()
      await expect(home(page).getByText('加载失败')).toBeVisible()
      // The failed first request was the only one, and what waits for the first screen runs all the same.
      await expect(page.locator('.host__tab')).toHaveCount(2)
      expect(await feedRequests(mock)).toEqual([''])
      await home(page).getByRole('button', { name: '重新加载' }).tap()
      await expect(tab(page, '每日分享')).toBeVisible()
      await expect(post(page, 1001)).toBeVisible()
      // Exactly one more request, again without a category: after a failed first load no category
      // is known yet, so the retry repeats the first question.
      expect(await feedRequests(mock)).toEqual(['', ''])
    })
  }

  test('while its first answer is delayed the feed says it is loading, also once another answer has hidden the loading indicator', async ({
    page,
    mock,
  }) => {
    // Three seconds keep the feed's answer away while the version answer comes and goes; the
    // checks before the first post appears must fit into that time.
    await mock.scenario('slow', { path: '/sns-api/m/school/get', delayMs: 3000 })
    await openApp(page, 'pages/index/index')
    const loading = home(page).getByRole('status').filter({ hasText: '加载中...' })
    await expect(loading).toBeVisible()
    // The version answer arrives first and hides the app's loading indicator (the clients hide it on
    // every answer); the feed still shows that it is loading rather than a blank page.
    await expect
      .poll(async () => (await mock.requests({ role: 'gateway', path: '/common-config/mlh/get' })).length)
      .toBe(1)
    // The order matters: the app's indicator has to be gone before the feed's own message is
    // checked again, otherwise the message would not be shown to outlast it.
    await expect(page.locator('.kit-loading')).toBeHidden()
    await expect(loading).toBeVisible()

    await expect(post(page, 1001)).toBeVisible()
    await expect(loading).toHaveCount(0)
  })

  test('with no active category the tabs show over an empty page until the page changes', async ({
    page,
    mock,
  }) => {
    await mock.scenario('school-no-active')
    await openApp(page, 'pages/index/index')
    await expect(home(page).getByRole('tab')).toHaveCount(5)
    await expect(panel(page, 'SC_SHARE').locator('article')).toHaveCount(0)
    // With no picture to wait for, what waits for the first screen runs all the same.
    await expect(page.locator('.host__tab')).toHaveCount(2)
    await tab(page, '官方公告').tap()
    await expect(panel(page, 'SC_NOTICE').locator('article')).toHaveCount(5)
    await tab(page, '每日分享').tap()
    await expect(post(page, 1001)).toBeVisible()
    // The first answer filled no category, so coming back to 每日分享 has to ask for SC_SHARE by its
    // code.
    expect(await feedRequests(mock)).toEqual(['', 'SC_NOTICE', 'SC_SHARE'])
  })

  test.describe('a short, empty or failed page', () => {
    /** A swipe to the left well below the page's content, once the page has settled. */
    async function swipeBelow(page: Page, y: number): Promise<void> {
      // Leaves time for a page turn to finish, so the height below is that of the page at rest.
      await page.waitForTimeout(400)
      // Guards the test itself: the content must be clearly shorter than the place of the swipe,
      // under 660 pixels for y = 760. With longer content the finger would land on a post and the
      // empty space would go untested.
      expect((await home(page).locator('.feed__track').boundingBox())!.height).toBeLessThan(y - 100)
      await drag(page, { x: 330, y }, { x: 60, y: y + 5 })
    }

    test('turns on a swipe in the empty space below its content', async ({ page }) => {
      await openApp(page, 'pages/index/index')
      await tab(page, '好物推荐').tap()
      await expect(panel(page, 'SC_BUYING').getByText('夏季清凉好物清单')).toBeVisible()
      await swipeBelow(page, 760)
      await expect(tab(page, '限时快讯')).toHaveAttribute('aria-selected', 'true')
      // The swipe starts low on the screen, so the address is checked to show that it turned the
      // feed's page and did not open another screen.
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    })

    test('turns on a swipe over its failure', async ({ page, mock, consoleErrors }) => {
      consoleErrors.allow(/status of 502/)
      await openApp(page, 'pages/index/index')
      await expect(post(page, 1001)).toBeVisible()
      // Set only after the first load has succeeded and for one request, so it hits the notices
      // and not the page that the swipe then turns to.
      await mock.scenario('fault', { path: '/sns-api/m/school/get', status: 502, times: 1 })
      await tab(page, '官方公告').tap()
      await expect(panel(page, 'SC_NOTICE').getByText('加载失败')).toBeVisible()
      await swipeBelow(page, 700)
      await expect(tab(page, '好物推荐')).toHaveAttribute('aria-selected', 'true')
    })

    test('turns on a swipe over its 暂无内容, both ways, and asks for nothing more', async ({
      page,
      mock,
    }) => {
      await mock.scenario('school-empty', { code: 'SC_NOTICE' })
      await openApp(page, 'pages/index/index')
      await expect(post(page, 1001)).toBeVisible()
      await tab(page, '官方公告').tap()
      const empty = panel(page, 'SC_NOTICE')
      await expect(empty.getByText('暂无内容')).toBeVisible()
      await expect(empty.locator('article')).toHaveCount(0)
      await swipeBelow(page, 700)
      await expect(tab(page, '好物推荐')).toHaveAttribute('aria-selected', 'true')
      await expect(panel(page, 'SC_BUYING').getByText('夏季清凉好物清单')).toBeInViewport()

      await drag(page, { x: 60, y: 700 }, { x: 330, y: 705 })
      await expect(tab(page, '官方公告')).toHaveAttribute('aria-selected', 'true')
      await expect(empty.getByText('暂无内容')).toBeInViewport()
      await swipeBelow(page, 700)
      await expect(tab(page, '好物推荐')).toHaveAttribute('aria-selected', 'true')
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      // An empty answer counts as loaded: 官方公告 is shown twice and 好物推荐 twice, yet each was asked
      // for once.
      expect(await feedRequests(mock)).toEqual(['', 'SC_NOTICE', 'SC_BUYING'])
    })
  })

  test('a tab several places away is jumped to, not slid through the pages between', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    const track = home(page).locator('.feed__track')
    await track.evaluate((el) => {
      // The counter lives on window because the listener runs in the page and is read later by
      // separate evaluate calls.
      const counted = window as unknown as { slides: number }
      counted.slides = 0
      // transitionrun fires when a transition is created, even one that is cancelled before it
      // moves anything, so a slide cut short is counted too.
      el.addEventListener('transitionrun', () => counted.slides++)
    })
    const slides = () => page.evaluate(() => (window as unknown as { slides: number }).slides)

    // From the first tab to the fifth. The tap on 好物推荐 further down goes from the fifth to the
    // fourth, a neighbour, and raises the count to 1.
    await tab(page, '限时快讯').tap()
    await expect(panel(page, 'SC_FLASH').getByText('今晚 8 点限时秒杀开始')).toBeInViewport()
    await page.waitForTimeout(400)
    expect(await slides()).toBe(0)
    // A neighbour still slides in.
    await tab(page, '好物推荐').tap()
    await expect(panel(page, 'SC_BUYING').getByText('夏季清凉好物清单')).toBeInViewport()
    await expect.poll(slides).toBe(1)
  })

  test('a short text with line breaks, cut after four lines, offers 全文', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await tab(page, '官方公告').tap()
    const schedule = post(page, 2004)
    const text = schedule.locator('.post__text')
    await expect(text).toContainText('周一 新品上架')
    const folded = (await text.boundingBox())!.height
    await schedule.getByRole('button', { name: '全文' }).tap()
    await expect(schedule.getByRole('button', { name: '收起' })).toBeVisible()
    // At least 30 percent taller than the cut text, so a difference of a pixel or two from
    // rounding cannot pass for unfolding.
    expect((await text.boundingBox())!.height).toBeGreaterThan(folded * 1.3)
    await schedule.getByRole('button', { name: '收起' }).tap()
    await expect(schedule.getByRole('button', { name: '全文' })).toBeVisible()
    // A short one-line notice offers nothing.
    await expect(post(page, 2003).getByRole('button', { name: /全文|收起/ })).toHaveCount(0)
  })

  test('a post without text draws no empty line above its picture', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await tab(page, '官方公告').tap()
    const picture = post(page, 2005)
    await expect(picture.getByRole('button', { name: '查看图片' })).toBeVisible()
    // The element itself must be missing; an empty one could still take up a line's height.
    await expect(picture.locator('.post__text')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/home-notices.png' })
  })
})

test.describe('on a phone 340 pixels wide', () => {
  // Applies to this group only; the tests above keep the viewport they were configured with.
  test.use({ viewport: { width: 340, height: 740 } })

  test('every post cut after four lines offers 全文', async ({ page }) => {
    await openApp(page, 'pages/index/index')
    await expect(post(page, 1001)).toBeVisible()
    const posts = panel(page, 'SC_SHARE').locator('article')
    // The count is awaited first because all() below takes the posts present at that moment and
    // does not wait for later ones.
    await expect(posts).toHaveCount(10)
    // Gathers the ids of the posts found cut. The loop alone would pass if nothing were cut, so
    // the list is checked at the end.
    const cut: string[] = []
    for (const article of await posts.all()) {
      // As the member meets it: a post off the screen is not laid out until it comes into view.
      await article.scrollIntoViewIfNeeded()
      const text = article.locator('.post__text')
      if ((await text.count()) === 0) continue
      // Text hidden by the cut adds to scrollHeight but not to clientHeight. One pixel is allowed
      // for rounding: 81 against 80 is not cut, 82 is.
      const clipped = await text.evaluate((el) => el.scrollHeight > el.clientHeight + 1)
      if (!clipped) continue
      cut.push((await article.getAttribute('data-post'))!)
      await expect(article.getByRole('button', { name: '全文' })).toBeVisible()
    }
    // The holiday notice (102 characters) is under the narrow screens' limit but runs to five lines.
    expect(cut).toContain('1009')
    await page.screenshot({ path: 'test-results/home-340.png' })
  })
})
