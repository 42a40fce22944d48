/*
 * Walks through the learning content reached from the home feed, namely the course list, articles
 * and video courses, and compares what they show with the requests the mock backend received.
 * Tests either enter through the recommended courses or open a content route directly with its
 * query. Some hold back a screen's code file, which separates the moment its data is requested
 * from the moment it is rendered. Screens underneath stay mounted when another opens on top, so
 * lookups are scoped to one screen.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { drag } from './touch'

/**
 * Takes only the last part of the route. The scope matters because a course title can stand in the
 * feed and on the opened screen at the same time.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="pages/index/${path}"]`)
const bar = (page: Page, path: string) => screen(page, path).locator('.content-bar__title')
const coursePanel = (page: Page) => screen(page, 'index').locator('[data-category="SC_STUDY"]')

/**
 * Returns only once the recommended courses are on screen, so callers can tap one straight away.
 * Request interception has to be set up before calling it, because the app starts loading here.
 */
async function openCourses(page: Page): Promise<void> {
  await openApp(page, 'pages/index/index')
  await screen(page, 'index').getByRole('tab', { name: '惠学堂' }).tap()
  await expect(coursePanel(page).getByText('推荐课程')).toBeVisible()
}

test.describe('content screens', () => {
  test('查看更多 opens the recommended course list, and back returns to the feed', async ({ page, mock }) => {
    await openCourses(page)
    // The pattern allows for any or no blank between the two texts, which are joined into one
    // accessible name.
    await coursePanel(page)
      .getByRole('button', { name: /推荐课程\s*查看更多/ })
      .tap()
    const list = screen(page, 'material')
    await expect(list.locator('.course-card')).toHaveCount(5)
    await expect(list.getByText('新人必修：认识沐岚汇的云店体系')).toBeVisible()
    await expect(list.getByText('1523人已学')).toBeVisible()
    // The list leaves its bar title empty even though the class name is part of the request below.
    await expect(bar(page, 'material')).toHaveText('')

    const [asked] = await mock.requests({ path: '/sns-api/m/school/class/list' })
    expect(asked.method).toBe('GET')
    // Query values arrive as strings, and toMatchObject tolerates further parameters. The class id
    // is sent twice, as id and as classId.
    expect(asked.query).toMatchObject({ sid: '', id: '1', name: '推荐课程', classId: '1' })

    await list.getByRole('button', { name: '返回' }).tap()
    await expect(screen(page, 'index')).toBeVisible()
    await expect(coursePanel(page).getByText('推荐课程')).toBeVisible()
  })

  test('pulling a course list down loads it again', async ({ page, mock }) => {
    await openApp(page, 'pages/index/material?id=2&name=往期课程')
    await expect(screen(page, 'material').locator('.course-card')).toHaveCount(6)
    // A pull of 320 px down with 5 px of sideways drift, which must still count as a pull and not
    // as a swipe.
    await drag(page, { x: 200, y: 200 }, { x: 205, y: 520 })
    // The first load plus the refresh makes 2. The request follows the end of the gesture, so the
    // count is polled.
    await expect
      .poll(() => mock.requests({ path: '/sns-api/m/school/class/list' }).then((r) => r.length))
      .toBe(2)
    // Still 6 and not 12: the refreshed list replaces the old one instead of being appended to it.
    await expect(screen(page, 'material').locator('.course-card')).toHaveCount(6)
  })

  test('a class without courses says 暂无数据', async ({ page }) => {
    await openCourses(page)
    await coursePanel(page).getByRole('button', { name: '售后服务' }).tap()
    await expect(screen(page, 'material').getByText('暂无数据')).toBeVisible()
    // Uses the browser's own back here, where the first test uses the bar's button; both must
    // reach the feed.
    await page.goBack()
    await expect(screen(page, 'index')).toBeVisible()
  })

  test('a failed course list shows neither courses nor 暂无数据, and loads on retry', async ({
    page,
    mock,
    consoleErrors,
  }) => {
    // The browser itself logs the 502 as a console error, so the test declares that message as
    // expected.
    consoleErrors.allow(/status of 502/)
    // A part of the path is enough to select the request. The fault is not cleared before the
    // retry, so the test relies on it hitting the first request only.
    await mock.scenario('fault', { path: '/school/class/list', status: 502 })
    await openApp(page, 'pages/index/material?id=102&name=运营技巧')
    const list = screen(page, 'material')
    await expect(page.getByText('服务端异常，请稍后尝试！')).toBeVisible()
    await expect(list.getByText('加载失败')).toBeVisible()
    // An empty list and a failed one must not look alike, or the member would take a fault for a
    // class without courses. It is checked after 加载失败 appears, when the state has settled.
    await expect(list.getByText('暂无数据')).toHaveCount(0)
    await list.getByRole('button', { name: '重新加载' }).tap()
    await expect(list.locator('.course-card')).toHaveCount(3)
  })

  test('an article shows its content, and the scripts and handlers in it never run', async ({
    page,
    mock,
  }) => {
    const dialogs: string[] = []
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
    // would block the page. Hence it is recorded and then dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openCourses(page)
    await coursePanel(page)
      .getByRole('button', { name: /如何写出打动人心的商品详情/ })
      .tap()

    const article = screen(page, 'article')
    await expect(bar(page, 'article')).toHaveText('惠学堂')
    await expect(article.getByRole('heading', { name: '如何写出打动人心的商品详情' })).toBeVisible()
    await expect(article.getByText('2025-06-05 09:15:00 阅读量：742')).toBeVisible()
    await expect(article.getByRole('heading', { name: '一、先讲顾客的痛点' })).toBeVisible()
    // Tapped before the checks below, so that anything attached to the link has had its chance to
    // run.
    await article.getByText('查看示例').tap()

    // Narrowed to the article's body, so the app's own markup cannot influence the check for
    // scripts and handlers.
    const content = article.locator('.rich-text')
    await expect(content.locator('script, [onerror], [onload], a[href^="javascript"]')).toHaveCount(0)
    // The check above looks at markup only. This marker and the empty dialog list cover code that
    // ran and left no element behind.
    expect(await page.evaluate(() => (window as { __contentXss?: unknown }).__contentXss)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Also shows that the tapped link did not lead away from the article.
    await expect(article).toBeVisible()

    // The editor's alignment and colour stay, the picture address in the style goes.
    const styled = content.locator('.styled')
    await expect(styled).toHaveText('居中的红色提示')
    await expect(styled).toHaveCSS('text-align', 'center')
    await expect(styled).toHaveCSS('color', 'rgb(192, 57, 43)')
    await expect(styled).toHaveCSS('background-image', 'none')
    // A box placed over the whole window stays in the text's flow, so the bar's back arrow stays on top and
    // the article's own link above it took the tap.
    await expect(content.locator('.overlay')).toHaveCSS('position', 'static')
    const back = article.getByRole('button', { name: '返回' })
    // Asks the browser what lies at the middle of the button: for one starting at x 10 and 40
    // wide, the point is x 30. The hit may be an element inside the button, such as its icon, so
    // contains is used rather than equality.
    const onTop = await back.evaluate((button) => {
      const box = button.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return Boolean(hit && button.contains(hit))
    })
    expect(onTop).toBe(true)

    const [asked] = await mock.requests({ path: '/sns-api/m/school/detail' })
    expect(asked.query).toMatchObject({ pageNo: '1', pageSize: '1000', topLevelCode: 'SC_STUDY', id: '3004' })

    // Its past courses open by kind: a video course opens the video screen.
    await article.getByRole('button', { name: /直播带货的开场三十秒/ }).tap()
    // The video screen opens on top of the article, so the two backs below go first to the article
    // and then to the feed.
    await expect(bar(page, 'details')).toHaveText('直播带货的开场三十秒')
    await screen(page, 'details').getByRole('button', { name: '返回' }).tap()
    await expect(bar(page, 'article')).toHaveText('惠学堂')
    await article.getByRole('button', { name: '返回' }).tap()
    await expect(coursePanel(page)).toBeVisible()
  })

  test('an article opened from the feed asks for its detail once, without waiting for its code', async ({
    page,
    mock,
  }) => {
    // The article's code is held back until the test lets it through.
    let release!: () => void
    // The Promise constructor runs its callback at once, so release is already set when the test
    // calls it further down. The ! on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Matches the built file with its hash, such as /assets/article-Ab3_x.js. It is registered
    // before the app opens because the app also fetches this file on its own while idle.
    await page.route(/\/assets\/article-[\w-]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openCourses(page)
    await coursePanel(page)
      .getByRole('button', { name: /如何写出打动人心的商品详情/ })
      .tap()
    // A function rather than a value, so each call reads the mock's current record.
    const details = () => mock.requests({ path: '/sns-api/m/school/detail' })
    // The request is out although the screen does not exist yet, which proves that the tap starts
    // it and not the mounting of the screen.
    await expect.poll(async () => (await details()).length).toBe(1)
    await expect(screen(page, 'article')).toHaveCount(0)

    release()
    const article = screen(page, 'article')
    await expect(article.getByRole('heading', { name: '如何写出打动人心的商品详情' })).toBeVisible()
    await expect(article.getByText('2025-06-05 09:15:00 阅读量：742')).toBeVisible()
    await expect(page.locator('.kit-loading')).toBeHidden()
    // Read after the article has rendered. An empty rest means the screen took over the early
    // request instead of sending its own.
    const [asked, ...again] = await details()
    expect(again).toEqual([])
    expect(asked.query).toMatchObject({ pageNo: '1', pageSize: '1000', topLevelCode: 'SC_STUDY', id: '3004' })

    // A pull-down asks afresh.
    await drag(page, { x: 200, y: 200 }, { x: 200, y: 520 })
    // One early request plus one for the pull makes 2, so the early answer is not served again for
    // a refresh.
    await expect.poll(async () => (await details()).length).toBe(2)
  })

  // The same check for two more screens. A row's chunk serves both as the prefix of the code file
  // and as the last part of the screen's path, so the two names must stay equal.
  const openedAtOnce = [
    {
      name: 'a video course',
      chunk: 'details',
      button: /新人必修：认识沐岚汇的云店体系/,
      path: '/sns-api/m/school/detail',
      query: { pageNo: '1', pageSize: '1000', topLevelCode: 'SC_STUDY', id: '3001' },
      // Returns the assertion's promise, so the test can await it; otherwise a failure would
      // escape the test.
      shown: (page: Page) => expect(bar(page, 'details')).toHaveText('新人必修：认识沐岚汇的云店体系'),
    },
    {
      name: 'the course list',
      chunk: 'material',
      button: /推荐课程\s*查看更多/,
      path: '/sns-api/m/school/class/list',
      query: { id: '1', name: '推荐课程', classId: '1' },
      shown: (page: Page) => expect(screen(page, 'material').locator('.course-card')).toHaveCount(5),
    },
  ]
  for (const opened of openedAtOnce) {
    test(`${opened.name} opened from the feed asks once, without waiting for its code`, async ({
      page,
      mock,
    }) => {
      // The screen's code is held back until the test lets it through.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // Built from a string, so the backslashes are doubled. For the chunk details the pattern
      // matches /assets/details-, then a hash, then .js at the end.
      await page.route(new RegExp(`/assets/${opened.chunk}-[\\w-]+\\.js$`), async (route) => {
        await held
        await route.continue()
      })
      await openCourses(page)
      await coursePanel(page).getByRole('button', { name: opened.button }).tap()
      const asked = () => mock.requests({ path: opened.path })
      await expect.poll(async () => (await asked()).length).toBe(1)
      await expect(screen(page, opened.chunk)).toHaveCount(0)

      release()
      await opened.shown(page)
      await expect(page.locator('.kit-loading')).toBeHidden()
      const [first, ...again] = await asked()
      expect(again).toEqual([])
      expect(first.query).toMatchObject(opened.query)

      // A pull-down asks afresh.
      await drag(page, { x: 200, y: 200 }, { x: 200, y: 520 })
      await expect.poll(async () => (await asked()).length).toBe(2)
    })
  }

  test('the screens the feed opens are fetched while the app is idle', async ({ page }) => {
    const fetched: string[] = []
    // Keeps the paths in the order they were requested, which the last check relies on. pathname
    // drops any query, so the patterns can be anchored at the end.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
    await openApp(page, 'pages/index/index')
    await expect(screen(page, 'index').locator('[data-post]').first()).toBeVisible()
    // The My tab's file is an index.vue, so its chunk is named after its folder.
    for (const chunk of ['article', 'details', 'material', 'phone', 'user']) {
      // The list keeps growing while this polls. The second argument names the chunk in the
      // failure message, which otherwise would not tell which round of the loop failed.
      await expect
        .poll(() => fetched.some((path) => new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(path)), chunk)
        .toBe(true)
    }
    // The first screen needed none of them: they came after the feed's answer.
    const feedAt = fetched.findIndex((path) => path.endsWith('/school/get'))
    const articleAt = fetched.findIndex((path) => /\/assets\/article-/.test(path))
    // findIndex gives -1 when nothing matches. Without this line a feed request that never
    // happened would let the next check pass, since even an article at index 0 is greater than -1.
    expect(feedAt).toBeGreaterThanOrEqual(0)
    expect(articleAt).toBeGreaterThan(feedAt)
  })

  test('a video course plays its video and lists the past courses', async ({ page }) => {
    await openCourses(page)
    await coursePanel(page)
      .getByRole('button', { name: /新人必修：认识沐岚汇的云店体系/ })
      .tap()

    const details = screen(page, 'details')
    await expect(bar(page, 'details')).toHaveText('新人必修：认识沐岚汇的云店体系')
    await expect(details.getByText('2025-06-01 10:00 播放量：1523')).toBeVisible()
    const video = details.locator('video')
    await expect(video).toHaveAttribute('src', /course-landscape\.webm$/)
    // evaluate waits for the promise of play, so a video that cannot start fails here and not in
    // the poll after it.
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // A position beyond 0 shows that the video really advances, which the src check alone cannot.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)

    // Opened while the video is playing, which is what gives the paused check after the return its
    // meaning.
    await details.getByRole('button', { name: /往期课程\s*查看更多/ }).tap()
    await expect(screen(page, 'material').locator('.course-card')).toHaveCount(6)
    await page.goBack()
    await expect(bar(page, 'details')).toHaveText('新人必修：认识沐岚汇的云店体系')
    // Hidden underneath the list, the course had stopped.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

    await details.getByRole('button', { name: /会员复购的秘密/ }).tap()
    await expect(bar(page, 'article')).toHaveText('惠学堂')
    // Two steps back: from the article to the video course, then to the feed. The course list was
    // already left above and must not come up again.
    await page.goBack()
    await page.goBack()
    await expect(coursePanel(page)).toBeVisible()
  })

  test('a video course without its video says there is none yet, rather than that it failed', async ({
    page,
  }) => {
    await openApp(page, 'pages/index/details?topLevelCode=SC_STUDY&type=smart&id=3298')
    const details = screen(page, 'details')
    await expect(bar(page, 'details')).toHaveText('直播回放：六月选品会')
    await expect(details.getByText('暂无视频')).toBeVisible()
    await expect(details.getByText('视频加载失败')).toHaveCount(0)
    // No player is mounted at all, so there is nothing that could report a loading error in place
    // of 暂无视频.
    await expect(details.locator('video')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/details-no-video.png' })
  })

  test('a material article is titled 素材圈 and shows no reading count', async ({ page, mock }) => {
    await openApp(page, 'pages/index/article?type=material&id=6001&shareId=S1')
    const article = screen(page, 'article')
    await expect(bar(page, 'article')).toHaveText('素材圈')
    await expect(article.getByRole('heading', { name: '夏日焕新季海报素材包' })).toBeVisible()
    await expect(article.getByText('2025-06-18 09:00:00')).toBeVisible()
    await expect(article.getByText(/阅读量/)).toHaveCount(0)
    const [asked] = await mock.requests({ path: '/sns-api/m/material/detail' })
    // toEqual is exact: type and shareId from the route must not be passed on to the backend.
    expect(asked.query).toEqual({ id: '6001' })
  })

  test('a video course without a title is called 详情, and topLevelCode wins over code', async ({
    page,
    mock,
  }) => {
    // Both parameters are given with different values, so the request reveals which one was used.
    await openApp(page, 'pages/index/details?code=SC_OTHER&topLevelCode=SC_STUDY&type=smart&id=3299')
    await expect(bar(page, 'details')).toHaveText('详情')
    // The play count comes with the course, so 详情 is the title of a loaded course without a name
    // and not a state before loading.
    await expect(screen(page, 'details').getByText(/播放量：88/)).toBeVisible()
    const [asked] = await mock.requests({ path: '/sns-api/m/school/detail' })
    expect(asked.query.topLevelCode).toBe('SC_STUDY')
  })

  test('a failed course says so and loads on retry', async ({ page, mock, consoleErrors }) => {
    consoleErrors.allow(/status of 502/)
    await mock.scenario('fault', { path: '/sns-api/m/school/detail', status: 502 })
    await openApp(page, 'pages/index/details?topLevelCode=SC_STUDY&type=smart&id=3003')
    const details = screen(page, 'details')
    await expect(page.getByText('服务端异常，请稍后尝试！')).toBeVisible()
    // After a failure the title stays empty. The fallback 详情 is kept for a course that loaded
    // without one.
    await expect(bar(page, 'details')).toHaveText('')
    await details.getByRole('button', { name: '重新加载' }).tap()
    await expect(bar(page, 'details')).toHaveText('社群运营实战：从 0 到 500 人')
  })
})
