import { adoptMessage, drawLoading, drawToast, type Closable } from './feedback-view'

/**
 * Toasts, the loading indicator, modal dialogs and action sheets. The loading indicator and toasts are
 * independent: hiding the loading never cuts a toast that was shown after it, and a new toast replaces
 * only the previous toast.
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
}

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

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const m = await loadUi()
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    cancelButtonText: options.cancelText ?? '取消',
    className: 'kit-modal',
  }
  try {
    if (options.showCancel === false) await m.showDialog(base)
    else await m.showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the index of the chosen item, or -1 when the sheet was dismissed. */
export async function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number> {
  const m = await loadUi()
  return m.openActionSheet(options.itemList, options.itemColor)
}
