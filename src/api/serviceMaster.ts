/**
 * Service-ambassador calls: achievements and levels, subsidies and earnings, served shops and their
 * orders, applications, invitations and bindings, the secondary-password checks in front of the assets
 * page, and the picture upload that several screens share. Each function is one client call (one kit
 * upload for `uploadFile`) and returns its pending result unchanged.
 */
import { config, getEnv } from '@/config'
import { hideLoading } from '@/kit/feedback'
import { readLocalFile, uploadFile as uploadToHost } from '@/kit/http'
import { preparePictureForUpload } from '@/kit/upload-picture'
import { gatewayRequest, type GatewayEnvelope } from '@/utils/gateway'
import { FORM_CONTENT_TYPE, MallClient, type StateEnvelope } from '@/utils/request'
import { getToken, isRecord } from '@/utils/session'
import type { Fields } from './account'

function post(url: string, data?: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({ url, method: 'POST', data })
}

function get(url: string, data?: Fields): Promise<GatewayEnvelope> {
  return gatewayRequest({ url, method: 'GET', data })
}

/**
 * The mall paths are written without their leading "/": the mall client joins by plain concatenation
 * onto a base that ends in "/", and "//m-report-api" is not the backend's path.
 */
function mallPost(path: string, data?: Fields): Promise<StateEnvelope> {
  return MallClient.post(path, data)
}

/** Levels and achievements of the ambassador (called with an empty object). */
export const getAchievementList = (data?: Fields) =>
  post('/kve-member/user-api/m/service-master/achievement/list', data)
/** Subsidies: `settRole` in the query. */
export const getServiceMasterEarnings = (data?: Fields) =>
  get('/kve-member/asset-api/m/asset/service/flow/earnings/get', data)
export const getRevenueStatisList = (data?: Fields) =>
  mallPost('m-report-api/asset/revenue/statis/list', data)
export const getRevenueServiceFlowsList = (data?: Fields) =>
  mallPost('m-report-api/asset/revenue/service/flows/list', data)
/** The note name of a shop owner: `nickname`, `bindId`. */
export const bindNickname = (data?: Fields) =>
  post('/kve-member/user-api/m/service-master/bind-nickname', data)
export const getRevenueOrderList = (data?: Fields) => mallPost('m-report-api/asset/revenue/order/list', data)
export const bindCloudPageApi = (data?: Fields) => post('/kve-member/v1/service-master/bindCloudPage', data)
export const getWeakUpCloudList = (data?: Fields) => post('/kve-member/v1/pullets-wake/my/cloud/list', data)
export const getServiceAmbassadorInfo = () => post('/kve-member/v1/service-master/achievement')
export const serviceMasterApply = (data?: Fields) => post('/kve-member/v1/service-master/apply', data)
export const getCloudShopList = (data?: Fields) => post('/kve-member/v1/invite-bind/cloud-shop-list', data)
export const getMemberBusinessAddress = (data?: Fields) =>
  get('/kve-member/v1/member-business-address/getByUserId', data)
export const sendInvite = (data?: Fields) => post('/kve-member/v1/invite-bind/send', data)
/** Whether the assets page asks for the secondary password: `data` 1 ask, 2 none set, 3 no need. */
export const checkSecondaryPwd = () => post('/kve-member/user-api/m/member/check-pwd-set/get')
export const getServiceAmbassadorInfoByFlowId = () =>
  get('/kve-member/user-api/m/service-master/user-info-by-flowid/get')

/**
 * `secPwd` is the digest of the secondary password, never the password; it travels as one
 * percent-encoded query parameter with the content type as the only header (the session id then goes
 * in the query only). The answer's `data` is 1 when it is right.
 */
export function checkSecondaryPwdFunc(secPwd: string): Promise<GatewayEnvelope<number>> {
  return gatewayRequest({
    url: `/kve-member/user-api/m/member/check-pwd/get?secPwd=${encodeURIComponent(secPwd)}`,
    method: 'POST',
    header: { 'content-type': FORM_CONTENT_TYPE },
  })
}

export const UPLOAD_PATH = '/common-api/m/image/upload'
export const UPLOAD_SCENE = 'user_interaction'

/** A picture to upload: the path the image chooser gave, or the file object a platform gives instead. */
export type UploadSource = { filePath: string } | { file: Blob; fileName?: string }

/**
 * The `data` of the upload answer: `filePath` is the stored picture's address, which the screens keep and
 * send back as the file key. An answer without `filePath` completes too; its caller counts the picture as
 * failed.
 */
export interface UploadedPicture {
  filePath?: string
  fileType?: string
  [field: string]: unknown
}

/** The last segment of a path, or nothing (the kit then names the file itself). */
function fileNameOf(source: UploadSource): string | undefined {
  if ('file' in source) return source.fileName
  const path = source.filePath.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1) || undefined
}

/**
 * Uploads one picture to the mall's image store, redrawn first without its metadata (and scaled down when
 * large, see `kit/upload-picture`). Completes with the answer's `data` (an empty record when it has none);
 * fails without a value when the picture cannot be read or drawn, when no answer arrives (the 60-second
 * time-out included) and when the answer is not JSON. The loading indicator is hidden either way; the
 * callers tell the member.
 */
export async function uploadFile(source: UploadSource): Promise<UploadedPicture> {
  try {
    const base = config(getEnv()).url
    if (!base) throw new Error(`no mall host in environment ${getEnv()}`)
    const url =
      `${base.replace(/\/$/, '')}${UPLOAD_PATH}` +
      `?sid=${encodeURIComponent(getToken())}&sceneType=${UPLOAD_SCENE}`
    const original = 'file' in source ? source.file : await readLocalFile(source.filePath)
    const picture = await preparePictureForUpload(original, fileNameOf(source))
    const answer = await uploadToHost({ url, filePath: picture.file, name: 'file', fileName: picture.name })
    if (!isRecord(answer.data)) throw new Error('the upload answer is not JSON')
    return isRecord(answer.data.data) ? (answer.data.data as UploadedPicture) : {}
  } catch (failure) {
    if (failure instanceof Error) console.warn(`[upload] ${failure.message}`)
    throw undefined
  } finally {
    hideLoading()
  }
}
