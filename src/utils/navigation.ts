/**
 * The back navigation behind every screen's back arrow, which depends on the context the screen runs
 * in, and the openers that switch tabs or launch the new-retail mini program.
 */
import { defaultNewRetailConfig, platformOrigins } from '@/config'
import { navigateBack as hostNavigateBack, navigateTo, switchTab, type NavResult } from '@/kit/host'
import { getHostBridge } from '@/kit/hostBridge'
import { inAppWebviewFrame } from '@/kit/hosting'
import { getWebviewBridge } from '@/kit/webviewBridge'
import { launchMiniProgram } from '@/kit/wechat'
import { inApp, inHarmonyOS, isApp, isH5, isPlus } from './platform'

const backOneStep = (): void => void hostNavigateBack({ delta: 1 })

/**
 * The back arrow of a screen. In the app's own shell it always goes back one screen: the shell's web
 * view carries the package identifier in its user agent, so the `inApp` mark would otherwise send the
 * app's own screens to the HarmonyOS host bridge, which is not there. So does a copy of the app in a
 * frame of the app's web view (whose user agent may carry the mark too): the page stack gives the member
 * back to the web view from its bottom screen, and screens the copy opened go back one by one. Elsewhere:
 * a page inside a host app asks the host bridge to finish; a web page inside a hosting app's web view
 * goes back through the web-view bridge; any other page goes back one screen.
 */
export function navigateBack(): void {
  if (isApp() || inAppWebviewFrame()) return backOneStep()
  if (inApp()) return getHostBridge()?.backToPath({ backPath: 'finish' })
  const webview = isH5() ? getWebviewBridge(platformOrigins()) : undefined
  if (webview) webview.navigateBack()
  else backOneStep()
}

export interface NavigateBackPlusOptions {
  backPath?: string
  returnApp?: boolean
}

/**
 * Back for the screens that also run as pages inside a hosting app: with `returnApp` they hand the member
 * back to that app, otherwise (and when no hosting app is found) they go back one step, which is one
 * screen of the page stack and with it one entry of the browser's history.
 */
export function navigateBackPlus(options: NavigateBackPlusOptions = {}): void {
  const { backPath = 'finish', returnApp = false } = options
  if (!returnApp) backOneStep()
  else if (isPlus()) getWebviewBridge(platformOrigins())?.navigateBack()
  else if (inApp()) getHostBridge()?.backToPath({ backPath })
  else backOneStep()
}

const TAB_PREFIXES = ['/pages/index', '/pages/searchType', '/pages/liveHome', '/pages/shopCart', '/pages/my']

/** Opens a screen address, switching tabs for the tab screens. */
export function navigateToWithTabbar(url: string): Promise<NavResult> {
  const target = url.startsWith('/') ? url : `/${url}`
  if (TAB_PREFIXES.some((prefix) => target.startsWith(prefix))) return switchTab({ url: target })
  return navigateTo({ url: target })
}

/** Opens the new-retail mini program at a path. Where it cannot be opened nothing happens. */
export async function navigateToNewRetailMP(path: string): Promise<void> {
  const { appId, envVersion } = defaultNewRetailConfig()
  await launchMiniProgram({ appId, path, envVersion }).catch(() => undefined)
}

/**
 * Inside the HarmonyOS host app the host closes the page; anywhere else (and when that host's bridge is
 * not there, as in the app's own HarmonyOS build) the app goes back one screen.
 */
function finishInHost(): boolean {
  if (!inHarmonyOS()) return false
  const host = getHostBridge()
  if (!host) return false
  host.backToPath({ backPath: 'finish' })
  return true
}

export function pageBack(): void {
  if (!finishInHost()) backOneStep()
}

export function backToAppHome(): void {
  if (!finishInHost()) void switchTab({ url: '/pages/user/index' })
}
