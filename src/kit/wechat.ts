import { callNative } from './native/bridge'
import type { NativeFailure } from './native/contract'
import { getRuntime } from './runtime'

export interface LaunchMiniProgramOptions {
  appId: string
  path: string
  envVersion: string
}

/**
 * Opens a WeChat mini program through the shell. A web page cannot open one, so there the call fails
 * with "launchMiniProgram:fail not supported".
 */
export function launchMiniProgram(options: LaunchMiniProgramOptions): Promise<void> {
  if (getRuntime() !== 'app') {
    const failure: NativeFailure = { errMsg: 'launchMiniProgram:fail not supported' }
    return Promise.reject(failure)
  }
  return callNative('wechat.launchMiniProgram', {
    appId: options.appId,
    path: options.path,
    envVersion: options.envVersion,
  })
}
