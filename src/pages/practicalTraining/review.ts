// The role-play review as the practice service keeps it: the record read out of its answer,
// the review (direct or wrapped as `json`), the dimensions' names and the radar's settings.
import type { ChartOption } from '@/platform/charts'

type Rec = Record<string, unknown>

export interface TrainingEvaluation {
  overallScore?: unknown
  dimensionScores?: Record<string, unknown>
  strengths?: unknown
  improvements?: unknown
  riskPoints?: unknown
  scriptSuggestion?: unknown
  nextAction?: unknown
  pace?: { advice?: unknown }
}

export interface RolePlayRecord {
  id?: string | number
  status?: string
  errorMsg?: string
  errorMessage?: string
  mode?: string
  duration?: number
  videoUrl?: string
  audioUrl?: string
  transcript?: string
  evaluation?: TrainingEvaluation & { json?: TrainingEvaluation }
  createdAt?: string
  overallScore?: unknown
  type?: string
  stageName?: string
  unitName?: string
  scenario?: string
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The record of an answer: its `data` (the answer itself without one), then at most four more steps into `data`. */
export function recordOf(reply: unknown): RolePlayRecord | null {
  if (!isRecord(reply)) return null
  let v: unknown = 'data' in reply ? reply.data : reply
  for (let i = 0; i < 4 && isRecord(v) && v.data !== undefined && v.data !== null; i++) v = v.data
  return isRecord(v) ? (v as RolePlayRecord) : null
}

/** The review itself: the `json` member when the evaluation has one. */
export function evaluationOf(e: unknown): TrainingEvaluation | null {
  if (!isRecord(e)) return null
  if ('json' in e) return isRecord(e.json) ? (e.json as TrainingEvaluation) : null
  return e as TrainingEvaluation
}

export const DIMENSION_LABELS: Record<string, string> = {
  clarity: '清晰度',
  structure: '逻辑结构',
  persuasion: '说服力',
  empathy: '共情力',
  professionalism: '专业度',
}

export const dimensionLabel = (key: string): string => DIMENSION_LABELS[key] ?? key

export const scoreOf = (e: TrainingEvaluation | null): number => {
  const n = e?.overallScore
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

export const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [])

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The axes in the order the scores came, and their values. */
export function radarOf(e: TrainingEvaluation | null): { labels: string[]; values: number[] } | null {
  const scores = e?.dimensionScores
  if (!isRecord(scores)) return null
  const keys = Object.keys(scores)
  return { labels: keys.map(dimensionLabel), values: keys.map((k) => Number(scores[k]) || 0) }
}

export const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
export const RADAR_PADDING = 5

/** The chart: three rings of #CCCCCC up to 100, labels on the axes, one series "能力维度" in the palette's first colour, filled at 0.2. */
export function radarOption(radar: { labels: string[]; values: number[] }): ChartOption {
  return {
    backgroundColor: 'transparent',
    color: PALETTE,
    legend: { show: false },
    radar: {
      shape: 'polygon',
      splitNumber: 3,
      radius: '70%',
      indicator: radar.labels.map((name) => ({ name, max: 100, min: 0 })),
      axisName: { show: true, color: '#666666' },
      axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
      splitLine: { show: true, lineStyle: { color: '#CCCCCC' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        name: '能力维度',
        label: { show: false },
        lineStyle: { color: PALETTE[0], width: 2 },
        itemStyle: { color: PALETTE[0] },
        areaStyle: { color: PALETTE[0], opacity: 0.2 },
        data: [{ name: '能力维度', value: radar.values }],
      },
    ],
  } as ChartOption
}

/** The `info` of the address (decoded once already); null when it does not parse. */
export function infoOf(info: unknown): RolePlayRecord | null {
  if (typeof info !== 'string' || !info) return null
  try {
    const v = JSON.parse(info) as unknown
    return isRecord(v) ? (v as RolePlayRecord) : null
  } catch {
    return null
  }
}
