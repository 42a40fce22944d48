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

/** What an interceptor sees; returning false cancels the operation. */
export interface NavRequest {
  op: NavOp
  url?: string
  delta?: number
}

export type Interceptor = (request: NavRequest) => boolean | void

export type PageQuery = Record<string, string>
