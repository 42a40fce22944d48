/*
 * Runs the share payload builder, `callShare` and `FileImg` against mocked platform, bridge,
 * feedback, share and album modules. The platform, bridge, action sheet and album mocks look up
 * the shared `ctx` object at call time, so a test picks its surroundings by setting `ctx` before
 * it calls the code. The setup before each test puts `ctx` back to a plain web page with no host,
 * a chosen sheet item and a successful save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlbumSaveOptions } from './device'

/**
 * Hoisted together with the `vi.mock` calls, which run before the imports, so the object exists
 * when the factories refer to it.
 */
const ctx = vi.hoisted(() => ({
  app: false,
  inApp: false,
  host: undefined as { share: ReturnType<typeof vi.fn> } | undefined,
  sheet: 0,
  save: 'success' as 'success' | 'fail' | 'declined',
}))

vi.mock('./platform', () => ({ isApp: () => ctx.app, inApp: () => ctx.inApp }))
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: () => ctx.host }))
vi.mock('@/kit/feedback', () => ({
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(async () => ctx.sheet),
}))
vi.mock('@/kit/share', () => ({ webShare: vi.fn(async () => 'copied') }))
vi.mock('./share', () => ({ shareMiniProgramInApp: vi.fn(async () => 'wechat') }))
vi.mock('./device', () => ({
  uniSaveImageToPhotosAlbum: vi.fn(async (options: AlbumSaveOptions) => {
    // Rejects with `undefined` and calls neither callback, whereas a failed save below reports
    // through `fail` and still resolves. `FileImg` has to cope with both ways of ending.
    if (ctx.save === 'declined') throw undefined
    if (ctx.save === 'success') options.success?.()
    else options.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail' })
  }),
}))

import { hideLoading, showActionSheet, showToast } from '@/kit/feedback'
import { webShare } from '@/kit/share'
import { uniSaveImageToPhotosAlbum } from './device'
import { shareMiniProgramInApp } from './share'
import { buildSharePayload, callShare, FileImg } from './shareActions'

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factories, so the default
  // answers still apply.
  vi.clearAllMocks()
  // Changes the object in place because the mocks hold a reference to this very one.
  Object.assign(ctx, { app: false, inApp: false, host: undefined, sheet: 0, save: 'success' })
})

/**
 * `url` and `shareUrl` differ so that precedence shows, and `extra` matches no share field, so it
 * must come through by the spread alone.
 */
const source = {
  url: 'https://m.example.com/a',
  shareUrl: 'pages/index/index?id=1',
  title: '标题',
  desc: '描述',
  image: 'https://img.example.com/a.png',
  shareQRImageUrl: 'https://img.example.com/qr.png',
  shareTypeFlag: 1,
  module: 'SCHOOL',
  key: 'id',
  val: 7,
  shareID: 'S1',
  sns: 'wx',
  extra: 'kept',
}

describe('buildSharePayload', () => {
  it('keeps the caller’s fields and sets the share fields over them, `url` first', () => {
    expect(buildSharePayload(source)).toEqual({
      ...source,
      shareUrl: 'https://m.example.com/a',
      shareType: 'SHARE_WEBPAGE',
      longUrl: 'https://m.example.com/a',
      shareTitle: '标题',
      shareDesc: '描述',
      shareImageUrl: 'https://img.example.com/a.png',
      shareQRImageUrl: 'https://img.example.com/qr.png',
      justUrl: 1,
      shareModule: 'SCHOOL',
      resKey: 'id',
      resVal: 7,
      shareId: 'S1',
      shareSnsCustom: 'wx',
    })
  })

  // The second row has an empty `url`: it is falsy, so the link falls back to `shareUrl`, which a
  // check for `undefined` alone would not do.
  it.each([
    [{ shareUrl: 'pages/a' }, 'pages/a'],
    [{ url: '', shareUrl: 'pages/a' }, 'pages/a'],
    [{ url: 'https://x.test/' }, 'https://x.test/'],
  ])('takes the share URL of %j as %s', (given, link) => {
    const payload = buildSharePayload(given)
    expect([payload.shareUrl, payload.longUrl]).toEqual([link, link])
  })

  it('has `inviter` and `inviterPhone` only when they are given', () => {
    // The spread copies a key whose value is `undefined`, so the builder must delete it. `in` is
    // needed here because `toEqual` treats such a key as absent.
    const bare = buildSharePayload({ title: 'x', inviter: undefined })
    expect('inviter' in bare).toBe(false)
    expect('inviterPhone' in bare).toBe(false)
    expect(buildSharePayload({ inviter: 42, inviterPhone: '13800000001' })).toMatchObject({
      inviter: 42,
      inviterPhone: '13800000001',
    })
  })
})

describe('callShare', () => {
  it('in the app shares a mini-program card: title, cover and the share URL as its path', async () => {
    ctx.app = true
    await callShare({ title: '标题', image: 'cover.png', shareUrl: 'pages/x?id=1' })
    expect(shareMiniProgramInApp).toHaveBeenCalledWith({
      title: '标题',
      imageUrl: 'cover.png',
      path: 'pages/x?id=1',
    })
  })

  it('in a page inside a host app hands the whole payload to the host bridge', async () => {
    ctx.inApp = true
    // Both conditions are needed for this route: `inApp` true and a bridge present.
    ctx.host = { share: vi.fn() }
    await callShare(source)
    expect(ctx.host.share).toHaveBeenCalledWith(buildSharePayload(source))
    expect(webShare).not.toHaveBeenCalled()
  })

  it('in any other web page uses the browser’s share sheet or copies the link', async () => {
    // `ctx.host` stays undefined, so being in a host page without a bridge still ends in the web
    // share.
    ctx.inApp = true
    await callShare(source)
    expect(webShare).toHaveBeenCalledWith({ title: '标题', text: '描述', url: 'https://m.example.com/a' })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' })
  })

  it('a web share that fails says "分享失败" and fails', async () => {
    // Rejects a single time, so later calls get the default "copied" again.
    vi.mocked(webShare).mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(callShare(source)).rejects.toEqual({ errMsg: 'share:fail' })
    expect(showToast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none' })
  })
})

describe('FileImg', () => {
  it('offers "保存图片" and, chosen, saves the poster and says so', async () => {
    await FileImg('_doc/poster.png')
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    // Picks out `filePath` because the same options object also carries the `success` and `fail`
    // closures.
    expect(vi.mocked(uniSaveImageToPhotosAlbum).mock.calls[0][0].filePath).toBe('_doc/poster.png')
    expect(showToast).toHaveBeenCalledWith({ title: '海报已保存，快去分享给好友吧。', icon: 'none' })
  })

  it('a failed save hides the loading indicator and says "图片加载失败" for 2000 ms', async () => {
    ctx.save = 'fail'
    await FileImg('_doc/poster.png')
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '图片加载失败', icon: 'none', duration: 2000 })
  })

  // -1 differs from index 0, the only item, so the first row stops before the save. The second row
  // gets past the sheet and has its rejection swallowed, so both resolve without a toast.
  it.each([
    ['the sheet is dismissed', -1, 'success'],
    ['the album check is declined', 0, 'declined'],
  ] as const)('does nothing more when %s', async (_, sheet, save) => {
    ctx.sheet = sheet
    ctx.save = save
    await expect(FileImg('_doc/poster.png')).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
