// The takes the stand-in receives: each multipart upload of a signed-in user read into its text
// fields and files, with the sound's rate, length and loudness, kept for the tests (never a token).
import type { Context } from 'hono'
import type { MockState } from '../state'
import { measureMp3 } from '../mp3'

export interface ReceivedFile {
  /** The multipart part that carried the file. */
  field: string
  fileName: string
  type: string
  size: number
  /** The rate, channels, seconds and loudness of the sound, for WAV files (from their header
   * and samples) and MP3 files (their frames, and a bounded sample of them decoded). */
  wav: { sampleRate: number; channels: number; seconds: number; rms: number } | null
}

export interface ReceivedTake extends ReceivedFile {
  path: string
  /** Text fields in the order they came (a name may come twice). */
  fields: Array<[string, string]>
  /** Whether a bearer token of a signed-in account came with it (always, as takes need one). */
  signedIn: boolean
  bearer: boolean
  /** Every file part in order; the first is the take itself. */
  files: ReceivedFile[]
}

/** A received take with the bytes of its files, in the order of `take.files`. */
export interface ReceivedUpload {
  take: ReceivedTake
  bytes: Uint8Array[]
}

export interface SpeechSession {
  batches: number
  bytes: number
  /** Each batch's size in bytes, in arrival order. */
  sizes: number[]
  finished: boolean
  /** Batches that came after the end marker. */
  late: number
  bearer: boolean
}

export interface AnalysisState {
  takes: ReceivedTake[]
  sessions: Map<string, SpeechSession>
  nextId: number
}

export function analysisState(state: MockState): AnalysisState {
  return ((state as Record<string, unknown>).analysisUploads ??= { takes: [], sessions: new Map(), nextId: 70001 }) as AnalysisState
}

/** Samples summed between two turns of the thread. */
const WAV_PIECE = 1 << 20

/** The reading of a WAV file; it pauses after each WAV_PIECE samples and returns the figures. */
function* wavWalk(bytes: Uint8Array): Generator<void, ReceivedTake['wav']> {
  if (bytes.length < 44 || String.fromCharCode(...bytes.subarray(0, 4)) !== 'RIFF') return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 12
  let rate = 0
  let channels = 1
  while (at + 8 <= bytes.length) {
    const name = String.fromCharCode(...bytes.subarray(at, at + 4))
    const size = view.getUint32(at + 4, true)
    if (name === 'fmt ' && at + 16 <= bytes.length) {
      channels = Math.max(1, view.getUint16(at + 10, true))
      rate = view.getUint32(at + 12, true)
    }
    if (name === 'data') {
      const n = Math.floor((bytes.length - at - 8) / 2)
      let sum = 0
      for (let i = 0; i < n; i++) {
        if (i && i % WAV_PIECE === 0) yield
        sum += (view.getInt16(at + 8 + 2 * i, true) / 32768) ** 2
      }
      return { sampleRate: rate, channels, seconds: rate ? n / channels / rate : 0, rms: n ? Math.sqrt(sum / n) : 0 }
    }
    at += 8 + size + (size % 2)
  }
  return null
}

/** Rate, channels, length and loudness of a 16-bit PCM WAV file (every byte after the data
 * chunk's head). */
export function readWav(bytes: Uint8Array): ReceivedTake['wav'] {
  const walk = wavWalk(bytes)
  for (;;) {
    const step = walk.next()
    if (step.done) return step.value
  }
}

/** The same, with turns of the thread along a long take. */
async function readWavInTurns(bytes: Uint8Array): Promise<ReceivedTake['wav']> {
  const walk = wavWalk(bytes)
  for (;;) {
    const step = walk.next()
    if (step.done) return step.value
    await new Promise<void>((r) => setImmediate(r))
  }
}

/** Rate, channels, length and loudness of an MP3 file; null for anything else. */
export async function readMp3(bytes: Uint8Array): Promise<ReceivedTake['wav']> {
  return measureMp3(bytes)
}

/**
 * Reads a take of a signed-in user (the token and the size were checked before): the text
 * fields and the file parts that `parts` names (all of them when it is a test of the name).
 */
export async function receiveTake(c: Context, state: MockState, parts: string[] | ((name: string) => boolean)): Promise<ReceivedUpload | { refused: Response }> {
  const bearer = /^Bearer\s+\S+/i.test(c.req.header('authorization') ?? '')
  const several = typeof parts === 'function'
  const wanted = several ? parts : (name: string) => parts.includes(name)
  let form: FormData
  try {
    form = await c.req.raw.formData()
  } catch {
    return { refused: c.json({ code: 400, msg: '请求不是表单上传' }, 400) }
  }
  const fields: Array<[string, string]> = []
  const files: ReceivedFile[] = []
  const bytes: Uint8Array[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.push([name, value])
    else if (wanted(name) && (several || !files.length)) {
      const data = new Uint8Array(await value.arrayBuffer())
      files.push({ field: name, fileName: value.name, type: value.type, size: data.length, wav: (await readWavInTurns(data)) ?? (await readMp3(data)) })
      bytes.push(data)
    }
  }
  if (!files.length) return { refused: c.json({ code: 400, msg: '缺少录音文件' }, 400) }
  const take: ReceivedTake = { ...files[0], path: new URL(c.req.url).pathname, fields, signedIn: true, bearer, files }
  analysisState(state).takes.push(take)
  return { take, bytes }
}
