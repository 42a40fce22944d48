import { getOsName, getUserAgent } from '@/kit/runtime'

let platformName: string | null = null

function detect(): string {
  const os = getOsName()
  if (os === 'android') return getUserAgent().includes('harmonyOS') ? 'HARMONYOS' : 'ANDROID'
  if (os === 'ios') return 'IOS'
  return 'ANDROID'
}

/**
 * The `platformName` header of the backend clients, in lower case. Worked out once, at first use: the
 * operating system does not change while the app runs.
 */
export function getPlatformName(): string {
  return (platformName ??= detect().toLowerCase())
}
