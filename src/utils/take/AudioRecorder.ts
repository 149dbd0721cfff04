// The practice screens' recorder. Each screen makes one, starts, pauses, resumes and stops it,
// and observes it through eight handlers. It drives the platform's recorder component; with a
// request-shaped component every frame goes to a WAV file of the recorder's own (at the rate
// and in the channels the frames come in) and through the live volume and pace meter; a take
// asked for as "mp3" is handed back encoded so.
import { platform } from '@/platform'
import { RECORDER_COMPONENT_NAME, type DirectStartCompletion, type DirectStopCompletion, type RecorderComponent } from '@/platform/recorder'
import { createRequestAdapter, markRecording, markStopped, meansNotStarted, type RequestAdapter, type StartCompletion, type StopCompletion } from './audioRecorderAdapter'
import { createLogger } from '../app/log'
import { SpeechMeter, type SpeechSpeedData } from './speechMeter'
import { createWavHeader } from './wavHeader'
import type { AdaptedRecorder, AudioRecorderEventName, AudioRecorderEvents, RecorderState } from './recorderTypes'

export type { AudioRecorderEventName, AudioRecorderEvents, RecorderState, RecorderStatus } from './recorderTypes'

const log = createLogger('utils/AudioRecorder')

/**
 * Upper bound on the wait for the component's answer to a stop: after 100 seconds stopComponent
 * marks the take stopped and rejects, so a silent component cannot leave a caller waiting for
 * good.
 */
export const STOP_WATCHDOG_MS = 100000
export const ALIVE_INTERVAL_MS = 20000
/**
 * Tried in this order by callAlive. A later name gets its turn when the answer to the one before
 * says that the action does not exist.
 */
const ALIVE_ACTIONS = ['alive', 'recordAlive', 'keepAlive', 'heartbeat']

/**
 * The index signature admits extra keys, but initRealtimeUploader copies just the named fields to
 * the uploader, so an extra key has no effect there.
 */
export interface RealtimeUploadOptions {
  sessionId?: string
  apiUrl?: string
  uploadInterval?: number
  enabled?: boolean
  onRecognitionResult?: (result: unknown) => void
  onUploadSuccess?: (info: unknown) => void
  onUploadError?: (error: unknown, info?: unknown) => void
  [key: string]: unknown
}

/**
 * Extra keys are kept through the index signature: start merges them into the record it sends,
 * which lets a screen pass a setting this class knows nothing of.
 */
export interface AudioRecorderOptions {
  format?: string
  rate?: number
  encode?: number
  channel?: number
  saveDir?: string
  maxDuration?: number
  showNotification?: boolean
  notificationTitle?: string
  notificationText?: string
  autoStopWhenMaxDuration?: boolean
  realtimeUpload?: RealtimeUploadOptions
  [key: string]: unknown
}

/**
 * Spread beneath the caller's options, so a key given as undefined still replaces its default.
 * With maxDuration undefined, Number gives NaN, the comparison in checkMaxDuration fails and the
 * automatic stop is off.
 */
export const RECORDER_DEFAULTS = {
  format: 'wav',
  rate: 16000,
  encode: 16,
  channel: 1,
  saveDir: '',
  maxDuration: 60,
  showNotification: true,
  notificationTitle: '正在录音',
  notificationText: '点击可返回应用',
  autoStopWhenMaxDuration: true,
}

export interface RecorderStartResult {
  success: true
  message: string
  state: RecorderState
}

export interface RecorderStopResult {
  success: true
  message: string
  filePath: string
  duration: number
  state: RecorderState
}

export interface RecorderPauseResult {
  success: true
  message: string
  state: RecorderState
}

/**
 * The names that on and off accept; they must match the keys of emptyHandlers, because both
 * methods write to that object by name.
 */
const EVENT_NAMES: AudioRecorderEventName[] = [
  'onStart', 'onStop', 'onPause', 'onResume', 'onError', 'onDurationUpdate', 'onMaxDurationReached', 'onProcess',
]

const STATUS_TEXTS: Record<number, string> = {
  0: '录音结束',
  1: '已暂停',
  2: '录音中',
  101: '麦克风被占用，可恢复',
  102: '麦克风被占用，无法开启',
}

/**
 * Builds a new object at each call, so a reset recorder shares no state with an earlier take or
 * with another recorder.
 */
function initialState(): RecorderState {
  return {
    isRecording: false,
    isPaused: false,
    duration: 0,
    filePath: '',
    status: 'idle',
    startTime: 0,
    totalPausedTime: 0,
    pauseStartTime: 0,
  }
}

function emptyHandlers(): AudioRecorderEvents {
  return {
    onStart: null, onStop: null, onPause: null, onResume: null,
    onError: null, onDurationUpdate: null, onMaxDurationReached: null, onProcess: null,
  }
}

// ---- the real-time uploader, loaded only when its module is part of the build -----------

export interface RealtimeUploader {
  isActive: boolean
  start(sessionId?: string): boolean
  stop(flush?: boolean): Promise<void>
}

type RealtimeUploaderClass = new (options: Record<string, unknown>) => RealtimeUploader

/**
 * Takes the default export first, then the named one, and gives null when what it found is not a
 * function; the caller turns that null into an error.
 */
function moduleClass(mod: unknown): RealtimeUploaderClass | null {
  const m = mod as { default?: unknown; RealtimeAudioUploader?: unknown } | null
  const c = m?.default ?? m?.RealtimeAudioUploader
  return typeof c === 'function' ? (c as RealtimeUploaderClass) : null
}

/** Where the recorder finds the uploader's class; tests put their own loader here. */
export const realtimeUploaderModule = {
  load(): RealtimeUploaderClass | null | Promise<RealtimeUploaderClass | null> {
    // The glob yields an empty object when no such file is in the build, whereas a plain import
    // would break the build. The throw below is caught and logged by initRealtimeUploader, and
    // recording works without the uploader.
    const found = import.meta.glob('./RealtimeAudioUploader.ts', { eager: true })
    const mod = Object.values(found)[0]
    if (!mod) throw new Error('实时上传模块不可用')
    return moduleClass(mod)
  },
}

// ---- the recorder -----------------------------------------------------------------------

export default class AudioRecorder implements AdaptedRecorder {
  config: AudioRecorderOptions & typeof RECORDER_DEFAULTS
  /**
   * The live object: onPause and onResume handlers receive it itself, while callers of getState
   * and the result objects get copies.
   */
  state: RecorderState = initialState()
  eventHandlers: AudioRecorderEvents = emptyHandlers()
  recordedPcmSize = 0
  recordSampleRate = 16000
  /** Channels of the latest frame: 2 where the take was asked two and the microphone has them. */
  recordChannels = 1
  isPluginAvailable = false
  /** The component handle. */
  recorder: RecorderComponent | null = null
  isEventCallbackBound = false
  aliveTimer: ReturnType<typeof setInterval> | null = null
  realtimeUploaderConfig: RealtimeUploadOptions | null
  realtimeUploader: RealtimeUploader | null = null
  /** The live meter; its memory outlives takes and `reset`. */
  readonly meter = new SpeechMeter()
  /** Raised by each start, so late answers of an earlier take never count into this one. */
  takeSerial = 0
  private adapter: RequestAdapter | null = null
  /** Starts sent to the component that it has not answered yet. */
  private startsUnanswered = 0
  /** The stop under way, and the answer of the last take's stop until the next start. */
  private stopping: Promise<RecorderStopResult> | null = null
  private lastStop: RecorderStopResult | null = null
  /**
   * Kept from the uploader's creation and used by startRealtimeUploader when a start brings no
   * session id of its own.
   */
  private realtimeSessionId: string | undefined

  /**
   * Chooses between two ways of driving the component. One with request goes through the adapter,
   * one with start or recordStart is called directly, and from then on the presence of the adapter
   * tells the other methods which way applies. With neither, the recorder stays unavailable, a
   * toast says so, and start, pause, resume and stop refuse.
   */
  constructor(options: AudioRecorderOptions = {}) {
    this.config = { ...RECORDER_DEFAULTS, ...options }
    this.realtimeUploaderConfig = options.realtimeUpload ?? null
    let component: RecorderComponent | null = null
    try {
      component = platform.recorder.requireComponent(RECORDER_COMPONENT_NAME)
    } catch (e) {
      log.error('加载录音组件失败', e)
    }
    // Tested before start and recordStart, so a component that offers both shapes is driven
    // through the adapter.
    if (component && typeof component.request === 'function') {
      this.recorder = component
      this.isPluginAvailable = true
      this.adapter = createRequestAdapter(this)
      this.isEventCallbackBound = false
      // A failed binding is logged and the recorder still counts as available, so a screen can be
      // built even then.
      try {
        this.adapter.bindEventChannel()
      } catch (e) {
        log.error('绑定录音事件失败', e)
      }
    } else if (component && (typeof component.start === 'function' || typeof component.recordStart === 'function')) {
      this.recorder = component
      this.isPluginAvailable = true
    }
    if (!this.isPluginAvailable) platform.ui.showToast({ title: '录音功能不可用', icon: 'none' })
    this.eventHandlers = emptyHandlers()
    // Direct components report time through updateTime. This first registration passes the
    // reported number on unchanged; start registers again with the clock as a fallback.
    if (this.isPluginAvailable && !this.adapter && typeof this.recorder?.updateTime === 'function') {
      this.registerUpdateTime(false)
    }
  }

  /** The meter's memory (none before the first metered frame). */
  get _speechSpeedData(): SpeechSpeedData | null {
    return this.meter.data
  }

  get onDurationUpdate() {
    return this.eventHandlers.onDurationUpdate
  }

  set onDurationUpdate(handler: AudioRecorderEvents['onDurationUpdate']) {
    this.eventHandlers.onDurationUpdate = handler
  }

  /** Calls a handler; a screen's failure inside it is logged and goes no further. */
  fire<K extends AudioRecorderEventName>(name: K, ...args: Parameters<NonNullable<AudioRecorderEvents[K]>>): void {
    const handler = this.eventHandlers[name] as ((...a: unknown[]) => void) | null
    if (!handler) return
    try {
      handler(...args)
    } catch (e) {
      log.error(`录音事件 ${name} 处理出错`, e)
    }
  }

  /**
   * Makes each duration report update the state, then the screen, then the limit check. With
   * elapsedWhenZero, a report of 0 or one that is not a number is replaced by the clock: a report
   * of 0 arriving 3.5 seconds into an unpaused take becomes 3.
   */
  private registerUpdateTime(elapsedWhenZero: boolean) {
    try {
      this.recorder!.updateTime!((reported) => {
        let seconds = Number(reported)
        if (elapsedWhenZero && !(seconds > 0)) seconds = this.elapsedSeconds()
        this.state.duration = seconds
        this.fire('onDurationUpdate', seconds)
        this.checkMaxDuration(seconds)
      })
    } catch (e) {
      log.error('注册录音时长回调失败', e)
    }
  }

  /**
   * Whole seconds since the start without the finished pauses: started at 10000, 2000 ms paused,
   * now 15500 gives 3. A pause still open is not subtracted, since resume adds its length. The
   * lower bound of 0 covers a clock set back.
   */
  private elapsedSeconds(): number {
    return Math.max(0, Math.floor((Date.now() - this.state.startTime - this.state.totalPausedTime) / 1000))
  }

  /** The automatic stop: at every duration report that reaches the constructor's limit. */
  checkMaxDuration(seconds: number) {
    if (!this.config.autoStopWhenMaxDuration) return
    // Written as a negated comparison so that a limit that is not a number means no limit. With
    // the default 60, a report of 59 passes and 60 stops the take.
    if (!(seconds >= Number(this.config.maxDuration))) return
    // The stop is sent before the screen hears of the limit, and its failure is logged here
    // because nobody awaits it.
    this.stop().catch((e) => log.warn('自动停止录音失败', e))
    this.fire('onMaxDurationReached')
  }

  // ---- start ----------------------------------------------------------------------------

  async start(options: AudioRecorderOptions = {}): Promise<RecorderStartResult> {
    // Only what may still record is stopped first: a take under way, or an earlier start the
    // component has not answered (a retry after a start that ran out of time). A take that is
    // over was stopped once already, and stopping it again would report it a second time.
    const mayRecord = this.state.isRecording || this.state.isPaused || this.startsUnanswered > 0
    // Forgotten before the wait below, so an earlier stop that answers later fails the identity
    // check in stop() and cannot become this take's stored answer.
    this.stopping = null
    this.lastStop = null
    if (mayRecord && this.isPluginAvailable) {
      try {
        // Straight to the component, so that starts made meanwhile each wait for their own stop.
        await this.stopComponent()
      } catch {
        // The start goes on whatever the stop said.
      }
    }
    if (!this.isPluginAvailable) throw new Error('录音插件不可用')
    // Checked again after the wait, because another start may have begun recording in the
    // meantime. Passing it after a stop relies on markStopped, which runs on each way
    // stopComponent can end.
    if (this.state.isRecording) throw new Error('录音正在进行中')
    // The options of this start win over the constructor's for this take alone; config keeps its
    // values for the next one.
    const startRecord: Record<string, unknown> = { ...this.config, ...options }

    let result: StartCompletion | DirectStartCompletion
    // Counts from before the request until an answer or a throw. A start the component leaves
    // unanswered keeps the count above 0, which makes the next start send a stop first.
    this.startsUnanswered++
    try {
      result = this.adapter ? await this.startThroughAdapter(startRecord) : await this.startDirect(startRecord)
    } catch (e) {
      this.fire('onError', e as { message?: string })
      throw e
    } finally {
      this.startsUnanswered--
    }

    // A direct component may answer with code 2, the status for recording, in place of success;
    // through the adapter, success must be true.
    const succeeded = result.success === true || (!this.adapter && result.code === 2)
    if (!succeeded) {
      // The two codes for an occupied microphone reach the screen through onError as well as by
      // rejection. Other failed answers just reject at this point.
      if (result.code === 101) {
        this.fire('onError', { code: 101, message: '麦克风被占用，可恢复' })
        throw new Error('麦克风被占用')
      }
      if (result.code === 102) {
        this.fire('onError', { code: 102, message: '麦克风被占用，无法开启' })
        throw new Error('麦克风被占用，无法开启')
      }
      throw new Error(result.message || '录音启动失败')
    }
    // Skipped when the status already says recording, so a take that was marked while the start
    // was under way is not marked a second time.
    if (this.state.status !== 'recording') markRecording(this.state)
    if (!this.adapter && typeof this.recorder?.updateTime === 'function') this.registerUpdateTime(true)
    // Runs after the take is known to record. A missing session id or a failing uploader is logged
    // and leaves the start successful.
    if (this.realtimeUploader) this.startRealtimeUploader(options.realtimeUpload?.sessionId)
    return { success: true, message: '录音开始成功', state: this.getState() }
  }

  /**
   * Waits for two things: the adapter's own promise, whose rejection becomes a failed start, and
   * the completion, which carries the component's verdict. The completion may come first; its
   * promise then holds the value until it is read.
   */
  private async startThroughAdapter(startRecord: Record<string, unknown>): Promise<StartCompletion> {
    let done!: (r: StartCompletion) => void
    const completed = new Promise<StartCompletion>((r) => (done = r))
    await this.adapter!.start(startRecord, done)
    return completed
  }

  /**
   * The constructor has made sure that one of the two methods exists. An empty answer becomes {},
   * which start reads as a failure, and a throw inside the promise body becomes a rejection that
   * start reports through onError.
   */
  private startDirect(startRecord: Record<string, unknown>): Promise<DirectStartCompletion> {
    const c = this.recorder!
    return new Promise((resolve) => {
      const completion = (r: DirectStartCompletion) => resolve(r ?? {})
      if (typeof c.start === 'function') c.start(startRecord, completion)
      else c.recordStart!(startRecord, completion)
    })
  }

  // ---- pause and resume ------------------------------------------------------------------

  async pause(): Promise<RecorderPauseResult> {
    const s = this.state
    if (!this.isPluginAvailable || !s.isRecording || s.isPaused) throw new Error('当前状态无法暂停')
    this.sendPauseOrResume('pause')
    s.isPaused = true
    s.status = 'paused'
    s.pauseStartTime = Date.now()
    this.fire('onPause', s)
    return { success: true, message: '录音已暂停', state: this.getState() }
  }

  async resume(): Promise<RecorderPauseResult> {
    const s = this.state
    if (!this.isPluginAvailable || !s.isRecording || !s.isPaused) throw new Error('当前状态无法继续')
    this.sendPauseOrResume('resume')
    s.isPaused = false
    s.status = 'recording'
    // Adds the pause that just ended, so the clock calculations leave it out: paused at 4000 and
    // resumed at 9500 adds 5500 ms.
    s.totalPausedTime += Date.now() - s.pauseStartTime
    this.fire('onResume', s)
    return { success: true, message: '录音已继续', state: this.getState() }
  }

  /** Silences what the take records from now on (it keeps running and its clock goes on), or
   * lets the sound through again; true when the component did so. */
  setMuted(muted: boolean): Promise<boolean> {
    const adapter = this.adapter
    // Muting exists for request-shaped components; with a direct one the answer is false and the
    // take goes on with sound.
    if (!this.isPluginAvailable || !adapter) return Promise.resolve(false)
    return new Promise((resolve) => {
      try {
        adapter.mute(muted, (r) => {
          if (!r.success) log.warn(`录音${muted ? '静音' : '取消静音'}失败: ${r.message ?? ''}`)
          resolve(!!r.success)
        })
      } catch (e) {
        log.error('录音静音失败', e)
        resolve(false)
      }
    })
  }

  /**
   * A direct component without the method is passed over silently, and failures are logged, so the
   * caller's change of state goes through in each case.
   */
  private sendPauseOrResume(which: 'pause' | 'resume') {
    try {
      if (this.adapter) {
        this.adapter[which]((r) => {
          if (!r.success) log.warn(`录音${which === 'pause' ? '暂停' : '继续'}失败: ${r.message ?? ''}`)
        })
      } else this.recorder?.[which]?.()
    } catch (e) {
      log.error(`录音${which === 'pause' ? '暂停' : '继续'}失败`, e)
    }
  }

  // ---- stop ------------------------------------------------------------------------------

  stop(): Promise<RecorderStopResult> {
    if (!this.isPluginAvailable) return Promise.reject(new Error('录音插件不可用'))
    const idle = !this.state.isRecording && !this.state.isPaused
    // A take is stopped once: a stop asked again while its stop is under way shares its answer,
    // and one asked after it answers the take's file and length again.
    if (idle && this.stopping) return this.stopping
    // The stored answer is copied with the present state, so a caller cannot alter what the next
    // stop will return.
    if (idle && this.lastStop) return Promise.resolve({ ...this.lastStop, state: this.getState() })
    if (idle) log.warn('当前未在录音，仍向录音组件发送停止')
    const stopping = this.stopComponent()
    this.stopping = stopping
    // Must be attached before settled below: handlers run in the order they were attached, and
    // settled clears the field this comparison needs. The comparison also drops the answer of a
    // stop that a newer start or stop has replaced.
    stopping.then(
      (result) => {
        if (this.stopping === stopping) this.lastStop = result
      },
      () => undefined,
    )
    const settled = () => {
      if (this.stopping === stopping) this.stopping = null
    }
    // Given for both outcomes so this side chain does not raise an unhandled rejection; the caller
    // still sees the failure on the returned promise.
    stopping.then(settled, settled)
    return stopping
  }

  /**
   * Does the real stopping for stop and start: uploader, heartbeat, then the component. The
   * promise settles through the answer, the watchdog or a throw, and the take is marked stopped in
   * each case.
   */
  private stopComponent(): Promise<RecorderStopResult> {
    const uploader = this.realtimeUploader
    // The flush is not awaited, so a slow upload cannot delay the stop. Calling it inside then
    // turns a synchronous throw into a rejection that is logged too.
    if (uploader?.isActive) {
      Promise.resolve()
        .then(() => uploader.stop(true))
        .catch((e) => log.error('停止实时上传失败', e))
    }
    this.stopAliveHeartbeat()

    return new Promise<RecorderStopResult>((resolve, reject) => {
      let settled = false
      const watchdog = setTimeout(() => {
        settled = true
        markStopped(this.state)
        reject(new Error('停止录音超时'))
      }, STOP_WATCHDOG_MS)

      // The settled flag guards just the promise. An answer that comes after the watchdog still
      // updates the state and fires onStop, so the screen can yet receive the file.
      const answer = (r: StopCompletion | DirectStopCompletion) => {
        clearTimeout(watchdog)
        const result = r ?? {}
        const message = result.message ?? ''
        // Whatever the answer, the take is over.
        markStopped(this.state)
        // A direct component saying that nothing was started agrees with what the caller wants, so
        // this counts as a success with the path and length known so far.
        if (!result.success && !this.adapter && meansNotStarted(message)) {
          const filePath = this.state.filePath || ''
          const duration = this.state.duration || 0
          this.fire('onStop', { filePath, duration })
          if (!settled) resolve({ success: true, message: '录音已停止（状态已同步）', filePath, duration, state: this.getState() })
        } else if (!result.success) {
          if (!settled) reject(new Error(message || '停止录音失败'))
        } else {
          const filePath = result.filePath || this.state.filePath || ''
          // A length of 0 or none falls back to the last reported one: an answer of 0 after a
          // report of 12 gives 12.
          const duration = result.duration || this.state.duration || 0
          // Stored before onStop fires, so a handler that calls getFilePath or getDuration sees
          // the finished take.
          this.state.filePath = filePath
          this.state.duration = duration
          this.fire('onStop', { filePath, duration })
          if (!settled) resolve({ success: true, message: '录音已停止', filePath, duration, state: this.getState() })
        }
        settled = true
      }

      try {
        // The constructor does not ask for a stop method on a direct component. Without one this
        // call throws, and the catch below makes it a rejection.
        if (this.adapter) this.adapter.stop(answer)
        else this.recorder!.stop!((r) => answer(r))
      } catch (e) {
        clearTimeout(watchdog)
        markStopped(this.state)
        settled = true
        reject(e)
      }
    })
  }

  // ---- state and handlers ----------------------------------------------------------------

  getState(): RecorderState {
    // A shallow copy is enough, as the fields set by initialState are plain values.
    return { ...this.state }
  }

  getFilePath(): string {
    return this.state.filePath
  }

  getDuration(): number {
    return this.state.duration
  }

  /**
   * Puts a new state object in place, so a reference taken earlier keeps the old figures. With
   * lastStop gone, an idle stop reaches the component again unless one is still under way.
   */
  reset(): void {
    this.state = initialState()
    this.recordSampleRate = 16000
    this.recordChannels = 1
    this.lastStop = null
  }

  on<K extends AudioRecorderEventName>(name: K, handler: AudioRecorderEvents[K]): void
  on(name: string, handler: unknown): void
  /**
   * Holds one handler for an event: a second call replaces the first, and null clears it.
   */
  on(name: string, handler: unknown): void {
    if (!EVENT_NAMES.includes(name as AudioRecorderEventName)) {
      log.warn('未知事件: ' + name)
      return
    }
    ;(this.eventHandlers as unknown as Record<string, unknown>)[name] = handler
  }

  off(name: string): void {
    if (EVENT_NAMES.includes(name as AudioRecorderEventName)) (this.eventHandlers as unknown as Record<string, unknown>)[name] = null
  }

  /**
   * The stop goes out before the handlers are dropped, but an answer that arrives later finds
   * none, so a closed screen is not called back.
   */
  destroy(): void {
    if (this.state.isRecording || this.state.isPaused) this.stop().catch(() => undefined)
    this.eventHandlers = emptyHandlers()
    this.reset()
  }

  deleteCache(): void {
    try {
      if (typeof this.recorder?.deleteCache === 'function') this.recorder.deleteCache()
      else log.warn('录音组件不提供清理缓存')
      // Reached also when the component offers no cache cleaning; if the cleaning throws, the
      // state is left as it was.
      this.reset()
    } catch (e) {
      log.error('清理录音缓存失败', e)
    }
  }

  /**
   * While paused, the last reported length stands, because the clock would count the open pause.
   * Otherwise it needs a startTime that has been set: started at 10000, 2000 ms paused, now 15900
   * gives 3.
   */
  calculateActualDuration(): number {
    if (this.state.isPaused) return this.state.duration
    return Math.floor((Date.now() - this.state.startTime - this.state.totalPausedTime) / 1000)
  }

  /** The 44 header bytes for `dataSize` bytes of PCM at `sampleRate`. */
  _createWavHeader(dataSize: number, sampleRate: number): Uint8Array {
    return createWavHeader(dataSize, sampleRate)
  }

  // ---- keep-alive ------------------------------------------------------------------------

  startAliveHeartbeat(): void {
    // Clears an earlier timer first, so at most one runs.
    this.stopAliveHeartbeat()
    this.callAlive()
    this.aliveTimer = setInterval(() => {
      // The timer ends itself at the first tick that finds the take paused or over, so after a
      // pause that spans a tick it must be started again.
      if (this.state.isRecording && !this.state.isPaused) this.callAlive()
      else this.stopAliveHeartbeat()
    }, ALIVE_INTERVAL_MS)
  }

  stopAliveHeartbeat(): void {
    if (this.aliveTimer !== null) clearInterval(this.aliveTimer)
    this.aliveTimer = null
  }

  callAlive(): void {
    if (!this.isPluginAvailable) return
    const c = this.recorder
    if (typeof c?.request !== 'function') {
      log.warn('录音组件不支持保活请求')
      return
    }
    // Goes through ALIVE_ACTIONS one answer at a time. If 'alive' is answered with "not found",
    // 'recordAlive' is tried; another kind of failure is logged and ends the round. The next tick
    // begins with the first name again.
    const attempt = (i: number) => {
      if (i >= ALIVE_ACTIONS.length) {
        log.warn('录音组件没有可用的保活接口')
        return
      }
      try {
        c.request!({ action: ALIVE_ACTIONS[i], args: {} }, (answer) => {
          if (answer?.status === 'success') return
          const message = String(answer?.message ?? '')
          if (message.includes('不存在') || message.includes('未找到') || message.toLowerCase().includes('not found')) attempt(i + 1)
          else log.warn('录音保活失败: ' + message)
        })
      } catch (e) {
        log.error('录音保活失败', e)
      }
    }
    attempt(0)
  }

  // ---- real-time upload hook -------------------------------------------------------------

  initRealtimeUploader(config: RealtimeUploadOptions | null = null): void {
    if (this.realtimeUploader) return
    const record = config ?? this.realtimeUploaderConfig
    if (!record) return
    const create = (Ctor: RealtimeUploaderClass | null) => {
      if (!Ctor) throw new Error('实时上传模块不可用')
      this.realtimeSessionId = record.sessionId
      // An interval of 0 also becomes 1500, and uploading counts as enabled unless it is exactly
      // false.
      this.realtimeUploader = new Ctor({
        sessionId: record.sessionId,
        apiUrl: record.apiUrl,
        uploadInterval: record.uploadInterval || 1500,
        enabled: record.enabled !== false,
        onRecognitionResult: record.onRecognitionResult,
        onUploadSuccess: record.onUploadSuccess,
        onUploadError: record.onUploadError,
      })
    }
    try {
      const loaded = realtimeUploaderModule.load()
      if (loaded && typeof (loaded as Promise<unknown>).then === 'function') {
        ;(loaded as Promise<RealtimeUploaderClass | null>)
          .then((Ctor) => {
            // Another call may have created the uploader while this one was loading; the first one
            // made is kept.
            if (this.realtimeUploader) return
            create(Ctor)
            // A take that began during loading has already passed the uploader step in start, so
            // the upload is started from here.
            if (this.state.isRecording && record.sessionId) this.realtimeUploader!.start(record.sessionId)
          })
          .catch((e) => log.error('创建实时上传失败', e))
      } else create(loaded as RealtimeUploaderClass | null)
    } catch (e) {
      log.error('创建实时上传失败', e)
    }
  }

  private startRealtimeUploader(sessionId: string | undefined) {
    const id = sessionId || this.realtimeSessionId
    if (!id) {
      log.warn('实时上传缺少 sessionId，未启动')
      return
    }
    try {
      this.realtimeUploader!.start(id)
    } catch (e) {
      log.error('启动实时上传失败', e)
    }
  }

  // ---- class operations ------------------------------------------------------------------

  static getStatusText(code: number): string {
    return STATUS_TEXTS[code] ?? '未知状态'
  }

  static checkPermission(): Promise<{ hasPermission: true }> {
    return Promise.resolve({ hasPermission: true })
  }

  /** Uploads a file as one multipart part and hands back the parsed JSON answer. */
  static createUploadTask(filePath: string, options: Record<string, unknown> = {}): Promise<unknown> {
    if (!filePath) return Promise.reject(new Error('文件路径不能为空'))
    const settings = { url: '', name: 'file', header: {}, formData: {}, timeout: 60000, ...options } as {
      url: string
      name: string
      header: Record<string, string>
      formData: Record<string, string>
      timeout: number
    }
    const path = /^file:\/\//.test(filePath) || /^https?:\/\//i.test(filePath) ? filePath : 'file://' + filePath
    return platform.upload
      .uploadFile({ url: settings.url, filePath: path, name: settings.name, header: settings.header, formData: settings.formData, timeout: settings.timeout })
      .done.then((res) => {
        // An answer the platform has already parsed is returned untouched; a text that is not JSON
        // rejects with one fixed message.
        if (typeof res.data !== 'string') return res.data
        try {
          return JSON.parse(res.data)
        } catch {
          throw new Error('解析响应数据失败')
        }
      })
  }
}
