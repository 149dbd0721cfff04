// Runs the recording pipeline over 10 minutes of 16 kHz audio: Base64 frames of the component
// in, the recorder service's decoding, volume and pace meter and WAV file out (the real
// recorder over an in-memory file system). Prints the time per audio minute, the real-time
// factor and the peak memory growth, and times the WAV writing beside the `wavefile` package
// writing the same samples. Targets: the pipeline at least 1000× faster than real time on one
// core; the WAV writing no slower than `wavefile`; peak growth at most 1.5× the WAV's size.
import { createRequire } from 'node:module'
import v8 from 'node:v8'
import vm from 'node:vm'
import { setPlatform } from '../src/platform'
import type { Platform } from '../src/platform/types'
import { MemoryFsBackend, VirtualFs } from '../src/platform/fs'
import { createRecorderComponent } from '../src/platform/recorderComponent'
import { DEFAULT_FRAME_SAMPLES } from '../src/platform/recorder'
import { TakeFiles } from '../src/platform/takeFiles'
import { ScriptedCapture } from '../src/platform/testing/recorder'
import AudioRecorder from '../src/utils/AudioRecorder'
import { encodeBase64 } from '../src/utils/base64'
import { pcm16Bytes } from '../src/utils/pcm16'
import { createWavHeader } from '../src/utils/wavHeader'
import { speechLikeAudio } from './speechLike'

const RATE = 16000
const SECONDS = 600
const FRAME = DEFAULT_FRAME_SAMPLES
const RUNS = 5

v8.setFlagsFromString('--expose-gc')
const gc = vm.runInNewContext('gc') as () => void

// Resident memory: it counts buffers that grow in place, which the engine's heap and
// "external" figures leave out.
const used = () => process.memoryUsage().rss

const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** One recording of all frames through the recorder service; the WAV bytes it wrote. With
 * `peak`, memory is sampled after a collection, so that what the take holds counts and
 * garbage that merely waits for the collector does not. */
async function recordPipeline(frames: string[], sampleEvery: number, peak: { value: number } | null) {
  const sample = () => {
    if (!peak) return
    gc()
    peak.value = Math.max(peak.value, used())
  }
  const fs = new VirtualFs(new MemoryFsBackend())
  const component = createRecorderComponent({ source: new ScriptedCapture(), fs, frameSamples: FRAME })
  // Just the facilities the recorder service reaches.
  const p = {
    fs,
    recorder: { requireComponent: () => component },
    ui: { showToast: () => undefined },
    log: { write: () => undefined },
    system: { getSystemInfoSync: () => ({ platform: 'android' }) },
  }
  setPlatform(p as unknown as Platform)
  const recorder = new AudioRecorder({ maxDuration: SECONDS * 2 })
  // The pace follows the time frames are handled at, which runs far ahead of the audio here.
  let volumeSum = 0
  recorder.on('onProcess', (volume) => {
    volumeSum += volume
  })
  await recorder.start()
  for (let i = 0; i < frames.length; i++) {
    component.emit({ action: 'onRecord', sampleRate: RATE, pcmDataBase64: frames[i] })
    if (i % sampleEvery === 0) {
      await settle()
      sample()
    }
  }
  // The recorder's start asked the component to start, so its stop flushes and answers.
  const result = await recorder.stop()
  sample()
  const wav = await fs.readFile(result.filePath)
  sample()
  recorder.destroy()
  return { wav, duration: result.duration, meanVolume: volumeSum / frames.length }
}

/** The WAV writing alone: frames appended to a take file, then the header over its start. */
async function writeWav(audio: Int16Array): Promise<Uint8Array> {
  const fs = new VirtualFs(new MemoryFsBackend())
  const files = new TakeFiles(fs)
  const bytes = pcm16Bytes(audio)
  void files.write('_doc/RecordAudio/bench.wav', new Uint8Array(44), false)
  for (let i = 0; i < bytes.length; i += FRAME * 2) void files.write('_doc/RecordAudio/bench.wav', bytes.subarray(i, i + FRAME * 2), true)
  await files.flush()
  const data = await fs.readFile('_doc/RecordAudio/bench.wav')
  data.set(createWavHeader(data.length - 44, RATE), 0)
  return data
}

function loadWavefile(): null | (new () => { fromScratch(c: number, r: number, b: string, s: Int16Array): void; toBuffer(): Uint8Array }) {
  try {
    const require = createRequire(import.meta.url)
    return (require('wavefile') as { WaveFile: never }).WaveFile
  } catch {
    return null
  }
}

async function median(fn: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = []
  for (let r = 0; r < RUNS; r++) {
    gc()
    const t0 = performance.now()
    await fn()
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const audio = speechLikeAudio(SECONDS, RATE, 140, 30)
const bytes = pcm16Bytes(audio)
const frames: string[] = []
for (let i = 0; i < bytes.length; i += FRAME * 2) frames.push(encodeBase64(bytes.subarray(i, i + FRAME * 2)))
const wavSize = 44 + bytes.length

// Memory: one run, sampled every 50 frames, against the level with the input already built.
await recordPipeline(frames.slice(0, 100), 50, null) // warm-up
gc()
const base = used()
const peak = { value: base }
const first = await recordPipeline(frames, 50, peak)
const growth = peak.value - base
const expected = await writeWav(audio)
const identical = first.wav.length === expected.length && Buffer.from(first.wav).equals(Buffer.from(expected))

const pipelineMs = await median(() => recordPipeline(frames, 1000, null))
const ourWavMs = await median(() => writeWav(audio))
const WaveFile = loadWavefile()
let referenceMs: number | null = null
let sameAsReference: boolean | null = null
if (WaveFile) {
  referenceMs = await median(() => {
    const w = new WaveFile()
    w.fromScratch(1, RATE, '16', audio)
    return w.toBuffer()
  })
  const w = new WaveFile()
  w.fromScratch(1, RATE, '16', audio)
  sameAsReference = Buffer.from(w.toBuffer()).equals(Buffer.from(expected))
}

const mb = (n: number) => `${(n / 2 ** 20).toFixed(1)} MB`
const ms = (v: number) => `${v.toFixed(1).padStart(8)} ms`
const rtf = (SECONDS * 1000) / pipelineMs
console.log(`recording pipeline over ${SECONDS} s of ${RATE} Hz audio: ${frames.length} Base64 frames of ${FRAME} samples, median of ${RUNS} runs`)
console.log(`  whole take                 ${ms(pipelineMs)}`)
console.log(`  per audio minute           ${ms(pipelineMs / (SECONDS / 60))}`)
console.log(`  real-time factor           ${Math.round(rtf).toString().padStart(8)}×   (target ≥ 1000×: ${rtf >= 1000 ? 'met' : 'NOT met'})`)
console.log(`  peak memory growth         ${mb(growth).padStart(11)}   ${(growth / wavSize).toFixed(2)}× the ${mb(wavSize)} WAV (target ≤ 1.5×: ${growth <= 1.5 * wavSize ? 'met' : 'NOT met'})`)
console.log(`  take: ${first.duration} s, header and samples ${identical ? 'as written by the WAV writer' : 'DIFFER from the WAV writer'}, mean volume ${first.meanVolume.toFixed(1)}`)
console.log(`WAV writing of the same samples (${mb(wavSize)})`)
console.log(`  take file + header         ${ms(ourWavMs)}`)
if (referenceMs === null) console.log('  wavefile                   not installed (npm install --save-dev wavefile@11.0.0)')
else {
  console.log(`  wavefile                   ${ms(referenceMs)}   (target: ours no slower: ${ourWavMs <= referenceMs ? 'met' : 'NOT met'}; same bytes: ${sameAsReference ? 'yes' : 'NO'})`)
}
