// Stand-in of the practice service's role plays: a signed-in user's take (the camera's video or
// the microphone's WAV, told from its bytes) kept in the service's own media folder under a name
// nobody can guess, with the set-up it was played in; the record is "PROCESSING" until its
// analysis time has passed, then "SUCCESS" with a review worked out from the take's length and
// loudness and the configured topic, or "FAILED" for a silent take. The list holds the account's
// own role plays, newest first, followed by its targeted practices.
import { Hono } from 'hono'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import type { MockState } from '../state'
import { isDemoAccount, requireAccount, type SignedIn } from './account'
import { receiveTake } from './receivedTakes'
import { jsonBody } from './jsonBody'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { mediaAnswer, secretName } from '../media'
import { takeKind, webmSeconds } from './emergencySparring'
import { reportsState, seed as seedReports } from './reports'
import { recordView } from './targeted'

dayjs.extend(utc)

export const ROLE_PLAY_TRANSCRIPT = '大家好，我想分享一个小故事。'
export const CONFIG_MAX = 8000
export const DURATION_MAX = 3600

export const practicalAnalysisMs = (): number => {
  const v = Number(process.env.MOCK_PRACTICAL_ANALYSIS_MS)
  return Number.isFinite(v) && v >= 0 ? v : 6_000
}

export interface RolePlay {
  id: number
  owner: number
  mode: 'video' | 'audio'
  duration: number
  /** The set-up as sent (JSON text), "" when it was none. */
  config: string
  createdAt: string
  readyAt: number
  seconds: number
  rms: number
  /** The longest stretch of digital silence within the take, in seconds (a WAV take's muted span). */
  silentSeconds: number
  media: string
  isVideo: boolean
  /** Seeded history: its fixed review. */
  fixed?: { status: 'SUCCESS' | 'FAILED'; overallScore: number | null; errorMsg?: string }
  outcome?: 'SUCCESS' | 'FAILED'
}

interface PracticalState {
  records: Map<number, RolePlay>
  media: Map<string, { bytes: Uint8Array; type: string }>
  nextId: number
  pendingMs: number
  seeded: Set<number>
  /** Reads of each record, for the tests' count of polls. */
  loads: Map<number, number>
  /** Replies held back before they are sent, per record (the tests' late answers). */
  holdMs: Map<number, number>
  uploads: Array<{ fields: Array<[string, string]>; type: string; size: number }>
}

export function practicalState(state: MockState): PracticalState {
  return ((state as Record<string, unknown>).practicalTraining ??= {
    records: new Map(), media: new Map(), nextId: 810001, pendingMs: practicalAnalysisMs(), seeded: new Set(), loads: new Map(), holdMs: new Map(), uploads: [],
  }) as PracticalState
}

const stamp = (t: number) => dayjs(t).utcOffset(480).format('YYYY-MM-DD HH:mm:ss')

/** The longest run of all-zero 100 ms windows of a 16-bit WAV that sound follows (a silence
 * within the take, not the quiet after its last word), in seconds. */
export function longestSilence(bytes: Uint8Array): number {
  if (bytes.length < 44 || String.fromCharCode(...bytes.subarray(0, 4)) !== 'RIFF') return 0
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 12
  let rate = 16000
  let channels = 1
  while (at + 8 <= bytes.length) {
    const name = String.fromCharCode(...bytes.subarray(at, at + 4))
    const size = view.getUint32(at + 4, true)
    if (name === 'fmt ') {
      channels = Math.max(1, view.getUint16(at + 10, true))
      rate = view.getUint32(at + 12, true) || 16000
    }
    if (name === 'data') {
      const n = Math.floor((bytes.length - at - 8) / 2)
      const win = Math.max(1, Math.round((rate * channels) / 10))
      let best = 0
      let run = 0
      for (let w = 0; w + win <= n; w += win) {
        let zero = true
        for (let i = w; i < w + win; i++) if (view.getInt16(at + 8 + 2 * i, true) !== 0) { zero = false; break }
        if (zero) run++
        else {
          best = Math.max(best, run)
          run = 0
        }
      }
      return best / 10
    }
    at += 8 + size + (size % 2)
  }
  return 0
}

interface ConfigTexts { topic: string; personality: string; role: string; environment: string }

function textsOf(config: string): ConfigTexts {
  try {
    const s = (JSON.parse(config) as { selections?: Record<string, { name?: unknown }> }).selections ?? {}
    const name = (k: string, d: string) => (typeof s[k]?.name === 'string' && s[k]!.name ? String(s[k]!.name).slice(0, 40) : d)
    return { topic: name('topic', '销售沟通'), personality: name('personality', '客户'), role: name('role', '客户'), environment: name('environment', '现场') }
  } catch {
    return { topic: '销售沟通', personality: '客户', role: '客户', environment: '现场' }
  }
}

const silent = (r: RolePlay) => !r.isVideo && (r.rms < 0.01 || r.seconds < 0.5)

/** The review of a finished role play: scores from the take's length and loudness, texts from its topic. */
export function evaluationOf(r: RolePlay) {
  const t = textsOf(r.config)
  const loud = r.isVideo || r.rms > 0.03
  const seconds = Math.round(r.seconds || r.duration)
  const long = seconds >= 20
  const dimensionScores = {
    clarity: loud ? 84 : 61,
    structure: long ? 80 : 68,
    persuasion: long ? 76 : 64,
    empathy: loud ? 72 : 58,
    professionalism: long ? 82 : 70,
  }
  const values = Object.values(dimensionScores)
  return {
    overallScore: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
    dimensionScores,
    strengths: [loud ? '声音清楚，开场直接进入主题' : '语气平稳，没有明显的慌乱', `围绕“${t.topic}”展开，目标明确`],
    improvements: [long ? '关键数字前稍作停顿，突出重点' : `本次只说了 ${seconds} 秒，“${t.topic}”的理由还可以展开`, `面对${t.personality}客户，先确认对方的关注点再给方案`],
    riskPoints: [`对“${t.role}”的顾虑回应不足，容易让对话停在原地`],
    scriptSuggestion: `您好，占用您一分钟。关于${t.topic}，我先说结论：我们能帮您把最关心的问题在两周内解决。您看我用三句话说明，可以吗？`,
    nextAction: `在“${t.environment}”场景再练一次“${t.topic}”，把时长控制在 60 秒左右，结尾提出一个明确的下一步。`,
    pace: { advice: long ? '语速平稳，保持当前节奏' : '整体偏短，可以适当放慢、把要点说完整' },
  }
}

/** A role play as the service shows it now. */
export function rolePlayView(r: RolePlay, origin: string, now = Date.now()) {
  const waiting = !r.fixed && now < r.readyAt
  const status = r.fixed?.status ?? (waiting ? 'PROCESSING' : (r.outcome ?? (silent(r) ? 'FAILED' : 'SUCCESS')))
  const url = r.media ? `${origin}/api/practice/practical-training/media/${r.media}` : ''
  const base = {
    id: r.id, status, mode: r.mode, duration: r.duration, createdAt: r.createdAt, errorMsg: '',
    videoUrl: r.isVideo ? url : '', audioUrl: r.isVideo ? '' : url, transcript: '', overallScore: null as number | null, evaluation: null as unknown,
  }
  if (status === 'FAILED') return { ...base, errorMsg: r.fixed?.errorMsg ?? '未检测到有效语音，请重新录制' }
  if (status !== 'SUCCESS') return base
  const evaluation = evaluationOf(r)
  if (r.fixed && r.fixed.overallScore !== null) evaluation.overallScore = r.fixed.overallScore
  // The service keeps some reviews as they came from the model: wrapped in `json`.
  const wrapped = r.id % 2 === 0
  return { ...base, transcript: r.isVideo || r.rms > 0.03 ? ROLE_PLAY_TRANSCRIPT : '', overallScore: evaluation.overallScore, evaluation: wrapped ? { json: evaluation } : evaluation }
}

/** A new account's history: three reviewed role plays and one whose take was silent. */
const HISTORY: Array<Pick<RolePlay, 'mode' | 'duration' | 'createdAt'> & { fixed: RolePlay['fixed'] }> = [
  { mode: 'audio', duration: 7, createdAt: '2025-03-01 09:05:00', fixed: { status: 'SUCCESS', overallScore: 95 } },
  { mode: 'video', duration: 65, createdAt: '2025-03-01T09:05:00', fixed: { status: 'SUCCESS', overallScore: 80 } },
  { mode: 'audio', duration: 42, createdAt: '2025-02-27 20:15:00', fixed: { status: 'SUCCESS', overallScore: 59 } },
  { mode: 'audio', duration: 3, createdAt: '2025-02-26 18:40:00', fixed: { status: 'FAILED', overallScore: null, errorMsg: '未检测到有效语音，请重新录制' } },
]
const SAMPLE_CONFIG = JSON.stringify({ bizMode: 'B2C', selections: { environment: { id: 'store', name: '品牌门店', type: 'Video' }, topic: { id: 'negotiation', name: '价格谈判', desc: '博弈价格与权益。' } } })

function seedHistory(state: MockState, owner: number) {
  const s = practicalState(state)
  if (s.seeded.has(owner)) return
  s.seeded.add(owner)
  // Sample role plays are the demo account's; another account's list starts empty.
  if (!isDemoAccount(state, owner)) return
  for (const h of [...HISTORY].reverse()) {
    const id = s.nextId++
    s.records.set(id, { id, owner, ...h, config: SAMPLE_CONFIG, readyAt: 0, seconds: h.duration, rms: 0.1, silentSeconds: 0, media: '', isVideo: h.mode === 'video' })
  }
}

const own = (state: MockState, owner: number, id: unknown): RolePlay | null => {
  const r = practicalState(state).records.get(Number(id))
  return r && r.owner === owner ? r : null
}

/** The config field as kept: capped, and empty unless it is JSON. */
export function keptConfig(text: string): string {
  if (!text || text.length > CONFIG_MAX) return ''
  try {
    JSON.parse(text)
    return text
  } catch {
    return ''
  }
}

export function practicalTrainingRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => practicalState(state)
  const origin = (url: string) => new URL(url).origin

  app.post('/api/practice/practical-training/analyze', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const owner = c.get('account').id
    // The history comes first, so the list's newest-first order is the order of the ids.
    seedHistory(state, owner)
    const bytes = got.bytes[0]
    const field = (name: string) => got.take.fields.find(([k]) => k === name)?.[1] ?? ''
    const kind = takeKind(bytes)
    s().uploads.push({ fields: got.take.fields.map(([k, v]) => [k, v.slice(0, 200)]), type: kind?.type ?? '', size: bytes.length })
    if (!kind) return c.json({ code: 400, msg: '文件格式不支持，请上传音频或视频' })
    const mode = field('mode')
    if (mode !== 'video' && mode !== 'audio') return c.json({ code: 400, msg: '对局模式不正确' })
    const duration = Number(field('duration'))
    if (!/^\d+$/.test(field('duration')) || duration > DURATION_MAX) return c.json({ code: 400, msg: '录制时长不正确' })
    const media = `${secretName()}.${kind.ext}`
    s().media.set(media, { bytes, type: kind.type })
    const now = Date.now()
    const record: RolePlay = {
      id: s().nextId++, owner, mode, duration, config: keptConfig(field('config')), createdAt: stamp(now), readyAt: now + s().pendingMs,
      seconds: got.take.wav?.seconds ?? (kind.ext === 'webm' ? webmSeconds(bytes) : duration), rms: got.take.wav?.rms ?? 0,
      silentSeconds: got.take.wav ? longestSilence(bytes) : 0, media, isVideo: kind.video,
    }
    s().records.set(record.id, record)
    return c.json({ code: 0, msg: '已提交', data: { data: { recordId: record.id } } })
  })

  app.get('/api/practice/practical-training/records', requireAccount(state), (c) => {
    const owner = c.get('account').id
    seedHistory(state, owner)
    seedReports(state, owner)
    const plays = [...s().records.values()].filter((r) => r.owner === owner).sort((a, b) => b.id - a.id).map((r) => rolePlayView(r, origin(c.req.url)))
    const targeted = [...reportsState(state).targeted.values()].filter((t) => t.owner === owner).reverse().map((t) => recordView(t))
    return c.json({ code: 0, success: true, message: '操作成功', data: [...plays, ...targeted] })
  })

  app.get('/api/practice/practical-training/records/:id', requireAccount(state), async (c) => {
    const r = own(state, c.get('account').id, c.req.param('id'))
    if (!r) return c.json({ code: 404, success: false, message: '记录不存在', data: null })
    s().loads.set(r.id, (s().loads.get(r.id) ?? 0) + 1)
    const view = rolePlayView(r, origin(c.req.url))
    const hold = s().holdMs.get(r.id)
    if (hold) {
      s().holdMs.delete(r.id)
      await new Promise((done) => setTimeout(done, hold))
    }
    return c.json({ code: 0, success: true, message: '操作成功', data: view })
  })

  // The media folder: a take only by its secret name (a media element sends no token).
  app.get('/api/practice/practical-training/media/:name', (c) => {
    const file = s().media.get(c.req.param('name'))
    if (!file) return c.json({ code: 404, msg: '未找到' }, 404)
    return mediaAnswer(c, file.bytes, file.type)
  })

  // The tests' controls (answered only with the test controls on).
  app.post('/__test/practical/settings', async (c) => {
    const body = await jsonBody(c)
    if (typeof body.pendingMs === 'number' && body.pendingMs >= 0) s().pendingMs = body.pendingMs
    return c.json({ code: 0, data: { pendingMs: s().pendingMs } })
  })
  /** The next read of a record answers what it reads now, `ms` later. */
  app.post('/__test/practical/records/:id/hold', async (c) => {
    const body = await jsonBody(c)
    s().holdMs.set(Number(c.req.param('id')), Number(body.ms) || 0)
    return c.json({ code: 0 })
  })
  /** Ends a record's analysis now. */
  app.post('/__test/practical/records/:id/ready', (c) => {
    const r = s().records.get(Number(c.req.param('id')))
    if (!r) return c.json({ code: 404 }, 404)
    r.readyAt = Date.now()
    return c.json({ code: 0 })
  })
  app.get('/__test/practical/records', (c) => c.json({ code: 0, data: [...s().records.values()].map((r) => ({ ...r, loads: s().loads.get(r.id) ?? 0 })) }))
  app.get('/__test/practical/uploads', (c) => c.json({ code: 0, data: s().uploads }))
  return app
}
