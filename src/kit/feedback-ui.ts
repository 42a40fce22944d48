// Vant's toast (the ones with an icon), dialog and action sheet, loaded on first use so that the entry
// screen does not carry them.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, showConfirmDialog, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'

allowMultipleToast(true)

export { closeDialog, showConfirmDialog, showDialog, showToast }

/** Hands the elements matching the selector to `take` once Vue has drawn them. */
export function whenDrawn(selector: string, take: (element: HTMLElement) => void): void {
  void nextTick(() => document.querySelectorAll<HTMLElement>(selector).forEach(take))
}

export interface OpenSheet {
  /** The index of the chosen item, or -1 when the sheet was dismissed. */
  chosen: Promise<number>
  /** Slides the sheet away as a dismissal. */
  dismiss(): void
}

export function openActionSheet(items: string[], itemColor?: string): OpenSheet {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let choice = -1
  let answer!: (index: number) => void
  const chosen = new Promise<number>((resolve) => (answer = resolve))
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        actions: items.map((name) => ({ name, color: itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_: unknown, index: number) => (choice = index),
        onClosed: () => {
          app.unmount()
          host.remove()
          answer(choice)
        },
      }),
  })
  app.mount(host)
  return {
    chosen,
    dismiss: () => {
      choice = -1
      show.value = false
    },
  }
}
