import type { Behaviour } from './simulated-files'

/**
 * The simulated shell's device services, while a test has scripted nothing else for these methods: a
 * phone with WeChat installed and every permission granted, whose document folder takes any file.
 */

type Outcome = { ok: true; value?: unknown } | { ok: false; errMsg: string }

const fails = (errMsg: string): Outcome => ({ ok: false, errMsg })

/** Situations a test or a demo switches on in one step (`__nativeSim.use(name)`). */
export const SIMULATOR_SCENARIOS = {
  'permission-granted': { 'permission.check': [{ ok: true, value: 'granted' }] },
  'permission-denied': { 'permission.check': [{ ok: true, value: 'denied' }] },
  'permission-query-fails': { 'permission.check': [fails('checkPermission:fail system error')] },
  'album-auth-deny': {
    'media.saveImageToPhotosAlbum': [fails('saveVideoToPhotosAlbum:fail auth deny')],
    'media.saveVideoToPhotosAlbum': [fails('saveVideoToPhotosAlbum:fail auth deny')],
  },
  'album-save-fails': {
    'media.saveImageToPhotosAlbum': [fails('saveImageToPhotosAlbum:fail file not found')],
    'media.saveVideoToPhotosAlbum': [fails('saveVideoToPhotosAlbum:fail invalid video')],
  },
  'wechat-missing': {
    'share.getProviders': [{ ok: true, value: [] }],
    'wechat.share': [fails('share:fail service not found')],
    'wechat.launchMiniProgram': [fails('launchMiniProgram:fail service not found')],
  },
  'share-fails': { 'wechat.share': [fails('share:fail cancel')] },
  'clipboard-fails': { 'device.setClipboard': [fails('setClipboardData:fail')] },
  'bitmap-load-fails': { 'bitmap.loadBase64': [fails('loadBase64Data:fail invalid data')] },
  'bitmap-save-fails': { 'bitmap.save': [fails('save:fail no space left')] },
  // The update's installer refuses the package once (then installs), or every time.
  'installer-error-once': { 'app.install': [fails('install:fail package invalid'), { ok: true }] },
  'installer-error': { 'app.install': [fails('install:fail package invalid')] },
  'download-fails': { 'app.download': [fails('downloadFile:fail network error')] },
} satisfies Record<string, Record<string, Outcome[]>>

export type SimulatorScenario = keyof typeof SIMULATOR_SCENARIOS

function fieldsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {}
}

/** Base64 data (with or without a "data:" head) that decodes to a PNG, JPEG, GIF or WebP picture. */
function isPictureData(data: unknown): boolean {
  if (typeof data !== 'string') return false
  const payload = data.replace(/^data:[^,]*;base64,/i, '')
  try {
    const head = atob(payload.slice(0, 16))
    return /^(\x89PNG|\xff\xd8\xff|GIF8|RIFF)/.test(head)
  } catch {
    return false
  }
}

export function createDeviceBehaviours(): Record<string, Behaviour> {
  const bitmaps = new Set<string>()
  let bitmapSequence = 0
  return {
    'bitmap.loadBase64': async (args) => {
      if (!isPictureData(fieldsOf(args).data)) throw { errMsg: 'loadBase64Data:fail invalid data' }
      const bitmapId = `bitmap-${++bitmapSequence}`
      bitmaps.add(bitmapId)
      return { bitmapId }
    },
    'bitmap.save': async (args) => {
      const { bitmapId, filePath } = fieldsOf(args)
      if (!bitmaps.has(String(bitmapId))) throw { errMsg: 'save:fail bitmap released' }
      return { filePath: String(filePath) }
    },
    'bitmap.clear': async (args) => void bitmaps.delete(String(fieldsOf(args).bitmapId)),
    'permission.check': async () => 'granted',
    'permission.request': async (args) => {
      const { permissions } = fieldsOf(args)
      return {
        granted: Array.isArray(permissions) ? [...(permissions as string[])] : [],
        deniedPresent: [],
        deniedAlways: [],
      }
    },
    'share.getProviders': async () => ['weixin'],
    'file.writeBase64': async (args) => ({ filePath: `_doc/${String(fieldsOf(args).fileName)}` }),
    'webview.capture': async (args) => ({ filePath: `_doc/${String(fieldsOf(args).fileName)}` }),
    'media.chooseImage': async (args) => {
      // Pictures of the mock image host, so that a demo shows and uploads something real.
      const origin = typeof location === 'undefined' ? '' : location.origin
      const count = Math.min(9, Math.max(1, Number(fieldsOf(args).count) || 1))
      const paths = Array.from({ length: count }, (_, i) => `${origin}/img/simulated-pick-${i + 1}.png`)
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 20480 })) }
    },
  }
}
