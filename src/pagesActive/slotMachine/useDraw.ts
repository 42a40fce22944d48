import { computed, reactive, ref, type Ref } from 'vue'
import { getDraw, getDrawList, getNft, getPhoneNo, sendCode, type DrawListAnswer } from '@/api/activity'
import { useCountdown } from '@/composables/useCountdown'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { hostSettings } from '@/config'
import { sendPageTo } from '@/kit/external'
import { showLoading, showToast } from '@/kit/feedback'
import { navigateTo, usePrefetched } from '@/kit/host'
import { useReducedMotion } from '@/kit/media-query'
import { initNECaptchaWithFallback, type NECaptchaInstance, type NECaptchaResult } from '@/kit/webCaptcha'
import { manifest } from '@/manifest'
import { useLater } from '@/composables/useLater'
import { useUserStore } from '@/store/user'
import { inWechat } from '@/utils'
import { SUCCESS_CODE } from '@/utils/gateway'
import {
  BUTTON_CLAIM,
  BUTTON_GO_APP,
  BUTTON_OK,
  USED_CODE,
  applyAwardsConfigs,
  claimRefusedMessage,
  claimedMessage,
  historyAfterDraw,
  historyAfterSpin,
  initialMessage,
  initialPrizes,
  isClaimed,
  noticeLines,
  phoneMessage,
  slotOfAwards,
  textMessage,
  type DrawHistory,
  type DrawMessage,
  type PrizeSlot,
} from './draw'

export interface Dial {
  run(slot: number): void
}

export const MESSAGES = {
  mobile: '请输入手机号码',
  code: '请输入验证码',
  agreement: '请同意活动规则',
  unknownCode: '抽奖码不存在',
} as const

/** The winners' lines turn over by themselves this often, unless the phone asks for calm motion. */
const NOTICE_INTERVAL = 3000

/** The message popup opens this long after the claim's answer, once the other popups have closed. */
const CLAIM_MESSAGE_DELAY = 500

const toast = (title: string) => showToast({ title, icon: 'none' })
const ignore = () => undefined

/**
 * The draw screen's state and actions: the code's list answer, the phone popup with its captcha and SMS
 * code, the draw and the spin, the prize popup, the claim and the message popup.
 */
export function useDraw(dial: Ref<Dial | null>) {
  const user = useUserStore()
  const inWechatBrowser = inWechat()
  const later = useLater()
  const countdown = useCountdown()

  const drawCode = ref('')
  const certificateNo = ref('')
  const canDraw = ref(false)
  const notices = ref<string[]>([])
  const calm = useReducedMotion()
  /** 0: the lines stand still. */
  const noticeInterval = computed(() => (calm.value ? 0 : NOTICE_INTERVAL))
  const prizes = ref<PrizeSlot[]>(initialPrizes())
  const draws = ref<DrawHistory>({ pending: null, history: [] })
  /** The dial has turned in this visit; a new visit relies on the backend to refuse a second draw. */
  const spun = ref(false)
  const form = reactive({ mobile: '', code: '' })
  const agreed = ref(false)
  const phonePopup = ref(false)
  const prizePopup = ref(false)
  const messagePopup = ref(false)
  const footer = ref(false)
  const prizeValue = ref<number | string>('')
  const message = ref<DrawMessage>(initialMessage())
  let captcha: NECaptchaInstance | null = null

  function openMessage(next: DrawMessage): void {
    message.value = next
    messagePopup.value = true
  }

  function applyList(data: DrawListAnswer): void {
    certificateNo.value = data.certificateNo ?? ''
    canDraw.value = data.canDraw === true
    notices.value = noticeLines(data.records)
    prizes.value = applyAwardsConfigs(prizes.value, data.awardsConfigs)
    if (data.codeDrawStatus !== false) return
    if (data.nftStatus === true) return openMessage(textMessage('抱歉', USED_CODE, BUTTON_GO_APP))
    footer.value = true
    getPhoneNo({ drawCode: drawCode.value }).then((answer) => {
      form.mobile =
        typeof answer.data === 'string' || typeof answer.data === 'number' ? String(answer.data) : ''
      openMessage(phoneMessage(answer.data))
    }, ignore)
  }

  /**
   * The list answer of the card's code: the dial, the certificate and the history wait for it, and a
   * failure (toasted by the client) leaves them out with "重新加载" in their place.
   */
  // The first load takes the request that the navigation to the screen started.
  const takePrefetched = usePrefetched<Awaited<ReturnType<typeof getDrawList>>>()
  const list = useLoadState({
    load: async () =>
      applyList((await (takePrefetched() ?? getDrawList({ drawCode: drawCode.value }))).data ?? {}),
  })

  /** Opening: the list of the card's code. */
  function load(code: string): void {
    drawCode.value = code
    void list.reload()
  }

  async function sendWithProof(result: NECaptchaResult): Promise<boolean> {
    try {
      const answer = await sendCode({
        phone: form.mobile,
        areacode: user.areaCode,
        neCaptchaValidate: result.validate,
      })
      captcha?.refresh()
      if (typeof answer.msg === 'string' && answer.msg !== '') toast(answer.msg)
      return answer.code === SUCCESS_CODE
    } catch {
      // The mall client has told the member; the captcha stays as it is and no countdown starts.
      return false
    }
  }

  function onVerify(error: unknown, result?: NECaptchaResult): void {
    if (error || !result || typeof result.validate !== 'string' || result.validate === '') return
    void countdown.trigger(() => sendWithProof(result))
  }

  /** On every showing of the screen: a fresh captcha. Without the vendor's script the code button does nothing. */
  function initCaptcha(): void {
    initNECaptchaWithFallback({
      captchaId: hostSettings().captchaId,
      element: '#captcha',
      width: '320px',
      mode: 'popup',
      apiVersion: 2,
      popupStyles: { position: 'fixed', top: '20%' },
      onVerify,
    }).then(
      (instance) => {
        // The instance of an earlier showing is let go, so its challenge cannot open any more.
        if (captcha !== instance) captcha?.destroy?.()
        captcha = instance
      },
      (error: unknown) => console.warn('[captcha] the web captcha did not start:', String(error)),
    )
  }

  function requestCode(): void {
    if (countdown.busy.value) return
    if (form.mobile === '') return toast(MESSAGES.mobile)
    captcha?.verify()
  }

  function tapPointer(): void {
    if (!canDraw.value) return openMessage(textMessage('抱歉', MESSAGES.unknownCode, BUTTON_OK))
    if (spun.value) return openMessage(textMessage('抱歉', USED_CODE, BUTTON_OK))
    phonePopup.value = true
  }

  function drawCheck(): string | null {
    if (form.mobile === '') return MESSAGES.mobile
    if (form.code === '') return MESSAGES.code
    if (!agreed.value) return MESSAGES.agreement
    return null
  }

  async function draw(): Promise<void> {
    const answer = await getDraw({ captcha: form.code, mobile: form.mobile, drawCode: drawCode.value })
    const data = answer.data ?? {}
    draws.value = historyAfterDraw(draws.value, data)
    phonePopup.value = false
    if (data.success !== true) return openMessage(textMessage('抱歉', USED_CODE, message.value.button))
    const slot = slotOfAwards(prizes.value, data.awards)
    if (slot >= 0 && dial.value) return dial.value.run(slot)
    // A prize the dial does not show: the draw is made all the same, so it counts as the spin.
    spun.value = true
    draws.value = historyAfterSpin(draws.value)
    openMessage(textMessage('恭喜', '抽奖成功，请登录沐岚汇APP查看中奖结果', BUTTON_GO_APP))
  }

  /**
   * "确认抽奖". A second tap while the draw is under way does nothing; a failed draw (toasted by the
   * gateway client) keeps the form open for another try.
   */
  const { submit: confirmDraw } = useSubmit(draw, { check: drawCheck, loading: true })

  function onSpinDone(slot: number): void {
    spun.value = true
    draws.value = historyAfterSpin(draws.value)
    prizeValue.value = prizes.value[slot]?.value ?? ''
    prizePopup.value = true
  }

  function claim(): void {
    showLoading({ title: '', mask: true })
    getNft({ drawCode: drawCode.value }).then((answer) => {
      const claimed = isClaimed(answer.data)
      if (claimed) footer.value = false
      prizePopup.value = false
      messagePopup.value = false
      later(CLAIM_MESSAGE_DELAY, () =>
        openMessage(claimed ? claimedMessage() : claimRefusedMessage(answer.msg)),
      )
    }, ignore)
  }

  /** The message popup's one button acts by what it reads. */
  function messageAction(): void {
    const button = message.value.button
    if (button === BUTTON_CLAIM) return claim()
    if (button === BUTTON_GO_APP && inWechatBrowser) {
      void navigateTo({ url: '/pagesActive/slotMachine/goWechat' })
      return
    }
    messagePopup.value = false
    if (button === BUTTON_GO_APP) sendPageTo(manifest.urlScheme)
  }

  function openRules(): void {
    const prize = encodeURIComponent(JSON.stringify(prizes.value))
    void navigateTo({ url: `/pagesActive/slotMachine/vovuzuRules?prize=${prize}` })
  }

  return {
    certificateNo,
    notices,
    noticeInterval,
    list,
    prizes,
    draws,
    form,
    agreed,
    countdown,
    phonePopup,
    prizePopup,
    messagePopup,
    footer,
    prizeValue,
    message,
    load,
    initCaptcha,
    requestCode,
    tapPointer,
    confirmDraw,
    onSpinDone,
    claim,
    messageAction,
    openRules,
  }
}
