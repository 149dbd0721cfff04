// Stand-in of the practice service's training units: the questions of a stage and unit, each
// user's unit progress and answer records, the question media, and the approach and reference
// answer its AI writes for a question. Every answer is the service's envelope {code, success,
// message, data}; the user comes from the bearer token, never the body. A reference answer is
// given only to a user who unlocked it.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { cachedFile } from '../media'
import type { MockState } from '../state'
import { requireAccount, type Account, type SignedIn } from './account'
import { uploadLimit } from './uploadLimit'
import { jsonBody } from './jsonBody'
import { sampleQuestionById, unitQuestions, writtenReferenceAnswer, writtenSolution, type SampleQuestion } from '../data/unitQuestions'
import { unlockedAnswersOf } from './trainingStore'
import { finishUnitResult } from './reports'

export interface StoredProgress {
  stage: number
  unit: number
  totalQuestions: number
  currentQuestionIndex: number
  /** 1-based numbers of the answered questions, as the app sent them. */
  completedQuestionIndexes: number[]
  isCompleted: boolean
  updatedAt: number
}

export interface StoredAnswer {
  stageId: string
  unitId: string
  stage: number
  unit: number
  questionId: string
  questionIndex: number
  audioUrl: string
  recordDuration: number
  submitTime: number
  questionContent: string
  questionType: string
  responseData: unknown
}

/** A spoken answer as it arrived, with its audio. */
export interface StoredAnswerTake {
  answerId: number
  questionId: string
  questionNumber: string
  progressId: string
  fileName: string
  seconds: number
  bytes: Uint8Array
  receivedAt: number
}

/** A unit the user finished, and whether its reward was paid. */
export interface UnitCompletion {
  stage: number
  unit: number
  completedAt: number
  rewarded: boolean
}

export interface PracticeState {
  /** By user, then "stage-unit". */
  progress: Map<number, Map<string, StoredProgress>>
  /** By user, oldest first: the answers' audio, the latest `MAX_KEPT_TAKES` kept. */
  takes: Map<number, StoredAnswerTake[]>
  /** By user, then "stage-unit": kept apart from the progress, which the app deletes after a unit. */
  completions: Map<number, Map<string, UnitCompletion>>
  /** By user: the training position the app reported last. */
  positions: Map<number, { stage: number; unit: number; at: number }>
  /** By user, then "stage-unit-questionId". */
  answers: Map<number, Map<string, StoredAnswer>>
  /** Unit entries by user, then "stage-unit": how often and the last index entered at. */
  entries: Map<number, Map<string, { count: number; currentQuestionIndex: number; at: number }>>
}

export function practiceState(state: MockState): PracticeState {
  if (!state.practice) {
    state.practice = { progress: new Map(), answers: new Map(), entries: new Map(), takes: new Map(), completions: new Map(), positions: new Map() } satisfies PracticeState
  }
  return state.practice as PracticeState
}

function mine<V>(maps: Map<number, Map<string, V>>, user: Account): Map<string, V> {
  let m = maps.get(user.id)
  if (!m) maps.set(user.id, (m = new Map()))
  return m
}

/** Answers whose audio is kept per user. */
export const MAX_KEPT_TAKES = 20

export function keepAnswerTake(state: MockState, user: Account, take: StoredAnswerTake): void {
  const takes = practiceState(state).takes
  const list = takes.get(user.id) ?? []
  list.push(take)
  if (list.length > MAX_KEPT_TAKES) list.splice(0, list.length - MAX_KEPT_TAKES)
  takes.set(user.id, list)
}

/** The user's latest completed unit whose reward is still to pay, if any. */
export function unrewardedCompletion(state: MockState, user: Account): UnitCompletion | undefined {
  const done = [...(practiceState(state).completions.get(user.id)?.values() ?? [])]
  return done.filter((d) => !d.rewarded).sort((a, b) => b.completedAt - a.completedAt)[0]
}

/** Largest lists and texts a record may carry. */
const MAX_QUESTIONS = 100
const MAX_TEXT = 4000
const MAX_RESPONSE_BYTES = 64 * 1024
/** Largest JSON body a records call may send. */
const MAX_BODY_BYTES = 128 * 1024

const ok = (c: Context, data: unknown, message = '操作成功') => c.json({ code: 200, success: true, message, data })
const refused = (c: Context, status: 400, message: string) => c.json({ code: status, success: false, message, data: null }, status)

/** A whole number from `min` to `max`, else null. */
function wholeNumber(value: unknown, min: number, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

/** Stage (from 1) and unit (1 to 10) of a query or body. */
function position(source: Record<string, unknown>): { stage: number; unit: number } | null {
  const stage = wholeNumber(source.stage, 1, 999)
  const unit = wholeNumber(source.unit, 1, 10)
  return stage === null || unit === null ? null : { stage, unit }
}

const text = (v: unknown, max = MAX_TEXT) => (typeof v === 'string' ? v.slice(0, max) : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const MEDIA_TYPES: Record<string, string> = {
  'park.png': 'image/png',
  'meeting.png': 'image/png',
  'product.png': 'image/png',
  'speaker.webm': 'video/webm',
  'presenter.webm': 'video/webm',
  'read-aloud.wav': 'audio/wav',
}

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')
const mediaFile = (name: string) => cachedFile(join(MEDIA_DIR, name))

export function practiceRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const store = () => practiceState(state)
  const signedIn = requireAccount(state)
  const capped = uploadLimit(MAX_BODY_BYTES)
  /** The signed-in user and the stage and unit of the JSON body, or the refusal to answer with. */
  const userAt = async (c: Context<SignedIn>) => {
    const body = await jsonBody(c, MAX_BODY_BYTES)
    const at = position(body)
    if (!at) return refused(c, 400, '阶段或单元参数错误')
    return { user: c.get('account'), at, body, key: `${at.stage}-${at.unit}` }
  }

  app.get('/media/:name', (c) => {
    const name = c.req.param('name')
    // Only the files named here: a name is never a path.
    const type = Object.hasOwn(MEDIA_TYPES, name) ? MEDIA_TYPES[name] : undefined
    if (!type) return c.json({ code: 404, msg: '未找到' }, 404)
    return c.body(mediaFile(name).slice().buffer, 200, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    })
  })

  app.get('/api/exercise/questions', signedIn, (c) => {
    const at = position(c.req.query())
    if (!at) return refused(c, 400, '阶段或单元参数错误')
    const origin = new URL(c.req.url).origin
    const unlocked = unlockedAnswersOf(state, c.get('account').id)
    const list = unitQuestions(at.stage, at.unit, (name) => `${origin}/media/${name}`).map((q) => (unlocked.has(String(q.id)) ? q : { ...q, referenceAnswer: '' }))
    return c.json({ code: 200, success: true, message: '操作成功', data: list, count: list.length })
  })

  /** The question of the path's id, or the refusal to answer with. */
  const questionAt = (c: Context<SignedIn>): SampleQuestion | Response => {
    const id = c.req.param('id') ?? ''
    const q = /^\d{1,9}$/.test(id) ? sampleQuestionById(Number(id), (name) => `${new URL(c.req.url).origin}/media/${name}`) : undefined
    return q ?? c.json({ code: 404, success: false, message: '题目不存在', data: null }, 404)
  }

  app.get('/api/exercise/question/:id/solution', signedIn, (c) => {
    const q = questionAt(c)
    if (q instanceof Response) return q
    return ok(c, q.solution || writtenSolution(q), '生成成功')
  })

  app.get('/api/exercise/question/:id/reference-answer', signedIn, (c) => {
    const q = questionAt(c)
    if (q instanceof Response) return q
    if (!unlockedAnswersOf(state, c.get('account').id).has(String(q.id))) {
      return c.json({ code: 403, success: false, message: '请先解锁参考答案', data: null }, 403)
    }
    return ok(c, q.referenceAnswer || writtenReferenceAnswer(q), '生成成功')
  })

  app.post('/api/progress/save', signedIn, capped, async (c) => {
    const user = c.get('account')
    const body = await jsonBody(c, MAX_BODY_BYTES)
    const at = position(body)
    const total = wholeNumber(body.totalQuestions, 0, MAX_QUESTIONS)
    const index = wholeNumber(body.currentQuestionIndex, 0, MAX_QUESTIONS)
    const done = body.completedQuestionIndexes
    const numbers = Array.isArray(done) && done.length <= MAX_QUESTIONS ? done.map((n) => wholeNumber(n, 1, MAX_QUESTIONS)) : null
    if (!at || total === null || index === null || !numbers || numbers.includes(null)) return refused(c, 400, '进度参数错误')
    const key = `${at.stage}-${at.unit}`
    const saved = mine(store().progress, user)
    saved.set(key, {
      ...at,
      totalQuestions: total,
      currentQuestionIndex: index,
      completedQuestionIndexes: numbers as number[],
      isCompleted: saved.get(key)?.isCompleted ?? false,
      updatedAt: Date.now(),
    })
    return ok(c, { saved: true }, '保存成功')
  })

  app.post('/api/progress/enter', signedIn, capped, async (c) => {
    const r = await userAt(c)
    if (r instanceof Response) return r
    const { user, body, key } = r
    const entries = mine(store().entries, user)
    const index = wholeNumber(body.currentQuestionIndex, 0, MAX_QUESTIONS) ?? 0
    entries.set(key, { count: (entries.get(key)?.count ?? 0) + 1, currentQuestionIndex: index, at: Date.now() })
    return ok(c, { entered: true })
  })

  app.get('/api/progress/current', signedIn, (c) => {
    const user = c.get('account')
    const at = position(c.req.query())
    if (!at) return refused(c, 400, '阶段或单元参数错误')
    const p = mine(store().progress, user).get(`${at.stage}-${at.unit}`)
    if (!p) return ok(c, null, '暂无进度')
    // The service hands the answered numbers back as a JSON text.
    return ok(c, { ...p, completedQuestionIndexes: JSON.stringify(p.completedQuestionIndexes) })
  })

  app.post('/api/progress/complete', signedIn, capped, async (c) => {
    const r = await userAt(c)
    if (r instanceof Response) return r
    const { user, at, key } = r
    const saved = mine(store().progress, user)
    const p = saved.get(key) ?? { ...at, totalQuestions: 0, currentQuestionIndex: 0, completedQuestionIndexes: [], isCompleted: false, updatedAt: 0 }
    saved.set(key, { ...p, isCompleted: true, updatedAt: Date.now() })
    // A unit finished again keeps its first completion, and with it whether its reward was paid.
    const done = mine(store().completions, user)
    if (!done.has(key)) done.set(key, { ...at, completedAt: Date.now(), rewarded: false })
    finishUnitResult(state, user.id, at.stage, at.unit)
    return ok(c, { completed: true }, '单元已完成')
  })

  app.post('/api/training/progress', signedIn, capped, async (c) => {
    const r = await userAt(c)
    if (r instanceof Response) return r
    store().positions.set(r.user.id, { ...r.at, at: Date.now() })
    return ok(c, { success: true, ...r.at }, '进度已更新')
  })

  // What the stand-in holds for the signed-in user, for the browser tests (never the audio itself).
  app.get('/__test/practice/mine', signedIn, (c) => {
    const user = c.get('account')
    const s = store()
    return c.json({
      code: 0,
      data: {
        progress: [...mine(s.progress, user).values()],
        answers: [...mine(s.answers, user).values()],
        takes: (s.takes.get(user.id) ?? []).map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
        completions: [...mine(s.completions, user).values()],
        position: s.positions.get(user.id) ?? null,
        points: user.knowledgeCoin,
      },
    })
  })

  app.delete('/api/progress/delete', signedIn, capped, async (c) => {
    const r = await userAt(c)
    if (r instanceof Response) return r
    const deleted = mine(store().progress, r.user).delete(r.key)
    return ok(c, { deleted }, deleted ? '删除成功' : '暂无进度')
  })

  app.post('/api/question-answer/save', signedIn, capped, async (c) => {
    const user = c.get('account')
    const body = await jsonBody(c, MAX_BODY_BYTES)
    const at = position(body)
    const questionId = text(body.questionId, 64)
    const questionIndex = wholeNumber(body.questionIndex, 0, MAX_QUESTIONS)
    if (!at || !questionId || questionIndex === null) return refused(c, 400, '答题记录参数错误')
    const response = body.responseData === undefined ? null : body.responseData
    if (JSON.stringify(response).length > MAX_RESPONSE_BYTES) return refused(c, 400, '答题记录过大')
    const duration = typeof body.recordDuration === 'number' && Number.isFinite(body.recordDuration) ? Math.max(0, body.recordDuration) : 0
    const submitTime = typeof body.submitTime === 'number' && Number.isFinite(body.submitTime) ? body.submitTime : Date.now()
    mine(store().answers, user).set(`${at.stage}-${at.unit}-${questionId}`, {
      stageId: text(body.stageId, 64),
      unitId: text(body.unitId, 64),
      ...at,
      questionId,
      questionIndex,
      audioUrl: text(body.audioUrl, 1000),
      recordDuration: duration,
      submitTime,
      questionContent: text(body.questionContent),
      questionType: text(body.questionType, 100),
      responseData: response,
    })
    return ok(c, { saved: true }, '保存成功')
  })

  app.get('/api/question-answer/list', signedIn, (c) => {
    const user = c.get('account')
    const stageId = text(c.req.query('stageId'), 64)
    const unitId = text(c.req.query('unitId'), 64)
    if (!stageId || !unitId) return refused(c, 400, '缺少阶段或单元标识')
    const list = [...mine(store().answers, user).values()]
      .filter((a) => a.stageId === stageId && a.unitId === unitId)
      .sort((a, b) => a.submitTime - b.submitTime)
      .map((a) => ({ ...a, completed: true, responseData: a.responseData === null ? '' : JSON.stringify(a.responseData) }))
    return c.json({ code: 200, success: true, message: '操作成功', data: list, count: list.length })
  })

  app.delete('/api/question-answer/delete', signedIn, capped, async (c) => {
    const r = await userAt(c)
    if (r instanceof Response) return r
    const { user, at } = r
    const answers = mine(store().answers, user)
    let deleted = 0
    for (const [key, a] of answers) {
      if (a.stage === at.stage && a.unit === at.unit) {
        answers.delete(key)
        deleted++
      }
    }
    return ok(c, { deleted }, '删除成功')
  })

  return app
}
