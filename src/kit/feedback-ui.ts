// Vant's toast (the ones with an icon), dialog and action sheet, loaded on first use so that the entry
// screen does not carry them.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

allowMultipleToast(true)

export { showConfirmDialog, showDialog, showToast }

/** Hands the elements matching the selector to `take` once Vue has drawn them. */
export function whenDrawn(selector: string, take: (element: HTMLElement) => void): void {
  void nextTick(() => document.querySelectorAll<HTMLElement>(selector).forEach(take))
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
