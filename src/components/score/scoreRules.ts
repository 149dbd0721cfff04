// How the score elements pick their item out of a recording and what they derive from it.
import type { DimensionEntry, FillerWord, Recording, ScoreItem, ScoreTitleInfo } from '@/types/recording'

export type ScoreVersion = 1 | 2

/** Where each card finds its item: by position (first version) or by title (second). */
export const DIMENSION_ITEMS = {
  speech: { position: 1, title: '您的语速' },
  confident: { position: 2, title: '自信度' },
  clearness: { position: 3, title: '准确度' },
  volume: { position: 3, title: '您的声量' },
  fill: { position: 4, title: '填充词' },
  eye: { position: 5, title: '眼神' },
} as const

export type Dimension = keyof typeof DIMENSION_ITEMS

function scoreList(record: Recording | null | undefined): ScoreItem[] {
  const list = record?.userGameScoreList
  return Array.isArray(list) ? list.filter((i): i is ScoreItem => !!i && typeof i === 'object') : []
}

export function pickByPosition(record: Recording | null | undefined, position: number): ScoreItem | null {
  return scoreList(record)[position] ?? null
}

export function pickByTitle(record: Recording | null | undefined, piece: string): ScoreItem | null {
  return scoreList(record).find((i) => typeof i.titleInfo?.title === 'string' && i.titleInfo.title.includes(piece)) ?? null
}

export function pickDimension(record: Recording | null | undefined, dimension: Dimension, version: ScoreVersion): ScoreItem | null {
  const where = DIMENSION_ITEMS[dimension]
  return version === 1 ? pickByPosition(record, where.position) : pickByTitle(record, where.title)
}

/** The overall item: type 5, as a number or a text. */
export function pickOverall(record: Recording | null | undefined): ScoreItem | null {
  return scoreList(record).find((i) => i.type === 5 || i.type === '5') ?? null
}

/** The content (7) or performance (8) evaluation; the server sends these types as numbers. */
export function pickEvaluation(record: Recording | null | undefined, type: 7 | 8): ScoreItem | null {
  return scoreList(record).find((i) => i.type === type) ?? null
}

export function isCameraTake(record: Recording | null | undefined): boolean {
  return Number(record?.isVideo) === 1
}

function asRecord<T extends object>(value: unknown): T | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

export function titleInfo(item: ScoreItem | null | undefined): ScoreTitleInfo {
  return asRecord<ScoreTitleInfo>(item?.titleInfo) ?? {}
}

/** The one-line verdict; empty without `resultJson`. */
export function verdict(item: ScoreItem | null | undefined): string {
  const prompt = asRecord<{ prompt?: unknown }>(item?.resultJson)?.prompt
  return prompt === undefined || prompt === null ? '' : String(prompt)
}

export function otherJson(item: ScoreItem | null | undefined): { wave?: unknown; duration?: unknown } {
  return asRecord<{ wave?: unknown; duration?: unknown }>(item?.otherJson) ?? {}
}

/** A number for display: numeric text counts, anything else is 0. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Seconds as "HH:MM:SS"; hours wrap at 24. A missing or empty duration gives 00:00:00. */
export function durationText(seconds: unknown): string {
  const s = toNumber(seconds)
  const two = (n: number) => String(n).padStart(2, '0')
  return [Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, Math.floor(s % 60)].map(two).join(':')
}

/** The overall item's dimension entries; text that is not a JSON list gives none. */
export function dimensionEntries(item: ScoreItem | null | undefined): DimensionEntry[] {
  let info: unknown = titleInfo(item).info
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return []
    }
  }
  return Array.isArray(info) ? info.filter((e): e is DimensionEntry => !!e && typeof e === 'object') : []
}

/** The number of the performance card. */
export function performanceScore(overall: ScoreItem | null, entries: DimensionEntry[], isEmotion: boolean): number {
  const level = toNumber(overall?.level)
  if (isEmotion) return level
  const performance = entries.find((e) => String(e.type) === '8')
  const val = toNumber(performance?.val)
  return val !== 0 ? val : level
}

/** The bar rows of the performance card: no content or performance entries, and eye contact
 * only for a camera take. */
export function performanceRows(entries: DimensionEntry[], cameraTake: boolean): DimensionEntry[] {
  return entries.filter((e) => {
    const type = String(e.type)
    return type !== '7' && type !== '8' && (cameraTake || type !== '6')
  })
}

export const ROW_COLORS = ['#179A8E', '#F8A45D', '#5B8FF9', '#F6BD16', '#9270CA', '#179A8E']

export type Lang = 'zh' | 'en' | '' | undefined | null

/** The evaluation text and message to show: "zh" (the report's start) shows the `_en` forms
 * where they are not empty, so English practice opens on its English evaluation; "en", or no
 * language, shows `evaluate` and `msg`. */
export function evaluationTexts(info: ScoreTitleInfo, lang: Lang): { evaluate: string; msg: string } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const pick = (plain: unknown, english: unknown) => {
    const en = text(english)
    return lang === 'zh' && en !== '' ? en : text(plain)
  }
  return { evaluate: pick(info.evaluate, info.evaluate_en), msg: pick(info.msg, info.msg_en) }
}

/** The score box of the content (scaled to 60 %) and performance blocks; null while the
 * item has no score, which hides the block. */
export function evaluationScore(item: ScoreItem | null, type: 7 | 8): number | null {
  const score = toNumber(titleInfo(item).score)
  if (score === 0) return null
  return type === 7 ? Math.trunc((score * 6) / 10) : Math.trunc(score)
}

export const FILLER_COLORS = [
  '#E5E5E5', '#ACD598', '#84CCC9', '#7ECEF4', '#88ABDA', '#6876B9', '#B282BC', '#E2C4F3', '#FDE394',
  '#F19EC2', '#E2AA79', '#C72E4E', '#C1D1FF', '#5BAE23', '#66C18C', '#2376B7', '#FED71A', '#81804B',
  '#986524', '#2322B7', '#44D71A', '#00804B', '#706524', '#8479EB', '#132242', '#F86611',
]

/** Height of the filler chart in layout units. */
export const FILLER_CHART_HEIGHT = 262

export interface FillerColumn {
  name: string
  num: number
  /** Undefined past the palette. */
  color: string | undefined
  /** Bar height and the gap before the column, in layout units. */
  height: number
  gap: number
}

export function fillerWords(item: ScoreItem | null | undefined): FillerWord[] {
  const info = titleInfo(item).info
  return Array.isArray(info) ? (info as FillerWord[]).filter((w) => !!w && typeof w === 'object') : []
}

/** One column per filler word, scaled so the most frequent one fills the chart. */
export function fillerColumns(words: FillerWord[]): FillerColumn[] {
  const max = Math.max(0, ...words.map((w) => toNumber(w.num)))
  if (!words.length || max <= 0) return []
  const step = FILLER_CHART_HEIGHT / max
  const gap = 60 / Math.ceil(words.length / 4)
  return words.map((w, i) => ({
    name: w.name === undefined || w.name === null ? '' : String(w.name),
    num: toNumber(w.num),
    color: FILLER_COLORS[i],
    height: step * toNumber(w.num),
    gap,
  }))
}

export function isFullScore(score: unknown): boolean {
  return toNumber(score) === 100
}
