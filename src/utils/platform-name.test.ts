import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OsName } from '@/kit/runtime'

const device = vi.hoisted(() => ({ os: 'android' as OsName, ua: '', reads: 0 }))

vi.mock('@/kit/runtime', async (orig) => ({
  ...(await orig<typeof import('@/kit/runtime')>()),
  getOsName: () => {
    device.reads++
    return device.os
  },
  getUserAgent: () => device.ua,
}))

async function freshPlatformName(os: OsName, ua: string): Promise<string> {
  vi.resetModules()
  Object.assign(device, { os, ua, reads: 0 })
  const { getPlatformName } = await import('./platform-name')
  return getPlatformName()
}

afterEach(() => vi.resetModules())

describe('getPlatformName', () => {
  it.each<[OsName, string, string]>([
    ['android', 'Mozilla/5.0 (Linux; Android 12) harmonyOS', 'harmonyos'],
    ['android', 'Mozilla/5.0 (Linux; Android 12) HarmonyOS', 'android'],
    ['android', '', 'android'],
    ['ios', 'Mozilla/5.0 (iPhone) harmonyOS', 'ios'],
    ['harmonyos', 'Mozilla/5.0 (Phone; OpenHarmony 4.0) harmonyOS', 'android'],
    ['other', '', 'android'],
  ])('on %s with user agent %j is %s', async (os, ua, expected) => {
    expect(await freshPlatformName(os, ua)).toBe(expected)
  })

  it('is worked out once, at first use', async () => {
    vi.resetModules()
    Object.assign(device, { os: 'ios', ua: '', reads: 0 })
    const { getPlatformName } = await import('./platform-name')
    expect(device.reads).toBe(0)
    getPlatformName()
    device.os = 'android'
    expect(getPlatformName()).toBe('ios')
    expect(device.reads).toBe(1)
  })
})
