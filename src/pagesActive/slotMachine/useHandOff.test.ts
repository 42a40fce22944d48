import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { appVersionQueryApi } from '@/api/content'
import { sendPageTo } from '@/kit/external'
import { showToast } from '@/kit/feedback'
import { inWechat } from '@/utils'
import { NOT_INSTALLED, OPEN_APP_WAIT, useHandOff } from './useHandOff'

/** The screen's lifecycle, driven by the test as the page stack would. */
const page = vi.hoisted(() => {
  const handlers = new Map<string, () => void>()
  return {
    handlers,
    fire: (event: 'load' | 'show' | 'hide') => handlers.get(event)?.(),
  }
})
vi.mock('@/kit/host', () => ({
  onLoad: (handler: () => void) => page.handlers.set('load', handler),
  onShow: (handler: () => void) => page.handlers.set('show', handler),
  onHide: (handler: () => void) => page.handlers.set('hide', handler),
}))
vi.mock('@/api/content', () => ({ appVersionQueryApi: vi.fn() }))
vi.mock('@/kit/external', async (original) => ({
  ...(await original<typeof import('@/kit/external')>()),
  sendPageTo: vi.fn(),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/utils', () => ({ inWechat: vi.fn(() => true) }))

const DOWNLOAD = 'https://static.example.com/app/mlh-1.6.0.apk'
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let scope: ReturnType<typeof effectScope>
function open() {
  const handOff = scope.run(() => useHandOff())!
  page.fire('load')
  page.fire('show')
  return handOff
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  page.handlers.clear()
  scope = effectScope()
  vi.mocked(inWechat).mockReturnValue(true)
  vi.mocked(appVersionQueryApi).mockResolvedValue({
    code: '00000',
    data: { mlhAppVersion: { url: DOWNLOAD } },
  } as Awaited<ReturnType<typeof appVersionQueryApi>>)
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('opening the hand-off', () => {
  it('outside WeChat goes to the app at once, without waiting for a tap', () => {
    vi.mocked(inWechat).mockReturnValue(false)
    const { wechat } = open()
    expect(wechat.value).toBe(false)
    expect(vi.mocked(sendPageTo).mock.calls).toEqual([['mulanhui://']])
    expect(appVersionQueryApi).not.toHaveBeenCalled()
  })

  it('inside WeChat waits for the member', () => {
    const { wechat } = open()
    expect(wechat.value).toBe(true)
    expect(sendPageTo).not.toHaveBeenCalled()
  })
})

describe('tapping "打开沐岚汇APP"', () => {
  it('tries the app, then offers the download page while the screen still shows', async () => {
    const { openApp } = open()
    openApp()
    await flush()
    expect(vi.mocked(sendPageTo).mock.calls).toEqual([['mulanhui://']])
    vi.advanceTimersByTime(OPEN_APP_WAIT - 1)
    expect(sendPageTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(vi.mocked(sendPageTo).mock.calls).toEqual([['mulanhui://'], [DOWNLOAD]])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does nothing more when the app opened and hid the screen meanwhile', async () => {
    const { openApp } = open()
    openApp()
    await flush()
    page.fire('hide')
    vi.advanceTimersByTime(OPEN_APP_WAIT)
    expect(vi.mocked(sendPageTo).mock.calls).toEqual([['mulanhui://']])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('acts again once the screen shows again after being hidden', async () => {
    const { openApp } = open()
    page.fire('hide')
    page.fire('show')
    openApp()
    await flush()
    vi.advanceTimersByTime(OPEN_APP_WAIT)
    expect(sendPageTo).toHaveBeenLastCalledWith(DOWNLOAD)
  })

  it.each<[string, unknown]>([
    ['no version record', {}],
    ['a record without an address', { mlhAppVersion: {} }],
    ['an address that is no web page', { mlhAppVersion: { url: 'javascript:alert(1)' } }],
  ])('with %s says the app is missing', async (_case, data) => {
    vi.mocked(appVersionQueryApi).mockResolvedValue({ code: '00000', data } as Awaited<
      ReturnType<typeof appVersionQueryApi>
    >)
    const { openApp } = open()
    openApp()
    await flush()
    vi.advanceTimersByTime(OPEN_APP_WAIT)
    expect(vi.mocked(sendPageTo).mock.calls).toEqual([['mulanhui://']])
    expect(showToast).toHaveBeenCalledWith({ title: NOT_INSTALLED, icon: 'none', duration: 4000 })
  })

  it('leaves nothing pending when the version query fails', async () => {
    vi.mocked(appVersionQueryApi).mockRejectedValue({ errMsg: 'request:fail' })
    const { openApp } = open()
    openApp()
    await flush()
    vi.advanceTimersByTime(OPEN_APP_WAIT)
    expect(showToast).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a screen closed before the wait ends does nothing', async () => {
    const { openApp } = open()
    openApp()
    await flush()
    scope.stop()
    vi.advanceTimersByTime(OPEN_APP_WAIT)
    expect(sendPageTo).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })
})
