import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { registeredPaths } from '../e2e/registry'
import { OWNER, visits, type Visit } from '../e2e/visit-table'
import { CARDS } from '../mock-server/backends/activity/draw'
import type { Driver } from './drivers'
import { storedSession, type MockSignIn } from '../e2e/stored-session'

/** A step's query for the probe (engines/probe.js): what to find, and where. */
interface Query {
  within?: string
  selector?: string
  role?: 'button' | 'checkbox' | 'dialog' | 'img' | 'heading' | 'tab'
  name?: string
  placeholder?: string
  label?: string
  text?: string
}

export interface Outcome {
  name: string
  problems: string[]
}

/**
 * The screen that hands the visitor off to the app's URL scheme as it opens: visited after every other
 * one, as some engines leave the page for an error page of their own then.
 */
const HANDS_OFF = 'pagesActive/slotMachine/goWechat'
const DRAW = 'pagesActive/slotMachine/vovuzu'
const WAIT_MS = 15_000
const NO_PROBE = 'the page is no longer the app'
const POLL_MS = 50

const screenSelector = (path: string) => `[data-page="${path}"]`
const js = (value: unknown) => JSON.stringify(value)

/** What one engine's checks talk to: its driver, its own mock server, and where its screenshots go. */
export class Session {
  private constructor(
    private readonly start: () => Promise<Driver>,
    public driver: Driver,
    readonly origin: string,
    readonly shots: string,
  ) {}

  static async open(start: () => Promise<Driver>, origin: string, shots: string): Promise<Session> {
    mkdirSync(shots, { recursive: true })
    return new Session(start, await start(), origin, shots)
  }

  /** A new browser: what a page left behind (an engine's own dialog for an unknown scheme) is gone. */
  async restart(): Promise<void> {
    await this.close()
    this.driver = await this.start()
  }

  async close(): Promise<void> {
    await this.driver.close().catch((error) => console.warn(`closing the browser failed: ${String(error)}`))
  }

  async mock(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__mock/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`the mock's ${path} answered ${response.status}`)
    return response.json()
  }

  /** Waits, polling, until the expression is true in the page; fails with `what` when it never is. */
  until(expression: string, what: string, ms = WAIT_MS): Promise<void> {
    return this.poll(`!!(window.__engine && (${expression}))`, what, ms)
  }

  /** Evaluates `check` in the page every POLL_MS until it is true, or fails with `what` after `ms`. */
  private async poll(check: string, what: string, ms: number): Promise<void> {
    const deadline = Date.now() + ms
    for (;;) {
      const ok = await this.driver.evaluate<boolean>(check).catch(() => false)
      if (ok) return
      if (Date.now() > deadline) throw new Error(`${what}: not within ${ms / 1000} s`)
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
  }

  visible(query: Query, ms?: number): Promise<void> {
    return this.until(`__engine.visible(${js(query)})`, `shows ${js(query)}`, ms)
  }

  /**
   * Until the query shows, or the page is no longer the app: the screen that sends the page to the app's
   * URL scheme as it loads may leave before a poll sees it, and leaving is its end as much as showing.
   */
  shownOrGone(query: Query): Promise<void> {
    return this.poll(
      `!window.__engine || __engine.visible(${js(query)})`,
      `shows ${js(query)} or hands off`,
      WAIT_MS,
    )
  }

  /** Taps what the query finds, once it shows. */
  tap(query: Query): Promise<void> {
    return this.until(`__engine.tap(${js(query)})`, `taps ${js(query)}`)
  }

  type(query: Query, value: string): Promise<void> {
    return this.until(`__engine.type(${js(query)}, ${js(value)})`, `types into ${js(query)}`)
  }

  async text(query: Query): Promise<string> {
    await this.visible(query)
    return (await this.driver.evaluate<string | null>(`__engine.text(${js(query)})`)) ?? ''
  }

  /** No request in flight, no loading indicator, no short transition: twice in a row. */
  async settled(): Promise<void> {
    let calm = 0
    const deadline = Date.now() + WAIT_MS
    while (calm < 2) {
      const busy = await this.driver.evaluate<boolean>('window.__engine ? __engine.busy() : true')
      calm = busy ? 0 : calm + 1
      if (Date.now() > deadline) throw new Error(`the screen did not come to rest within ${WAIT_MS / 1000} s`)
      await new Promise((resolve) => setTimeout(resolve, POLL_MS))
    }
  }

  /** A fresh start on the app's origin: the mock reset, the storage empty, signed in as `member` if given. */
  async fresh(member: string | null, scenario?: Visit['scenario']): Promise<void> {
    await this.mock('reset', {})
    if (scenario) await this.mock('scenario', { ...scenario[1], name: scenario[0] })
    await this.driver.open(`${this.origin}/mlhapp/blank.html`)
    await this.driver.evaluate('(localStorage.clear(), sessionStorage.clear(), true)')
    if (member) await this.signIn(member)
  }

  /** Stores what a sign-in stores, as the browser suite's signIn does, for the next page of the app. */
  private async signIn(phone: string): Promise<void> {
    const member = (await this.mock('login', { phone })) as MockSignIn
    const { record, user } = storedSession(member, this.origin)
    await this.driver.evaluate(
      `(localStorage.setItem('sid', ${js(js(member.sid))}),` +
        ` localStorage.setItem('userInfo', ${js(js(record))}),` +
        ` localStorage.setItem('app-store', ${js(js({ user }))}), true)`,
    )
  }

  async openApp(path: string): Promise<void> {
    await this.driver.open(`${this.origin}/mlhapp/#/${path}`)
  }

  /** What the page reported and what the window cuts off, as problems. */
  async problems(): Promise<string[]> {
    const reports = await this.driver.evaluate<string[]>(
      `window.__engine ? __engine.reports() : [${js(NO_PROBE)}]`,
    )
    const cut = await this.driver.evaluate<string[]>('window.__engine ? __engine.cutOff() : []')
    return [...reports, ...cut.map((c) => `wider than the window: ${c}`)]
  }

  async shot(name: string): Promise<void> {
    await this.driver.screenshot(join(this.shots, `${name.replaceAll('/', '_')}.png`))
  }
}

/** Runs one check; one that fails leaves a screenshot of where it stopped ("failed …"). */
async function outcome(session: Session, name: string, body: () => Promise<string[]>): Promise<Outcome> {
  try {
    return { name, problems: await body() }
  } catch (error) {
    const problems = [error instanceof Error ? error.message : String(error)]
    await session.shot(`failed ${name}`).catch(() => undefined)
    return {
      name,
      problems: [...problems, ...(await session.problems().catch(() => []))],
    }
  }
}

interface ScreenVisit {
  path: string
  visit: Visit
  member: string | null
  /** Signed in or out the other way round from the sweep's visit: only a screen must mount. */
  flipped: boolean
}

/**
 * Every registered screen twice: as the sweep's visit says (its member or signed out, its query, the
 * text that shows once its content is there), then the other way round (signed out where the visit
 * signs in, signed in as 陈雨桐 where it does not), where the screen or the one it leads to must mount.
 * The screen that hands off to the app's URL scheme is left out: `handOffVisits` are its visits.
 */
export function screenVisits(): { visits: ScreenVisit[]; handOffVisits: ScreenVisit[] } {
  const all = [false, true].flatMap((flipped) =>
    registeredPaths.map((path) => {
      const visit = visits[path] ?? {}
      const asVisited = visit.member === undefined ? OWNER : visit.member
      return { path, visit, flipped, member: flipped ? (asVisited ? null : OWNER) : asVisited }
    }),
  )
  return {
    visits: all.filter((v) => v.path !== HANDS_OFF),
    handOffVisits: all.filter((v) => v.path === HANDS_OFF),
  }
}

export function visitName({ path, member, flipped }: ScreenVisit): string {
  return `${path} ${member ? 'signed-in' : 'signed-out'}${flipped ? ' (the other way)' : ''}`
}

export function visitScreen(session: Session, screenVisit: ScreenVisit): Promise<Outcome> {
  const { path, visit, member, flipped } = screenVisit
  const signed = member ? 'signed-in' : 'signed-out'
  return outcome(session, visitName(screenVisit), async () => {
    await session.fresh(member, flipped ? undefined : visit.scenario)
    await session.openApp(visit.query ? `${path}?${visit.query}` : path)
    if (path === HANDS_OFF) {
      await session.shownOrGone({ selector: flipped ? '[data-page]' : screenSelector(path) })
    } else if (flipped) {
      await session.visible({ selector: '[data-page]' })
    } else {
      await session.visible({ selector: screenSelector(path) })
      if (typeof visit.ready === 'string') {
        await session.visible({ within: screenSelector(path), text: `/${literal(visit.ready)}/` })
      } else if (visit.ready) {
        await session.visible({
          within: screenSelector(path),
          role: visit.ready.role,
          name: visit.ready.name,
        })
      }
    }
    if (path === HANDS_OFF) {
      // What it showed before it handed off is all there is to see.
      const problems = await session.problems()
      await session.shot(`${path} ${signed}`)
      return problems.filter((p) => p !== NO_PROBE)
    }
    await session.settled()
    await session.shot(`${path} ${signed}`)
    return session.problems()
  })
}

function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

interface Flow {
  name: string
  run(session: Session): Promise<void>
}

const LOGIN = 'pagesUser/pages/login/phone'
const HOME = 'pages/index/index'
const MY = 'pages/user/index'
const RC = 'pagesUser/pages/rightChange'

/** Reads the captcha stand-in's four digits and types them back, as a member does. */
async function solveCaptcha(s: Session, prompt: string): Promise<void> {
  const dialog = 'dialog:安全验证'
  await s.until(
    `/^\\d{4}$/.test(__engine.text(${js({ within: dialog, selector: `[data-testid="${prompt}"]` })}) || '')`,
    'the captcha shows its digits',
  )
  const digits = await s.text({ within: dialog, selector: `[data-testid="${prompt}"]` })
  await s.type({ within: dialog, label: '图中数字' }, digits)
  await s.tap({ within: dialog, role: 'button', name: '确定' })
  await s.until(`!__engine.visible(${js({ role: 'dialog', name: '安全验证' })})`, 'the captcha closes')
}

/** The code the mock's outbox holds for a number, once one has been sent. */
async function sentCode(s: Session, phone: string): Promise<string> {
  const { code } = (await s.mock(`sms?phone=${phone}`)) as { code: string }
  return code
}

/**
 * The first flows a member goes through, and the promotion popup, whose medal animation is the part of
 * the app that used a call (structuredClone) Chromium 92 lacks. The draw's claim hands off to the app's
 * URL scheme, so it is last.
 */
export const flows: Flow[] = [
  {
    name: 'password sign-in',
    async run(s) {
      await s.fresh(null)
      await s.openApp(LOGIN)
      const login = screenSelector(LOGIN)
      await s.type({ within: login, placeholder: '请输入手机号码' }, '13800000001')
      await s.tap({ within: login, role: 'button', name: '账号密码登录' })
      await s.type({ within: login, placeholder: '请输入密码' }, 'Mlh12345')
      await s.tap({ within: login, role: 'checkbox' })
      await s.tap({ within: login, role: 'button', name: '登录' })
      await s.visible({ selector: screenSelector(HOME) })
    },
  },
  {
    name: 'feed to article',
    async run(s) {
      await s.fresh(OWNER)
      await s.openApp(HOME)
      await s.tap({ within: screenSelector(HOME), role: 'tab', name: '好物推荐' })
      await s.tap({
        within: screenSelector(HOME),
        selector: '[role="tabpanel"][aria-hidden="false"] .compact-card',
      })
      await s.visible({ selector: screenSelector('pages/index/article') })
      await s.visible({ within: screenSelector('pages/index/article'), selector: '.rich-text, article, p' })
    },
  },
  {
    name: '我的 to 设置',
    async run(s) {
      await s.fresh(OWNER)
      await s.openApp(HOME)
      await s.tap({ role: 'tab', name: '我的' })
      await s.visible({ within: screenSelector(MY), text: '陈雨桐' })
      await s.tap({ within: screenSelector(MY), role: 'button', name: '设置' })
      await s.visible({ within: screenSelector('pagesUser/pages/user/setting'), text: '我的服务大使' })
    },
  },
  {
    name: 'the promotion popup draws its medal',
    async run(s) {
      await s.fresh('13800000003')
      await s.openApp(MY)
      await s.visible({ within: '.level', text: '您已晋升为高级服务大使' })
      await s.visible({ within: '.level', selector: '.medal svg image' })
    },
  },
  {
    name: 'rights change to step 2',
    async run(s) {
      await s.fresh(OWNER)
      await s.openApp(`${RC}/index`)
      await s.tap({ within: screenSelector(`${RC}/index`), role: 'button', name: '权益变更申请' })
      await s.tap({ within: 'dialog:《账号确权与权益归集声明》', role: 'button', name: '确认' })
      const step1 = screenSelector(`${RC}/step1`)
      await s.visible({ within: step1, text: '填写变更信息' })
      await s.tap({ within: step1, role: 'button', name: '/^变更理由/' })
      await s.tap({ within: '.van-picker', selector: '.van-picker-column__item', text: '直系亲属' })
      await s.tap({ within: '.van-picker', role: 'button', name: '确认' })
      await s.visible({ within: step1, role: 'button', name: '变更理由 直系亲属' })
      await s.type({ within: step1, placeholder: '请输入' }, '13800000003')
      await s.tap({ within: step1, role: 'button', name: '获取验证码' })
      await solveCaptcha(s, 'captcha-prompt')
      await s.visible({ within: step1, role: 'button', name: '/^\\d+s后重试$/' })
      await s.type({ within: step1, placeholder: '请输入验证码' }, await sentCode(s, '13800000003'))
      await s.tap({ within: step1, role: 'button', name: '下一步' })
      await s.visible({
        within: screenSelector(`${RC}/step2`),
        text: '当前变更理由：直系亲属，所需要材料如下',
      })
    },
  },
  {
    name: 'prize draw',
    async run(s) {
      const visitor = '13912340000'
      await s.fresh(null)
      await s.openApp(`${DRAW}?code=${CARDS.fresh}`)
      const draw = screenSelector(DRAW)
      await s.visible({ within: draw, text: '/^证书编号:/' })
      // The pointer answers "抽奖码不存在" until the card's state has come.
      await s.settled()
      await s.tap({ within: draw, role: 'button', name: '抽奖' })
      const form = 'dialog:恭喜您获得抽奖机会'
      await s.type({ within: form, placeholder: '请输入手机号码' }, visitor)
      await s.tap({ within: form, role: 'button', name: '获取验证码' })
      await solveCaptcha(s, 'web-captcha-prompt')
      await s.visible({ within: form, role: 'button', name: '/^\\d+秒后重新发送$/' })
      await s.type({ within: form, placeholder: '请输入验证码' }, await sentCode(s, visitor))
      await s.tap({ within: form, role: 'checkbox' })
      await s.tap({ within: form, role: 'button', name: '确认抽奖' })
      await s.visible({ within: 'dialog:恭喜您中奖', text: '恭喜您获得' }, 30_000)
    },
  },
]

export const flowName = (flow: Flow) => `flow: ${flow.name}`

export async function runFlows(session: Session, picked: (name: string) => boolean): Promise<Outcome[]> {
  const results: Outcome[] = []
  for (const flow of flows.filter((f) => picked(flowName(f)))) {
    results.push(
      await outcome(session, flowName(flow), async () => {
        await flow.run(session)
        await session.settled()
        await session.shot(`flow ${flow.name}`)
        return session.problems()
      }),
    )
  }
  return results
}
