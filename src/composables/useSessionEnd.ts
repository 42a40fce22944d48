import { getCurrentScope, watch } from 'vue'
import { sessionEnds } from '@/utils/session'

/**
 * Runs `handler` the moment the stored session ends, however it ends: a sign-out, the gateway dropping
 * an expired session (A0230), a cancelled account, an empty id stored on the developer screen. A screen
 * kept alive (the tabs) clears with it whatever of the member it shows: popups, reminders, dialogs and
 * figures, so the signed-out screen shows nothing of the last member. Stops with the caller's scope.
 */
export function onSessionEnd(handler: () => void): void {
  if (!getCurrentScope()) return
  watch(sessionEnds, () => handler(), { flush: 'sync' })
}
