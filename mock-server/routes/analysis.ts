// Stand-in of the analysis uploads: one take per multipart POST with the screen's form fields,
// read as the app's uploaders send them, answered with a believable analysis; and the audio
// endpoint of a real-time speech session. What arrived is kept for the tests (never a token).
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { readJson } from './jsonBody'
import { keepAnswerTake } from './practice'
import { recordUnitAnswer } from './reports'
import { answerFeedbackOf, fingerprint } from '../data/answerFeedback'
import { decodeMp3 } from '../mp3'

export interface ReceivedFile {
  /** The multipart part that carried the file. */
  field: string
  fileName: string
  type: string
  size: number
  /** The rate, channels, seconds and loudness of the sound, for WAV files (from their header
   * and samples) and MP3 files (decoded). */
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

/** Rate, channels, length and loudness of a 16-bit PCM WAV file (every byte after the data
 * chunk's head). */
export function readWav(bytes: Uint8Array): ReceivedTake['wav'] {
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
      for (let i = 0; i < n; i++) sum += (view.getInt16(at + 8 + 2 * i, true) / 32768) ** 2
      return { sampleRate: rate, channels, seconds: rate ? n / channels / rate : 0, rms: n ? Math.sqrt(sum / n) : 0 }
    }
    at += 8 + size + (size % 2)
  }
  return null
}

/** Rate, channels, length and loudness of an MP3 file, as decoded; null for anything else. */
export async function readMp3(bytes: Uint8Array): Promise<ReceivedTake['wav']> {
  const mp3 = await decodeMp3(bytes)
  return mp3 && { sampleRate: mp3.sampleRate, channels: mp3.channels, seconds: mp3.seconds, rms: mp3.rms }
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
      files.push({ field: name, fileName: value.name, type: value.type, size: data.length, wav: readWav(data) ?? (await readMp3(data)) })
      bytes.push(data)
    }
  }
  if (!files.length) return { refused: c.json({ code: 400, msg: '缺少录音文件' }, 400) }
  const take: ReceivedTake = { ...files[0], path: new URL(c.req.url).pathname, fields, signedIn: true, bearer, files }
  analysisState(state).takes.push(take)
  return { take, bytes }
}

/** A short written analysis of a take, by its length and loudness. */
function analysisOf(take: ReceivedTake, id: number) {
  const seconds = take.wav ? Math.round(take.wav.seconds * 10) / 10 : null
  const loud = (take.wav?.rms ?? 0.05) > 0.02
  return {
    recordId: id,
    fileName: take.fileName,
    duration: seconds,
    score: loud ? 82 : 61,
    transcript: loud ? '大家好，我想分享一个小故事。' : '',
    summary: loud ? '表达清楚，语速适中，结尾可以再有力一些。' : '声音偏小，请靠近麦克风再说一遍。',
  }
}

/** The analysis service's generic take analysis. */
export function analysisRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/analysis/take', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const { take } = got
    if (!take.size) return c.json({ code: 500, msg: '未分析到内容，请重试~', data: null })
    return c.json({ code: 0, msg: '分析完成', data: analysisOf(take, analysisState(state).nextId++) })
  })
  app.get('/__test/analysis/takes', (c) => c.json({ code: 0, data: analysisState(state).takes }))
  app.post('/__test/analysis/reset', (c) => {
    const s = analysisState(state)
    s.takes.length = 0
    s.sessions.clear()
    return c.json({ code: 0 })
  })
  app.get('/__test/analysis/sessions', (c) => c.json({ code: 0, data: Object.fromEntries(analysisState(state).sessions) }))
  return app
}

function base64Bytes(text: string): number {
  return Buffer.from(text, 'base64').length
}

/** The practice service's answer upload and the real-time session audio. */
export function practiceUploadRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  // The unit player's uploader names the part "file"; the self-contained recorder "multipartFile".
  app.post('/api/practice/exercise/answers/with-file3', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file', 'multipartFile'])
    if ('refused' in got) return got.refused
    const { take } = got
    if (!take.size) return c.json({ code: 500, msg: '未分析到内容，请重试~', data: null })
    const questionId = take.fields.find(([k]) => k === 'questionId')?.[1]?.slice(0, 64) ?? null
    const id = analysisState(state).nextId++
    const field = (name: string) => (take.fields.find(([k]) => k === name)?.[1] ?? '').slice(0, 64)
    const feedback = answerFeedbackOf({ seconds: take.wav?.seconds ?? 0, rms: take.wav?.rms ?? 0, hash: fingerprint(got.bytes[0]) })
    keepAnswerTake(state, c.get('account'), {
      answerId: id,
      questionId: questionId ?? '',
      questionNumber: field('questionNumber'),
      progressId: field('progressId'),
      fileName: take.fileName,
      seconds: take.wav?.seconds ?? 0,
      bytes: got.bytes[0],
      receivedAt: Date.now(),
    })
    // The practice service writes the unit's report from the answers as they come.
    recordUnitAnswer(state, c.get('account').id, { questionId: questionId ?? '', bytes: got.bytes[0], seconds: take.wav?.seconds ?? 0, feedback })
    return c.json({
      code: 0,
      msg: '提交成功',
      data: { answerId: id, questionId, ...analysisOf(take, id), ...feedback, audioUrl: `answers/${id}.wav` },
    })
  })

  app.post('/api/omni/session/:sessionId/audio', requireAccount(state), uploadLimit(uploadCaps().audioBatchBytes), async (c) => {
    const id = c.req.param('sessionId')
    const body = (await readJson(c, uploadCaps().audioBatchBytes)) as { audio?: unknown } | null
    if (!body || typeof body.audio !== 'string') return c.json({ code: 400, msg: '缺少音频' }, 400)
    const sessions = analysisState(state).sessions
    const s = sessions.get(id) ?? { batches: 0, bytes: 0, sizes: [], finished: false, late: 0, bearer: false }
    sessions.set(id, s)
    s.bearer ||= /^Bearer\s+\S+/i.test(c.req.header('authorization') ?? '')
    if (body.audio === 'SPEECH_FINISHED') {
      s.finished = true
      return c.json({ text: '', confidence: 1, isFinal: true })
    }
    // One standard Base64 encoding per batch; inner padding would mean joined pieces.
    if (/=[^=]/.test(body.audio) || !/^[A-Za-z0-9+/]*={0,2}$/.test(body.audio)) return c.json({ code: 400, msg: '音频编码错误' }, 400)
    if (s.finished) s.late++
    const size = base64Bytes(body.audio)
    s.batches++
    s.bytes += size
    s.sizes.push(size)
    return c.json({ text: `第${s.batches}段：大家好`, confidence: 0.92, isFinal: false })
  })
  return app
}
