// The stand-in challenge's popup, loaded on first use so that no screen carries it until a code is asked for.
import { createApp, h } from 'vue'
import CaptchaPopup from './CaptchaPopup.vue'
import type { CaptchaReport, ChallengeService } from './captcha-challenge'
import { holdBrowserBack } from './host'

export function openChallenge(
  service: ChallengeService,
  dimAmount: number,
  done: (report: CaptchaReport) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // The browser's back closes the challenge (the popup closes on popstate) and nothing more: held, it
  // does not also leave the screen that asked for the challenge.
  const releaseBack = holdBrowserBack()
  const app = createApp({
    render: () =>
      h(CaptchaPopup, {
        service,
        dimAmount,
        onDone: (report: CaptchaReport) => {
          app.unmount()
          host.remove()
          releaseBack()
          done(report)
        },
      }),
  })
  app.mount(host)
}
