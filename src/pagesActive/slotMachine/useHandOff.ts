import { ref } from 'vue'
import { appVersionQueryApi } from '@/api/content'
import { isWebAddress, sendPageTo } from '@/kit/external'
import { showToast } from '@/kit/feedback'
import { onHide, onLoad, onShow } from '@/kit/host'
import { manifest } from '@/manifest'
import { useLater } from '@/composables/useLater'
import { inWechat } from '@/utils'

/** How long the page waits for the app to open before it offers the download page. */
export const OPEN_APP_WAIT = 2000
export const NOT_INSTALLED = '您还未安装沐岚汇APP，请前往应用商店安装'
const NOT_INSTALLED_TOAST = 4000

/**
 * The hand-off from the WeChat browser, where the app's URL scheme opens nothing. Outside WeChat the
 * page goes to the scheme at once. Inside, a tap tries the scheme; when the page is still showing a
 * little later (the app did not open and hide it), the app's download page follows.
 */
export function useHandOff() {
  const wechat = ref(false)
  const later = useLater()
  let showing = false

  onLoad(() => {
    wechat.value = inWechat()
    if (!wechat.value) sendPageTo(manifest.urlScheme)
  })
  onShow(() => (showing = true))
  onHide(() => (showing = false))

  function openApp(): void {
    sendPageTo(manifest.urlScheme)
    appVersionQueryApi().then(
      (answer) =>
        later(OPEN_APP_WAIT, () => {
          if (!showing) return
          // The download page is a web address; a record without one counts as no record.
          const url = answer.data?.mlhAppVersion?.url
          if (typeof url === 'string' && isWebAddress(url)) sendPageTo(url)
          else showToast({ title: NOT_INSTALLED, icon: 'none', duration: NOT_INSTALLED_TOAST })
        }),
      () => undefined,
    )
  }

  return { wechat, openApp }
}
