// The figures and texts of an interview report, from the interview data the server keeps: the
// total, the delivery score, five delivery bars and items, five content items with their full
// marks, and the summary. Whatever the data lacks gives the defaults; nothing here throws.
import { overallEntry, type DimensionResult, type InterviewReportData, type ScoreEntry } from '../interview/api'

export interface ReportBar {
  name: string
  score: number
  color: string
}

export interface DeliveryItem {
  title: string
  score: number | string
  comment: string
  reason: string
  suggestion: string
}

export interface ContentItem {
  title: string
  score: number | string
  full: number
  /** 0 to 100, the share of the full marks. */
  percentage: number
  color: string
  reason: string
  suggestion: string
}

export interface InterviewReportModel {
  totalScore: number
  /** The delivery score: the total less the content score. */
  deductionScode: number
  performance: ReportBar[]
  suggestions: DeliveryItem[]
  deductions: ContentItem[]
  Suggestions: string
}

type Dimensions = Record<string, DimensionResult | undefined>

interface DeliveryRow {
  key: string
  bar: string
  title: string
  search: string
  color: string
}

// In the order of the bars. "eye_contact" is "状态" at 100 for an interview on the microphone.
const DELIVERY: DeliveryRow[] = [
  { key: 'speech_rate', bar: '语速', title: '语速', search: '语速', color: '#26BBAF' },
  { key: 'volume', bar: '声音', title: '声量', search: '声量', color: '#4285F4' },
  { key: 'eye_contact', bar: '眼神', title: '眼神', search: '眼神', color: '#7B61FF' },
  { key: 'filler_words', bar: '口水词', title: '口水词', search: '填充词', color: '#F19E9E' },
  { key: 'confidence', bar: '自信度', title: '自信度', search: '自信度', color: '#FFA726' },
]
/** The delivery items list confidence before the filler words, unlike the bars. */
const ITEM_ORDER = ['speech_rate', 'volume', 'eye_contact', 'confidence', 'filler_words']
const MICROPHONE_STATE = { name: '状态', score: 100 }

const CONTENT: Array<{ key: string; title: string; full: number; color: string; floor: boolean }> = [
  { key: 'professionalism', title: '专业性', full: 40, color: '#FFB858', floor: true },
  { key: 'relevance', title: '相关性', full: 15, color: '#5292FE', floor: true },
  { key: 'organization', title: '条理性', full: 20, color: '#F19E9E', floor: false },
  { key: 'authenticity', title: '真实性', full: 15, color: '#8870E0', floor: false },
  { key: 'stress_resistance', title: '抗压力', full: 10, color: '#24C587', floor: true },
]

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
/** A score as it came when it is a number, else 0. */
const asDelivered = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0)

export function defaultReportModel(): InterviewReportModel {
  return {
    totalScore: 0,
    deductionScode: 0,
    performance: DELIVERY.map((d) => ({ name: d.key === 'eye_contact' ? MICROPHONE_STATE.name : d.bar, score: 0, color: d.color })),
    suggestions: [],
    deductions: [],
    Suggestions: '',
  }
}

function dimensionsOf(entry: ScoreEntry): Dimensions {
  const list = entry.titleInfo?.interview_questions
  const first = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? first : {}
}

/** The comment of the first score entry whose title holds the word. */
function commentFor(list: ScoreEntry[], word: string): string {
  const hit = list.find((e) => text(e?.titleInfo?.title).includes(word))
  return text(hit?.resultJson?.describe)
}

export function interviewReportModel(data: InterviewReportData | null | undefined): InterviewReportModel {
  const list = Array.isArray(data?.userGameScoreList) ? data.userGameScoreList.filter((e): e is ScoreEntry => !!e && typeof e === 'object') : []
  const overall = overallEntry({ userGameScoreList: list })
  if (!list.length || !overall) return defaultReportModel()
  const dims = dimensionsOf(overall)
  const record = (key: string): DimensionResult => {
    const r = dims[key]
    return r && typeof r === 'object' ? r : {}
  }
  const score = numberOf(overall.score)
  const content = Math.floor(0.6 * score)
  const details = Array.isArray(data?.detailList) ? data.detailList : []
  const onCamera = Number(details[0]?.isVideo) === 1

  const performance = DELIVERY.map((d) =>
    d.key === 'eye_contact' && !onCamera
      ? { ...MICROPHONE_STATE, color: d.color }
      : { name: d.bar, score: numberOf(record(d.key).score), color: d.color },
  )
  const suggestions = ITEM_ORDER.map((key): DeliveryItem => {
    const d = DELIVERY.find((x) => x.key === key)!
    if (key === 'eye_contact' && !onCamera) return { title: MICROPHONE_STATE.name, score: MICROPHONE_STATE.score, comment: '', reason: '', suggestion: '' }
    const r = record(key)
    return { title: d.title, score: asDelivered(r.score), comment: commentFor(list, d.search), reason: text(r.reason), suggestion: text(r.suggestion) }
  })
  const deductions = CONTENT.map((c): ContentItem => {
    const r = record(c.key)
    const shown = c.floor ? Math.floor(numberOf(r.score)) : asDelivered(r.score)
    const percentage = Math.max(0, Math.min(100, Math.floor((numberOf(shown) / c.full) * 100)))
    return { title: c.title, score: shown, full: c.full, percentage, color: c.color, reason: text(r.reason), suggestion: text(r.suggestion) }
  })
  return {
    totalScore: Math.floor(score),
    deductionScode: Math.floor(score - content),
    performance,
    suggestions,
    deductions,
    Suggestions: text(overall.titleInfo?.Suggestions),
  }
}
