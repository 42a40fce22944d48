/**
 * Activity calls: the blind-box prize draw and its SMS code, the digital collectibles with their chain
 * information and certificate, and the city vote. Each function is one client call and returns the
 * client's pending result unchanged; the clients show their own toasts on failure.
 *
 * The draw's endpoints are the activity service's outer ones: a visitor calls them without signing in,
 * and the gateway client then sends an empty `sid`. A draw code, a phone number or a captcha token
 * that goes into a path or a query string is percent-encoded, so a value holding "&", "#", "/", "+" or
 * "=" arrives as it was typed (plain codes and digits come out unchanged).
 */
import { defaultNewRetailConfig } from '@/config'
import { gatewayRequest, type GatewayEnvelope } from '@/utils/gateway'
import { MallClient, NewRetailClient, stateHostMissing, type StateEnvelope } from '@/utils/request'
import { encodePresentFields } from './account'

// ---------------------------------------------------------------------------------------------------
// Answer records: the prize draw

/** A recent win of any visitor, for the notice lines. */
export interface RecentWin {
  name?: string | null
  rewardLabel?: string
}

/** The configured amount of QIRO for one prize id. */
export interface AwardsConfig {
  awards: number | string
  sendCount: number | string
}

/** `data` of `getDrawList`. */
export interface DrawListAnswer {
  certificateNo?: string
  /** Whether the code exists and may be drawn. */
  canDraw?: boolean
  records?: RecentWin[]
  /** False once the code has been drawn. */
  codeDrawStatus?: boolean
  /** True once the collectible of this code has been claimed. */
  nftStatus?: boolean
  awardsConfigs?: AwardsConfig[]
}

/** One draw of this card. */
export interface DrawRecord {
  createTime?: string | number
  sendCount?: number | string
}

/** `data` of `getDraw`. */
export interface DrawAnswer {
  success?: boolean
  /** The prize id won. */
  awards?: number | string
  /** This card's draws, newest first. */
  records?: DrawRecord[]
  recordCount?: number
}

export interface DrawCodeRequest {
  drawCode: string
}

export interface DrawRequest extends DrawCodeRequest {
  captcha: string
  mobile: string
}

export interface SendCodeRequest {
  phone: string
  areacode: string
  neCaptchaValidate: string
}

// ---------------------------------------------------------------------------------------------------
// Answer records: collectibles

export interface CollectionItem {
  id: number | string
  coverImage?: string
  collectionName?: string
  collectionCode?: string
}

export interface CollectionAddress {
  accountAddress?: string
}

export interface CollectionDetail {
  id: number | string
  collectionCode?: string
  collectionName?: string
  coverImage?: string
  /** The URL of the glTF model file. */
  detailImage?: string
  mintTime?: string
  certificateUrl?: string
}

export interface ChainVerification {
  collectionName?: string
  depositHash?: string
  collectionCode?: string
  creator?: string
  publisher?: string
  salePlatform?: string
  userName?: string
  /** HTML. */
  description?: string
  transferType?: string
  mintTime?: string
  mintTransactionHash?: string
  publishType?: string
}

export interface CollectionCertificate {
  collectionCode?: string
  collectionName?: string
  coverImage?: string
  creator?: string
  mintTime?: string | number
  publishCompany?: string
  publisher?: string
  userName?: string
  qrcodeUrl?: string
}

export interface CollectionIdRequest {
  id: number | string
}

export interface SaveCertificateRequest extends CollectionIdRequest {
  certificateUrl: string
}

// ---------------------------------------------------------------------------------------------------
// Answer records: the city vote

/** `data` of `getVoteStatus`. */
export interface VoteStatus {
  /** Voting is open only at 2 (as a number or a text). */
  status?: number | string
  voted?: boolean
  votedName?: string
  provinceId?: string | number | null
  provinceName?: string | null
  cityId?: string | number | null
  cityName?: string | null
  startTime?: string | number | null
  endTime?: string | number | null
  statusDesc?: string | null
}

/** One region entry; the backend spells the fields in more than one way. */
export interface RegionEntry {
  id?: string | number
  regionId?: string | number
  code?: string | number
  name?: string
  regionName?: string
  label?: string
}

/** `data` of `getRegionList`: a list, or a record holding it. */
export type RegionAnswer = RegionEntry[] | { list?: RegionEntry[]; records?: RegionEntry[] }

export interface CandidateEntry {
  userId: string | number
  name?: string
  city?: string
  voteCount?: number | string
}

export interface CandidateAnswer {
  records?: CandidateEntry[]
  total?: number | string
}

export interface CandidateRequest {
  cityId: string | number
  pageNum: number
  pageSize: number
}

export interface VoteRequest {
  userIds: (string | number)[]
}

// ---------------------------------------------------------------------------------------------------
// Endpoints: the prize draw

const BLIND_BOX = '/kve-activity/outer-api/v1/act-blind-box-record'
const CASH_PRIZE_SMS = 'message-api/m/sms/cash-prize-msg/send'

function post<T>(url: string, data?: object): Promise<GatewayEnvelope<T>> {
  return gatewayRequest<T>({ url, method: 'POST', data: data && { ...data } })
}

export function getDrawList({ drawCode }: DrawCodeRequest): Promise<GatewayEnvelope<DrawListAnswer>> {
  return post(`${BLIND_BOX}/list?drawCode=${encodeURIComponent(drawCode)}`)
}

export function getDraw(data: DrawRequest): Promise<GatewayEnvelope<DrawAnswer>> {
  return post(`${BLIND_BOX}/draw`, data)
}

/** `data` is the phone number bound to the code. */
export function getPhoneNo(data: DrawCodeRequest): Promise<GatewayEnvelope<string>> {
  return post(`${BLIND_BOX}/get-phone-no/${encodeURIComponent(data.drawCode)}`, data)
}

/** A non-empty `data` when the collectible was claimed; else the refusal in `msg`. */
export function getNft(data: DrawCodeRequest): Promise<GatewayEnvelope<unknown>> {
  return post(`${BLIND_BOX}/get-nft/${encodeURIComponent(data.drawCode)}`, data)
}

/**
 * The draw's SMS code. The address is absolute on the new-retail host, so the mall client sends it as
 * it is; the path is one the mall client sends with its content type as the only header. The fields
 * travel in the query string; the body is the empty record (plus `sid` when signed in).
 */
export function sendCode(data: SendCodeRequest): Promise<StateEnvelope> {
  const base = defaultNewRetailConfig().url
  if (!base) return stateHostMissing('new-retail')
  const query = encodePresentFields({
    phone: data.phone,
    areacode: data.areacode,
    neCaptchaValidate: data.neCaptchaValidate,
  })
  return MallClient.post(`${base}${CASH_PRIZE_SMS}?${query}`, {})
}

// ---------------------------------------------------------------------------------------------------
// Endpoints: collectibles

const COLLECTION = '/kavri-pay/app-api/v1/collection/my'

/** The backend spells this path with a capital "L". */
export function getCollectionList(): Promise<GatewayEnvelope<CollectionItem[]>> {
  return post(`${COLLECTION}/List`)
}

export function getCollectionAddress(): Promise<GatewayEnvelope<CollectionAddress>> {
  return post(`${COLLECTION}/address`)
}

export function getCollectionDetail(data: CollectionIdRequest): Promise<GatewayEnvelope<CollectionDetail>> {
  return post(`${COLLECTION}/detail`, data)
}

export function getCollectionChainVerification(
  data: CollectionIdRequest,
): Promise<GatewayEnvelope<ChainVerification>> {
  return post(`${COLLECTION}/chainVerification`, data)
}

export function getCollectionCertificate(
  data: CollectionIdRequest,
): Promise<GatewayEnvelope<CollectionCertificate>> {
  return post(`${COLLECTION}/certificate`, data)
}

export function saveCollectionCertificate(data: SaveCertificateRequest): Promise<GatewayEnvelope> {
  return post(`${COLLECTION}/certificate/save`, data)
}

// ---------------------------------------------------------------------------------------------------
// Endpoints: the city vote

/** Without a record: the provinces; with {`parentId`}: the cities of that province. */
export function getRegionList(
  data: { parentId?: string | number } = {},
): Promise<StateEnvelope<RegionAnswer>> {
  return NewRetailClient.post('app-api/vote/region/list', { ...data })
}

export function getCandidateList(data: CandidateRequest): Promise<StateEnvelope<CandidateAnswer>> {
  return NewRetailClient.post('app-api/vote/candidate/list', { ...data })
}

export function getVoteStatus(): Promise<StateEnvelope<VoteStatus | null>> {
  return NewRetailClient.post('app-api/vote/status', {})
}

export function vote(data: VoteRequest): Promise<StateEnvelope> {
  return NewRetailClient.post('app-api/vote/vote', { ...data })
}
