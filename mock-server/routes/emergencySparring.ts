// Stand-in of the emergency rehearsal analysis: a signed-in user's take (audio or video, told
// from its bytes) kept in the service's own media folder under a name nobody can guess, and a
// record that is "PROCESSING" until its analysis time has passed, then "SUCCESS" with feedback
// written from the take's length and loudness, or "FAILED" for a silent take. Records are found
// only among their owner's; the practice service reads them for targeted practice.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { receiveTake } from './receivedTakes'
import { jsonBody } from './jsonBody'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { mediaAnswer, secretName } from '../media'
import { webmSeconds as webmLength } from '../../src/platform/webm'

/** What the stand-in's sample speech says (the browser tests' microphone fixture). */
export const SAMPLE_TRANSCRIPT = '大家好，我想分享一个小故事。'
const FIELD_MAX = 8000

export const emergencyAnalysisMs = (): number => {
  const v = Number(process.env.MOCK_EMERGENCY_ANALYSIS_MS)
  return Number.isFinite(v) && v >= 0 ? v : 6_000
}

export interface EmergencyRecord {
  id: number
  owner: number
  createdAt: number
  readyAt: number
  seconds: number
  rms: number
  isVideo: boolean
  scenarioContext: string
  /** The media file's name in the folder. */
  media: string
  /** The targeted practice made from this record, once one was sent. */
  targetedId: number | null
  /** Set by the tests: the analysis ends so. */
  outcome?: 'SUCCESS' | 'FAILED'
}

interface EmergencyState {
  records: Map<number, EmergencyRecord>
  /** The media folder: file name → its bytes and type. */
  media: Map<string, { bytes: Uint8Array; type: string }>
  nextId: number
  pendingMs: number
  /** Reads of each record, for the tests' count of polls. */
  loads: Map<number, number>
  uploads: Array<{ fields: Array<[string, string]>; type: string; size: number }>
}

export function emergencyState(state: MockState): EmergencyState {
  return ((state as Record<string, unknown>).emergencySparring ??= {
    records: new Map(), media: new Map(), nextId: 900001, pendingMs: emergencyAnalysisMs(), loads: new Map(), uploads: [],
  }) as EmergencyState
}

/** The account's own record of that id, if any. */
export function ownEmergencyRecord(state: MockState, owner: number, id: unknown): EmergencyRecord | null {
  const r = emergencyState(state).records.get(Number(id))
  return r && r.owner === owner ? r : null
}

const ascii = (b: Uint8Array, from: number, n: number) => String.fromCharCode(...b.subarray(from, from + n))

/** The kind of a take's file by its first bytes; null for anything that is no take. */
export function takeKind(b: Uint8Array): { video: boolean; type: string; ext: string } | null {
  if (b.length < 12) return null
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE') return { video: false, type: 'audio/wav', ext: 'wav' }
  if (ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return { video: false, type: 'audio/mpeg', ext: 'mp3' }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { video: true, type: 'video/webm', ext: 'webm' }
  if (ascii(b, 4, 4) === 'ftyp') {
    const brand = ascii(b, 8, 4)
    return brand === 'M4A ' ? { video: false, type: 'audio/mp4', ext: 'm4a' } : { video: true, type: brand === 'qt  ' ? 'video/quicktime' : 'video/mp4', ext: brand === 'qt  ' ? 'mov' : 'mp4' }
  }
  return null
}

/** A WebM's length in seconds (see `webmSeconds` of the WebM module); 0 when it says none. */
export function webmSeconds(b: Uint8Array): number {
  return webmLength(b) ?? 0
}

const silent = (r: EmergencyRecord) => !r.isVideo && (r.rms < 0.01 || r.seconds < 0.5)

/** The coach's feedback, in Markdown, from the take's length and loudness. */
function feedbackOf(r: EmergencyRecord): string {
  const seconds = Math.round(r.seconds)
  const loud = r.isVideo || r.rms > 0.03
  const pace = seconds < 20 ? '偏短，关键论据还可以再展开一两句' : seconds > 50 ? '略长，可以删去重复的铺垫' : '适中，结构完整'
  return [
    '## 整体评价',
    `本次陪练时长 **${seconds} 秒**，篇幅${pace}。`,
    '',
    '## 表现亮点',
    loud ? '- 声音洪亮，吐字清楚，听众容易跟上' : '- 语气平稳，没有明显的慌乱',
    '- 开场直接点明主题，节奏把握得当',
    '',
    '## 改进建议',
    loud ? '1. 结尾补一句**行动请求**，让对方知道下一步' : '1. 声音偏小，请**提高音量**，靠近麦克风再练一遍',
    '2. 关键数字前稍作停顿，突出重点',
  ].join('\n')
}

/** A record as the service shows it now. */
export function emergencyView(r: EmergencyRecord, origin: string, now = Date.now()) {
  const waiting = now < r.readyAt
  const status = waiting ? 'PROCESSING' : (r.outcome ?? (silent(r) ? 'FAILED' : 'SUCCESS'))
  const url = `${origin}/emergency/sparring/media/${r.media}`
  const base = {
    id: r.id, status, scenarioContext: r.scenarioContext, createTime: new Date(r.createdAt).toISOString(),
    videoUrl: r.isVideo ? url : '', audioUrl: r.isVideo ? '' : url, errorMsg: '', transcript: '', aiJson: null as unknown, aiRaw: null as unknown,
  }
  if (status === 'FAILED') return { ...base, errorMsg: '未检测到有效语音，请重新录制' }
  if (status !== 'SUCCESS') return base
  return { ...base, transcript: r.isVideo || r.rms > 0.03 ? SAMPLE_TRANSCRIPT : '', aiJson: { text: feedbackOf(r) } }
}

export function emergencySparringRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => emergencyState(state)
  const origin = (url: string) => new URL(url).origin

  app.post('/emergency/sparring/analyzeAsync2', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const owner = c.get('account').id
    const bytes = got.bytes[0]
    const field = (name: string) => (got.take.fields.find(([k]) => k === name)?.[1] ?? '').slice(0, FIELD_MAX)
    const kind = takeKind(bytes)
    s().uploads.push({ fields: got.take.fields.map(([k, v]) => [k, v.slice(0, 200)]), type: kind?.type ?? '', size: bytes.length })
    if (!kind) return c.json({ code: 400, msg: '文件格式不支持，请上传音频或视频' })
    // A take sent again for a record that exists changes nothing.
    const again = ownEmergencyRecord(state, owner, field('recordId'))
    if (again) return c.json({ code: 0, msg: '已提交', data: { recordId: again.id } })
    const media = `${secretName()}.${kind.ext}`
    s().media.set(media, { bytes, type: kind.type })
    const now = Date.now()
    const record: EmergencyRecord = {
      id: s().nextId++, owner, createdAt: now, readyAt: now + s().pendingMs, seconds: got.take.wav?.seconds ?? (kind.ext === 'webm' ? webmSeconds(bytes) : 0),
      rms: got.take.wav?.rms ?? 0, isVideo: kind.video, scenarioContext: field('scenarioContext') || field('emergencyContext'), media, targetedId: null,
    }
    s().records.set(record.id, record)
    return c.json({ code: 0, msg: '已提交', data: { data: { recordId: record.id } } })
  })

  app.get('/emergency/sparring/records/:id', requireAccount(state), (c) => {
    const r = ownEmergencyRecord(state, c.get('account').id, c.req.param('id'))
    if (!r) return c.json({ code: 404, success: false, message: '记录不存在', data: null })
    s().loads.set(r.id, (s().loads.get(r.id) ?? 0) + 1)
    return c.json({ code: 0, success: true, message: '操作成功', data: emergencyView(r, origin(c.req.url)) })
  })

  // The media folder: a take only by its secret name (a media element sends no token).
  app.get('/emergency/sparring/media/:name', (c) => {
    const file = s().media.get(c.req.param('name'))
    if (!file) return c.json({ code: 404, msg: '未找到' }, 404)
    return mediaAnswer(c, file.bytes, file.type)
  })

  // The browser tests' controls (answered only with the test controls on).
  app.post('/__test/emergency/settings', async (c) => {
    const body = await jsonBody(c)
    if (typeof body.pendingMs === 'number' && body.pendingMs >= 0) s().pendingMs = body.pendingMs
    return c.json({ code: 0, data: { pendingMs: s().pendingMs } })
  })
  app.get('/__test/emergency/records', (c) => c.json({ code: 0, data: [...s().records.values()].map((r) => ({ ...r, loads: s().loads.get(r.id) ?? 0 })) }))
  app.get('/__test/emergency/uploads', (c) => c.json({ code: 0, data: s().uploads }))
  return app
}

/** The targeted-practice task the practice service writes from an analysed record, in Markdown. */
export function emergencyTask(r: EmergencyRecord): string {
  const seconds = Math.round(r.seconds)
  return [
    '## 训练题目',
    `针对本次 ${seconds} 秒的临场陪练：用“结论 + 理由 + 行动请求”的结构，把刚才的发言压缩到 **30 秒**内再说一遍。`,
    '---',
    '## 练习要求',
    '- 第一句话直接给出结论',
    '- 结尾提出一个明确的下一步请求',
  ].join('\n')
}

/** The practice service's side: a targeted practice generated from the account's own analysed record. */
export function emergencyPracticeRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/api/practice/exercise/units/targeted-practice2', requireAccount(state), async (c) => {
    const body = await jsonBody(c)
    const r = ownEmergencyRecord(state, c.get('account').id, body.recordId)
    if (!r) return c.json({ code: 404, success: false, message: '未找到分析记录' })
    if (emergencyView(r, '').status !== 'SUCCESS') return c.json({ code: 400, success: false, message: '分析尚未完成' })
    // The service puts the generated task in `msg`.
    return c.json({ code: 200, success: true, msg: emergencyTask(r), data: null })
  })
  return app
}
