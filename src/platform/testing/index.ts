// The test platform: everything in memory, every effect recorded, every answer scriptable.
// It keeps no timers of its own, so fake timers drive it.
import { EventChannel } from '../events'
import { MemoryFsBackend, VirtualFs } from '../fs'
import { Router } from '../router/router'
import { prepareScreen, screenLoader } from '../router/screens'
import type { AppDescription, ScreenEntry } from '../appDescription'
import { runAll } from '../loadLater'
import type { Component } from 'vue'
import { currentAppRecord } from '../app'
import { TestHttp } from './http'
import { dialNumber } from '../phoneCall'
import { TestImage } from './image'
import { TestAlbum } from './album'
import { TestUpload } from './upload'
import { TestFilePicker } from './filePicker'
import { TestShare } from './share'
import { TestImageViewer } from './imageViewer'
import { TestPermissions } from './permissions'
import { TestWebviews } from './webview'
import { createTestUpx2px } from './upx'
import { TestDownload } from './download'
import { TestDocuments } from './documents'
import { TestInstaller } from './installer'
import { TestNotifications } from './notifications'
import { TestPush } from './push'
import { TestClipboard } from './clipboard'
import { TestSockets } from './socket'
import { TestOneClick } from './oneClick'
import { TestCloud } from './cloud'
import { TestNetwork } from './network'
import { TestNearView } from './nearView'
import { TestCanvas } from './canvas'
import { TestCharts } from './charts'
import { TestAnimations } from './animations'
import { TestPoster } from './poster'
import { TestQrCanvas } from './qrCanvas'
import { TestRecorder } from './recorder'
import { TestAudioCapture } from './audioCapture'
import { TestOAuth } from './oauth'
import { TestImageCrop } from './imageCrop'
import { TestScreenshot } from './screenshot'
import { TestEffects } from './effects'
import { TestAudioPlayers } from './audioPlayer'
import { TestVideo } from './video'
import { TestWakeLock } from './wakeLock'
import { TestScanner } from './scanner'
import { TestCamera } from './camera'
import { TestEventStreams } from './eventStream'
import type {
  AppLifecycleFacility, BackKeyFacility, KeyboardFacility, KeyboardInsets, LaunchOptions,
  LogFacility, LogLevel, ModalOptions, ModalResult, Platform, StorageFacility, SystemFacility, SystemInfo,
  ToastOptions, UiFacility,
} from '../types'

// ---- storage ---------------------------------------------------------------------------
export class TestStorage implements StorageFacility {
  /**
   * Values are held as JSON text, so a read gives a fresh copy and changing it does not touch what
   * is stored.
   */
  readonly data = new Map<string, string>()
  /** Set to make every read or write throw. */
  failing = false
  /**
   * Guards reading, writing and removing by key; `keys` and `clear` work even while `failing` is
   * set, so a test can still look inside and tidy up.
   */
  private check() {
    if (this.failing) throw new Error('storage unavailable')
  }
  getSync(key: string): unknown {
    this.check()
    const raw = this.data.get(key)
    // A missing key reads as an empty string, not undefined, so it can't be told from a stored
    // empty string except through `keys`.
    return raw === undefined ? '' : JSON.parse(raw)
  }
  setSync(key: string, value: unknown) {
    this.check()
    // `JSON.stringify(undefined)` gives undefined and not text, which `JSON.parse` could not read
    // back; storing '' keeps the entry readable.
    this.data.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  removeSync(key: string) {
    this.check()
    this.data.delete(key)
  }
  keys() {
    return [...this.data.keys()]
  }
  clear() {
    this.data.clear()
  }
}

export { TestHttp, type FetchHandler, type RecordedCall, type ScriptedAnswer } from './http'

// ---- user feedback ---------------------------------------------------------------------
export class TestUi implements UiFacility {
  readonly toasts: Array<Required<Pick<ToastOptions, 'title'>> & ToastOptions> = []
  readonly modals: ModalOptions[] = []
  /** Answers for the next modals; confirm when none is queued. */
  readonly modalAnswers: ModalResult[] = []
  /**
   * What the loading indicator shows now, or null when it is hidden; `loadingShown` counts the
   * openings and does not fall when it closes.
   */
  loading: { title?: string } | null = null
  loadingShown = 0
  showToast(o: ToastOptions) {
    // A toast takes the place of the loading indicator, so a test that shows loading and then a
    // toast finds `loading` null without any `hideLoading`.
    this.loading = null
    this.toasts.push({ ...o })
  }
  /**
   * Leaves `toasts` as it is: the list is a history, so `lastToast` still answers after hiding.
   */
  hideToast() {}
  showLoading(o: { title?: string } = {}) {
    this.loading = { ...o }
    this.loadingShown++
  }
  hideLoading() {
    this.loading = null
  }
  async showModal(o: ModalOptions) {
    this.modals.push({ ...o })
    return this.modalAnswers.shift() ?? { confirm: true, cancel: false }
  }
  readonly actionSheets: string[][] = []
  /** Choices for the next sheets (an index, or null to dismiss); the first item when none is queued. */
  readonly actionSheetAnswers: Array<number | null> = []
  async showActionSheet(o: { itemList: string[] }) {
    this.actionSheets.push([...o.itemList])
    // Tests the length instead of using `??`, because a queued null means the sheet was dismissed
    // and `??` would turn it into the first item.
    const answer = this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : 0
    return answer
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
}

// ---- system ----------------------------------------------------------------------------
export const ANDROID_PROFILE: SystemInfo = {
  platform: 'android', osName: 'Android', osVersion: '14', system: 'Android 14', brand: 'Xiaomi', model: '23049RAD8C',
  appVersion: '1.0.0', appVersionCode: 100, screenWidth: 393, screenHeight: 873, windowWidth: 393, windowHeight: 808,
  windowTop: 0, statusBarHeight: 29, safeAreaInsets: { top: 29, right: 0, bottom: 0, left: 0 },
}

/**
 * Differs from the Android profile where layout is concerned: the window is as tall as the screen
 * (852) and there is a bottom inset of 34, where Android has 808 of 873 and no bottom inset.
 */
export const IOS_PROFILE: SystemInfo = {
  platform: 'ios', osName: 'iOS', osVersion: '17.5', system: 'iOS 17.5', brand: 'Apple', model: 'iPhone15,2',
  appVersion: '1.0.0', appVersionCode: 100, screenWidth: 393, screenHeight: 852, windowWidth: 393, windowHeight: 852,
  windowTop: 0, statusBarHeight: 47, safeAreaInsets: { top: 47, right: 0, bottom: 34, left: 0 },
}

/**
 * Answers come from plain fields a test may change at any moment; requests are counted or listed,
 * including those that are then refused.
 */
export class TestSystem implements SystemFacility {
  /**
   * The copy is shallow: setting a field such as `windowWidth` leaves the shared profile alone,
   * but `safeAreaInsets` is the same object, so replace it whole instead of changing its numbers.
   */
  info: SystemInfo = { ...ANDROID_PROFILE }
  appInfo = { appid: 'kelvora.test', version: '1.0.0', versionCode: 100 }
  deviceId = 'test-device-0001'
  args = ''
  canQuit = false
  quits = 0
  keepScreenOn: boolean[] = []
  orientationLocks: string[] = []
  splashClosed = 0
  webCacheCleared = 0
  /** Set to leave the device query unanswered. */
  silent = false
  getSystemInfo() {
    // The silent promise never settles, which lets a test exercise the caller's own time-out.
    // `getSystemInfoSync` ignores `silent` and still answers.
    return this.silent ? new Promise<SystemInfo>(() => undefined) : Promise.resolve({ ...this.info })
  }
  getSystemInfoSync() {
    return { ...this.info }
  }
  getAppInfo() {
    return this.silent ? new Promise<never>(() => undefined) : Promise.resolve({ ...this.appInfo })
  }
  launchArguments() {
    return this.args
  }
  getDeviceId() {
    return this.deviceId
  }
  quit() {
    // Counted before the answer, so a quit that is refused (`canQuit` false) is seen too.
    this.quits++
    return this.canQuit
  }
  /** Addresses handed to other apps; set `canOpenURL` to have one take them. */
  readonly openedURLs: string[] = []
  canOpenURL = false
  async openURL(url: string) {
    // Recorded before the refusal, so an address that no app took is in the list as well.
    this.openedURLs.push(url)
    if (!this.canOpenURL) throw { errMsg: 'openURL:fail no app for the address' }
  }
  /** The numbers dialled. */
  readonly phoneCalls: string[] = []
  async makePhoneCall(phoneNumber: string) {
    // The list holds what `dialNumber` made of the input, not the raw text; when nothing dialable
    // is left the call rejects and records nothing.
    const number = dialNumber(phoneNumber)
    if (!number) throw { errMsg: 'makePhoneCall:fail no number' }
    this.phoneCalls.push(number)
  }
  setKeepScreenOn(on: boolean) {
    // A history of requests, oldest first; the last entry is the state in force.
    this.keepScreenOn.push(on)
  }
  /** The lengths of the vibrations asked for, in ms. */
  readonly vibrations: number[] = []
  vibrate(ms: number) {
    this.vibrations.push(ms)
  }
  lockOrientation(o: string) {
    this.orientationLocks.push(o)
  }
  closeSplashscreen() {
    this.splashClosed++
  }
  async clearWebCache() {
    this.webCacheCleared++
  }
}

// ---- logging, back key, lifecycle -----------------------------------------------------
export class TestLog implements LogFacility {
  readonly lines: Array<{ level: LogLevel; source: string; text: string }> = []
  write(level: LogLevel, source: string, args: unknown[]) {
    // Strings go in unquoted and other values as JSON, joined by spaces: 'code' and { a: 1 }
    // become code {"a":1}.
    const text = args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ')
    this.lines.push({ level, source, text })
  }
  text(): string {
    return this.lines.map((l) => `${l.level} [${l.source}] ${l.text}`).join('\n')
  }
}

/**
 * An Error is spelled out by hand because its name and message are not enumerable and JSON would
 * give {}. Values JSON refuses, such as a circular object or a bigint, fall back to `String`, so
 * logging them does not throw.
 */
function safeJson(v: unknown): string {
  try {
    return v instanceof Error ? `${v.name}: ${v.message}` : JSON.stringify(v)
  } catch {
    return String(v)
  }
}

export class TestBackKey implements BackKeyFacility {
  /** The address the app shows (the top screen's, with its query). */
  address = '/'
  /** The addresses beneath it, bottom first. */
  beneath: string[] = []
  /** What a reload finds beneath the screen it opens (a test sets it before the launch). */
  kept: string[] = []
  /**
   * One handler at a time: a later `onBack` replaces the earlier one. Until the app registers,
   * `press` does nothing.
   */
  private handler: () => void = () => undefined
  private linkHandler: (address: string) => void = () => undefined
  onBack(h: () => void) {
    this.handler = h
  }
  onLink(h: (address: string) => void) {
    this.linkHandler = h
  }
  sync(address: string, beneath: readonly string[] = []) {
    this.address = address
    // Copied, so the app changing its own stack later does not alter what the test sees until the
    // next `sync`.
    this.beneath = [...beneath]
  }
  remembered() {
    return [...this.kept]
  }
  /** The user presses the back key; the app's `leave` counts a way out (`platform.left`). */
  press() {
    this.handler()
  }
  /** The user opens a screen address while the app runs. */
  open(address: string) {
    this.linkHandler(address)
  }
}

/** The soft keyboard: a test opens it by the room it leaves. */
export class TestKeyboard implements KeyboardFacility {
  private current: KeyboardInsets = { top: 0, bottom: 0 }
  /**
   * Handlers add up and there is no way to remove one, unlike the back key's single handler.
   */
  private handlers: Array<(insets: KeyboardInsets) => void> = []
  insets() {
    return { ...this.current }
  }
  onChange(h: (insets: KeyboardInsets) => void) {
    this.handlers.push(h)
  }
  /** Opens the keyboard `bottom` px high (0 closes it). */
  show(bottom: number, top = 0) {
    // Closing clears the top as well: `show(300, 20)` leaves 20 above and 300 below, while
    // `show(0, 20)` leaves 0 and 0.
    this.current = bottom ? { top, bottom } : { top: 0, bottom: 0 }
    // The new insets are stored before anyone is told, so a handler that calls `insets()` reads
    // the new room; each handler gets its own copy.
    for (const h of this.handlers) h(this.insets())
  }
}

export class TestLifecycle implements AppLifecycleFacility {
  launch: LaunchOptions = { path: '', query: {} }
  private handlers: Array<(v: boolean) => void> = []
  launchOptions() {
    // Hands out the object itself, not a copy, so set `launch` before the app reads it.
    return this.launch
  }
  onVisibilityChange(h: (v: boolean) => void) {
    this.handlers.push(h)
  }
  setVisible(visible: boolean) {
    for (const h of this.handlers) h(visible)
  }
  /** Work waiting for the first draw; null once the launch has drawn its first screen (no idle
   * wait here: the work runs as the launch says so). */
  waiting: Array<() => void> | null = []
  afterFirstDraw(task: () => void) {
    // The null check decides the order: tasks queue while the launch is undrawn and run at once,
    // inside this call, afterwards.
    if (this.waiting) this.waiting.push(task)
    else task()
  }
  firstScreenDrawn() {
    // The callback closes the queue by setting `waiting` to null; a second call finds null and
    // passes an empty list, so no task is run twice.
    runAll(this.waiting ?? [], () => (this.waiting = null))
  }
}

// ---- the platform ------------------------------------------------------------------
export interface TestPlatform extends Platform {
  /**
   * The fields narrow the platform's interfaces to the test classes, so a test reaches the
   * recordings and switches without casts.
   */
  storage: TestStorage
  http: TestHttp
  eventStream: TestEventStreams
  ui: TestUi
  system: TestSystem
  log: TestLog
  backKey: TestBackKey
  keyboard: TestKeyboard
  lifecycle: TestLifecycle
  /**
   * The store beneath `fs`; both see the same files.
   */
  fsBackend: MemoryFsBackend
  image: TestImage
  album: TestAlbum
  upload: TestUpload
  filePicker: TestFilePicker
  share: TestShare
  imageViewer: TestImageViewer
  permissions: TestPermissions
  webview: TestWebviews
  download: TestDownload
  documents: TestDocuments
  installer: TestInstaller
  notifications: TestNotifications
  push: TestPush
  clipboard: TestClipboard
  socket: TestSockets
  oneClick: TestOneClick
  cloud: TestCloud
  network: TestNetwork
  nearView: TestNearView
  canvas: TestCanvas
  charts: TestCharts
  animations: TestAnimations
  poster: TestPoster
  qrCanvas: TestQrCanvas
  recorder: TestRecorder
  audioCapture: TestAudioCapture
  oauth: TestOAuth
  imageCrop: TestImageCrop
  effects: TestEffects
  audioPlayer: TestAudioPlayers
  video: TestVideo
  wakeLock: TestWakeLock
  screenshot: TestScreenshot
  scanner: TestScanner
  camera: TestCamera
  /**
   * How often the router asked to leave the app, that is, found no screen to go back to or was
   * told to exit.
   */
  left: number
}

export interface TestPlatformOptions {
  /** Screens that stand in for the real ones at these paths. */
  screens?: Record<string, Component>
  /** The app it runs; the one handed to `useTestAppDescription` when not given. */
  description?: AppDescription
}

/**
 * Shared by all tests in the same module instance, while the platforms themselves are built anew
 * on each call.
 */
let testAppDescription: AppDescription | undefined

/** The app every test platform runs unless told otherwise, handed in once by the tests' set-up, as a launch hands it to the browser's. */
export function useTestAppDescription(description: AppDescription): void {
  // A later call replaces the description, but platforms already built keep the one they were made
  // with.
  testAppDescription = description
}

/**
 * Builds the facilities first and the router last, since the router needs the description, the
 * back key, the keyboard and a platform whose `left` it can count up.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // Made ahead of the platform because the router must get the very same objects: a key pressed
  // through `platform.backKey` has to reach the router's handler.
  const backKey = new TestBackKey()
  const keyboard = new TestKeyboard()
  const fsBackend = new MemoryFsBackend()
  // The test platform runs the app itself, as the browser's does.
  const description = options.description ?? testAppDescription
  // Fails here, before anything depends on the settings; a description passed in `options` wins
  // over the shared one.
  if (!description) throw new Error('no app description: the tests\' set-up hands it in with useTestAppDescription')
  const { settings } = description
  // The event streams get this same object, so a server registered in `http.servers` answers both
  // plain requests and streams.
  const http = new TestHttp(settings.timeouts.request)
  // Facilities that need others take a function, not the platform: the constant can't be read
  // until this literal is finished, and a late lookup also picks up a facility a test swaps in
  // afterwards. For the same reason `router` is null until it is assigned below, so nothing may
  // use it during construction.
  const platform: TestPlatform = {
    name: 'test',
    devicesReady: () => Promise.resolve(),
    storage: new TestStorage(),
    http,
    eventStream: new TestEventStreams(http, settings.timeouts.request),
    ui: new TestUi(),
    system: new TestSystem(),
    log: new TestLog(),
    backKey,
    keyboard,
    lifecycle: new TestLifecycle(),
    fs: new VirtualFs(fsBackend),
    fsBackend,
    image: new TestImage(() => platform),
    album: new TestAlbum(() => platform),
    upload: new TestUpload(() => platform),
    filePicker: new TestFilePicker(),
    events: new EventChannel(),
    router: null as unknown as Router,
    share: new TestShare(),
    imageViewer: new TestImageViewer(),
    permissions: new TestPermissions(),
    webview: new TestWebviews(),
    upx2px: createTestUpx2px(() => platform.system.info, settings.window),
    download: new TestDownload(() => platform),
    documents: new TestDocuments(() => platform.fs),
    installer: new TestInstaller(),
    notifications: new TestNotifications(),
    push: new TestPush(),
    clipboard: new TestClipboard(),
    socket: new TestSockets(),
    oneClick: new TestOneClick(),
    cloud: new TestCloud(() => platform.http),
    network: new TestNetwork(),
    nearView: new TestNearView(),
    canvas: new TestCanvas(),
    charts: new TestCharts(),
    animations: new TestAnimations(),
    poster: new TestPoster(() => platform.fs),
    qrCanvas: new TestQrCanvas(() => platform.fs),
    recorder: new TestRecorder(() => platform.fs),
    audioCapture: new TestAudioCapture(),
    oauth: new TestOAuth(),
    imageCrop: new TestImageCrop(() => platform),
    effects: new TestEffects(),
    audioPlayer: new TestAudioPlayers(),
    video: new TestVideo(() => platform.fs),
    wakeLock: new TestWakeLock(),
    screenshot: new TestScreenshot(() => platform.fs),
    scanner: new TestScanner(),
    camera: new TestCamera(() => platform.fs),
    getApp: currentAppRecord,
    left: 0,
  }
  const screens = options.screens ?? {}
  const loadScreen = screenLoader(description.screenFiles)
  const load = (entry: ScreenEntry) => (screens[entry.path] ? Promise.resolve(prepareScreen(entry, screens[entry.path], false)) : loadScreen(entry))
  // `leave` only counts, so the platform stays usable after the app has asked to go and a test can
  // check `left`.
  platform.router = new Router({ description, load, backKey, keyboard, leave: () => platform.left++ })
  return platform
}
