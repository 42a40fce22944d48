/** Actions that several rights-change screens share: opening the signing page, fetching a template. */
import { getEntry, getSignUrl, type EntryRecord } from '@/api/rightChange'
import { isTransportFailure } from '@/composables/useSubmit'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { fetchFile, openWebUrl, signLinkOf } from './utils'

export const NO_SIGN_LINK = '获取签署链接失败'
export const SUBMIT_FAILED = '提交申请失败，请稍后重试'
export const NO_FILE = '文件不存在'
export const DOWNLOAD_FAILED = '文件下载失败'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Asks for the member's signing page and opens it in the web view; a failed request only hides the indicator. */
export async function openSigningPage(applyId: number): Promise<void> {
  showLoading({ title: '', mask: true })
  let url: string
  try {
    url = signLinkOf((await getSignUrl({ applyId })).data)
  } catch {
    return hideLoading()
  }
  hideLoading()
  if (!url) return toast(NO_SIGN_LINK)
  openWebUrl(url)
}

/**
 * Fetches a template named by the entry record. `failureToast`: whether a failed request says
 * "文件下载失败" (step 2) or only hides the indicator (step 3).
 */
export async function fetchTemplate(
  field: 'zoneConfirmAgreementUrl' | 'transferAgreementUrl',
  failureToast: boolean,
): Promise<void> {
  showLoading({ title: '', mask: true })
  let entry: EntryRecord | undefined
  try {
    entry = (await getEntry()).data
  } catch {
    hideLoading()
    if (failureToast) toast(DOWNLOAD_FAILED)
    return
  }
  hideLoading()
  const url = entry?.[field]
  if (!url) return toast(NO_FILE)
  fetchFile(url)
}

/**
 * What a refused submission says (the client has toasted the backend's reason just before). A request
 * that got no answer has already said "网络连接失败，请检查网络后重试".
 */
export function toastSubmitFailure(failure: unknown): void {
  if (!isTransportFailure(failure)) toast(SUBMIT_FAILED)
}
