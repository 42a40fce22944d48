import { hasInjectionContext, inject, onScopeDispose, type InjectionKey, type Ref, ref } from 'vue'
import type { BackPressEvent, PageContext, PageHook } from './page-context'
import type { PageQuery } from './types'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function pageContext(hook: string): PageContext | undefined {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx && import.meta.env.DEV)
    console.warn(`[host] ${hook} was registered outside a screen; it will never run`)
  return ctx
}

function register(hook: PageHook, handler: (...args: never[]) => void): void {
  const ctx = pageContext(hook)
  if (!ctx) return
  const off = ctx.on(hook, handler as () => void)
  onScopeDispose(off)
}

export const onLoad = (handler: (query: PageQuery) => void): void => register('load', handler)
export const onShow = (handler: () => void): void => register('show', handler)
export const onHide = (handler: () => void): void => register('hide', handler)
export const onReady = (handler: () => void): void => register('ready', handler)
export const onUnload = (handler: () => void): void => register('unload', handler)
export const onPullDownRefresh = (handler: () => void): void => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void): void => register('reachBottom', handler)

/** Returning true consumes the back action (the bar's arrow, the browser's back, the hardware key). */
export function onBackPress(handler: (e: BackPressEvent) => boolean | void): void {
  const ctx = pageContext('onBackPress')
  if (!ctx) return
  onScopeDispose(ctx.onBackPress(handler))
}

/** Whether the screen this widget sits on is the visible one. */
export function usePageActive(): Ref<boolean> {
  return inject(PAGE_CONTEXT, undefined)?.active ?? ref(true)
}

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/**
 * The screen's first request, when its registry entry starts it with the navigation (`prefetch`): the
 * returned function gives the pending answer once, then nothing (a pull-down refresh asks afresh).
 */
export function usePrefetched<T = unknown>(): () => Promise<T> | undefined {
  const ctx = hasInjectionContext() ? inject(PAGE_CONTEXT, undefined) : undefined
  return () => ctx?.takePrefetched() as Promise<T> | undefined
}
