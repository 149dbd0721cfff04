// What the score reports read of the server: the scored recording, the check-in window and the
// personal-recommendation switch, and the rules they derive from them.
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import type { Recording, ScoreItem } from '@/types/recording'
import { pickEvaluation, titleInfo } from '@/components/score'
import { ANALYSIS_FAILED, STILL_ANALYSING } from '../analysisTexts'

type Envelope = { code?: unknown; data?: unknown; msg?: unknown; message?: unknown }

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The structured feedback of a recording evaluated as a retelling (its type-9 item). */
export interface StructuredFeedback {
  score?: {
    total?: number | string
    content_coverage?: number | string
    structural_expression?: number | string
    paraphrasing_quality?: number | string
  }
  key_positives?: unknown
  key_issues?: unknown
  missing_points?: unknown
  feedback?: { short_feedback?: unknown; improvement_suggestion?: unknown }
}

/** The check-in window: whether it was shown today, pieces practised today, days checked in. */
export interface RecordWindow {
  talkIsOpen?: boolean
  readCount?: number | string
  continueNum?: number | string
}

// ---- requests: each sent once at load, without the loading indicator ------------------

export function requestRecord(id: string): Promise<Envelope> {
  return newRequest<Envelope>('GET', `zorvi/recording/getById/${encodeURIComponent(id)}`, { type: 2 }, false)
}

export function requestRecordWindow(): Promise<Envelope> {
  return newRequest<Envelope>('GET', 'zorvi/talk2/getRecordWindow', {}, false)
}

export function requestAccount(): Promise<Envelope> {
  return newRequest<Envelope>('GET', 'zorvi/users2', {}, false)
}

/** The recording of a record answer: the inner `data` of an answer with `code` 0; null otherwise. */
export function recordOf(answer: Envelope | null | undefined): Recording | null {
  if (!okCode(answer, 0) || !isRecord(answer?.data)) return null
  const inner = (answer!.data as Envelope).data
  return isRecord(inner) ? (inner as Recording) : null
}

/** The window of an answer with `code` 200; null otherwise. */
export function windowOf(answer: Envelope | null | undefined): RecordWindow | null {
  if (!okCode(answer, 200)) return null
  return isRecord(answer?.data) ? (answer!.data as RecordWindow) : {}
}

/** Whether the course link shows, from an account answer with `code` 0; null for any other answer. */
export function courseLinkOf(answer: Envelope | null | undefined): boolean | null {
  if (!okCode(answer, 0)) return null
  const data = isRecord(answer?.data) ? answer!.data : {}
  return Number(data.isOpenPersonal) === 1
}

// ---- the record ------------------------------------------------------------------------

const scoreList = (record: Recording | null | undefined): ScoreItem[] =>
  Array.isArray(record?.userGameScoreList) ? record!.userGameScoreList.filter(isRecord) : []

/** The structured feedback of the first type-9 item; null when there is none. */
export function structuredFeedbackOf(record: Recording | null | undefined): StructuredFeedback | null {
  const item = scoreList(record).find((i) => Number(i.type) === 9)
  return item ? (titleInfo(item) as StructuredFeedback) : null
}

/** The recommendation texts in the server's order; an absent list counts as empty. */
export function recommendations(record: Recording | null | undefined): string[] {
  return Array.isArray(record?.describes) ? record!.describes.map((d) => (d === undefined || d === null ? '' : String(d))) : []
}

/** True when the content or the delivery evaluation has a non-empty English text. */
export function hasEnglishEvaluation(record: Recording | null | undefined): boolean {
  return ([7, 8] as const).some((type) => {
    const en = titleInfo(pickEvaluation(record, type)).evaluate_en
    return en !== undefined && en !== null && String(en) !== ''
  })
}

// ---- the structured feedback layout ----------------------------------------------------

const num = (v: unknown) => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t) => t !== undefined && t !== null && t !== '').map(String) : [])

export interface FeedbackBar {
  label: string
  value: number
  max: number
  /** Share of the bar filled, 0 to 100. */
  percent: number
}

export interface FeedbackView {
  total: number
  shortFeedback: string
  bars: FeedbackBar[]
  positives: string[]
  issues: string[]
  missing: string[]
  suggestion: string
}

const clampPercent = (n: number) => Math.min(100, Math.max(0, n))

export function feedbackView(feedback: StructuredFeedback | null | undefined): FeedbackView {
  const score = isRecord(feedback?.score) ? feedback!.score : {}
  const bar = (label: string, value: unknown, max: number): FeedbackBar => {
    const v = num(value)
    return { label, value: v, max, percent: clampPercent((v / max) * 100) }
  }
  const words = isRecord(feedback?.feedback) ? feedback!.feedback : {}
  return {
    total: num(score.total),
    shortFeedback: text(words.short_feedback),
    bars: [
      bar('内容覆盖度', score.content_coverage, 40),
      bar('结构表达', score.structural_expression, 30),
      bar('转述质量', score.paraphrasing_quality, 20),
    ],
    positives: texts(feedback?.key_positives),
    issues: texts(feedback?.key_issues),
    missing: texts(feedback?.missing_points),
    suggestion: text(words.improvement_suggestion),
  }
}

// ---- the page stack --------------------------------------------------------------------

/** How many screens the one-tap return goes back: all but the first two, at least one. */
export function oneTapBackDelta(depth: number): number {
  return Math.max(depth - 2, 1)
}

/** Any true value stored under the key shows the one-tap return. */
export function isSet(stored: unknown): boolean {
  return !!stored
}

/** The page a ring or an arrow asks for, kept to the pages there are. */
export function pageWithin(page: number, pages: number): number {
  if (!Number.isFinite(page)) return 0
  return Math.min(Math.max(0, Math.trunc(page)), Math.max(0, pages - 1))
}

/** What a report says instead of its scores when the record has none: its analysis still runs
 * (status 0) or failed (2); "" for a record that has its scores or says neither. */
export function pendingText(r: Recording): string {
  if (!Array.isArray(r.userGameScoreList) || r.userGameScoreList.length) return ''
  const status = typeof r.status === 'number' ? r.status : typeof r.status === 'string' && r.status.trim() ? Number(r.status) : NaN
  return status === 0 ? STILL_ANALYSING : status === 2 ? ANALYSIS_FAILED : ''
}
