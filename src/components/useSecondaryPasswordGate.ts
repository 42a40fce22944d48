import { ref, type Ref } from 'vue'
import { checkSecondaryPwd, checkSecondaryPwdFunc } from '@/api/serviceMaster'
import { onSessionEnd } from '@/composables/useSessionEnd'
import { showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/host'
import { SUCCESS_CODE } from '@/utils/gateway'
import { secondaryPasswordDigest } from '@/utils/secondaryPassword'

export const RESET_SECONDARY_PASSWORD = '/pagesUser/pages/user/changepassword?type=3'
export const WRONG_PASSWORD = '二级密码错误!'

/** What `checkSecondaryPwd` answers: ask for the password, none is set, or no need to ask. */
export const GATE_STATE = { ask: 1, notSet: 2, open: 3 } as const

export interface SecondaryPasswordGate {
  /** The password dialog is open. */
  open: Ref<boolean>
  /** What the member has typed into it. */
  text: Ref<string>
  /** Starts the gate: asks the member service whether the password must be asked for. */
  start(): Promise<void>
  /** The dialog's confirm: true when the password was right (the dialog may close). */
  confirm(): Promise<boolean>
  /** "忘记密码": closes the dialog and opens the reset. */
  forgot(): void
}

/**
 * The secondary-password gate in front of the assets pages. `pass` runs once the member may go on: at
 * once when the member service needs no password, or after the right one was typed. When the session
 * ends the dialog closes, what was typed goes, and an answer still on its way opens nothing.
 */
export function useSecondaryPasswordGate(pass: () => void): SecondaryPasswordGate {
  const open = ref(false)
  const text = ref('')
  let session = 0
  onSessionEnd(() => {
    session++
    open.value = false
    text.value = ''
  })

  async function start(): Promise<void> {
    const mine = session
    const envelope = await checkSecondaryPwd().catch(() => null)
    if (!envelope || mine !== session) return
    const state = Number(envelope.data)
    if (state === GATE_STATE.ask) {
      text.value = ''
      open.value = true
    } else if (state === GATE_STATE.notSet) {
      const { confirm } = await showModal({ title: '提示', content: '您还没有设置二级密码' })
      if (confirm) void navigateTo({ url: RESET_SECONDARY_PASSWORD })
    } else if (state === GATE_STATE.open) {
      pass()
    }
  }

  // The text goes as typed, also when it is empty: the member service decides.
  async function confirm(): Promise<boolean> {
    const mine = session
    const envelope = await checkSecondaryPwdFunc(secondaryPasswordDigest(text.value)).catch(() => null)
    if (!envelope || mine !== session) return false
    if (envelope.code === SUCCESS_CODE && Number(envelope.data) === 1) {
      open.value = false
      pass()
      return true
    }
    showToast({ title: WRONG_PASSWORD, icon: 'none' })
    return false
  }

  function forgot(): void {
    open.value = false
    void navigateTo({ url: RESET_SECONDARY_PASSWORD })
  }

  return { open, text, start, confirm, forgot }
}
