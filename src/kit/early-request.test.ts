/*
 * Checks that the request sent ahead by sendEarlyFeedRequest is the one getSchoolList would make,
 * mostly by counting calls to a stubbed fetch: after one load, one call means the early answer was
 * taken, two that the app asked again. The two sides meet through window.mlhEarlyFeed and a
 * once-only flag inside early-request, so both are reset before a test. fetch has to be stubbed
 * before the early request goes out, and that request sent before getSchoolList looks for it. The
 * last group reads the preload links the answer leaves in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { earlyFeedPlan } from '../../build/early-request'
import { buildHostSettings, buildSettings } from '../../build/settings'
import { getSchoolList } from '@/api/content'
import {
  EARLY_ANSWER_WAIT_MS,
  resetEarlyAnswer,
  sendEarlyFeedRequest,
  type EarlyFeedPlan,
} from './early-request'

// The plan this test run's own bundle would carry: the same settings its constants were made from.
const settings = buildSettings(import.meta.env.MODE)
const plan: EarlyFeedPlan = earlyFeedPlan(settings, buildHostSettings(settings).hosts)!

/**
 * The material is JSON inside JSON, because the early request parses it a second time to find the
 * picture.
 */
const FEED = {
  state: 1,
  data: {
    schoolTopLevelList: [{ id: 1, topLevelCode: 'SC_SHARE', topLevelLabel: '每日分享', activate: 1 }],
    contentData: {
      list: [{ id: 7, shareType: 1, material: JSON.stringify([{ materialUrl: 'https://img.test/a.jpg' }]) }],
    },
  },
}

/**
 * An Error rejects the fetch, 'never' leaves it pending, and an object becomes a response, with
 * status 200 unless it names another.
 */
type Answer = { status?: number; body: unknown } | Error | 'never'

/** A fetch that gives each call the next answer, and records what was asked. */
function serve(...answers: Answer[]) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => {
    // Once the listed answers are used up, further calls get FEED, so a surplus request shows up
    // in the call count and not as an error.
    const next = answers.shift() ?? { body: FEED }
    if (next === 'never') return new Promise<Response>(() => undefined)
    if (next instanceof Error) return Promise.reject(next)
    // A string goes out as it is, which lets a test serve a body that is not JSON.
    const text = typeof next.body === 'string' ? next.body : JSON.stringify(next.body)
    return Promise.resolve(new Response(text, { status: next.status ?? 200 }))
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * Stored as JSON because the early request parses it: 4711 comes back as a number and is sent as
 * "4711".
 */
function signIn(sid: unknown): void {
  localStorage.setItem('sid', JSON.stringify(sid))
}

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => ({
    href: link.href,
    priority: link.getAttribute('fetchpriority'),
  }))

/** Lets the early answer, and what its arrival starts, run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Without this, only the first getSchoolList of the whole run would look for an early answer.
  resetEarlyAnswer()
  window.mlhEarlyFeed = undefined
  document.head.innerHTML = ''
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the feed request sent with the page', () => {
  it.each([
    ['signed out', undefined],
    ['signed in', 'S-1+2/3'],
    ['signed in with a numeric session id', 4711],
  ])('is the request the app sends first, %s: the app takes its answer and sends nothing', async (_, sid) => {
    // "S-1+2/3" travels as S-1%2B2%2F3 in the query and body but unescaped in the header, so the
    // match covers both forms.
    if (sid !== undefined) signIn(sid)
    const fetch = serve({ body: FEED })
    sendEarlyFeedRequest(plan)
    await expect(getSchoolList()).resolves.toEqual(FEED)
    // The count is the real proof: a mismatch in address, headers or body would cause a second
    // call, and that one would be answered with FEED too.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('is not taken when the session changed before the app started: the app asks with its own', async () => {
    const fetch = serve({ body: { state: 1, data: 'visitor' } }, { body: { state: 1, data: 'member' } })
    sendEarlyFeedRequest(plan)
    // The early request has already gone out with an empty session id, so its address, body and
    // sid header no longer match what the app builds.
    signIn('S-NEW')
    await expect(getSchoolList()).resolves.toEqual({ state: 1, data: 'member' })
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls[1][0]).toContain('sid=S-NEW')
    expect(fetch.mock.calls[1][1].headers).toMatchObject({ sid: 'S-NEW' })
  })

  it('leaves the app sending its own when it got no answer, at once on a failure, after a wait when stalled', async () => {
    const failing = serve(new TypeError('offline'), { body: FEED })
    sendEarlyFeedRequest(plan)
    await expect(getSchoolList()).resolves.toEqual(FEED)
    expect(failing).toHaveBeenCalledTimes(2)

    // The first half used up the single look; without the reset the app would send its own request
    // at once and the stall would go untested.
    resetEarlyAnswer()
    // The clock is replaced before getSchoolList runs, so that the waiting timer is set on the
    // fake one.
    vi.useFakeTimers()
    const stalled = serve('never', { body: FEED })
    sendEarlyFeedRequest(plan)
    // Not awaited here: it cannot settle until the clock below is moved.
    const feed = getSchoolList()
    // At 9999 ms the app is still waiting and only the early call exists; the next millisecond
    // ends the wait and brings the second call.
    await vi.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT_MS - 1)
    expect(stalled).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(feed).resolves.toEqual(FEED)
    expect(stalled).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a 502', { status: 502, body: 'Bad Gateway' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
  ])(
    'hands over %s as the app would have received it, failing the first load without a second request',
    async (_, answer) => {
      // fetch resolves for a 502 as well, so this counts as an answer and is handed over with its
      // status, not replaced by a new request.
      const fetch = serve(answer)
      sendEarlyFeedRequest(plan)
      await expect(getSchoolList()).rejects.toMatchObject({ stateFailure: 'unreadable' })
      expect(fetch).toHaveBeenCalledTimes(1)
    },
  )

  it('is taken once: the next request, and a first one of another kind, ask afresh', async () => {
    const fetch = serve()
    sendEarlyFeedRequest(plan)
    await getSchoolList()
    await getSchoolList()
    expect(fetch).toHaveBeenCalledTimes(2)

    resetEarlyAnswer()
    sendEarlyFeedRequest(plan)
    await getSchoolList({ topLevelCode: 'SC_NOTICE' })
    await getSchoolList()
    // Two calls from above, then the early one and two of the app's own. The SC_NOTICE request
    // does not match but still uses up the look and drops the early answer, so the plain request
    // after it asks too.
    expect(fetch).toHaveBeenCalledTimes(5)
  })

  it.each([
    ['a developer environment is stored', () => localStorage.setItem('dev-env', '"dev1"')],
    ['a native shell is in place', () => vi.stubGlobal('mlhNative', {})],
    ['a simulated shell is asked for', () => history.replaceState(null, '', '/mlhapp/?device=ios')],
    ['the stored session does not parse', () => localStorage.setItem('sid', '{oops')],
  ])('is not sent when %s', (_, arrange) => {
    // The first and third cases also rely on this mode's plan having envChoice and simulator set;
    // without them the request would be sent.
    arrange()
    const fetch = serve()
    sendEarlyFeedRequest(plan)
    expect(fetch).not.toHaveBeenCalled()
    expect(window.mlhEarlyFeed).toBeUndefined()
    // The address outlasts the test, and a leftover device parameter would keep later early
    // requests from being sent.
    history.replaceState(null, '', '/')
  })

  // The third agent has both Android and a lower-case "harmonyOS", which gives "harmonyos"; the
  // fourth has OpenHarmony without Android and falls through to "android", as does the desktop
  // one.
  it.each([
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    'Mozilla/5.0 (Linux; Android 12; harmonyOS; NOH-AN00) AppleWebKit/537.36 Chrome/99.0 Mobile',
    'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 ArkWeb/4.1.6.1 Mobile',
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
  ])('names the platform as the app does for %s', async (ua) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    // The import below then evaluates the module again under the stubbed user agent, and not with
    // anything kept from an earlier one.
    vi.resetModules()
    const { getPlatformName } = await import('@/utils/platform-name')
    serve()
    sendEarlyFeedRequest(plan)
    expect(window.mlhEarlyFeed?.headers.platformName).toBe(getPlatformName())
  })
})

describe('the first pictures asked for with the early answer', () => {
  const answerWith = (category: object, ...list: object[]) => ({
    state: 1,
    data: { schoolTopLevelList: [category], contentData: { list } },
  })
  const posts = { topLevelCode: 'SC_SHARE', activate: 1 }
  const single = (url: string) => ({ shareType: 1, material: JSON.stringify([{ materialUrl: url }]) })
  const grid = { shareType: 1, material: '[{"materialUrl":"a.jpg"},{"materialUrl":"b.jpg"}]' }

  // Only the first two posts count, whatever they hold: the grid takes up one place, yet the post
  // after it is still preloaded. The video's shareType is the string "2" because the code converts
  // it with Number. Material that does not parse, or an answer without data, throws inside the
  // promise chain, which swallows it and adds no link.
  it.each([
    [
      'the single pictures of the first two posts, not of the third',
      answerWith(posts, single('https://img.test/1.jpg'), single('https://img.test/2.jpg'), single('3.jpg')),
      ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
    ],
    [
      "a video's cover given as a path",
      answerWith(posts, { shareType: '2', coverImgUrl: 'school/cover.jpg' }),
      [`${plan.files.replace('{origin}', location.origin)}school/cover.jpg!PD750`],
    ],
    [
      'not several pictures (small cells, fetched later)',
      answerWith(posts, grid, single('https://img.test/2.jpg')),
      ['https://img.test/2.jpg'],
    ],
    [
      'nothing on the course page',
      answerWith({ topLevelCode: 'SC_STUDY', activate: 1 }, single('c.jpg')),
      [],
    ],
    [
      'nothing for a post whose material does not parse',
      answerWith(posts, { shareType: 1, material: '[oops' }),
      [],
    ],
    ['nothing for an answer with no feed', { state: 1 }, []],
  ])('%s', async (_, body, expected) => {
    serve({ body })
    sendEarlyFeedRequest(plan)
    // sendEarlyFeedRequest returns nothing to await, so the test gives the answer's reactions a
    // turn to run.
    await settle()
    expect(preloads()).toEqual(expected.map((href) => ({ href, priority: 'high' })))
  })
})
