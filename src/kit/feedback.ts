import { adoptMessage, drawLoading, drawToast, type Closable } from './feedback-view'

/**
 * Toasts, the loading indicator, modal dialogs and action sheets. The loading indicator and toasts are
 * independent: hiding the loading never cuts a toast that was shown after it, and a new toast replaces
 * only the previous toast. The member's dialogs and action sheets can be closed all at once
 * (`closeMemberDialogs`, when the member's session ends); the app's own prompts stay.
 */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /**
   * Whose question it is: the member's (the default) goes with `closeMemberDialogs`; the app's own
   * prompts (an update, a restart, a permission explanation) concern the app whoever is signed in, and
   * stay.
   */
  owner?: DialogOwner
}

export type DialogOwner = 'member' | 'app'

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type Ui = typeof import('./feedback-ui')
let ui: Promise<Ui> | null = null
const loadUi = (): Promise<Ui> => (ui ??= import('./feedback-ui'))

let toastHandle: Closable | null = null
let loadingHandle: Closable | null = null
/** Bumped on every toast, so that an icon toast whose UI arrives after a newer toast stays away. */
let toastGeneration = 0

function replaceToast(next: Closable | null): void {
  toastHandle?.close()
  toastHandle = next
}

/**
 * A text toast is drawn by the kit at once; a toast with an icon comes from Vant, loaded on its first use
 * (its stylesheet carries the icon font).
 */
export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, mask = false } = options
  const generation = ++toastGeneration
  if (icon === 'none') {
    replaceToast(drawToast(title, { duration, mask }))
    return
  }
  void loadUi().then((m) => {
    if (generation !== toastGeneration) return
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'loading'
    replaceToast(
      m.showToast({
        message: title,
        type,
        duration,
        forbidClick: mask,
        wordBreak: 'break-word',
        className: 'kit-toast',
      }),
    )
    // Vant draws its toast as a focusable dialog; it is a message, read out from the kit's live region.
    m.whenDrawn('.van-toast.kit-toast', adoptMessage)
  })
}

export function hideToast(): void {
  ++toastGeneration
  replaceToast(null)
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingHandle?.close()
  loadingHandle = drawLoading(options.title ?? '', { mask: options.mask ?? false })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = null
}

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
/** The index an action sheet resolves with when it was dismissed. */
const DISMISSED = -1

/** A dialog or sheet asked for and not answered yet, whether or not its UI has come. */
interface OpenDialog {
  owner: DialogOwner
  /** Takes it off the screen (if it is drawn) and answers it as dismissed. */
  close(): void
}
const openDialogs = new Set<OpenDialog>()
/**
 * The modal Vant draws now: its dialog is one for the whole app, and a newer modal takes its place, so
 * closing an older one must not close the one drawn.
 */
let drawnModal: OpenDialog | null = null

/**
 * A dialog whose answer `close()` can give in place of the UI's: the first of the two counts. Until its
 * UI is drawn, `hide` does nothing and `closed` keeps it from being drawn at all.
 */
function answerable<T>(owner: DialogOwner, dismissed: T) {
  let answer!: (value: T) => void
  const closed = new Promise<T>((resolve) => (answer = resolve))
  const state = { closed: false, hide: (): void => undefined }
  const dialog: OpenDialog = {
    owner,
    close() {
      state.closed = true
      state.hide()
      answer(dismissed)
    },
  }
  openDialogs.add(dialog)
  return {
    dialog,
    state,
    /** The UI's answer, unless the dialog was closed first. */
    race: (ui: Promise<T>): Promise<T> => Promise.race([ui, closed]),
    done: () => openDialogs.delete(dialog),
  }
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const open = answerable(options.owner ?? 'member', CANCELLED)
  try {
    const m = await loadUi()
    if (open.state.closed) return CANCELLED
    const base = {
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      confirmButtonColor: options.confirmColor,
      cancelButtonText: options.cancelText ?? '取消',
      className: 'kit-modal',
    }
    const shown = options.showCancel === false ? m.showDialog(base) : m.showConfirmDialog(base)
    drawnModal = open.dialog
    // Vant's closeDialog hides the dialog without answering its promise: the close answers it instead.
    open.state.hide = () => {
      if (drawnModal === open.dialog) m.closeDialog()
    }
    return await open.race(
      shown.then(
        () => CONFIRMED,
        () => CANCELLED,
      ),
    )
  } finally {
    open.done()
    if (drawnModal === open.dialog) drawnModal = null
  }
}

/** Resolves with the index of the chosen item, or -1 when the sheet was dismissed. */
export async function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number> {
  const open = answerable('member', DISMISSED)
  try {
    const m = await loadUi()
    if (open.state.closed) return DISMISSED
    const sheet = m.openActionSheet(options.itemList, options.itemColor)
    open.state.hide = sheet.dismiss
    return await open.race(sheet.chosen)
  } finally {
    open.done()
  }
}

/**
 * Closes every dialog and action sheet of the member, drawn or still on its way: each modal answers as
 * cancelled, each sheet as dismissed (-1). The app's own prompts (`owner: 'app'`) stay.
 */
export function closeMemberDialogs(): void {
  for (const dialog of [...openDialogs]) if (dialog.owner === 'member') dialog.close()
}
