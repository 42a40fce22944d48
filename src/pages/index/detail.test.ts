/*
 * Checks how the detail screens turn a query into a request, choose their bar title and load their
 * item. The helper functions are tested as plain input and output; useDetail runs against a mocked
 * content API whose answers are queued one call at a time, and once inside a Vue app that provides
 * a page context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { PAGE_CONTEXT } from '@/kit/host/lifecycle'
import { PageContext } from '@/kit/host/page-context'
import { barTitle, courseListParams, detailRequest, useDetail } from './detail'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getMaterialDetail: vi.fn(), getSchoolDetail: vi.fn() }))
vi.mock('@/api/content', () => api)
const feedback = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/feedback', () => feedback)

beforeEach(() => {
  // A reset also drops answers queued with mockResolvedValueOnce, which a mere clearing of calls
  // would leave for the next case.
  api.getMaterialDetail.mockReset()
  api.getSchoolDetail.mockReset()
  vi.clearAllMocks()
})

describe('detailRequest', () => {
  it.each([
    [
      'a course, topLevelCode winning over code',
      { id: '9', code: 'OLD', topLevelCode: 'SC_STUDY', type: 'smart' },
      { material: false, params: { pageNo: 1, pageSize: 1000, topLevelCode: 'SC_STUDY', id: '9' } },
    ],
    [
      'a course with code only',
      { id: '9', code: 'SC_STUDY' },
      { material: false, params: { pageNo: 1, pageSize: 1000, topLevelCode: 'SC_STUDY', id: '9' } },
    ],
    [
      'a material, by id alone',
      { id: '6', topLevelCode: 'X', type: 'material' },
      { material: true, params: { id: '6' } },
    ],
  ])('%s', (_case, query, request) => expect(detailRequest(query)).toEqual(request))
})

describe('bar titles', () => {
  // Without an item, details shows an empty title; with an item that has no title it falls back to
  // '详情'. The article title depends on the material flag alone in these rows.
  it.each([
    ['article', true, null, '素材圈'],
    ['article', false, null, '惠学堂'],
    ['details', false, null, ''],
    ['details', false, { id: 1 }, '详情'],
    ['details', true, { id: 1, title: '开场三十秒' }, '开场三十秒'],
  ] as const)('%s, material %s, item %o: "%s"', (screen, material, item, title) =>
    expect(barTitle(screen, material, item)).toBe(title),
  )
})

it('the course list copies id into classId and keeps every parameter', () => {
  expect(courseListParams({ id: '2', name: '往期课程', shareId: 'S1' })).toEqual({
    id: '2',
    name: '往期课程',
    shareId: 'S1',
    classId: '2',
  })
  // toEqual treats a key holding undefined as absent, so this accepts a result with `classId:
  // undefined` too.
  expect(courseListParams({ name: 'x' })).toEqual({ name: 'x' })
})

describe('useDetail', () => {
  it.each([
    ['article', '2024-03-05 08:09:10'],
    ['details', '2024-03-05 08:09'],
  ] as const)('formats the %s time', async (screen, shown) => {
    // The article keeps the full time, while details drops the seconds: 08:09:10 becomes 08:09.
    api.getSchoolDetail.mockResolvedValueOnce({ state: 1, data: { id: 1, pushTime: '2024-03-05 08:09:10' } })
    const detail = useDetail(screen)
    await detail.load({ id: '1', type: 'smart' })
    expect(detail.item.value?.pushTime).toBe(shown)
  })

  it('reads an answer without data as an empty item, and a failure before any item as failed', async () => {
    api.getMaterialDetail.mockResolvedValueOnce({ state: 1 })
    const detail = useDetail('article')
    await detail.load({ id: '1', type: 'material' })
    expect(detail.item.value).toEqual({ pushTime: '' })
    expect(detail.state).toMatchObject({ material: true, failed: false })

    // The rejection carries no error object, so the failure path must not read a property of it.
    api.getSchoolDetail.mockRejectedValueOnce(undefined)
    const failing = useDetail('details')
    await failing.load({ id: '2' })
    expect(failing.state.failed).toBe(true)
    api.getSchoolDetail.mockResolvedValueOnce({ state: 1, data: { id: 2, title: 'T' } })
    // Called without a query, load repeats the last one: the id '2' expected below comes from the
    // first call.
    await failing.load()
    expect(failing.state.failed).toBe(false)
    expect(api.getSchoolDetail).toHaveBeenLastCalledWith({
      pageNo: 1,
      pageSize: 1000,
      topLevelCode: undefined,
      id: '2',
    })
  })

  it('takes the request its navigation started, once: a later load asks again', async () => {
    const page = new PageContext(1, { path: 'pages/index/article', bar: 'own', load: vi.fn() }, {}, '', '')
    page.handOver(Promise.resolve({ state: 1, data: { id: 3, title: '先到的答复' } }))
    const app = createApp({})
    app.provide(PAGE_CONTEXT, page)
    // runWithContext lets useDetail inject the provided page without a mounted component.
    const detail = app.runWithContext(() => useDetail('article'))
    await detail.load({ id: '3', topLevelCode: 'SC_STUDY' })
    expect(detail.item.value?.title).toBe('先到的答复')
    expect(api.getSchoolDetail).not.toHaveBeenCalled()
    // The answer was there before the indicator showed: the screen hides it itself.
    expect(feedback.hideLoading).toHaveBeenCalled()

    api.getSchoolDetail.mockResolvedValueOnce({ state: 1, data: { id: 3, title: '刷新后' } })
    await detail.load()
    expect(api.getSchoolDetail).toHaveBeenCalledTimes(1)
    expect(detail.item.value?.title).toBe('刷新后')
  })

  it('leaves the screen as it was on a failing state', async () => {
    // A state of 3 arrives as a resolved answer, not a rejection, so it neither sets an item nor
    // marks the load as failed.
    api.getSchoolDetail.mockResolvedValueOnce({ state: 3, msg: '已下架' })
    const detail = useDetail('article')
    await detail.load({ id: '1' })
    expect(detail.item.value).toBeNull()
    expect(detail.state.failed).toBe(false)
  })
})
