// Recordings: every saved take of a user, analysed for a while (status 0) and then done (1) or
// failed (2); the pages of the recording lists, renaming and deleting, each on the user's own
// recordings only. The demo account starts with a history of practice.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { DEMO_PHONE, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { sampleOf } from './recordingSamples'
import { firstChars } from '../text'

export interface StoredRecording {
  id: number
  userId: number
  name: string
  /** 0 AI文稿陪练, 1 有稿演练, 2 PPT演练, 3 面试演练, 4 即兴演练. */
  talkTypeId: number
  /** The impromptu scene template's id, 0 for none. */
  talkCategoryId: number
  isVideo: 0 | 1
  /** Seconds; null when the take's length is unknown. */
  time: number | null
  timeInt: number | null
  createdAt: number
  /** When the analysis ends. */
  readyAt: number
  /** How it ends: 1 a report, 2 failed. */
  outcome: 1 | 2
  /** Where the take is kept, under the service's own root. */
  audioPath: string
  videoPath: string
  /** Saved with the English analysis asked for: its evaluations come in English as well. */
  english: boolean
  /** What a saved take was about, kept with it when it was saved: the pages of its slide deck,
   * its manuscript. The sample history has none and replays the samples' material. */
  about?: { pages?: string[]; article?: string; content?: string }
}

export interface StoredMedia {
  data: Uint8Array
  type: string
  userId: number
}

export interface RecordingsState {
  byId: Map<number, StoredRecording>
  /** The take files, by their path under the root. */
  media: Map<string, StoredMedia>
  nextId: number
  /** How long an analysis takes, in ms. */
  analysisMs: number
}

/** How long the stand-in takes to analyse a take: MOCK_ANALYSIS_SECONDS, 60 s by default. */
export function analysisSeconds(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.MOCK_ANALYSIS_SECONDS ?? 60)
  return Number.isFinite(n) && n >= 0 ? n : 60
}

const HOUR = 3600 * 1000

// name, kind, template, video, seconds, hours ago, failed
const HISTORY: Array<[string, number, number, 0 | 1, number, number, boolean?]> = [
  ['季度销售复盘', 2, 0, 0, 312.4, 3],
  ['自我介绍', 4, 15, 1, 86, 5],
  ['新品发布会开场', 1, 0, 1, 245, 20],
  ['产品经理面试', 3, 0, 1, 604, 26],
  ['朗读《春》', 0, 0, 0, 132.6, 30],
  ['客户拜访复盘\n第二次练习', 1, 0, 0, 198, 44],
  ['竞聘演讲', 4, 18, 0, 175, 50],
  ['项目立项汇报', 2, 0, 1, 428, 70],
  ['年终总结汇报', 1, 0, 0, 366, 75, true],
  ['即兴表达演练', 4, 22, 0, 64, 96],
  ['校招群面自我介绍', 3, 0, 0, 121, 100],
  ['周一例会发言', 1, 0, 0, 93, 120],
  ['梦想演说', 4, 17, 1, 152, 140],
  ['产品路演', 2, 0, 0, 517, 160],
  ['晨读打卡', 0, 0, 0, 58.2, 170],
  ['婚礼致辞', 4, 9, 0, 143, 190],
  ['团队分享：时间管理', 1, 0, 0, 274, 220],
  ['技术方案评审', 2, 0, 0, 689, 260],
  ['工作述职', 4, 16, 0, 233, 300],
  ['运营专员面试', 3, 0, 0, 455, 340],
  ['开学典礼发言', 1, 0, 1, 187, 380],
  ['看图讲故事', 4, 25, 0, 96, 420],
  ['新员工培训开场', 1, 0, 0, 161, 460],
  ['年度规划PPT', 2, 0, 0, 733, 500],
  ['学习分享：高效阅读', 4, 20, 0, 205, 560],
  ['读书会领读', 0, 0, 0, 176.5, 620],
]

function seedDemo(state: MockState, s: RecordingsState, now: number) {
  const demo = findAccountByPhone(state, DEMO_PHONE)
  if (!demo) return
  HISTORY.forEach(([name, kind, category, video, _listed, hoursAgo, failedAnalysis], i) => {
    const id = 60001 + i
    const createdAt = now - hoursAgo * HOUR
    // The history replays the sample take of its kind, and has its length.
    const sample = sampleOf(kind, category)
    const seconds = sample.seconds
    s.byId.set(id, {
      id,
      userId: demo.id,
      name,
      talkTypeId: kind,
      talkCategoryId: category,
      isVideo: video,
      time: seconds,
      // Older records carry only the time with its fraction.
      timeInt: i % 3 === 2 ? null : Math.round(seconds),
      createdAt,
      readyAt: createdAt + 5 * 60 * 1000,
      outcome: failedAnalysis ? 2 : 1,
      audioPath: video ? '' : sample.audio,
      videoPath: video ? sample.video : '',
      // The sample prepared speeches were saved with English analysis on, the impromptu ones without.
      english: kind !== 4,
    })
  })
}

export function recordingsState(state: MockState): RecordingsState {
  if (!state.recordings) {
    const s: RecordingsState = { byId: new Map(), media: new Map(), nextId: 70001, analysisMs: analysisSeconds() * 1000 }
    seedDemo(state, s, Date.now())
    state.recordings = s
  }
  return state.recordings as RecordingsState
}

/** Keeps a new recording of a user; its analysis ends after the set time. */
export function addRecording(state: MockState, fields: Omit<StoredRecording, 'id' | 'createdAt' | 'readyAt'>, now = Date.now()): StoredRecording {
  const s = recordingsState(state)
  const recording: StoredRecording = { ...fields, id: s.nextId++, createdAt: now, readyAt: now + s.analysisMs }
  s.byId.set(recording.id, recording)
  return recording
}

export function statusOf(r: StoredRecording, now = Date.now()): 0 | 1 | 2 {
  return now >= r.readyAt ? r.outcome : 0
}

const two = (n: number) => String(n).padStart(2, '0')

/** China's offset from UTC: the service gives its times in China time, wherever it runs. */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss" in China time, as the service writes its times. */
export function serverTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The record as the lists read it. */
export function recordingView(r: StoredRecording, now = Date.now()) {
  const createTime = serverTime(r.createdAt)
  return {
    id: r.id,
    name: r.name,
    status: statusOf(r, now),
    talkTypeId: r.talkTypeId,
    talkCategoryId: r.talkCategoryId,
    isVideo: r.isVideo,
    time: r.time,
    ...(r.timeInt === null ? {} : { timeInt: r.timeInt }),
    createTime,
    showDateTime: createTime.slice(0, 16),
    audioPath: r.audioPath,
    videoPath: r.videoPath,
  }
}

const NOT_YOURS = { code: 404, msg: '录音不存在', data: null }
const NAME_MAX = 50

function whole(v: unknown, fallback: number, least: number, most: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isInteger(n) && n >= least ? Math.min(n, most) : fallback
}

/** The recording, when it is the signed-in user's. */
function ownRecording(state: MockState, userId: number, rawId: string): StoredRecording | null {
  const id = /^\d{1,12}$/.test(rawId) ? Number(rawId) : NaN
  const r = recordingsState(state).byId.get(id)
  return r && r.userId === userId ? r : null
}

/** A new name as kept: no control characters, trimmed, at most 50 characters. */
export function cleanRecordingName(name: string): string {
  return firstChars(name.replace(/[\u0000-\u001f\u007f]/g, '').trim(), NAME_MAX)
}

export function recordingRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.post('/zorvi/recording/page', signedIn, async (c) => {
    const body = await jsonBody(c)
    const pageNum = whole(body.pageNum, 1, 1, 100000)
    const pageSize = whole(body.pageSize, 20, 1, 50)
    const kind = body.talkTypeId === '' || body.talkTypeId === undefined || body.talkTypeId === null ? null : whole(body.talkTypeId, -1, 0, 99)
    const userId = c.get('account').id
    const now = Date.now()
    const own = [...recordingsState(state).byId.values()]
      .filter((r) => r.userId === userId && (kind === null || r.talkTypeId === kind))
      .sort((a, b) => (body.timeIsSort === true ? a.createdAt - b.createdAt || a.id - b.id : b.createdAt - a.createdAt || b.id - a.id))
    const total = own.length
    const records = own.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => recordingView(r, now))
    const page = { records, pageNum, pageSize, pages: Math.ceil(total / pageSize), total }
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '查询成功', data: page } })
  })

  // The name is one path segment; the router hands it over decoded.
  app.get('/zorvi/recording/updateName/:id/:name', signedIn, (c) => {
    const r = ownRecording(state, c.get('account').id, c.req.param('id'))
    if (!r) return c.json(NOT_YOURS)
    const name = cleanRecordingName(c.req.param('name'))
    if (!name) return c.json({ code: 400, msg: '名称不能为空', data: null })
    r.name = name
    return c.json({ code: 0, msg: '修改成功', data: null })
  })

  app.get('/zorvi/recording/del/:id', signedIn, (c) => {
    const s = recordingsState(state)
    const r = ownRecording(state, c.get('account').id, c.req.param('id'))
    if (!r) return c.json(NOT_YOURS)
    s.byId.delete(r.id)
    for (const path of [r.audioPath, r.videoPath]) if (path) s.media.delete(path)
    return c.json({ code: 0, msg: '删除成功', data: null })
  })

  // Test controls: how long analyses take, ending them now, and what is kept.
  app.post('/__test/recordings/analysis', async (c) => {
    const body = await jsonBody(c)
    const ms = Number(body.ms)
    if (Number.isFinite(ms) && ms >= 0) recordingsState(state).analysisMs = ms
    return c.json({ code: 0 })
  })
  app.post('/__test/recordings/finish', (c) => {
    const now = Date.now()
    for (const r of recordingsState(state).byId.values()) if (r.readyAt > now) r.readyAt = now
    return c.json({ code: 0 })
  })
  app.post('/__test/recordings/reset', (c) => {
    delete state.recordings
    return c.json({ code: 0 })
  })
  app.get('/__test/recordings', (c) => {
    const s = recordingsState(state)
    return c.json({ code: 0, data: { records: [...s.byId.values()], media: [...s.media.entries()].map(([path, m]) => ({ path, size: m.data.length, type: m.type, userId: m.userId })) } })
  })
  return app
}
