/*
 * Holds the state and actions of the real-name screen, while the rules for the form and its
 * request come from ./realname. open has to run first: it sets readOnly and then loads the stored
 * data, and the load reads readOnly to decide about the photos. The photo, code and submit actions
 * then share the one form ref. A successful submission also leaves the screen.
 */
import { computed, ref } from 'vue'
import { getBrokerDetail, identityVerifyApi, identityVerifyVcodeApi } from '@/api/member'
import { uploadFile } from '@/api/serviceMaster'
import { useCountdown } from '@/composables/useCountdown'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack } from '@/kit/host'
import { inHarmonyOS, pageBack } from '@/utils'
import { uniChooseImage } from '@/utils/device'
import { isRecord } from '@/utils/session'
import {
  documentTypeOf,
  maskIdentity,
  MAX_PHOTOS,
  realnameProblem,
  realnameRequest,
  RESIDENT_ID_CARD,
  type RealnameForm,
} from './realname'

export type PhotoSlot = 'front' | 'back' | 'list'

/**
 * A value stored as a number is still read as text, and null or undefined becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The real-name screen: the stored data (read-only once verified), the form, the photos, the SMS code
 * and the submission.
 */
export function useRealname() {
  const readOnly = ref(false)
  const form = ref<RealnameForm>({
    name: '',
    identity: '',
    identityType: RESIDENT_ID_CARD,
    identityFrontUrl: '',
    identityBackUrl: '',
    picList: [],
    verificationCode: '',
  })
  const isCard = computed(() => form.value.identityType === RESIDENT_ID_CARD)
  const countdown = useCountdown({ idleText: '获取验证码', suffix: 's后重发' })

  /** The stored data filling the form; the form shows only once it has come. */
  const stored = useLoadState({
    load: async (): Promise<void> => {
      const envelope = await getBrokerDetail()
      // Each level that is not a record counts as {}, so the reads below give '' instead of
      // throwing.
      const data = isRecord(envelope.data) ? envelope.data : {}
      const base = isRecord(data.brokerBaseInfo) ? data.brokerBaseInfo : {}
      const info = isRecord(data.brokerInfo) ? data.brokerInfo : {}
      // The form never loads the stored photos: the member uploads them anew.
      if (readOnly.value) {
        form.value.identityFrontUrl = text(base.identityFrontUrl)
        form.value.identityBackUrl = text(base.identityBackUrl)
        form.value.picList = Array.isArray(base.picList) ? base.picList.map(text).filter(Boolean) : []
      }
      // Without a stored number the name, number and type in the form stay as they are.
      if (text(base.identity)) {
        form.value.name = text(info.name)
        // Once masked, the number contains "*", which realnameProblem refuses, so it has to be
        // typed again in full before the form can be sent.
        form.value.identity = maskIdentity(text(base.identity))
        form.value.identityType = documentTypeOf(base.identityType)
      }
    },
  })

  async function open(edit: boolean): Promise<void> {
    // Must be set before the reload, because load reads it to decide whether the stored photos are
    // filled in.
    readOnly.value = edit
    showLoading({ title: '加载中', mask: true })
    await stored.reload()
    hideLoading()
  }

  async function addPhoto(slot: PhotoSlot): Promise<void> {
    // A failed choice becomes null and ends the function below without a toast.
    const chosen = await uniChooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
    }).catch(() => null)
    const path = chosen?.tempFilePaths?.[0]
    if (!path) return
    showLoading({ title: '上传中', mask: true })
    // A failed upload becomes null too, so the loading mark is still hidden and the member gets
    // the same toast as for an answer without a filePath text.
    const answer = await uploadFile({ filePath: path }).catch(() => null)
    hideLoading()
    const url = answer && typeof answer.filePath === 'string' ? answer.filePath : ''
    if (!url) return showToast({ title: '上传失败，请重试', icon: 'none' })
    // The list length is read after the upload, so photos added in the meantime count towards
    // MAX_PHOTOS.
    if (slot === 'front') form.value.identityFrontUrl = url
    else if (slot === 'back') form.value.identityBackUrl = url
    else if (form.value.picList.length < MAX_PHOTOS) form.value.picList = [...form.value.picList, url]
  }

  function removePhoto(index: number): void {
    form.value.picList = form.value.picList.filter((_, i) => i !== index)
  }

  // The callback reports true to the countdown only when the answer's state is 1. Another state
  // and a failed request both report false, and the loading mark is hidden on each path.
  function sendCode(): Promise<void> {
    return countdown.trigger(async () => {
      showLoading({ title: '发送中...', mask: true })
      try {
        const envelope = await identityVerifyVcodeApi()
        hideLoading()
        if (Number(envelope.state) !== 1) return false
        showToast({ title: '发送成功', icon: 'none' })
        return true
      } catch {
        hideLoading()
        return false
      }
    })
  }

  function leave(): void {
    // With this screen alone on the stack there is no earlier page for navigateBack to return to,
    // so on HarmonyOS pageBack is called instead.
    if (inHarmonyOS() && getCurrentPages().length === 1) pageBack()
    else void navigateBack({ delta: 1 })
  }

  // The submitting mark stays set through the success toast, until the screen is left.
  const { submit } = useSubmit(
    async () => {
      // If this call fails, the error goes on to useSubmit: there is no success toast and the
      // screen is not left.
      await identityVerifyApi(realnameRequest(form.value))
      hideLoading()
      showToast({ title: '认证成功', icon: 'none' })
      // Gives the toast a second on view; without the wait the screen would be left at once.
      await later(1000)
      leave()
    },
    { check: () => realnameProblem(form.value), loading: '提交中' },
  )

  return { readOnly, stored, form, isCard, countdown, open, addPhoto, removePhoto, sendCode, submit }
}
