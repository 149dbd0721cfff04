// The rules of the report list: grade letters, the average grade, the targeted records' states
// and the training title of a task.
import type { UnitReportSummary } from './types'

export type Grade = 'A' | 'B' | 'C' | 'D'

/** The letter of a score out of 100; a text is read as a number; no number is "D". */
export function scoreGrade(score: unknown): Grade {
  const n = typeof score === 'string' ? (score.trim() === '' ? NaN : Number(score)) : typeof score === 'number' ? score : NaN
  if (!Number.isFinite(n)) return 'D'
  if (n >= 90) return 'A'
  if (n >= 75) return 'B'
  if (n >= 60) return 'C'
  return 'D'
}

const POINTS: Record<Grade, number> = { A: 4, B: 3, C: 2, D: 1 }
const LETTERS: Grade[] = ['D', 'C', 'B', 'A']

const letterOf = (v: unknown): string => (typeof v === 'string' && v !== '' ? v.toUpperCase() : 'A')

/** The mean of the entries' letters, halves rounded up; "-" for no entries, "A" when none counts. */
export function averageScoreGrade(list: UnitReportSummary[]): string {
  if (!list.length) return '-'
  const points = list.map((e) => POINTS[letterOf(e.scoreGrade) as Grade]).filter((p): p is number => p !== undefined)
  if (!points.length) return 'A'
  const mean = Math.floor(points.reduce((a, b) => a + b, 0) / points.length + 0.5)
  return LETTERS[mean - 1]
}

/** The badge colour of a letter; a missing one takes A's. */
export function gradeClass(letter: unknown): string {
  const l = letterOf(letter)
  return `grade--${l in POINTS ? l.toLowerCase() : 'a'}`
}

/** A report whose state is missing counts as done. */
export const unitReportDone = (e: UnitReportSummary): boolean => e.status === undefined || e.status === null || e.status === '' || e.status === 'SUCCESS'

export function statusText(status: unknown): string {
  return status === 'SUCCESS' ? '已完成' : status === 'FAILED' ? '分析失败' : status === 'PROCESSING' ? 'AI分析中' : '排队中'
}

export function statusClass(status: unknown): 'done' | 'failed' | 'waiting' {
  return status === 'SUCCESS' ? 'done' : status === 'FAILED' ? 'failed' : 'waiting'
}

const TITLE_SECTION = /##[ \t]*训练题目[ \t]*\r?\n/

/** The training title of a task: its "## 训练题目" section up to the next "---" line; else the first 100 characters. */
export function extractTitle(scenario: unknown): string {
  const text = typeof scenario === 'string' ? scenario : ''
  if (!text) return ''
  const m = TITLE_SECTION.exec(text)
  if (!m) return text.slice(0, 100)
  const rest = text.slice(m.index + m[0].length)
  const end = rest.search(/\r?\n---/)
  return (end < 0 ? rest : rest.slice(0, end)).trim()
}

/** 1 opens the targeted tab; anything else the unit tab. */
export function tabOf(query: unknown): 0 | 1 {
  return parseInt(String(query ?? ''), 10) === 1 ? 1 : 0
}
