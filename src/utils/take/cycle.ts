// One recorded take from start to release, as every recording screen goes through it: the
// recorder is made and started safely, one start at a time; its stop gives the take's file
// and length, settled once per file; the take is checked for a voice and uploaded at most
// once at a time, and kept whatever the upload's fate, so the screen can send it again;
// releasing stops the microphone, also when a start comes up after the screen has gone.
// Each screen passes its own recorder settings, limits and handlers.
import AudioRecorder, { type AudioRecorderOptions, type RecorderStopResult } from '@/utils/take/AudioRecorder'
import { getAudioUploader, type UploadFormData, type UploadResult } from '@/utils/take/audioUploader'
import { startSafe } from '@/utils/take/recorder-safe'
import { VoiceDetector, type VoiceDetectorConfig } from '@/utils/take/VoiceDetector'
import { createLogger } from '@/utils/app/log'
import { isIos, moveToDocuments, normalizeLocalPath } from './paths'
import { checkTakeVoice, type VoiceCheck } from './voiceCheck'

const log = createLogger('utils/take/cycle')

/** A finished take: its file and its length in whole seconds. */
export interface Take {
  filePath: string
  duration: number
}

export interface TakeHandlers {
  /** The recorder has begun a take. */
  onStart?(): void
  /** One block of sound: its volume (0 to 100) and the speaking pace. */
  onFrame?(volume: number, pace: number): void
  /** The recorder reports the end of a take (possibly more than once for one take). */
  onStop?(take: Take): void
  onError?(error: unknown): void
  /** The recorder reached its longest take. */
  onMaxDuration?(): void
  /** The take's length so far, in seconds, as the recorder reports it. */
  onDuration?(seconds: number): void
}

export interface TakeCycleOptions {
  /** How the recorder is made. */
  recorder: AudioRecorderOptions
  /** What each start asks of it. */
  start: AudioRecorderOptions
  /** The wait after stopping a recorder that was still recording when a start came. */
  restartWaitMs: number
  /** The voice detector's settings; null for none (the loudness test decides alone). */
  voice: Partial<VoiceDetectorConfig> | null
  /** The system name ("iOS", "Android"), read when a path is settled or checked. */
  os(): string
  handlers: TakeHandlers
}

/** How a start ended: running, already under way, refused (permission or no start in its
 * tries), impossible (no recorder), or too late (the cycle was released meanwhile). */
export type StartOutcome = 'started' | 'busy' | 'refused' | 'unavailable' | 'released'

export interface StartResult {
  outcome: StartOutcome
  /** Why a start was refused or impossible. */
  error?: unknown
}

export interface UploadTarget {
  url: string
  fieldName?: string
  maxRetry?: number
}

export type UploadOutcome =
  | { kind: 'accepted'; result: UploadResult }
  /** The server answered and refused: `message` is its reason ("" when it gave none). */
  | { kind: 'refused'; result: UploadResult; message: string }
  /** No answer (connection, time-out, file): `message` says why. */
  | { kind: 'failed'; error: unknown; message: string }
  /** An upload of this cycle is still under way. */
  | { kind: 'busy' }

export interface TakeCycle {
  readonly recorder: AudioRecorder | null
  readonly detector: VoiceDetector | null
  readonly released: boolean
  readonly uploading: boolean
  /** The recorder, made when there is none; throws when it cannot be made. */
  ensureRecorder(): AudioRecorder
  /** Wires the handlers to the recorder again (a recorder that lost them). */
  bind(): void
  isRecording(): boolean
  /** Starts a take; `prepare` runs once the recorder is there, just before the start. Errors
   * other than a refused start are thrown. */
  start(prepare?: (recorder: AudioRecorder) => void): Promise<StartResult>
  /** Asks the recorder to stop and gives its final answer (the path may be empty). */
  stop(): Promise<Take>
  /** The take's path in its system's form; on iOS moved into the documents, once per file. */
  settle(path: string): Promise<string>
  /** Checks the first usable of `candidates` with the cycle's detector (or the one given; null
   * for the loudness test alone); `onMoved` hears where a moved take lies now. */
  check(candidates: readonly unknown[], options?: { detector?: VoiceDetector | null; onMoved?(path: string): void }): Promise<VoiceCheck>
  upload(path: string, form: UploadFormData, target: UploadTarget): Promise<UploadOutcome>
  /** Stops the microphone and forgets the handlers; nothing of the cycle runs afterwards. A stop
   * already asked for is let finish first, so its file is whole. */
  release(after?: Promise<unknown>): void
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const errorText = (e: unknown) => {
  const r = e as { errMsg?: unknown; message?: unknown } | null
  const m = r?.message ?? r?.errMsg
  return m === undefined || m === null ? '' : String(m)
}
const bodyMessage = (raw: string) => {
  try {
    const b = JSON.parse(raw) as { msg?: unknown; message?: unknown } | null
    const m = b?.msg || b?.message
    return typeof m === 'string' ? m : ''
  } catch {
    return ''
  }
}

export function createTakeCycle(options: TakeCycleOptions): TakeCycle {
  let recorder: AudioRecorder | null = null
  let detector: VoiceDetector | null = null
  let starting = false
  let released = false
  let uploading = false
  /** The last settled file: what the recorder named it and where it is now. */
  let settled: { raw: string; path: Promise<string> } | null = null

  try {
    detector = options.voice ? new VoiceDetector({ ...options.voice }) : null
  } catch (e) {
    log.error('人声检测器创建失败', e)
  }

  const bind = () => {
    const r = recorder
    if (!r || released) return
    const h = options.handlers
    for (const name of ['onStart', 'onStop', 'onError', 'onMaxDurationReached'] as const) r.off(name)
    r.on('onProcess', (volume, pace) => h.onFrame?.(volume, pace))
    r.on('onDurationUpdate', h.onDuration ? (seconds) => h.onDuration?.(seconds) : null)
    r.on('onStart', () => h.onStart?.())
    r.on('onStop', (t) => h.onStop?.({ filePath: t.filePath, duration: t.duration }))
    r.on('onError', (e) => h.onError?.(e))
    r.on('onMaxDurationReached', () => h.onMaxDuration?.())
  }

  const ensureRecorder = () => {
    if (recorder) return recorder
    recorder = new AudioRecorder({ ...options.recorder })
    bind()
    return recorder
  }

  const isRecording = () => !!recorder && (recorder.state.isRecording || recorder.state.isPaused)

  const cycle: TakeCycle = {
    get recorder() {
      return recorder
    },
    get detector() {
      return detector
    },
    get released() {
      return released
    },
    get uploading() {
      return uploading
    },
    ensureRecorder,
    bind,
    isRecording,

    async start(prepare) {
      if (released) return { outcome: 'released' }
      if (starting) return { outcome: 'busy' }
      starting = true
      try {
        if (recorder?.state.isRecording) {
          try {
            await recorder.stop()
          } catch (e) {
            log.warn('停止上一段录音失败', e)
          }
          await wait(options.restartWaitMs)
          if (released) return { outcome: 'released' }
        }
        let r: AudioRecorder
        try {
          r = ensureRecorder()
        } catch (error) {
          log.error('录音器创建失败', error)
          return { outcome: 'unavailable', error }
        }
        prepare?.(r)
        try {
          await startSafe(r, { ...options.start })
        } catch (error) {
          log.warn('录音未能启动', errorText(error))
          if (released) return { outcome: 'released' }
          return { outcome: 'refused', error }
        }
        if (released) {
          // The screen went while the microphone came up: it goes again at once.
          r.stop().catch(() => undefined)
          return { outcome: 'released' }
        }
        return { outcome: 'started' }
      } finally {
        starting = false
      }
    },

    async stop() {
      const r = recorder
      if (!r) throw new Error('录音器不可用')
      const result: RecorderStopResult = await r.stop()
      return { filePath: result.filePath || r.state.filePath || '', duration: Number(result.duration) || 0 }
    },

    settle(path) {
      if (settled && settled.raw === path) return settled.path
      const os = options.os()
      const moved = isIos(os)
        ? moveToDocuments(path).catch((e) => {
            log.warn('录音未能移入文档目录，沿用原路径', e)
            return path
          })
        : Promise.resolve(normalizeLocalPath(path, os))
      settled = { raw: path, path: moved }
      return moved
    },

    check(candidates, o = {}) {
      return checkTakeVoice(candidates, { detector: o.detector === undefined ? detector : o.detector, os: options.os(), onMoved: o.onMoved })
    },

    async upload(path, form, target) {
      if (uploading) return { kind: 'busy' }
      uploading = true
      try {
        const uploader = getAudioUploader({ apiUrl: target.url })
        // Aimed again right before sending: other screens aim the shared uploader elsewhere.
        uploader.setApiUrl(target.url)
        const result = await uploader.uploadForAnalysis(path, form, undefined, { maxRetry: target.maxRetry, fieldName: target.fieldName })
        if (result.success) return { kind: 'accepted', result }
        return { kind: 'refused', result, message: result.message || bodyMessage(result.rawResponse?.data ?? '') }
      } catch (e) {
        return { kind: 'failed', error: e, message: errorText(e) }
      } finally {
        uploading = false
      }
    },

    release(after) {
      if (released) return
      released = true
      const r = recorder
      if (!r) return
      const destroy = () => {
        try {
          r.destroy()
        } catch (e) {
          log.error('释放录音器失败', e)
        }
      }
      if (after) {
        for (const name of ['onStart', 'onStop', 'onError', 'onMaxDurationReached', 'onProcess', 'onDurationUpdate'] as const) r.off(name)
        void after.catch(() => undefined).finally(destroy)
      } else destroy()
    },
  }
  return cycle
}
