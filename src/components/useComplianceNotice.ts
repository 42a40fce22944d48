/**
 * The compliance letter's state and rules: whether it must show, the navigation lock while it shows,
 * and the member's confirmation. `ComplianceNotice.vue` only draws it.
 */
import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { getCompliancePopup, signComplianceLetter, type CompliancePopup } from '@/api/compliance'
import { showToast } from '@/kit/feedback'
import {
  addInterceptor,
  hideTabBar,
  holdBrowserBack,
  showTabBar,
  type Interceptor,
  type NavOp,
} from '@/kit/host'
import { getToken } from '@/utils/session'

export const COMPLIANCE_TEXTS = {
  heading: '合规告知函',
  confirm: '我已阅读并同意遵守',
  confirming: '提交中...',
  confirmFailed: '确认失败，请重试',
} as const

/** The five navigation operations; while the letter shows, each is cancelled. */
export const NAVIGATION_OPS: readonly NavOp[] = [
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'navigateBack',
]

/** What the lock needs from the screen host. */
export interface LockHost {
  addInterceptor(op: NavOp, guard: Interceptor): () => void
  hideTabBar(): void
  showTabBar(): void
  /** Keeps the browser's back from leaving the app; returns the release. */
  holdBrowserBack(): () => void
}

export const kitLockHost: LockHost = { addInterceptor, hideTabBar, showTabBar, holdBrowserBack }

export interface NavigationLock {
  readonly locked: boolean
  lock(): void
  release(): void
  /**
   * Until `decided` settles, every navigation waits for it; then the lock decides (a letter shown by then
   * cancels them). Resolves once the navigation is free of the wait.
   */
  hold(decided: Promise<unknown>): Promise<void>
}

export function createNavigationLock(host: LockHost = kitLockHost): NavigationLock {
  let removers: (() => void)[] | null = null
  return {
    get locked() {
      return removers !== null
    },
    lock() {
      if (removers) return
      removers = NAVIGATION_OPS.map((op) => host.addInterceptor(op, () => false))
      removers.push(host.holdBrowserBack())
      host.hideTabBar()
    },
    release() {
      if (!removers) return
      for (const remove of removers) remove()
      removers = null
      host.showTabBar()
    },
    hold(decided) {
      const decide = () => (removers ? false : undefined)
      const verdict = decided.then(decide, decide)
      const waits = NAVIGATION_OPS.map((op) => host.addInterceptor(op, () => verdict))
      return verdict.then(() => waits.forEach((remove) => remove()))
    },
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface ComplianceNoticeOptions {
  /** Whether the hosting screen is the visible one. */
  pageActive: Ref<boolean>
  host?: LockHost
}

export function useComplianceNotice(options: ComplianceNoticeOptions) {
  const show = ref(false)
  const letter = ref<CompliancePopup>({})
  const confirming = ref(false)
  const lock = createNavigationLock(options.host)

  // The lock follows `show` at once: no navigation may slip through before a render.
  watch(show, (shown) => (shown ? lock.lock() : lock.release()), { flush: 'sync' })
  onScopeDispose(() => lock.release())

  /**
   * Decides whether the letter must show; the hosting screens call it each time they are shown. The
   * question may wait for `start` (the screen's first paint, so that it costs the first frame nothing).
   * From the moment it goes out, every navigation waits for the answer: what the member taps on the
   * drawn screen meanwhile is cancelled when the letter must show, so the lock holds before they can act.
   */
  async function check(start: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (!getToken()) {
      show.value = false
      return
    }
    await start.catch(() => undefined)
    await lock.hold(ask())
  }

  async function ask(): Promise<void> {
    let data: unknown
    try {
      data = (await getCompliancePopup()).data
    } catch {
      return
    }
    const answer: CompliancePopup = isRecord(data) ? (data as CompliancePopup) : {}
    const needSign = answer.needSign === true
    // The member may have left the screen while the question was out: a letter shown (and the app
    // locked) under another screen could never be seen or confirmed. The next showing asks again.
    if (needSign && !options.pageActive.value) return
    letter.value = answer
    show.value = needSign
  }

  async function confirm(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    try {
      const answer = await signComplianceLetter()
      if (answer.data === true) show.value = false
      else showToast({ title: COMPLIANCE_TEXTS.confirmFailed, icon: 'none' })
    } catch {
      // The client has told the member; the letter stays.
    } finally {
      confirming.value = false
    }
  }

  return { show, letter, confirming, check, confirm, lock }
}
