// Starts a recorder so that a practice screen neither hangs on a start that never answers
// nor records without the microphone permission: each start races a 1200 ms timer, and up
// to two further starts follow.
import { platform } from '@/platform'
import { createLogger } from '../app/log'

const log = createLogger('utils/recorder-safe')

export const START_TIMEOUT_MS = 1200
export const START_ATTEMPTS = 3
export const NO_PERMISSION = '没有录音权限'

/** What `startSafe` drives: in the app an `AudioRecorder`. */
export interface StartableRecorder<R extends { success?: boolean } = { success?: boolean }> {
  start(options?: Record<string, unknown>): Promise<R>
  stop?(): Promise<unknown>
  getState?(): { isRecording?: boolean }
}

/** The platform layer is usable as soon as it is set; nothing native comes up later. */
function nativeReady(): Promise<void> {
  return Promise.resolve()
}

function isAndroid(): boolean {
  const info = platform.system.getSystemInfoSync()
  return info.osName === 'Android' || info.platform === 'android'
}

async function microphoneGranted(): Promise<boolean> {
  // A browser asks the user at the microphone's first use. Asking before the first start, on
  // every system, keeps that question out of the 1200 ms race.
  if (!isAndroid()) {
    // iOS counts as granted; a refusal there shows when the start fails.
    try {
      await platform.permissions.iosGranted('record')
    } catch (e) {
      log.warn('录音权限查询失败', e)
    }
    return true
  }
  try {
    return (await platform.permissions.requestAndroid('RECORD_AUDIO')) === 1
  } catch (e) {
    log.warn('录音权限请求失败', e)
    return false
  }
}

type Outcome<R> = { kind: 'result'; result: R } | { kind: 'error'; error: unknown }

export async function startSafe<R extends { success?: boolean }>(recorder: StartableRecorder<R>, options: Record<string, unknown> = {}): Promise<R> {
  await nativeReady()
  if (!(await microphoneGranted())) {
    const error = new Error(NO_PERMISSION)
    log.warn('录音启动失败', error.message)
    throw error
  }

  let gaveUp = false
  // A start that lost its race may still bring the recorder up; once the call has given up,
  // such a late start is stopped again so nothing records without the screen knowing.
  const stopLate = (label: string) => {
    if (typeof recorder.stop !== 'function') return
    recorder.stop().catch((e) => log.warn(`停止${label}的录音失败`, e))
  }

  for (let attempt = 0; attempt < START_ATTEMPTS; attempt++) {
    let timer: ReturnType<typeof setTimeout> | undefined
    const started = Promise.resolve()
      .then(() => recorder.start(options))
      .then(
        (result): Outcome<R> => ({ kind: 'result', result }),
        (error): Outcome<R> => ({ kind: 'error', error }),
      )
    const timedOut = new Promise<Outcome<R>>((resolve) => {
      timer = setTimeout(() => resolve({ kind: 'error', error: new Error('timeout') }), START_TIMEOUT_MS)
    })
    const outcome = await Promise.race([started, timedOut])
    clearTimeout(timer)
    void started.then((late) => {
      if (gaveUp && late !== outcome && late.kind === 'result' && late.result?.success === true) stopLate('超时后才启动')
    })

    if (outcome.kind === 'result' && outcome.result?.success === true) return outcome.result
    const last = attempt === START_ATTEMPTS - 1
    const error = outcome.kind === 'error' ? outcome.error : new Error('start 失败')
    log.warn(`录音启动第 ${attempt + 1} 次失败`, (error as Error)?.message ?? error)
    if (!last) continue

    gaveUp = true
    if (recorder.getState?.().isRecording) stopLate('未能确认启动')
    throw error
  }
  throw new Error('start 失败')
}

const recorderSafe = { startSafe }
export default recorderSafe
