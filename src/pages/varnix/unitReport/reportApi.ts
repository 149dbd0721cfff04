// The report screens' calls to the practice service and the main server. Each returns what
// the screen acts on; the server client's own messages for failed requests come first.
import { platform } from '@/platform'
import { bearerHeader, readAccessToken } from '@/utils/signIn/accessToken'
import { configURL } from '@/utils/server/config'
import { createLogger } from '@/utils/app/log'
import { oralTrainingApi } from '@/utils/server/oralTrainingApi'
import { newRequest } from '@/utils/server/request'
import { okCode } from '@/utils/server/envelope'
import type { ReportAnswer } from './types'

const log = createLogger('pages/varnix/unitReport/reportApi')

export const LOAD_FAILED = '加载失败'

interface PracticeEnvelope {
  success?: unknown
  code?: unknown
  data?: unknown
  message?: unknown
  msg?: unknown
  aiRaw?: unknown
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export type ReportLoad<T> =
  | { kind: 'ok'; report: T }
  /** The service answered without the report: its message, else "加载失败". */
  | { kind: 'refused'; message: string }
  /** No usable answer at all (network, error status, unreadable, no answers list). */
  | { kind: 'failed'; error: unknown }

/**
 * One report. `needsAnswers`: a report without an answers list is no usable answer (the newer
 * form); the first form counts it as empty.
 */
export async function fetchReport<T extends object>(url: string, needsAnswers: boolean): Promise<ReportLoad<T>> {
  let res: PracticeEnvelope
  try {
    res = await newRequest<PracticeEnvelope>('GET', url, undefined, false)
  } catch (error) {
    return { kind: 'failed', error }
  }
  if (!res || typeof res !== 'object') return { kind: 'failed', error: 'unreadable answer' }
  const data = res.data
  if (res.success !== true || !data || typeof data !== 'object') return { kind: 'refused', message: text(res.message) || LOAD_FAILED }
  if (needsAnswers && !Array.isArray((data as { answers?: unknown }).answers)) return { kind: 'failed', error: 'report without answers' }
  return { kind: 'ok', report: data as T }
}

export type TargetedCheck =
  | { kind: 'answered'; practiceId: unknown; toast: string | null }
  | { kind: 'no answer' }

/** Whether a targeted practice was made from the report already. */
export async function checkTargetedRecord(reportId: unknown): Promise<TargetedCheck> {
  try {
    const res = await newRequest<PracticeEnvelope>('GET', oralTrainingApi.report.getTargetedRecord2(String(reportId ?? '')), undefined, false)
    const ok = okCode(res, 200)
    return { kind: 'answered', practiceId: res?.data ?? null, toast: ok ? null : text(res?.message) || text(res?.msg) || LOAD_FAILED }
  } catch (e) {
    log.warn('targeted record check failed', e)
    return { kind: 'no answer' }
  }
}

export type Generation =
  | { kind: 'ok'; aiRaw: string; data: Record<string, unknown> | null }
  | { kind: 'refused'; message: string }

export const GENERATION_FAILED = '生成失败'

/** Asks the service for a targeted practice. */
export async function generateTargeted(url: string, body: Record<string, unknown>): Promise<Generation> {
  let res: PracticeEnvelope
  try {
    res = await newRequest<PracticeEnvelope>('POST', url, body, false)
  } catch (e) {
    // A transport failure's own text is no message for users: the server's, else the plain one.
    const answer = (e as { data?: { message?: unknown } } | null)?.data
    return { kind: 'refused', message: text(answer?.message) || GENERATION_FAILED }
  }
  if (res?.success !== true) return { kind: 'refused', message: text(res?.message) || GENERATION_FAILED }
  const data = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : null
  return { kind: 'ok', aiRaw: text(res.aiRaw), data }
}

/** The hand-over record for targeted practice from a report, replaced whole by each write. */
export const TARGETED_PAYLOAD_KEY = 'targetedPracticePayload3'

export function storeTargetedPayload(recordId: unknown, aiRaw: string): void {
  try {
    platform.storage.setSync(TARGETED_PAYLOAD_KEY, JSON.stringify({ recordId, data: aiRaw, isHistory: true }))
  } catch (e) {
    log.warn('targeted hand-over not stored', e)
  }
}

export const TOTAL_QUESTIONS = 10

export interface ProgressBody {
  stage: unknown
  unit: unknown
  totalQuestions: number
  currentQuestionIndex: number
  completedQuestionIndexes: number[]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Where the unit player resumes to answer the shown question again: its 0-based index, and the
 * questions before it (counted from 1) as answered. Null without the answer's stage and unit.
 */
export function progressBody(answer: ReportAnswer | null | undefined): ProgressBody | null {
  if (!answer || !present(answer.stageId) || !present(answer.unitId)) return null
  const n = Number(present(answer.questionNumber) ? answer.questionNumber : 1) - 1
  const current = Number.isFinite(n) ? n : 0
  const completed = current > 0 ? Array.from({ length: Math.floor(current) }, (_, i) => i + 1) : []
  return { stage: answer.stageId, unit: answer.unitId, totalQuestions: TOTAL_QUESTIONS, currentQuestionIndex: current, completedQuestionIndexes: completed }
}

/**
 * Saves the progress before answering again, straight through the platform (JSON and the
 * bearer token only). 'sent' for any answer of the server, 'no answer' when none came,
 * 'skipped' when the answer lacks its stage or unit.
 */
export async function saveProgress(answer: ReportAnswer | null | undefined): Promise<'sent' | 'no answer' | 'skipped'> {
  const body = progressBody(answer)
  if (!body) return 'skipped'
  const url = oralTrainingApi.progress.saveProgress()
  try {
    const res = await platform.http.request<PracticeEnvelope>({
      url,
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/json', ...bearerHeader(url, readAccessToken()) },
    })
    if (res.data?.success !== true) log.warn('progress not saved', res.statusCode, text(res.data?.message))
    return 'sent'
  } catch (e) {
    log.warn('progress save got no answer', e)
    return 'no answer'
  }
}

/** The waiting view's course video: its address and course, or null when there is none. */
export async function fetchLoadingVideo(): Promise<{ src: string; courseId: unknown } | null> {
  try {
    const res = await newRequest<PracticeEnvelope>('GET', 'zorvi/v/course/video/random', undefined, false, false)
    const inner = res?.data as PracticeEnvelope | undefined
    const video = inner?.data as { path?: unknown; courseId?: unknown } | undefined
    if (!okCode(inner, 200) || !video || !text(video.path)) return null
    const base = configURL.BaseImgUrl || ''
    return { src: base.replace(/\/$/, '') + '/' + text(video.path).replace(/^\//, ''), courseId: video.courseId ?? null }
  } catch (e) {
    log.log('no loading video', e)
    return null
  }
}
