import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { AlbumSaveOptions } from '@/utils/device'

const ctx = vi.hoisted(() => ({
  log: [] as string[],
  save: 'success' as 'success' | 'declined' | { errMsg: string },
}))

// Vant's style sheets cannot load under Node.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/kit/feedback', () => ({
  showLoading: vi.fn(({ title }: { title: string }) => ctx.log.push(`loading ${title}`)),
  hideLoading: vi.fn(() => ctx.log.push('hide')),
  showToast: vi.fn(({ title }: { title: string }) => ctx.log.push(`toast ${title}`)),
}))
vi.mock('@/kit/media', () => ({ downloadTemporaryFile: vi.fn(async () => '_downloads/1/file') }))
vi.mock('@/kit/permissions', () => ({ openAppSettings: vi.fn() }))
vi.mock('@/utils', () => ({ callShare: vi.fn(async () => {}) }))
vi.mock('@/utils/share', () => ({ shareImageInApp: vi.fn(async () => 'wechat') }))
vi.mock('@/utils/device', async (importOriginal) => {
  const save = (kind: string) =>
    vi.fn(async (options: AlbumSaveOptions) => {
      if (ctx.save === 'declined') throw undefined
      ctx.log.push(`save ${kind} ${options.filePath}`)
      if (ctx.save === 'success') options.success?.()
      else options.fail?.(ctx.save)
    })
  return {
    ...(await importOriginal<typeof import('@/utils/device')>()),
    uniSaveImageToPhotosAlbum: save('image'),
    uniSaveVideoToPhotosAlbum: save('video'),
    setClipboardData: vi.fn(async () => {}),
  }
})

import { downloadTemporaryFile } from '@/kit/media'
import { callShare } from '@/utils'
import { setClipboardData } from '@/utils/device'
import { shareImageInApp } from '@/utils/share'
import ShareHandle from './ShareHandle.vue'

beforeEach(() => {
  vi.clearAllMocks()
  ctx.log = []
  ctx.save = 'success'
})

type Props = InstanceType<typeof ShareHandle>['$props']

function panel(props: Props = {}) {
  return mount(ShareHandle, { props })
}

const labels = (wrapper: ReturnType<typeof panel>) =>
  wrapper.findAll('.share-handle__label').map((label) => label.text())

async function tap(wrapper: ReturnType<typeof panel>, label: string) {
  const target = wrapper.findAll('.share-handle__target').find((t) => t.text() === label)
  if (!target) throw new Error(`no target ${label}`)
  await target.trigger('click')
  await flushPromises()
}

describe('the targets', () => {
  it('shows picture, WeChat and link by default, then the cancel button', () => {
    const wrapper = panel()
    expect(labels(wrapper)).toEqual(['保存到相册', '微信好友', '复制链接'])
    expect(wrapper.find('button.share-handle__cancel').text()).toBe('取消')
  })

  it('shows the named targets in the panel’s order, whatever the order given', () => {
    const wrapper = panel({ sourceType: ['timeline', 'text', 'download', 'post', 'mp', 'wechat', 'picture'] })
    expect(labels(wrapper)).toEqual([
      '保存到相册',
      '分享小程序',
      '二维码海报',
      '微信好友',
      '复制链接',
      '下载作品',
      '朋友圈',
    ])
  })

  it('with "mp" alone shows one target and the cancel button', () => {
    const wrapper = panel({ sourceType: 'mp' })
    expect(labels(wrapper)).toEqual(['分享小程序'])
    expect(wrapper.findAll('button')).toHaveLength(2)
  })

  it('"分享小程序" shares the card through callShare, then raises "shareMP"', async () => {
    const wrapper = panel({
      sourceType: ['mp'],
      title: '我的云店',
      mpShareCover: 'cover.png',
      path: 'pages/shop?id=1',
    })
    await tap(wrapper, '分享小程序')
    expect(callShare).toHaveBeenCalledWith({
      title: '我的云店',
      image: 'cover.png',
      shareUrl: 'pages/shop?id=1',
    })
    expect(wrapper.emitted('shareMP')).toHaveLength(1)
  })

  it('"二维码海报" raises "post", "取消" raises "close", "朋友圈" does nothing', async () => {
    const wrapper = panel({ sourceType: ['post', 'timeline'] })
    await tap(wrapper, '二维码海报')
    await tap(wrapper, '朋友圈')
    await wrapper.find('button.share-handle__cancel').trigger('click')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['post', 'close']))
    expect(wrapper.emitted('post')).toHaveLength(1)
    expect(ctx.log).toEqual([])
  })

  it('"微信好友" shares the picture', async () => {
    await tap(panel({ shareImageUrl: 'https://img.test/p.png' }), '微信好友')
    expect(shareImageInApp).toHaveBeenCalledWith('https://img.test/p.png')
  })

  it.each([
    [true, 'toast 复制成功'],
    [false, 'toast 复制失败'],
  ])('"复制链接" copies the text (works: %s) and says so', async (works, toast) => {
    if (!works) vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await tap(panel({ text: 'https://m.test/s/1' }), '复制链接')
    expect(setClipboardData).toHaveBeenCalledWith('https://m.test/s/1')
    expect(ctx.log).toEqual([toast])
  })
})

describe('saving to the album', () => {
  it('downloads a web address first, saves it as a picture and raises "download"', async () => {
    const wrapper = panel({ shareImageUrl: 'https://img.test/poster.png?w=750' })
    await tap(wrapper, '保存到相册')
    expect(downloadTemporaryFile).toHaveBeenCalledWith('https://img.test/poster.png?w=750')
    expect(ctx.log).toEqual(['loading 保存中', 'save image _downloads/1/file', 'hide', 'toast 保存成功'])
    expect(wrapper.emitted('download')).toHaveLength(1)
  })

  it.each([
    ['_doc/work.mp4', 'video'],
    ['_doc/work.jpeg', 'image'],
    // The capital extension names a picture too: saving it as a video could only fail.
    ['_doc/WORK.PNG', 'image'],
  ])('"下载作品" saves %s as a %s without downloading a local file', async (url, kind) => {
    await tap(panel({ sourceType: ['download'], downloadUrl: url }), '下载作品')
    expect(downloadTemporaryFile).not.toHaveBeenCalled()
    expect(ctx.log).toContain(`save ${kind} ${url}`)
  })

  it('a failed download says "下载失败" and saves nothing', async () => {
    vi.mocked(downloadTemporaryFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    const wrapper = panel({ shareImageUrl: 'https://img.test/p.png' })
    await tap(wrapper, '保存到相册')
    expect(ctx.log).toEqual(['loading 保存中', 'hide', 'toast 下载失败'])
    expect(wrapper.emitted('download')).toBeUndefined()
  })

  it.each([
    [{ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' }, 'toast 保存失败，请授予相册访问权限'],
    [{ errMsg: 'saveImageToPhotosAlbum:fail' }, 'toast 保存失败'],
  ])('a refused save (%j) ends with "%s"; "download" was raised when it started', async (failure, last) => {
    ctx.save = failure
    const wrapper = panel({ sourceType: ['download'], downloadUrl: '_doc/a.png' })
    await tap(wrapper, '下载作品')
    expect(ctx.log.at(-1)).toBe(last)
    expect(wrapper.emitted('download')).toHaveLength(1)
  })

  it('a declined album check saves nothing and raises nothing', async () => {
    ctx.save = 'declined'
    const wrapper = panel({ shareImageUrl: '_doc/a.png' })
    await tap(wrapper, '保存到相册')
    expect(ctx.log).toEqual(['loading 保存中', 'hide'])
    expect(wrapper.emitted('download')).toBeUndefined()
  })

  it('without a picture says "保存失败"', async () => {
    await tap(panel(), '保存到相册')
    expect(ctx.log).toEqual(['toast 保存失败'])
  })
})
