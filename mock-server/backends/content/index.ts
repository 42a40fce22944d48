import { readFileSync } from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { stateFail, stateOk } from '../../envelopes'
import { invitationShareRecord } from '../service-master'
import type { BackendModule } from '../types'
import {
  CATEGORIES,
  CLASS_LISTS,
  CLASSES,
  PAST_IDS,
  RECOMMEND_IDS,
  seedCourses,
  seedMaterials,
  seedPosts,
  VIDEO_FILES,
  type Course,
  type Post,
} from './seed'

/** Switches the first feed answer to one where no category is active. */
export const NO_ACTIVE_CATEGORY = 'school-no-active'
/** `{ code }`: that list category's pages answer with no posts, as a category nothing is posted in yet. */
export const EMPTY_CATEGORY = 'school-empty'
/** The feed's video posts come without their video, as a post whose upload has not finished. */
export const VIDEO_MISSING = 'school-video-missing'

const COURSE_CODE = 'SC_STUDY'
const COMPACT_CODES = ['SC_BUYING', 'SC_FLASH']
const DEFAULT_PAGE_SIZE = 10

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of the query or the body (form, JSON) as text: the first of repeated values, '' when absent. */
function field(request: FastifyRequest, name: string): string {
  for (const source of [request.body, request.query]) {
    if (!isRecord(source)) continue
    const raw = Array.isArray(source[name]) ? (source[name] as unknown[])[0] : source[name]
    if (typeof raw === 'string' && raw !== '') return raw
    if (typeof raw === 'number') return String(raw)
  }
  return ''
}

function positiveInt(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback
}

/** The origin the app reached this server under, so that media addresses lead back here. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`
}

/** A course card's record: the list entries carry no body. */
function card(course: Course) {
  const { content: _content, videoUrl: _videoUrl, ...rest } = course
  return rest
}

/**
 * The feed sends course covers as paths on the image host; the course lists and details send full
 * addresses, as the platform does.
 */
function withFullCover<T extends { coverImgUrl: string }>(origin: string, item: T): T {
  return item.coverImgUrl.includes('http')
    ? item
    : { ...item, coverImgUrl: `${origin}/img/${item.coverImgUrl}!PD750` }
}

const VIDEOS = new Map(
  VIDEO_FILES.map((name) => [name, readFileSync(new URL(`../../assets/video/${name}`, import.meta.url))]),
)

/** A video with byte ranges, so that the player can seek. */
function sendVideo(request: FastifyRequest, reply: FastifyReply, file: Buffer) {
  reply.header('content-type', 'video/webm').header('accept-ranges', 'bytes')
  reply.header('cache-control', 'public, max-age=3600')
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(file)
  const size = file.length
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(file.subarray(start, end + 1))
}

/**
 * The mall's learning content: the feed (categories, posts, the course page), likes, corner marks,
 * course lists, article, video and material details, share records, and the videos the posts play.
 * Likes live as long as the server, until /__mock/reset.
 */
export const mallContent: BackendModule = async (app) => {
  let likes = new Map<number, { giveLikes: number; readCount: number }>()
  let shares = 0
  const seedLikes = () => {
    likes = new Map(
      seedPosts('').map((p) => [p.id, { giveLikes: p.giveLikes, readCount: p.readCount }] as const),
    )
    shares = 0
  }
  seedLikes()
  app.mock.onReset(seedLikes)

  const posts = (request: FastifyRequest): Post[] => {
    const noVideo = app.mock.scenarios.get(VIDEO_MISSING) !== undefined
    return seedPosts(originOf(request)).map((p) => ({
      ...p,
      ...likes.get(p.id),
      ...(noVideo && p.shareType === 2 ? { material: '[]' } : {}),
    }))
  }
  const courses = (request: FastifyRequest) => new Map(seedCourses(originOf(request)).map((c) => [c.id, c]))
  const cards = (all: Map<number, Course>, ids: number[]) =>
    ids
      .map((id) => all.get(id))
      .filter((c): c is Course => !!c)
      .map(card)

  function contentOf(request: FastifyRequest, code: string, pageNo: number, pageSize: number) {
    if (code !== COURSE_CODE && app.mock.scenarios.get(EMPTY_CATEGORY)?.code === code) {
      return { list: [], total: 0, pageNo, pageSize }
    }
    if (code === COURSE_CODE) {
      const all = courses(request)
      return { recommend: cards(all, RECOMMEND_IDS), schoolClassList: CLASSES, past: cards(all, PAST_IDS) }
    }
    const list = COMPACT_CODES.includes(code)
      ? [...courses(request).values()].filter((c) => c.topLevelCode === code).map(card)
      : posts(request).filter((p) => p.topLevelCode === code)
    const from = (pageNo - 1) * pageSize
    return { list: list.slice(from, from + pageSize), total: list.length, pageNo, pageSize }
  }

  app.post('/sns-api/m/school/get', async (request) => {
    const code = field(request, 'topLevelCode')
    const pageNo = positiveInt(field(request, 'pageNo'), 1)
    const pageSize = positiveInt(field(request, 'pageSize'), DEFAULT_PAGE_SIZE)
    if (code === '') {
      const noneActive = app.mock.scenarios.get(NO_ACTIVE_CATEGORY) !== undefined
      const categories = CATEGORIES.map((c) => ({ ...c, activate: noneActive ? 0 : c.activate }))
      const active = categories.find((c) => c.activate === 1)
      return stateOk({
        schoolTopLevelList: categories,
        contentData: active ? contentOf(request, active.topLevelCode, 1, DEFAULT_PAGE_SIZE) : {},
      })
    }
    if (!CATEGORIES.some((c) => c.topLevelCode === code)) return stateFail('栏目不存在')
    return stateOk({ contentData: contentOf(request, code, pageNo, pageSize) })
  })

  app.post('/sns-api/m/school/giveLikes', async (request) => {
    const id = Number(field(request, 'id'))
    const status = field(request, 'giveStatus')
    const like = likes.get(id)
    if (!like) return stateFail('内容不存在或已下架')
    if (status !== '0' && status !== '1') return stateFail('参数错误')
    const giveLikes = Number(status)
    if (giveLikes !== like.giveLikes) like.readCount = Math.max(0, like.readCount + (giveLikes ? 1 : -1))
    like.giveLikes = giveLikes
    return stateOk({ likeNum: like.readCount }, giveLikes ? '点赞成功' : '已取消')
  })

  app.post('/sns-api/m/school/corner-mark/get', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    const codes = Array.isArray(body.columnCodeList)
      ? body.columnCodeList.filter((c) => typeof c === 'string')
      : []
    const unread: Record<string, number> = { SC_SHARE: 3, SC_NOTICE: 1 }
    return stateOk({
      cornerMarkList: codes.map((columnCode) => ({ columnCode, unreadCount: unread[columnCode] ?? 0 })),
    })
  })

  app.get('/sns-api/m/school/class/list', async (request) => {
    const classId = field(request, 'classId') || field(request, 'id')
    const ids = CLASS_LISTS[classId]
    if (!ids) return stateFail('课程分类不存在')
    return stateOk({ list: cards(courses(request), ids).map((c) => withFullCover(originOf(request), c)) })
  })

  app.get('/sns-api/m/school/detail', async (request) => {
    const all = courses(request)
    const item = all.get(Number(field(request, 'id')))
    if (!item) return stateFail('课程不存在或已下架')
    const list = cards(
      all,
      PAST_IDS.filter((id) => id !== item.id),
    ).map((c) => withFullCover(originOf(request), c))
    return stateOk({ ...withFullCover(originOf(request), item), list })
  })

  app.get('/sns-api/m/material/detail', async (request) => {
    const item = seedMaterials(originOf(request)).find((m) => m.id === Number(field(request, 'id')))
    return item ? stateOk(item) : stateFail('素材不存在或已下架')
  })

  app.post('/sns-api/m/webview/share/create', async (request) => {
    shares += 1
    const record = invitationShareRecord(request.body, originOf(request))
    return stateOk({ shareId: `S${String(shares).padStart(6, '0')}`, ...record })
  })

  // No screen lists group products and their fields are not fixed: an empty page of them. The app's path
  // keeps a leading "/" after the mall base, so the request arrives with a doubled slash.
  app.post('//activity-api/m/group/product/list', async () => stateOk({ list: [], total: 0 }))

  app.get<{ Params: { file: string } }>('/sns-api/m/media/:file', async (request, reply) => {
    const file = VIDEOS.get(request.params.file as (typeof VIDEO_FILES)[number])
    if (!file) return reply.code(404).send({ error: 'not found' })
    return sendVideo(request, reply, file)
  })
}
