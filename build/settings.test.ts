/*
 * Checks in two steps how a build is decided: the mode and environment variables become build
 * settings, then those settings and an override become host tables. Passing an explicit
 * environment object keeps variables set on the machine out of the results.
 */
import { describe, expect, it } from 'vitest'
import { buildHostSettings, buildSettings } from './settings'

describe('buildSettings', () => {
  it('a release build is production by both names, with the platform’s hosts and no simulated shell', () => {
    expect(buildSettings('production', {})).toMatchObject({
      appEnv: 'prod',
      buildEnvName: 'prod',
      hosts: 'release',
      simulator: false,
    })
  })

  it('a release build stays production whatever MLH_BUILD_ENV says', () => {
    expect(buildSettings('production', { MLH_BUILD_ENV: 'test2' }).buildEnvName).toBe('prod')
    // appEnv decides here, not the mode: "mock" with MLH_APP_ENV "prod" still gets the build name
    // "prod".
    expect(buildSettings('mock', { MLH_APP_ENV: 'prod', MLH_BUILD_ENV: '' }).buildEnvName).toBe('prod')
  })

  it.each(['mock', 'development'])('a local build (%s) runs against the mock server', (mode) => {
    expect(buildSettings(mode, {})).toMatchObject({ appEnv: 'dev', buildEnvName: '', hosts: 'local' })
    expect(buildSettings(mode, { MLH_BUILD_ENV: 'test1' }).buildEnvName).toBe('test1')
  })
})

describe('buildHostSettings', () => {
  it.each([
    ['a release build', 'production', null, { templates: false, gateway: 'https://gateway.mulanhui.com' }],
    ['a local build', 'mock', null, { templates: true, gateway: '{origin}/env/prod/gw' }],
    [
      'a release build pointed at a copy of the platform',
      'production',
      { tables: { gateway: { prod: '{origin}/env/prod/gw' } } },
      { templates: true, gateway: '{origin}/env/prod/gw' },
    ],
  ])('%s', (_, mode, overrides, expected) => {
    // Setting the overrides by hand needs no JSON file. The merge is shallow, so an override's
    // `tables` replaces the whole `tables` object of the base.
    const settings = { ...buildSettings(mode, {}), hostOverrides: overrides }
    const { hosts, templates } = buildHostSettings(settings)
    expect({ templates, gateway: hosts.tables.gateway.prod }).toEqual(expected)
  })
})
