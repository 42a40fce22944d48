/*
 * Checks what the simulated shell answers, first with nothing scripted and then under named
 * scenarios. A scenario chosen with use() changes the outcome of particular methods until reset(),
 * while sim.calls records each call made through the bridge. Each test creates its own simulator,
 * so neither scenarios nor recorded calls carry over.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from './simulator'

describe('the simulated shell’s device services', () => {
  it('answers as a phone with WeChat and every permission granted when nothing is scripted', async () => {
    const { bridge } = createSimulator('android')
    await expect(bridge.call('permission.check', { permission: 'android.permission.CAMERA' })).resolves.toBe(
      'granted',
    )
    await expect(bridge.call('share.getProviders', undefined)).resolves.toEqual(['weixin'])
    // The default grants whatever names are asked for, so made-up ones serve as well.
    await expect(bridge.call('permission.request', { permissions: ['a', 'b'] })).resolves.toEqual({
      granted: ['a', 'b'],
      deniedPresent: [],
      deniedAlways: [],
    })
    await expect(bridge.call('file.writeBase64', { fileName: '1.png', data: 'AA==' })).resolves.toEqual({
      filePath: '_doc/1.png',
    })
    await expect(
      bridge.call('media.saveImageToPhotosAlbum', { filePath: '_doc/1.png' }),
    ).resolves.toBeUndefined()
  })

  // Each row gives a scenario, a method, its arguments and the outcome. The album row expects the
  // video wording for an image call, because the scenario scripts that text for both methods.
  it.each([
    ['permission-denied', 'permission.check', { permission: 'p' }, { value: 'denied' }],
    [
      'permission-query-fails',
      'permission.check',
      { permission: 'p' },
      { errMsg: 'checkPermission:fail system error' },
    ],
    [
      'album-auth-deny',
      'media.saveImageToPhotosAlbum',
      { filePath: 'a' },
      { errMsg: 'saveVideoToPhotosAlbum:fail auth deny' },
    ],
    [
      'wechat-missing',
      'wechat.share',
      { scene: 'WXSceneSession', type: 'image' },
      { errMsg: 'share:fail service not found' },
    ],
    ['wechat-missing', 'share.getProviders', undefined, { value: [] }],
    ['clipboard-fails', 'device.setClipboard', { data: 'x' }, { errMsg: 'setClipboardData:fail' }],
  ] as const)('the situation "%s" makes %s answer %j', async (scenario, method, args, outcome) => {
    const sim = createSimulator('android')
    sim.use(scenario)
    // The cast drops the link between method and argument types, which TypeScript cannot follow
    // across the mixed rows.
    const answer = (sim.bridge.call as (m: string, a: unknown) => Promise<unknown>)(method, args)
    if ('value' in outcome) await expect(answer).resolves.toEqual(outcome.value)
    else await expect(answer).rejects.toEqual({ errMsg: outcome.errMsg })
    // A call is recorded with its arguments even when it is refused.
    expect(sim.calls).toEqual([{ method, args }])
  })

  it('a scripted situation stays until reset', async () => {
    const sim = createSimulator('android')
    sim.use('permission-denied')
    await sim.bridge.call('permission.check', { permission: 'p' })
    // The scenario lists a single outcome, yet the second call gets it too: the last one is not
    // used up.
    await expect(sim.bridge.call('permission.check', { permission: 'p' })).resolves.toBe('denied')
    sim.reset()
    await expect(sim.bridge.call('permission.check', { permission: 'p' })).resolves.toBe('granted')
  })
})
