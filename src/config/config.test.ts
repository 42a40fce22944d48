import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildHostSettings, buildSettings } from '../../build/settings'

const build = vi.hoisted(() => ({
  mode: 'mock',
  appEnv: 'dev',
  buildEnvName: '',
  hosts: 'release' as 'local' | 'release',
  hostOverrides: null,
  simulator: true,
}))
// The host settings a build of these settings would carry, as the bundler fixes them.
const shipped = () => buildHostSettings(build)
const runtime = vi.hoisted(() => ({ value: 'web' as 'app' | 'web' }))

vi.mock('./build', () => ({
  build,
  get buildHosts() {
    return shipped().hosts
  },
  get hostTemplates() {
    return shipped().templates
  },
}))
vi.mock('@/kit/runtime', async (orig) => ({
  ...(await orig<typeof import('@/kit/runtime')>()),
  getRuntime: () => runtime.value,
  getAppOrigin: () => 'http://127.0.0.1:4173',
}))

async function load() {
  vi.resetModules()
  return import('./index')
}

beforeEach(() => {
  Object.assign(build, { appEnv: 'dev', buildEnvName: '', hosts: 'release' })
  runtime.value = 'web'
})

describe('getEnv', () => {
  it.each([
    // appEnv, build env name, runtime, stored dev-env, expected
    ['prod', '', 'app', 'test2', 'prod'],
    ['prod', '', 'web', 'test2', 'prod'],
    ['test', 'prod', 'web', 'dev2', 'prod'],
    ['test', '', 'app', undefined, 'test'],
    ['test', '', 'app', 'dev2', 'dev2'],
    ['dev', '', 'web', undefined, 'prod'],
    ['dev', 'test1', 'web', undefined, 'test1'],
    ['dev', 'test1', 'web', 'uat', 'uat'],
    ['dev', '', 'web', 'nonsense', 'prod'],
    ['dev', '', 'app', '', 'dev'],
  ] as const)(
    'appEnv %s, build name "%s", %s, stored %s → %s',
    async (appEnv, name, rt, stored, expected) => {
      Object.assign(build, { appEnv, buildEnvName: name })
      runtime.value = rt
      if (stored !== undefined) localStorage.setItem('dev-env', JSON.stringify(stored))
      const { getEnv } = await load()
      expect(getEnv()).toBe(expected)
    },
  )
})

describe('getLocalMpEnv', () => {
  it.each([
    ['dev2', undefined, '', 'develop'],
    ['test1', undefined, '', 'trial'],
    ['prod', undefined, '', 'release'],
    ['uat', undefined, '', undefined],
    ['prod', 'trial', '', 'trial'],
    ['dev1', 'trial', '', 'trial'],
    ['dev1', 'trial', 'prod', 'release'],
  ] as const)('%s with stored %s (build name "%s") → %s', async (env, stored, name, expected) => {
    build.buildEnvName = name
    if (stored) localStorage.setItem('mp-env', JSON.stringify(stored))
    const { getLocalMpEnv } = await load()
    expect(getLocalMpEnv(env)).toBe(expected)
  })
})

describe('a release build', () => {
  it.each(['app', 'web'] as const)('(%s) ignores both stored developer choices', async (rt) => {
    Object.assign(build, buildSettings('production', {}))
    runtime.value = rt
    localStorage.setItem('dev-env', JSON.stringify('test2'))
    localStorage.setItem('mp-env', JSON.stringify('trial'))
    const { getEnv, getLocalMpEnv, newRetailConfig } = await load()
    expect(getEnv()).toBe('prod')
    expect(getLocalMpEnv('prod')).toBe('release')
    expect(getLocalMpEnv('test2')).toBe('release')
    expect(newRetailConfig().envVersion).toBe('release')
  })
})

describe('config records', () => {
  it('builds the web hosts from the mobile web entry and the fixed path parts', async () => {
    const { config } = await load()
    const c = config('prod')
    expect(c).toMatchObject({
      url: 'https://mall-api.mulanhui.com/',
      url_shareprofit: 'https://share-api.mulanhui.com/',
      host: 'https://m.mulanhui.com/',
      ruveveze_host: 'https://m.mulanhui.com/ruveveze/',
      mlh_host: 'https://m.mulanhui.com/property/html/home/#/',
      tarnwell_host: 'https://app.mulanhui.com/mlhapp/#/',
      packageName: 'com.orbit.ledger',
      version: '1.5.4',
      appVersionCode: '154',
    })
  })

  it('"dev" shares the hosts of "dev1" and "test" those of "test3"', async () => {
    const { config } = await load()
    expect(config('dev')).toEqual(config('dev1'))
    expect(config('test')).toEqual(config('test3'))
    expect(config('dev2').url).not.toBe(config('dev1').url)
  })

  it('the constants are the same in every environment', async () => {
    const { config, ENVIRONMENT_NAMES } = await load()
    const pick = (env: (typeof ENVIRONMENT_NAMES)[number]) => {
      const { fileUrl, packageName, originId, appId, iOSAppStoreId } = config(env)
      return { fileUrl, packageName, originId, appId, iOSAppStoreId }
    }
    for (const env of ENVIRONMENT_NAMES) expect(pick(env)).toEqual(pick('prod'))
  })

  it.each([
    ['uat', true, true],
    ['dev2', false, true],
    ['dev3', false, true],
    ['test1', false, true],
    ['test2', false, false],
  ] as const)('%s: app web missing %s, new-retail missing %s', async (env, noAppWeb, noNewRetail) => {
    localStorage.setItem('dev-env', JSON.stringify(env))
    const { config, newRetailConfig } = await load()
    expect(config(env).tarnwell_host === undefined).toBe(noAppWeb)
    expect(newRetailConfig().url === undefined).toBe(noNewRetail)
    if (!noAppWeb) expect(String(config(env).tarnwell_host)).not.toContain('undefined')
  })

  it('the new-retail record reads storage on every call; envVersion falls back to "release"', async () => {
    const { newRetailConfig } = await load()
    localStorage.setItem('dev-env', JSON.stringify('uat'))
    expect(newRetailConfig().envVersion).toBe('release')
    localStorage.setItem('dev-env', JSON.stringify('test2'))
    expect(newRetailConfig()).toMatchObject({
      url: 'https://nr-admin-test2.mulanhui.com/kvz-admin-api/v1/',
      envVersion: 'trial',
    })
  })

  it('the default records are computed once per run', async () => {
    localStorage.setItem('dev-env', JSON.stringify('test2'))
    const { defaultGatewayConfig, defaultConfig, config, getEnv } = await load()
    expect(defaultGatewayConfig().url).toBe('https://gateway-test2.mulanhui.com')
    expect(defaultConfig().url).toBe('https://mall-api-test2.mulanhui.com/')
    localStorage.setItem('dev-env', JSON.stringify('dev2'))
    expect(defaultGatewayConfig().url).toBe('https://gateway-test2.mulanhui.com')
    expect(defaultConfig().url).toBe('https://mall-api-test2.mulanhui.com/')
    // What is read per call sees the new choice at once.
    expect(config(getEnv()).url).toBe('https://mall-api-dev2.mulanhui.com/')
  })

  it('a local build points every role at the server that serves the app', async () => {
    build.hosts = 'local'
    localStorage.setItem('dev-env', JSON.stringify('test2'))
    const { gatewayConfig, config, newRetailConfig } = await load()
    expect(gatewayConfig().url).toBe('http://127.0.0.1:4173/env/test2/gw')
    expect(config('test2')).toMatchObject({
      url: 'http://127.0.0.1:4173/env/test2/mall/',
      host: 'http://localhost:4173/env/test2/m/',
      tarnwell_host: 'http://127.0.0.1:4173/mlhapp/#/',
      fileUrl: 'http://127.0.0.1:4173/img/',
    })
    expect(newRetailConfig().url).toBe('http://127.0.0.1:4173/env/test2/nr/kvz-admin-api/v1/')
  })

  it('a local build serves outside parties’ pages from a third origin, and knows the platform’s two', async () => {
    build.hosts = 'local'
    const { hostSettings, platformOrigins } = await load()
    expect(hostSettings().customerService.url).toBe('http://127.0.0.2:4173/env/dev/m/kefu/chat.html')
    expect(platformOrigins().sort()).toEqual(['http://127.0.0.1:4173', 'http://localhost:4173'])
  })
})
