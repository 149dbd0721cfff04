// One recorded take from start to release, as every recording screen goes through it: the
// recorder is made and started safely, one start at a time; its stop gives the take's file
// and length, settled once per file; the take is checked for a voice and uploaded at most
// once at a time, and kept whatever the upload's fate, so the screen can send it again;
// releasing stops the microphone, also when a start comes up after the screen has gone. A
// stop report is heard only for the take this cycle started last: one of an earlier take (a
// late answer, a stop while a new take comes up) changes nothing.
// Each screen passes its own recorder settings, limits and handlers. A screen that only needs
// finished takes (the games) ends a take with `finish` and receives it through `onTake`.
// The screen cycle above it (3-2-1, clock, too-short popup) is `./screenCycle`.
import { platform } from '@/platform'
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
  /** The recorder reports the end of the take started last (possibly more than once). */
  onStop?(take: Take): void
  onError?(error: unknown): void
  /** The recorder reached its longest take. */
  onMaxDuration?(): void
  /** The take's length so far, in seconds, as the recorder reports it. */
  onDuration?(seconds: number): void
  /** A take `finish` ended (the limit of `finishAt` included); never after release. With it,
   * a release drops the take under way and removes its file. */
  onTake?(take: Take): void
  /** A take that did not start (refused or impossible) or whose finish failed; never after release. */
  onFailed?(error: Error): void
}

export interface TakeCycleOptions {
  /** How the recorder is made (its own defaults when left out). */
  recorder?: AudioRecorderOptions
  /** What each start asks of it (the recorder's defaults when left out). */
  start?: AudioRecorderOptions
  /** The wait after stopping a recorder that was still recording when a start came; 0 by default. */
  restartWaitMs?: number
  /** The voice detector's settings; null (the default) for none: the loudness test decides alone. */
  voice?: Partial<VoiceDetectorConfig> | null
  /** The system name ("iOS", "Android"), read when a path is settled or checked; the platform's by default. */
  os?(): string
  handlers: TakeHandlers
  /** The take is finished (as by `finish`) once it holds this many seconds. The recorder's own
   * limit is set to it with its own stop off, so that the one stop the cycle makes delivers it. */
  finishAt?: number
}

/** How a start ended: running, already under way, refused (permission or no start in its
 * tries), impossible (no recorder), or too late (the cycle was released meanwhile). */
export type StartOutcome = 'started' | 'busy' | 'refused' | 'unavailable' | 'released'

/** Where a take stands: none, coming up, recording, being finished, or the cycle released. */
export type TakePhase = 'idle' | 'starting' | 'recording' | 'stopping' | 'released'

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
  readonly phase: TakePhase
  /** The recorder, made when there is none; throws when it cannot be made. */
  ensureRecorder(): AudioRecorder
  /** Wires the handlers to the recorder again (a recorder that lost them). */
  bind(): void
  isRecording(): boolean
  /** Starts a take; `prepare` runs once the recorder is there, just before the start. Errors
   * other than a refused start are thrown. Busy while a start or a finish is under way. */
  start(prepare?: (recorder: AudioRecorder) => void): Promise<StartResult>
  /** Asks the recorder to stop and gives its final answer (the path may be empty). */
  stop(): Promise<Take>
  /** Ends the take and hands it to `onTake` once; asked while the take starts, it ends it as
   * soon as it runs. Nothing without a take. */
  finish(): void
  /** Removes a take's file, once the screen has no more use for it. */
  discard(take: Take): Promise<void>
  /** Ends the take under way and removes its file; its stop reports are not heard. */
  cancel(): Promise<void>
  /** The take's path in its system's form; on iOS moved into the documents, once per file. */
  settle(path: string): Promise<string>
  /** Checks the first usable of `candidates` with the cycle's detector (or the one given; null
   * for the loudness test alone); `onMoved` hears where a moved take lies now. */
  check(candidates: readonly unknown[], options?: { detector?: VoiceDetector | null; onMoved?(path: string): void }): Promise<VoiceCheck>
  upload(path: string, form: UploadFormData, target: UploadTarget): Promise<UploadOutcome>
  /** Stops the microphone and forgets the handlers; nothing of the cycle runs afterwards. A stop
   * already asked for (`after`, or a finish under way) is let finish first, so its file is whole. */
  release(after?: Promise<unknown>): void
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String((e as { message?: unknown })?.message ?? e)))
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
  /** A take this cycle started and nothing has stopped yet. */
  let running = false
  let finishAsked = false
  /** The stop of `finish`, whose take a release removes. */
  let finishing: Promise<Take> | null = null
  const limit = options.finishAt
  // Read when used: a screen may change its start settings between takes.
  const recorderOptions = (): AudioRecorderOptions => (limit ? { ...options.recorder, maxDuration: limit, autoStopWhenMaxDuration: false } : { ...options.recorder })
  const startOptions = (): AudioRecorderOptions => (limit ? { ...options.start, maxDuration: limit } : { ...options.start })
  const os = options.os ?? (() => platform.system.getSystemInfoSync().osName)
  /** The last settled file: what the recorder named it and where it is now. */
  let settled: { raw: string; path: Promise<string> } | null = null
  /** The file of the take started last, as the recorder names it (null before any). */
  let current: string | null = null
  /** The take under way was called off: its stop reports are not heard. */
  let muted = false
  const ofCurrentTake = (path: string) => !starting && !muted && (!current || !path || path === current)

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
    r.on(
      'onDurationUpdate',
      h.onDuration || limit
        ? (seconds) => {
            h.onDuration?.(seconds)
            if (limit && seconds >= limit && phase() === 'recording') cycle.finish()
          }
        : null,
    )
    r.on('onStart', () => h.onStart?.())
    r.on('onStop', (t) => {
      if (!ofCurrentTake(t.filePath)) return log.log('不是当前录音的停止，忽略', t.filePath)
      h.onStop?.({ filePath: t.filePath, duration: t.duration })
    })
    r.on('onError', (e) => h.onError?.(e))
    r.on('onMaxDurationReached', () => h.onMaxDuration?.())
  }

  const ensureRecorder = () => {
    if (recorder) return recorder
    recorder = new AudioRecorder(recorderOptions())
    bind()
    return recorder
  }

  const isRecording = () => !!recorder && (recorder.state.isRecording || recorder.state.isPaused)
  const phase = (): TakePhase => (released ? 'released' : starting ? 'starting' : finishing ? 'stopping' : running ? 'recording' : 'idle')

  const removeFile = async (path: string) => {
    if (!path) return
    try {
      await platform.fs.remove(path)
    } catch (e) {
      log.warn('录音文件未能删除', path, asError(e).message)
    }
  }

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
    get phase() {
      return phase()
    },
    ensureRecorder,
    bind,
    isRecording,

    async start(prepare) {
      if (released) return { outcome: 'released' }
      if (starting || finishing) return { outcome: 'busy' }
      starting = true
      running = false
      finishAsked = false
      /** Why the start did not come up, for `onFailed`. */
      let failed: { error: unknown } | null = null
      try {
        if (recorder?.state.isRecording) {
          try {
            await recorder.stop()
          } catch (e) {
            log.warn('停止上一段录音失败', e)
          }
          await wait(options.restartWaitMs ?? 0)
          if (released) return { outcome: 'released' }
        }
        let r: AudioRecorder
        try {
          r = ensureRecorder()
        } catch (error) {
          log.error('录音器创建失败', error)
          failed = { error }
          return { outcome: 'unavailable', error }
        }
        prepare?.(r)
        try {
          await startSafe(r, startOptions())
        } catch (error) {
          log.warn('录音未能启动', errorText(error))
          if (released) return { outcome: 'released' }
          failed = { error }
          return { outcome: 'refused', error }
        }
        if (released) {
          // The screen went while the microphone came up: it goes again at once.
          r.stop().catch(() => undefined)
          return { outcome: 'released' }
        }
        running = true
        current = String(r.state.filePath2 ?? '')
        muted = false
        return { outcome: 'started' }
      } finally {
        starting = false
        if (failed && !released) options.handlers.onFailed?.(asError(failed.error ?? new Error('录音未能启动')))
        else if (running && finishAsked) cycle.finish()
      }
    },

    async stop() {
      running = false
      const r = recorder
      if (!r) throw new Error('录音器不可用')
      const result: RecorderStopResult = await r.stop()
      return { filePath: result.filePath || r.state.filePath || '', duration: Number(result.duration) || 0 }
    },

    finish() {
      if (released) return
      if (starting) {
        finishAsked = true
        return
      }
      if (!running) return
      const stopping = cycle.stop()
      finishing = stopping
      stopping.then(
        (take) => {
          finishing = null
          if (released) return void removeFile(take.filePath)
          options.handlers.onTake?.(take)
        },
        (e) => {
          finishing = null
          if (!released) options.handlers.onFailed?.(asError(e))
        },
      )
    },

    discard(take) {
      return removeFile(take.filePath)
    },

    async cancel() {
      if (released || !recorder || !(running || isRecording())) return
      muted = true
      finishAsked = false
      try {
        const take = await cycle.stop()
        await removeFile(take.filePath)
      } catch (e) {
        log.warn('取消录音失败', errorText(e))
      }
    },

    settle(path) {
      if (settled && settled.raw === path) return settled.path
      const system = os()
      const moved = isIos(system)
        ? moveToDocuments(path).catch((e) => {
            log.warn('录音未能移入文档目录，沿用原路径', e)
            return path
          })
        : Promise.resolve(normalizeLocalPath(path, system))
      settled = { raw: path, path: moved }
      return moved
    },

    check(candidates, o = {}) {
      return checkTakeVoice(candidates, { detector: o.detector === undefined ? detector : o.detector, os: os(), onMoved: o.onMoved })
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
      // A take that would have been handed over is dropped with its file: no one receives it now.
      if (!after && finishing) after = finishing
      else if (!after && running && options.handlers.onTake) after = cycle.stop().then((take) => removeFile(take.filePath))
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
