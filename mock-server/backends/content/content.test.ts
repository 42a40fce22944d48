// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer } from '../../server'

/**
 * Replaced before each test, so likes, the share counter and scenario switches start from the seed
 * every time.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await createMockServer({ distDir: '/nonexistent', announce: () => {} })
})
// Returning the promise makes Vitest wait until the server has closed before the next one is
// created.
afterEach(() => app.close())

/**
 * The calls go through the /env/dev prefix; the video test leaves it out, because seeded video
 * addresses are written as /mall/... without it.
 */
const MALL = '/env/dev/mall/sns-api/m'
const form = (fields: Record<string, string | number>) => ({
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'app.test' },
  payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
})

/**
 * Without fields topLevelCode is empty, so the handler takes its first-call branch and adds the
 * category list; with a code it answers contentData alone.
 */
async function feed(fields: Record<string, string | number> = {}) {
  return (await app.inject({ url: `${MALL}/school/get?sid=`, ...form(fields) })).json()
}

async function like(id: number, giveStatus: number) {
  return (await app.inject({ url: `${MALL}/school/giveLikes?sid=`, ...form({ id, giveStatus }) })).json()
}

describe('the feed', () => {
  it('answers the first call with the categories and the active one’s first page', async () => {
    const { state, data } = await feed()
    expect(state).toBe(1)
    expect(data.schoolTopLevelList.map((c: { topLevelCode: string }) => c.topLevelCode)).toEqual([
      'SC_SHARE',
      'SC_STUDY',
      'SC_NOTICE',
      'SC_BUYING',
      'SC_FLASH',
    ])
    // SC_SHARE is the active category and holds 12 posts, so the default page size of 10 cuts this
    // page.
    expect(data.contentData.list).toHaveLength(10)
    expect(data.contentData.list[0].material).toContain('http://app.test/img/')
  })

  it('pages a post category, fills the course page and refuses an unknown code', async () => {
    // Page 2 of size 10 slices from index 10 to 20, which leaves posts 1011 and 1012 of the 12.
    expect(
      (await feed({ topLevelCode: 'SC_SHARE', pageNo: 2, pageSize: 10 })).data.contentData.list,
    ).toHaveLength(2)
    const course = (await feed({ topLevelCode: 'SC_STUDY', pageNo: 1, pageSize: 10 })).data.contentData
    // Comparing arrays fixes the key order too, and shows that the course page has no list, total
    // or page fields.
    expect(Object.keys(course)).toEqual(['recommend', 'schoolClassList', 'past'])
    expect(await feed({ topLevelCode: 'NOPE' })).toMatchObject({ state: 0, msg: '栏目不存在' })
  })

  it('answers a category switched to empty with no posts, and the others as seeded', async () => {
    await app.inject({
      method: 'POST',
      url: '/__mock/scenario',
      payload: { name: 'school-empty', code: 'SC_NOTICE' },
    })
    expect((await feed({ topLevelCode: 'SC_NOTICE' })).data.contentData).toMatchObject({ list: [], total: 0 })
    expect((await feed({ topLevelCode: 'SC_NOTICE' })).data.contentData.list).toEqual([])
    expect((await feed({ topLevelCode: 'SC_BUYING' })).data.contentData.list.length).toBeGreaterThan(0)
    // The first call opens SC_SHARE, which the switch for SC_NOTICE must leave alone.
    expect((await feed()).data.contentData.list).toHaveLength(10)
  })

  it('sends the video posts without their video, the picture posts as seeded', async () => {
    await app.inject({ method: 'POST', url: '/__mock/scenario', payload: { name: 'school-video-missing' } })
    const list: { id: number; material: string }[] = (await feed()).data.contentData.list
    // Post 1003 has shareType 2, so its material becomes the text of an empty array, not an array.
    expect(list.find((p) => p.id === 1003)!.material).toBe('[]')
    expect(list.find((p) => p.id === 1001)!.material).toContain('http://app.test/img/')
  })

  it('keeps likes for the server’s life, until a reset', async () => {
    expect(await like(1001, 1)).toMatchObject({ state: 1, data: { likeNum: 287 } })
    // Sending the status already stored changes nothing: 286 became 287 once and stays there.
    expect(await like(1001, 1)).toMatchObject({ data: { likeNum: 287 } })
    const liked = (await feed()).data.contentData.list[0]
    expect(liked).toMatchObject({ giveLikes: 1, readCount: 287 })
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    // The reset rebuilds the likes map from the seed, so both the flag and the count go back.
    expect((await feed()).data.contentData.list[0]).toMatchObject({ giveLikes: 0, readCount: 286 })
    expect(await like(9, 1)).toMatchObject({ state: 0 })
  })
})

describe('details and lists', () => {
  it.each([
    ['/school/class/list?classId=106', { state: 1, data: { list: [] } }],
    ['/school/class/list?classId=999', { state: 0 }],
    ['/school/detail?id=3299', { state: 1, data: { id: 3299, worldType: 2 } }],
    ['/school/detail?id=1', { state: 0 }],
    ['/material/detail?id=6001', { state: 1, data: { title: '夏日焕新季海报素材包' } }],
  ])('%s', async (path, expected) => {
    // Class 106 exists with an empty list and still succeeds, while 999 has no entry and fails.
    expect((await app.inject(`${MALL}${path}`)).json()).toMatchObject(expected)
  })

  it('serves the videos in byte ranges', async () => {
    const whole = await app.inject(`/mall/sns-api/m/media/course-landscape.webm`)
    expect(whole.headers['content-type']).toBe('video/webm')
    const part = await app.inject({
      url: `/mall/sns-api/m/media/course-landscape.webm`,
      headers: { range: 'bytes=0-99' },
    })
    expect(part.statusCode).toBe(206)
    // The end of a byte range is inclusive, so 0-99 means 100 bytes, while the end of subarray is
    // exclusive.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 100))
    expect(part.headers['content-range']).toBe(`bytes 0-99/${whole.rawPayload.length}`)
  })
})
