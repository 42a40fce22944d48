/**
 * Step 3's two forms. The signing view (reason 1): the application was submitted by step 2; the screen
 * reloads its detail on every show and goes on to the result once it is under review. The review view
 * (reasons 2 and 3): the pledge, for reason 2 the offline agreement photos, and "提交审核".
 */
import { computed, ref } from 'vue'
import { getApplyDetail, refreshSignStatus, type ApplyDetail } from '@/api/rightChange'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading } from '@/kit/feedback'
import { redirectTo } from '@/kit/host'
import { previewImage } from '@/kit/media'
import { imageUrlProcess } from '@/utils'
import { isSigned } from './constants'
import { formStore, type RightChangeForm } from './formStore'
import { step3Attachments, storedAgreementPhotos } from './materials'
import { chooseAndUpload, plainText } from './uploadPictures'
import { applyRequest, sendApplication, WIZARD_MESSAGES } from './useStep2'
import { fetchTemplate, openSigningPage, toastSubmitFailure } from './wizardActions'

export const STEP3_MESSAGES = {
  agreement: '请上传权益转让协议',
  pledge: '请阅读并确认信息真实性承诺',
} as const

const RESULT = '/pagesUser/pages/rightChange/result'

/** The first of step 3's rules that the record, the photos and the pledge break. */
export function step3Problem(
  record: Partial<RightChangeForm>,
  reasonType: number,
  photos: readonly string[],
  pledged: boolean,
): string | null {
  if (!record.targetAccount) return WIZARD_MESSAGES.lost
  if (reasonType === 2 && photos.length === 0) return STEP3_MESSAGES.agreement
  if (!pledged) return STEP3_MESSAGES.pledge
  return null
}

export function useStep3() {
  const applyId = ref('')
  const reasonType = ref(1)
  const asSource = ref(true)
  const photos = ref<string[]>([])
  const pledged = ref(false)
  /** The application being signed; nothing to load without one. */
  const state = useLoadState({
    load: async (): Promise<ApplyDetail> => {
      if (!applyId.value) return {}
      const id = Number(applyId.value)
      if (signing.value) await refreshSignStatus({ applyId: id }).catch(() => undefined)
      return (await getApplyDetail({ applyId: id })).data ?? {}
    },
  })
  const detail = computed<ApplyDetail>(() => state.data.value ?? {})

  const signing = computed(() => reasonType.value === 1)
  const sourceSigned = computed(() => isSigned(detail.value.sourceSignState))
  const targetSigned = computed(() => isSigned(detail.value.targetSignState))
  const ownSigned = computed(() => (asSource.value ? sourceSigned.value : targetSigned.value))
  /** The two signers as the view lists them; the user's own one is marked "（当前账号）". */
  const signers = computed(() => {
    const d = detail.value
    const account = (login?: string, mask?: string) => `${login ?? ''} ${mask ?? ''}`.trim()
    return [
      {
        role: '发起人',
        mine: asSource.value,
        signed: sourceSigned.value,
        account: account(d.sourceLoginName, d.sourceRealNameMask),
      },
      {
        role: '接收人',
        mine: !asSource.value,
        signed: targetSigned.value,
        account: account(d.targetLoginName, d.targetRealNameMask),
      },
    ]
  })

  function setQuery(query: Record<string, string>): void {
    const stored = formStore.get()
    applyId.value = query.applyId ?? ''
    reasonType.value = Number(query.reasonType) || Number(stored.reasonType) || 1
    asSource.value = query.asSource !== '0'
    photos.value = storedAgreementPhotos(stored.attachments)
  }

  /** Every show: the signing states brought up to date, then the detail; under review goes on. */
  async function load(): Promise<void> {
    await state.reload()
    if (state.status.value === 'content' && Number(detail.value.status) === 20)
      await redirectTo({ url: RESULT })
  }

  const sign = () => openSigningPage(Number(applyId.value))

  const addPhotos = () =>
    chooseAndUpload({
      count: () => photos.value.length,
      add: (p) => void photos.value.push(p),
      text: plainText,
    })

  function removePhoto(index: number): void {
    photos.value.splice(index, 1)
  }

  function previewPhoto(index: number): void {
    void previewImage({ urls: photos.value.map((p) => imageUrlProcess(p)), current: index })
  }

  const fetchAgreementTemplate = () => fetchTemplate('transferAgreementUrl', false)

  const submit = useSubmit(
    async () => {
      const record = formStore.get() as RightChangeForm
      showLoading({ title: '提交中', mask: true })
      const attachments = step3Attachments(record.attachments ?? [], reasonType.value, photos.value)
      await sendApplication(applyRequest({ ...record, attachments }, true))
      hideLoading()
      formStore.clear()
      await redirectTo({ url: RESULT })
    },
    {
      check: () => step3Problem(formStore.get(), reasonType.value, photos.value, pledged.value),
      onFailure: toastSubmitFailure,
    },
  )

  return {
    state,
    applyId,
    reasonType,
    asSource,
    photos,
    pledged,
    detail,
    signing,
    sourceSigned,
    targetSigned,
    ownSigned,
    signers,
    setQuery,
    load,
    sign,
    addPhotos,
    removePhoto,
    previewPhoto,
    fetchAgreementTemplate,
    submit: submit.submit,
  }
}
