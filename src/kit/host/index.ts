import { markRaw, reactive, shallowRef, type Component } from 'vue'
import { callNative, getBridge, onNative } from '../native/bridge'
import { onAppEvent } from '../events'
import type { HostingApp } from '../hosting'
import { afterNextPaint } from '../frame'
import { idleSlice, nextTask, whenIdle } from '../schedule'
import { ScreensAhead } from './ahead'
import type { PageContext } from './page-context'
import { HistorySync } from './history'
import { PageStack, type StackDriver } from './stack'
import type { Interceptor, NavOp, NavResult, ScreenDef, TabBarStyle, TabDef } from './types'

export * from './types'
export {
  onLoad,
  onShow,
  onHide,
  onReady,
  onUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
} from './lifecycle'
export { usePageActive, usePageContext, usePrefetched } from './lifecycle'
export { parseScreenUrl } from './stack'
export { OPENS_ATTRIBUTE } from './ahead'

export interface HostConfig {
  screens: ScreenDef[]
  tabs: TabDef[]
  tabBarStyle: TabBarStyle
  defaultTitle: string
  /**
   * The app this copy runs inside (see `hosting.ts`): the screen of the address then opens alone, without
   * the tab bar, and going back from the bottom of the stack gives the member back to that app.
   */
  hostingApp?: HostingApp
}

/** What the Vue host view draws; bumped by the stack driver. */
export const hostState = reactive({
  version: 0,
  tabBarVisible: true,
  tabs: [] as TabDef[],
  tabBarStyle: null as TabBarStyle | null,
  /** A page of a hosting app: no tab bar, and a back arrow on the bottom screen too. */
  hosted: false,
})

interface Mounting {
  component: Component
  resolve: () => void
}

const mounting = new Map<number, Mounting>()
export const topEntry = shallowRef<PageContext | null>(null)

let stack: PageStack | null = null
let historySync: HistorySync | null = null
let config: HostConfig | null = null

function currentStack(): PageStack {
  if (!stack) throw new Error('the host has not been started')
  return stack
}

/** The component of each screen whose chunk has loaded, so that opening it again mounts it in the same pass. */
const components = new WeakMap<ScreenDef, Component>()

async function componentOf(screen: ScreenDef): Promise<Component> {
  const component = markRaw((await screen.load()).default)
  components.set(screen, component)
  return component
}

const driver: StackDriver = {
  async mount(entry) {
    // Known already: mounted without a wait, in the same pass as the screen it covers is put away.
    const component = components.get(entry.screen) ?? (await componentOf(entry.screen))
    await new Promise<void>((resolve) => {
      mounting.set(entry.id, { component, resolve })
      refresh()
    })
  },
  unmount(entry) {
    mounting.delete(entry.id)
    refresh()
  },
  changed: refresh,
  // And a task after it: what waits for the paint (a tab's hooks and their requests) then runs after that
  // frame, in a task of its own, not among the next frame's callbacks, where it would hold that frame up
  // and go before the tasks the first one queued.
  painted: () => afterNextPaint().then(nextTask),
}

function refresh(): void {
  topEntry.value = stack?.top ?? null
  hostState.version++
}

/** The screen component of a mounted entry, and the callback that tells the stack it has rendered. */
export function mountingOf(id: number): Mounting | undefined {
  return mounting.get(id)
}

export function liveEntries(): PageContext[] {
  return stack?.live ?? []
}

export function createHost(hostConfig: HostConfig): PageStack {
  config = hostConfig
  hostState.tabs = hostConfig.tabs
  hostState.tabBarStyle = hostConfig.tabBarStyle
  hostState.hosted = !!hostConfig.hostingApp
  const history = new HistorySync(hostConfig.screens[0].path, { alone: hostState.hosted })
  historySync = history
  let ahead: ScreensAhead | null = null
  stack = new PageStack(hostConfig.screens, driver, {
    defaultTitle: hostConfig.defaultTitle,
    warn: (m) => import.meta.env.DEV && console.warn(m),
    onNavigated: (e) => {
      void ahead?.fetchForVisible()
      return history.navigated(e)
    },
  })
  // A tap opens the screens the visible one leads to without waiting for their code (see ./ahead).
  ahead = new ScreensAhead(stack, hostConfig.screens)
  ahead.listen()
  history.attach(stack)
  onNative('backbutton', () => void systemBack())
  followAppVisibility(stack)
  void history.start().then(() => buildTabsAhead(hostConfig.tabs))
  return stack
}

/**
 * Once the first screen is up and the app is idle, the tabs not opened yet are built out of sight, so a tap
 * on one shows it without building it; their requests wait until they are shown.
 */
async function buildTabsAhead(tabs: TabDef[]): Promise<void> {
  await whenIdle()
  for (const tab of tabs) await stack?.buildTabAhead(tab.path).catch(() => undefined)
  await idleSlice()
  loadDeclaredFonts()
}

/**
 * The browser loads a font only once text in it is shown, so the first showing of a tab built ahead would
 * load the control kit's icon font inside the tap and lay the tab out again when it lands: the fonts the
 * stylesheets loaded so far declare are loaded now instead.
 */
function loadDeclaredFonts(): void {
  if (typeof document.fonts?.forEach !== 'function') return
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined)
  })
}

/** The visible screen is hidden while the app is in the background, and shown again when it returns. */
function followAppVisibility(pages: PageStack): void {
  let hidden: PageContext | null = null
  onAppEvent('app-hide', () => {
    const top = pages.top
    if (top?.active.value) {
      hidden = top
      top.fire('hide')
    }
  })
  onAppEvent('app-show', () => {
    if (hidden && hidden === pages.top && !hidden.unloaded) hidden.fire('show')
    hidden = null
  })
}

function urlOf(options: { url: string }): string {
  return options.url
}

export const navigateTo = (options: { url: string }): Promise<NavResult> =>
  currentStack().navigateTo(urlOf(options))
export const redirectTo = (options: { url: string }): Promise<NavResult> =>
  currentStack().redirectTo(urlOf(options))
export const switchTab = (options: { url: string }): Promise<NavResult> =>
  currentStack().switchTab(urlOf(options))
export const reLaunch = (options: { url: string }): Promise<NavResult> =>
  currentStack().reLaunch(urlOf(options))
/** Back by `delta` screens; from the bottom screen of a hosting app's page, back to that app. */
export async function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  const pages = currentStack()
  const hosting = config?.hostingApp
  // The depth once the operations already asked for have run: a back right after an opening pops it.
  if (hosting && (await pages.enqueue(async () => pages.pages.length <= 1))) {
    hosting.handBack()
    return { ok: true, errMsg: 'navigateBack:ok' }
  }
  return pages.navigateBack(options.delta ?? 1)
}

/** Guards one operation; the guard returns false to cancel. Returns the function that removes it. */
export function addInterceptor(op: NavOp, guard: Interceptor): () => void {
  return currentStack().addInterceptor((request) => (request.op === op ? guard(request) : undefined))
}

/** The current screens, bottom first, as paths with their queries. */
export function getCurrentPages(): { route: string; url: string; id: number }[] {
  return (stack?.pages ?? []).map((p) => ({ route: p.path, url: p.url, id: p.id }))
}

/** The back action of the bar's arrow or the hardware key. */
export async function systemBack(): Promise<void> {
  const action = currentStack().backPress()
  if (action === 'back') await navigateBack({ delta: 1 })
  else if (action === 'exit' && config?.hostingApp) config.hostingApp.handBack()
  else if (action === 'exit' && getBridge())
    await callNative('app.background', undefined).catch(() => undefined)
}

/**
 * Holds the browser's back inside the app until the returned function is called (see HistorySync.hold).
 * A native shell raises its back key as an event that screens consume with onBackPress, so nothing is held.
 */
export function holdBrowserBack(): () => void {
  if (getBridge() || !historySync) return () => {}
  return historySync.hold()
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = stack?.top
  if (top) top.title.value = options.title
}

export function showTabBar(): void {
  hostState.tabBarVisible = true
}

export function hideTabBar(): void {
  hostState.tabBarVisible = false
}

export function stopPullDownRefresh(): void {
  const top = stack?.top
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = stack?.top
  if (top?.screen.pullDown) {
    top.refreshing.value = true
    top.fire('pullDownRefresh')
  }
}

export function hostConfig(): HostConfig | null {
  return config
}
