// One recorded take from start to release in its simplest form, for screens that only need the
// finished take: the take ends when the user finishes it or at its time limit, the screen gets
// it once, and leaving releases the microphone so nothing records, and no take arrives, after
// the screen has gone. It runs on the app's one take cycle (`utils/take`).
import { platform } from '@/platform'
import type { AudioRecorderOptions } from './AudioRecorder'
import { createLogger } from '../app/log'
import { createTakeCycle as createCycle, type Take } from './'

const log = createLogger('utils/takeCycle')

export type { Take }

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
  /** The stop under way, whose take a release removes. */
  let stopping: Promise<Take> | null = null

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

  const core = createCycle({
    // The limit is kept here, so that the one stop the cycle makes delivers the take.
    recorder: { ...options.recorder, maxDuration: options.maxSeconds, autoStopWhenMaxDuration: false },
    start: { maxDuration: options.maxSeconds },
    restartWaitMs: 0,
    voice: null,
    os: () => platform.system.getSystemInfoSync().osName,
    handlers: {
      onDuration: (seconds) => {
        if (state === 'recording' && seconds >= options.maxSeconds) cycle.finish()
      },
      onError: (e) => {
        if (state === 'recording') log.warn('录音出错', (e as { message?: string })?.message ?? '')
      },
    },
  })

  const cycle: TakeCycle = {
    async start() {
      if (state !== 'idle') return false
      state = 'starting'
      finishAsked = false
      const { outcome, error } = await core.start()
      if (outcome === 'released' || (state as TakeCycleState) === 'released') return false
      if (outcome !== 'started') {
        fail(error ?? new Error('录音未能启动'))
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
      if (state !== 'recording') return
      state = 'stopping'
      stopping = core.stop()
      stopping.then(
        (take) => {
          stopping = null
          if (state === 'released') {
            void removeFile(take.filePath)
            return
          }
          state = 'idle'
          options.onTake(take)
        },
        (e) => {
          stopping = null
          fail(e)
        },
      )
    },
    release() {
      const was = state
      state = 'released'
      // A stop already under way removes its file when it answers.
      if (was === 'stopping' && stopping) core.release(stopping)
      else if (was === 'recording') core.release(core.stop().then((take) => removeFile(take.filePath)))
      else core.release()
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
