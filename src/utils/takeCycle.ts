// One recorded take from start to release, as every recording screen needs it: the microphone
// is asked for and the recorder started safely, the take ends when the user finishes it or at
// its time limit, the screen gets the finished take once, and leaving releases the microphone
// so nothing records, and no take arrives, after the screen has gone.
import { platform } from '@/platform'
import AudioRecorder, { type AudioRecorderOptions } from './AudioRecorder'
import { createLogger } from './log'
import { startSafe } from './recorder-safe'

const log = createLogger('utils/takeCycle')

export interface Take {
  /** The WAV file in the app's documents. */
  filePath: string
  /** Seconds. */
  duration: number
}

export interface TakeCycleOptions {
  /** The take ends by itself once it holds this many seconds. */
  maxSeconds: number
  /** Further recorder settings (rate, channels...). */
  recorder?: AudioRecorderOptions
  /** A finished take: the user's finish or the limit. Never called after `release`. */
  onTake(take: Take): void
  /** The take did not start (no microphone permission, say) or could not be finished. */
  onError?(error: Error): void
}

export type TakeCycleState = 'idle' | 'starting' | 'recording' | 'stopping' | 'released'

export interface TakeCycle {
  /** Starts a take; false when it did not start (the reason went to `onError`). */
  start(): Promise<boolean>
  /** Ends the take; asked while it starts, it ends as soon as it runs. */
  finish(): void
  /** The screen goes away: the take stops and its file is removed; the cycle is done. */
  release(): void
  /** Removes a finished take's file, once the screen has no more use for it. */
  discard(take: Take): Promise<void>
  readonly state: TakeCycleState
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String((e as { message?: unknown })?.message ?? e)))

export function createTakeCycle(options: TakeCycleOptions): TakeCycle {
  let state: TakeCycleState = 'idle'
  let finishAsked = false
  let recorder: AudioRecorder | null = null

  const removeFile = async (path: string) => {
    if (!path) return
    try {
      await platform.fs.remove(path)
    } catch (e) {
      log.warn('录音文件未能删除', path, asError(e).message)
    }
  }

  const fail = (e: unknown) => {
    if (state === 'released') return
    state = 'idle'
    options.onError?.(asError(e))
  }

  const own = (): AudioRecorder => {
    if (recorder) return recorder
    const r = new AudioRecorder({ ...options.recorder, maxDuration: options.maxSeconds, autoStopWhenMaxDuration: false })
    // The limit is kept here, so that the one stop the cycle makes delivers the take.
    r.on('onDurationUpdate', (seconds) => {
      if (state === 'recording' && seconds >= options.maxSeconds) cycle.finish()
    })
    r.on('onError', (e) => {
      if (state === 'recording') log.warn('录音出错', e?.message ?? '')
    })
    recorder = r
    return r
  }

  const cycle: TakeCycle = {
    async start() {
      if (state !== 'idle') return false
      state = 'starting'
      finishAsked = false
      const r = own()
      try {
        await startSafe(r, { maxDuration: options.maxSeconds })
      } catch (e) {
        fail(e)
        return false
      }
      // `release` may have run while the start was awaited.
      if ((state as TakeCycleState) === 'released') {
        // Left while the microphone came up: it goes again at once.
        r.stop().then((res) => removeFile(res.filePath), () => undefined)
        return false
      }
      state = 'recording'
      if (finishAsked) cycle.finish()
      return true
    },
    finish() {
      if (state === 'starting') {
        finishAsked = true
        return
      }
      if (state !== 'recording' || !recorder) return
      state = 'stopping'
      recorder.stop().then(
        (res) => {
          if (state === 'released') {
            void removeFile(res.filePath)
            return
          }
          state = 'idle'
          options.onTake({ filePath: res.filePath, duration: res.duration })
        },
        (e) => fail(e),
      )
    },
    release() {
      const was = state
      state = 'released'
      const r = recorder
      if (!r) return
      r.off('onDurationUpdate')
      r.off('onError')
      // A stop already under way removes its file when it answers.
      if (was === 'recording') r.stop().then((res) => removeFile(res.filePath), () => undefined)
    },
    discard(take) {
      return removeFile(take.filePath)
    },
    get state() {
      return state
    },
  }
  return cycle
}
