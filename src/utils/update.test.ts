/*
 * Checks version comparison, package download and installation, ending the app and opening the
 * store page, with the package, process, runtime and modal modules mocked. Each test starts as
 * Android in the app with those operations succeeding, except the download and save, whose results
 * each test sets itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appExit, downloadUpdateFile, installUpdate, openiOSAppStore, versionStringCompare } from './update'

/**
 * The factory below returns this object itself as the module, so it must exist before the imports
 * are resolved; hence the hoisting.
 */
const pkg = vi.hoisted(() => ({
  downloadPackage: vi.fn(),
  savePackageFile: vi.fn(),
  installPackage: vi.fn(),
  openStorePage: vi.fn(),
}))
const app = vi.hoisted(() => ({ quitApp: vi.fn() }))
const device = vi.hoisted(() => ({ runtime: 'app', os: 'android' }))
const feedback = vi.hoisted(() => ({ showModal: vi.fn() }))

vi.mock('@/kit/appPackage', () => pkg)
vi.mock('@/kit/app', () => app)
vi.mock('@/kit/runtime', () => ({ getRuntime: () => device.runtime, getOsName: () => device.os }))
vi.mock('@/kit/feedback', () => feedback)

beforeEach(() => {
  vi.clearAllMocks()
  device.runtime = 'app'
  device.os = 'android'
  // `appExit` chains `.catch` on the result, so the mock must return a promise; a bare `vi.fn()`
  // gives `undefined` and would throw.
  app.quitApp.mockResolvedValue(undefined)
  pkg.installPackage.mockResolvedValue(undefined)
  pkg.openStorePage.mockResolvedValue(undefined)
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('versionStringCompare', () => {
  // The result is 1 when the second version is higher: for 1.2.0 and 1.10.0 the second parts
  // compare as numbers, 2 < 10. In the last row "2-beta" is not all digits, so it counts as the
  // code of "2", 50, which outranks the plain 2.
  it.each([
    ['1.2.0', '1.10.0', 1],
    ['2.0', '1.9.9', -1],
    ['1.0', '1.0.0', 0],
    ['1.5.4', '1.5.4', 0],
    ['1.5.4', '1.5.5', 1],
    ['1.5', '1.5.1', 1],
    ['1.5.1', '1.5', -1],
    ['', '', 0],
    [undefined, '0.0.1', 1],
    ['1.a', '1.b', 1],
    // A letter counts as its character code, so "b" (98) outranks 10.
    ['1.b', '1.10', -1],
    ['1.2-beta', '1.2', -1],
  ])('%j vs %j → %i', (a, b, result) => {
    expect(versionStringCompare(a, b)).toBe(result)
  })
})

describe('downloadUpdateFile', () => {
  it('keeps a 200 download for good and completes with the saved path', async () => {
    pkg.downloadPackage.mockResolvedValue({ statusCode: 200, tempFilePath: '_downloads/1/a.apk' })
    pkg.savePackageFile.mockResolvedValue('_doc/1/a.apk')
    await expect(downloadUpdateFile('https://dl.test/a.apk')).resolves.toBe('_doc/1/a.apk')
    expect(pkg.savePackageFile).toHaveBeenCalledWith('_downloads/1/a.apk')
  })

  // The rows carry functions because the table is built before any test runs, while the mocks must
  // be set after the common setup.
  it.each([
    ['another status', () => pkg.downloadPackage.mockResolvedValue({ statusCode: 404, tempFilePath: 'x' })],
    ['a failed download', () => pkg.downloadPackage.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    [
      'a failed save',
      () => {
        pkg.downloadPackage.mockResolvedValue({ statusCode: 200, tempFilePath: 'x' })
        pkg.savePackageFile.mockRejectedValue({ errMsg: 'saveFile:fail' })
      },
    ],
  ])('fails on %s', async (_case, arrange) => {
    arrange()
    await expect(downloadUpdateFile('https://dl.test/a.apk')).rejects.toHaveProperty('errMsg')
  })
})

describe('installUpdate and appExit', () => {
  it('installs, then with a restart asked tells the member and ends the app', async () => {
    await installUpdate('_doc/a.apk', true)
    expect(pkg.installPackage).toHaveBeenCalledWith('_doc/a.apk')
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: 'APP需要重启以使用最新功能',
      showCancel: false,
      owner: 'app',
    })
    expect(app.quitApp).toHaveBeenCalledTimes(1)
  })

  it('without a restart asked it only installs; an installer error fails it', async () => {
    await installUpdate('_doc/a.apk')
    expect(feedback.showModal).not.toHaveBeenCalled()
    // The rejection stops `installUpdate` before the modal, so the app is not ended even though a
    // restart was asked.
    pkg.installPackage.mockRejectedValue({ errMsg: 'install:fail' })
    await expect(installUpdate('_doc/a.apk', true)).rejects.toEqual({ errMsg: 'install:fail' })
    expect(app.quitApp).not.toHaveBeenCalled()
  })

  // The third row passes the runtime check but not the system check; the fourth stops at the
  // runtime check although its system is Android.
  it.each([
    ['app', 'ios', 1],
    ['app', 'android', 1],
    ['app', 'harmonyos', 0],
    ['web', 'android', 0],
  ])('appExit in %s on %s quits %i time(s)', async (runtime, os, times) => {
    device.runtime = runtime
    device.os = os
    await appExit()
    expect(app.quitApp).toHaveBeenCalledTimes(times)
  })
})

it('openiOSAppStore opens the store page of the id', async () => {
  await openiOSAppStore('1589036412')
  expect(pkg.openStorePage).toHaveBeenCalledWith('itms-apps://apps.apple.com/cn/app/id1589036412?mt=8')
})
