/*
 * Runs the permission functions first without a bridge, as on a web page, then with a simulator's
 * bridge on window.mlhNative, whose call list shows what reached the shell. The bridge is removed
 * after each case, because the functions look it up anew on every call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSimulator } from './native/simulator'
import { openAppSettings, queryAndroidPermission, requestAndroidPermissions } from './permissions'

afterEach(() => {
  delete window.mlhNative
})

describe('runtime permissions', () => {
  it('a web page has none to query or request, and no settings page to open', async () => {
    await expect(queryAndroidPermission('android.permission.CAMERA')).rejects.toEqual({
      errMsg: 'checkPermission:fail not supported',
    })
    await expect(requestAndroidPermissions(['a'])).rejects.toMatchObject({ code: -1 })
    await expect(openAppSettings()).resolves.toBeUndefined()
  })

  it('in the shell asks the system, and a request that cannot be made fails with a code and a message', async () => {
    const sim = createSimulator('android')
    window.mlhNative = sim.bridge
    await expect(queryAndroidPermission('android.permission.CAMERA')).resolves.toBe('granted')
    // The simulator rejects with an errMsg alone, so requestAndroidPermissions supplies code -1
    // and carries the text over as message.
    sim.script('permission.request', { ok: false, errMsg: 'requestPermissions:fail no activity' })
    await expect(requestAndroidPermissions(['a'])).rejects.toEqual({
      code: -1,
      message: 'requestPermissions:fail no activity',
    })
    await openAppSettings()
    expect(sim.calls.map((c) => c.method)).toEqual([
      'permission.check',
      'permission.request',
      'app.openSettings',
    ])
  })
})
