/*
 * Feeds the environment constant that buildSettings derives from a mode into registeredScreens,
 * and checks both that the developer screen comes or goes and that no other entry drops out with
 * it.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../build/settings'
import { allScreens, DEV_SCREEN, registeredScreens } from './pages'

describe('the screen registry', () => {
  it.each([
    ['the release build', 'production', false],
    ['a local build', 'mock', true],
  ])('%s (mode %s) holds the developer screen: %s', (_, mode, registered) => {
    const paths = registeredScreens(allScreens, buildSettings(mode, {}).appEnv).map((s) => s.path)
    expect(paths.includes(DEV_SCREEN)).toBe(registered)
    expect(paths).toHaveLength(allScreens.length - (registered ? 0 : 1))
  })
})
