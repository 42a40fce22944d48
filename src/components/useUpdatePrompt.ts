/**
 * The update prompt's state and decisions: the version check when the home screen is created, and the
 * update button (install a known package, open the App Store on iOS, or download with progress and
 * install). `Startup.vue` only draws it.
 */
import { computed, reactive } from 'vue'
import { appVersionQueryApi, type VersionRecord } from '@/api/content'
import { defaultConfig } from '@/config'
import { downloadPackage, installPackage } from '@/kit/appPackage'
import { isWebAddress } from '@/kit/external'
import { showModal, showToast } from '@/kit/feedback'
import { getOsName, getRuntime } from '@/kit/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { appStorePageUrl, openiOSAppStore, UPDATE_FILEPATH_KEY } from '@/utils/update'

export const UPDATE_TEXTS = {
  title: '发现新版本',
  update: '立即更新',
  install: '立即安装',
  downloadFailed: '下载失败，请稍后重试',
  installFailed: '新版本安装失败，请稍后重试',
} as const

export interface UpdatePromptState {
  shown: boolean
  mandatory: boolean
  versionName: string
  description: string
  packageUrl: string
  downloading: boolean
  /** Percent of the running download. */
  progress: number
  /** A downloaded package, also remembered under "update-filepath". */
  packagePath: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function isMandatory(enforce: unknown): boolean {
  return enforce === true || enforce === 1 || enforce === '1' || enforce === 'true'
}

function storedPackagePath(): string {
  const stored = getStorageSync<unknown>(UPDATE_FILEPATH_KEY)
  return typeof stored === 'string' ? stored : ''
}

export function useUpdatePrompt() {
  const state = reactive<UpdatePromptState>({
    shown: false,
    mandatory: false,
    versionName: '1.0.0',
    description: '修复已知问题，优化使用体验',
    packageUrl: '',
    downloading: false,
    progress: 0,
    packagePath: '',
  })
  // The installer's error path downloads afresh once; a package refused again is reported, not retried
  // in a loop (the member can tap again).
  let freshDownloadUsed = false
  let installing = false

  const isWeb = getRuntime() === 'web'
  const isIos = getOsName() === 'ios'

  /** In a web page there is no installer: the button is a link to the package (or the store page). */
  const webLink = computed<{ href: string; download: boolean } | null>(() => {
    if (!isWeb) return null
    if (isIos) return { href: appStorePageUrl(defaultConfig().iOSAppStoreId, 'https'), download: false }
    return isWebAddress(state.packageUrl) ? { href: state.packageUrl.trim(), download: true } : null
  })

  const buttonText = computed(() =>
    state.downloading ? '' : state.packagePath ? UPDATE_TEXTS.install : UPDATE_TEXTS.update,
  )

  function open(record: VersionRecord): void {
    state.mandatory = isMandatory(record.enforce)
    state.versionName = text(record.versionName)
    state.description = text(record.description)
    state.packageUrl = text(record.url)
    state.packagePath = storedPackagePath()
    freshDownloadUsed = false
    state.shown = true
  }

  /** Shows the dialog when the published version code is above the running app's. */
  async function check(): Promise<void> {
    let data: unknown
    try {
      data = (await appVersionQueryApi({})).data
    } catch {
      return
    }
    const record = isRecord(data) ? data.mlhAppVersion : undefined
    if (!isRecord(record)) return
    const running = Number(defaultConfig().appVersionCode)
    if (!(Number(record.version) > running)) return
    open(record as VersionRecord)
  }

  function close(): void {
    if (!state.mandatory) state.shown = false
  }

  function forgetPackage(): void {
    state.packagePath = ''
    removeStorageSync(UPDATE_FILEPATH_KEY)
  }

  /** The prompt's rule: an installer error forgets the package and downloads it anew (once). */
  async function install(path: string): Promise<void> {
    // A second tap while the installer is open would hand it the same package twice.
    if (installing) return
    installing = true
    let refused = false
    try {
      await installPackage(path)
    } catch {
      refused = true
    } finally {
      installing = false
    }
    if (!refused) return
    forgetPackage()
    if (freshDownloadUsed) {
      await showModal({ title: '提示', content: UPDATE_TEXTS.installFailed, showCancel: false, owner: 'app' })
      return
    }
    freshDownloadUsed = true
    await update()
  }

  async function download(): Promise<void> {
    const url = state.packageUrl.trim()
    state.downloading = true
    state.progress = 0
    let path: string
    try {
      if (!isWebAddress(url)) throw { errMsg: 'downloadFile:fail invalid address' }
      const result = await downloadPackage({
        url,
        onProgress: (p) => (state.progress = p.progress),
      })
      // An error page saved as the package would only fail in the installer and be downloaded again.
      if (result.statusCode !== 200) throw { errMsg: `downloadFile:fail status ${result.statusCode}` }
      path = result.tempFilePath
    } catch {
      state.downloading = false
      showToast({ title: UPDATE_TEXTS.downloadFailed, icon: 'none' })
      return
    }
    state.downloading = false
    state.packagePath = path
    setStorageSync(UPDATE_FILEPATH_KEY, path)
    await install(path)
  }

  /** The update button. */
  async function update(): Promise<void> {
    if (state.downloading) return
    if (state.packagePath) return install(state.packagePath)
    if (isIos) {
      await openiOSAppStore(defaultConfig().iOSAppStoreId).catch(() =>
        showToast({ title: '无法打开App Store，请稍后重试', icon: 'none' }),
      )
      return
    }
    await download()
  }

  return { state, buttonText, webLink, check, close, update }
}
