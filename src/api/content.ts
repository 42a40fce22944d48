/**
 * Content calls: the learning feed, its likes, course lists, article and course details, corner marks,
 * share records and the published app version. Each function is one client call and returns the
 * client's pending result unchanged; the clients show their own toasts on failure.
 *
 * The paths are the backend's own: most have no leading "/", the group-product one has. Where a path
 * ends in "?sid=", the session id also travels in the query string (the mall client adds it to the data
 * anyway).
 */
import { gatewayRequest, type GatewayEnvelope } from '@/utils/gateway'
import { FORM_CONTENT_TYPE, MallClient, type StateEnvelope } from '@/utils/request'
import { getToken } from '@/utils/session'
import type { Fields } from './account'

const FORM = { contentType: FORM_CONTENT_TYPE }

/** The path with the current session id (the empty text when signed out) appended, percent-encoded. */
function withSid(path: string): string {
  return path + encodeURIComponent(getToken())
}

// ---------------------------------------------------------------------------------------------------
// Answer records

/** The published version, under `mlhAppVersion` of the version answer; absent when none is published. */
export interface VersionRecord {
  version?: number | string
  versionName?: string
  enforce?: boolean
  description?: string
  url?: string
}

export interface VersionAnswer {
  mlhAppVersion?: VersionRecord
  [field: string]: unknown
}

/** A course, article or post as the feed, the course lists and the detail answers deliver it. */
export interface ContentItem {
  id: number | string
  title?: string
  topLevelCode?: string
  /** 2 for a video course; any other value for an article. */
  worldType?: number | string
  coverImgUrl?: string
  readCount?: number | string
  /** A timestamp (seconds or milliseconds) or a date text. */
  pushTime?: number | string
  pushUserName?: string
  pushUserImage?: string
}

/** A post of a post category's `contentData.list`. */
export interface FeedPost extends ContentItem {
  content?: string
  /** 1 pictures, 2 video. */
  shareType?: number | string
  /** A JSON text: a list of media records. */
  material?: string
  /** 2 for a portrait video. */
  videoCover?: number | string
  /** 1 when the member likes the post. */
  giveLikes?: number | string
  topStatus?: number | string | boolean
}

export interface MediaRecord {
  materialUrl: string
  width?: number
  height?: number
}

/** A category of the feed. */
export interface FeedCategory {
  id: number | string
  topLevelCode: string
  topLevelLabel: string
  /** 1 marks the category that the first answer fills. */
  activate?: number | string
}

export interface SchoolClass {
  classId: number | string
  className: string
}

/** The `contentData` of the course category. */
export interface CourseContent {
  recommend?: ContentItem[]
  schoolClassList?: SchoolClass[]
  past?: ContentItem[]
}

/** The `contentData` of any other category. */
export interface PostContent {
  list?: FeedPost[]
  [field: string]: unknown
}

export interface FeedAnswer {
  schoolTopLevelList?: FeedCategory[]
  contentData?: CourseContent & PostContent
}

export interface FeedRequest {
  topLevelCode?: string
  pageNo?: number
  pageSize?: number
}

export interface DetailItem extends ContentItem {
  content?: string
  videoUrl?: string
  list?: ContentItem[]
}

export interface LikeRequest {
  id: number | string
  /** 1 to like, 0 to withdraw. */
  giveStatus: 0 | 1
  topLevelCode: string
}

export interface LikeAnswer {
  likeNum?: number | string
}

export interface CornerMark {
  columnCode: string
  unreadCount: number
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

export function appVersionQueryApi(data: Fields = {}): Promise<GatewayEnvelope<VersionAnswer>> {
  return gatewayRequest<VersionAnswer>({
    url: '/kve-activity/app-api/v1/common-config/mlh/get',
    method: 'POST',
    data,
  })
}

export function createShareInfo(data?: Fields): Promise<StateEnvelope> {
  return MallClient.post(withSid('sns-api/m/webview/share/create?sid='), data)
}

export function getCornerMark(data?: Fields): Promise<StateEnvelope<{ cornerMarkList?: CornerMark[] }>> {
  return MallClient.post(withSid('sns-api/m/school/corner-mark/get?sid='), data)
}

export function getGroupProductList(data?: Fields): Promise<StateEnvelope> {
  return MallClient.post(withSid('/activity-api/m/group/product/list?sid='), data)
}

export function getMaterialDetail(data?: Fields): Promise<StateEnvelope<DetailItem>> {
  return MallClient.get('sns-api/m/material/detail', data)
}

export function getSchoolClassList(data?: Fields): Promise<StateEnvelope<{ list?: ContentItem[] }>> {
  return MallClient.get(withSid('sns-api/m/school/class/list?sid='), data)
}

export function getSchoolDetail(data?: Fields): Promise<StateEnvelope<DetailItem>> {
  return MallClient.get('sns-api/m/school/detail', data)
}

export function getSchoolList(data: FeedRequest = {}): Promise<StateEnvelope<FeedAnswer>> {
  return MallClient.post(withSid('sns-api/m/school/get?sid='), { ...data }, FORM)
}

export function setGivelikes(data: LikeRequest): Promise<StateEnvelope<LikeAnswer>> {
  return MallClient.post(withSid('sns-api/m/school/giveLikes?sid='), { ...data }, FORM)
}
