// The weakest of a report's five dimensions, named, diagnosed and prescribed for.
import type { DimensionKey, TargetedPreview } from './types'

interface Dimension {
  name: string
  diagnosis: string
  prescription: string
}

/** The scan order, which also breaks ties: the earlier key wins. */
export const DIMENSION_KEYS: readonly DimensionKey[] = ['logic', 'visual', 'empathy', 'energy', 'professional']

export const DIMENSIONS: Readonly<Record<DimensionKey, Dimension>> = {
  logic: { name: '逻辑力', diagnosis: '缺失[执行标准]', prescription: '建议使用“结果+指标+时限”结构' },
  visual: { name: '相关性', diagnosis: '缺失[相关性]', prescription: '建议使用“场景+动作+细节+感受”结构' },
  empathy: { name: '连贯性', diagnosis: '缺失[连贯性]', prescription: '建议使用“总分总”结构' },
  energy: { name: '能量值', diagnosis: '缺失[能量]', prescription: '建议使用“结论+情绪词+行动号召”结构' },
  professional: { name: '自信度', diagnosis: '逻辑条理不清', prescription: '建议使用“结论+依据+下一步”结构' },
}

const isKey = (key: unknown): key is DimensionKey => typeof key === 'string' && Object.hasOwn(DIMENSIONS, key)

/** The dimension's name; an unknown key gives "". */
export function getDimensionName(key: unknown): string {
  return isKey(key) ? DIMENSIONS[key].name : ''
}

/** The label of a weakness, the dimension's name. */
export function getWeaknessLabel(key: unknown): string {
  return getDimensionName(key)
}

/** A score as a number; missing, blank or unreadable counts 0. */
export function scoreOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** "+12%" to "+15%": the weaker the score, the more a targeted practice may lift it. */
export function computeLogicBoostIndex(score: unknown): string {
  const s = scoreOf(score)
  const k = Math.min(15, 12 + Math.max(0, Math.floor((60 - s) / 10)))
  return `+${k}%`
}

/** A record given as a record or as its JSON text; anything else gives null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The report's five-dimension record: `fiveDimensions`, else `fiveDimensionsScore`. */
export function fiveDimensionsOf(report: unknown): Record<string, unknown> | null {
  if (!report || typeof report !== 'object') return null
  const r = report as { fiveDimensions?: unknown; fiveDimensionsScore?: unknown }
  const raw = r.fiveDimensions !== undefined && r.fiveDimensions !== null && r.fiveDimensions !== '' ? r.fiveDimensions : r.fiveDimensionsScore
  return recordOf(raw)
}

export function buildTargetedPreview(report: unknown): TargetedPreview | null {
  const dims = fiveDimensionsOf(report)
  if (!dims) return null
  let weakest: DimensionKey = 'logic'
  let lowest = 999
  for (const key of DIMENSION_KEYS) {
    const value = scoreOf(dims[key])
    if (value < lowest) {
      lowest = value
      weakest = key
    }
  }
  const d = DIMENSIONS[weakest]
  return {
    weaknessDimension: weakest,
    weaknessLabel: getWeaknessLabel(weakest),
    dimensionName: getDimensionName(weakest),
    diagnosis: d.diagnosis,
    prescription: d.prescription,
    logicBoostIndex: computeLogicBoostIndex(lowest),
  }
}
