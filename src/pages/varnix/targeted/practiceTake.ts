// What both targeted practice screens do alike with their one take: the recorder and the
// replay made on load, the record timer, collecting a finished take (also when the
// recorder stops itself at its longest), the upload, the report opened a moment after it,
// and releasing everything when the screen closes: a take still running is stopped and dropped.
import { defineComponent, markRaw, reactive } from 'vue'
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { createTakeCycle, type TakeCycle, type UploadOutcome } from '@/utils/take'
import { createTakeReplay, freshReplayView, type TakeReplay, type TakeReplayOptions } from '@/utils/take/replay'
import type { UploadFormData } from '@/utils/take/audioUploader'
import type { VoiceDetectorConfig } from '@/utils/take/VoiceDetector'
import { backOrHome } from './navigation'

const log = createLogger('pages/varnix/targeted/practiceTake')

/** How both screens make their recorder: 16 kHz mono WAV, stopping itself after 60 s. */
export const RECORDER_OPTIONS = { format: 'wav', rate: 16000, encode: 16, channel: 1, maxDuration: 60, autoStopWhenMaxDuration: true }
export const RECORD_TICK_MS = 1000
/** From the acceptance toast to the report. */
export const OPEN_REPORT_MS = 600
/** After the recorder's own stop at its longest, the wait for its file before asking for it. */
export const AUTO_STOP_WAIT_MS = 1500

export const errorText = (e: unknown): string => {
  const r = e as { message?: unknown; errMsg?: unknown } | null
  const m = r?.message ?? r?.errMsg
  return typeof m === 'string' ? m : ''
}

/** Whole seconds as two-digit minutes and seconds; "00:00" for what is no such count. */
export function formatTime(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : Number.NaN
  if (!Number.isFinite(n) || n < 0) return '00:00'
  const s = Math.floor(n)
  const two = (v: number) => String(v).padStart(2, '0')
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

interface TakeSetup {
  /** What each start asks of the recorder. */
  start: Record<string, unknown>
  /** The voice detector's settings; null for none. */
  voice: Partial<VoiceDetectorConfig> | null
  /** The screen's answers to the replay's end and failure. */
  replay?: Pick<TakeReplayOptions, 'onEnded' | 'onError'>
}

export const practiceTakeMixin = defineComponent({
  data() {
    return {
      isRecording: false,
      recordDuration: 0,
      tempFilePath: '',
      replayView: reactive(freshReplayView()),
      submitting: false,
      closed: false,
      cycle: null as TakeCycle | null,
      replay: null as TakeReplay | null,
      recordTimer: null as ReturnType<typeof setInterval> | null,
      openTimer: null as ReturnType<typeof setTimeout> | null,
      autoStopTimer: null as ReturnType<typeof setTimeout> | null,
      collecting: false,
    }
  },
  onUnload() {
    this.closed = true
    this.stopRecordTimer()
    if (this.openTimer !== null) clearTimeout(this.openTimer)
    if (this.autoStopTimer !== null) clearTimeout(this.autoStopTimer)
    this.openTimer = null
    this.autoStopTimer = null
    this.releaseExtra()
    // Nobody hears a take once the screen is gone: the microphone closes, a take still running
    // is stopped first (so its file is whole) and dropped.
    const cycle = this.cycle
    cycle?.release(cycle.isRecording() ? cycle.recorder?.stop() : undefined)
    this.replay?.release()
  },
  methods: {
    /** Makes the recorder, its take cycle and the replay; the screen goes on without what
     * cannot be made. */
    setUpTake(setup: TakeSetup) {
      this.replay = markRaw(createTakeReplay({ view: this.replayView, ...setup.replay }))
      const cycle = createTakeCycle({
        recorder: { ...RECORDER_OPTIONS },
        start: { ...setup.start },
        restartWaitMs: 0,
        voice: setup.voice,
        os: () => platform.system.getSystemInfoSync().osName,
        handlers: {
          onFrame: (volume) => this.onVolume(volume),
          // The recorder ended the take by itself (at its longest): the take is collected as if
          // the user had stopped it.
          onStop: (take) => {
            if (this.isRecording && !this.collecting && take.filePath) void this.keepTake(take.filePath)
          },
          onMaxDuration: () => {
            if (this.autoStopTimer !== null) clearTimeout(this.autoStopTimer)
            this.autoStopTimer = setTimeout(() => {
              this.autoStopTimer = null
              if (this.isRecording && !this.closed) void this.stopRecording()
            }, AUTO_STOP_WAIT_MS)
          },
        },
      })
      this.cycle = markRaw(cycle)
      try {
        cycle.ensureRecorder()
      } catch (e) {
        log.error('the recorder could not be made', e)
      }
    },
    hasRecorder(): boolean {
      return !!this.cycle?.recorder
    },
    onVolume(_volume: number) {},
    /** After a stop: whether a take was kept. */
    onCollected(_kept: boolean) {},
    releaseExtra() {},
    startRecordTimer() {
      this.stopRecordTimer()
      this.recordDuration = 0
      this.recordTimer = setInterval(() => {
        this.recordDuration++
      }, RECORD_TICK_MS)
    },
    stopRecordTimer() {
      if (this.recordTimer !== null) clearInterval(this.recordTimer)
      this.recordTimer = null
    },
    stopPlayer() {
      try {
        this.replay?.stop()
      } catch (e) {
        log.warn('player not stopped', e)
      }
    },
    async stopRecording() {
      if (!this.cycle?.recorder || this.collecting) return
      this.collecting = true
      try {
        this.onCollected(await this.collectTake())
      } finally {
        this.collecting = false
      }
    },
    /** Stops the take and keeps its file; true when one was kept. */
    async collectTake(): Promise<boolean> {
      const cycle = this.cycle
      if (!cycle) return false
      this.stopRecordTimer()
      let path = ''
      try {
        path = (await cycle.stop()).filePath
      } catch (e) {
        this.isRecording = false
        if (!this.closed) platform.ui.showToast({ title: errorText(e) || '停止录音失败', icon: 'none' })
        return false
      }
      if (this.closed) return false
      if (!path) {
        this.isRecording = false
        platform.ui.showToast({ title: '未获取到录音文件路径', icon: 'none' })
        return false
      }
      return this.keepTake(path, true)
    },
    /** Keeps the finished take at `path`; `asked` when the user's stop brought it. */
    async keepTake(path: string, asked = false): Promise<boolean> {
      const cycle = this.cycle
      if (!cycle) return false
      this.stopRecordTimer()
      this.isRecording = false
      const kept = await cycle.settle(path)
      if (this.closed) return false
      this.tempFilePath = kept
      await this.replay?.hold(kept)
      if (!asked) this.onCollected(true)
      return true
    },
    /** Sends the take to each address in turn while the one before answers 404. */
    async uploadTake(form: UploadFormData, urls: string[], beforeRetry?: () => void): Promise<UploadOutcome> {
      const cycle = this.cycle!
      let outcome = await cycle.upload(this.tempFilePath, form, { url: urls[0], fieldName: 'file' })
      for (const url of urls.slice(1)) {
        if (outcome.kind !== 'refused' || Number(outcome.result.code) !== 404) break
        beforeRetry?.()
        outcome = await cycle.upload(this.tempFilePath, form, { url, fieldName: 'file' })
      }
      return outcome
    },
    /** Opens `url` a moment after the acceptance toast, unless the screen has closed by then. */
    openLater(url: string) {
      if (this.openTimer !== null) clearTimeout(this.openTimer)
      this.openTimer = setTimeout(() => {
        this.openTimer = null
        if (!this.closed) void platform.router.navigateTo({ url })
      }, OPEN_REPORT_MS)
    },
    goBack() {
      return backOrHome()
    },
  },
})
