/*
 * Turns a loosely shaped score record into the radar's chart option and the text blocks shown
 * around it. AXES fixes the order for both, so the n-th score, indicator and block belong to the
 * same axis. axisScore is the one reader of scores: axisScores collects its results for
 * radarOption, and resolveBlocks puts them into the default titles. All functions are pure and
 * accept null or malformed data, falling back to 0 or ''.
 */
import type { ChartOption } from '@/platform/charts'

export type AxisKey = 'logic' | 'visual' | 'empathy' | 'energy' | 'professional'

/** The five axes clockwise from the top. The labels are what users read, not the keys. */
export const AXES: ReadonlyArray<{ key: AxisKey; keys: readonly string[]; label: string }> = [
  { key: 'logic', keys: ['logic', 'logicScore'], label: '逻辑力' },
  { key: 'visual', keys: ['visual', 'visualScore', 'picture'], label: '相关性' },
  { key: 'empathy', keys: ['empathy', 'empathyScore'], label: '连贯性' },
  { key: 'energy', keys: ['energy', 'energyScore'], label: '能量值' },
  { key: 'professional', keys: ['professional', 'professionalScore', 'career'], label: '自信度' },
]

/**
 * Names both the series and its single data item.
 */
export const SERIES_NAME = '五维评分'

/**
 * Every member is a string, with '' for "nothing to show", so a caller needs no null checks.
 */
export interface AxisBlock {
  key: AxisKey
  keyword: string
  title: string
  prescription: string
  diagnosis: string
  /**
   * Already carries its leading "— " when not empty.
   */
  toneFix: string
  demo: string
  quote: string
  fillers: string
}

/** An axis takes the first of its keys that holds a score other than 0. */
export function axisScore(data: unknown, keys: readonly string[]): number {
  // Callers pass the record unchecked; null, a string or a number scores 0 on each axis.
  if (!data || typeof data !== 'object') return 0
  for (const k of keys) {
    const v = (data as Record<string, unknown>)[k]
    // Skipped, not returned as 0, so that a later key still gets its turn.
    if (v === undefined || v === null || v === '') continue
    const n = Number(v)
    // Numeric strings count too: { logic: 0, logicScore: '70' } passes over the 0 and returns 70.
    // Text such as 'abc' becomes NaN and is passed over as well. Values are not limited to 0 to
    // 100.
    if (Number.isFinite(n) && n !== 0) return n
  }
  return 0
}

export function axisScores(data: unknown): number[] {
  return AXES.map((a) => axisScore(data, a.keys))
}

/**
 * Keeps null and undefined from showing as words; a 0 still becomes "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Returns one block per axis in AXES order, however many entries are given. Entries with an
 * unknown key are ignored.
 */
export function resolveBlocks(data: unknown, blocks: unknown): AxisBlock[] {
  return AXES.map((axis) => {
    const score = axisScore(data, axis.keys)
    const block: AxisBlock = {
      key: axis.key,
      keyword: axis.label,
      title: `${axis.label}（${Math.round(score)}）`,
      prescription: '',
      diagnosis: '',
      toneFix: '',
      demo: '',
      quote: '',
      fillers: '',
    }
    // The first entry with the axis's key wins. The check on b lets the list hold null or plain
    // values without throwing.
    const entry = Array.isArray(blocks)
      ? (blocks.find((b) => b && typeof b === 'object' && (b as { key?: unknown }).key === axis.key) as Record<string, unknown> | undefined)
      : undefined
    if (!entry) return block
    const fillers = entry.fillers
    return {
      ...block,
      keyword: text(entry.keyword) || block.keyword,
      title: text(entry.title) || block.title,
      prescription: text(entry.prescription),
      diagnosis: text(entry.diagnosis),
      demo: text(entry.demo),
      quote: text(entry.quote),
      toneFix: text(entry.toneFix) ? `— ${text(entry.toneFix)}` : '',
      fillers: Array.isArray(fillers)
        ? fillers.map(text).filter((f) => f !== '').join('，')
        : typeof fillers === 'string' ? fillers : '',
    }
  })
}

/** Room the axis labels take beside the outer ring, in px. */
const LABEL_ROOM = 24

/** `side` is the smaller side of the drawing area in px, when known. */
export function radarOption(scores: number[], showAxisLabels: boolean, side = 0): ChartOption {
  // With labels the margin is 1 + 24 = 25, so a side of 200 gives a radius of 100 - 25 = 75;
  // without labels it gives 99.
  const margin = 1 + (showAxisLabels ? LABEL_ROOM : 0)
  // An unknown side (0), or one too small to leave a positive radius, falls back to a percentage.
  const radius = side > 2 * margin ? side / 2 - margin : showAxisLabels ? '72%' : '99%'
  return {
    backgroundColor: 'transparent',
    radar: {
      shape: 'polygon',
      center: ['50%', '50%'],
      // 1 px margin on every side, and room for the labels when they are drawn.
      radius,
      splitNumber: 5,
      indicator: AXES.map((a) => ({ name: a.label, max: 100, min: 0 })),
      axisName: { show: showAxisLabels, color: '#111827', fontSize: 10 },
      axisNameGap: 4,
      axisLine: { lineStyle: { color: '#9CA3AF' } },
      splitLine: { show: true, lineStyle: { color: '#9CA3AF' } },
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        name: SERIES_NAME,
        symbol: 'none',
        label: { show: false },
        lineStyle: { color: '#111827', width: 2, type: 'solid' },
        areaStyle: { opacity: 0 },
        data: [{ name: SERIES_NAME, value: scores }],
      },
    ],
  }
}
