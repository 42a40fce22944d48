/*
 * Gives the app its access to the native shell. The bridge is looked up on window at each call, so
 * one installed later is still found.
 */
import type { NativeBridge, NativeEvent, NativeEvents, NativeMethod, NativeMethods } from './contract'

declare global {
  interface Window {
    mlhNative?: NativeBridge
  }
}

/** The shell's bridge, or nothing when the app runs as a plain web page. */
export function getBridge(): NativeBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.mlhNative
}

export function callNative<M extends NativeMethod>(
  method: M,
  args: NativeMethods[M]['args'],
): Promise<NativeMethods[M]['result']> {
  const bridge = getBridge()
  if (!bridge) return Promise.reject({ errMsg: `${method}:fail no native bridge` })
  return bridge.call(method, args)
}

export function onNative<E extends NativeEvent>(
  event: E,
  handler: (payload: NativeEvents[E]) => void,
): () => void {
  // Without a bridge the handler is never registered, and callers still get a function they can
  // call.
  return getBridge()?.on(event, handler) ?? (() => {})
}
