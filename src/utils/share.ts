/**
 * Sharing to WeChat: a mini-program card or a picture to a chat, and opening a mini program. The
 * mini program is the platform's own (`originId` of the configuration) unless the caller names another;
 * in production it opens its released version, in every other environment its preview.
 *
 * In a web page there is no WeChat: the card and the picture go to the browser's share sheet or, without
 * one, their link is copied (`webShare` of the kit); a mini program cannot be opened.
 */
import { defaultConfig, getEnv, type EnvironmentName } from '@/config'
import { showToast } from '@/kit/feedback'
import { getShareProviders, shareToWeChat, type ShareRoute } from '@/kit/share'
import { launchMiniProgram } from '@/kit/wechat'

/** 0 (release) in production, 2 (preview) in every other environment. */
export function miniProgramVersionType(env: EnvironmentName = getEnv()): 0 | 2 {
  return env === 'prod' ? 0 : 2
}

const ENV_VERSION_OF_TYPE = { 0: 'release', 2: 'trial' } as const

export const WECHAT_MISSING = '未检测到微信应用'
export const WECHAT_PROVIDER = 'weixin'

export interface MiniProgramCard {
  originalId?: string
  title: string
  imageUrl: string
  path: string
}

function announce(route: ShareRoute): void {
  if (route === 'copied') showToast({ title: '复制成功', icon: 'success' })
}

/** Shares a mini-program card to a WeChat chat; on failure toasts "分享失败" and fails with the error. */
export async function shareMiniProgramInApp(card: MiniProgramCard): Promise<ShareRoute> {
  const { originId, host } = defaultConfig()
  try {
    const route = await shareToWeChat({
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title: card.title,
      imageUrl: card.imageUrl,
      miniProgram: {
        id: card.originalId || originId,
        path: card.path,
        type: miniProgramVersionType(),
        // WeChat versions without mini programs open the platform's mobile web instead.
        webUrl: host ?? '',
      },
    })
    announce(route)
    return route
  } catch (error) {
    showToast({ title: '分享失败', icon: 'none' })
    throw error
  }
}

/** Shares a picture to a WeChat chat: "分享成功" with the success icon, or "分享失败" and a failure. */
export async function shareImageInApp(imageUrl: string): Promise<ShareRoute> {
  try {
    const route = await shareToWeChat({ scene: 'WXSceneSession', type: 'image', imageUrl })
    if (route === 'wechat' || route === 'system') showToast({ title: '分享成功', icon: 'success' })
    else announce(route)
    return route
  } catch (error) {
    showToast({ title: '分享失败', icon: 'none' })
    throw error
  }
}

/**
 * Opens the mini program `id` (the platform's by default) at `path` when WeChat is among the phone's
 * share services; otherwise toasts "未检测到微信应用" and opens nothing.
 */
export async function openMiniProgram(options: { path: string; id?: string }): Promise<void> {
  const providers = await getShareProviders().catch(() => [] as string[])
  if (!providers.includes(WECHAT_PROVIDER)) {
    showToast({ title: WECHAT_MISSING, icon: 'none' })
    return
  }
  try {
    await launchMiniProgram({
      appId: options.id || defaultConfig().originId,
      path: options.path,
      envVersion: ENV_VERSION_OF_TYPE[miniProgramVersionType()],
    })
  } catch (error) {
    console.warn('[share] the mini program could not be opened', error)
    showToast({ title: '打开小程序失败', icon: 'none' })
  }
}
