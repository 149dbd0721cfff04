// The recording path the audio benchmark times, in any host (Node, or a page in Chromium):
// Base64 frames in, as the recorder component delivers them, through the recorder service
// (decoding, volume and pace meter) into the take's WAV file, over an in-memory file system.
// Beside it, interleaved run for run: the WAV writing alone (the take files given the frames
// as the recorder service hands them over), its floor (a plain concatenation of those frames
// behind a 44-byte header), `wavefile` writing the same samples, and for the whole path the
// bare Base64 decoding and concatenation.
import { setPlatform } from '../src/platform'
import type { Platform } from '../src/platform/types'
import { MemoryFsBackend, VirtualFs, type FsBackend } from '../src/platform/fs'
import type { RecorderRequest } from '../src/platform/recorder'
import { createRecorderComponent } from '../src/platform/recorderComponent'
import { TakeFiles } from '../src/platform/takeFiles'
import { ScriptedCapture } from '../src/platform/testing/recorder'
import AudioRecorder from '../src/utils/take/AudioRecorder'
import { decodeBase64, encodeBase64 } from '../src/platform/base64'
import { pcm16Bytes } from '../src/platform/pcm16'
import { createWavHeader, WAV_HEADER_SIZE } from '../src/utils/take/wavHeader'

export const RATE = 16000
export const FRAME_SAMPLES = 1600
const TAKE = '_doc/RecordAudio/bench.wav'

/** What the host gives: its plain concatenation, and `wavefile` when it has it. */
export interface Host {
  concat(parts: Uint8Array[]): Uint8Array
  wavefile: ((samples: Int16Array, rate: number) => Uint8Array) | null
}

export interface AudioFigures {
  seconds: number
  frames: number
  wavBytes: number
  /** Medians over the rounds, in ms per run. */
  pipelineMs: number
  decodeConcatMs: number
  writerMs: number
  floorMs: number
  wavefileMs: number | null
  pipelineRounds: number
  writerRounds: number
  wavefileRounds: number
  sameAsFloor: boolean
  sameAsWavefile: boolean | null
  duration: number
  meanVolume: number
}

/** Plain concatenation for hosts without a native one. */
export function concatenate(parts: Uint8Array[]): Uint8Array {
  let n = 0
  for (const p of parts) n += p.length
  const out = new Uint8Array(n)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

/** `samples` repeated (and cut) to `length` samples. */
export function tile(samples: Int16Array, length: number): Int16Array {
  const out = new Int16Array(length)
  for (let at = 0; at < length; at += samples.length) out.set(samples.subarray(0, Math.min(samples.length, length - at)), at)
  return out
}

const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

interface PipelineRun {
  wav: Uint8Array
  duration: number
  meanVolume: number
  /** The bytes the recorder service handed to the take file: its header, then each frame. */
  handedOver: Uint8Array[]
  /** ms from asking for the stop to its answer: the last frames, the store of the take. */
  stopMs: number
}

/** One take of all `texts` through the recorder service and the recorder component, its
 * files kept by `backend` (memory unless given). */
export async function recordPipeline(
  texts: string[],
  options: { maxDuration: number; settleEvery: number; keepFrames?: boolean; backend?: FsBackend },
): Promise<PipelineRun> {
  const fs = new VirtualFs(options.backend ?? new MemoryFsBackend())
  const component = createRecorderComponent({ source: new ScriptedCapture(), fs, frameSamples: FRAME_SAMPLES })
  const handedOver: Uint8Array[] = []
  const request: typeof component.request = options.keepFrames
    ? (req: RecorderRequest, callback) => {
        const a = req.args
        if (req.action === 'writeFile') handedOver.push(a?.bytes instanceof Uint8Array ? a.bytes : decodeBase64(String(a?.dataBase64)))
        component.request(req, callback)
      }
    : component.request
  // Just the facilities the recorder service reaches.
  const p = {
    fs,
    recorder: { requireComponent: () => ({ request }) },
    ui: { showToast: () => undefined },
    log: { write: () => undefined },
    system: { getSystemInfoSync: () => ({ platform: 'android' }) },
  }
  setPlatform(p as unknown as Platform)
  // A recorder whose longest take is this one (60 s, the default, for the timed take).
  const recorder = new AudioRecorder({ maxDuration: options.maxDuration })
  // The meter runs while someone listens; its pace follows the handling time, which here
  // runs far ahead of the audio.
  let volumes = 0
  recorder.on('onProcess', (volume) => {
    volumes += volume
  })
  await recorder.start()
  for (let i = 0; i < texts.length; i++) {
    component.emit({ action: 'onRecord', sampleRate: RATE, pcmDataBase64: texts[i] })
    if (i % options.settleEvery === options.settleEvery - 1) await settle()
  }
  // The recorder's start asked the component to start, so its stop flushes and answers.
  const t0 = performance.now()
  const result = await recorder.stop()
  const stopMs = performance.now() - t0
  const wav = await fs.readFile(result.filePath)
  recorder.destroy()
  // Let go of this take's component and files.
  setPlatform({} as Platform)
  return { wav, duration: result.duration, meanVolume: volumes / texts.length, handedOver, stopMs }
}

/** The WAV writing alone, as the component and the recorder service do it: the header, one
 * append per frame with the header kept current, and the stop's flush storing the file. */
async function writeTake([header, ...frames]: Uint8Array[]): Promise<Uint8Array> {
  const fs = new VirtualFs(new MemoryFsBackend())
  const files = new TakeFiles(fs)
  void files.write(TAKE, header, false)
  let size = 0
  for (const f of frames) {
    void files.write(TAKE, f, true)
    size += f.length
    header.set(createWavHeader(size, RATE))
  }
  await files.flush()
  return fs.readFile(TAKE)
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false
  return true
}

interface Contender {
  run: () => unknown
  /** Rounds it takes part in (the first ones). */
  rounds: number
  /** Runs per round, so that a round lasts long enough to time. */
  batch: number
  /** Milliseconds per run, one figure per round. */
  times: number[]
}

const ROUND_MS = 40

/** Runs every contender once per round, each round starting with the next one so that none
 * always follows the same neighbour. A round runs a contender for about 40 ms, so each pays
 * for the collections of its own garbage; none is forced while timing (a forced collection
 * also throws away compiled code, which would time the compiler instead). */
async function interleave(contenders: Contender[]) {
  for (const c of contenders) {
    const t0 = performance.now()
    await c.run()
    c.batch = Math.max(1, Math.min(500, Math.round(ROUND_MS / Math.max(0.01, performance.now() - t0))))
  }
  const rounds = Math.max(...contenders.map((c) => c.rounds))
  for (let r = 0; r < rounds; r++) {
    for (let k = 0; k < contenders.length; k++) {
      const c = contenders[(r + k) % contenders.length]
      if (r >= c.rounds) continue
      const t0 = performance.now()
      for (let i = 0; i < c.batch; i++) await c.run()
      c.times.push((performance.now() - t0) / c.batch)
    }
  }
}

export function median(times: number[]): number {
  const s = [...times].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

const contender = (run: () => unknown, rounds: number): Contender => ({ run, rounds, batch: 1, times: [] })

/** Frames of `samples` as the component delivers them: Base64 text, 100 ms each. */
export function framesOf(samples: Int16Array): string[] {
  const bytes = pcm16Bytes(samples)
  const texts: string[] = []
  for (let i = 0; i < bytes.length; i += FRAME_SAMPLES * 2) texts.push(encodeBase64(bytes.subarray(i, i + FRAME_SAMPLES * 2)))
  return texts
}

/** What a memory measurement runs on the frames: the take through the recorder, or the plain
 * concatenation (every frame decoded and kept, then joined behind a 44-byte header). Each
 * gives the WAV, which stays alive until the peak has been read. */
export const MEMORY_CONTENDERS = {
  take: async (texts: string[]) => (await recordPipeline(texts, { maxDuration: (texts.length * FRAME_SAMPLES) / RATE, settleEvery: 50 })).wav,
  concat: async (texts: string[]) => {
    const frames = texts.map(decodeBase64)
    let bytes = 0
    for (const f of frames) bytes += f.length
    return concatenate([createWavHeader(bytes, RATE), ...frames])
  },
}

/** Times one take of `samples` (16-bit mono at 16 kHz) through the path and its references. */
export async function measureAudioPath(samples: Int16Array, host: Host, rounds = { pipeline: 9, writer: 15, wavefile: 5 }): Promise<AudioFigures> {
  const texts = framesOf(samples)
  const maxDuration = samples.length / RATE
  const dataBytes = samples.length * 2
  await recordPipeline(texts.slice(0, 100), { maxDuration, settleEvery: 50 })

  const first = await recordPipeline(texts, { maxDuration, settleEvery: 50, keepFrames: true })
  const handedOver = first.handedOver
  const frames = handedOver.slice(1)
  const header = createWavHeader(dataBytes, RATE)
  const floorWav = host.concat([header, ...frames])
  const sameAsFloor = same(first.wav, floorWav) && same(await writeTake(handedOver), floorWav)
  const sameAsWavefile = host.wavefile ? same(host.wavefile(samples, RATE), floorWav) : null

  const pipeline = contender(() => recordPipeline(texts, { maxDuration, settleEvery: 50 }), rounds.pipeline)
  const decodeConcat = contender(() => host.concat([header, ...texts.map(decodeBase64)]), rounds.pipeline)
  await interleave([pipeline, decodeConcat])

  const writer = contender(() => writeTake(handedOver), rounds.writer)
  const floor = contender(() => host.concat([createWavHeader(dataBytes, RATE), ...frames]), rounds.writer)
  const wave = host.wavefile ? contender(() => host.wavefile!(samples, RATE), rounds.wavefile) : null
  await interleave(wave ? [writer, floor, wave] : [writer, floor])

  return {
    seconds: samples.length / RATE,
    frames: texts.length,
    wavBytes: WAV_HEADER_SIZE + dataBytes,
    pipelineMs: median(pipeline.times),
    decodeConcatMs: median(decodeConcat.times),
    writerMs: median(writer.times),
    floorMs: median(floor.times),
    wavefileMs: wave ? median(wave.times) : null,
    pipelineRounds: pipeline.times.length,
    writerRounds: writer.times.length,
    wavefileRounds: wave?.times.length ?? 0,
    sameAsFloor,
    sameAsWavefile,
    duration: first.duration,
    meanVolume: first.meanVolume,
  }
}

export const TARGETS = {
  /** The WAV writing at most this many times its floor. */
  writer: 1.5,
  /** The whole path at least this many times faster than real time. */
  realTime: 1000,
  /** The peak memory of a take at most this many times that of the plain concatenation. */
  memory: 1.15,
  /** A browser stop, storing the take, at most this many times one plain store of its bytes. */
  stop: 1.3,
}
