/**
 * The app process itself: quitting and starting over. A native shell ends the process on "app.quit"; a
 * web page cannot close itself, so the member is told that the app has to start again and the page is
 * reloaded from the entry screen, which is what a fresh start of the app shows.
 */
import { showModal } from './feedback'
import { callNative, getBridge } from './native/bridge'

export const RESTART_TITLE = '需要重启应用'
export const RESTART_NOTICE =
  '新的设置在应用重新启动后生效。网页版无法自行退出，点击“重新启动”即可重新打开应用。'
export const RESTART_CONFIRM = '重新启动'

/** Reloads the app at its entry screen (the address without the screen's hash). */
export function reloadApp(): void {
  location.replace(`${location.pathname}${location.search}`)
}

export async function quitApp(): Promise<void> {
  if (getBridge()) {
    try {
      await callNative('app.quit', undefined)
      return
    } catch (error) {
      // A shell that refuses to quit leaves the member where a browser would: restart by reloading.
      console.warn('[app] the shell did not quit', error)
    }
  }
  await showModal({
    title: RESTART_TITLE,
    content: RESTART_NOTICE,
    showCancel: false,
    confirmText: RESTART_CONFIRM,
    owner: 'app',
  })
  reloadApp()
}
