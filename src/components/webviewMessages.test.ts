import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AlbumSaveOptions } from '@/utils/device'
import type { WebviewMessage } from '@/kit/webview'

const ctx = vi.hoisted(() => ({
  save: 'success' as 'success' | 'declined' | { errMsg: string },
  log: [] as string[],
}))

vi.mock('@/kit/feedback', () => ({
  showLoading: vi.fn(({ title }: { title: string }) => ctx.log.push(`loading ${title}`)),
  hideLoading: vi.fn(() => ctx.log.push('hide')),
  showToast: vi.fn(({ title }: { title: string }) => ctx.log.push(`toast ${title}`)),
}))
vi.mock('@/kit/device', () => ({ openURL: vi.fn(async () => {}) }))
vi.mock('@/kit/media', () => ({
  captureWebview: vi.fn(async (fileName: string) => ({ filePath: `_doc/${fileName}` })),
  writeImageFile: vi.fn(async (fileName: string) => ({ filePath: `_doc/${fileName}`, release: vi.fn() })),
}))
vi.mock('@/kit/share', () => ({ shareToWeChat: vi.fn(async () => 'wechat') }))
vi.mock('@/kit/permissions', () => ({ openAppSettings: vi.fn(async () => {}) }))
vi.mock('@/kit/host', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/utils/share', () => ({
  WECHAT_MISSING: '未检测到微信应用',
  shareMiniProgramInApp: vi.fn(async () => 'wechat'),
  openMiniProgram: vi.fn(async () => {}),
}))
vi.mock('@/utils/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/device')>()),
  uniSaveImageToPhotosAlbum: vi.fn(async (options: AlbumSaveOptions) => {
    if (ctx.save === 'declined') throw undefined
    ctx.log.push(`save ${options.filePath}`)
    if (ctx.save === 'success') options.success?.()
    else options.fail?.(ctx.save)
    options.complete?.()
  }),
}))

import { openURL } from '@/kit/device'
import { navigateBack, navigateTo } from '@/kit/host'
import { captureWebview, writeImageFile } from '@/kit/media'
import { openAppSettings } from '@/kit/permissions'
import { shareToWeChat } from '@/kit/share'
import { uniSaveImageToPhotosAlbum } from '@/utils/device'
import { openMiniProgram, shareMiniProgramInApp } from '@/utils/share'
import {
  decodePicture,
  handleBridgeOperation,
  handleWebviewMessage,
  MAIN_MESSAGES,
  ZC_MESSAGES,
} from './webviewMessages'

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR42mP4n6JOFcQwatCoQaMGjRo0atCoQQNvEAAcvHauLYOpvAAAAABJRU5ErkJggg=='

beforeEach(() => {
  vi.clearAllMocks()
  ctx.save = 'success'
  ctx.log = []
})
afterEach(() => vi.useRealTimers())

/** Hands the screen a page's message and lets the work it started finish. */
async function receive(accepted: readonly string[], message: WebviewMessage): Promise<void> {
  handleWebviewMessage(message, accepted as typeof MAIN_MESSAGES)
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('saving a picture ("saveImage")', () => {
  it('shows "保存中", saves through the album check and says "保存成功"', async () => {
    await receive(MAIN_MESSAGES, { type: 'saveImage', filePath: 'https://img.test/a.png' })
    expect(ctx.log).toEqual(['loading 保存中', 'save https://img.test/a.png', 'hide', 'toast 保存成功'])
  })

  it('a declined check only hides the indicator', async () => {
    ctx.save = 'declined'
    await receive(MAIN_MESSAGES, { type: 'saveImage', filePath: 'a.png' })
    expect(ctx.log).toEqual(['loading 保存中', 'hide'])
  })

  it('a refused album asks for access and opens the settings 1000 ms later', async () => {
    vi.useFakeTimers()
    ctx.save = { errMsg: 'saveVideoToPhotosAlbum:fail auth deny' }
    handleWebviewMessage({ type: 'saveImage', filePath: 'a.png' }, MAIN_MESSAGES)
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.log.at(-1)).toBe('toast 保存失败，请授予相册访问权限')
    expect(openAppSettings).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('any other failure says "保存失败"', async () => {
    ctx.save = { errMsg: 'saveImageToPhotosAlbum:fail busy' }
    await receive(MAIN_MESSAGES, { type: 'saveImage', filePath: 'a.png' })
    expect(ctx.log.slice(-2)).toEqual(['hide', 'toast 保存失败'])
  })
})

describe('saving base64 data ("saveBase64")', () => {
  it('stores the decoded picture as "<ms>.png", saves it and releases it', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1735500000123)
    await receive(MAIN_MESSAGES, { type: 'saveBase64', filePath: `data:image/png;base64,${PNG}` })
    const [name, bytes, mime] = vi.mocked(writeImageFile).mock.calls[0]
    expect([name, bytes.length, mime]).toEqual(['1735500000123.png', 88, 'image/png'])
    expect(ctx.log).toEqual(['loading 保存中', 'save _doc/1735500000123.png', 'hide', 'toast 保存成功'])
    const file = await vi.mocked(writeImageFile).mock.results[0].value
    expect(file.release).toHaveBeenCalledTimes(1)
  })

  it.each(['bm90IGEgcGljdHVyZQ==', '***', 'data:image/png;base64,'])(
    'data that is no picture (%s) says "图片保存失败" and stores nothing',
    async (data) => {
      await receive(MAIN_MESSAGES, { type: 'saveBase64', filePath: data })
      expect(ctx.log).toEqual(['loading 保存中', 'hide', 'toast 图片保存失败'])
      expect(writeImageFile).not.toHaveBeenCalled()
    },
  )

  it('a file that cannot be stored says "保存失败"', async () => {
    vi.mocked(writeImageFile).mockRejectedValueOnce({ errMsg: 'writeFile:fail' })
    await receive(MAIN_MESSAGES, { type: 'saveBase64', filePath: PNG })
    expect(ctx.log).toEqual(['loading 保存中', 'hide', 'toast 保存失败'])
    expect(uniSaveImageToPhotosAlbum).not.toHaveBeenCalled()
  })

  it.each([
    [{ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' }, 'toast 保存失败'],
    ['declined' as const, 'hide'],
  ])('an album that refuses (%j) ends with "%s" and the picture released', async (save, last) => {
    ctx.save = save
    await receive(MAIN_MESSAGES, { type: 'saveBase64', filePath: PNG })
    expect(ctx.log.at(-1)).toBe(last)
    const file = await vi.mocked(writeImageFile).mock.results[0].value
    expect(file.release).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['/9j/4AAQSkZJRg==', 'image/jpeg'],
    ['R0lGODlhAQABAAAAACw=', 'image/gif'],
    ['UklGRiQAAABXRUJQVlA4IBgAAAAw', 'image/webp'],
  ])('recognises %s as %s', (data, mime) => {
    expect(decodePicture(data)?.mime).toBe(mime)
  })
})

describe('sharing to WeChat ("wxShare")', () => {
  it('shares the picture to a chat', async () => {
    await receive(MAIN_MESSAGES, { type: 'wxShare', filePath: 'https://img.test/a.png' })
    expect(shareToWeChat).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      type: 'image',
      imageUrl: 'https://img.test/a.png',
    })
    expect(ctx.log).toEqual([])
  })

  it.each([
    ['share:fail service not found', '未检测到微信应用'],
    ['share:fail cancel', '分享失败，请重试'],
  ])('a failure "%s" says "%s"', async (errMsg, text) => {
    vi.mocked(shareToWeChat).mockRejectedValueOnce({ errMsg })
    await receive(MAIN_MESSAGES, { type: 'wxShare', filePath: 'a.png' })
    expect(ctx.log).toEqual([`toast ${text}`])
  })
})

describe('mini programs, addresses and drawings', () => {
  const card = { originalId: 'gh_x', title: 'T', imageUrl: 'https://img.test/c.png', path: 'pages/a' }

  it('"shareMP" with title, cover and path shares the card', async () => {
    await receive(MAIN_MESSAGES, { type: 'shareMP', ...card })
    expect(shareMiniProgramInApp).toHaveBeenCalledWith(card)
  })

  it.each(['title', 'imageUrl', 'path'])(
    '"shareMP" without `%s` says "分享参数不完整" and shares nothing',
    async (field) => {
      await receive(MAIN_MESSAGES, { type: 'shareMP', ...card, [field]: undefined })
      expect(ctx.log).toEqual(['toast 分享参数不完整'])
      expect(shareMiniProgramInApp).not.toHaveBeenCalled()
    },
  )

  it('"openMP" opens the mini program at the path, the platform’s without an id', async () => {
    await receive(MAIN_MESSAGES, { type: 'openMP', originalId: 'gh_x', path: 'pages/a' })
    await receive(MAIN_MESSAGES, { type: 'openMP', path: 'pages/b' })
    expect(vi.mocked(openMiniProgram).mock.calls).toEqual([
      [{ path: 'pages/a', id: 'gh_x' }],
      [{ path: 'pages/b', id: undefined }],
    ])
  })

  it('"openMP" without a path says "打开小程序参数不完整"', async () => {
    await receive(MAIN_MESSAGES, { type: 'openMP', originalId: 'gh_x' })
    expect(ctx.log).toEqual(['toast 打开小程序参数不完整'])
    expect(openMiniProgram).not.toHaveBeenCalled()
  })

  it('"openUrl" opens the address outside the app; without one nothing happens', async () => {
    await receive(MAIN_MESSAGES, { type: 'openUrl', url: 'https://outside.test/' })
    await receive(MAIN_MESSAGES, { type: 'openUrl' })
    expect(vi.mocked(openURL).mock.calls).toEqual([['https://outside.test/']])
  })

  it('"draw" stores the web view as "<0…9999>order.jpg"', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99995)
    await receive(MAIN_MESSAGES, { type: 'draw' })
    expect(captureWebview).toHaveBeenCalledWith('9999order.jpg')
  })

  it('types the screen does not answer do nothing', async () => {
    await receive(MAIN_MESSAGES, { type: 'unknownType' })
    await receive(ZC_MESSAGES, { type: 'saveImage', filePath: 'a.png' })
    await receive(ZC_MESSAGES, { type: 'openUrl', url: 'https://outside.test/' })
    await receive(MAIN_MESSAGES, { type: 'saveImage', filePath: 42 })
    expect(ctx.log).toEqual([])
    expect(openURL).not.toHaveBeenCalled()
    await receive(ZC_MESSAGES, { type: 'openMP' })
    expect(ctx.log).toEqual(['toast 打开小程序参数不完整'])
  })
})

describe('the bridge’s own navigation', () => {
  it('goes back one screen, or opens a screen address', () => {
    handleBridgeOperation({ op: 'navigateBack' })
    handleBridgeOperation({ op: 'navigateTo', url: 'pages/user/webview?key=property' })
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/webview?key=property' })
  })
})
