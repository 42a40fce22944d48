/**
 * The record detail's state and actions: the detail loaded on every show (brought up to date first while
 * it waits for signatures), and sign, cancel, revoke or refuse a signature, fetch the signed agreement,
 * resubmit after a rejection.
 */
import { computed, ref } from 'vue'
import {
  cancelApply,
  getApplyDetail,
  getEntry,
  getSignFile,
  refreshSignStatus,
  type ApplyDetail,
} from '@/api/rightChange'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/host'
import { previewImage } from '@/kit/media'
import { useLoadState } from '@/composables/useLoadState'
import {
  applicationRows,
  linesOf,
  materialPictures,
  partyRows,
  showsSignCard,
  showsSignDetails,
  statusSummary,
} from './detail'
import { flag } from './entry'
import { formStore } from './formStore'
import { fetchFile, signLinkOf } from './utils'
import { openSigningPage } from './wizardActions'

export const NO_AGREEMENT = '获取协议失败'

const CONFIRMATIONS = {
  revoke: { question: '确定撤销签署该申请吗？', done: '已撤销签署' },
  refuse: { question: '确定拒绝签署该申请吗？', done: '已拒绝签署' },
  cancel: { question: '确定取消该权益变更申请吗？', done: '已取消' },
} as const

export type Confirmation = keyof typeof CONFIRMATIONS

const loading = () => showLoading({ title: '', mask: true })

export function useRecordDetail() {
  const applyId = ref('')
  const asSource = ref(true)
  /** Each show counts; only the latest one hides the indicator (a show that came meanwhile wins). */
  let generation = 0

  const id = () => Number(applyId.value)

  async function fetchDetail(): Promise<ApplyDetail> {
    const data = (await getApplyDetail({ applyId: id() })).data ?? {}
    if (data.signRequired !== true || Number(data.status) !== 10) return data
    await refreshSignStatus({ applyId: id() }).catch(() => undefined)
    return (await getApplyDetail({ applyId: id() })).data ?? {}
  }

  const state = useLoadState({ load: fetchDetail })
  const detail = computed<ApplyDetail>(() => state.data.value ?? {})

  const summary = computed(() => statusSummary(detail.value, asSource.value))
  const rejectLines = computed(() => linesOf(detail.value.rejectReason))
  const adviceLines = computed(() => linesOf(detail.value.rejectAdvice))
  const parties = computed(() => partyRows(detail.value, asSource.value))
  const signCard = computed(() => showsSignCard(detail.value))
  const signDetails = computed(() => showsSignDetails(detail.value))
  const rows = computed(() => applicationRows(detail.value))
  const pictures = computed(() => materialPictures(detail.value.attachments))

  function setQuery(query: Record<string, string>): void {
    applyId.value = query.applyId ?? ''
    asSource.value = query.asSource !== '0'
  }

  /** The detail, on every show: the failed state tells the member beside the client's toast. */
  async function load(): Promise<void> {
    if (!applyId.value) return
    const mine = ++generation
    loading()
    await state.reload()
    if (mine === generation) hideLoading()
  }

  async function confirm(kind: Confirmation): Promise<void> {
    const { question, done } = CONFIRMATIONS[kind]
    const { confirm: yes } = await showModal({ title: '提示', content: question, showCancel: true })
    if (!yes) return
    loading()
    try {
      await cancelApply({ applyId: id() })
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    showToast({ title: done, icon: 'success' })
    await load()
  }

  async function downloadAgreement(): Promise<void> {
    loading()
    let url: string
    try {
      url = signLinkOf((await getSignFile({ applyId: id() })).data)
    } catch {
      return hideLoading()
    }
    hideLoading()
    if (!url) return showToast({ title: NO_AGREEMENT, icon: 'none' })
    fetchFile(url)
  }

  async function resubmit(): Promise<void> {
    loading()
    let realName: 0 | 1
    try {
      realName = flag((await getEntry()).data?.realName)
    } catch {
      return hideLoading()
    }
    hideLoading()
    formStore.clear()
    const inWhitelist = Number(detail.value.reasonType) === 2 ? 1 : 0
    void navigateTo({
      url: `/pagesUser/pages/rightChange/step1?inWhitelist=${inWhitelist}&realName=${realName}&applyId=${encodeURIComponent(applyId.value)}`,
    })
  }

  /**
   * The action button. Its text comes from the flags, but what it does from the status (the backend
   * gives `canCancelAudit` only with status 20 and `canResubmit` only with 31).
   */
  async function act(): Promise<void> {
    const action = summary.value.action
    if (!action || action.disabled) return
    const status = Number(detail.value.status)
    if (status === 10) return openSigningPage(id())
    if (status === 20) return confirm('cancel')
    if (status === 30) return downloadAgreement()
    if (status === 31) return resubmit()
  }

  function preview(index: number): void {
    void previewImage({ urls: pictures.value, current: index })
  }

  return {
    applyId,
    asSource,
    state,
    detail,
    summary,
    rejectLines,
    adviceLines,
    parties,
    signCard,
    signDetails,
    rows,
    pictures,
    setQuery,
    load,
    confirm,
    act,
    preview,
  }
}
