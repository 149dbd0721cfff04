// Interview practice: each account's interviews and résumés. An interview's questions are made
// from the position, the round and the résumé it was created with, and are handed out after a
// settable number of asks (empty lists until then, as a server still generating answers).
// Résumé files are PDFs checked by their bytes, kept under names no one can guess and served
// to their owner only. Every call reaches the account's own records only; the demo account
// starts with one reported interview and its résumé.
import { randomBytes } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { accountOfRequest, DEMO_PHONE, findAccountByPhone, requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { mediaAnswer } from '../media'
import { uploadCaps, uploadLimit } from './uploadLimit'
import { receiveTake } from './receivedTakes'
import { firstChars } from '../text'
import { serverTime } from './recordings'
import { DEMO_POST, DEMO_RESUME_LINES, DEMO_RESUME_NAME, INTERVIEW_ROUNDS, demoReport, questionsFor, samplePdf, type QuestionText } from '../data/interviews'

const MIB = 1024 * 1024
/** A résumé file's limit. */
export const RESUME_MAX_BYTES = 20 * MIB
/** The form around the file: its fields and part headers. */
const FORM_OVERHEAD_BYTES = 64 * 1024
/** Where résumé files are served; a key is this folder and a name of 32 random hex digits. */
export const RESUME_FOLDER = '/resume/files/'
const POST_MAX_CHARS = 100
const HISTORY_PICK_MAX = 50
const HOUR = 3600 * 1000

/** How many asks of a new interview's questions answer an empty list first: MOCK_INTERVIEW_READY_ASKS, 3 by default. */
export function readyAsks(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.MOCK_INTERVIEW_READY_ASKS ?? 3)
  return Number.isInteger(n) && n >= 0 ? n : 3
}

export interface StoredQuestion extends QuestionText {
  id: number
}

export interface StoredInterview {
  id: number
  userId: number
  interviewPost: string
  interviewType: string
  resumeId: number | null
  /** The résumé's name and file as they were when the interview was made. */
  resumeName: string
  resumeKey: string
  createdAt: number
  updatedAt: number
  questions: StoredQuestion[]
  /** Asks answered with an empty list before the questions are handed out. */
  readyAfterAsks: number
  /** Set: the generation failed, every ask answers 402 with this text. */
  failMessage: string | null
  /** When each ask of the questions came, in ms. */
  askTimes: number[]
  report: Record<string, unknown> | null
  /** The answers received, in order. */
  answers: StoredAnswer[]
}

export interface StoredAnswer {
  id: number
  questionId: number | null
  questionName: string
  isVideo: 0 | 1
  /** The take's length, when it was a WAV. */
  seconds: number
  bytes: number
}

export interface StoredResume {
  id: number
  userId: number
  resumeName: string
  resumeKey: string
  createdAt: number
}

export interface InterviewState {
  interviews: Map<number, StoredInterview>
  resumes: Map<number, StoredResume>
  /** Résumé files by key. */
  files: Map<string, { userId: number; bytes: Uint8Array }>
  nextInterviewId: number
  nextResumeId: number
  nextQuestionId: number
  nextAnswerId: number
  /** A refusal every answer upload gets while set, as `{ code, msg }`. */
  answerRefusal: { code: number; msg: string } | null
  /** How long a submission takes, in ms; `fail` answers it with that HTTP status. */
  submission: { delayMs: number; fail: number | null }
  /** Pressure questions handed out, counting all accounts. */
  pressureAsks: number
  /** What new interviews get. */
  generation: { readyAfterAsks: number; failMessage: string | null }
}

const newKey = () => `${RESUME_FOLDER}${randomBytes(16).toString('hex')}.pdf`

function seedDemo(state: MockState, s: InterviewState, now: number) {
  const demo = findAccountByPhone(state, DEMO_PHONE)
  if (!demo) return
  const resume = keepResume(s, demo.id, DEMO_RESUME_NAME, samplePdf(DEMO_RESUME_LINES), now - 50 * HOUR)
  const interview = addInterview(s, { userId: demo.id, post: DEMO_POST, round: '3', resume: { resumeId: resume.id, resumeName: resume.resumeName, resumeKey: resume.resumeKey }, readyAfterAsks: 0, now: now - 48 * HOUR })
  interview.report = demoReport()
  interview.updatedAt = now - 47 * HOUR
}

export function interviewState(state: MockState): InterviewState {
  let s = (state as Record<string, unknown>).interviews as InterviewState | undefined
  if (!s) {
    s = {
      interviews: new Map(),
      resumes: new Map(),
      files: new Map(),
      nextInterviewId: 9001,
      nextResumeId: 5001,
      nextQuestionId: 20001,
      nextAnswerId: 70001,
      answerRefusal: null,
      submission: { delayMs: 3000, fail: null },
      pressureAsks: 0,
      generation: { readyAfterAsks: readyAsks(), failMessage: null },
    }
    ;(state as Record<string, unknown>).interviews = s
    seedDemo(state, s, Date.now())
  }
  return s
}

function keepResume(s: InterviewState, userId: number, name: string, bytes: Uint8Array, now = Date.now()): StoredResume {
  const r = { id: s.nextResumeId++, userId, resumeName: name, resumeKey: newKey(), createdAt: now }
  s.resumes.set(r.id, r)
  s.files.set(r.resumeKey, { userId, bytes })
  return r
}

interface NewInterview {
  userId: number
  post: string
  round: string
  resume: ResumeSnapshot | null
  /** Questions of earlier interviews, in this order, in place of new ones. */
  questions?: QuestionText[]
  readyAfterAsks?: number
  now?: number
}

export function addInterview(s: InterviewState, o: NewInterview): StoredInterview {
  const now = o.now ?? Date.now()
  const texts = o.questions ?? questionsFor(o.post, o.round, o.resume !== null)
  const interview: StoredInterview = {
    id: s.nextInterviewId++,
    userId: o.userId,
    interviewPost: o.post,
    interviewType: o.round,
    resumeId: o.resume?.resumeId ?? null,
    resumeName: o.resume?.resumeName ?? '',
    resumeKey: o.resume?.resumeKey ?? '',
    createdAt: now,
    updatedAt: now,
    questions: texts.map((t) => ({ id: s.nextQuestionId++, question: t.question, answer: t.answer, thought: t.thought })),
    readyAfterAsks: o.readyAfterAsks ?? s.generation.readyAfterAsks,
    failMessage: o.questions ? null : s.generation.failMessage,
    askTimes: [],
    answers: [],
    report: null,
  }
  s.interviews.set(interview.id, interview)
  return interview
}

/** Whether an interview's questions are handed out (and so belong to the user's history). */
const released = (i: StoredInterview) => i.failMessage === null && (i.readyAfterAsks === 0 || i.askTimes.length > i.readyAfterAsks)

// ---- answers ----

/** Accepted, and done by the service. */
const done = (c: Context, data: unknown, msg = '操作成功') => c.json({ code: 0, msg: '操作成功', data: { code: 200, msg, data } })
/** Refused: the record is not there, or not the user's (the two are not told apart). */
const refused = (c: Context, msg: string) => c.json({ code: 500, msg, data: null })
const NO_INTERVIEW = '面试不存在'
const NO_RESUME = '简历不存在'

const idOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

function ownInterview(s: InterviewState, userId: number, id: unknown): StoredInterview | null {
  const n = idOf(id)
  const i = n === null ? undefined : s.interviews.get(n)
  return i && i.userId === userId ? i : null
}

function ownResume(s: InterviewState, userId: number, id: unknown): StoredResume | null {
  const n = idOf(id)
  const r = n === null ? undefined : s.resumes.get(n)
  return r && r.userId === userId ? r : null
}

/** A résumé as an interview keeps it. */
interface ResumeSnapshot {
  resumeId: number
  resumeName: string
  resumeKey: string
}

/**
 * The résumé an interview is made with: one of the user's, or one an interview of theirs was
 * made with (deleted since, it still names its file). Empty or absent is none (null); any other
 * is refused (undefined).
 */
function resumeFor(s: InterviewState, userId: number, id: unknown): ResumeSnapshot | null | undefined {
  if (id === null || id === undefined || id === '') return null
  const r = ownResume(s, userId, id)
  if (r) return { resumeId: r.id, resumeName: r.resumeName, resumeKey: r.resumeKey }
  const n = idOf(id)
  const used = n === null ? undefined : [...s.interviews.values()].find((i) => i.userId === userId && i.resumeId === n)
  return used ? { resumeId: n!, resumeName: used.resumeName, resumeKey: used.resumeKey } : undefined
}

const postOf = (v: unknown) => (typeof v === 'string' ? [...v.trim()].slice(0, POST_MAX_CHARS).join('') : '')

function record(i: StoredInterview) {
  return {
    id: i.id,
    interviewPost: i.interviewPost,
    resumeId: i.resumeId,
    resumeName: i.resumeName,
    resumeKey: i.resumeKey,
    createTime: serverTime(i.createdAt),
    updateTime: serverTime(i.updatedAt),
  }
}

const resumeRecord = (r: StoredResume) => ({ id: r.id, resumeName: r.resumeName, resumeKey: r.resumeKey, createTime: serverTime(r.createdAt) })
const questionRecord = (q: StoredQuestion) => ({ id: q.id, question: q.question, answer: q.answer, thought: q.thought })

const newestFirst = <T extends { createdAt: number; id: number }>(list: T[]) => list.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)

/** The user's interviews, newest first. */
function interviewsOf(s: InterviewState, userId: number): StoredInterview[] {
  return newestFirst([...s.interviews.values()].filter((i) => i.userId === userId))
}

/** The questions of the user's earlier interviews, each text once, newest interview first. */
function historyOf(s: InterviewState, userId: number): StoredQuestion[] {
  const seen = new Set<string>()
  const out: StoredQuestion[] = []
  for (const i of interviewsOf(s, userId).filter(released)) {
    for (const q of i.questions) {
      if (seen.has(q.question)) continue
      seen.add(q.question)
      out.push(q)
    }
  }
  return out
}

/** A name of the stand-in's own for an uploaded résumé: the name the app sends is its own too. */
function uploadName(s: InterviewState, userId: number): string {
  const taken = new Set([...s.resumes.values()].filter((r) => r.userId === userId).map((r) => r.resumeName))
  if (!taken.has('我的简历.pdf')) return '我的简历.pdf'
  let n = 2
  while (taken.has(`我的简历(${n}).pdf`)) n++
  return `我的简历(${n}).pdf`
}

const isPdf = (b: Uint8Array) => b.length >= 5 && Buffer.from(b.buffer, b.byteOffset, 5).toString('latin1') === '%PDF-'

async function uploadResume(c: Context<SignedIn>, s: InterviewState) {
  let form: FormData
  try {
    form = await c.req.raw.formData()
  } catch {
    return c.json({ code: 400, msg: '请上传表单', data: null })
  }
  const files = form.getAll('file').filter((f): f is File => typeof f !== 'string')
  if (!files.length) return c.json({ code: 400, msg: '缺少文件', data: null })
  const userId = c.get('account').id
  const kept: StoredResume[] = []
  for (const file of files) {
    if (file.size > RESUME_MAX_BYTES) return c.json({ code: 413, msg: '简历文件不能超过20M', data: null })
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (!isPdf(bytes)) return c.json({ code: 400, msg: '请上传PDF格式的简历', data: null })
    kept.push(keepResume(s, userId, uploadName(s, userId), bytes))
  }
  const first = kept[0]
  return done(c, { id: first.id, name: first.resumeName, key: first.resumeKey }, '上传成功')
}

export function interviewRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => interviewState(state)
  const signedIn = requireAccount(state)
  const me = (c: Context<SignedIn>) => c.get('account').id

  const list = (c: Context<SignedIn>) => done(c, interviewsOf(s(), me(c)).map((i) => record(i)))
  app.get('/zorvi/interview/selectAllInterviewPost', signedIn, list)
  // The recordings list reads them in the order they were made, oldest first.
  app.get('/zorvi/interview/selectAllInterview', signedIn, (c) => done(c, interviewsOf(s(), me(c)).reverse().map((i) => record(i))))

  app.get('/zorvi/interview/getDictByType', signedIn, (c) => done(c, c.req.query('type') === 'interview_type' ? INTERVIEW_ROUNDS.map((r) => ({ ...r })) : []))

  app.get('/zorvi/interview/getUserResumeList', signedIn, (c) =>
    done(c, newestFirst([...s().resumes.values()].filter((r) => r.userId === me(c))).map(resumeRecord)),
  )

  app.post('/zorvi/resume/deleteResume', signedIn, async (c) => {
    const r = ownResume(s(), me(c), (await jsonBody(c)).id)
    if (!r) return refused(c, NO_RESUME)
    s().resumes.delete(r.id)
    // An interview made with it still shows its file.
    if (![...s().interviews.values()].some((i) => i.resumeKey === r.resumeKey)) s().files.delete(r.resumeKey)
    return c.json({ code: 0, msg: '删除成功', data: null })
  })

  app.post('/zorvi/interview/createInterviewByResumeIdAndPost', signedIn, (c) => {
    const post = postOf(c.req.query('postName'))
    if (!post) return refused(c, '请输入岗位名称')
    const resume = resumeFor(s(), me(c), c.req.query('resumeId'))
    if (resume === undefined) return refused(c, NO_RESUME)
    const type = c.req.query('interviewType') ?? ''
    const round = INTERVIEW_ROUNDS.some((r) => r.dictKey === type) ? type : '1'
    return done(c, addInterview(s(), { userId: me(c), post, round, resume }).id, '创建成功')
  })

  app.get('/zorvi/interview/getInterviewQuestionByInterviewId', signedIn, (c) => {
    const i = ownInterview(s(), me(c), c.req.query('interviewId'))
    if (!i) return refused(c, NO_INTERVIEW)
    i.askTimes.push(Date.now())
    if (i.failMessage !== null) return c.json({ code: 0, msg: '操作成功', data: { code: 402, msg: i.failMessage, data: [] } })
    return done(c, released(i) ? i.questions.map(questionRecord) : [])
  })

  app.post('/zorvi/interview/regenerateQuestions', signedIn, async (c) => {
    const body = await jsonBody(c)
    const old = ownInterview(s(), me(c), body.interviewId)
    if (!old) return refused(c, NO_INTERVIEW)
    const resume = resumeFor(s(), me(c), body.resumeId)
    if (resume === undefined) return refused(c, NO_RESUME)
    return done(c, addInterview(s(), { userId: me(c), post: old.interviewPost, round: old.interviewType, resume }).id, '正在重新生成')
  })

  app.get('/zorvi/interview/getHistoryInterviewQuestions', signedIn, (c) => done(c, historyOf(s(), me(c)).map(questionRecord)))

  app.post('/zorvi/interview/createInterviewFromHistoryQuestions', signedIn, async (c) => {
    const body = await jsonBody(c)
    const ids = Array.isArray(body.questionIds) ? body.questionIds.map(idOf) : []
    if (!ids.length || ids.length > HISTORY_PICK_MAX) return refused(c, '请选择题目')
    const mine = new Map(historyOf(s(), me(c)).map((q) => [q.id, q]))
    const chosen = ids.map((id) => (id === null ? undefined : mine.get(id)))
    if (chosen.some((q) => !q)) return refused(c, '题目不存在')
    const resume = resumeFor(s(), me(c), body.resumeId)
    if (resume === undefined) return refused(c, NO_RESUME)
    const post = postOf(body.postName) || '历史题目陪练'
    const interview = addInterview(s(), { userId: me(c), post, round: '1', resume, questions: chosen as StoredQuestion[], readyAfterAsks: 0 })
    return done(c, interview.id, '创建成功')
  })

  app.get('/zorvi/interview/getInterviewInfo', signedIn, (c) => {
    const i = ownInterview(s(), me(c), c.req.query('interviewId'))
    if (!i) return refused(c, NO_INTERVIEW)
    return done(c, i.report ?? { userGameScoreList: [], detailList: [] })
  })

  app.post('/zorvi/talk2/uploadResumeFile', signedIn, uploadLimit(RESUME_MAX_BYTES + FORM_OVERHEAD_BYTES), (c) => uploadResume(c, s()))

  // The file is the owner's alone: without the owner's sign-in it is not there.
  app.get(`${RESUME_FOLDER}:name`, (c) => {
    const account = accountOfRequest(state, c)
    if (!account) return c.json({ code: 401, msg: '请先登录', data: null }, 401)
    const file = s().files.get(RESUME_FOLDER + c.req.param('name'))
    if (!file || file.userId !== account.id) return c.json({ code: 404, msg: '未找到', data: null }, 404)
    return mediaAnswer(c, file.bytes, 'application/pdf', 'private, no-store')
  })

  app.get('/zorvi/interview/getPressureQuestion', signedIn, (c) => {
    const n = s().pressureAsks++
    return done(c, { ...PRESSURE_QUESTIONS[n % PRESSURE_QUESTIONS.length] })
  })

  app.post('/zorvi/interview/reStartInterview', signedIn, (c) => {
    const i = ownInterview(s(), me(c), c.req.query('interviewId'))
    if (!i) return refused(c, NO_INTERVIEW)
    i.answers = []
    i.report = null
    return done(c, null, '已重新开始')
  })

  app.post('/zorvi/interview/submitInterviewData', signedIn, async (c) => {
    const i = ownInterview(s(), me(c), c.req.query('interviewId'))
    if (!i) return refused(c, NO_INTERVIEW)
    const { delayMs, fail } = s().submission
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs))
    if (fail !== null) return c.json({ code: fail, msg: '服务繁忙', data: null }, fail as 500)
    if (!i.answers.length) return c.json({ code: 0, msg: '操作成功', data: { code: 500, msg: '还没有回答任何问题', data: null } })
    i.report = answeredReport(i.answers)
    i.updatedAt = Date.now()
    return done(c, null, '分析完成')
  })

  // ---- the browser tests' controls ----
  // Every answer upload refused with `{ code, msg }` (or accepted again with `null`); a submission's delay and failure.
  app.post('/__test/interview/answers', async (c) => {
    const body = await jsonBody(c)
    if ('refusal' in body) {
      const r = body.refusal as { code?: unknown; msg?: unknown } | null
      s().answerRefusal = r && typeof r === 'object' ? { code: Number(r.code) || 1, msg: typeof r.msg === 'string' ? r.msg : '' } : null
    }
    if (typeof body.submitDelayMs === 'number') s().submission.delayMs = Math.max(0, Math.min(60000, body.submitDelayMs))
    if ('submitFail' in body) s().submission.fail = typeof body.submitFail === 'number' ? body.submitFail : null
    return c.json({ code: 0 })
  })
  // How new interviews (or one of them) are generated: after how many asks, or failing with 402.
  app.post('/__test/interview/generation', async (c) => {
    const body = await jsonBody(c)
    const asks = idOf(body.readyAfterAsks)
    const failMessage = body.fail === true ? (typeof body.msg === 'string' ? body.msg : '') : body.fail === false ? null : undefined
    const target = idOf(body.interviewId)
    const i = target === null ? undefined : s().interviews.get(target)
    const into = i ?? s().generation
    if (target !== null && !i) return c.json({ code: 404, msg: NO_INTERVIEW })
    if (asks !== null) into.readyAfterAsks = asks
    if (failMessage !== undefined) into.failMessage = failMessage
    return c.json({ code: 0 })
  })
  app.post('/__test/interview/reset', (c) => {
    s().generation = { readyAfterAsks: readyAsks(), failMessage: null }
    s().answerRefusal = null
    s().submission = { delayMs: 3000, fail: null }
    return c.json({ code: 0 })
  })
  // The signed-in account's interviews with the times of their asks, and its résumés.
  app.get('/__test/interview/mine', signedIn, (c) =>
    c.json({
      code: 0,
      data: {
        interviews: interviewsOf(s(), me(c)).map((i) => ({ ...record(i), asks: [...i.askTimes], questions: i.questions.map((q) => q.question), questionIds: i.questions.map((q) => q.id), answers: i.answers.map((a) => ({ ...a })) })),
        resumes: newestFirst([...s().resumes.values()].filter((r) => r.userId === me(c))).map(resumeRecord),
      },
    }),
  )
  return app
}

const QUESTION_NAME_MAX_CHARS = 500

const PRESSURE_QUESTIONS: QuestionText[] = [
  { question: '如果我说你刚才的回答没有说服力，你会怎么回应？', answer: '先认可对方的质疑，再用一个具体的数据或案例补充说明。', thought: '保持冷静，不争辩，用事实说话。' },
  { question: '你的简历看起来很普通，我们为什么要选你？', answer: '用一两件最能体现能力的事，说明你能为这个岗位带来什么。', thought: '把“普通”转化为“踏实”，突出与岗位的匹配。' },
  { question: '假如入职后发现工作和预期完全不同，你会立刻离开吗？', answer: '不会。先弄清差距在哪里，再和上级沟通，找到能发挥价值的方式。', thought: '展示稳定性和解决问题的意愿。' },
]

/** The account's answer to one of its interviews, on the analysis service. */
export function interviewAnswerRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const s = () => interviewState(state)
  app.post('/talk2/saveInterviewDetailDataNew', requireAccount(state), uploadLimit(uploadCaps().takeBytes), async (c) => {
    const got = await receiveTake(c, state, ['file'])
    if ('refused' in got) return got.refused
    const f = got.take.fields
    const field = (name: string) => f.find(([k]) => k === name)?.[1] ?? ''
    const i = ownInterview(s(), c.get('account').id, field('interviewId'))
    if (!i) return c.json({ code: 500, msg: NO_INTERVIEW, data: null })
    const rawQuestion = field('questionId')
    const questionId = rawQuestion === '' || rawQuestion === 'null' ? null : idOf(rawQuestion)
    if (rawQuestion !== '' && rawQuestion !== 'null' && (questionId === null || !i.questions.some((q) => q.id === questionId))) {
      return c.json({ code: 500, msg: '题目不存在', data: null })
    }
    const isVideo = field('isVideo')
    if (isVideo !== '0' && isVideo !== '1') return c.json({ code: 500, msg: '参数错误', data: null })
    if (got.take.size === 0) return c.json({ code: 500, msg: '录音文件为空，请重新录制', data: null })
    const refusal = s().answerRefusal
    if (refusal) return c.json({ code: refusal.code, msg: refusal.msg, data: null })
    const answer: StoredAnswer = {
      id: s().nextAnswerId++,
      questionId,
      questionName: firstChars(field('questionName'), QUESTION_NAME_MAX_CHARS),
      isVideo: isVideo === '1' ? 1 : 0,
      seconds: Math.round((got.take.wav?.seconds ?? 0) * 10) / 10,
      bytes: got.take.size,
    }
    i.answers.push(answer)
    i.updatedAt = Date.now()
    return c.json({ code: 200, msg: '保存成功', data: { ...answer, interviewId: i.id } })
  })
  return app
}

/** The stand-in's own scores of what was answered: more and longer answers score higher; a camera
 * interview is scored on eye contact, an audio one on its state. */
export function answeredReport(answers: StoredAnswer[]) {
  const count = answers.length
  const avg = answers.reduce((n, a) => n + a.seconds, 0) / Math.max(1, count)
  const video = answers.some((a) => a.isVideo === 1)
  const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n * 10) / 10))
  const base = clamp(50 + Math.min(count, 10) * 3 + Math.min(avg, 60) / 3)
  const dim = (score: number, reason: string, suggestion: string) => ({ score: clamp(score), reason, suggestion })
  const results = {
    speech_rate: dim(base + 2, `共回答${count}题，平均每题约${Math.round(avg)}秒。`, '在关键处稍作停顿。'),
    volume: dim(base - 2, '声音清晰。', '句尾保持气息。'),
    ...(video ? { eye_contact: dim(base - 8, '视线偶尔离开镜头。', '把镜头当作面试官的眼睛。') } : {}),
    confidence: dim(base, '表达较为坚定。', '提前准备核心案例。'),
    filler_words: dim(base - 10, '口头禅稍多。', '用停顿代替口头禅。'),
    professionalism: dim(base * 0.4, '专业理解基本到位。', '补充完整的项目经历。'),
    relevance: dim(base * 0.15, '回答大多紧扣问题。', '先用一句话直接回答。'),
    organization: dim(base * 0.2, '回答有一定结构。', '按“结论—理由—例子”组织。'),
    authenticity: dim(base * 0.15, '案例较具体。', '讲出真实的困难和想法。'),
    stress_resistance: dim(base * 0.1, '面对追问能保持冷静。', '先认可，再给出依据。'),
  }
  const comment = (title: string, describe: string, score: number) => ({ type: 1, score: clamp(score), titleInfo: { title }, resultJson: { describe } })
  return {
    userGameScoreList: [
      { type: 7, score: base, titleInfo: { title: '综合评价', Suggestions: `本次共回答${count}道题。继续练习，让回答更有条理。`, interview_questions: [results] }, resultJson: { describe: '整体表现' } },
      comment('语速分析', '语速平稳。', base + 2),
      comment('声量分析', '音量充足。', base - 2),
      ...(video ? [comment('眼神交流', '多数时间注视镜头。', base - 8)] : []),
      comment('填充词统计', '口头禅稍多。', base - 10),
      comment('自信度评估', '语气肯定。', base),
    ],
    detailList: answers.map((a) => ({ isVideo: a.isVideo })),
  }
}
