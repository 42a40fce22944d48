/**
 * The contract between the app and a native shell. A shell injects one object at `window.mlhNative`
 * before the app's script runs; the app only ever talks to it through `getBridge()` in `bridge.ts`.
 *
 * Every method answers with a promise. A refusal rejects with an `{ errMsg }` record whose text follows
 * the shell's own wording (for instance "share:fail service not found" when WeChat is not installed).
 */

export type NativeOs = 'android' | 'ios' | 'harmonyos'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/** A snapshot the shell hands over at injection time and refreshes with the "info" event. */
export interface NativeSystemInfo {
  osName: NativeOs
  osVersion: string
  deviceId: string
  deviceBrand: string
  deviceModel: string
  appVersion: string
  appVersionCode: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  /** The web view's user agent, already extended with the package identifier. */
  ua: string
}

export interface NativeFailure {
  errMsg: string
}

/** The settings of the captcha plugin: business id, vendor debug mode, dimming behind the challenge. */
export interface CaptchaInitArgs {
  captcha_id: string
  is_debug: boolean
  dimAmount: number
}

/** What the system says of a runtime permission; "undetermined": never asked. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined'

/** The permissions of a request by outcome: granted, refused this time, refused for good. */
export interface PermissionRequestResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface ChooseImageArgs {
  count: number
  /** "original", "compressed". */
  sizeType: string[]
  /** "album", "camera". */
  sourceType: string[]
}

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

/** A WeChat share: a mini-program card, a picture or a web page, to a chat or the moments feed. */
export interface WeChatShareArgs {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 'miniProgram' | 'image' | 'webpage'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: {
    id: string
    path: string
    /** 0 release, 1 development, 2 preview. */
    type: 0 | 1 | 2
    /** Opened by WeChat versions without mini programs. */
    webUrl: string
  }
}

/** Method name → argument and result. Later services add their methods here. */
export interface NativeMethods {
  /** Ends the app process. */
  'app.quit': { args: void; result: void }
  /** Sends the app to the background, as the system back action does on a tab screen. */
  'app.background': { args: void; result: void }
  /** Opens a WeChat mini program at a path; `envVersion` is "release", "trial" or "develop". */
  'wechat.launchMiniProgram': { args: { appId: string; path: string; envVersion: string }; result: void }
  /** Prepares the captcha vendor's plugin ("YD-Captcha") with the app's business id and the dimming. */
  'captcha.init': { args: CaptchaInitArgs; result: void }
  /**
   * Shows the captcha challenge. Resolves with the validation text once the member has solved it;
   * rejects with `{ errMsg }` when the challenge fails or the member closes it.
   */
  'captcha.show': { args: void; result: { validate: string } }
  /**
   * Downloads a file into the app's temporary folder, raising "downloadProgress" events tagged with
   * `taskId` while it runs. Answers once the transfer has ended, whatever the HTTP status; rejects with
   * `{ errMsg }` ("downloadFile:fail ...") when no answer arrived.
   */
  'app.download': {
    args: { url: string; taskId: string }
    result: { statusCode: number; tempFilePath: string }
  }
  /** Moves a downloaded file out of the temporary folder for good; answers with its new path. */
  'app.saveFile': { args: { tempFilePath: string }; result: { savedFilePath: string } }
  /**
   * Hands an installation package to the system installer (`force`: even over the same version). Rejects
   * with `{ errMsg }` ("install:fail ...") when the file is missing or the system refuses the package.
   */
  'app.install': { args: { filePath: string; force: boolean }; result: void }
  /** Opens a store page ("itms-apps://...") through the system. */
  'app.openStore': { args: { url: string }; result: void }
  /** Hands an http(s) address to the system: the browser, or the app that handles it. */
  'app.openURL': { args: { url: string }; result: void }
  /**
   * Whether an Android runtime permission ("android.permission.CAMERA", ...) is granted. Asks the system
   * nothing: a permission never asked for answers "undetermined". Rejects with `{ errMsg }` when the
   * system cannot be asked.
   */
  'permission.check': { args: { permission: string }; result: PermissionStatus }
  /** Asks the system to grant permissions; rejects with `{ code, message }` when the request cannot be made. */
  'permission.request': { args: { permissions: string[] }; result: PermissionRequestResult }
  /** Opens this app's page of the system settings (where the member grants what was refused). */
  'app.openSettings': { args: void; result: void }
  /** Lets the member pick pictures; rejects with "chooseImage:fail cancel" when they pick none. */
  'media.chooseImage': { args: ChooseImageArgs; result: ChosenImages }
  'media.previewImage': { args: { urls: string[]; current: number }; result: void }
  /**
   * Saves a local file or an http(s) address to the album. Refused album access rejects with
   * "saveImageToPhotosAlbum:fail auth deny" (or "saveVideoToPhotosAlbum:fail auth deny"; older shells
   * write the video text for both).
   */
  'media.saveImageToPhotosAlbum': { args: { filePath: string }; result: void }
  'media.saveVideoToPhotosAlbum': { args: { filePath: string }; result: void }
  /** Writes base64 data as a file of the app's document folder, overwriting; answers with its path. */
  'file.writeBase64': { args: { fileName: string; data: string }; result: { filePath: string } }
  /**
   * Loads base64 picture data (with or without a "data:" head) into a native bitmap; answers with its id.
   * Rejects with "loadBase64Data:fail ..." when the data is no picture.
   */
  'bitmap.loadBase64': { args: { data: string }; result: { bitmapId: string } }
  /** Writes a bitmap as a file ("_doc/..." is the app's document folder); rejects with "save:fail ...". */
  'bitmap.save': {
    args: { bitmapId: string; filePath: string; overwrite: boolean }
    result: { filePath: string }
  }
  /** Releases a bitmap's memory; an unknown id is ignored. */
  'bitmap.clear': { args: { bitmapId: string }; result: void }
  /** Renders the web view on screen into a JPEG of the document folder; answers with its path. */
  'webview.capture': { args: { fileName: string }; result: { filePath: string } }
  /** The iOS back-swipe gesture of the current screen. */
  'screen.setBackGesture': { args: { enabled: boolean }; result: void }
  'device.setClipboard': { args: { data: string }; result: void }
  /** Starts a phone call (the system asks for the phone permission when it runs). */
  'device.makePhoneCall': { args: { phoneNumber: string }; result: void }
  /** The ids of the phone's share services: "weixin" when WeChat is installed. */
  'share.getProviders': { args: void; result: string[] }
  /** Shares to WeChat; without WeChat rejects with "share:fail service not found". */
  'wechat.share': { args: WeChatShareArgs; result: void }
}

export type NativeMethod = keyof NativeMethods

/** Events a shell raises: the hardware back key and foreground/background changes. */
export interface NativeEvents {
  backbutton: void
  resume: void
  pause: void
  info: NativeSystemInfo
  /** Progress of an "app.download" task. */
  downloadProgress: DownloadProgress
}

export interface DownloadProgress {
  taskId: string
  /** Percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export type NativeEvent = keyof NativeEvents

export interface NativeBridge {
  info: NativeSystemInfo
  call<M extends NativeMethod>(method: M, args: NativeMethods[M]['args']): Promise<NativeMethods[M]['result']>
  on<E extends NativeEvent>(event: E, handler: (payload: NativeEvents[E]) => void): () => void
}

export function isNativeFailure(value: unknown): value is NativeFailure {
  return typeof value === 'object' && value !== null && typeof (value as NativeFailure).errMsg === 'string'
}
