// The phone platform the app runs on, as one interface. The browser and the tests each
// implement it; screens and services reach the platform only through it.
import type { Router } from './router/router'
import type { EventChannel } from './events'
import type { FileSystem } from './fs'
import type { AlbumFacility, ImageFacility } from './image'
import type { UploadFacility } from './upload'
import type { FilePickerFacility } from './filePicker'
import type { ShareFacility } from './share'
import type { ImageViewerFacility } from './imageViewer'
import type { PermissionsFacility } from './permissions'
import type { WebviewFacility } from './webview'
import type { Upx2px } from './upx'
import type { DownloadFacility } from './download'
import type { DocumentsFacility } from './documents'
import type { InstallerFacility } from './installer'
import type { NotificationFacility } from './notifications'
import type { PushFacility } from './push'
import type { ClipboardFacility } from './clipboard'
import type { OneClickFacility } from './oneClick'
import type { CloudFacility } from './cloud'
import type { NetworkFacility } from './network'
import type { NearViewFacility } from './nearView'
import type { CanvasFacility } from './canvas'
import type { AnimationsFacility } from './animations'
import type { PosterFacility } from './poster'
import type { QrCanvasFacility } from './qrCanvas'
import type { ChartsFacility } from './charts'
import type { RecorderFacility } from './recorder'
import type { AudioCaptureFacility } from './audioCapture'
import type { OAuthFacility } from './oauth'
import type { ImageCropFacility } from './imageCrop'
import type { EffectsFacility } from './effects'
import type { AudioPlayerFacility } from './audioPlayer'
import type { VideoFacility } from './video'
import type { WakeLockFacility } from './wakeLock'
import type { ScreenshotFacility } from './screenshot'
import type { ScannerFacility } from './scanner'
import type { CameraFacility } from './camera'
import type { HttpFacility } from './http'
import type { EventStreamFacility } from './eventStream'
import type { BackKeyFacility } from './backKey'
import type { SocketFacility } from './socket'

// ---- storage -------------------------------------------------------------------------
export interface StorageFacility {
  /** The stored value as it was stored (objects come back as objects), or "" when absent. */
  getSync(key: string): unknown
  setSync(key: string, value: unknown): void
  removeSync(key: string): void
  keys(): string[]
  clear(): void
}

// ---- HTTP, the back key, the soft keyboard: each in a file of its own, below the router ----
export type { HttpMethod, HttpRequestOptions, HttpResponse, HttpFailure, HttpFacility } from './http'
export type { BackKeyFacility } from './backKey'
export type { EventStream, EventStreamFacility, EventStreamHandlers, EventStreamOptions } from './eventStream'
export type { KeyboardFacility, KeyboardInsets } from './keyboard'

// ---- user feedback -------------------------------------------------------------------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** A sheet of choices from the bottom: the chosen item's index, or null when dismissed. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
}

// ---- system and app runtime ----------------------------------------------------------
export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: 'ios' | 'android' | string
  osName: string
  osVersion: string
  /** "osName osVersion", as phones report it. */
  system: string
  brand: string
  model: string
  appVersion: string
  appVersionCode: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

export interface AppRuntimeInfo {
  appid: string
  version: string
  versionCode: number
}

export interface SystemFacility {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  /** The installed app's id, version name and code. */
  getAppInfo(): Promise<AppRuntimeInfo>
  /** The text another app or a link started this one with; "" when none. */
  launchArguments(): string
  /** The device's unique identifier; "" when the platform gives none. */
  getDeviceId(): string
  /** Leaves the app; false where the platform offers no way to quit. */
  quit(): boolean
  /** Hands an address of another app (a URL scheme such as "weixin://") to that app; rejects
   * with { errMsg } when no app takes it. */
  openURL(url: string): Promise<void>
  /** Opens the dialler with the number filled in; rejects with { errMsg } for a text without digits. */
  makePhoneCall(phoneNumber: string): Promise<void>
  setKeepScreenOn(on: boolean): void
  /** A short vibration of `ms`; nothing where the device cannot vibrate. */
  vibrate(ms: number): void
  lockOrientation(orientation: 'portrait-primary'): void
  closeSplashscreen(): void
  /** Empties the platform's cache of web resources (pages and pictures it fetched); never fails. */
  clearWebCache(): Promise<void>
}

// ---- logging -------------------------------------------------------------------------
export type LogLevel = 'log' | 'warn' | 'error'

export interface LogFacility {
  write(level: LogLevel, source: string, args: unknown[]): void
}

// ---- app lifecycle ------------------------------------------------------------------
export interface LaunchOptions {
  path: string
  query: Record<string, string>
  /** The screen address the app was opened at (a reload or a link), as the router writes it;
   * undefined for a plain start. */
  address?: string
}

export interface AppLifecycleFacility {
  /** What the app was started with (the launch query of a link, say). */
  launchOptions(): LaunchOptions
  /** Reports the app coming to the front (true) and going to the back (false). */
  onVisibilityChange(handler: (visible: boolean) => void): void
  /** Work no first screen needs: it runs once the first screen is drawn (and, in a browser,
   * the page is idle), in the order asked for; at once after that. */
  afterFirstDraw(task: () => void): void
  /** The launch says its first screen is drawn. */
  firstScreenDrawn(): void
}

// ---- the platform --------------------------------------------------------------------
export interface Platform {
  readonly name: 'web' | 'test'
  storage: StorageFacility
  http: HttpFacility
  /** Server-sent events read from a POST. */
  eventStream: EventStreamFacility
  ui: UiFacility
  system: SystemFacility
  log: LogFacility
  backKey: BackKeyFacility
  lifecycle: AppLifecycleFacility
  fs: FileSystem
  /** Picking pictures from the album or the camera; a picture's information. */
  image: ImageFacility
  /** Saving a picture to the photo album. */
  album: AlbumFacility
  /** Form upload of a file to any host. */
  upload: UploadFacility
  /** Picking documents, audio and video files, held in memory. */
  filePicker: FilePickerFacility
  /** The one app-wide event channel; `$bus` is the same emitter. */
  events: EventChannel
  /** Page stack, tab bar, navigation operations and the native title bar. */
  router: Router
  /** Sharing to WeChat chats and Moments, QQ and Weibo. */
  share: ShareFacility
  /** The full-screen picture viewer over a list of pictures. */
  imageViewer: ImageViewerFacility
  /** Operating-system permissions (microphone, camera, storage, notifications). */
  permissions: PermissionsFacility
  /** Child web views for pages served from the web. */
  webview: WebviewFacility
  /** Sockets to servers (text frames). */
  socket: SocketFacility
  /** Layout units (1/750 of the window width) in px. */
  upx2px: Upx2px
  /** File download into the file system's temporary files. */
  download: DownloadFacility
  /** Showing a downloaded document (a PDF) in the system's viewer. */
  documents: DocumentsFacility
  /** Installing a downloaded resource package of the app. */
  installer: InstallerFacility
  /** Local notifications and the intent a tap on one delivers. */
  notifications: NotificationFacility
  /** The push facility: local messages, taps and arrivals, vendor push plug-ins. */
  push: PushFacility
  /** The system clipboard. */
  clipboard: ClipboardFacility
  /** The carrier's one-click sign-in with the phone's own number. */
  oneClick: OneClickFacility
  /** Server-side functions of the platform's cloud-function service. */
  cloud: CloudFacility
  /** The network's status changes. */
  network: NetworkFacility
  /** When an element comes near the part of the page in view. */
  nearView: NearViewFacility
  /** Named 2D drawing surfaces. */
  canvas: CanvasFacility
  /** Radar and line charts, loaded on first use. */
  charts: ChartsFacility
  /** Lottie animations, the player loaded on first use. */
  animations: AnimationsFacility
  /** Posters painted from a tree of boxes and exported as JPEG or PNG files. */
  poster: PosterFacility
  /** QR codes drawn on named surfaces; a surface's region exported as a picture. */
  qrCanvas: QrCanvasFacility
  /** The native recorder component (PCM frames and files). */
  recorder: RecorderFacility
  /** Media recorder on a microphone stream, recorder manager, the app's own audio recorder. */
  audioCapture: AudioCaptureFacility
  /** Outside sign-in providers (WeChat, QQ, Apple). */
  oauth: OAuthFacility
  /** Cutting a region of a local picture into a new picture. */
  imageCrop: ImageCropFacility
  /** Sound effects and vibration. */
  effects: EffectsFacility
  /** Audio players with seek and time events (demonstrations, the user's takes, segments of them). */
  audioPlayer: AudioPlayerFacility
  /** Compressing a camera take; the contexts of the screens' video elements (play, pause, stop, seek). */
  video: VideoFacility
  /** Keeping the display awake while a screen holds it. */
  wakeLock: WakeLockFacility
  /** Drawing what a screen shows into a picture file; making a picture smaller. */
  screenshot: ScreenshotFacility
  /** The code scanner (QR codes, by the camera or from a picture). */
  scanner: ScannerFacility
  /** The camera recorder view: preview, record into a file, release. */
  camera: CameraFacility
  /** The app's own shared record (`getApp()`). */
  getApp(): AppRecord
  /** Resolves once the device facilities are there (players, video, canvas, charts,
   * animations, the recorder and audio capture, web views, notifications, push, the installer,
   * sound effects, cloud functions, sockets, event streams, documents) and the code of those a
   * screen may use as it opens has come (or could not). A platform may bring them after the
   * screens an app starts on: every other screen opens once they are there, each facility's own
   * code still coming with its first use (the calls made meanwhile take effect in order); code
   * that runs apart from a screen (at a timer, say) waits for this before using them. */
  devicesReady(): Promise<void>
}

export interface AppRecord {
  globalData: Record<string, unknown>
  [key: string]: unknown
}
