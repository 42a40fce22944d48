/*
 * Checks a lock that cancels navigation and the compliance notice that holds it while a letter
 * waits to be signed. Two kinds of host are used: a fake that records every call in order, and a
 * real page stack that shows whether pages actually change. The requests and the toast are mocked,
 * while the session id goes through the storage module. A test sets the answer, runs check() or
 * confirm(), then compares the shown state with the number of guards in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { PageStack, type StackDriver } from '@/kit/host/stack'
import type { Interceptor, NavOp } from '@/kit/host'
import { setStorageSync } from '@/kit/storage'
import {
  createNavigationLock,
  NAVIGATION_OPS,
  useComplianceNotice,
  type LockHost,
} from './useComplianceNotice'

const api = vi.hoisted(() => ({ getCompliancePopup: vi.fn(), signComplianceLetter: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/compliance', () => api)
vi.mock('@/kit/feedback', () => feedback)

/** A host that records what the lock does to it, and can run a navigation past the guards. */
function fakeHost() {
  const guards = new Map<NavOp, Set<Interceptor>>()
  const events: string[] = []
  const host: LockHost = {
    addInterceptor(op, guard) {
      const set = guards.get(op) ?? new Set()
      set.add(guard)
      guards.set(op, set)
      // Adding and removing are logged in one list with the tab bar and back-button calls, so a
      // test can check the order across all of them.
      events.push(`+${op}`)
      return () => {
        set.delete(guard)
        events.push(`-${op}`)
      }
    },
    hideTabBar: () => events.push('hideTabBar'),
    showTabBar: () => events.push('showTabBar'),
    holdBrowserBack: () => {
      events.push('hold back')
      return () => events.push('release back')
    },
  }
  // An operation passes unless a guard returns exactly false. A guard that returns a promise would
  // count as letting it through, so tests with a pending answer use the real stack.
  const allows = (op: NavOp) => ![...(guards.get(op) ?? [])].some((g) => g({ op, url: '/a' }) === false)
  return { host, events, allows, guardCount: () => [...guards.values()].reduce((n, s) => n + s.size, 0) }
}

beforeEach(() => {
  vi.clearAllMocks()
  // check() asks nothing without a session, so every test starts with one; the test for that case
  // empties it.
  setStorageSync('sid', 'S1')
})

/** A real page stack on the home tab, and the lock's host over it. */
async function realStack() {
  // The driver draws nothing and the screens load empty modules: only the stack's own list of
  // pages matters here.
  const driver: StackDriver = { mount() {}, unmount() {}, changed() {} }
  const screen = (path: string, tab = false) => ({
    path,
    bar: 'own' as const,
    tab,
    load: async () => ({ default: {} }),
  })
  const stack = new PageStack(
    [screen('pages/index/index', true), screen('pages/user/index', true), screen('a')],
    driver,
    { defaultTitle: '' },
  )
  // Puts the home tab on the stack before any guard exists, so this first navigation cannot be
  // held back.
  await stack.reLaunch('/pages/index/index')
  const host: LockHost = {
    // The stack's interceptor is called with requests of any operation, while the lock adds a
    // guard per operation. The filter runs each guard for its own one only.
    addInterceptor: (op, guard) => stack.addInterceptor((r) => (r.op === op ? guard(r) : undefined)),
    hideTabBar() {},
    showTabBar() {},
    holdBrowserBack: () => () => {},
  }
  return { stack, host }
}

describe('the navigation lock', () => {
  it('cancels all five operations and hides the tab bar until released', () => {
    const { host, events, allows, guardCount } = fakeHost()
    const lock = createNavigationLock(host)
    // Locking and releasing twice must act once: there are 5 guards rather than 10, and the event
    // list below holds each entry a single time.
    lock.lock()
    lock.lock()
    expect(guardCount()).toBe(5)
    expect(NAVIGATION_OPS.filter(allows)).toEqual([])
    lock.release()
    lock.release()
    expect(guardCount()).toBe(0)
    expect(NAVIGATION_OPS.every(allows)).toBe(true)
    expect(events).toEqual([
      '+navigateTo',
      '+redirectTo',
      '+reLaunch',
      '+switchTab',
      '+navigateBack',
      'hold back',
      'hideTabBar',
      '-navigateTo',
      '-redirectTo',
      '-reLaunch',
      '-switchTab',
      '-navigateBack',
      'release back',
      'showTabBar',
    ])
  })

  it('holds on a real page stack: no screen can navigate while locked', async () => {
    const { stack, host } = await realStack()
    const lock = createNavigationLock(host)
    lock.lock()
    const results = await Promise.all([
      stack.navigateTo('/a'),
      stack.redirectTo('/a'),
      stack.switchTab('/pages/user/index'),
      stack.reLaunch('/pages/user/index'),
      stack.navigateBack(1),
    ])
    expect(results.map((r) => r.errMsg.endsWith('interrupted'))).toEqual([true, true, true, true, true])
    expect(stack.pages.map((p) => p.path)).toEqual(['pages/index/index'])
    lock.release()
    // The same target opens once the lock is released, which shows that the lock caused the
    // refusals above.
    expect((await stack.navigateTo('/a')).ok).toBe(true)
  })
})

/**
 * Runs the composable in an effect scope instead of a component, so stopping the scope plays the
 * component's removal. The fake host's helpers and pageActive are returned with it for the tests
 * to read and change.
 */
function notice(active = true) {
  const fake = fakeHost()
  const pageActive = ref(active)
  const scope = effectScope()
  const n = scope.run(() => useComplianceNotice({ pageActive, host: fake.host }))!
  return { ...n, ...fake, pageActive, scope }
}

const letter = { needSign: true, title: '会员合规告知函', content: '<p>正文</p>', hasEffectiveLetter: true }

describe('check()', () => {
  it('without a session hides the letter and asks nothing', async () => {
    setStorageSync('sid', '')
    const n = notice()
    // Set by hand, so that the false below proves check() hid the letter and is not just the
    // initial value.
    n.show.value = true
    await n.check()
    expect(n.show.value).toBe(false)
    expect(api.getCompliancePopup).not.toHaveBeenCalled()
    expect(n.guardCount()).toBe(0)
  })

  // Only the boolean true shows the letter; the text "true", a missing field or data of another
  // shape counts as no letter. The lock goes with it: five guards when shown, none otherwise.
  it.each([
    ['needSign true', { data: letter }, true],
    ['needSign false', { data: { ...letter, needSign: false } }, false],
    ['needSign absent', { data: { title: 't' } }, false],
    ['needSign as text', { data: { ...letter, needSign: 'true' } }, false],
    ['no data', {}, false],
    ['data not a record', { data: 'x' }, false],
  ])('%s → shown %s, and the lock follows', async (_case, answer, shown) => {
    api.getCompliancePopup.mockResolvedValue({ state: 1, ...answer })
    const n = notice()
    await n.check()
    expect(n.show.value).toBe(shown)
    expect(n.lock.locked).toBe(shown)
    expect(n.guardCount()).toBe(shown ? 5 : 0)
  })

  it.each([
    ['a letter to sign cancels it', letter, false, ['pages/index/index']],
    ['no letter lets it through', { ...letter, needSign: false }, true, ['pages/index/index', 'a']],
  ])(
    'a navigation asked for while the question is out waits for the answer: %s',
    async (_case, data, opened, pages) => {
      const { stack, host } = await realStack()
      // Keeps the resolver outside the promise, so the test decides when the answer arrives.
      let answer!: (value: unknown) => void
      api.getCompliancePopup.mockReturnValue(new Promise((resolve) => (answer = resolve)))
      let painted!: () => void
      const scope = effectScope()
      const n = scope.run(() => useComplianceNotice({ pageActive: ref(true), host }))!
      // The question waits for the first paint.
      const checked = n.check(new Promise<void>((resolve) => (painted = resolve)))
      // A turn of the timer queue lets pending promise steps finish, so a request sent too early
      // would have shown up by now.
      await new Promise((resolve) => setTimeout(resolve))
      expect(api.getCompliancePopup).not.toHaveBeenCalled()
      painted()
      await vi.waitFor(() => expect(api.getCompliancePopup).toHaveBeenCalledTimes(1))
      // Not awaited: this navigation stays pending until the answer is given further down, so
      // waiting here would hang.
      const tap = stack.navigateTo('/a')
      await new Promise((resolve) => setTimeout(resolve))
      // The tap has not gone through yet. The answer then decides it: a letter to sign leaves only
      // the home page, no letter adds page a.
      expect(stack.pages.map((p) => p.path)).toEqual(['pages/index/index'])
      answer({ state: 1, data })
      await checked
      expect((await tap).ok).toBe(opened)
      expect(stack.pages.map((p) => p.path)).toEqual(pages)
      scope.stop()
    },
  )

  it('a failed request keeps the previous state', async () => {
    // The first check gets the letter and the second is rejected, so what is read below has to
    // come from the first.
    api.getCompliancePopup.mockResolvedValueOnce({ state: 1, data: letter }).mockRejectedValueOnce(undefined)
    const n = notice()
    await n.check()
    await n.check()
    expect(n.show.value).toBe(true)
    expect(n.letter.value.title).toBe('会员合规告知函')
  })

  it('an answer that arrives after the member left the screen does not lock the app', async () => {
    api.getCompliancePopup.mockResolvedValue({ state: 1, data: letter })
    // Starts with the screen inactive, so the answer finds the member gone. Becoming active does
    // not show the letter in this test until check() is called again.
    const n = notice(false)
    await n.check()
    expect(n.show.value).toBe(false)
    expect(n.guardCount()).toBe(0)
    n.pageActive.value = true
    await n.check()
    expect(n.show.value).toBe(true)
  })

  it('destroying the component while the letter shows releases the lock first', async () => {
    api.getCompliancePopup.mockResolvedValue({ state: 1, data: letter })
    const n = notice()
    await n.check()
    n.scope.stop()
    expect(n.guardCount()).toBe(0)
    // The tab bar comes back last, after the guards are removed, so the app is not left locked
    // with no letter to sign.
    expect(n.events.slice(-1)).toEqual(['showTabBar'])
  })
})

describe('confirming', () => {
  // The starting point for confirming: the letter is shown and the lock is held.
  async function shownNotice() {
    api.getCompliancePopup.mockResolvedValue({ state: 1, data: letter })
    const n = notice()
    await n.check()
    return n
  }

  it('a recorded confirmation hides the letter and frees navigation; a second tap sends nothing', async () => {
    const n = await shownNotice()
    let answer!: (v: unknown) => void
    api.signComplianceLetter.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = n.confirm()
    expect(n.confirming.value).toBe(true)
    // The first request is still open, so this call must return without sending. If it waited for
    // the answer, the test would hang, as the answer is only given on the next line.
    await n.confirm()
    answer({ state: 1, data: true })
    await first
    expect(api.signComplianceLetter).toHaveBeenCalledTimes(1)
    expect(n.show.value).toBe(false)
    expect(n.confirming.value).toBe(false)
    expect(n.guardCount()).toBe(0)
  })

  // A successful state is not enough: data has to be the boolean true. Even 1 and the text "true"
  // keep the letter.
  it.each([false, undefined, 'true', 1])(
    'an answer with data %j keeps the letter and says so',
    async (data) => {
      const n = await shownNotice()
      api.signComplianceLetter.mockResolvedValue({ state: 1, data })
      await n.confirm()
      expect(n.show.value).toBe(true)
      expect(n.confirming.value).toBe(false)
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '确认失败，请重试', icon: 'none' })
    },
  )

  it('a failed request keeps the letter, with no toast of its own', async () => {
    const n = await shownNotice()
    // A rejected request differs from a wrong answer: confirm() still settles normally and resets
    // confirming, so the member can tap again, but it shows no message itself.
    api.signComplianceLetter.mockRejectedValue(undefined)
    await n.confirm()
    expect(n.show.value).toBe(true)
    expect(n.confirming.value).toBe(false)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
