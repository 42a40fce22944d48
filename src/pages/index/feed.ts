/**
 * The home feed's data rules: which layout a category uses, how a page of posts is prepared for drawing
 * (media parsed and fitted, times formatted, spaces kept, long texts folded) and how an answer is merged
 * into the categories. Plain functions over plain records; the feed state in `useFeed.ts` applies them.
 */
import type {
  ContentItem,
  CourseContent,
  FeedAnswer,
  FeedCategory,
  FeedPost,
  FeedRequest,
  MediaRecord,
} from '@/api/content'
import { formatImages, getImageScaleInfo, parseTime } from '@/utils'

export const PAGE_SIZE = 10
/** The posts that fill the first screen, drawn with the first answer. */
export const FIRST_SCREEN_POSTS = 3
export const COURSE_CODE = 'SC_STUDY'
const COMPACT_CODES = ['SC_BUYING', 'SC_FLASH']

export type Layout = 'course' | 'compact' | 'posts'

export function layoutOf(code: string): Layout {
  if (code === COURSE_CODE) return 'course'
  return COMPACT_CODES.includes(code) ? 'compact' : 'posts'
}

/** Picture boxes in layout units: one picture gets the wide box, several share square cells. */
export const SINGLE_PICTURE_BOX = { width: 750, height: 380 } as const
export const GRID_PICTURE_BOX = { width: 210, height: 210 } as const

/** Windows at least this wide (device pixels) fold texts over the shorter limit. */
const WIDE_WINDOW = 349
const WIDE_FOLD_LIMIT = 92
const NARROW_FOLD_LIMIT = 104

export function foldThreshold(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? WIDE_FOLD_LIMIT : NARROW_FOLD_LIMIT
}

/** A media record with its size fitted into its box, in layout units. */
export interface MediaItem extends MediaRecord {
  imageWidth: number
  imageHeight: number
}

/** A post ready to draw. `content` holds "&nbsp;" for each space; `pushTime` is the formatted date. */
export interface Post extends Omit<FeedPost, 'pushTime'> {
  pushTime: string
  content: string
  media: MediaItem[]
  /** Cut after four lines. */
  folded: boolean
  /** Long enough to offer the fold toggle. */
  long: boolean
  /** Its video player is in place (playing, or stopped after a page change). */
  playing: boolean
}

export interface Category extends FeedCategory {
  /** The processed posts; null until the category has been answered (never set for the course page). */
  posts: Post[] | null
  /** The course page's content; null until answered. */
  course: CourseContent | null
  pageNo: number
  pageSize: number
  /** The last page came back short: there is nothing more to load. */
  finished: boolean
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function positive(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The media list of a post. `material` is a JSON text written by the backend's editors; one that is
 * missing, does not parse or is not a list reads as no media, and records without an address are dropped.
 */
export function parseMaterial(material: unknown): MediaRecord[] {
  if (typeof material !== 'string' || material.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(material)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((m): m is Record<string, unknown> => isRecord(m))
    .filter((m) => typeof m.materialUrl === 'string' && m.materialUrl !== '')
    .map((m) => ({
      materialUrl: m.materialUrl as string,
      width: positive(m.width),
      height: positive(m.height),
    }))
}

/** Fits a picture into the box; one without a usable size takes the box itself (drawn cropped). */
export function fitPicture(media: MediaRecord, box: { width: number; height: number }): MediaItem {
  const { width, height } = media
  if (!width || !height) return { ...media, imageWidth: box.width, imageHeight: box.height }
  return { ...media, ...getImageScaleInfo({ width, height }, box.width, box.height) }
}

export function isPictures(post: { shareType?: unknown }): boolean {
  return Number(post.shareType) === 1
}

export function isVideo(post: { shareType?: unknown }): boolean {
  return Number(post.shareType) === 2
}

export function processPost(raw: FeedPost, windowWidth: number): Post {
  const records = parseMaterial(raw.material)
  const box = records.length === 1 ? SINGLE_PICTURE_BOX : GRID_PICTURE_BOX
  const media: MediaItem[] = isPictures(raw)
    ? records.map((m) => fitPicture(m, box))
    : records.map((m) => ({ ...m, imageWidth: 0, imageHeight: 0 }))
  const content = (typeof raw.content === 'string' ? raw.content : '').replace(/ /g, '&nbsp;')
  return {
    ...raw,
    media,
    pushTime: parseTime(raw.pushTime, '{y}-{m}-{d}'),
    content,
    long: content.length > foldThreshold(windowWidth),
    folded: true,
    playing: false,
  }
}

/** A page of posts as the backend sent it; anything that is not a list, or an entry that is no record, is skipped. */
export function processPosts(list: unknown, windowWidth: number): Post[] {
  if (!Array.isArray(list)) return []
  return list.filter((p): p is FeedPost => isRecord(p)).map((p) => processPost(p, windowWidth))
}

const ENTITIES: Record<string, string> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

/**
 * A post's text as it is shown: character references decoded (each "&nbsp;" a non-breaking space),
 * everything else kept as text. The result is drawn as text, never as HTML.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[ref.toLowerCase()] ?? whole
  })
}

/** A cover: a full address as it is, a path on the image host with the full-width style. */
export function coverUrl(url: string | undefined): string {
  return formatImages(url ?? '', '!PD750')
}

export function isVideoCourse(item: Pick<ContentItem, 'worldType'>): boolean {
  return Number(item.worldType) === 2
}

/** The screen an item opens: the video course screen for a video, the article screen otherwise. */
export function itemUrl(item: Pick<ContentItem, 'worldType' | 'topLevelCode' | 'id'>): string {
  const screen = isVideoCourse(item) ? '/pages/index/details' : '/pages/index/article'
  const code = encodeURIComponent(item.topLevelCode ?? '')
  return `${screen}?topLevelCode=${code}&type=smart&id=${encodeURIComponent(String(item.id))}`
}

export function courseListUrl(id: number | string, name: string): string {
  return `/pages/index/material?id=${encodeURIComponent(String(id))}&name=${encodeURIComponent(name)}`
}

export function newCategory(raw: FeedCategory): Category {
  return { ...raw, posts: null, course: null, pageNo: 0, pageSize: PAGE_SIZE, finished: false }
}

/** Makes a category's content from an answer for one of its pages. */
function fill(
  category: Category,
  contentData: FeedAnswer['contentData'],
  pageNo: number,
  width: number,
): void {
  if (category.topLevelCode === COURSE_CODE) {
    if (pageNo === 1) category.course = isRecord(contentData) ? contentData : {}
  } else {
    const posts = processPosts(isRecord(contentData) ? contentData.list : undefined, width)
    if (pageNo === 1) {
      category.posts = posts
      category.pageSize = PAGE_SIZE
    } else {
      category.posts = [...(category.posts ?? []), ...posts]
    }
    category.finished = posts.length < PAGE_SIZE
  }
  category.pageNo = pageNo
}

/** The first answer made ready to draw. */
export interface FirstAnswer {
  categories: Category[]
  current: number
  /**
   * The posts of the shown page after the first `firstCount`, prepared only when called: the first screen
   * is drawn without waiting for them. Absent when the page has no more.
   */
  later?: () => Post[]
}

/**
 * The categories of the first answer, and the page to show: the first active category, filled from the
 * answer with its first `firstCount` posts (the others come from `later()`); the first page (left empty)
 * when none is active.
 */
export function firstAnswer(
  answer: FeedAnswer | undefined,
  width: number,
  firstCount = Number.POSITIVE_INFINITY,
): FirstAnswer {
  const list = Array.isArray(answer?.schoolTopLevelList) ? answer.schoolTopLevelList : []
  const categories = list.filter(isRecord).map((c) => newCategory(c as unknown as FeedCategory))
  const active = categories.findIndex((c) => Number(c.activate) === 1)
  if (active < 0) return { categories, current: 0 }
  const category = categories[active]
  const contentData = answer?.contentData
  if (category.topLevelCode === COURSE_CODE) {
    fill(category, contentData, 1, width)
    return { categories, current: active }
  }
  const raw =
    isRecord(contentData) && Array.isArray(contentData.list) ? contentData.list.filter(isRecord) : []
  fill(category, { list: raw.slice(0, firstCount) }, 1, width)
  category.finished = raw.length < PAGE_SIZE
  if (raw.length <= firstCount) return { categories, current: active }
  return { categories, current: active, later: () => processPosts(raw.slice(firstCount), width) }
}

/** Merges a later answer into the category it was asked for; false when no category has that code. */
export function mergeAnswer(
  categories: Category[],
  request: Required<FeedRequest>,
  answer: FeedAnswer | undefined,
  width: number,
): boolean {
  const category = categories.find((c) => c.topLevelCode === request.topLevelCode)
  if (!category) return false
  fill(category, answer?.contentData, request.pageNo, width)
  return true
}
