import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import type { BrowserContext, Locator, Page, Request } from '@playwright/test'
import { expect, openApp, signIn, test, type LoggedRequest, type MockControl } from './fixtures'
import { registeredPaths } from './registry'
import { fieldIn, readyIn, visitOf } from './screen-visits'

/**
 * Every registered screen that loads content, with each backend call it makes failing alone in each of
 * the ways a network fails: it must end in its failed state ("重新加载") within 3 s of the answer, with
 * no spinner, no figure the backend did not send and no uncaught error; healed, "重新加载" brings the
 * content. Where the visit names a field the member can type into while the content loads, the failing
 * answer is held back until the member has typed, and the text must still be in the field after the
 * failure and after "重新加载". The screens and their calls come from the registry and from one clean
 * visit, so a new screen is swept without a line here. Each screen's cells are written beside the report
 * and the whole table to test-results/fault-sweep.md.
 */

const FAULTS: Record<string, Record<string, unknown>> = {
  'HTTP 500': { status: 500 },
  'not JSON': { kind: 'not-json' },
  'business error': { kind: 'business' },
  'connection dropped': { kind: 'drop' },
}
const BACKENDS = new Set(['gateway', 'mall', 'shareProfit', 'newRetail'])
const SETTLE_MS = 3000
/** How long the failing answer is held back on a screen with a field: the member types meanwhile. */
const TYPING_WINDOW_MS = 1000
/** How long a screen may take to send (or to have answered) the call under test before it is checked anyway. */
const CALL_WAIT_MS = 5000
const OUT = 'test-results/fault-sweep'
const ENTRY = registeredPaths[0]
/** Figures a failure must not invent. */
const INVENTED = [/(?<![\d.])0\.00(?!\d)/, /(?<!\d)0人/]

interface Endpoint {
  role: string
  method: string
  path: string
}

interface Cell {
  screen: string
  endpoint: string
  fault: string
  defined: boolean
  why: string
  /** The field typed into and the text, on a screen with one. */
  typed?: string
}

const key = (e: Endpoint) => `${e.method} ${e.role}${e.path}`
const fileOf = (screen: string) => `${OUT}/${screen.replaceAll('/', '~')}.json`

/**
 * A tab of its own, signed in as the visit says (or as `member`): each tab writes the session once.
 * `watch` sees the tab before the screen is opened in it.
 */
async function openVisit(
  context: BrowserContext,
  mock: MockControl,
  path: string,
  member = visitOf(path).member,
  watch?: (page: Page) => void,
): Promise<Page> {
  const visit = { ...visitOf(path), member }
  const page = await context.newPage()
  watch?.(page)
  if (visit.scenario) await mock.scenario(...visit.scenario)
  if (visit.member) await signIn(page, visit.member)
  await openApp(page, visit.query ? `${path}?${visit.query}` : path)
  return page
}

function readyOf(screen: Locator, path: string): Locator | null {
  const ready = visitOf(path).ready
  if (!ready) return null
  return readyIn(screen, ready).first()
}

/** The backend calls of one visit, media files aside. */
async function callsOf(mock: MockControl): Promise<Map<string, Endpoint>> {
  const seen = new Map<string, Endpoint>()
  for (const r of (await mock.requests()) as LoggedRequest[]) {
    if (!BACKENDS.has(r.role) || /\.\w{2,4}$/.test(r.path)) continue
    const endpoint = { role: r.role, method: r.method, path: r.path }
    seen.set(key(endpoint), endpoint)
  }
  return seen
}

/**
 * What the entry screen calls, which a screen opened from an address loads beneath itself: those calls
 * are the entry screen's, swept with it.
 */
async function entryCalls(context: BrowserContext, mock: MockControl, member: string | null) {
  await mock.reset()
  const page = await openVisit(context, mock, ENTRY, member)
  await page.waitForTimeout(1500)
  const calls = await callsOf(mock)
  await page.close()
  return calls
}

async function learnEndpoints(context: BrowserContext, mock: MockControl, path: string) {
  const beneath = path === ENTRY ? new Map() : await entryCalls(context, mock, visitOf(path).member)
  await mock.reset()
  const page = await openVisit(context, mock, path)
  const screen = page.locator(`[data-page="${path}"]`)
  const ready = readyOf(screen, path)
  if (ready) await expect(ready).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(800)
  const text = await screen.innerText()
  const seen = await callsOf(mock)
  await page.close()
  return { endpoints: [...seen.values()].filter((e) => !beneath.has(key(e))), cleanText: text }
}

/**
 * What is wrong with the screen now; '' when it is in a defined state: its failed state, or its content
 * when the failing call is one the content does not depend on (a reminder, a configured entry).
 */
async function faultOf(
  screen: Locator,
  ready: Locator | null,
  cleanText: string,
  errors: string[],
): Promise<string> {
  if (errors.length) return `uncaught: ${errors[0]}`
  const spinner = screen.locator(
    '.page-state__spinner, .van-loading:visible, [role="status"][aria-label="加载中"]',
  )
  if (await spinner.count()) return 'spinner'
  const text = await screen.innerText()
  const invented = INVENTED.find((pattern) => pattern.test(text) && !pattern.test(cleanText))
  if (invented) return `shows ${invented.source.replace(/\(\?<?[!=][^)]*\)/g, '')}`
  if (await screen.getByText('重新加载').count()) return ''
  if (ready && (await ready.isVisible())) return ''
  return 'no 重新加载'
}

/** The moments one backend call of a tab is sent and answered (or its connection fails). */
interface CallWatch {
  /** Starts watching a tab, before the screen is opened in it. */
  attach(page: Page): void
  sent: Promise<void>
  answered: Promise<void>
  readonly answeredYet: boolean
}

function watchCall(endpoint: Endpoint): CallWatch {
  const isCall = (r: Request) =>
    r.method() === endpoint.method && new URL(r.url()).pathname.endsWith(endpoint.path)
  let markSent = () => {}
  let markAnswered = () => {}
  const sent = new Promise<void>((resolve) => (markSent = resolve))
  const answered = new Promise<void>((resolve) => (markAnswered = resolve))
  let answeredYet = false
  const onAnswer = (r: Request) => {
    if (!isCall(r)) return
    answeredYet = true
    markAnswered()
  }
  return {
    attach(page) {
      page.on('request', (r) => isCall(r) && markSent())
      page.on('requestfinished', onAnswer)
      page.on('requestfailed', onAnswer)
    },
    sent,
    answered,
    get answeredYet() {
      return answeredYet
    },
  }
}

/** Waits for `moment`, or `ms` at most: a screen that never makes the call is checked all the same. */
const atMost = (moment: Promise<void>, ms: number) => Promise.race([moment, sleep(ms)])

async function sweepCell(
  context: BrowserContext,
  mock: MockControl,
  path: string,
  endpoint: Endpoint,
  fault: string,
  cleanText: string,
): Promise<Cell> {
  const typing = visitOf(path).typing
  await mock.reset()
  await mock.scenario('fault', {
    ...FAULTS[fault],
    ...endpoint,
    times: 50,
    ...(typing && { delayMs: TYPING_WINDOW_MS }),
  })
  const watch = watchCall(endpoint)
  const page = await openVisit(context, mock, path, undefined, watch.attach)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  const screen = page.locator(`[data-page="${path}"]`)
  const cell = {
    screen: path,
    endpoint: key(endpoint),
    fault,
    ...(typing && { typed: `${Object.values(typing.field)[0]}: ${JSON.stringify(typing.text)}` }),
  }
  const done = async (why: string): Promise<Cell> => {
    await page.close()
    return { ...cell, defined: why === '', why }
  }
  const field = typing ? fieldIn(screen, typing.field) : null
  const kept = async () => !field || (await field.inputValue()) === typing?.text

  // The member types while the failing call is out; the answer comes afterwards.
  if (field && typing) {
    await atMost(watch.sent, CALL_WAIT_MS)
    try {
      await field.tap({ timeout: CALL_WAIT_MS })
      await field.fill(typing.text, { timeout: CALL_WAIT_MS })
    } catch {
      return done('no field to type into while loading')
    }
    if (watch.answeredYet) return done('answered before the typing ended')
  }
  await atMost(watch.answered, CALL_WAIT_MS + (typing ? TYPING_WINDOW_MS : 0))

  const ready = readyOf(screen, path)
  let why = ''
  try {
    await expect
      .poll(async () => (why = await faultOf(screen, ready, cleanText, errors)), {
        timeout: SETTLE_MS + 2000,
      })
      .toBe('')
  } catch {
    return done(why)
  }
  if (!(await kept())) return done('typed input lost')
  const retry = screen.getByText('重新加载').first()
  if (!(await retry.isVisible())) return done('')
  await mock.clearScenario('fault')
  // A popup of the screen (the My tab's reminders) may stand over the failed part; the member closes it
  // first, which is not what this checks, so the press reaches the control without waiting for the popup.
  await retry.click({ timeout: 3000 }).catch(() => retry.dispatchEvent('click'))
  try {
    if (ready) await expect(ready).toBeVisible({ timeout: 5000 })
    else await expect(screen.getByText('重新加载')).toHaveCount(0, { timeout: 5000 })
  } catch {
    return done('no content after 重新加载')
  }
  return done((await kept()) ? '' : 'typed input lost after 重新加载')
}

function writeTable(): void {
  const cells = readdirSync(OUT)
    .filter((f) => f.endsWith('.json'))
    .flatMap((f) => JSON.parse(readFileSync(`${OUT}/${f}`, 'utf8')) as Cell[])
  const faults = Object.keys(FAULTS)
  const rows = new Map<string, Cell[]>()
  for (const cell of cells)
    rows.set(`${cell.screen}|${cell.endpoint}`, [
      ...(rows.get(`${cell.screen}|${cell.endpoint}`) ?? []),
      cell,
    ])
  const lines = [
    `| screen | endpoint | typed input | ${faults.join(' | ')} |`,
    `| --- | --- | --- | ${faults.map(() => '---').join(' | ')} |`,
    ...[...rows.entries()].sort().map(([row, list]) => {
      const [screen, endpoint] = row.split('|')
      const marks = faults.map((f) => {
        const cell = list.find((c) => c.fault === f)
        return !cell ? '' : cell.defined ? 'defined' : `not (${cell.why})`
      })
      return `| ${screen} | ${endpoint} | ${list[0].typed ?? ''} | ${marks.join(' | ')} |`
    }),
  ]
  const defined = cells.filter((c) => c.defined).length
  writeFileSync(
    'test-results/fault-sweep.md',
    `# Fault sweep\n\n${defined} of ${cells.length} cells defined. Where a row names typed input, the ` +
      `member typed it while the failing answer was held back ${TYPING_WINDOW_MS / 1000} s, and a ` +
      `defined cell kept it through the failure and "重新加载".\n\n${lines.join('\n')}\n`,
  )
}

test.describe('fault sweep', () => {
  test.afterAll(() => {
    mkdirSync(OUT, { recursive: true })
    writeTable()
  })

  for (const path of registeredPaths) {
    test(path, async ({ page, mock }) => {
      test.setTimeout(15 * 60_000)
      const context = page.context()
      const { endpoints, cleanText } = await learnEndpoints(context, mock, path)
      test.skip(endpoints.length === 0, 'loads nothing from a backend')
      const cells: Cell[] = []
      for (const endpoint of endpoints) {
        for (const fault of Object.keys(FAULTS)) {
          cells.push(await sweepCell(context, mock, path, endpoint, fault, cleanText))
        }
      }
      mkdirSync(OUT, { recursive: true })
      writeFileSync(fileOf(path), JSON.stringify(cells))
      for (const cell of cells) {
        expect.soft(cell.why, `${cell.endpoint} × ${cell.fault}`).toBe('')
      }
    })
  }
})
