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

interface Closable {
  close(): void
}

type Ui = typeof import('./feedback-ui')
let ui: Promise<Ui> | null = null
const loadUi = (): Promise<Ui> => (ui ??= import('./feedback-ui'))

let toastHandle: Closable | null = null
let loadingHandle: Closable | null = null
/** Bumped on every show/hide so that a hide issued before the UI module has loaded still wins. */
let loadingGeneration = 0

export function showToast(options: ToastOptions): void {
  const { title, icon = 'none', duration = 1500, mask = false } = options
  void loadUi().then((m) => {
    toastHandle?.close()
    const type =
      icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    toastHandle = m.showToast({
      message: title,
      type,
      duration,
      forbidClick: mask,
      wordBreak: 'break-word',
      className: 'kit-toast',
    })
  })
}

export function hideToast(): void {
  void loadUi().then(() => {
    toastHandle?.close()
    toastHandle = null
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const generation = ++loadingGeneration
  void loadUi().then((m) => {
    if (generation !== loadingGeneration) return
    loadingHandle?.close()
    loadingHandle = m.showLoadingToast({
      message: options.title ?? '',
      forbidClick: options.mask ?? false,
      duration: 0,
      className: 'kit-loading',
    })
  })
}

export function hideLoading(): void {
  ++loadingGeneration
  if (!ui) return
  void ui.then(() => {
    loadingHandle?.close()
    loadingHandle = null
  })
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
