// A self-contained recorder and uploader: one object records a take through whichever
// recorder the platform offers (a recorder manager, in Base64 mode or plain; the phone app's
// own recorder; a browser media recorder), keeps the take's path and length, reads a take
// as Base64 text, and uploads it to the practice service's answer endpoint.
import { platform } from '@/platform'
import type { AppAudioRecorder, MediaRecording, RecorderManager, RecorderManagerStopReport } from '@/platform/audioCapture'
import { encodeBase64 } from '../../platform/base64'
import { bearerHeader } from '../signIn/accessToken'
import { createLogger } from '../app/log'
import { oralTrainingApi } from '../server/oralTrainingApi'
import { SIGN_IN_PATH } from '../server/request'
import { okCode } from '../server/envelope'

const log = createLogger('utils/AudioRecorderUploader')

const BROWSER_MIME = 'audio/webm;codecs=opus'
const DOCUMENTS = '_doc/'
const TEMP_UPLOADS = '_temp/uploads/'
/**
 * Shared by all recorders in the module and joined to the clock time, so two uploads begun in the
 * same millisecond still get different folders.
 */
let tempUploadSerial = 0

export interface AudioRecorderUploaderOptions {
  /** false keeps the phone app's own recorder out of the path choice. */
  useAppRecorder?: boolean
  [key: string]: unknown
}

/**
 * Serves two events. When a take ends, `take` is a path, a Blob or null; after a conversion it is
 * Base64 text and `tempFilePath` carries the stored path. A listener that starts a conversion from
 * here is therefore called a second time.
 */
export type StopCallback = (take: string | Blob | null, duration: number, tempFilePath?: string | null) => void
export type ErrorCallback = (error: unknown) => void

export interface RecordingStartOptions {
  onStop?: StopCallback
  onError?: ErrorCallback
  useBase64Mode?: boolean
  /**
   * Read by the Base64 path alone. The plain path uses the `recorderManager` field, which the
   * caller sets beforehand.
   */
  recorderManager?: RecorderManager
  format?: string
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  /** ms */
  duration?: number
  [key: string]: unknown
}

export interface PlatformInfo {
  isApp: boolean
  isMP: boolean
  isIOS: boolean
  platform: string
}

/**
 * `success` can only be true, because a refused or failed upload rejects with an Error instead of
 * resolving.
 */
export interface BackendUploadResult {
  success: true
  data: unknown
  message: string
}

export interface FileInfo {
  size: number
  digest?: string
}

/**
 * Reads both Error objects and the platform's `{ errMsg }` objects, with `message` first. A null
 * error, or a bare string, gives an empty text.
 */
function messageOf(e: unknown): string {
  const r = e as { errMsg?: unknown; message?: unknown } | null
  const m = r?.message ?? r?.errMsg
  return m === undefined || m === null ? '' : String(m)
}

/**
 * An Error's `message` is not enumerable, so stringifying the Error itself would give "{}"; it is
 * copied into a plain object first. The catch covers values JSON cannot hold, such as cycles.
 */
function asJson(e: unknown): string {
  try {
    return e instanceof Error ? JSON.stringify({ message: e.message }) : JSON.stringify(e)
  } catch {
    return String(e)
  }
}

/**
 * Drops a data-address prefix: "data:audio/mp3;base64,AAAA" becomes "AAAA". The Base64 alphabet
 * has no comma, so bare Base64 text passes through unchanged.
 */
const afterComma = (text: string) => {
  const i = text.indexOf(',')
  return i < 0 ? text : text.slice(i + 1)
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text. A path
 * ending in a slash gives an empty name, which callers have to test for.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1)
const withoutFileScheme = (p: string) => p.replace(/^file:\/\//, '')

/** The body's message: `msg` or `message`, whichever is there, in the order given. */
function bodyMessage(body: Record<string, unknown>, order: Array<'msg' | 'message'>, fallback: string): string {
  // Only undefined, null and the empty string are passed over; a 0 or false counts as a message
  // and is turned into text.
  for (const k of order) if (body[k] !== undefined && body[k] !== null && body[k] !== '') return String(body[k])
  return fallback
}

/**
 * Holds one take at a time: a new start replaces the callbacks and clears the path, text and
 * length, so read these out before recording again. The usual order is start, stop, the stop
 * callback with the take, then optionally `convertFileToBase64`, which reports through the same
 * callbacks.
 */
export default class AudioRecorderUploader {
  useAppRecorder: boolean
  hasBrowserRecorder: boolean
  recorderManager: RecorderManager | null = null
  /** The browser take's recorder; its microphone stream is the platform's, released when it stops. */
  mediaRecorder: MediaRecording | null = null
  audioChunks: Blob[] = []
  appRecorder: AppAudioRecorder | null = null
  isRecording = false
  audioBase64: string | null = null
  audioBlob: Blob | null = null
  tempFilePath: string | null = null
  recordDuration = 0
  recordStartTime = 0
  onStopCallback: StopCallback | null = null
  onErrorCallback: ErrorCallback | null = null
  readonly defaultConfig = { format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 16000 }

  constructor(options: AudioRecorderUploaderOptions = {}) {
    const capture = platform.audioCapture
    // Settled once, at construction: true needs both a caller who did not opt out and a platform
    // that has the recorder. The `?.` lets an explicit null through as options.
    this.useAppRecorder = options?.useAppRecorder !== false && !!capture.getAppRecorder()
    this.hasBrowserRecorder = capture.hasMediaRecorder()
  }

  // ---- callbacks ------------------------------------------------------------------------

  private stopped(...args: Parameters<StopCallback>) {
    // A listener that throws is logged and goes no further. Otherwise its error would land in the
    // try blocks around the callers and be reported as a failed recording or read.
    try {
      this.onStopCallback?.(...args)
    } catch (e) {
      log.error('录音结束回调出错', messageOf(e))
    }
  }

  private failed(error: unknown) {
    log.warn('录音或读取失败', messageOf(error))
    try {
      this.onErrorCallback?.(error)
    } catch (e) {
      log.error('录音错误回调出错', messageOf(e))
    }
  }

  /**
   * A callback left out of the options becomes null, so listeners of an earlier take never hear
   * about this one.
   */
  private takeCallbacks(options: RecordingStartOptions) {
    this.onStopCallback = options.onStop ?? null
    this.onErrorCallback = options.onError ?? null
  }

  /**
   * Sets the start time that `secondsSinceStart` measures from, and clears the last take's text,
   * path and length so the getters cannot return them for the new one.
   */
  private beginTake() {
    this.recordStartTime = Date.now()
    this.isRecording = true
    this.audioBase64 = null
    this.tempFilePath = null
    this.recordDuration = 0
  }

  private secondsSinceStart(): number {
    // Whole seconds, rounded down: 2900 ms gives 2. Before any take has begun the start time is 0
    // and the result is 0, not the time since the epoch.
    return this.recordStartTime ? Math.floor((Date.now() - this.recordStartTime) / 1000) : 0
  }

  // ---- platform -------------------------------------------------------------------------

  /** The platform layer stands in for the phone app's runtime, with its file system. */
  getPlatformInfo(): PlatformInfo {
    const info = platform.system.getSystemInfoSync()
    // The presence of a file system decides `isApp`, and `isMP` is its opposite; the platform name
    // only matters for `isIOS`.
    const isApp = !!platform.fs
    return { isApp, isMP: !isApp, isIOS: isApp && info.platform === 'ios', platform: info.platform }
  }

  private isIOSDevice(): boolean {
    return platform.system.getSystemInfoSync().platform === 'ios'
  }

  /** The platform's file-system manager: the same file system on this platform. */
  private fileManager() {
    return platform.fs ?? null
  }

  async getFileInfo(path: string): Promise<FileInfo> {
    // A missing file system, a failed stat and a path that is not a file all end in the same
    // thrown object. It has the `errMsg` shape that `messageOf` reads.
    const stat = await this.fileManager()?.stat(withoutFileScheme(path)).catch(() => undefined)
    if (!stat || stat.kind !== 'file') throw { errMsg: 'getFileInfo:fail no such file or directory ' + path }
    return { size: stat.size }
  }

  getAudioBase64() {
    return this.audioBase64
  }

  getTempFilePath() {
    return this.tempFilePath
  }

  getRecordDuration() {
    return this.recordDuration
  }

  // ---- recording ------------------------------------------------------------------------

  /** Chooses a path and starts it; the take and every failure arrive through the callbacks. */
  startRecording(options: RecordingStartOptions = {}): void {
    // Stored before a path is chosen because `startRecordingInBrowser` does not read callbacks
    // from its options.
    this.takeCallbacks(options)
    try {
      // The first match wins: Base64 mode, browser, app recorder, plain manager. The first two are
      // async and their promises are dropped, so a rejection there does not reach this catch; it
      // serves the two synchronous starters, which throw when their recorder is absent.
      if (options.useBase64Mode) void this.startRecordingWithBase64(options)
      else if (this.hasBrowserRecorder) void this.startRecordingInBrowser(options)
      else if (this.useAppRecorder) this.startRecordingWithAppRecorder(options)
      else this.startPlain(options)
    } catch (e) {
      this.failed(e)
    }
  }

  async startRecordingWithBase64(options: RecordingStartOptions = {}): Promise<void> {
    this.takeCallbacks(options)
    const given = options.recorderManager
    // A manager passed in replaces the held one. Otherwise the held one is reused, and the
    // platform is asked only when there is none.
    if (given) {
      this.recorderManager = given
      // Marks the manager only when it carries no mark, so a false set by the caller stays.
      if (given._isBase64Mode === undefined) given._isBase64Mode = true
    } else if (!this.recorderManager) {
      this.recorderManager = platform.audioCapture.getRecorderManager()
    }
    if (!this.recorderManager) {
      this.failed(new Error('录音管理器不可用'))
      return
    }
    // The listeners go on before `start`, so that its first events find them in place.
    this.setupRecorderForBase64()
    if (!(await this.checkMicPermission())) {
      this.failed(new Error('麦克风权限未授权'))
      return
    }
    // Comes before `start` because the start listener on this path only sets the flag; the clock
    // must already be running when the stop listener computes the length.
    this.beginTake()
    try {
      // `||` treats 0 and empty text as not given, so a duration of 0 also becomes 60000 ms.
      this.recorderManager.start({
        format: options.format || this.defaultConfig.format,
        sampleRate: options.sampleRate || this.defaultConfig.sampleRate,
        numberOfChannels: options.numberOfChannels || this.defaultConfig.numberOfChannels,
        encodeBitRate: options.encodeBitRate || this.defaultConfig.encodeBitRate,
        duration: options.duration || 60000,
      })
    } catch (e) {
      this.failed(e)
    }
  }

  setupRecorderForBase64(): void {
    const m = this.recorderManager
    if (!m) return
    m.onStart(() => {
      this.isRecording = true
    })
    // The length is first taken from the clock, then replaced by the recorder's own figure if that
    // is not zero. Without a path both callbacks fire, stop with null first and then the error, so
    // a listener sees two calls for one failed take.
    m.onStop((report: RecorderManagerStopReport) => {
      this.isRecording = false
      this.recordDuration = this.secondsSinceStart()
      if (report?.tempFilePath) {
        this.tempFilePath = report.tempFilePath
        if (report.duration) this.recordDuration = report.duration
        this.stopped(report.tempFilePath, this.recordDuration)
      } else {
        this.stopped(null, this.recordDuration, null)
        this.failed(new Error('录音失败'))
      }
    })
    m.onError((error) => {
      this.isRecording = false
      const message = messageOf(error)
      const title = message.includes('permission') || message.includes('授权') ? '请先开启麦克风权限' : '录音失败：' + message
      platform.ui.showToast({ title, icon: 'none', duration: 2000 })
      this.failed(error)
    })
  }

  /**
   * Unlike the Base64 listeners, these begin the take on the start event, because `startPlain`
   * does not do it. The length is the reported one or 0, and a missing path is passed on as null
   * without an error.
   */
  setupRecorder(): void {
    const m = this.recorderManager
    if (!m) return
    m.onStart(() => {
      this.beginTake()
    })
    m.onStop((report) => {
      this.isRecording = false
      this.tempFilePath = report?.tempFilePath ?? null
      this.recordDuration = report?.duration || 0
      this.stopped(this.tempFilePath, this.recordDuration)
    })
    m.onError((error) => {
      this.isRecording = false
      this.failed(error)
    })
  }

  /** The plain recorder-manager path: the caller has set `recorderManager` and `setupRecorder`. */
  private startPlain(options: RecordingStartOptions) {
    const m = this.recorderManager
    if (!m) throw new Error('录音管理器不可用')
    // On iOS the microphone source and medium quality are added; elsewhere those two keys are
    // absent altogether.
    m.start({
      duration: options.duration || 60000,
      sampleRate: options.sampleRate || this.defaultConfig.sampleRate,
      numberOfChannels: options.numberOfChannels || this.defaultConfig.numberOfChannels,
      encodeBitRate: options.encodeBitRate || this.defaultConfig.encodeBitRate,
      format: options.format || this.defaultConfig.format,
      ...(this.isIOSDevice() ? { audioSource: 'mic', audioQuality: 'medium' } : {}),
    })
  }

  startRecordingWithAppRecorder(options: RecordingStartOptions = {}): void {
    const recorder = platform.audioCapture.getAppRecorder()
    // Thrown rather than sent to the error callback; `startRecording` turns it into one, but a
    // direct caller has to catch it.
    if (!recorder) throw new Error('当前应用没有录音机')
    this.takeCallbacks(options)
    this.appRecorder = recorder
    this.beginTake()
    // The first callback ends the take and brings its path, with the length measured by the clock.
    // The second ends it with an error and leaves the path null, as `beginTake` set it.
    recorder.record(
      { format: options.format || 'mp3', filename: DOCUMENTS + 'RecordAudio/', samplerate: options.sampleRate || 16000 },
      (path) => {
        this.isRecording = false
        this.tempFilePath = path
        this.recordDuration = this.secondsSinceStart()
        this.stopped(path, this.recordDuration)
      },
      (error) => {
        this.isRecording = false
        this.failed(error)
      },
    )
  }

  /** The browser path: a media recorder on the microphone. The take stays as recorded, so it
   * is typed as the recorder wrote it (WebM), not as WAV. */
  async startRecordingInBrowser(_options: RecordingStartOptions = {}): Promise<void> {
    this.audioChunks = []
    // The handlers hold this take's own array, so a later take that replaces `audioChunks` cannot
    // mix its data into this one.
    const chunks = this.audioChunks
    try {
      this.mediaRecorder = await platform.audioCapture.recordMicrophone(BROWSER_MIME, {
        onData: (chunk) => chunks.push(chunk),
        onStop: () => {
          try {
            // Cuts the codec part: "audio/webm;codecs=opus" gives "audio/webm". `defaultFileName`
            // later looks for "webm" in this type to choose the extension.
            const type = (this.mediaRecorder?.mimeType || BROWSER_MIME).split(';')[0] || 'audio/webm'
            const blob = new Blob(chunks, { type })
            this.isRecording = false
            this.recordDuration = this.secondsSinceStart()
            this.audioBlob = blob
            // This take lives in memory as `audioBlob`, so there is no path to offer.
            this.tempFilePath = null
            this.stopped(blob, this.recordDuration)
          } catch (e) {
            this.failed(e)
          }
        },
        onError: (e) => {
          this.isRecording = false
          this.failed(e)
        },
      })
    } catch (e) {
      this.failed(e)
      return
    }
    // Begun only once the recorder has been obtained, so time spent waiting for the microphone is
    // not counted in the length.
    this.beginTake()
  }

  async checkMicPermission(): Promise<boolean> {
    let state: string
    try {
      state = await platform.permissions.androidState('RECORD_AUDIO')
    } catch {
      // Where the permission state cannot be asked for, recording goes ahead and the recorder
      // itself reports any refusal.
      return true
    }
    // Only "denied" leads to a request; any other state is taken as leave to start.
    if (state !== 'denied') return true
    let granted = false
    try {
      granted = (await platform.permissions.requestAndroid('RECORD_AUDIO')) === 1
    } catch {
      granted = false
    }
    if (granted) return true
    // The dialog is not awaited: the method returns false at once and this attempt fails. Settings
    // open only on confirmation, and the user has to start a new recording afterwards.
    void platform.ui
      .showModal({ title: '权限申请', content: '需要访问您的麦克风以录制音频，请在设置中开启权限', confirmText: '去设置' })
      .then((r) => {
        if (r.confirm) platform.permissions.openAppSettings()
      })
    return false
  }

  stopRecording(): void {
    // A held manager gets the stop call whatever `isRecording` says. The browser and app recorders
    // are looked at only when no manager is held.
    if (this.recorderManager) {
      try {
        this.recorderManager.stop()
      } catch (e) {
        this.isRecording = false
        this.failed(e)
        return
      }
      this.isRecording = false
      return
    }
    // Makes a second stop do nothing on the browser and app paths.
    if (!this.isRecording) return
    if (this.mediaRecorder && this.mediaRecorder.state !== 'inactive') {
      this.mediaRecorder.stop()
      // The flag drops at once, but the blob and its length arrive later, through the recorder's
      // stop handler.
      this.isRecording = false
    } else if (this.appRecorder && this.useAppRecorder) {
      this.appRecorder.stop()
      this.isRecording = false
    }
  }

  // ---- upload ---------------------------------------------------------------------------

  private authorization(url: string): Record<string, string> {
    return bearerHeader(url)
  }

  /** A take held in memory becomes a temporary file, since uploads read from the file system.
   * It sits in a folder of its own, so the server gets the file under `fileName` itself. */
  private async blobToFile(blob: Blob, fileName: string): Promise<{ path: string; folder: string }> {
    // With a clock value of 1000 and a serial of 3, "a.webm" goes to
    // "_temp/uploads/1000-3/a.webm". Removing the folder removes the file with it.
    const folder = TEMP_UPLOADS + `${Date.now()}-${++tempUploadSerial}`
    const path = `${folder}/${fileName}`
    await platform.fs.writeFile(path, new Uint8Array(await blob.arrayBuffer()), blob.type || 'application/octet-stream')
    return { path, folder }
  }

  private defaultFileName(file: string | Blob): string {
    // Only a Blob whose type mentions webm gets that extension; everything else is named .wav. For
    // a path this is just the fallback when it has no last segment.
    const ext = typeof file !== 'string' && /webm/.test(file.type) ? 'webm' : 'wav'
    return `audio_${Date.now()}.${ext}`
  }

  async uploadToBackend(file: string | Blob, duration?: number, extra: Record<string, unknown> | null = {}): Promise<BackendUploadResult> {
    if (typeof file === 'string') {
      let info: FileInfo | null = null
      try {
        info = await this.getFileInfo(file)
      } catch (e) {
        log.warn('无法读取文件信息，仍然上传', messageOf(e))
      }
      // Only a size known to be zero stops the upload. If the file's details could not be read,
      // the upload is still tried.
      if (info && !info.size) throw new Error('文件大小为 0，无法上传')
    }
    let fileName = this.defaultFileName(file)
    if (typeof file === 'string' && nameOf(file)) fileName = nameOf(file)
    const endpoint = oralTrainingApi.exercise.submitAnswerWithFile()
    // A Blob in the browser takes the other uploader, which differs in form field names, empty
    // extras and status handling; keep both in mind when changing either.
    if (typeof file !== 'string' && this.hasBrowserRecorder) return this.uploadBlobToBackend(file, fileName, duration, extra, endpoint)

    const temp = typeof file === 'string' ? null : await this.blobToFile(file, fileName)
    const path = temp ? temp.path : (file as string)
    // A missing or zero duration is sent as "0". The extras are written into the same object
    // afterwards, so an extra named `duration` replaces this value.
    const form: Record<string, string> = { duration: duration ? String(duration) : '0' }
    // Null and undefined extras are sent as empty text here, whereas `uploadBlobToBackend` leaves
    // them out.
    for (const [k, v] of Object.entries(extra ?? {})) form[k] = v === undefined || v === null ? '' : String(v)
    const info = this.getPlatformInfo()
    // The file goes under "multipartFile" in the app or where a browser recorder exists, and under
    // "file" elsewhere.
    const res = await platform.upload.uploadFile({
      url: endpoint,
      filePath: path,
      name: info.isApp || this.hasBrowserRecorder ? 'multipartFile' : 'file',
      formData: form,
      header: this.authorization(endpoint),
      timeout: 600000,
    }).done
    if (temp) void platform.fs.remove(temp.folder).catch(() => undefined)
    let body: unknown = res.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        // A text that is not JSON stays text.
      }
    }
    // A body that is text, null or a number becomes an empty object, so the field lookups below
    // give undefined instead of throwing.
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    // Tested before the body's own codes. The redirect does not end the call, so the throw is
    // needed to reject the caller's promise.
    if (res.statusCode === 401) {
      void platform.router.redirectTo({ url: SIGN_IN_PATH })
      throw new Error('Token 失效，请重新登录')
    }
    const message = bodyMessage(b, ['msg', 'message'], '上传失败')
    if (res.statusCode === 200) {
      // The service can report a failure inside an HTTP 200. This comes before the success test,
      // so code 500 rejects even when `success` is true.
      if (b.code === 500) throw new Error(bodyMessage(b, ['msg', 'message'], '未分析到内容，请重试~'))
      if (b.success === true || okCode(b, [200, 0], 'strict')) return this.backendResult(body, b)
      // A refused body such as { code: 300, msg: "x" } gives the error "x (code: 300)".
      throw new Error(`${message} (code: ${b.code ?? '未知错误码'})`)
    }
    throw new Error(`HTTP ${res.statusCode}: ${message}`)
  }

  private backendResult(body: unknown, b: Record<string, unknown>): BackendUploadResult {
    // When `data` is missing or falsy, the whole body is handed over in its place. Here `message`
    // is preferred to `msg`, the reverse of the order used for errors.
    return { success: true, data: b.data ? b.data : body, message: bodyMessage(b, ['message', 'msg'], '上传成功') }
  }

  /** The browser's upload of a take held in memory. A code 0 counts as success, as the
   * service answers success everywhere else. */
  async uploadBlobToBackend(blob: Blob, fileName: string, duration: number | undefined, extra: Record<string, unknown> | null, endpoint: string): Promise<BackendUploadResult> {
    const { path, folder } = await this.blobToFile(blob, fileName)
    // A list of pairs rather than an object, so an extra named `duration` is added as a second
    // field and does not replace this one.
    const fields: Array<[string, string]> = [['duration', duration ? String(duration) : '0']]
    for (const [k, v] of Object.entries(extra ?? {})) if (v !== undefined && v !== null) fields.push([k, String(v)])
    try {
      const res = await platform.upload.uploadFile({ url: endpoint, filePath: path, name: 'file', formData: fields, header: this.authorization(endpoint), timeout: 0 }).done
      // Any 2xx status is accepted, where `uploadToBackend` wants exactly 200. A 401 ends in this
      // error too, without a redirect to sign-in.
      if (res.statusCode < 200 || res.statusCode > 299) throw new Error('HTTP error! status: ' + res.statusCode)
      // A reply that is not JSON rejects here with the parser's error.
      const body = JSON.parse(res.data) as unknown
      const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
      if (b.success === true || okCode(b, [200, 0], 'strict')) return this.backendResult(body, b)
      throw new Error(`${bodyMessage(b, ['msg', 'message'], '上传失败')} (code: ${b.code ?? '未知错误码'})`)
    } finally {
      // Runs after success and after every failure above. It is not awaited, and a failed removal
      // cannot change the upload's result.
      void platform.fs.remove(folder).catch(() => undefined)
    }
  }

  // ---- files ----------------------------------------------------------------------------

  normalizeFilePath(path: string): string {
    if (!path) return path
    let p = path.trim()
    if (this.getPlatformInfo().isApp && !p.startsWith('file://') && !p.startsWith('http')) {
      if (!p.startsWith('/')) p = '/' + p
      p = 'file://' + p
    }
    return p
  }

  /** This platform offers no conversion of local addresses into other paths. */
  convertIOSFilePath(path: string): string {
    return path
  }

  async checkFileExists(path: string): Promise<boolean> {
    try {
      if (this.getPlatformInfo().isApp) return await platform.fs.exists(this.normalizeFilePath(path))
      await this.getFileInfo(path)
      return true
    } catch {
      return false
    }
  }

  /** Moves a file into the documents under its own name; never fails. */
  async moveTmpToDoc(path: string): Promise<string> {
    // "/x/tmp/a.mp3" ends up as "_doc/a.mp3". If the move cannot be done, the result is the source
    // with its file scheme, so the caller always has a path to go on with.
    const source = path.startsWith('file://') ? path : 'file://' + path
    const name = nameOf(source)
    const target = DOCUMENTS + name
    const fs = platform.fs
    try {
      if (!fs || !name || !(await fs.exists(source))) return source
      const data = await fs.readFile(source)
      const type = (await fs.stat(source))?.type
      // Written before the source is removed, so a failed write leaves the take where it was. If
      // only the removal fails, the copy is still good and its path is returned.
      await fs.writeFile(target, data, type)
      await fs.remove(source).catch((e) => log.warn('临时文件未能移除，已复制', messageOf(e)))
      return target
    } catch (e) {
      log.warn('移动临时文件失败', messageOf(e))
      return source
    }
  }

  /** Reads a whole file as Base64 text, with the length tests of the app readers. */
  private async readEntry(path: string): Promise<string> {
    let bytes: Uint8Array
    try {
      bytes = await platform.fs.readFile(path)
    } catch (e) {
      throw new Error(asJson({ message: messageOf(e) }))
    }
    const text = encodeBase64(bytes)
    if (!text) throw new Error('读取文件失败，结果为空')
    // 75 bytes encode to exactly 100 characters and are refused; 76 bytes encode to 104 and pass.
    if (text.length <= 100) throw new Error('Base64 数据太短')
    return text
  }

  private async isFile(path: string): Promise<boolean> {
    // Any error counts as "not a file", including the one raised when there is no file system at
    // all.
    try {
      return (await platform.fs.stat(path))?.kind === 'file'
    } catch {
      return false
    }
  }

  private async readAppFile(path: string): Promise<string> {
    let p = path
    // Temporary takes are moved to the documents first, and the rest of the method works with the
    // new path.
    if (p.includes('/tmp/')) {
      if (!platform.fs) throw new Error('没有文件系统，无法移动临时文件')
      p = await this.moveTmpToDoc(p)
    }
    const normalized = this.normalizeFilePath(p)
    // Once the file is found, its read decides the outcome: an empty or too short file rejects
    // directly, without trying the documents folder.
    if (await this.isFile(normalized)) return this.readEntry(normalized)
    const first = { message: '无法解析文件: ' + normalized }
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip this catch
      // and lose the first failure's text.
      return await this.readIOSFileFromDocuments(p)
    } catch (e) {
      throw new Error('所有读取方法都失败: ' + asJson(first) + ' ' + messageOf(e))
    }
  }

  readIOSAppFile(path: string): Promise<string> {
    return this.readAppFile(path)
  }

  readAndroidAppFile(path: string): Promise<string> {
    return this.readAppFile(path)
  }

  async readIOSFileFromDocuments(path: string): Promise<string> {
    if (!platform.fs) throw new Error('没有文件系统请求')
    const p = withoutFileScheme(path)
    // For "/a/tmp/b/c.mp3" the tries are "_doc/c.mp3", "_doc/a/tmp/b/c.mp3" and "_doc/b/c.mp3", in
    // that order. The first that is a file is read, and an error in that read ends the search.
    const candidates = [nameOf(p), p]
    const tmp = p.indexOf('/tmp/')
    if (tmp >= 0) candidates.push(p.slice(tmp + '/tmp/'.length))
    let last = ''
    for (const candidate of candidates) {
      const full = DOCUMENTS + candidate.replace(/^\/+/, '')
      if (!(await this.isFile(full))) {
        last = '未找到: ' + candidate
        continue
      }
      return this.readEntry(full)
    }
    throw new Error('所有路径都失败: ' + (last || '未知错误'))
  }

  async readFileWithFileManager(path: string): Promise<string> {
    const fm = this.fileManager()
    if (!fm) throw new Error('没有文件管理器')
    // Asked for the log only; the read below decides whether the call fails.
    await this.getFileInfo(path).catch((e) => log.warn('读取文件信息失败', messageOf(e)))
    let bytes: Uint8Array
    try {
      bytes = await fm.readFile(withoutFileScheme(path))
    } catch (e) {
      throw { errMsg: 'readFile:fail ' + messageOf(e) }
    }
    const text = encodeBase64(bytes)
    // Only an empty result is refused here; there is no minimum length as in `readEntry`.
    if (!text) throw new Error('读取文件失败，结果为空')
    return text
  }

  async readFileWithByteFallback(path: string): Promise<string> {
    const fm = this.fileManager()
    if (!fm) throw new Error('没有文件管理器')
    const p = this.convertIOSFilePath(withoutFileScheme(path))
    try {
      const text = encodeBase64(await fm.readFile(p))
      // A text under 100 characters, or a failed first read, leads to a second read. The second
      // result is returned whatever its length, and a second read error reaches the caller.
      if (text.length >= 100) return text
      log.warn('Base64 数据过短，改按字节读取', p)
    } catch (e) {
      log.warn('按 Base64 读取失败，改按字节读取', messageOf(e))
    }
    // One character per byte, then encoded.
    const bytes = await fm.readFile(p)
    let binary = ''
    // Each byte from 0 to 255 becomes one character with that code, so turning the characters back
    // into bytes gives the same values.
    for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i])
    return this.arrayBufferToBase64(Uint8Array.from(binary, (ch) => ch.charCodeAt(0)))
  }

  async readAudioFileToBase64(path: string): Promise<string> {
    const normalized = this.normalizeFilePath(path)
    if (!(await this.checkFileExists(normalized))) log.warn('录音文件不存在，仍尝试读取', normalized)
    const info = this.getPlatformInfo()
    // The path already carries its final form, and each reader strips or keeps the file scheme as
    // it needs.
    if (!info.isApp) return this.readFileWithFileManager(normalized)
    return info.isIOS ? this.readIOSAppFile(normalized) : this.readAndroidAppFile(normalized)
  }

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    // A Uint8Array is used as it is, which keeps its own offset and length when it views part of a
    // larger buffer.
    return encodeBase64(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))
  }

  /**
   * The length and path still belong to the last recorded take, whatever file was converted.
   */
  private converted(base64: string) {
    this.audioBase64 = base64
    this.stopped(base64, this.recordDuration, this.tempFilePath)
  }

  /** Reads a take into `audioBase64` and hands it to the stop callback. An object address
   * ("blob:") names no file of the file system, so it always goes to the blob reader. */
  convertFileToBase64(path: string): void {
    if (typeof path === 'string' && path.startsWith('blob:')) void this.convertFileToBase64FromBlobUrl(path)
    else if (platform.fs) void this.convertFileToBase64WithAppFiles(path)
    else if (this.fileManager()) void this.convertFileToBase64WithFileManager(path)
    else void this.convertFileToBase64FromBlobUrl(path)
  }

  async convertFileToBase64WithAppFiles(path: string): Promise<void> {
    const p = path.startsWith(DOCUMENTS) ? path : path.startsWith('file://') ? path : 'file://' + path
    // The manager gets the path as it was given, not the form with the added scheme.
    if (!(await this.isFile(p))) return this.fallbackToFileManagerForBase64(path)
    try {
      const text = afterComma(encodeBase64(await platform.fs.readFile(p)))
      // An empty file encodes to empty text, which is reported as a failure and not stored.
      if (!text) this.failed(new Error('文件读取失败'))
      else this.converted(text)
    } catch (e) {
      this.failed(e)
    }
  }

  async fallbackToFileManagerForBase64(path: string): Promise<void> {
    if (this.fileManager()) return this.convertFileToBase64WithFileManager(path)
    this.failed(new Error('文件路径解析失败'))
  }

  async convertFileToBase64WithFileManager(path: string): Promise<void> {
    // The `!` relies on the callers having checked for a file manager first; a direct caller has
    // to do the same.
    const fm = this.fileManager()!
    let bytes: Uint8Array
    try {
      bytes = await fm.readFile(withoutFileScheme(path))
    } catch (e) {
      const message = messageOf(e)
      const title = message.includes('no such file') || message.includes('路径') ? '文件读取失败，请重新录音' : '读取失败：' + message
      // The user sees a toast and the caller gets the error callback; a path that names no file
      // gets the advice to record again.
      platform.ui.showToast({ title, icon: 'none', duration: 2000 })
      this.failed(e)
      return
    }
    let text: string
    try {
      text = this.arrayBufferToBase64(bytes)
    } catch {
      this.failed(new Error('音频处理失败'))
      return
    }
    this.converted(text)
  }

  async convertFileToBase64FromBlobUrl(path: string): Promise<void> {
    // `convertFileToBase64` also sends ordinary paths here when there is no file system, and those
    // cannot be read as objects.
    if (typeof path !== 'string' || !path.startsWith('blob:')) {
      this.failed(new Error('H5 平台不支持此文件路径格式'))
      return
    }
    try {
      const blob = await platform.audioCapture.readObjectUrl(path)
      this.converted(encodeBase64(new Uint8Array(await blob.arrayBuffer())))
    } catch (e) {
      this.failed(e)
    }
  }

  /** Removes a file; never fails. */
  async deleteTempFile(path?: string | null): Promise<void> {
    if (!path) return
    try {
      // Normalized in the same way as for reading, so a path returned by `moveTmpToDoc` can be
      // passed in directly.
      await platform.fs.remove(this.normalizeFilePath(path))
    } catch (e) {
      log.warn('删除临时文件失败', messageOf(e))
    }
  }
}

export { AudioRecorderUploader }
