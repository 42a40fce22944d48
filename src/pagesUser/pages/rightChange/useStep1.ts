/**
 * Step 1's state and its two buttons. Both run the real-name check first (reason 1 only), then their own
 * checks in order; the code button checks the receiving account without a code, shows the captcha and
 * sends the code to the receiving account; "下一步" checks the account with the code, stores the form
 * record and opens step 2. The screen hands in the captcha (`challenge`) and the field focus.
 */
import { computed, reactive, ref } from 'vue'
import { getMemberInfo } from '@/api/member'
import {
  checkTarget,
  getApplyDetail,
  sendAssetChangeSms,
  type AttachmentGroup,
  type CheckTargetResult,
} from '@/api/rightChange'
import { useCountdown } from '@/composables/useCountdown'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { defaultConfig } from '@/config'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/host'
import { reasonOptions, type ReasonOption } from './constants'
import { formStore } from './formStore'
import { groupsOfApplication } from './materials'
import {
  codeButtonProblem,
  needsRealName,
  nextProblem,
  step1Record,
  STEP1_MESSAGES,
  type Resubmission,
  type Step1Form,
} from './step1'

export interface Step1Options {
  /** Shows the captcha; the validation text of a solved one, or null (failed, closed, not ready). */
  challenge: () => Promise<string | null>
  /** Gives the receiving-account field the focus. */
  focusTarget: () => void
}

const VERIFIED = 2

const toast = (title: string) => showToast({ title, icon: 'none' })
const loading = () => showLoading({ title: '', mask: true })

export function useStep1(options: Step1Options) {
  const form = reactive<Step1Form>({
    reason: '',
    reasonType: 0,
    otherReason: '',
    targetAccount: '',
    code: '',
  })
  const inWhitelist = ref(false)
  const reasons = computed(() => reasonOptions(inWhitelist.value))
  const resubmission = reactive<Resubmission>({ fromApplyId: null, originalTargetAccount: '' })
  let applyAttachments: AttachmentGroup[] = []

  const accountPopup = reactive({ open: false, message: STEP1_MESSAGES.checkFailed as string })
  const realNamePopup = ref(false)
  const countdown = useCountdown({ suffix: 's后重试' })

  /** A resubmission's form filled from the application; a new application has nothing to load. */
  const prefill = useLoadState({
    load: async (): Promise<void> => {
      const applyId = resubmission.fromApplyId
      if (applyId === null) return
      const detail = (await getApplyDetail({ applyId })).data ?? {}
      const reason = reasons.value.find((r) => r.value === Number(detail.reasonType))
      if (reason) {
        form.reason = reason.label
        form.reasonType = reason.value
        form.otherReason = reason.value === 2 ? (detail.reasonDesc ?? '') : ''
      }
      form.targetAccount = detail.targetLoginName ?? ''
      resubmission.originalTargetAccount = form.targetAccount
      applyAttachments = groupsOfApplication(detail.attachments)
    },
  })

  /** Reads the parameters, clears the form record and, for a resubmission, fills the form from it. */
  async function load(query: Record<string, string>): Promise<void> {
    inWhitelist.value = Number(query.inWhitelist) === 1
    formStore.clear()
    const applyId = Number(query.applyId)
    if (!query.applyId || !Number.isFinite(applyId)) return prefill.reload()
    resubmission.fromApplyId = applyId
    loading()
    await prefill.reload()
    hideLoading()
  }

  function chooseReason(option: ReasonOption): void {
    form.reason = option.label
    form.reasonType = option.value
    if (option.value !== 2) form.otherReason = ''
  }

  /** Passes at once but for reason 1, which needs a verified member; else the real-name popup. */
  async function realNamePasses(): Promise<boolean> {
    if (!needsRealName(form.reasonType)) return true
    loading()
    try {
      const status = (await getMemberInfo()).data?.userCenterInfo?.identityVerifyStatus
      if (Number(status) === VERIFIED) return true
      realNamePopup.value = true
      return false
    } catch {
      // A failed request fails the check; the gateway client has told the member.
      return false
    } finally {
      hideLoading()
    }
  }

  function openAccountPopup(message: string | undefined): void {
    accountPopup.message = message || STEP1_MESSAGES.checkFailed
    accountPopup.open = true
  }

  /** The receiving account checked by the backend (with the code when given); nothing when it failed. */
  async function check(smsCode?: string): Promise<CheckTargetResult | null> {
    loading()
    try {
      const answer = await checkTarget({
        targetLoginName: form.targetAccount,
        reasonType: form.reasonType,
        ...(smsCode === undefined ? {} : { smsCode }),
      })
      return answer.data ?? {}
    } catch {
      return null
    } finally {
      hideLoading()
    }
  }

  async function sendCode(validate: string): Promise<boolean> {
    loading()
    try {
      const answer = await sendAssetChangeSms({
        phone: form.targetAccount,
        areacode: '86',
        packageName: defaultConfig().packageName,
        neCaptchaValidate: validate,
      })
      hideLoading()
      if (Number(answer.state) === 1) {
        toast(STEP1_MESSAGES.sent)
        return true
      }
      toast(answer.msg || answer.message || STEP1_MESSAGES.sendFailed)
      return false
    } catch {
      hideLoading()
      return false
    }
  }

  /** The code button: nothing while the countdown runs or a request of it is under way. */
  function requestCode(): Promise<void> {
    return countdown.trigger(async () => {
      if (!(await realNamePasses())) return false
      const problem = codeButtonProblem(form)
      if (problem) {
        toast(problem)
        return false
      }
      const result = await check()
      if (!result) return false
      if (result.pass !== true) {
        openAccountPopup(result.message)
        return false
      }
      const validate = await options.challenge()
      return validate === null ? false : sendCode(validate)
    })
  }

  const next = useSubmit(async () => {
    if (!(await realNamePasses())) return
    const problem = nextProblem(form, resubmission)
    if (problem) return toast(problem)
    const result = await check(form.code)
    if (!result) return
    if (result.pass !== true) {
      if (result.reason === 'SMS_INVALID') toast(result.message || STEP1_MESSAGES.codeWrong)
      else openAccountPopup(result.message)
      return
    }
    if (!form.reasonType) return
    formStore.set(
      step1Record(
        { ...form, reasonType: form.reasonType },
        resubmission,
        result.targetRealNameMask ?? '',
        formStore.get(),
        applyAttachments,
      ),
    )
    await navigateTo({ url: '/pagesUser/pages/rightChange/step2' })
  })

  /** "更改账号": the popup closes, the account empties and its field takes the focus. */
  function changeAccount(): void {
    accountPopup.open = false
    form.targetAccount = ''
    options.focusTarget()
  }

  function toRealName(): void {
    realNamePopup.value = false
    void navigateTo({ url: '/pagesUser/pages/user/realname' })
  }

  return {
    form,
    prefill,
    reasons,
    accountPopup,
    realNamePopup,
    countdown,
    load,
    chooseReason,
    requestCode,
    next: next.submit,
    changeAccount,
    toRealName,
  }
}
