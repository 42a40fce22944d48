/**
 * Step 2's state and actions: the materials of the stored reason with the pictures already chosen, the
 * uploads, the partner-confirmation template, and "下一步", which stores the groups and submits the
 * application (reason 1) or goes on to step 3 (reasons 2 and 3).
 */
import { computed, reactive, ref } from 'vue'
import { resubmitApply, submitApply, type ApplyRequest } from '@/api/rightChange'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { navigateTo, redirectTo } from '@/kit/host'
import { previewImage } from '@/kit/media'
import { imageUrlProcess } from '@/utils'
import { formStore, type RightChangeForm } from './formStore'
import { changeReasonLabel, firstMissing, materialsFor, step2Attachments, type Material } from './materials'
import { chooseAndUpload, countedText } from './uploadPictures'
import { fetchTemplate, SUBMIT_FAILED, toastSubmitFailure } from './wizardActions'

export const WIZARD_MESSAGES = {
  lost: '申请信息已失效，请重新填写',
} as const

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The application as the record describes it, for `submitApply` or `resubmitApply`. */
export function applyRequest(record: RightChangeForm, promiseConfirmed?: true): ApplyRequest {
  return {
    fromApplyId: record.fromApplyId,
    reasonType: record.reasonType,
    reasonDesc: record.reasonDesc,
    targetLoginName: record.targetAccount,
    smsCode: record.smsCode,
    attachments: record.attachments,
    ...(promiseConfirmed ? { promiseConfirmed } : {}),
  }
}

/** Sends the record: a resubmission when it names an earlier application. */
export function sendApplication(request: ApplyRequest) {
  return request.fromApplyId !== null && request.fromApplyId !== undefined
    ? resubmitApply(request)
    : submitApply(request)
}

export function useStep2() {
  const reasonType = ref(0)
  const changeReason = computed(() => changeReasonLabel(reasonType.value))
  const materials = reactive<Material[]>([])
  const example = reactive({ open: false, title: '', picture: '' })
  const missing = computed(() => firstMissing(materials))

  function load(): void {
    const stored = formStore.get()
    reasonType.value = Number(stored.reasonType) || 0
    materials.splice(0, materials.length, ...materialsFor(stored.reasonType, stored.attachments ?? []))
  }

  function add(material: Material): Promise<number> {
    return chooseAndUpload({
      count: () => material.files.length,
      add: (path) => void material.files.push(path),
      text: countedText,
    })
  }

  function remove(material: Material, index: number): void {
    material.files.splice(index, 1)
  }

  function preview(material: Material, index: number): void {
    void previewImage({ urls: material.files.map((f) => imageUrlProcess(f)), current: index })
  }

  function showExample(material: Material): void {
    if (!material.example) return
    Object.assign(example, { open: true, title: material.title, picture: material.example })
  }

  const fetchPartnerTemplate = () => fetchTemplate('zoneConfirmAgreementUrl', true)

  const next = useSubmit(
    async () => {
      const stored = formStore.get()
      if (!stored.targetAccount) return toast(WIZARD_MESSAGES.lost)
      const record = {
        ...stored,
        attachments: step2Attachments(materials, stored.attachments),
      } as RightChangeForm
      formStore.set(record)
      if (Number(record.reasonType) !== 1) {
        await navigateTo({ url: `/pagesUser/pages/rightChange/step3?reasonType=${record.reasonType}` })
        return
      }
      showLoading({ title: '提交中', mask: true })
      const applyId = (await sendApplication(applyRequest(record))).data?.applyId
      hideLoading()
      // Step 3 opened without the application's number shows nothing to sign, so an answer that names
      // none counts as a refusal: the record and the pictures stay for another tap.
      if (applyId === null || applyId === undefined || String(applyId) === '') return toast(SUBMIT_FAILED)
      formStore.clear()
      await redirectTo({
        url: `/pagesUser/pages/rightChange/step3?applyId=${encodeURIComponent(String(applyId))}`,
      })
    },
    {
      check: () => (missing.value ? `请上传${missing.value.title}` : null),
      // The record and the pictures stay for another tap.
      onFailure: toastSubmitFailure,
    },
  )

  return {
    changeReason,
    materials,
    example,
    missing,
    load,
    add,
    remove,
    preview,
    showExample,
    fetchTemplate: fetchPartnerTemplate,
    next: next.submit,
  }
}
