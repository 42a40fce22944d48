import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { persistPlugin, STORE_KEY } from './store/persist'
import { useHomeStore } from './store/home'
import type { SystemInfo } from './kit/system'

const info = vi.hoisted(() => ({ value: {} as Partial<SystemInfo> }))
vi.mock('./kit/system', () => ({ getSystemInfoSync: () => info.value }))
const feedback = vi.hoisted(() => ({ closeMemberDialogs: vi.fn() }))
vi.mock('./kit/feedback', async (original) => ({
  ...(await original<typeof import('./kit/feedback')>()),
  closeMemberDialogs: feedback.closeMemberDialogs,
}))

import { closeMemberDialogsWithSession, getSafeArea, startAppLifecycle } from './app-lifecycle'
import { onAppEvent } from './kit/events'
import { removeToken, setToken } from './utils/session'

function device(statusBarHeight: number, safeTop: number, bottomInset: number): Partial<SystemInfo> {
  const screenHeight = 844
  return {
    statusBarHeight,
    screenHeight,
    safeArea: {
      top: safeTop,
      bottom: screenHeight - bottomInset,
      left: 0,
      right: 390,
      width: 390,
      height: screenHeight - safeTop - bottomInset,
    },
  }
}

beforeEach(() => {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})
afterEach(() => vi.useRealTimers())

describe('safe area', () => {
  it.each([
    ['a status bar of its own', device(47, 47, 34), 47, 34],
    // The bottom strip is screen − safe area − status bar, so with no status bar the top inset counts in it.
    ['no status bar height: the safe area top stands in', device(0, 20, 0), 20, 20],
  ])('%s', (_, d, top, bottom) => {
    info.value = d
    getSafeArea()
    const home = useHomeStore()
    expect(home.safeTop).toBe(top)
    expect(home.safeBottom).toBe(bottom)
  })

  it('is measured 1000 ms after launch, stored, and "app-show" is broadcast at once', () => {
    vi.useFakeTimers()
    info.value = device(24, 24, 16)
    const shown = vi.fn()
    onAppEvent('app-show', shown)
    startAppLifecycle()
    expect(shown).toHaveBeenCalledTimes(1)
    const home = useHomeStore()
    vi.advanceTimersByTime(999)
    expect(home.safeTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(home.safeTop).toBe(24)
    expect(home.navbarHeight).toBe(68)
    expect(JSON.parse(localStorage.getItem(STORE_KEY)!).home).toEqual({ safeTop: 24, safeBottom: 16 })
  })
})

describe("the member's dialogs follow the session", () => {
  it('close the moment it ends, however it ends, and not when a session is stored', () => {
    // The start of the app in the test before already follows the session: count from here.
    closeMemberDialogsWithSession()
    const closes = () => feedback.closeMemberDialogs.mock.calls.length
    const before = closes()
    setToken('S1')
    expect(closes()).toBe(before)
    removeToken()
    const perEnd = closes() - before
    expect(perEnd).toBeGreaterThan(0)
    // The developer screen stores an empty id.
    setToken('')
    expect(closes()).toBe(before + 2 * perEnd)
  })
})
