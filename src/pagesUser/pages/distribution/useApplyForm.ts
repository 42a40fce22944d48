/**
 * The application form: the fields, the pictures uploaded one at a time, and the guarded submit. The
 * form checks nothing itself; the backend decides.
 */
import { reactive, ref } from 'vue'
import { getServiceAmbassadorInfo, serviceMasterApply, uploadFile } from '@/api/serviceMaster'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { switchTab } from '@/kit/host'
import { useUserStore } from '@/store/user'
import { uniChooseImage } from '@/utils/device'
import { readAmbassadorInfo } from './ambassadorInfo'

export interface Picture {
  fileType: string
  imagePath: string
}

export const UPLOAD_FAILED = '图片上传失败，请重试'

export function useApplyForm() {
  const user = useUserStore()
  const fields = reactive({ name: '', wechatNumber: '', remark: '' })
  const pictures = ref<Picture[]>([])
  const serveType = ref<number>(0)

  /** The member's level, which the application is sent with; a failure says why above the fields. */
  const info = useLoadState({
    load: async () => {
      serveType.value = readAmbassadorInfo((await getServiceAmbassadorInfo()).data).stype
    },
  })
  const load = (): void => void info.reload()

  /** One picture: chosen, uploaded through the compressing upload, then added. */
  async function addPicture(): Promise<void> {
    let path: string | undefined
    try {
      path = (await uniChooseImage({ count: 1 })).tempFilePaths[0]
    } catch {
      return // a refused permission or a cancelled choice does nothing
    }
    if (!path) return
    showLoading({ title: '上传中', mask: true })
    try {
      const answer = await uploadFile({ filePath: path })
      if (!answer?.filePath) throw new Error('no picture path in the upload answer')
      pictures.value.push({ fileType: String(answer.fileType ?? ''), imagePath: answer.filePath })
    } catch {
      // The upload hides the indicator; without a word the member would not know the picture is missing.
      hideLoading()
      showToast({ title: UPLOAD_FAILED, icon: 'none' })
    }
  }

  function removePicture(index: number): void {
    pictures.value.splice(index, 1)
  }

  /** The application record exactly as the member left the form. */
  function record() {
    return {
      currentUserId: user.userInfo.userId,
      name: fields.name,
      wechatNumber: fields.wechatNumber,
      imgList: pictures.value.map((p) => ({ ...p })),
      remark: fields.remark,
      serveType: serveType.value,
      serviceMasterUser: '',
      source: 1,
    }
  }

  const { submit, submitting } = useSubmit(async () => {
    await serviceMasterApply(record())
    showToast({ title: '提交成功', icon: 'none' })
    await switchTab({ url: '/pages/user/index' })
  })

  return { fields, pictures, serveType, info, load, addPicture, removePicture, record, submit, submitting }
}
