// The interview service: the records the interview screens share, their server calls, the wait
// for generated questions, the hand-overs between the screens, the position catalogue and the
// readers of the two file uploads' answers.
import { newRequest } from '@/utils/server/request'
import { configURL } from '@/utils/server/config'
import { okCode } from '@/utils/server/envelope'
import { createPoller, type Poller } from '@/utils/server/poller'
import { platform } from '@/platform'
import { ymdhms } from '@/utils/text/dates'

// ---- records ---------------------------------------------------------------------------

export type Id = number | string

export interface InterviewRecord {
  id?: Id
  interviewPost?: string
  resumeId?: Id | null
  resumeName?: string
  resumeKey?: string
  createTime?: string | number
  updateTime?: string | number
}

export interface InterviewQuestion {
  id?: Id
  question?: string
  answer?: string
  thought?: string
}

export type PressureQuestion = Omit<InterviewQuestion, 'id'>

export interface ResumeRecord {
  id?: Id
  resumeName?: string
  resumeKey?: string
  resumeContent?: string
  createTime?: string | number
}

export interface InterviewRound {
  dictKey: string
  dictValue: string
}

export interface DimensionResult {
  score?: number | string
  reason?: string
  suggestion?: string
}

export interface ScoreEntry {
  type?: number | string
  score?: number | string
  titleInfo?: {
    title?: string
    Suggestions?: string
    interview_questions?: Array<Record<string, DimensionResult | undefined>>
  } | null
  resultJson?: { describe?: string } | null
}

export interface InterviewReportData {
  userGameScoreList?: ScoreEntry[] | null
  detailList?: Array<{ isVideo?: number | string }> | null
}

/** The envelope of every interview call: the outer answer, with the service's own inside. */
export interface InterviewAnswer<T = unknown> {
  code?: number | string
  msg?: string
  message?: string
  data?: { code?: number | string; msg?: string; data?: T } | null
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

const inner = (a: unknown): Rec => (isRecord(a) && isRecord(a.data) ? a.data : {})
/** The outer code says the call was accepted. */
export const accepted = (a: unknown): boolean => okCode(a, 0, 'strict')
/** The inner code says the service did it. */
export const innerOk = (a: unknown): boolean => okCode(inner(a), 200, 'strict')
export const innerCode = (a: unknown): unknown => inner(a).code
/** The payload inside the inner envelope. */
export const payload = <T = unknown>(a: unknown): T | undefined => inner(a).data as T | undefined
/** `code` 0 and inner 200. */
export const succeeded = (a: unknown): boolean => accepted(a) && innerOk(a)

/** The service's own message; "" when it gave none. */
export const innerMessage = (a: unknown): string => text(inner(a).msg)

/** The first text that is there: the service's message, then the outer one, then the fallback. */
export function answerMessage(a: unknown, fallback: string): string {
  return text(inner(a).msg) || (isRecord(a) ? text(a.msg) : '') || fallback
}

/** A list payload; anything else is an empty list. */
export const listPayload = <T>(a: unknown): T[] => {
  const list = payload(a)
  return Array.isArray(list) ? (list as T[]) : []
}

/** The recordings list's rows: the server's order reversed, each time written out; null without rows. */
export function interviewRows(answer: unknown): InterviewRecord[] | null {
  const rows = listPayload<InterviewRecord>(answer)
  if (!rows.length) return null
  return [...rows].reverse().map((r) => ({ ...r, updateTime: r.updateTime === undefined || r.updateTime === null || r.updateTime === '' ? '' : ymdhms(r.updateTime) }))
}

// ---- calls -----------------------------------------------------------------------------

const q = (params: Record<string, Id | null | undefined>) =>
  Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')

// The screens show indicators of their own: the client's stays off.
const get = (path: string, data?: Rec) => newRequest<InterviewAnswer>('GET', path, data, false)
const post = (path: string, body: unknown = {}) => newRequest<InterviewAnswer>('POST', path, body, false)

export const interviewApi = {
  /** The user's interviews; the first is the current one. */
  interviews: () => get('zorvi/interview/selectAllInterviewPost'),
  /** The interviews of the recordings list; its first load shows the client's indicator. */
  allInterviews: (showLoading = false) => newRequest<InterviewAnswer>('GET', 'zorvi/interview/selectAllInterview', undefined, showLoading),
  rounds: () => get('zorvi/interview/getDictByType', { type: 'interview_type' }),
  resumes: () => get('zorvi/interview/getUserResumeList'),
  deleteResume: (id: Id) => post('zorvi/resume/deleteResume', { id }),
  create: (postName: string, resumeId: Id | null | undefined, interviewType: string) =>
    post(`zorvi/interview/createInterviewByResumeIdAndPost?${q({ postName, resumeId, interviewType })}`),
  questions: (interviewId: Id) => get('zorvi/interview/getInterviewQuestionByInterviewId', { interviewId }),
  regenerate: (interviewId: Id, resumeId: Id | null | undefined) =>
    post('zorvi/interview/regenerateQuestions', { interviewId, resumeId: resumeId ?? null }),
  historyQuestions: () => get('zorvi/interview/getHistoryInterviewQuestions'),
  createFromHistory: (questionIds: Id[], resumeId: Id | null | undefined, postName: string | undefined) =>
    post('zorvi/interview/createInterviewFromHistoryQuestions', { questionIds, resumeId: resumeId ?? null, postName: postName || '历史题目陪练' }),
  pressureQuestion: () => get('zorvi/interview/getPressureQuestion'),
  restart: (interviewId: Id) => post(`zorvi/interview/reStartInterview?${q({ interviewId })}`),
  submit: (interviewId: Id) => post(`zorvi/interview/submitInterviewData?${q({ interviewId })}`),
  report: (interviewId: Id) => get('zorvi/interview/getInterviewInfo', { interviewId }),
}

// ---- the wait for generated questions --------------------------------------------------

export const QUESTION_ASK_MS = 2000

export type QuestionAnswer =
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; questions: InterviewQuestion[] }
  | { kind: 'pending' }

/**
 * What an answer of the question call says. 402 is a failed generation even beside a list; a
 * list is ready with code 0 and, where the screen asks for it, the inner 200; an empty list is
 * still being generated.
 */
export function readQuestionAnswer(a: unknown, needsInner200: boolean): QuestionAnswer {
  if (okCode(inner(a), 402, 'strict')) return { kind: 'failed', message: innerMessage(a) }
  const list = listPayload<InterviewQuestion>(a)
  if (accepted(a) && list.length && (!needsInner200 || innerOk(a))) return { kind: 'ready', questions: list }
  return { kind: 'pending' }
}

export interface QuestionWaitOptions {
  /** Asks at most this many times. */
  limit: number
  /** The creation and answer screens take a list only with the inner 200. */
  needsInner200: boolean
  onReady(questions: InterviewQuestion[]): void
  /** A 402; `message` is the service's, "" when it gave none. */
  onFailed(message: string): void
  /** The last ask came and went without questions; `answered` is false when it was rejected. */
  onTimeout(answered: boolean): void
}

export interface QuestionWait {
  /** Starts waiting for this interview, ending a wait still running. */
  start(interviewId: Id): void
  stop(): void
  readonly running: boolean
}

/**
 * Asks every 2000 ms, whether or not the last ask was answered. The first answer that ends the
 * wait ends it; answers that come after the end, or after `stop`, change nothing.
 */
export function createQuestionWait(options: QuestionWaitOptions): QuestionWait {
  let poller: Poller | null = null
  let current: object | null = null
  const stop = () => {
    current = null
    poller?.stop()
    poller = null
  }
  return {
    start(interviewId) {
      stop()
      const run = {}
      current = run
      let lastRejected = false
      const end = () => {
        current = null
        poller?.stop()
      }
      poller = createPoller({
        intervalMs: QUESTION_ASK_MS,
        maxTicks: options.limit,
        spacing: 'fixed',
        tick: async (n) => {
          let answer: unknown
          try {
            answer = await interviewApi.questions(interviewId)
          } catch (e) {
            if (n >= options.limit) lastRejected = true
            throw e
          }
          if (current !== run) return true
          if (n >= options.limit) lastRejected = false
          const read = readQuestionAnswer(answer, options.needsInner200)
          if (read.kind === 'failed') {
            end()
            options.onFailed(read.message)
            return true
          }
          if (read.kind === 'ready') {
            end()
            options.onReady(read.questions)
            return true
          }
          return false
        },
        onLimit: () => {
          if (current !== run) return
          current = null
          options.onTimeout(!lastRejected)
        },
      })
      poller.start()
    },
    stop,
    get running() {
      return current !== null
    },
  }
}

// ---- hand-overs between the screens ----------------------------------------------------

export const ANSWER_MODE_PATH = '/pages/sparring/interview/onCameraNew'
export const CREATION_PATH = '/pages/sparring/interview/addPosition'
export const HOME_PATH = '/pages/sparring/interview/indexNew'
export const REPORT_PATH = '/pages/sparring/interview/interviewReport'
export const COURSES_PATH = '/pages/knowledge/knowledge'
export const AUDIO_ANSWER_PATH = '/pages/sparring/interview/interviewSpeechNew'
export const CAMERA_ANSWER_PATH = '/pages/sparring/interview/interviewAudioNew'

/** The query of the answer-mode page and of the answer pages it opens. */
export interface InterviewStartParams {
  id: Id
  /** "1": pressure questions follow some answers; "0": none. */
  isPress: '0' | '1'
  /** Passed on as it came; the answer-mode page passes "0" when it is absent. */
  isAgain?: string
}

export function answerModeUrl({ id, isPress, isAgain }: InterviewStartParams): string {
  return `${ANSWER_MODE_PATH}?${q({ id, isPress, ...(isAgain === undefined ? {} : { isAgain }) })}`
}

/** The answer page the answer-mode choice leads to: the camera one when filming; the query as received. */
export function answerUrl(camera: boolean, query: Record<string, string>): string {
  return `${camera ? CAMERA_ANSWER_PATH : AUDIO_ANSWER_PATH}?${q(query)}`
}

/** The creation screen: plain, in repeat mode (`isAgain`) or with a position chosen elsewhere. */
export function creationUrl(mode: { isAgain: string } | { positionName: string } | null = null): string {
  if (!mode) return CREATION_PATH
  return `${CREATION_PATH}?${q(mode)}`
}

export const AGAIN_DATA_KEY = 'againData'

/** The interview to repeat, whole, for the creation screen; each repeat overwrites it. */
export function writeAgainData(record: InterviewRecord): void {
  platform.storage.setSync(AGAIN_DATA_KEY, record)
}

export function readAgainData(): InterviewRecord {
  const v = platform.storage.getSync(AGAIN_DATA_KEY)
  return isRecord(v) ? (v as InterviewRecord) : {}
}

// ---- rounds, résumés, reports ----------------------------------------------------------

/** The rounds offered until the dictionary arrives, and when it arrives empty. */
export const FALLBACK_ROUNDS: readonly InterviewRound[] = Object.freeze([
  { dictKey: '1', dictValue: '综合面试（不分轮次）' },
  { dictKey: '2', dictValue: 'HR初级面试（筛选基础素质与潜力）' },
  { dictKey: '3', dictValue: '部门经理复试（评估专业能力胜任度)' },
  { dictKey: '4', dictValue: '公司领导最终面（评估综合潜力与文化匹配度）' },
])

export const resumeName = (r: ResumeRecord): string => r.resumeName || '未命名简历'

/** "AI制作" for a résumé made in the app, "上传文件" for an uploaded file, else none. */
export function resumeLabel(r: ResumeRecord): string {
  if (r.resumeContent) return 'AI制作'
  if (r.resumeKey) return '上传文件'
  return ''
}

/** Where a résumé's file is: the file address followed directly by the key, each part of the
 * key encoded so that no character of it changes the address. */
export function resumeFileUrl(key: string): string {
  return configURL.BaseVideoUrl1 + key.split('/').map(encodeURIComponent).join('/')
}

/** The whole interview's score entry (type 7). */
export function overallEntry(report: InterviewReportData | null | undefined): ScoreEntry | undefined {
  const list = Array.isArray(report?.userGameScoreList) ? report.userGameScoreList : []
  return list.find((e) => isRecord(e) && Number(e.type) === 7)
}

/** The interview's total score; 0 when it has none. */
export function totalScoreOf(report: InterviewReportData | null | undefined): number {
  const n = Number(overallEntry(report)?.score)
  return Number.isFinite(n) ? n : 0
}

/** An interview is reported once its total score is there and not 0. */
export const isReported = (report: InterviewReportData | null | undefined): boolean => totalScoreOf(report) !== 0

// ---- the two uploads' answers ----------------------------------------------------------

export interface UploadedResume {
  id: Id
  name: string
  key: string
}

export type ResumeUploadAnswer = { ok: true; resume: UploadedResume } | { ok: false; message: string }

/** The résumé upload's answer text: the new résumé in either of its two forms, or the reason. */
export function readResumeUpload(answerText: string): ResumeUploadAnswer {
  let body: unknown
  try {
    body = JSON.parse(answerText)
  } catch {
    return { ok: false, message: '上传失败' }
  }
  const nested = succeeded(body) ? payload(body) : undefined
  const flat = okCode(body, 200, 'strict') && isRecord(body) ? body.data : undefined
  const r = isRecord(nested) ? nested : isRecord(flat) ? flat : null
  if (r && r.id !== undefined && r.id !== null && r.id !== '') {
    return { ok: true, resume: { id: r.id as Id, name: text(r.name) || text(r.resumeName), key: text(r.key) || text(r.resumeKey) } }
  }
  return { ok: false, message: answerMessage(body, '上传失败') }
}

export type AnswerReply = { ok: true; body: unknown } | { ok: false; message: string }

const parsed = (v: unknown): unknown => {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return v
  }
}

const present = (v: unknown) => v !== undefined && v !== null

/** The text of a failure, as the platform or the code that failed gives it; "" when none. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  const err = e as { message?: unknown; errMsg?: unknown } | null
  return text(err?.message) || text(err?.errMsg)
}

/** What the upload of one recorded answer came to, from the uploader's result or its rejection. */
export function readAnswerReply(settled: PromiseSettledResult<unknown>): AnswerReply {
  if (settled.status === 'rejected') {
    return { ok: false, message: '提交失败: ' + (errorText(settled.reason) || '未知错误') }
  }
  const result = settled.value as { data?: unknown; rawResponse?: { data?: unknown } } | null
  const body = present(result?.data) ? parsed(result!.data) : present(result?.rawResponse?.data) ? parsed(result!.rawResponse!.data) : result
  const b = isRecord(body) ? body : {}
  const data = isRecord(b.data) ? b.data : {}
  const code = present(b.code) && Number(b.code) !== 0 ? b.code : data.code
  const message = (fallback: string) => text(b.msg) || text(b.message) || fallback
  if (present(code) && [500, 1].includes(Number(code))) return { ok: false, message: message('提交失败') }
  const okCodeOf = (v: unknown, c: number) => present(v) && Number(v) === c
  if (okCodeOf(b.code, 200) || okCodeOf(b.code, 0) || okCodeOf(data.code, 200) || (present(b.id) && present(b.interviewId))) return { ok: true, body }
  return { ok: false, message: message(text(data.msg) || '提交失败') }
}

// ---- the position catalogue ------------------------------------------------------------

export interface PositionCategory {
  name: string
  type: string
}

export interface Position {
  name: string
  /** Its category's `type`. */
  postType: string
}

export interface PositionGroup {
  /** "" for a group without a title. */
  title: string
  positions: Position[]
}

const CATALOGUE: Array<[name: string, type: string, groups: Array<[title: string, names: string[]]>]> = [
  ['互联网/AI', 'internet_ai', [
    ['后端开发', ['Java', 'C/C++', 'PHP', 'Python', 'C#', '.NET', 'Golang', 'Node.js', 'Hadoop', '语音/视频/图形开发', 'GIS工程师', '区块链工程师']],
    ['前端/移动开发', ['前端开发工程师', 'Android', 'iOS', 'U3D', 'UE4', 'Cocos', '技术美术', 'JavaScript']],
    ['其他技术岗位', ['算法工程师', 'AI工程师', '测试工程师', '运维工程师', 'DBA', '系统架构师']],
  ]],
  ['电子/电气/通信', 'electronic', [['', ['硬件工程师', '嵌入式开发', '通信工程师', '射频工程师']]]],
  ['产品', 'product', [['', ['产品经理', '产品专员', '产品助理']]]],
  ['运营/客服', 'operation', [['', ['运营专员', '运营经理', '客服', '客服主管']]]],
  ['人力/行政/法务', 'hr', [['', ['HR', '人事专员', '行政专员', '法务']]]],
  ['财务/审计/税务', 'finance', [['', ['财务会计', '财务经理', '审计', '税务']]]],
  ['设计', 'design', [['', ['UI设计', 'UI设计师', '视觉设计', '平面设计']]]],
  ['房地产/建筑', 'realestate', [['', ['建筑工程师', '结构工程师', '造价工程师']]]],
  ['直播/影视/传媒', 'media', [['', ['主播', '编导', '剪辑', '记者']]]],
  ['汽车', 'auto', [['', ['汽车工程师', '汽车销售']]]],
  ['市场/公关/广告', 'marketing', [['', ['市场营销', '市场专员', '公关', '广告']]]],
  ['金融', 'financial', [['', ['金融经理', '投资经理', '风控']]]],
  ['教育培训', 'education', [['', ['教师', '培训师', '教育顾问']]]],
  ['采购/贸易', 'procurement', [['', ['采购', '贸易']]]],
]

/** The 14 categories in the order they are shown. */
export const positionCategories: readonly PositionCategory[] = Object.freeze(CATALOGUE.map(([name, type]) => ({ name, type })))

/** Each category's groups of positions, by the category's `type`. */
export const positionData: Readonly<Record<string, PositionGroup[]>> = Object.freeze(
  Object.fromEntries(CATALOGUE.map(([, type, groups]) => [type, groups.map(([title, names]) => ({ title, positions: names.map((name) => ({ name, postType: type })) }))])),
)

export const positionsOf = (type: string): Position[] => (positionData[type] ?? []).flatMap((g) => g.positions)

/** The first category holding a position of this name; undefined when none does. */
export const categoryHolding = (name: string): string | undefined => positionCategories.find((c) => positionsOf(c.type).some((p) => p.name === name))?.type
