import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { usePageContext } from '@/kit/host'

export const CODE_IDLE_TEXT = '获取验证码'
export const CODE_RESEND_SUFFIX = '秒后重新发送'
export const COUNTDOWN_SECONDS = 60

export interface CountdownOptions {
  /** Length of the countdown; 60 by default. */
  seconds?: number
  /** What the button reads while no countdown runs; "获取验证码" by default. */
  idleText?: string
  /** Written after the seconds left: "秒后重新发送" by default ("59秒后重新发送"), "s后重试" gives "59s后重试". */
  suffix?: string
  /** The whole running text, for buttons whose text does not end in the seconds ("重新获取(59)"). */
  format?: (secondsLeft: number) => string
}

export interface Countdown {
  /** Seconds left; 0 while idle. */
  left: Readonly<Ref<number>>
  /** A countdown runs, or a code request is under way: the button takes no taps. */
  busy: ComputedRef<boolean>
  /** What the code button reads. */
  text: ComputedRef<string>
  /**
   * Runs `send` when the button reads the idle text and no earlier request is pending; when `send`
   * reports that a code went out, the countdown starts.
   */
  trigger(send: () => Promise<boolean>): Promise<void>
  start(): void
  /** Ends the countdown: the button reads the idle text again. */
  stop(): void
}

/**
 * The countdown of every SMS code button. It counts towards a deadline rather than counting ticks, so a
 * screen that was hidden meanwhile (the area screen opened on top, the app in the background, a
 * throttled timer) still shows the right number. On the screen that owns it, the timer pauses while the
 * screen is hidden and ends when the screen is left.
 */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const {
    seconds = COUNTDOWN_SECONDS,
    idleText = CODE_IDLE_TEXT,
    suffix = CODE_RESEND_SUFFIX,
    format = (n: number) => `${n}${suffix}`,
  } = options
  const left = ref(0)
  const pending = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function tick(): void {
    clearTimer()
    const ms = deadline - Date.now()
    if (ms <= 0) {
      left.value = 0
      return
    }
    left.value = Math.ceil(ms / 1000)
    // Wake up when the next whole second is used up.
    timer = setTimeout(tick, ms % 1000 || 1000)
  }

  function start(): void {
    deadline = Date.now() + seconds * 1000
    tick()
  }

  function stop(): void {
    clearTimer()
    deadline = 0
    left.value = 0
  }

  async function trigger(send: () => Promise<boolean>): Promise<void> {
    if (left.value > 0 || pending.value) return
    pending.value = true
    try {
      if (await send()) start()
    } finally {
      pending.value = false
    }
  }

  const page = usePageContext()
  if (page) {
    const offs = [
      page.on('hide', clearTimer),
      page.on('show', () => deadline && tick()),
      page.on('unload', stop),
    ]
    if (getCurrentScope()) onScopeDispose(() => offs.forEach((off) => off()))
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    left: readonly(left),
    busy: computed(() => left.value > 0 || pending.value),
    text: computed(() => (left.value > 0 ? format(left.value) : idleText)),
    trigger,
    start,
    stop,
  }
}
