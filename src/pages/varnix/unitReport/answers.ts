// Reading the answers of a report: which are still being analysed, and the analysis of one.
import { createLogger } from '@/utils/app/log'
import type { AnswerAnalysis, DemoSegment, IssueStatus, ReportAnswer, TimeRange, TopIssue, UnitReport } from './types'

const log = createLogger('pages/varnix/unitReport/answers')

export const ANALYSING = 'AI分析中'

/** Still being analysed: no feedback, blank feedback, or exactly "AI分析中". */
export function isPending(answer: ReportAnswer | null | undefined): boolean {
  const f = answer?.feedback
  if (f === undefined || f === null) return true
  if (typeof f === 'string') return f.trim() === '' || f === ANALYSING
  return false
}

export function answersOf(report: unknown): ReportAnswer[] {
  const list = (report as UnitReport | null)?.answers
  return Array.isArray(list) ? list.filter((a): a is ReportAnswer => !!a && typeof a === 'object') : []
}

/** No answer is still being analysed. */
export function isComplete(report: unknown): boolean {
  return !answersOf(report).some(isPending)
}

export interface ShownAnswer {
  answer: ReportAnswer
  /** The analysis when the feedback is a record (or its JSON text); null for plain text. */
  analysis: AnswerAnalysis | null
  issues: TopIssue[]
  segments: DemoSegment[]
}

/** The answer at `index` with its analysis; an empty answer where there is none. */
export function shownAnswer(report: unknown, index: number): ShownAnswer {
  const answer = answersOf(report)[index] ?? {}
  const none = { answer, analysis: null, issues: [], segments: [] }
  let feedback = answer.feedback
  if (typeof feedback === 'string') {
    if (!feedback.trim().startsWith('{')) return none
    try {
      feedback = JSON.parse(feedback)
    } catch (e) {
      log.warn('answer analysis is no JSON', (e as Error).message)
      return none
    }
  }
  if (!feedback || typeof feedback !== 'object' || Array.isArray(feedback)) return none
  const analysis = feedback as AnswerAnalysis
  return {
    answer,
    analysis,
    issues: Array.isArray(analysis.top_issues) ? analysis.top_issues.filter((i) => !!i && typeof i === 'object') : [],
    segments: Array.isArray(analysis.master_demo_segments) ? analysis.master_demo_segments.filter((s) => !!s && typeof s === 'object') : [],
  }
}

/** The i-th issue belongs to the i-th sentence: both lists are used only when they pair up. */
export function sentencesUsable(shown: ShownAnswer): boolean {
  return shown.issues.length > 0 && shown.issues.length === shown.segments.length
}

export function issueStatus(issue: TopIssue | undefined): IssueStatus {
  const s = issue?.status
  return s === 'error' || s === 'success' ? s : 'warning'
}

/** The issue's time range in seconds, or null when it has none that can be played. */
export function issueRange(issue: TopIssue | undefined): TimeRange | null {
  const r = issue?.time_range
  if (!r || typeof r !== 'object') return null
  const start = Number(r.start)
  const end = Number(r.end)
  if (r.start === null || r.start === '' || r.end === null || r.end === '' || !Number.isFinite(start) || !Number.isFinite(end)) return null
  return { start, end }
}

export function strengthsOf(analysis: AnswerAnalysis | null): string[] {
  const list = analysis?.strengths
  return Array.isArray(list) ? list.filter((s) => typeof s === 'string' && s.trim() !== '') : []
}

/** The standard demonstration plays only for repeat-after-me and tongue-twister questions. */
export function hasStandardDemo(answer: ReportAnswer): boolean {
  return !!answer.audioUrl && (answer.questionType === '跟读题' || answer.questionType === '绕口令')
}

/** A text of the service shown as it came; anything that is no text or number shows nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
