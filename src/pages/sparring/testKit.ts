// Opens a save screen over the recording screen that handed a take over, signed in as the
// stand-in's demo account, with the take's file in the documents; and drives a recording screen
// (the microphone, the camera, the 3-2-1). Fake timers must be on.
import type { TestAppOptions } from '@/testing/app'
import type { UploadTask } from '@/platform/upload'
import { createWavHeader } from '@/utils/take/wavHeader'
import { openAccountScreen, type AccountScreen } from '../me/testKit'
import { AUDIO_PARAMS_CACHE, type AudioParamsCache } from './saveCodes'

export const TAKE = '_doc/RecordAudio/record_1.wav'
export const RECORDING_SCREEN = '/pages/sparring/startRecording'

/** A WAV take of a spoken-like tone, `seconds` long. */
export function wavTake(seconds = 2, level = 3000): Uint8Array {
  const n = 16000 * seconds
  const out = new Uint8Array(44 + 2 * n)
  out.set(createWavHeader(2 * n, 16000))
  const view = new DataView(out.buffer)
  for (let i = 0; i < n; i++) view.setInt16(44 + 2 * i, Math.round(level * Math.sin(i / 5)), true)
  return out
}

export const codeSixTake = (over: Partial<AudioParamsCache> = {}): AudioParamsCache => ({
  audioSrc: 'file://' + TAKE, type: 6, id: '', isVideo: 0, sceneName: '年终总结汇报', checked2: 'true', checked3: 'false', ...over,
})

/** Uploads that wait until the test lets them through (the first `holdFirst` of them). */
export function holdUploads(s: AccountScreen, holdFirst = 1) {
  const upload = s.t.platform.upload
  const send = upload.uploadFile.bind(upload)
  const waiting: Array<() => void> = []
  const reporters: Array<(percent: number) => void> = []
  let held = 0
  upload.uploadFile = (o): UploadTask => {
    const task = send(o)
    if (held++ >= holdFirst) return task
    const listeners: Array<Parameters<UploadTask['onProgressUpdate']>[0]> = []
    reporters.push((percent) => listeners.forEach((l) => l({ progress: percent, totalBytesSent: 0, totalBytesExpectedToSend: 0 })))
    // Called off, it ends at once, as the platform's does.
    let cutOff: (e: unknown) => void = () => undefined
    const stopped = new Promise<never>((_, reject) => (cutOff = reject))
    const abort = () => {
      task.abort()
      cutOff({ errMsg: 'uploadFile:fail abort' })
    }
    return { done: Promise.race([new Promise<void>((r) => waiting.push(r)).then(() => task.done), stopped]), abort, onProgressUpdate: (l) => listeners.push(l) }
  }
  return {
    release: () => waiting.splice(0).forEach((r) => r()),
    report: (percent: number) => reporters.forEach((r) => r(percent)),
  }
}

/** Uploads that are not sent at all until the test lets them through: one called off before
 * never reaches the server. */
export function holdUnsent(s: AccountScreen) {
  const upload = s.t.platform.upload
  const send = upload.uploadFile.bind(upload)
  const waiting: Array<() => void> = []
  let aborted = 0
  upload.uploadFile = (o): UploadTask => {
    let task: UploadTask | null = null
    let cut = false
    let cutOff: (e: unknown) => void = () => undefined
    const stopped = new Promise<never>((_, reject) => (cutOff = reject))
    const through = new Promise<void>((r) => waiting.push(r)).then(() => {
      if (cut) return stopped
      task = send(o)
      return task.done
    })
    const abort = () => {
      cut = true
      aborted++
      task?.abort()
      cutOff({ errMsg: 'uploadFile:fail abort' })
    }
    return { done: Promise.race([through, stopped]), abort, onProgressUpdate: () => undefined }
  }
  return { release: () => waiting.splice(0).forEach((r) => r()), aborted: () => aborted }
}

/** The recording screen with the take handed over, then `url` opened on top of it. */
export async function openOverTake(url: string, options: TestAppOptions & { record?: AudioParamsCache | null; hold?: boolean; unsent?: boolean; take?: Uint8Array } = {}) {
  const { record = codeSixTake(), take = wavTake(), ...rest } = options
  const s = await openAccountScreen(RECORDING_SCREEN, { ...rest, storage: { ...(record ? { [AUDIO_PARAMS_CACHE]: record } : {}), ...rest.storage } })
  await s.t.platform.fs.writeFile(TAKE, take, 'audio/wav')
  const gate = options.hold ? holdUploads(s) : null
  const unsent = options.unsent ? holdUnsent(s) : null
  await s.t.platform.router.navigateTo({ url })
  await s.t.settle()
  return { ...s, gate, unsent, routes: () => s.t.routes() }
}

/** The trimmed text of the element named `name` on the top screen. */
export const text = (s: AccountScreen, name: string) => s.el(name)?.textContent?.trim()
export const capture = (s: AccountScreen) => s.t.platform.recorder.capture
export const camera = (s: AccountScreen) => s.t.platform.camera
export const player = (s: AccountScreen) => s.t.platform.audioPlayer.live()[0]
/** The routes opened over the first screen. */
export const routes = (s: AccountScreen) => s.t.routes().slice(1)

/** A second of a spoken-like tone into the microphone, and the clock's tick. */
export async function speak(s: AccountScreen, seconds: number) {
  for (let i = 0; i < seconds; i++) {
    capture(s).play(Array.from({ length: 16000 }, (_, k) => Math.round(6000 * Math.sin(k / 5))), 1600)
    await s.pass(1000)
  }
}

/** "开始录制" (or another control) and the 3-2-1, then `after` ms for the take to start; the
 * countdown's digit before and after each second. */
export async function startTake(s: AccountScreen, name = 'start', after = 50) {
  await s.tap(name)
  await s.pass(0)
  const digits = [text(s, 'countdown-digit')]
  for (let i = 0; i < 3; i++) {
    await s.pass(1000)
    digits.push(text(s, 'countdown-digit'))
  }
  await s.pass(after)
  return digits
}
