/*
 * Runs the device actions against mocks of the permission check and of the kit modules, so what is
 * under test is the order of check, action and reported outcome. One shared flag sets the check's
 * answer, and each test starts with it granted and the call records cleared. A single table of
 * actions drives both the declined and the granted case. The remaining tests cover how a path or
 * an error is classified, and the delayed opening of the settings under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so state used by a factory comes from vi.hoisted, which
 * is moved up as well. It is an object so that a test can change the property.
 */
const ctx = vi.hoisted(() => ({ allowed: true }))

// The flag is read at each call, so a test can change the answer between two actions.
vi.mock('./permission', () => ({ checkPermission: vi.fn(async () => ctx.allowed) }))
// device.ts re-exports setClipboardData, so the mock has to offer it although no test here calls
// it.
vi.mock('@/kit/device', () => ({ makePhoneCall: vi.fn(async () => {}), setClipboardData: vi.fn() }))
vi.mock('@/kit/media', () => ({
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size: 1 }] })),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
  saveVideoToPhotosAlbum: vi.fn(async () => {}),
}))
vi.mock('@/kit/feedback', () => ({ hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/permissions', () => ({ openAppSettings: vi.fn(async () => {}) }))

import { makePhoneCall } from '@/kit/device'
import { hideLoading, showToast } from '@/kit/feedback'
import { chooseImage, saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from '@/kit/media'
import { openAppSettings } from '@/kit/permissions'
import {
  albumKindOf,
  isAlbumAuthDenied,
  showAlbumSaveFailure,
  uniChooseImage,
  uniLocation,
  uniMakePhoneCall,
  uniSaveImageToPhotosAlbum,
  uniSaveVideoToPhotosAlbum,
} from './device'
import { checkPermission } from './permission'

beforeEach(() => {
  // Clears the recorded calls only; the implementations given in the factories stay in place.
  vi.clearAllMocks()
  ctx.allowed = true
})
// Also runs after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Each row holds the title, the permission name expected, a closure that starts the action, and
 * the kit mock it should reach. The closure delays the call until the test has set the flag.
 */
const ACTIONS = [
  ['uniMakePhoneCall', 'callPhone', () => uniMakePhoneCall('400-820-8820'), makePhoneCall],
  ['uniChooseImage', 'album', () => uniChooseImage({ count: 1 }), chooseImage],
  [
    'uniSaveImageToPhotosAlbum',
    'album',
    () => uniSaveImageToPhotosAlbum({ filePath: 'a.png' }),
    saveImageToPhotosAlbum,
  ],
  [
    'uniSaveVideoToPhotosAlbum',
    'album',
    () => uniSaveVideoToPhotosAlbum({ filePath: 'a.mp4' }),
    saveVideoToPhotosAlbum,
  ],
] as const

describe('device actions after their check', () => {
  it.each(ACTIONS)(
    '%s fails without a value and does nothing when the "%s" check is declined',
    async (_, name, run, action) => {
      ctx.allowed = false
      // `rejects` fails if the action resolves, so this tells a rejection with undefined from a
      // plain completion.
      await expect(run()).rejects.toBeUndefined()
      expect(checkPermission).toHaveBeenCalledWith(name)
      expect(action).not.toHaveBeenCalled()
    },
  )

  it.each(ACTIONS)('%s runs after a passed check', async (_, _name, run, action) => {
    await run()
    // The two saves resolve once started, not once finished; the kit function has been called by
    // then, so the count is already 1.
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('uniLocation completes after the location check, fails without a value when declined', async () => {
    await expect(uniLocation()).resolves.toBeUndefined()
    expect(checkPermission).toHaveBeenCalledWith('finelocation')
    ctx.allowed = false
    await expect(uniLocation()).rejects.toBeUndefined()
  })

  it('uniMakePhoneCall without a number neither checks nor calls', async () => {
    // The empty text and the missing argument both leave before the permission check.
    await expect(uniMakePhoneCall('')).resolves.toBeUndefined()
    await expect(uniMakePhoneCall()).resolves.toBeUndefined()
    expect(checkPermission).not.toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it('uniChooseImage completes with what was chosen, passing the options on', async () => {
    await expect(uniChooseImage({ count: 3, sourceType: ['camera'] })).resolves.toMatchObject({
      tempFilePaths: ['blob:a'],
    })
    expect(chooseImage).toHaveBeenCalledWith({ count: 3, sourceType: ['camera'] })
  })

  it('a save reports its outcome through the options, then "complete"', async () => {
    const order: string[] = []
    // Rejects a single call, after which the factory's resolving implementation applies again.
    vi.mocked(saveImageToPhotosAlbum).mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail busy' })
    // The action's own promise settles before the save does, so the test waits for `complete`;
    // without that callback it would time out.
    await new Promise<void>((done) => {
      void uniSaveImageToPhotosAlbum({
        filePath: 'a.png',
        success: () => order.push('success'),
        fail: (e) => order.push(e.errMsg),
        complete: () => {
          order.push('complete')
          done()
        },
      })
    })
    expect(order).toEqual(['saveImageToPhotosAlbum:fail busy', 'complete'])
    // Only the path goes to the kit; the callbacks stay with device.ts, which calls them itself.
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'a.png' })
  })
})

describe('album kinds and failures', () => {
  // A picture needs a dot, a listed extension, and then the end or a "?". "poster.png!PD750" has
  // "!" after the extension, "/png" has no dot and .webp is not listed, so all three fall to
  // video.
  it.each([
    ['https://img.example.com/poster.png', 'image'],
    ['https://img.example.com/poster.jpeg?x-oss-process=image/resize,w_750', 'image'],
    ['_doc/1.jpg', 'image'],
    ['a.gif', 'image'],
    ['a.svg', 'image'],
    // Capitals are the same picture formats; a camera's "IMG_1.JPG" is no video.
    ['https://img.example.com/POSTER.PNG', 'image'],
    ['IMG_1.JPG', 'image'],
    ['https://v.example.com/work.mp4', 'video'],
    ['https://img.example.com/poster.png!PD750', 'video'],
    ['https://img.example.com/png', 'video'],
    ['a.webp', 'video'],
  ])('%s is saved as a %s', (path, kind) => {
    expect(albumKindOf(path)).toBe(kind)
  })

  it.each([
    ['saveVideoToPhotosAlbum:fail auth deny', true],
    ['saveImageToPhotosAlbum:fail auth deny', true],
    ['saveImageToPhotosAlbum:fail file not found', false],
    ['', false],
  ])('"%s" is a refused album: %s', (errMsg, denied) => {
    expect(isAlbumAuthDenied({ errMsg })).toBe(denied)
  })

  it('a refused album asks for access and opens the settings 1000 ms later', () => {
    // Has to come before the failure is shown, or the delay would be set on the real clock.
    vi.useFakeTimers()
    showAlbumSaveFailure({ errMsg: 'saveVideoToPhotosAlbum:fail auth deny' })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败，请授予相册访问权限', icon: 'none' })
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(openAppSettings).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('any other failure says "保存失败" and opens nothing', () => {
    vi.useFakeTimers()
    showAlbumSaveFailure({ errMsg: 'saveImageToPhotosAlbum:fail' })
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    // Fires whatever is pending at any delay, so a late opening would be caught too.
    vi.runAllTimers()
    expect(openAppSettings).not.toHaveBeenCalled()
  })
})
