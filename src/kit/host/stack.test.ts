/*
 * Drives a PageStack without a DOM and checks which lifecycle hooks run, in what order, which
 * screens remain and what each operation answers. Many cases open the first tab with reLaunch,
 * empty the recorder and then run the operation under test, so the expected list holds that
 * operation's events alone. Later groups use drivers and screens of their own to watch chunk
 * loads, prefetched requests and guards that answer late. Ids start at 1 in a new stack and grow
 * as entries are created, so a label such as a#2 depends on the steps before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { AHEAD_TTL_MS, loadOnce, PageStack, parseScreenUrl, type StackDriver } from './stack'
import type { PageContext } from './page-context'
import type { ScreenDef } from './types'

/**
 * `extra` is spread last, so a case can replace `load` or add `tab` or `prefetch`. The default
 * `load` answers with the module shape, a `default` export, that the real driver reads.
 */
const screen = (path: string, extra: Partial<ScreenDef> = {}): ScreenDef => ({
  path,
  bar: 'own',
  load: async () => ({ default: {} }),
  ...extra,
})

/**
 * Switching needs a second tab, and going back by two needs three plain screens: from index, a, b,
 * c it leaves a on top of the tab.
 */
const registry = [
  screen('pages/index/index', { tab: true }),
  screen('pages/user/index', { tab: true }),
  screen('a'),
  screen('b'),
  screen('c'),
]

/** A driver that "renders" an entry by registering recording handlers, as a screen's setup would. */
function setup() {
  const events: string[] = []
  // Turns pages/user/index with id 3 into user#3. The id tells a tab that was kept alive from one
  // that was built again.
  const short = (ctx: PageContext) => `${ctx.path.replace('pages/', '').replace('/index', '')}#${ctx.id}`
  const driver: StackDriver = {
    mount(ctx) {
      // Handlers go on during mount because `load` fires after it; one added later would miss the
      // first hooks. Returning no promise makes the entry count as rendered at once.
      for (const hook of ['load', 'show', 'hide', 'ready', 'unload'] as const) {
        // One function serves all five hooks, hence the cast: `load` passes a query, the others
        // nothing. The query is printed only when it has keys, so /a records "a#2 load" and /a?x=1
        // adds {"x":"1"}.
        ctx.on(hook, ((q?: Record<string, string>) =>
          events.push(
            `${short(ctx)} ${hook}${hook === 'load' && q && Object.keys(q).length ? ` ${JSON.stringify(q)}` : ''}`,
          )) as () => void)
      }
    },
    // Recorded apart from the `unload` hook, so the lists also prove that a screen hears of its
    // end before it is removed.
    unmount(ctx) {
      events.push(`${short(ctx)} unmounted`)
    },
    // `painted` is left out of this driver, so a tab's hooks wait for no frame here; the case
    // about painting brings its own driver.
    changed() {},
  }
  const stack = new PageStack(registry, driver, { defaultTitle: '沐岚汇' })
  // Empties the array in place, since the handlers keep pushing into that same array, and returns
  // what was in it.
  const take = () => events.splice(0)
  const paths = () => stack.pages.map((p) => p.path)
  return { stack, take, paths }
}

describe('page stack', () => {
  it('push hides the top, then loads, shows and readies the new screen', async () => {
    const { stack, take } = setup()
    await stack.reLaunch('/pages/index/index')
    take()
    await stack.navigateTo('/a?x=1&name=%E5%BC%A0')
    expect(take()).toEqual(['index#1 hide', 'a#2 load {"x":"1","name":"张"}', 'a#2 show', 'a#2 ready'])
  })

  it('back with a delta hides the top, unloads every popped screen and shows the one below', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/a')
    await stack.navigateTo('/b')
    await stack.navigateTo('/c')
    take()
    await stack.navigateBack(2)
    // Only c was visible, so only c is hidden; b was hidden when c opened and goes straight to
    // `unload`. Screens leave from the top down, and a is shown again without a second `load`.
    expect(take()).toEqual([
      'c#4 hide',
      'c#4 unload',
      'c#4 unmounted',
      'b#3 unload',
      'b#3 unmounted',
      'a#2 show',
    ])
    expect(paths()).toEqual(['pages/index/index', 'a'])
  })

  it('back never pops the bottom screen, and a delta beyond the stack stops there', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    // With one screen there is nothing to pop, and the operation resolves with `ok: false` instead
    // of rejecting.
    expect((await stack.navigateBack()).ok).toBe(false)
    await stack.navigateTo('/a')
    take()
    await stack.navigateBack(9)
    expect(paths()).toEqual(['pages/index/index'])
    expect(take()).toEqual(['a#2 hide', 'a#2 unload', 'a#2 unmounted', 'index#1 show'])
  })

  it('redirect unloads the top before the new screen loads', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/a')
    take()
    await stack.redirectTo('/b')
    // No `hide` comes first, unlike going back: `unload` itself clears the context's `active`
    // flag. The index below stays covered throughout, so it records nothing.
    expect(take()).toEqual(['a#2 unload', 'a#2 unmounted', 'b#3 load', 'b#3 show', 'b#3 ready'])
    expect(paths()).toEqual(['pages/index/index', 'b'])
  })

  it('switchTab closes the pushed screens and keeps tab screens alive', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/a')
    take()
    await stack.switchTab('/pages/user/index')
    // The index tab is missing from this list because opening a had already hidden it.
    expect(take()).toEqual([
      'a#2 hide',
      'a#2 unload',
      'a#2 unmounted',
      'user#3 load',
      'user#3 show',
      'user#3 ready',
    ])
    await stack.switchTab('/pages/index/index')
    // The first tab was never unloaded: it is shown again, not loaded a second time.
    expect(take()).toEqual(['user#3 hide', 'index#1 show'])
    expect(paths()).toEqual(['pages/index/index'])
    // `live` also holds tabs out of sight: user#3 is hidden but alive, and the visible index#1
    // comes last, although it was created first.
    expect(stack.live.map((p) => p.id)).toEqual([3, 1])
  })

  it('a tab kept alive is drawn before its hooks run: they wait for the frame that shows it', async () => {
    const events: string[] = []
    // Assigned when the stack calls `painted`, so the case can call it only after the switch has
    // got that far.
    let paint!: () => void
    const driver: StackDriver = {
      mount(ctx) {
        for (const hook of ['load', 'show', 'hide'] as const)
          ctx.on(hook, () => void events.push(`${ctx.path} ${hook}`))
      },
      unmount() {},
      changed: () => void events.push('drawn'),
      painted: () => new Promise<void>((resolve) => (paint = resolve)),
    }
    const stack = new PageStack(registry, driver, { defaultTitle: '' })
    await stack.reLaunch('/pages/index/index')
    // The tab must exist before the switch: this case is about an entry that only has to be drawn,
    // not one that still has to mount.
    await stack.buildTabAhead('pages/user/index')
    events.length = 0
    const switching = stack.switchTab('/pages/user/index')
    // Awaiting `switching` here would hang, because it finishes only after `paint`. The exact
    // match also shows that no `load` or `show` has run before the frame.
    await vi.waitFor(() => expect(events).toEqual(['pages/index/index hide', 'drawn']))
    paint()
    expect((await switching).ok).toBe(true)
    expect(events).toEqual([
      'pages/index/index hide',
      'drawn',
      'pages/user/index load',
      'pages/user/index show',
    ])
  })

  it('switching to the tab already shown does nothing', async () => {
    const { stack, take } = setup()
    await stack.reLaunch('/pages/index/index')
    take()
    expect((await stack.switchTab('/pages/index/index')).ok).toBe(true)
    expect(take()).toEqual([])
  })

  it('reLaunch unloads everything, tabs included, and opens one screen', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.switchTab('/pages/user/index')
    await stack.navigateTo('/a')
    take()
    await stack.reLaunch('/b')
    // The pushed screen goes first, then the tabs, the later one before the earlier. Only a was
    // visible, so only a gets a `hide`.
    expect(take()).toEqual([
      'a#3 hide',
      'a#3 unload',
      'a#3 unmounted',
      'user#2 unload',
      'user#2 unmounted',
      'index#1 unload',
      'index#1 unmounted',
      'b#4 load',
      'b#4 show',
      'b#4 ready',
    ])
    expect(paths()).toEqual(['b'])
    expect(stack.tabs.size).toBe(0)
  })

  it('the same screen can be on the stack twice, each entry with its own id', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/a?n=1')
    await stack.navigateTo('/a?n=2')
    expect(paths()).toEqual(['pages/index/index', 'a', 'a'])
    expect(stack.pages.map((p) => p.query.n)).toEqual([undefined, '1', '2'])
  })

  // Columns are the case name, the operation, the address and a piece of the expected message. `as
  // const` keeps the operation names literal, so `stack[op]` type-checks.
  it.each([
    ['an unknown path', 'navigateTo', '/nowhere', 'is not found'],
    ['a tab through navigateTo', 'navigateTo', '/pages/user/index', 'tabbar'],
    ['a tab through redirectTo', 'redirectTo', '/pages/user/index', 'tabbar'],
    ['a plain screen through switchTab', 'switchTab', '/a', 'no-tabBar'],
  ] as const)('%s opens nothing', async (_, op, url, why) => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    take()
    const result = await stack[op](url)
    expect(result.ok).toBe(false)
    expect(result.errMsg).toContain(why)
    // A refused address must be caught before the current top is hidden, or an `index#1 hide`
    // would appear here.
    expect(take()).toEqual([])
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'] as const)(
    'an interceptor can cancel %s',
    async (op) => {
      const { stack, take, paths } = setup()
      await stack.reLaunch('/pages/index/index')
      await stack.navigateTo('/a')
      take()
      const seen: string[] = []
      // Added after the two openings, so `seen` holds the tested operation alone, and one entry
      // proves the guard ran once for it. It returns false just for that operation.
      const remove = stack.addInterceptor((r) => {
        seen.push(r.op)
        return r.op !== op
      })
      // switchTab refuses a plain screen, so it needs a tab's address for the guard to be the only
      // reason it fails.
      const url = op === 'switchTab' ? '/pages/user/index' : '/b'
      const result = op === 'navigateBack' ? await stack.navigateBack() : await stack[op](url)
      expect(result).toEqual({ ok: false, errMsg: `${op}:fail interrupted` })
      expect(seen).toEqual([op])
      expect(take()).toEqual([])
      expect(paths()).toEqual(['pages/index/index', 'a'])
      // The same call must now succeed, which pins the earlier failure on the guard. Two screens
      // are still open, so navigateBack has one to pop.
      remove()
      expect((op === 'navigateBack' ? await stack.navigateBack() : await stack[op](url)).ok).toBe(true)
    },
  )

  it('operations run one after another even when started together', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    // The back counts from the depth at its own turn: a and b are pushed, then b is popped,
    // leaving index and a.
    await Promise.all([stack.navigateTo('/a'), stack.navigateTo('/b'), stack.navigateBack()])
    expect(paths()).toEqual(['pages/index/index', 'a'])
  })

  it('a back press is consumed when a handler returns true; otherwise it goes back or leaves the app', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/index/index')
    expect(stack.backPress()).toBe('exit')
    await stack.navigateTo('/a')
    // `backPress` only reports what should happen and pops nothing, so a is still the top when the
    // next line adds a handler to it.
    expect(stack.backPress()).toBe('back')
    stack.top!.onBackPress(() => true)
    expect(stack.backPress()).toBe('consumed')
  })

  it('a screen whose code fails to load opens nothing', async () => {
    const broken = screen('broken', {
      load: () => Promise.reject(new Error('chunk missing')),
    })
    const stack = new PageStack(
      [...registry, broken],
      { mount() {}, unmount() {}, changed() {} },
      { defaultTitle: '' },
    )
    await stack.reLaunch('/pages/index/index')
    // Muted around this one call and restored before the expectations, so a failed expectation
    // cannot leave the console silent for later cases.
    const spy = console.error
    console.error = () => {}
    const result = await stack.navigateTo('/broken')
    console.error = spy
    expect(result.ok).toBe(false)
    expect(stack.pages).toHaveLength(1)
  })

  it('tells the navigation listener the depth before and after, inside the operation', async () => {
    const seen: string[] = []
    const stack = new PageStack(
      registry,
      { mount() {}, unmount() {}, changed() {} },
      { defaultTitle: '', onNavigated: (e) => void seen.push(`${e.op} ${e.before}->${e.after} ${e.url}`) },
    )
    await stack.reLaunch('/pages/index/index')
    await stack.navigateTo('/a?x=1')
    await stack.navigateBack()
    // Depths are indexes from zero, with -1 for an empty stack, so the first opening reads -1->0.
    // For a back, the address is that of the screen returned to.
    expect(seen).toEqual([
      'reLaunch -1->0 /pages/index/index',
      'navigateTo 0->1 /a?x=1',
      'navigateBack 1->0 /pages/index/index',
    ])
  })
})

describe("a screen's chunk", () => {
  it('is asked for once however often the screen opens', async () => {
    let calls = 0
    const counted = screen('counted', {
      load: async () => {
        calls++
        return { default: {} }
      },
    })
    const stack = new PageStack(
      [...registry, counted],
      { mount() {}, unmount() {}, changed() {} },
      { defaultTitle: '' },
    )
    await stack.reLaunch('/pages/index/index')
    for (let i = 0; i < 3; i++) {
      expect((await stack.navigateTo('/counted')).ok).toBe(true)
      await stack.navigateBack()
    }
    expect(calls).toBe(1)
  })

  it('is one promise for callers at the same time, settled for later ones, and asked again after a failure', async () => {
    // Each call of `load` adds one entry, so pending[0] settles the first attempt and pending[1]
    // the one after the failure.
    const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = []
    const load = vi.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })))
    const once = loadOnce(load)
    const failed = once()
    // `toBe` asks for the very same promise, not just an equal answer.
    expect(once()).toBe(failed)
    pending[0].reject(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    const second = once()
    expect(second).not.toBe(failed)
    pending[1].resolve('module')
    expect(await second).toBe('module')
    expect(await once()).toBe('module')
    // Four calls of `once` reach `load` twice: one attempt that fails and one whose answer is
    // kept.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen opened at once', () => {
  function withDetail() {
    const asked: string[] = []
    const answers: ((value: unknown) => void)[] = []
    let chunkLoads = 0
    const detail = screen('detail', {
      load: async () => {
        chunkLoads++
        return { default: {} }
      },
      // The answer stays pending until the case calls its resolver, so a navigation can be seen to
      // finish before its request does.
      prefetch: (query) => {
        asked.push(query.id)
        return new Promise((resolve) => answers.push(resolve))
      },
    })
    const handed: (Promise<unknown> | undefined)[] = []
    const stack = new PageStack(
      [...registry, detail],
      {
        mount(ctx) {
          // Taking twice shows the handover is single: the first call gets the promise and clears
          // it, the second gets undefined.
          if (ctx.path === 'detail') handed.push(ctx.takePrefetched(), ctx.takePrefetched())
        },
        unmount() {},
        changed() {},
      },
      { defaultTitle: '' },
    )
    // `chunkLoads` is a function because a plain number would be copied here and stay at 0.
    return { stack, asked, answers, handed, chunkLoads: () => chunkLoads }
  }

  it('starts the chunk and the first request as the navigation is asked for, and hands the request over once', async () => {
    const { stack, asked, answers, handed, chunkLoads } = withDetail()
    await stack.reLaunch('/pages/index/index')
    let release!: () => void
    // Resolves to undefined, and only false cancels, so releasing this guard lets the navigation
    // through.
    stack.addInterceptor(() => new Promise<void>((resolve) => (release = resolve)))
    const opening = stack.navigateTo('/detail?id=7')
    // Still waiting for its guard, the navigation has already asked for both.
    expect(asked).toEqual(['7'])
    expect(chunkLoads()).toBe(1)
    // A full task lets the queued promise callbacks run, so the guard has been called and
    // `release` is set before it is used.
    await new Promise((resolve) => setTimeout(resolve))
    release()
    expect((await opening).ok).toBe(true)
    expect(asked).toEqual(['7'])
    answers[0]('the answer')
    expect(await handed[0]).toBe('the answer')
    expect(handed[1]).toBeUndefined()
  })

  it('a cancelled navigation hands its request to no screen', async () => {
    const { stack, asked, handed } = withDetail()
    await stack.reLaunch('/pages/index/index')
    const remove = stack.addInterceptor(() => false)
    expect((await stack.navigateTo('/detail?id=1')).ok).toBe(false)
    remove()
    await stack.navigateTo('/detail?id=2')
    // The cancelled opening did start request 1, yet `handed` has just the two takes of a single
    // mount, that of id 2.
    expect(asked).toEqual(['1', '2'])
    expect(handed).toHaveLength(2)
    expect(stack.pages.map((p) => p.query.id)).toEqual([undefined, '2'])
  })

  it('a guard that answers later holds the navigation, and those after it, until it answers', async () => {
    const { stack, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    let answer!: (go: boolean) => void
    const remove = stack.addInterceptor(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const first = stack.navigateTo('/a')
    const second = stack.navigateTo('/b')
    await Promise.resolve()
    expect(paths()).toEqual(['pages/index/index'])
    answer(false)
    expect((await first).ok).toBe(false)
    // Removed before /b has its turn; otherwise /b would wait on a new promise that nothing
    // answers.
    remove()
    expect((await second).ok).toBe(true)
    expect(paths()).toEqual(['pages/index/index', 'b'])
  })
})

describe('parseScreenUrl', () => {
  // The leading slash is dropped, a name without a value gives an empty string, and %E4, an
  // incomplete UTF-8 sequence that cannot be decoded, is kept as written.
  it.each([
    ['/pages/user/webview?key=property', 'pages/user/webview', { key: 'property' }],
    ['pagesUser/pages/dev/index', 'pagesUser/pages/dev/index', {}],
    ['/a?x=%E4%BD%A0&flag&bad=%E4', 'a', { x: '你', flag: '', bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parseScreenUrl(url)).toMatchObject({ path, query })
  })
})

describe('a screen started by the pointer-down on its control', () => {
  function withDetail() {
    const asked: string[] = []
    const handed: (Promise<unknown> | undefined)[] = []
    const detail = screen('detail', {
      prefetch: (query) => {
        asked.push(query.id)
        return Promise.resolve(`answer ${query.id}`)
      },
    })
    const stack = new PageStack(
      [...registry, detail],
      {
        mount(ctx) {
          if (ctx.path === 'detail') handed.push(ctx.takePrefetched())
        },
        unmount() {},
        changed() {},
      },
      { defaultTitle: '' },
    )
    return { stack, asked, handed }
  }

  // Columns are the case name, the address tapped, the milliseconds between press and tap, the ids
  // requested and the answer handed over. A wait of exactly AHEAD_TTL_MS already counts as stale,
  // so 7 is asked for twice.
  it.each([
    ['the tap that follows', '/detail?id=7', 0, ['7'], 'answer 7'],
    ['the same address written otherwise', 'detail?id=7', 0, ['7'], 'answer 7'],
    ['a tap on another address', '/detail?id=8', 0, ['7', '8'], 'answer 8'],
    ['a tap after the press went stale', '/detail?id=7', AHEAD_TTL_MS, ['7', '7'], 'answer 7'],
  ])('hands its request to %s', async (_, tapped, later, asked, answer) => {
    // Installed before the press, so that its age is measured on the clock the case moves forward.
    vi.useFakeTimers()
    const run = withDetail()
    await run.stack.reLaunch('/pages/index/index')
    run.stack.startAhead('/detail?id=7')
    // A repeated press on the same address must not ask again: the first rows still expect a
    // single 7.
    run.stack.startAhead('/detail?id=7')
    vi.advanceTimersByTime(later)
    expect((await run.stack.navigateTo(tapped)).ok).toBe(true)
    expect(run.asked).toEqual(asked)
    expect(await run.handed[0]).toBe(answer)
    vi.useRealTimers()
  })

  it('is taken by one navigation only', async () => {
    const run = withDetail()
    await run.stack.reLaunch('/pages/index/index')
    run.stack.startAhead('/detail?id=7')
    await run.stack.navigateTo('/detail?id=7')
    await run.stack.navigateBack()
    await run.stack.navigateTo('/detail?id=7')
    // The first opening used up the request started by the press, so the second has to start its
    // own.
    expect(run.asked).toEqual(['7', '7'])
  })
})

describe('a tab built ahead', () => {
  it('renders without a hook, then loads, shows and readies at its first showing only', async () => {
    const { stack, take, paths } = setup()
    await stack.reLaunch('/pages/index/index')
    take()
    await stack.buildTabAhead('pages/user/index')
    // The driver did mount the tab and register its handlers; the empty list shows that none of
    // them was fired.
    expect(take()).toEqual([])
    expect(paths()).toEqual(['pages/index/index'])

    await stack.switchTab('/pages/user/index')
    // The id is 2, the entry made by the build ahead, so the switch reuses it and does not mount
    // another.
    expect(take()).toEqual(['index#1 hide', 'user#2 load', 'user#2 show', 'user#2 ready'])
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/user/index')
    expect(take()).toEqual(['user#2 hide', 'index#1 show', 'index#1 hide', 'user#2 show'])
  })

  it.each([
    ['a screen that is not a tab', 'a'],
    ['a tab already alive', 'pages/index/index'],
  ])('is never %s', async (_, path) => {
    const { stack, take } = setup()
    await stack.reLaunch('/pages/index/index')
    take()
    await stack.buildTabAhead(path)
    expect(take()).toEqual([])
    // Building ahead fires no hook, so an empty event list alone would not reveal an extra entry;
    // the live ids do.
    expect(stack.live.map((e) => e.id)).toEqual([1])
  })
})
