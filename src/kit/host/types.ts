import type { Component } from 'vue'

/** One screen of the registry. */
export interface ScreenDef {
  /** Registry path without a leading "/", e.g. "pagesUser/pages/login/phone". */
  path: string
  /** Bar title: absent → the app-wide default, '' → explicitly empty (the screen may set one). */
  title?: string
  bar: 'system' | 'own'
  pullDown?: boolean
  /** The soft keyboard shifts the screen up instead of resizing it. */
  keyboard?: 'pan'
  tab?: boolean
  load: () => Promise<{ default: Component }>
  /**
   * The screen's first data request. A navigation to the screen starts it together with the screen's
   * chunk; the screen takes the pending answer with `usePrefetched()` instead of asking a second time.
   */
  prefetch?: (query: PageQuery) => Promise<unknown>
  /** A screen the member is likely to open next: its chunk is fetched once the app is idle. */
  likelyNext?: boolean
}

export interface TabDef {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  height: string
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab' | 'reLaunch'

export interface NavResult {
  ok: boolean
  errMsg: string
}

/**
 * What an interceptor sees; returning false cancels the operation. A guard may answer later (a promise):
 * the operation, and those after it, wait for the answer.
 */
export interface NavRequest {
  op: NavOp
  url?: string
  delta?: number
}

export type Interceptor = (request: NavRequest) => boolean | void | Promise<boolean | void>

export type PageQuery = Record<string, string>
