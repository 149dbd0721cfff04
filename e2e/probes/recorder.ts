// Page side of the recorder's browser test: records one take through the app's own recorder
// service and the browser's microphone component, then reads the file back from the virtual
// file system. Loaded only by builds for the browser tests.
import { getPlatform, platform } from '@/platform'
import { createWebRecorder } from '@/platform/web/recorder'
import AudioRecorder from '@/utils/take/AudioRecorder'
import { pcm16Samples } from '@/platform/pcm16'
import { readWavHeader } from '@/utils/take/wavHeader'

export interface RecorderProbeResult {
  startMessage: string
  stopMessage: string
  filePath: string
  duration: number
  fileLength: number
  /** The size of a blob made of the file read back (blobs take no growing buffers). */
  blobLength: number
  header: ReturnType<typeof readWavHeader>
  /** Seconds of audio in the data chunk. */
  seconds: number
  rms: number
  peak: number
  /** onProcess readings with their time since the start was asked, in ms. */
  readings: Array<{ t: number; volume: number; pace: number }>
  durations: number[]
  errors: string[]
}

/** Records `ms` of the microphone. With `contextRate` the audio context runs at that rate
 * and the worklet resamples to 16 kHz. */
export async function recordFor(ms: number, contextRate?: number): Promise<RecorderProbeResult> {
  const current = getPlatform()
  const own = current.recorder
  if (contextRate) current.recorder = createWebRecorder(() => current.fs, { contextRate })
  try {
    return await record(ms)
  } finally {
    current.recorder = own
  }
}

async function record(ms: number): Promise<RecorderProbeResult> {
  const readings: RecorderProbeResult['readings'] = []
  const durations: number[] = []
  const errors: string[] = []
  const recorder = new AudioRecorder()
  const t0 = performance.now()
  recorder.on('onProcess', (volume, pace) => readings.push({ t: performance.now() - t0, volume, pace }))
  recorder.on('onDurationUpdate', (s) => durations.push(s))
  recorder.on('onError', (e) => errors.push(String(e?.message ?? e)))
  const start = await recorder.start()
  await new Promise((r) => setTimeout(r, ms))
  const stop = await recorder.stop()
  const data = await platform.fs.readFile(stop.filePath)
  const header = readWavHeader(data)
  const samples = pcm16Samples(data.slice(44))
  let sum = 0
  let peak = 0
  for (const x of samples) {
    sum += (x / 32768) ** 2
    peak = Math.max(peak, Math.abs(x))
  }
  return {
    startMessage: start.message,
    stopMessage: stop.message,
    filePath: stop.filePath,
    duration: stop.duration,
    fileLength: data.length,
    blobLength: new Blob([data as BlobPart]).size,
    header,
    seconds: header.dataSize / header.byteRate,
    rms: Math.sqrt(sum / Math.max(1, samples.length)),
    peak: peak / 32768,
    readings,
    durations,
    errors,
  }
}
