/*
 * Checks the pixel and layout-unit conversions and the window figures against a simulated system.
 * The mocked `getSystemInfoSync` hands out `info.current`, which goes back to a 375 px wide phone
 * before each test; a test that needs another width or model replaces that object before it calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SystemInfo } from '@/kit/system'

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this holder with it. Tests replace
 * `current`, not the holder, so the mock's closure sees the new values.
 */
const info = vi.hoisted(() => ({ current: {} as Partial<SystemInfo> }))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => info.current }))

import {
  changeLayoutToPX,
  changePXScaleToLayout,
  changePXToLayout,
  getClientType,
  getSafeBottomHeight,
  getSysHeight,
  getSysStatusBarHeight,
  getSysWidth,
} from './layout'

const phone: Partial<SystemInfo> = {
  windowWidth: 375,
  windowHeight: 667,
  screenHeight: 812,
  statusBarHeight: 44,
  safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
  deviceModel: 'iPhone X',
}

beforeEach(() => {
  info.current = { ...phone }
})

describe('layout', () => {
  it('reports the window and status bar sizes', () => {
    expect([getSysWidth(), getSysHeight(), getSysStatusBarHeight()]).toEqual([375, 667, 44])
  })

  it('reads the system afresh on every call', () => {
    expect(changeLayoutToPX(750)).toBe(375)
    // A width remembered from the first call would still give 375 here.
    info.current = { ...phone, windowWidth: 414 }
    expect(changeLayoutToPX(750)).toBe(414)
  })

  it.each([
    [750, 375],
    [100, 50],
    [1, 0.5],
    [0, 0],
  ])('changeLayoutToPX(%d) is %d on a 375 px window', (units, px) => {
    expect(changeLayoutToPX(units)).toBe(px)
  })

  it.each([
    [375, 750],
    [50, 100],
    [0.5, 1],
  ])('changePXToLayout and changePXScaleToLayout of %d px are %d units', (px, units) => {
    expect(changePXToLayout(px)).toBe(units)
    expect(changePXScaleToLayout(px)).toBe(units)
  })

  it('converts back and forth on an odd window width', () => {
    // 88 units are 88 × 393 / 750 = 46.112 px; floating-point rounding on the way back is why the
    // comparison is approximate.
    info.current = { ...phone, windowWidth: 393 }
    expect(changePXToLayout(changeLayoutToPX(88))).toBeCloseTo(88, 10)
  })

  it.each([
    ['iPhone X', 'iPhone X'],
    ['', ''],
    [undefined, ''],
  ])('getClientType with model %j is %j', (model, expected) => {
    info.current = { ...phone, deviceModel: model }
    expect(getClientType()).toBe(expected)
  })

  it('getSafeBottomHeight is the strip below the safe area', () => {
    // 34 px, which is also the screen height 812 less the safe area's bottom edge 778.
    expect(getSafeBottomHeight()).toBe(812 - 734 - 44)
  })
})
