import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useUpdatePrompt } from './useUpdatePrompt'

const api = vi.hoisted(() => ({ appVersionQueryApi: vi.fn() }))
const pkg = vi.hoisted(() => ({ downloadPackage: vi.fn(), installPackage: vi.fn(), openStorePage: vi.fn() }))
const device = vi.hoisted(() => ({ runtime: 'app', os: 'android' }))
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))

vi.mock('@/api/content', () => api)
vi.mock('@/kit/appPackage', async (orig) => ({ ...(await orig<object>()), ...pkg }))
vi.mock('@/kit/runtime', () => ({ getRuntime: () => device.runtime, getOsName: () => device.os }))
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  defaultConfig: () => ({ appVersionCode: '154', iOSAppStoreId: '1589036412' }),
}))

const URL = 'http://127.0.0.1:4173/static-host/app/mlh-1.6.0.apk'
const record = (extra: Record<string, unknown> = {}) => ({
  mlhAppVersion: {
    version: 160,
    versionName: '1.6.0',
    enforce: false,
    description: '新功能',
    url: URL,
    ...extra,
  },
})

function publish(data: unknown): void {
  api.appVersionQueryApi.mockResolvedValue({ code: '00000', data })
}

/** Downloads that report 40 % and then land at numbered paths. */
function downloadsSucceed(): void {
  let n = 0
  pkg.downloadPackage.mockImplementation(async ({ onProgress }) => {
    onProgress?.({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
    return { statusCode: 200, tempFilePath: `_downloads/${++n}/mlh-1.6.0.apk` }
  })
}

async function opened(extra?: Record<string, unknown>) {
  publish(record(extra))
  const prompt = useUpdatePrompt()
  await prompt.check()
  return prompt
}

beforeEach(() => {
  vi.clearAllMocks()
  device.runtime = 'app'
  device.os = 'android'
  pkg.installPackage.mockResolvedValue(undefined)
  pkg.openStorePage.mockResolvedValue(undefined)
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  downloadsSucceed()
})

describe('the check when the home screen is created', () => {
  it.each([
    ['no version record', {}, false],
    ['an answer without data', undefined, false],
    ['a record that is not one', { mlhAppVersion: 'x' }, false],
    ['the running version code', record({ version: 154 }), false],
    ['a lower one', record({ version: '150' }), false],
    ['a code that is no number', record({ version: 'abc' }), false],
    ['one above it', record({ version: 155 }), true],
    ['one above it as text', record({ version: '155' }), true],
  ])('%s → dialog %s', async (_case, data, shown) => {
    publish(data)
    const prompt = useUpdatePrompt()
    await prompt.check()
    expect(prompt.state.shown).toBe(shown)
    expect(api.appVersionQueryApi).toHaveBeenCalledWith({})
  })

  it('a failed request shows nothing', async () => {
    api.appVersionQueryApi.mockRejectedValue({ code: 'B0001' })
    const prompt = useUpdatePrompt()
    await expect(prompt.check()).resolves.toBeUndefined()
    expect(prompt.state.shown).toBe(false)
  })

  it('takes the record and the package path stored by an earlier run', async () => {
    setStorageSync('update-filepath', '_doc/old.apk')
    const prompt = await opened({ enforce: true })
    expect(prompt.state).toMatchObject({
      shown: true,
      mandatory: true,
      versionName: '1.6.0',
      description: '新功能',
      packageUrl: URL,
      packagePath: '_doc/old.apk',
    })
    expect(prompt.buttonText.value).toBe('立即安装')
  })

  it('an optional dialog closes; a mandatory one cannot be closed', async () => {
    const optional = await opened()
    optional.close()
    expect(optional.state.shown).toBe(false)
    const mandatory = await opened({ enforce: true })
    mandatory.close()
    expect(mandatory.state.shown).toBe(true)
  })
})

describe('the update button on Android', () => {
  it('downloads with progress, remembers the package and installs it', async () => {
    const prompt = await opened()
    const texts: string[] = []
    pkg.downloadPackage.mockImplementationOnce(async ({ onProgress }) => {
      texts.push(prompt.buttonText.value)
      onProgress?.({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
      expect(prompt.state).toMatchObject({ downloading: true, progress: 40 })
      return { statusCode: 200, tempFilePath: '_downloads/1/mlh-1.6.0.apk' }
    })
    await prompt.update()
    expect(texts).toEqual([''])
    expect(pkg.downloadPackage).toHaveBeenCalledWith(expect.objectContaining({ url: URL }))
    expect(getStorageSync('update-filepath')).toBe('_downloads/1/mlh-1.6.0.apk')
    expect(pkg.installPackage).toHaveBeenCalledWith('_downloads/1/mlh-1.6.0.apk')
    expect(prompt.state.downloading).toBe(false)
    expect(prompt.buttonText.value).toBe('立即安装')
  })

  it('ignores taps while a download runs', async () => {
    const prompt = await opened()
    let finish!: () => void
    pkg.downloadPackage.mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve({ statusCode: 200, tempFilePath: 'p' }))),
    )
    const first = prompt.update()
    await prompt.update()
    finish()
    await first
    expect(pkg.downloadPackage).toHaveBeenCalledTimes(1)
  })

  it('installs a stored package without downloading', async () => {
    setStorageSync('update-filepath', '_doc/old.apk')
    const prompt = await opened()
    await prompt.update()
    expect(pkg.downloadPackage).not.toHaveBeenCalled()
    expect(pkg.installPackage).toHaveBeenCalledWith('_doc/old.apk')
  })

  it('an installer error forgets the package and downloads it anew, once', async () => {
    setStorageSync('update-filepath', '_doc/gone.apk')
    pkg.installPackage.mockRejectedValueOnce({ errMsg: 'install:fail file not found' })
    const prompt = await opened()
    await prompt.update()
    expect(pkg.installPackage.mock.calls).toEqual([['_doc/gone.apk'], ['_downloads/1/mlh-1.6.0.apk']])
    expect(pkg.downloadPackage).toHaveBeenCalledTimes(1)
    expect(getStorageSync('update-filepath')).toBe('_downloads/1/mlh-1.6.0.apk')
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('a second installer error for the version shows a message instead of downloading again', async () => {
    pkg.installPackage.mockRejectedValue({ errMsg: 'install:fail package invalid' })
    const prompt = await opened()
    await prompt.update()
    // download → install (error) → fresh download → install (error) → message
    expect(pkg.downloadPackage).toHaveBeenCalledTimes(2)
    expect(pkg.installPackage).toHaveBeenCalledTimes(2)
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '新版本安装失败，请稍后重试',
      showCancel: false,
      owner: 'app',
    })
    expect(getStorageSync('update-filepath')).toBeUndefined()
    expect(prompt.state).toMatchObject({ shown: true, packagePath: '', downloading: false })
    expect(prompt.buttonText.value).toBe('立即更新')
  })

  it.each([
    ['a failed download', () => pkg.downloadPackage.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })],
    [
      'an error page instead of the package',
      () => pkg.downloadPackage.mockResolvedValueOnce({ statusCode: 404, tempFilePath: 'x' }),
    ],
  ])('%s keeps the dialog, offers "立即更新" again and says so', async (_case, arrange) => {
    const prompt = await opened()
    arrange()
    await prompt.update()
    expect(prompt.state).toMatchObject({ shown: true, downloading: false, packagePath: '' })
    expect(prompt.buttonText.value).toBe('立即更新')
    expect(pkg.installPackage).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '下载失败，请稍后重试', icon: 'none' })
  })

  it('never downloads from an address that is not http(s)', async () => {
    const prompt = await opened({ url: 'javascript:alert(1)' })
    await prompt.update()
    expect(pkg.downloadPackage).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalled()
  })
})

describe('elsewhere', () => {
  it('on iOS the button opens the App Store page and never downloads', async () => {
    device.os = 'ios'
    const prompt = await opened({ enforce: true })
    await prompt.update()
    expect(pkg.openStorePage).toHaveBeenCalledWith('itms-apps://apps.apple.com/cn/app/id1589036412?mt=8')
    expect(pkg.downloadPackage).not.toHaveBeenCalled()
  })

  it.each([
    ['android', { href: URL, download: true }],
    ['ios', { href: 'https://apps.apple.com/cn/app/id1589036412?mt=8', download: false }],
  ])('in a web page on %s the button is a link', async (os, link) => {
    device.runtime = 'web'
    device.os = os
    const prompt = await opened()
    expect(prompt.webLink.value).toEqual(link)
  })

  it('in the app there is no link', async () => {
    expect((await opened()).webLink.value).toBeNull()
  })
})
