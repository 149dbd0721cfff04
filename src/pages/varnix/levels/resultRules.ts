// The judged challenge record the result screens receive, and what they show of it.

export interface ResultMedal {
  id?: number
  name?: string
  iconPath?: string
  remind?: string
}

export interface ChallengeRecord {
  analysisType3?: number
  config?: string
  analysisType2?: number
  aiStartNum?: number
  isAi?: boolean
  db?: number
  exp?: number
  medals?: ResultMedal[]
  ranking?: boolean
  size?: number
  userId?: number | string
  barrierConfigList?: unknown[]
  currNo?: number
  nextBarrierId?: number | string
  delStrength?: boolean
  [key: string]: unknown
}

/** The record inside the `info` query; an empty record when it is missing or unreadable. */
export function readChallengeRecord(info: unknown): ChallengeRecord {
  if (typeof info !== 'string' || !info) return {}
  try {
    const record = (JSON.parse(info) as { data?: { data?: unknown } } | null)?.data?.data
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as ChallengeRecord) : {}
  } catch {
    return {}
  }
}

export interface RatingRow {
  label: string
  stars: number
  note: string
}

const stars = (value: unknown) => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0
}

export function contentNote(aiStartNum: unknown): string {
  const n = Number(aiStartNum)
  if (n === 1 || n === 2) return '内容没有包含关键内容要点，继续加油~'
  if (n === 3) return '内容包含基本的关键词和内容要点，继续努力~'
  if (n === 4) return '太棒了，您的演讲内容包含大部分关键词和内容要点'
  return '棒呆了，您的演讲内容堪称完美，再接再厉'
}

/** The rows of the rating panel, each only when its value is not 0. */
export function ratingRows(r: ChallengeRecord): RatingRow[] {
  const rows: RatingRow[] = []
  if (Number(r.analysisType3 ?? 0) !== 0) rows.push({ label: '语速', stars: stars(r.analysisType3), note: String(r.config ?? '') })
  if (Number(r.analysisType2 ?? 0) !== 0) rows.push({ label: '准确度', stars: stars(r.analysisType2), note: '' })
  if (Number(r.aiStartNum ?? 0) !== 0) rows.push({ label: '内容', stars: stars(r.aiStartNum), note: contentNote(r.aiStartNum) })
  return rows
}

export type RewardPage = { kind: 'medal'; medal: ResultMedal } | { kind: 'ranking' }

export function medalsOf(r: ChallengeRecord): ResultMedal[] {
  return Array.isArray(r.medals) ? r.medals.filter((m): m is ResultMedal => !!m && typeof m === 'object') : []
}

/** One page per medal in order, then the ranking page when the result placed the user. */
export function rewardPages(r: ChallengeRecord): RewardPage[] {
  const pages: RewardPage[] = medalsOf(r).map((medal) => ({ kind: 'medal', medal }))
  if (r.ranking === true) pages.push({ kind: 'ranking' })
  return pages
}

export function opensRewards(r: ChallengeRecord): boolean {
  return medalsOf(r).length > 0 || r.ranking === true
}

/** A medal page's button: "继续" from page `size` − 1 on, else "下一步". */
export function medalButton(page: number, size: unknown): '继续' | '下一步' {
  return page >= Number(size) - 1 ? '继续' : '下一步'
}

/** The leaderboards with what the result hands on. */
export function chartsUrlOf(r: ChallengeRecord): string {
  const q = new URLSearchParams({
    userId: String(r.userId ?? ''),
    arr: JSON.stringify(Array.isArray(r.barrierConfigList) ? r.barrierConfigList : []),
    currIndex: String(r.currNo ?? ''),
  })
  return `/pages/varnix/newCharts?${q.toString().replace(/\+/g, '%20')}`
}


/** ms from an answer to the player until the screen goes back to it. */
export const BACK_DELAY = 200
