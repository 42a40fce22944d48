// Vant's toast (the ones with an icon), dialog and action sheet, loaded on first use so that the entry
// screen does not carry them.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

allowMultipleToast(true)

export { showConfirmDialog, showDialog, showToast }

/** Takes the dialog role and the focus stop off the toasts drawn with that class, once they are drawn. */
export function asMessage(className: string): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll(`.${className}[role="dialog"]`)) {
      toast.removeAttribute('role')
      toast.removeAttribute('tabindex')
      toast.setAttribute('aria-hidden', 'true')
    }
  })
}

export function openActionSheet(items: string[], itemColor?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name, color: itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
