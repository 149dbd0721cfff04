// The record lists' rules: a role play's grade from its score, the average grade by points,
// a card's title, the length and creation-time texts, and the entries of the list's answer.
import dayjs from 'dayjs'
import type { RolePlayRecord } from './review'

/** The set-up, where a new role play begins. */
export const SETUP = '/pages/practicalTraining/setup'

export type Grade = 'A' | 'B' | 'C' | 'D' | '-'

const POINTS: Record<Exclude<Grade, '-'>, number> = { A: 4, B: 3, C: 2, D: 1 }
const BY_POINTS: Record<number, Grade> = { 4: 'A', 3: 'B', 2: 'C', 1: 'D' }

const scoreNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

export function gradeOf(score: unknown): Grade {
  const s = scoreNumber(score)
  if (s === null) return '-'
  if (s >= 90) return 'A'
  if (s >= 75) return 'B'
  if (s >= 60) return 'C'
  return 'D'
}

/** The mean of the graded entries' points, halves up, as a letter; "-" with none graded. */
export function averageGrade(scores: unknown[]): Grade {
  const points = scores.map(gradeOf).filter((g): g is Exclude<Grade, '-'> => g !== '-').map((g) => POINTS[g])
  if (!points.length) return '-'
  const mean = points.reduce((a, b) => a + b, 0) / points.length
  return BY_POINTS[Math.floor(mean + 0.5)] ?? '-'
}

export const SCENARIO_MAX = 14

export function cardTitle(r: RolePlayRecord): string {
  if (r.type === 'TARGETED') {
    if (r.stageName && r.unitName) return `${r.stageName} - ${r.unitName}`
    const scenario = String(r.scenario ?? '').trim()
    if (!scenario) return '针对性强化'
    return scenario.length > SCENARIO_MAX ? `${scenario.slice(0, SCENARIO_MAX)}…` : scenario
  }
  const d = Math.max(0, Math.floor(Number(r.duration) || 0))
  return `${Math.floor(d / 60)}分${d % 60}秒`
}

/** A length as mm:ss, the minutes growing beyond two digits when needed. */
export const lengthText = (seconds: unknown): string => {
  const d = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${String(Math.floor(d / 60)).padStart(2, '0')}:${String(d % 60).padStart(2, '0')}`
}

/** A creation time as "YYYY-MM-DD HH:mm", read in local time; a text with a "T" is read as it
 * is, any other with its "-" made "/"; what does not read is shown as prepared. */
export function createdText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  const prepared = text.includes('T') ? text : text.replace(/-/g, '/')
  const date = new Date(prepared)
  return Number.isNaN(date.getTime()) ? prepared : dayjs(date).format('YYYY-MM-DD HH:mm')
}

export type StatusStyle = 'done' | 'failed' | 'pending'

export function listStatus(status: unknown): { text: string; style: StatusStyle } {
  if (status === 'SUCCESS') return { text: '已完成', style: 'done' }
  if (status === 'FAILED') return { text: '失败', style: 'failed' }
  return { text: '分析中', style: 'pending' }
}

export function overviewStatus(status: unknown): { text: string; style: StatusStyle } {
  if (status === 'SUCCESS') return { text: '已完成', style: 'done' }
  if (status === 'FAILED') return { text: '失败', style: 'failed' }
  return { text: status === 'PROCESSING' ? '分析中' : '排队中', style: 'pending' }
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The list screen's entries: a bare list, the data of a successful answer (or its data.data), or a list in data. */
export function listEntries(reply: unknown): RolePlayRecord[] {
  if (Array.isArray(reply)) return reply as RolePlayRecord[]
  if (!isRecord(reply)) return []
  if ((reply.success === true || reply.code === 0) && reply.data !== undefined && reply.data !== null) {
    if (Array.isArray(reply.data)) return reply.data as RolePlayRecord[]
    const inner = isRecord(reply.data) ? reply.data.data : undefined
    return Array.isArray(inner) ? (inner as RolePlayRecord[]) : []
  }
  return Array.isArray(reply.data) ? (reply.data as RolePlayRecord[]) : []
}

/** The overview's entries, or the message it shows instead. */
export function overviewEntries(reply: unknown): { entries: RolePlayRecord[] } | { message: string } {
  if (isRecord(reply) && (reply.success === true || reply.code === 0) && reply.data !== undefined && reply.data !== null) {
    return { entries: Array.isArray(reply.data) ? (reply.data as RolePlayRecord[]) : [] }
  }
  const m = isRecord(reply) ? reply.message : undefined
  return { message: typeof m === 'string' && m ? m : '加载失败' }
}
