/**
 * The home feed's first request, sent by a few lines inlined into the page (`sendEarlyFeedRequest`, put
 * there by the build) as soon as the document arrives, rather than after the app's files have downloaded
 * and run; when its answer arrives they also ask for the first post's picture, so that it is on its way
 * before the feed is drawn. The HTTP client hands that answer to the app's first request when it is the
 * same request (address, headers, body): the session, the environment and the platform the app reads
 * decide it, so a member signed in or out meanwhile never gets the other's answer. Any other first
 * request, or an early request that got no answer, leaves the app sending its own as it always did.
 */

/** What the build fixes of the feed request; "{origin}" in an address stands for the page's origin. */
export interface EarlyFeedPlan {
  /** The mall backend's base ("scheme://host/..."). */
  mall: string
  /** The picture host's base, for a post's cover given as a path. */
  files: string
  packageName: string
  appVer: string
  /** A stored developer environment choice may point the app at another backend. */
  envChoice: boolean
  /** `?device=` may put a simulated shell in place, whose requests differ. */
  simulator: boolean
}

export interface EarlyAnswer {
  status: number
  text: string
  headers: Record<string, string>
}

export interface EarlyRequest {
  url: string
  headers: Record<string, string>
  body: string
  answer: Promise<EarlyAnswer>
}

declare global {
  interface Window {
    mlhEarlyFeed?: EarlyRequest
  }
}

/**
 * Runs in the page before the app, inlined as its source text: it reads nothing outside itself and its
 * plan, and keeps to what the oldest supported engines run without the app's polyfills. It mirrors how the
 * mall client builds the feed request for the default environment on the web (session id from storage in
 * the query, body and header; platform from the user agent); where the app would ask another backend or
 * through a shell, it sends nothing. Anything unexpected ends it quietly: the app then sends its own.
 */
export function sendEarlyFeedRequest(plan: EarlyFeedPlan): void {
  try {
    const page = window
    if (typeof fetch !== 'function' || page.mlhNative) return
    if (plan.simulator && /[?&]device=/.test(location.search)) return
    const store = page.localStorage
    if (plan.envChoice && store.getItem('dev-env') !== null) return
    const raw = store.getItem('sid')
    const stored: unknown = raw === null ? '' : JSON.parse(raw)
    const sid =
      typeof stored === 'string'
        ? stored
        : typeof stored === 'number' && isFinite(stored)
          ? String(stored)
          : ''
    const ua = navigator.userAgent || ''
    const harmony = /HarmonyOS|OpenHarmony/.test(ua) && !/Android/.test(ua)
    const platformName =
      !harmony && /Android/i.test(ua)
        ? ua.indexOf('harmonyOS') >= 0
          ? 'harmonyos'
          : 'android'
        : !harmony && /iPhone|iPad|iPod|iOS/i.test(ua)
          ? 'ios'
          : 'android'
    const origin = location.origin
    const url =
      plan.mall.split('{origin}').join(origin) + 'sns-api/m/school/get?sid=' + encodeURIComponent(sid)
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
      sid,
      packageName: plan.packageName,
      platformName,
      appVer: plan.appVer,
    }
    const body = sid ? 'sid=' + encodeURIComponent(sid) : ''
    const answer = fetch(url, {
      method: 'POST',
      headers,
      body,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    }).then((response) =>
      response.text().then((text) => {
        const received: Record<string, string> = {}
        response.headers.forEach((value, key) => (received[key] = value))
        return { status: response.status, text, headers: received }
      }),
    )
    page.mlhEarlyFeed = { url, headers, body, answer }
    // The pictures the feed draws first and largest (those it gives the high priority): the first two
    // posts' single pictures or video covers, on a page of posts.
    answer
      .then((got) => {
        const data = JSON.parse(got.text).data
        const active = data.schoolTopLevelList.filter(
          (category: { activate?: unknown }) => Number(category.activate) === 1,
        )[0]
        if (!active || ['SC_STUDY', 'SC_BUYING', 'SC_FLASH'].indexOf(active.topLevelCode) >= 0) return
        const posts: Record<string, unknown>[] = data.contentData.list.slice(0, 2)
        for (const post of posts) {
          let picture = ''
          if (Number(post.shareType) === 1) {
            const media = (JSON.parse(String(post.material)) as { materialUrl?: unknown }[]).filter(
              (item) => item && typeof item.materialUrl === 'string' && item.materialUrl !== '',
            )
            if (media.length === 1) picture = media[0].materialUrl as string
          } else if (Number(post.shareType) === 2 && typeof post.coverImgUrl === 'string') {
            const cover = post.coverImgUrl
            picture =
              !cover || cover.indexOf('http') >= 0
                ? cover
                : plan.files.split('{origin}').join(origin) + cover + '!PD750'
          }
          if (!picture) continue
          const link = document.createElement('link')
          link.rel = 'preload'
          link.as = 'image'
          link.href = picture
          link.setAttribute('fetchpriority', 'high')
          document.head.appendChild(link)
        }
      })
      .catch(() => undefined)
  } catch {
    // Storage refused, a stored session that does not parse, an engine too old: the app asks itself.
  }
}

/** How long the first request waits for the early answer before it sends its own. */
export const EARLY_ANSWER_WAIT_MS = 10000

let looked = false

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key])
}

/**
 * The early answer for the app's first request, when that request is the one sent early; once only, so
 * that a refresh or any later request asks afresh. It resolves to nothing when the early request got no
 * answer in time (no network, a stalled connection): the caller then sends its own.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<EarlyAnswer | undefined> | undefined {
  if (looked || typeof window === 'undefined') return undefined
  looked = true
  const early = window.mlhEarlyFeed
  window.mlhEarlyFeed = undefined
  if (!early || method !== 'POST' || early.url !== url || early.body !== body) return undefined
  if (!sameHeaders(early.headers, headers)) return undefined
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), EARLY_ANSWER_WAIT_MS)
    early.answer.then(
      (answer) => {
        clearTimeout(timer)
        resolve(answer)
      },
      () => {
        clearTimeout(timer)
        resolve(undefined)
      },
    )
  })
}

/** Tests only: the next request looks for an early answer again. */
export function resetEarlyAnswer(): void {
  looked = false
}
