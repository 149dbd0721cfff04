// Stand-in of the practice service's unit reports: each user's unit and checkpoint results,
// whose AI analysis stays "AI分析中" for a while after the unit and then arrives (dimension
// scores, per-answer analysis with issue time ranges into the user's stored take); the report
// list and the targeted-practice records and generation. A report is found only among its
// owner's; the user comes from the bearer token. The sample history is made of sample answers;
// a unit the user answers gets a result of its own, written from the answers as they come in
// and listed once the unit is finished.
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import { ownEmergencyRecord } from './emergencySparring'
import { Hono, type Context } from 'hono'
import { cachedFile, mediaAnswer } from '../media'
import type { MockState } from '../state'
import { findAccountByPhone, isDemoAccount, requireAccount, DEMO_PHONE, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import {
  REPORT_MEDIA_DIR, UNIT_QUESTIONS, UNIT_TITLES, TAKE, firstFormTexts, logicAnalysis, shadowingAnalysis, shadowingDoneAnalysis, unitAnalysisText,
} from '../data/unitReports'
import type { AnswerFeedback } from '../data/answerFeedback'
import { sampleQuestionById, unitThemeOf } from '../data/unitQuestions'
import { ownAnswerAnalysis, ownResultScores, ownUnitAnalysisText } from '../data/ownResults'

dayjs.extend(utc)

/** How long the demo's newest unit stays "AI分析中" after it is first opened (a setting). */
export const reportAnalysisMs = (): number => {
  const v = Number(process.env.MOCK_REPORT_ANALYSIS_MS)
  return Number.isFinite(v) && v >= 0 ? v : 20_000
}

export interface StoredResult {
  id: number
  owner: number
  stage: number
  unit: number
  checkpoint: boolean
  createdAt: number
  updatedAt: number
  /** How long the analysis takes once the report is first asked for. */
  pendingMs: number
  /** When the analysis is in; set by the first request for the report. */
  readyAt: number | null
  attemptNo: number
  grade: string
  scoreTotal: number
  metrics: Record<string, number>
  fiveDimensions: Record<string, number | string>
  /** The take of each answer, by its unguessable key. */
  takeKeys: string[]
  targetedId: number | null
  /** The answers the user gave, for a unit the user answered; sample history has none. */
  own?: OwnAnswer[]
  /** Still being answered; listed once the unit is finished. */
  open?: boolean
}

/** One answer of a unit the user answered: the question as the unit asks it, the take as it
 * came and the stand-in's scores of it. */
export interface OwnAnswer {
  questionId: number
  questionNumber: number
  questionType: string
  questionContent: string
  /** The question's demonstration audio on the practice service's media, or none. */
  demo: string
  takeKey: string
  seconds: number
  feedback: AnswerFeedback
}

export interface TargetedRecord {
  id: number
  owner: number
  status: string
  errorMsg?: string
  stageName: string
  unitName: string
  scenario: string
  prescription?: string
  diagnosis?: string
  overallScore: number | null
  createdAt: string
  /** Until then the analysis runs ("PROCESSING"); none for a record judged from the start. */
  readyAt?: number
  /** How the analysis ends. */
  outcome?: 'SUCCESS' | 'FAILED'
  /** What a successful analysis brings: transcript, feedback, scores. */
  judged?: { recognizedText: string; aiFeedback: string; aiRaw: string; overallScore: number }
}

export interface ReportsState {
  results: Map<number, StoredResult>
  targeted: Map<number, TargetedRecord>
  /** Users whose sample history was made. */
  seeded: Set<number>
  nextId: number
  /** Requests for each report (either form), for the tests' count of reloads. */
  loads: Map<number, number>
  generations: Array<{ userId: number; path: string; body: Record<string, unknown> }>
  /** Take key → owner. */
  takes: Map<string, number>
  /** The user's own takes by key, the latest `MAX_OWN_TAKES` of each user. */
  ownTakes: Map<string, Uint8Array>
  /** Each user's own take keys, oldest first. */
  ownTakeOrder: Map<number, string[]>
}

/** Own takes whose audio a report keeps per user; an older one is no longer served. */
export const MAX_OWN_TAKES = 40

export function reportsState(state: MockState): ReportsState {
  return ((state as Record<string, unknown>).unitReports ??= {
    results: new Map(), targeted: new Map(), seeded: new Set(), nextId: 5001, loads: new Map(), generations: [], takes: new Map(), ownTakes: new Map(), ownTakeOrder: new Map(),
  }) as ReportsState
}

const GRADE_SCORES: Record<string, number> = { A: 92, B: 81, C: 68, D: 52 }

/** A new unit result of `owner`, its analysis `pendingMs` away from its first read. */
export function addUnitResult(state: MockState, owner: number, o: { stage: number; unit: number; checkpoint?: boolean; pendingMs?: number; grade?: string; daysAgo?: number; attemptNo?: number }): StoredResult {
  const s = reportsState(state)
  const created = Date.now() - (o.daysAgo ?? 0) * 86_400_000
  const grade = o.grade ?? 'B'
  const base = GRADE_SCORES[grade] ?? 75
  const r: StoredResult = {
    id: s.nextId++,
    owner,
    stage: o.stage,
    unit: o.unit,
    checkpoint: !!o.checkpoint,
    createdAt: created,
    updatedAt: created,
    pendingMs: o.pendingMs ?? 0,
    readyAt: o.pendingMs ? null : created,
    attemptNo: o.attemptNo ?? 1,
    grade,
    scoreTotal: base,
    metrics: { speed: base - 6, volume: base + 2, clarity: base - 3, completeness: base + 4, filler_words: base - 12, logic: base - 8, persuasion: base - 10, relevance: base + 1 },
    fiveDimensions: {
      logic: base - 14, visual: base - 2, empathy: base - 6, energy: base - 9, professional: base - 4, 语速: base - 5,
      流畅度: '整体流畅，偶有停顿。', 声量: '音量适中，句尾略轻。', 语速反馈: '语速稍快，要点处可放慢。', 完整性: '每题都回答完整。', 口水词: '“然后”出现较多。',
    },
    takeKeys: UNIT_QUESTIONS.map(() => {
      const key = randomBytes(12).toString('hex')
      s.takes.set(key, owner)
      return key
    }),
    targetedId: null,
  }
  s.results.set(r.id, r)
  return r
}

function keepOwnTake(s: ReportsState, owner: number, bytes: Uint8Array): string {
  const key = randomBytes(12).toString('hex')
  s.takes.set(key, owner)
  s.ownTakes.set(key, bytes)
  const order = s.ownTakeOrder.get(owner) ?? []
  order.push(key)
  for (const old of order.splice(0, Math.max(0, order.length - MAX_OWN_TAKES))) {
    s.ownTakes.delete(old)
    s.takes.delete(old)
  }
  s.ownTakeOrder.set(owner, order)
  return key
}

/** The result of `owner`'s current attempt at a unit: the latest one still being answered. */
function openResult(state: MockState, owner: number, stage: number, unit: number): StoredResult | undefined {
  return [...reportsState(state).results.values()]
    .filter((r) => r.owner === owner && r.stage === stage && r.unit === unit && r.open)
    .sort((a, b) => b.createdAt - a.createdAt)[0]
}

/** Works the unit-level scores out of the answers given so far. */
function rescore(r: StoredResult): void {
  const scores = ownResultScores(r.own!.map((a) => a.feedback))
  r.grade = scores.grade
  r.scoreTotal = scores.scoreTotal
  r.metrics = scores.metrics
  r.fiveDimensions = scores.fiveDimensions
}

/**
 * Files an answer the user just gave into the result of the unit its question belongs to: the
 * unit's current attempt, or a new one. An answer to a question already answered in this
 * attempt takes the earlier one's place. Questions outside the sample units file nothing.
 */
export function recordUnitAnswer(state: MockState, owner: number, answer: { questionId: string; bytes: Uint8Array; seconds: number; feedback: AnswerFeedback }): StoredResult | null {
  const id = /^\d{1,9}$/.test(answer.questionId) ? Number(answer.questionId) : NaN
  const q = sampleQuestionById(id, (name) => name)
  if (!q) return null
  const stage = Math.floor(id / 1000)
  const unit = Math.floor((id % 1000) / 10)
  seed(state, owner)
  const s = reportsState(state)
  const now = Date.now()
  let r = openResult(state, owner, stage, unit)
  if (!r) {
    const attempts = [...s.results.values()].filter((x) => x.owner === owner && x.stage === stage && x.unit === unit && x.own).length
    r = {
      id: s.nextId++, owner, stage, unit, checkpoint: false, createdAt: now, updatedAt: now, pendingMs: 0, readyAt: now,
      attemptNo: attempts + 1, grade: 'B', scoreTotal: 0, metrics: {}, fiveDimensions: {}, takeKeys: [], targetedId: null, own: [], open: true,
    }
    s.results.set(r.id, r)
  }
  const own: OwnAnswer = {
    questionId: id,
    questionNumber: id % 10,
    questionType: q.questionType,
    questionContent: q.questionContent,
    demo: q.audioUrl,
    takeKey: keepOwnTake(s, owner, answer.bytes),
    seconds: answer.seconds,
    feedback: answer.feedback,
  }
  const list = r.own!.filter((a) => a.questionId !== id)
  list.push(own)
  list.sort((a, b) => a.questionNumber - b.questionNumber)
  r.own = list
  r.takeKeys = list.map((a) => a.takeKey)
  r.updatedAt = now
  rescore(r)
  return r
}

/** The unit is finished: its current attempt becomes a result of the list, timed now. */
export function finishUnitResult(state: MockState, owner: number, stage: number, unit: number): StoredResult | null {
  const r = openResult(state, owner, stage, unit)
  if (!r) return null
  r.open = false
  // A result is dated by the unit's completion.
  r.createdAt = r.updatedAt = Date.now()
  return r
}

const answerCount = (r: StoredResult) => (r.own ? r.own.length : UNIT_QUESTIONS.length)
const unitTitleOf = (r: StoredResult) => UNIT_TITLES[`${r.stage}-${r.unit}`] ?? (r.own ? unitThemeOf(r.stage, r.unit) : '')

const stamp = (t: number) => dayjs(t).utcOffset(480).format('YYYY-MM-DD HH:mm:ss')
const iso = (t: number) => new Date(t).toISOString()

/** The demo account's sample history: finished units, a checkpoint and a unit still being
 * analysed, and targeted practices. Any other account starts with none. */
export function seed(state: MockState, owner: number): void {
  const s = reportsState(state)
  if (s.seeded.has(owner)) return
  s.seeded.add(owner)
  if (!isDemoAccount(state, owner)) return
  addUnitResult(state, owner, { stage: 1, unit: 1, grade: 'C', daysAgo: 6 })
  const second = addUnitResult(state, owner, { stage: 1, unit: 1, grade: 'B', daysAgo: 4, attemptNo: 2 })
  addUnitResult(state, owner, { stage: 1, unit: 2, grade: 'A', daysAgo: 3 })
  addUnitResult(state, owner, { stage: 1, unit: 4, grade: 'B', daysAgo: 1, checkpoint: true })
  addUnitResult(state, owner, { stage: 1, unit: 3, grade: 'B', pendingMs: reportAnalysisMs() })
  const record = (o: Omit<TargetedRecord, 'id' | 'owner'>) => {
    const id = s.nextId++
    s.targeted.set(id, { id, owner, ...o })
    return id
  }
  second.targetedId = record({
    status: 'SUCCESS', stageName: '第一阶段', unitName: '自信开口', overallScore: 86, createdAt: stamp(Date.now() - 3 * 86_400_000),
    scenario: '## 训练题目\n用“结果+指标+时限”介绍你本周的一项工作成果\n---\n## 要求\n一分钟以内。',
    prescription: '使用“结果+指标+时限”结构，并给出一个具体数字',
    diagnosis: '缺失[执行标准]',
    judged: {
      recognizedText: '这周我把客户回访流程梳理了一遍，回访率从六成提升到了八成五，周五前会完成全部客户的回访。',
      aiFeedback: '结果、指标和时限都讲到了，结构完整。',
      aiRaw: JSON.stringify({
        scores: { logic: 88, fluency: 84, content: 86, emotion: 80 },
        highlight: '- 结果、指标、时限三要素齐全\n- 数字对比清楚',
        suggestions: '1. 开头可以先用一句话点明主题\n2. 结尾的时限再说得具体一些',
      }),
      overallScore: 86,
    },
  })
  record({ status: 'FAILED', stageName: '第一阶段', unitName: '清晰表达', overallScore: null, createdAt: stamp(Date.now() - 2 * 86_400_000), scenario: '## 训练题目\n向客户说明产品的三个优势\n---' })
  record({ status: 'PROCESSING', stageName: '', unitName: '', overallScore: null, createdAt: stamp(Date.now() - 3_600_000), scenario: '练习用“总分总”结构做一次一分钟的自我介绍，先说结论，再给出两个例子，最后再次总结。' })
}

function isReady(r: StoredResult, now = Date.now()): boolean {
  if (r.readyAt === null) r.readyAt = now + r.pendingMs
  return now >= r.readyAt
}

/** How many answers are analysed by now: all once ready, else a share of the time passed. */
function analysedCount(r: StoredResult, now = Date.now()): number {
  const count = answerCount(r)
  if (isReady(r, now)) return count
  const passed = r.pendingMs ? 1 - (r.readyAt! - now) / r.pendingMs : 0
  return Math.min(count - 1, Math.max(0, Math.floor(passed * count)))
}

function history(state: MockState, r: StoredResult) {
  const all = [...reportsState(state).results.values()]
    .filter((x) => x.owner === r.owner && x.stage === r.stage && x.unit === r.unit)
    .sort((a, b) => b.createdAt - a.createdAt)
  return {
    ids: all.map((x) => x.id).join(','),
    updatedAts: all.map((x) => stamp(x.updatedAt).slice(0, 16)).join(','),
    reportType: all.map((x) => (x.checkpoint ? 'checkpoint' : 'unit')).join(','),
  }
}

const mediaBase = (c: Context) => `${new URL(c.req.url).origin}/report-media`

function ownAnswerOf(c: Context, r: StoredResult, a: OwnAnswer) {
  const origin = new URL(c.req.url).origin
  const analysis = ownAnswerAnalysis(a)
  return {
    analysis,
    answer: {
      questionNumber: a.questionNumber,
      questionType: a.questionType,
      questionContent: a.questionContent,
      audioUrl: a.demo ? `${origin}/media/${a.demo}` : '',
      answerMediaUrl: `${mediaBase(c)}/takes/${a.takeKey}.wav`,
      answerDuration: `${Math.round(a.seconds)}″`,
      // The stand-in recognises no speech: no transcript is made up.
      answerText: '',
      stageId: r.stage,
      unitId: r.unit,
    },
    analysed: true,
  }
}

function answerOf(c: Context, r: StoredResult, i: number, analysed: boolean) {
  if (r.own) return ownAnswerOf(c, r, r.own[i])
  const q = UNIT_QUESTIONS[i]
  const base = mediaBase(c)
  const analysis =
    q.kind === 'shadowing' ? shadowingAnalysis((n) => `${base}/coach-${n}.wav`) : q.kind === 'shadowing-done' ? shadowingDoneAnalysis() : logicAnalysis(i, q.questionContent)
  return {
    analysis,
    answer: {
      questionNumber: i + 1,
      questionType: q.questionType,
      questionContent: q.questionContent,
      audioUrl: q.kind === 'logic' ? '' : `${base}/standard.wav`,
      answerMediaUrl: `${base}/takes/${r.takeKeys[i]}.wav`,
      answerDuration: `${Math.round(TAKE.seconds)}″`,
      answerText: q.kind === 'shadowing' ? TAKE.sentences.map((s) => s.text).join('') : '我最近负责的是新员工培训项目，提前两天完成了全部课程。',
      stageId: r.stage,
      unitId: r.unit,
    },
    analysed,
  }
}

/** The newer form: answers whose feedback is the analysis (the first as JSON text), or "AI分析中". */
function unitReport(c: Context, state: MockState, r: StoredResult) {
  const done = analysedCount(r)
  const ready = done === answerCount(r)
  return {
    id: r.id,
    stageId: r.stage,
    unitId: r.unit,
    checkpoint: r.checkpoint ? 1 : null,
    answers: Array.from({ length: answerCount(r) }, (_, i) => {
      const a = answerOf(c, r, i, i < done)
      // The service stores some analyses as JSON text, indented.
      const feedback = !a.analysed ? 'AI分析中' : i === 0 ? `  ${JSON.stringify(a.analysis)}` : a.analysis
      return { ...a.answer, feedback }
    }),
    metricSummary: ready ? r.metrics : {},
    fiveDimensions: ready ? r.fiveDimensions : null,
    updatedAt: iso(r.updatedAt),
    ...history(state, r),
  }
}

/** How many questions the unit of a result asks. */
function unitQuestionCount(r: StoredResult): number {
  let n = 0
  while (n < 9 && sampleQuestionById(r.stage * 1000 + r.unit * 10 + n + 1, (name) => name)) n++
  return n
}

/** The first form: a status while the evaluation is written, plain feedback texts. */
function firstFormReport(c: Context, state: MockState, r: StoredResult) {
  const done = analysedCount(r)
  const count = answerCount(r)
  const ready = done === count
  const t = (v: number) => Math.round((v * 35) / 100)
  const per = r.checkpoint ? 10 : 1
  return {
    id: r.id,
    status: ready ? 'SUCCESS' : 'PROCESSING',
    progress: count ? Math.round((done / count) * 100) : 100,
    stageNumber: r.stage,
    unitNumber: r.unit,
    unitTitle: unitTitleOf(r),
    scoreGrade: r.grade,
    scoreTotal: ready ? r.scoreTotal : null,
    analysis: ready ? (r.own ? ownUnitAnalysisText(r.own) : unitAnalysisText(UNIT_QUESTIONS)) : '',
    strengths: ready ? (r.own ? '' : '表达自然，结构清楚。') : '',
    improvements: ready ? (r.own ? '' : '例子可以更具体，语速再放慢一点。') : '',
    metricSummary: ready ? JSON.stringify({ 清晰度: t(r.metrics.clarity) * per, 声量: t(r.metrics.volume) * per, 口水词: Math.round((r.metrics.filler_words * 5) / 100) * per }) : '{}',
    fiveDimensions: ready ? r.fiveDimensions : null,
    checkpoint: r.checkpoint ? 10 : null,
    completedQuestions: count,
    totalQuestions: r.own ? Math.max(count, unitQuestionCount(r)) : count,
    attemptNo: r.attemptNo,
    awardedPoints: 20,
    createdAt: iso(r.createdAt),
    updatedAt: iso(r.updatedAt),
    ...history(state, r),
    answers: Array.from({ length: count }, (_, i) => {
      const a = answerOf(c, r, i, i < done)
      return { ...a.answer, ...(a.analysed ? firstFormTexts(a.analysis) : { feedback: 'AI分析中', suggestions: '' }) }
    }),
  }
}

const ok = (c: Context, data: unknown, extra: Record<string, unknown> = {}) => c.json({ code: 200, success: true, message: '操作成功', data, ...extra })
const notFound = (c: Context) => c.json({ code: 404, success: false, message: '报告不存在', data: null })

/** Ranges, so a player can seek into a take before it has all of it. */
const mediaFile = (name: string) => cachedFile(join(REPORT_MEDIA_DIR, name))

const PUBLIC_MEDIA: Record<string, string> = {
  'coach-1.wav': 'audio/wav', 'coach-2.wav': 'audio/wav', 'coach-3.wav': 'audio/wav', 'standard.wav': 'audio/wav',
}

const whole = (v: unknown, min: number, max: number) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null
}

export function reportRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => reportsState(state)
  const signedIn = requireAccount(state)
  /** The signed-in user's report of that id, or none. */
  const own = (c: Context<SignedIn>, id: string): StoredResult | null => {
    const user = c.get('account')
    seed(state, user.id)
    const r = s().results.get(Number(id))
    return r && r.owner === user.id ? r : null
  }
  const counted = (r: StoredResult) => s().loads.set(r.id, (s().loads.get(r.id) ?? 0) + 1)

  app.get('/api/practice/exercise/units/results2', signedIn, (c) => {
    const user = c.get('account')
    seed(state, user.id)
    // A unit still being answered is not a finished unit's report yet.
    const list = [...s().results.values()]
      .filter((r) => r.owner === user.id && !r.open)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => ({
        id: r.id, stageId: r.stage, unitId: r.unit, checkpoint: r.checkpoint ? 1 : null, unitTitle: unitTitleOf(r),
        status: isReady(r) ? 'SUCCESS' : 'PROCESSING', grade: r.grade, scoreGrade: r.grade, createdAt: stamp(r.createdAt),
      }))
    return ok(c, list)
  })
  app.get('/api/practice/exercise/units/results2/:id/:stage/:unit', signedIn, (c) => {
    const r = own(c, c.req.param('id'))
    if (!r) return notFound(c)
    counted(r)
    return ok(c, unitReport(c, state, r))
  })
  app.get('/api/practice/exercise/units/results3/:stage/:unit', signedIn, (c) => {
    const user = c.get('account')
    seed(state, user.id)
    const stage = whole(c.req.param('stage'), 1, 999)
    const unit = whole(c.req.param('unit'), 1, 10)
    const r = [...s().results.values()].filter((x) => x.owner === user.id && x.stage === stage && x.unit === unit).sort((a, b) => b.createdAt - a.createdAt)[0]
    if (!r) return notFound(c)
    counted(r)
    return ok(c, unitReport(c, state, r))
  })
  for (const [path, checkpoint] of [['/api/practice/exercise/units/results/:id', false], ['/api/practice/exercise/units/checkpoint-results/:id', true]] as const) {
    app.get(path, signedIn, (c) => {
      const r = own(c, c.req.param('id'))
      if (!r || r.checkpoint !== checkpoint) return notFound(c)
      counted(r)
      return ok(c, firstFormReport(c, state, r))
    })
  }
  app.get('/api/practice/exercise/targeted/records2/:id', signedIn, (c) => {
    const r = own(c, c.req.param('id'))
    // The emergency analysis's records answer here too.
    const emergency = r ? null : ownEmergencyRecord(state, c.get('account').id, c.req.param('id'))
    return c.json({ code: 200, msg: '操作成功', data: r?.targetedId ?? emergency?.targetedId ?? '' })
  })
  const task = (r: StoredResult) =>
    `## 训练题目\n第${r.stage}阶段第${r.unit}单元强化练习：用“结果+指标+时限”的结构，介绍你本周完成的一项工作。\n---\n## 练习要求\n- 一分钟以内\n- 先说结论，再给出一个数字`
  app.post('/api/practice/exercise/units/targeted-practice3', signedIn, async (c) => {
    const body = await jsonBody(c)
    const r = own(c, String(body.unitResultId ?? ''))
    if (!r) return c.json({ code: 404, success: false, message: '未找到单元结果' })
    s().generations.push({ userId: c.get('account').id, path: 'targeted-practice3', body })
    return c.json({ code: 200, success: true, message: '生成成功', data: null, aiRaw: task(r) })
  })
  app.post('/api/practice/exercise/units/targeted-practice', signedIn, async (c) => {
    const body = await jsonBody(c)
    const r = own(c, String(body.checkpointReportId ?? body.unitResultId ?? ''))
    if (!r) return c.json({ code: 404, success: false, message: '未找到单元结果' })
    s().generations.push({ userId: c.get('account').id, path: 'targeted-practice', body })
    return c.json({
      code: 200, success: true, message: '生成成功', aiRaw: task(r),
      data: { diagnosis: '缺失[执行标准]', prescription: '建议使用“结果+指标+时限”结构，并给出一个具体数字', logicBoostIndex: '+14%' },
    })
  })
  // The media: a take only by its key (an audio element sends no token), the master's clips to all.
  app.get('/report-media/takes/:name', (c) => {
    const key = c.req.param('name').replace(/\.wav$/, '')
    if (!/^[0-9a-f]{24}$/.test(key) || !s().takes.has(key)) return c.json({ code: 404, msg: '未找到' }, 404)
    return mediaAnswer(c, s().ownTakes.get(key) ?? mediaFile('take.wav'), 'audio/wav')
  })
  app.get('/report-media/:name', (c) => {
    const name = c.req.param('name')
    const type = Object.hasOwn(PUBLIC_MEDIA, name) ? PUBLIC_MEDIA[name] : undefined
    if (!type) return c.json({ code: 404, msg: '未找到' }, 404)
    return mediaAnswer(c, mediaFile(name), type)
  })

  // The browser tests' controls (answered only with the test controls on).
  const accountFor = (phone: unknown) => findAccountByPhone(state, typeof phone === 'string' && phone ? phone : DEMO_PHONE)
  app.post('/__test/reports/unit', async (c) => {
    const body = await jsonBody(c)
    const account = accountFor(body.phone)
    if (!account) return c.json({ code: 404, msg: 'no such account' }, 404)
    seed(state, account.id)
    const r = addUnitResult(state, account.id, {
      stage: whole(body.stage, 1, 999) ?? 1, unit: whole(body.unit, 1, 10) ?? 5, checkpoint: body.checkpoint === true,
      pendingMs: Number(body.pendingMs) || 0, grade: typeof body.grade === 'string' ? body.grade : 'B',
    })
    return c.json({ code: 0, data: { id: r.id, stage: r.stage, unit: r.unit } })
  })
  app.get('/__test/reports/loads/:id', (c) => c.json({ code: 0, data: s().loads.get(Number(c.req.param('id'))) ?? 0 }))
  return app
}

export function reportImageRoutes(): Hono {
  const app = new Hono()
  app.get('/img/tool/08.png', (c) => mediaAnswer(c, mediaFile('08.png'), 'image/png'))
  return app
}
