// Page side of the recording-check browser test: starts a take safely on the app's recorder
// service, checks it for voice as the unit player does, and uploads it for analysis while
// noting every transfer attempt. Loaded only by builds for the browser tests.
import { getPlatform } from '@/platform'
import type { UploadFacility } from '@/platform/upload'
import AudioRecorder from '@/utils/take/AudioRecorder'
import { startSafe } from '@/utils/take/recorder-safe'
import { UNIT_PLAYER_VOICE_SETTINGS, VoiceDetector, type VoiceDetectionResult } from '@/utils/take/VoiceDetector'
import { getAudioUploader, type UploadResult } from '@/utils/take/audioUploader'

export interface TakeCheck {
  startMessage: string
  filePath: string
  detection: VoiceDetectionResult
}

export interface UploadAttempt {
  /** ms since the upload was asked for */
  at: number
  outcome: string
  authorization: boolean
}

export interface UploadCheck {
  result?: UploadResult
  error?: string
  attempts: UploadAttempt[]
  progress: number[]
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Records `ms` through `startSafe` and runs the unit player's voice check on the file. */
export async function recordTake(ms: number): Promise<TakeCheck> {
  const recorder = new AudioRecorder()
  const start = await startSafe(recorder, { maxDuration: 600 })
  await sleep(ms)
  const stop = await recorder.stop()
  const detection = await new VoiceDetector(UNIT_PLAYER_VOICE_SETTINGS).detectFromFile(stop.filePath)
  return { startMessage: start.message, filePath: stop.filePath, detection }
}

/** Uploads a take through the shared uploader, aimed at `apiUrl`. */
export async function uploadTake(filePath: string, apiUrl: string, form: Record<string, string> = {}): Promise<UploadCheck> {
  const platform = getPlatform()
  const own = platform.upload
  const attempts: UploadAttempt[] = []
  const progress: number[] = []
  const t0 = performance.now()
  const watching: UploadFacility = {
    uploadFile(o) {
      const attempt: UploadAttempt = { at: Math.round(performance.now() - t0), outcome: 'pending', authorization: !!o.header?.Authorization }
      attempts.push(attempt)
      const task = own.uploadFile(o)
      task.done.then(
        (r) => (attempt.outcome = `answered ${r.statusCode}`),
        (e) => (attempt.outcome = `failed: ${e?.errMsg ?? e}`),
      )
      return task
    },
  }
  platform.upload = watching
  try {
    const result = await getAudioUploader({ apiUrl }).uploadForAnalysis(filePath, form, (n) => progress.push(n))
    return { result, attempts, progress }
  } catch (e) {
    return { error: (e as Error).message, attempts, progress }
  } finally {
    platform.upload = own
  }
}
