// Page side of the save browser test, standing in for a recording screen that has no screen of
// its own yet: records a take through the app's recorder service and hands it to the save
// screen with code 6, as the teleprompter does; or hands the kept take over again. Loaded only
// by builds for the browser tests.
import { getPlatform } from '@/platform'
import AudioRecorder from '@/utils/take/AudioRecorder'
import { startSafe } from '@/utils/take/recorder-safe'
import { takeAddress } from '@/utils/take/paths'
import { handOverTake, isVideoFile, readHandOver, type AudioParamsCache } from '@/pages/sparring/saveCodes'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface HandOver {
  record: AudioParamsCache
  /** Whether the take's file was there when it was handed over. */
  fileThere: boolean
}

async function open(record: AudioParamsCache): Promise<HandOver> {
  const platform = getPlatform()
  const fileThere = !!record.audioSrc && (await platform.fs.exists(record.audioSrc))
  handOverTake(record)
  await platform.router.navigateTo({ url: '/pages/sparring/saveAudio' })
  return { record, fileThere }
}

/** Records `ms` of the microphone and opens the save screen over the current screen. */
export async function recordAndHandOver(ms: number, sceneName: string): Promise<HandOver> {
  const recorder = new AudioRecorder()
  await startSafe(recorder, { maxDuration: 600 })
  await sleep(ms)
  const { filePath } = await recorder.stop()
  recorder.destroy()
  return open({ audioSrc: takeAddress(filePath), type: 6, id: '', isVideo: isVideoFile(filePath) ? 1 : 0, sceneName, checked2: 'true', checked3: 'false' })
}

/** Records `count` answers of `ms` each and hands them over as interview answers (code 7). */
export async function recordAnswersAndHandOver(count: number, ms: number, sceneName: string): Promise<HandOver> {
  const files: string[] = []
  for (let i = 0; i < count; i++) {
    const recorder = new AudioRecorder()
    await startSafe(recorder, { maxDuration: 600 })
    await sleep(ms)
    files.push(takeAddress((await recorder.stop()).filePath))
    recorder.destroy()
  }
  return open({ type: 7, id: 'iv-demo', sceneName, files: JSON.stringify(files) })
}

/** The recording screen's "save again": the kept record, handed over once more. */
export function handOverAgain(): Promise<HandOver> {
  return open(readHandOver() as AudioParamsCache)
}
