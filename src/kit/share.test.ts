/*
 * Checks which way a share goes: the browser's share sheet, the clipboard when the sheet is
 * missing or refused, or WeChat when a shell's bridge is present. The clipboard and the download
 * are mocked, and a case installs the sheet or the bridge it needs. What counts is the route the
 * promise resolves to and what was handed over on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from './native/simulator'

// Vitest hoists these mocks above the imports, so the share module receives the spies too.
vi.mock('./device', () => ({ setClipboardData: vi.fn(async () => {}) }))
vi.mock('./http', () => ({ downloadFile: vi.fn() }))

import { setClipboardData } from './device'
import { downloadFile } from './http'
import { getShareProviders, shareToWeChat, webShare } from './share'

/** The browser's share sheet, which the test DOM lacks: each test puts in what it needs. */
const nav = navigator as unknown as { share?: unknown; canShare?: unknown }

function browserShare(outcome: 'ok' | 'AbortError' | 'NotAllowedError') {
  const share = vi.fn(async () => {
    if (outcome !== 'ok') throw new DOMException('no', outcome)
  })
  // The property must be configurable, or the `delete` after each case would throw and the sheet
  // would leak into the next one.
  Object.defineProperty(nav, 'share', { value: share, configurable: true })
  return share
}

// Clears the recorded calls but keeps the mocks' implementations, so the checks on call lists see
// one case only.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  delete nav.share
  delete nav.canShare
  delete window.mlhNative
})

describe('webShare', () => {
  // A member who closes the sheet has made a choice: AbortError resolves as "dismissed" and
  // nothing is copied. Other refusals, such as NotAllowedError below, fall back to copying.
  it.each([
    ['ok', 'system'],
    ['AbortError', 'dismissed'],
  ] as const)('with a share sheet that answers %s goes by "%s"', async (outcome, route) => {
    const share = browserShare(outcome)
    await expect(webShare({ title: 'T', text: 'D', url: 'https://m.test/a' })).resolves.toBe(route)
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'D', url: 'https://m.test/a' })
    expect(setClipboardData).not.toHaveBeenCalled()
  })

  it('copies the link when the sheet is refused or missing', async () => {
    browserShare('NotAllowedError')
    await expect(webShare({ url: 'https://m.test/a' })).resolves.toBe('copied')
    delete nav.share
    await expect(
      webShare({ title: 'T', url: 'pages/index/index', imageUrl: 'https://img.test/p.png' }),
    ).resolves.toBe('copied')
    // The second share's url is a bare page path, not a web address, so the picture's address is
    // copied instead.
    expect(vi.mocked(setClipboardData).mock.calls).toEqual([['https://m.test/a'], ['https://img.test/p.png']])
  })

  it('hands a picture to the sheet as a file when the browser can share files', async () => {
    const share = browserShare('ok')
    Object.defineProperty(nav, 'canShare', { value: () => true, configurable: true })
    vi.mocked(downloadFile).mockResolvedValueOnce({
      statusCode: 200,
      tempFilePath: 'blob:x',
      blob: new Blob(['x'], { type: 'image/jpeg' }),
    })
    await webShare({ imageUrl: 'https://img.test/p.jpg' })
    // The spy is declared without parameters, so its calls are typed as empty and need the cast.
    const [data] = share.mock.calls[0] as unknown as [ShareData]
    // The file is called share.jpg, not p.jpg as in the picture's address.
    expect(data.files?.[0].name).toBe('share.jpg')
  })

  it('fails when there is nothing to share, or even copying is refused', async () => {
    await expect(webShare({ title: 'only a title' })).rejects.toEqual({
      errMsg: 'share:fail nothing to share',
    })
    // The clipboard's own error does not reach the caller, who gets the plain "share:fail".
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await expect(webShare({ url: 'https://m.test/' })).rejects.toEqual({ errMsg: 'share:fail' })
  })
})

describe('shareToWeChat', () => {
  const card = {
    scene: 'WXSceneSession' as const,
    type: 'miniProgram' as const,
    title: 'T',
    imageUrl: 'https://img.test/c.png',
    miniProgram: { id: 'gh_x', path: 'pages/a', type: 2 as const, webUrl: 'https://m.test/' },
  }

  it('in the shell goes to WeChat', async () => {
    const sim = createSimulator('android')
    window.mlhNative = sim.bridge
    await expect(shareToWeChat(card)).resolves.toBe('wechat')
    // Comparing the whole list shows that the card went over unchanged and in a single call.
    expect(sim.calls).toEqual([{ method: 'wechat.share', args: card }])
    await expect(getShareProviders()).resolves.toEqual(['weixin'])
  })

  it('in a browser offers the card’s web address, without its cover', async () => {
    // With neither a bridge nor a share sheet installed, the card comes down to copying
    // miniProgram.webUrl; its imageUrl is not used.
    await expect(shareToWeChat(card)).resolves.toBe('copied')
    expect(setClipboardData).toHaveBeenCalledWith('https://m.test/')
    await expect(getShareProviders()).resolves.toEqual([])
  })
})
