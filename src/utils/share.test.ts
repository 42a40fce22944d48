/*
 * Checks which requests the sharing functions hand to the share and WeChat kits, and which toast
 * follows each outcome. Configuration, toasts and both kits are mocked, so no share or launch
 * really happens. The environment and the list of share providers sit in one shared object that
 * the mocks read when called; a test changes it, calls the function, then inspects the recorded
 * calls. That object and the call records are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EnvironmentName } from '@/config'

/**
 * `vi.mock` factories are moved above the imports, so the state they use must be created by
 * `vi.hoisted` to exist by then.
 */
const ctx = vi.hoisted(() => ({ env: 'dev' as EnvironmentName, providers: ['weixin'] as string[] }))

vi.mock('@/config', () => ({
  getEnv: () => ctx.env,
  defaultConfig: () => ({ originId: 'gh_platform', host: 'https://m.example.com/' }),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
// By default a share goes through WeChat itself; tests that need another route or a failure
// override a single call with a `Once` variant.
vi.mock('@/kit/share', () => ({
  getShareProviders: vi.fn(async () => ctx.providers),
  shareToWeChat: vi.fn(async () => 'wechat'),
}))
vi.mock('@/kit/wechat', () => ({ launchMiniProgram: vi.fn(async () => {}) }))

import { showToast } from '@/kit/feedback'
import { shareToWeChat } from '@/kit/share'
import { launchMiniProgram } from '@/kit/wechat'
import { miniProgramVersionType, openMiniProgram, shareImageInApp, shareMiniProgramInApp } from './share'

// Call records must be emptied here because tests read them by position, such as `mock.calls[0]`,
// and assert that some mocks were not called.
beforeEach(() => {
  vi.clearAllMocks()
  ctx.env = 'dev'
  ctx.providers = ['weixin']
})

const card = {
  title: '沐岚汇云店',
  imageUrl: 'https://img.example.com/cover.png',
  path: 'pages/index/index?id=1',
}

describe('the mini-program version', () => {
  it.each<[EnvironmentName, 0 | 2]>([
    ['prod', 0],
    ['uat', 2],
    ['dev', 2],
    ['test3', 2],
  ])('in %s is %s', (env, type) => {
    expect(miniProgramVersionType(env)).toBe(type)
  })

  it.each<[EnvironmentName, 0 | 2, string]>([
    ['prod', 0, 'release'],
    ['dev1', 2, 'trial'],
  ])('in %s a card carries %s and a launch asks for "%s"', async (env, type, envVersion) => {
    // Both paths start from the same version number, but a card carries the number itself while a
    // launch needs its name: `dev1` gives 2, which is sent as `trial`.
    ctx.env = env
    await shareMiniProgramInApp(card)
    await openMiniProgram({ path: 'pages/index/index' })
    expect(vi.mocked(shareToWeChat).mock.calls[0][0].miniProgram?.type).toBe(type)
    expect(vi.mocked(launchMiniProgram).mock.calls[0][0].envVersion).toBe(envVersion)
  })
})

describe('shareMiniProgramInApp', () => {
  it('shares the card to a chat, with the configured mini program when none is named', async () => {
    await expect(shareMiniProgramInApp(card)).resolves.toBe('wechat')
    // `type` is 2 because the environment was reset to `dev`.
    expect(shareToWeChat).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgram: { id: 'gh_platform', path: card.path, type: 2, webUrl: 'https://m.example.com/' },
    })
    await shareMiniProgramInApp({ ...card, originalId: 'gh_other' })
    expect(vi.mocked(shareToWeChat).mock.calls[1][0].miniProgram?.id).toBe('gh_other')
    // A card that went through WeChat is silent; of the routes, only `copied` brings a toast for
    // it.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('on failure says "分享失败" and fails with the error', async () => {
    vi.mocked(shareToWeChat).mockRejectedValueOnce({ errMsg: 'share:fail service not found' })
    // The caller gets the kit's own error object back, after the toast has been shown.
    await expect(shareMiniProgramInApp(card)).rejects.toEqual({ errMsg: 'share:fail service not found' })
    expect(showToast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none' })
  })

  it('in a browser that copied the link instead, says "复制成功"', async () => {
    vi.mocked(shareToWeChat).mockResolvedValueOnce('copied')
    await shareMiniProgramInApp(card)
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' })
  })
})

describe('shareImageInApp', () => {
  // Unlike a card, a picture also announces success for the `wechat` and `system` routes.
  it.each([
    ['wechat', '分享成功', 'success'],
    ['system', '分享成功', 'success'],
    ['copied', '复制成功', 'success'],
  ] as const)('a share that went by %s says "%s"', async (route, title, icon) => {
    vi.mocked(shareToWeChat).mockResolvedValueOnce(route)
    await shareImageInApp('https://img.example.com/a.png')
    expect(shareToWeChat).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      type: 'image',
      imageUrl: 'https://img.example.com/a.png',
    })
    expect(showToast).toHaveBeenCalledWith({ title, icon })
  })

  it('a closed share sheet says nothing; a failure says "分享失败" and fails', async () => {
    vi.mocked(shareToWeChat).mockResolvedValueOnce('dismissed')
    await shareImageInApp('a.png')
    // Must come before the failing share below, which does raise a toast. A dismissed sheet
    // resolves normally, so the caller sees no error either.
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(shareToWeChat).mockRejectedValueOnce({ errMsg: 'share:fail' })
    await expect(shareImageInApp('a.png')).rejects.toEqual({ errMsg: 'share:fail' })
    expect(showToast).toHaveBeenCalledWith({ title: '分享失败', icon: 'none' })
  })
})

describe('openMiniProgram', () => {
  // The provider check comes first, so even an explicitly named mini program is not launched.
  it('without WeChat says "未检测到微信应用" and launches nothing', async () => {
    ctx.providers = ['qq']
    await openMiniProgram({ path: 'pages/index/index', id: 'gh_other' })
    expect(showToast).toHaveBeenCalledWith({ title: '未检测到微信应用', icon: 'none' })
    expect(launchMiniProgram).not.toHaveBeenCalled()
  })

  it('launches the named mini program, else the platform’s', async () => {
    await openMiniProgram({ path: 'p', id: 'gh_other' })
    await openMiniProgram({ path: 'p' })
    expect(vi.mocked(launchMiniProgram).mock.calls.map(([o]) => o.appId)).toEqual(['gh_other', 'gh_platform'])
  })

  it('a launch that fails is told to the member', async () => {
    vi.mocked(launchMiniProgram).mockRejectedValueOnce({ errMsg: 'launchMiniProgram:fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Awaited without a `rejects`: unlike the share functions, a failed launch is logged and
    // toasted but not thrown on, so this call must resolve.
    await openMiniProgram({ path: 'p' })
    expect(showToast).toHaveBeenCalledWith({ title: '打开小程序失败', icon: 'none' })
  })
})
