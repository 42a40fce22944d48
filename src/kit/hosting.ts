/**
 * The hosting app of a copy of this app that runs inside another app's view: this app's own web view (a
 * platform page may be this app's web edition, such as the rights-change screens), or the HarmonyOS host
 * app, which injects its bridge. Such a copy shows the screen of its address alone, as a page of the
 * hosting app, and gives the member back to that app when the member goes back from it.
 */
import { getHostBridge } from './hostBridge'
import { getUserAgent } from './runtime'
import { getWebviewBridge } from './webviewBridge'

/**
 * The name the web view gives the frame of a platform page. The copy of the app inside reads it as
 * `window.name` from its first line on, before any message of the hosting app could have arrived.
 */
export const WEBVIEW_FRAME_NAME = 'mlh-webview'

export interface HostingApp {
  /** Closes this page in the hosting app, which shows again the place the member came from. */
  handBack(): void
}

/** A page in a frame of this app's web view: a frame of another window, named by the web view. */
export function inAppWebviewFrame(): boolean {
  if (typeof window === 'undefined') return false
  return window.parent !== window && window.name === WEBVIEW_FRAME_NAME
}

/**
 * The app this copy runs inside, or nothing when it runs on its own. `platformOrigins` are the exact
 * origins of the platform's hosts: the web view's back message goes only to a parent of one of them (or of
 * this page's own origin), so a page that frames this one under the web view's name learns nothing.
 */
export function findHostingApp(platformOrigins: () => readonly string[]): HostingApp | undefined {
  if (inAppWebviewFrame()) {
    return { handBack: () => getWebviewBridge(platformOrigins())?.navigateBack() }
  }
  const host = getHostBridge()
  if (host && getUserAgent().includes('HarmonyOS')) {
    return { handBack: () => host.backToPath({ backPath: 'finish' }) }
  }
  return undefined
}
