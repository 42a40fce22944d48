/*
 * Checks the helpers of the rights-change screens: backend times as text, the link inside a
 * signing answer, and the ways to open an address or fetch a file. Navigation, the system's opener
 * and the toast are mocks, so a test reads the address that was handed over. The HarmonyOS check
 * and the bridge lookup read `env`, which is reset before each test and switched by the test that
 * needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchFile, formatTime, openExternalUrl, openWebUrl, signLinkOf } from './utils'

const host = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
const env = vi.hoisted(() => ({
  harmony: false,
  hostBridge: undefined as { backToPath: () => void } | undefined,
}))
const external = vi.hoisted(() => ({ openURL: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/kit/host', () => host)
vi.mock('@/kit/hostBridge', () => ({ getHostBridge: () => env.hostBridge }))
vi.mock('@/kit/external', () => external)
vi.mock('@/kit/feedback', () => feedback)
vi.mock('@/utils', () => ({ inHarmonyOS: () => env.harmony }))

beforeEach(() => {
  vi.clearAllMocks()
  env.harmony = false
  env.hostBridge = undefined
  external.openURL.mockResolvedValue(undefined)
})

describe('formatTime', () => {
  // Month index 6 is July. The date is built in local time, so the timestamp rows hold in whatever
  // time zone the tests run.
  const at = new Date(2026, 6, 1, 9, 5, 7)
  // The row divided by 1000 has ten digits and is scaled back to milliseconds; the longer number
  // is taken as it is. The default pattern drops the 7 seconds.
  it.each<[string | number | null | undefined, string | undefined, string]>([
    [undefined, undefined, ''],
    [null, undefined, ''],
    ['', undefined, ''],
    [0, undefined, ''],
    [at.getTime(), undefined, '2026-07-01 09:05'],
    [String(at.getTime()), undefined, '2026-07-01 09:05'],
    [Math.floor(at.getTime() / 1000), undefined, '2026-07-01 09:05'],
    ['2026-07-01 09:05:07', undefined, '2026-07-01 09:05'],
    ['2026-07-01 09:05:07', 'yyyy-mm-dd', '2026-07-01'],
    ['2026-07-01 21:05:07', 'yyyy年mm月dd日 hh:MM:ss', '2026年07月01日 21:05:07'],
    ['not a date', undefined, ''],
  ])('%j with %j → %j', (value, pattern, text) => {
    expect(formatTime(value, pattern)).toBe(text)
  })
})

describe('signLinkOf', () => {
  // A list counts by its first element only, and a url that is not a string, such as 5, gives the
  // empty text instead of failing later.
  it.each([
    [{ url: 'https://sign.test/a' }, 'https://sign.test/a'],
    [[{ url: 'https://sign.test/b' }, { url: 'https://sign.test/c' }], 'https://sign.test/b'],
    [[], ''],
    [{}, ''],
    [[{}], ''],
    [null, ''],
    [undefined, ''],
    [{ url: 5 }, ''],
  ])('%j → %j', (data, url) => {
    expect(signLinkOf(data as Parameters<typeof signLinkOf>[0])).toBe(url)
  })
})

describe('leaving for the web', () => {
  it('openWebUrl opens the raw web view with the address percent-encoded; nothing for an empty one', () => {
    openWebUrl('')
    openWebUrl(null)
    expect(host.navigateTo).not.toHaveBeenCalled()
    openWebUrl('https://sign.test/p?a=1&b=中')
    expect(host.navigateTo).toHaveBeenCalledWith({
      url: `/pages/user/webview?key=raw&path=${encodeURIComponent('https://sign.test/p?a=1&b=中')}`,
    })
  })

  it('openExternalUrl hands the address to the system; nothing for an empty one; a refusal is told', async () => {
    openExternalUrl('')
    expect(external.openURL).not.toHaveBeenCalled()
    openExternalUrl('https://files.test/agreement.pdf')
    expect(external.openURL).toHaveBeenCalledWith('https://files.test/agreement.pdf')

    external.openURL.mockRejectedValueOnce({ errMsg: 'openURL:fail unsupported address' })
    openExternalUrl('javascript:alert(1)')
    // `openExternalUrl` returns nothing to await, so the test polls until its catch handler has
    // shown the toast.
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '无法打开该链接', icon: 'none' }),
    )
  })
})

describe('fetchFile', () => {
  it('asks the HarmonyOS host to download the file, else hands it to the system', () => {
    const downloadImage = vi.fn()
    env.harmony = true
    // The bridge is looked up only inside HarmonyOS, and its download takes a list of addresses.
    env.hostBridge = { backToPath: vi.fn(), downloadImage } as never
    fetchFile('https://files.test/template.svg')
    expect(downloadImage).toHaveBeenCalledWith({ url: ['https://files.test/template.svg'] })
    expect(external.openURL).not.toHaveBeenCalled()

    // HarmonyOS without a bridge falls back to the system.
    env.hostBridge = undefined
    fetchFile('https://files.test/template.svg')
    expect(external.openURL).toHaveBeenCalledWith('https://files.test/template.svg')
  })
})
