// Recording an answer: "开始答题" starts a take through the screen's take cycle, the clock
// counts and the live gauge moves while it runs, "完成答题" (or the recorder's own limit) ends
// it and settles the take's file and length, "重答" starts over. On iOS the microphone
// permission is checked at load; the recorder itself is made, and its code loaded, with the
// first take. Whatever runs is released when the screen closes.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { onFirstUse } from '@/platform/loadLater'
import type AudioRecorder from '@/utils/take/AudioRecorder'
import { createLogger } from '@/utils/app/log'
import type { TakeCycle } from '@/utils/take'
import { emptyTake } from './state'
import type { PlayerOps } from './types'

const log = createLogger('pages/varnix/challengeDetails/recording')

type TakeCode = typeof import('./takeCode')
let takeCode: TakeCode | null = null
/** Loads the recorder's code once; a load that failed is tried again with the next take. */
export const loadTakeCode = onFirstUse(async () => (takeCode = await import('./takeCode')))

/** How the page's recorder is made: 16 kHz mono WAV, stopping itself after 60 s. */
export const RECORDER_OPTIONS = { format: 'wav', rate: 16000, encode: 16, channel: 1, maxDuration: 60, autoStopWhenMaxDuration: true }
/** What each take asks of it. */
export const TAKE_START_OPTIONS = {
  format: 'wav',
  rate: 16000,
  encode: 16,
  channel: 1,
  maxDuration: 600,
  autoStopWhenMaxDuration: true,
  showNotification: true,
  notificationTitle: '正在录音',
  notificationText: '点击可返回应用',
}
/** The wait after stopping a recorder that still ran when a take was started. */
export const RESTART_WAIT_MS = 300
export const VIBRATE_MS = 35
export const CLOCK_TICK_MS = 1000
/** The gauge's feed: its period, how long without a frame before filler, and the looks for it. */
export const GAUGE_FEED_MS = 100
export const GAUGE_IDLE_MS = 200
export const GAUGE_FEED_LOOK_MS = 200
export const GAUGE_FEED_LOOKS = 3

/** Elapsed whole seconds as minutes and seconds, each of two digits below 10. */
export function clockText(seconds: number): string {
  const two = (n: number) => (n < 10 ? '0' + n : String(n))
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** Seconds shown by a clock text; 0 for anything else. */
export function clockSeconds(text: string): number {
  const m = /^(\d+):(\d{1,2})$/.exec(String(text || '00:00').trim())
  return m ? 60 * Number(m[1]) + Number(m[2]) : 0
}

/** A volume for the gauge while no frame comes, kept within 0 to 100. */
export function fillerVolume(random: number, now: number): number {
  return Math.max(0, Math.min(100, 30 + 40 * random + 20 * Math.sin(now / 500)))
}

interface Gauge {
  reset?(): void
  addVolumeData?(volume: number): void
  addSpeedData?(speed: number): void
  /** One block of sound, drawn once. */
  addFrame?(volume: number, pace: number): void
  stop?(): void
}

const errorText = (e: unknown) => {
  const m = (e as { message?: unknown; errMsg?: unknown } | null)?.message ?? (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' ? m : ''
}

export interface RecordingMethods {
  /** Makes the take cycle (recorder and voice detector) once its code is there. */
  ensureTakeCycle(): TakeCycle
  /** Loads the recorder's code and makes the recorder and the voice detector, once. */
  prepareRecorder(): Promise<void>
  /** Makes the page's recorder and binds it; on failure the page stays without one. */
  createAudioRecorder(): void
  /** Makes the page's voice detector; on failure the page stays without one. */
  createVoiceDetector(): void
  setupAudioRecorderCallbacks(): void
  /** On iOS: whether the microphone may be used; the permission dialog opens when not. */
  initPermission(): Promise<0 | 1>
  /** "开启" of the permission dialog: the app's page in the system settings. */
  limitsOpen(): void
  /** "取消" of the permission dialog. */
  limitsPopup(): void
  /** "开始答题". */
  changeRecording(): Promise<void>
  startNativeRecording(): Promise<void>
  /** "完成答题", the recorder's limit, and leaving (with 1: no messages). */
  stopRecording(quiet?: number): Promise<void>
  endVoice(quiet?: number): Promise<void>
  /** The recorder's final answer; `duration` in milliseconds. */
  stopNativeRecording(): Promise<{ audioBase64: string; duration: number; filePath: string; tempFilePath: string }>
  /** Keeps path `path` of length `seconds` as the take (once per recorder file). */
  settleTake(path: string, seconds: number): Promise<void>
  /** Forgets the take. */
  discardTake(): void
  /** Stops a take still recording (or coming up) and removes it with its file. */
  dropRunningTake(): Promise<void>
  /** "重答". */
  reAnswer(): Promise<void>
  /** The clock of a running take. */
  fDate(): void
  startECGDataUpdate(): void
  initECGDataUpdate(): void
  /** The gauge feed's next look, `ms` from now: filler once no frame came for a while. */
  armGaugeFeed(ms: number): void
  /** Ends the gauge's feed timer when one runs. */
  stopECGDataUpdate(): void
  /** The screen is closing: the take, its clock and the gauge stop. */
  releaseRecording(): void
  vibrate(): void
  gauge(): Gauge | null
}

export const recordingMethods: PlayerOps<RecordingMethods> = {
  ensureTakeCycle() {
    if (this.takeCycle) return this.takeCycle
    if (!takeCode) throw new Error('录音功能不可用')
    const cycle = takeCode.createTakeCycle({
      recorder: { ...RECORDER_OPTIONS },
      start: { ...TAKE_START_OPTIONS },
      restartWaitMs: RESTART_WAIT_MS,
      voice: { ...takeCode.UNIT_PLAYER_VOICE_SETTINGS },
      os: () => this.os,
      handlers: {
        onStart: () => {
          if (!this.screenWidth || this.screenWidth === 750) this.screenWidth = platform.system.getSystemInfoSync().windowWidth || 750
        },
        onFrame: (volume, pace) => {
          // Frames keep coming: the filler's look waits again.
          if (this.ecgVolumeTimer) this.armGaugeFeed(GAUGE_IDLE_MS)
          void this.$nextTick(() => this.gauge()?.addFrame?.(volume, pace))
        },
        onStop: (take) => {
          void this.settleTake(take.filePath, take.duration).then(() => this.stopECGDataUpdate())
        },
        onError: (e) => {
          log.warn('录音出错', errorText(e))
          this.voice1 = false
        },
        onMaxDuration: () => void this.stopRecording(),
      },
    })
    this.takeCycle = markRaw(cycle)
    return cycle
  },

  async prepareRecorder() {
    if (this.takeCycle) return
    await loadTakeCode()
    if (this.pageTimers.closed) return
    if (!this.audioRecorder) this.createAudioRecorder()
    this.createVoiceDetector()
  },

  createAudioRecorder() {
    try {
      this.audioRecorder = markRaw(this.ensureTakeCycle().ensureRecorder())
    } catch (e) {
      this.audioRecorder = null
      log.error('the recorder could not be made', e)
    }
  },
  createVoiceDetector() {
    const detector = this.ensureTakeCycle().detector
    this.voiceDetector = detector ? markRaw(detector) : null
  },
  setupAudioRecorderCallbacks() {
    if (this.audioRecorder) this.takeCycle?.bind()
  },

  async initPermission() {
    if (String(this.$store.state.phone).toLowerCase() !== 'ios') return 1
    let granted = false
    try {
      granted = await platform.permissions.iosGranted('record')
    } catch (e) {
      log.warn('录音权限查询失败', e)
    }
    if (!granted && !this.pageTimers.closed) this.openPopup('popupLimits')
    return granted ? 1 : 0
  },
  limitsOpen() {
    platform.permissions.openAppSettings()
  },
  limitsPopup() {
    this.closePopup('popupLimits')
  },

  async changeRecording() {
    if (this.advancing || this.stopping) return
    this.pauseVideo()
    if (this.gameInfo && typeof this.gameInfo === 'object') this.gameInfo.isPlay = false
    this.discardTake()
    await this.startNativeRecording()
  },

  async startNativeRecording() {
    if (this.isStarting) return
    this.isStarting = true
    const serial = this.takeSerial
    try {
      await this.prepareRecorder()
      if (this.pageTimers.closed) return
      const { outcome } = await this.ensureTakeCycle().start((recorder: AudioRecorder) => {
        this.audioRecorder = markRaw(recorder)
        if (this.timer) clearInterval(this.timer)
        this.timer = null
        this.duration = 0
        this.time = '00:00'
        this.recordDuration = 0
        this.vibrate()
        try {
          this.stopPlayback()
          this.stopRemoteAudio()
        } catch (e) {
          log.warn('停止播放失败', e)
        }
        if (!recorder.eventHandlers.onProcess) this.setupAudioRecorderCallbacks()
      })
      if (outcome === 'unavailable') platform.ui.showToast({ title: '录音功能不可用', icon: 'none' })
      if (outcome !== 'started' || this.pageTimers.closed) return
      // The question moved on while the microphone came up: this take is no one's.
      if (serial !== this.takeSerial) return void (await this.takeCycle?.cancel())
      this.voice1 = true
      this.questionStartTime = Date.now()
      this.showResultBar = false
      await this.$nextTick()
      if (this.voice1) this.fDate()
    } catch (e) {
      platform.ui.showToast({ title: '启动录音失败: ' + (errorText(e) || '请重试'), icon: 'none' })
      this.voice1 = false
    } finally {
      this.isStarting = false
    }
  },

  async stopRecording(quiet) {
    this.stopping = true
    this.voice1 = false
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    const cycle = this.takeCycle
    const recorder = this.audioRecorder
    if (recorder) {
      try {
        await recorder.stop()
      } catch (e) {
        log.warn('停止录音失败（可能已结束）', errorText(e))
      }
    }
    this.vibrate()
    this.stopECGDataUpdate()
    try {
      this.gauge()?.stop?.()
    } catch (e) {
      log.warn('stopping the gauge failed', e)
    }
    if (recorder && cycle?.isRecording()) {
      try {
        await recorder.stop()
      } catch (e) {
        log.warn('再次停止录音失败', errorText(e))
      }
    }
    this.showResultBar = true
    this.stopping = false
    try {
      await this.endVoice(quiet)
    } catch (e) {
      log.warn('结束录音失败', errorText(e))
      if (quiet !== 1 && !this.pageTimers.closed) platform.ui.showToast({ title: '录音停止失败，可以重答', icon: 'none', duration: 2000 })
    }
  },

  async endVoice(quiet) {
    if (!this.audioRecorder) throw new Error('录音器不可用')
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    const timerLength = clockSeconds(this.time)
    this.recordDuration = timerLength
    const serial = this.takeSerial
    const result = await this.stopNativeRecording()
    const path = result.filePath || this.audioRecorder?.state.filePath || ''
    const length = Math.max(1, result.duration > 0 ? Math.floor(result.duration / 1000) : timerLength)
    if (!path) {
      if (quiet !== 1 && !this.pageTimers.closed) platform.ui.showToast({ title: '未检测到录音，可以重答', icon: 'none', duration: 2000 })
      return
    }
    if (serial !== this.takeSerial) return
    await this.settleTake(path, length)
    this.recordDuration = length
    this.time = '00:00'
    this.duration = 0
  },

  async stopNativeRecording() {
    const take = await this.ensureTakeCycle().stop()
    return { audioBase64: '', duration: take.duration * 1000, filePath: take.filePath, tempFilePath: take.filePath }
  },

  async settleTake(path, seconds) {
    if (seconds > 0) this.recordDuration = seconds
    if (!path) {
      if (seconds > 0) this.recordedAudioData = { ...this.recordedAudioData, recordDuration: seconds, timestamp: Date.now() }
      return
    }
    const serial = this.takeSerial
    const settled = await this.ensureTakeCycle().settle(path)
    // A new take began meanwhile: this one is gone.
    if (serial !== this.takeSerial) return
    this.add(settled)
    this.tempFilePath = settled
    this.recordedAudioData = { audioBase64: '', tempFilePath: settled, recordDuration: seconds, timestamp: Date.now() }
    if (!this.audioList.includes(settled)) this.audioList.push(settled)
  },

  discardTake() {
    this.takeSerial++
    this.recordedAudioData = emptyTake()
    this.tempFilePath = ''
    this.ownSrc = ''
    this.audioBase64 = ''
    this.cachedAudioData = null
    this.recordDuration = 0
  },

  async dropRunningTake() {
    const cycle = this.takeCycle
    if (!cycle || cycle.phase === 'idle' || cycle.phase === 'released') return
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.stopECGDataUpdate()
    this.voice1 = false
    this.discardTake()
    // A take still coming up is dropped as soon as it runs (its start sees the new serial).
    if (cycle.phase === 'recording') await cycle.cancel()
  },

  async reAnswer() {
    this.showResultBar = false
    this.voice1 = false
    this.discardTake()
    await this.changeRecording()
  },

  fDate() {
    if (this.timer) clearInterval(this.timer)
    this.duration = 0
    this.time = '00:00'
    const start = Date.now()
    this.timer = setInterval(() => {
      this.duration = Date.now() - start
      const s = Math.floor(this.duration / 1000)
      this.time = clockText(s)
      this.recordDuration = s
    }, CLOCK_TICK_MS)
  },

  startECGDataUpdate() {
    const look = (left: number) => {
      if (this.pageTimers.closed || !this.voice1) return
      if (this.gauge()) {
        this.initECGDataUpdate()
        return
      }
      if (left > 1) this.pageTimers.later(() => look(left - 1), GAUGE_FEED_LOOK_MS)
    }
    void this.$nextTick(() => {
      if (this.gauge()) this.initECGDataUpdate()
      else this.pageTimers.later(() => look(GAUGE_FEED_LOOKS), GAUGE_FEED_LOOK_MS)
    })
  },

  initECGDataUpdate() {
    this.gauge()?.reset?.()
    this.armGaugeFeed(GAUGE_IDLE_MS)
  },

  // One timer, put off by every frame: while frames come it never wakes the page; once they
  // stop for `GAUGE_IDLE_MS` it feeds filler every `GAUGE_FEED_MS`.
  armGaugeFeed(ms) {
    this.stopECGDataUpdate()
    this.ecgVolumeTimer = setTimeout(() => {
      this.ecgVolumeTimer = null
      const recorder = this.audioRecorder
      if (!this.voice1 || !recorder || !recorder.state.isRecording) return
      this.gauge()?.addVolumeData?.(fillerVolume(Math.random(), Date.now()))
      this.armGaugeFeed(GAUGE_FEED_MS)
    }, ms)
  },

  stopECGDataUpdate() {
    if (this.ecgVolumeTimer) clearTimeout(this.ecgVolumeTimer)
    this.ecgVolumeTimer = null
  },

  releaseRecording() {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.stopECGDataUpdate()
    try {
      this.gauge()?.stop?.()
    } catch (e) {
      log.warn('stopping the gauge failed', e)
    }
    // Nobody would hear the take or see its clock once the screen is gone: the microphone closes,
    // also when a start is still on its way. A running take is stopped first, so its file is whole.
    const cycle = this.takeCycle
    cycle?.release(cycle.isRecording() ? this.audioRecorder?.stop() : undefined)
  },

  vibrate() {
    try {
      platform.system.vibrate(VIBRATE_MS)
    } catch (e) {
      log.warn('振动失败', e)
    }
  },

  gauge() {
    return (this.$refs.ecgChart as Gauge | undefined) ?? null
  },
}
