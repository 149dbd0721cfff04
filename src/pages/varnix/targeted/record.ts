// Reading a targeted-practice record and what the report screens and the list make of it: the
// answer unwrapped from its envelopes, the shown texts, status words, the four dimension
// scores with their average and badge, and which layout the scored report takes.
import { createLogger } from '@/utils/app/log'
import { textOf } from './payload'

const log = createLogger('pages/varnix/targeted/record')

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** Goes into `data` while the value has one, at most `levels` times. */
export function descendData(value: unknown, levels = 3): unknown {
  let current = value
  for (let i = 0; i < levels; i++) {
    if (!isRecord(current) || current.data === undefined || current.data === null) break
    current = current.data
  }
  return current
}

/** The answer record of an upload: its `data` (empty when absent) and up to three nested ones. */
export function uploadAnswerOf(data: unknown): Rec {
  const found = descendData(data ?? {})
  return isRecord(found) ? found : {}
}

/** The record of a record request: the answer's `data` (the answer itself without one) and up to
 * three nested ones; null when no record is found. */
export function recordOf(answer: unknown): Rec | null {
  if (!isRecord(answer)) return null
  const first = 'data' in answer ? answer.data : answer
  const found = descendData(first)
  return isRecord(found) ? found : null
}

/** The identifier the service gave a record it keeps: `recordId`, else `id`; null without one. */
export function createdIdOf(answer: Rec): string | null {
  for (const v of [answer.recordId, answer.id]) {
    const t = textOf(v)
    if (t) return t
  }
  return null
}

export const SHOWN_FIELDS = ['status', 'errorMsg', 'scenario', 'prescription', 'diagnosis', 'stageName', 'unitName', 'recognizedText', 'aiFeedback'] as const
export type RecordTexts = Record<(typeof SHOWN_FIELDS)[number], string>

/** The texts a report shows; a missing field is "". */
export function recordTexts(r: Rec): RecordTexts {
  const out = {} as RecordTexts
  for (const f of SHOWN_FIELDS) out[f] = textOf(r[f])
  if (!out.errorMsg) out.errorMsg = textOf(r.errorMessage)
  return out
}

export const isFinal = (status: unknown) => status === 'SUCCESS' || status === 'FAILED'

export function statusWord(status: unknown): string {
  return status === 'SUCCESS' ? '已完成' : status === 'FAILED' ? '失败' : status === 'PROCESSING' ? '分析中' : '排队中'
}

/** The four dimensions of the scored report, in their order. */
export const DIMENSIONS = [
  { name: '逻辑连贯', key: 'logic' },
  { name: '流畅表达', key: 'fluency' },
  { name: '内容充实', key: 'content' },
  { name: '情感表现', key: 'emotion' },
] as const

export interface ScoreRead {
  scores: number[]
  highlight: string
  suggestions: string
}

/** The judgement in `aiRaw` (JSON text or an object): scores that are numbers replace those of
 * `previous`, the others keep theirs; the texts come fresh each time. */
export function readScores(aiRaw: unknown, previous: readonly number[]): ScoreRead {
  let raw: Rec = {}
  if (typeof aiRaw === 'string' && aiRaw.trim()) {
    try {
      const parsed: unknown = JSON.parse(aiRaw)
      raw = isRecord(parsed) ? parsed : {}
    } catch (e) {
      log.warn('JSON 解析失败', e)
    }
  } else if (isRecord(aiRaw)) raw = aiRaw
  const scores = isRecord(raw.scores) ? raw.scores : {}
  return {
    scores: DIMENSIONS.map((d, i) => {
      const v = scores[d.key]
      const n = v === undefined || typeof v === 'object' ? (v === null ? 0 : NaN) : Number(v)
      return Number.isFinite(n) ? n : (previous[i] ?? 0)
    }),
    highlight: textOf(raw.highlight),
    suggestions: textOf(raw.suggestions),
  }
}

/** The plain average of the scores. */
export const totalOf = (scores: readonly number[]) => scores.reduce((a, b) => a + b, 0) / 4

/** The average as shown: at most two decimals. */
export const totalText = (total: number) => String(Math.round(total * 100) / 100)

export function badgeOf(total: number): { text: string; color: string } {
  if (total >= 90) return { text: '表现极佳', color: '#FF6B4A' }
  if (total >= 80) return { text: '表现优秀', color: '#38D0C0' }
  if (total >= 60) return { text: '继续努力', color: '#3B82F6' }
  return { text: '有待提升', color: '#EF4444' }
}

/** The scored report's layout: its report view, the card layout of a judged record without
 * suggestions, a failed analysis, or the waiting panel. */
export type ScoredLayout = 'report' | 'cards' | 'failed' | 'waiting'

export function layoutOf(status: unknown, suggestions: string): ScoredLayout {
  if (status === 'SUCCESS') return suggestions ? 'report' : 'cards'
  return status === 'FAILED' ? 'failed' : 'waiting'
}

/** A list row's title: the unit, else the task's first 14 characters, else "针对性强化". */
export function titleText(entry: Rec): string {
  const unit = textOf(entry.unitName)
  if (unit) return unit
  const scene = Array.from(textOf(entry.scenario).trim())
  if (!scene.length) return '针对性强化'
  return scene.length > 14 ? scene.slice(0, 14).join('') + '…' : scene.join('')
}
