// The stand-in challenge's popup, loaded on first use so that no screen carries it until a code is asked for.
import { createApp, h } from 'vue'
import CaptchaPopup from './CaptchaPopup.vue'
import type { CaptchaReport, ChallengeService } from './captcha'

export function openChallenge(
  service: ChallengeService,
  dimAmount: number,
  done: (report: CaptchaReport) => void,
): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(CaptchaPopup, {
        service,
        dimAmount,
        onDone: (report: CaptchaReport) => {
          app.unmount()
          host.remove()
          done(report)
        },
      }),
  })
  app.mount(host)
}
