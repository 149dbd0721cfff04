// The period leaderboard: its periods, what a board answer gives, the scores shown and the list's height.
import { okCode } from '@/utils/server/envelope'

export type Period = 'day' | 'week' | 'month' | 'quarter' | 'year'

export const PERIODS: ReadonlyArray<{ caption: string; type: Period }> = [
  { caption: '日榜', type: 'day' },
  { caption: '周榜', type: 'week' },
  { caption: '月榜', type: 'month' },
  { caption: '季榜', type: 'quarter' },
  { caption: '年榜', type: 'year' },
]

export interface LeaderboardEntry {
  userId?: number | string
  nickName?: string
  avatarUrl?: string
  score?: number
}

export interface Board {
  rows: LeaderboardEntry[]
  ownScore: number | null
}

/** The board of an answer with code 0; null for any other answer. */
export function readBoard(answer: unknown): Board | null {
  const a = answer as { code?: unknown; data?: { data?: { sortList?: unknown; loginSort?: { score?: unknown } | null } | null } | null } | null
  if (!a || !okCode(a, 0)) return null
  const content = a.data?.data
  const rows = Array.isArray(content?.sortList) ? content.sortList.filter((r): r is LeaderboardEntry => !!r && typeof r === 'object') : []
  const score = content?.loginSort?.score
  return { rows, ownScore: typeof score === 'number' && Number.isFinite(score) ? score : null }
}

/** The user's position on the board from 0, or −1; ids compare by value. */
export function ownPosition(rows: LeaderboardEntry[], userId: unknown): number {
  if (userId === null || userId === undefined || userId === '') return -1
  return rows.findIndex((r) => r.userId !== undefined && String(r.userId) === String(userId))
}

export function scoreText(score: unknown): string {
  const n = Number(score)
  return Number.isFinite(n) && n !== 0 ? String(Math.round(n)) : '0'
}

/** The list's height in px. */
export function listHeight(windowHeight: unknown): number {
  const h = Number(windowHeight)
  if (!Number.isFinite(h) || h <= 0) return 400
  return h - 670 > 200 ? h - 670 : h * 0.4
}

export const EMPTY_PODIUM = ['虚位以待', '等你来战', '挑战上榜'] as const

export interface BarrierRankingEntry {
  nickName?: string
  avatarUrl?: string
  audioTime?: number
}

/** A level ranking's rows of an answer with code 0; null for any other answer. */
export function readRanking(answer: unknown): BarrierRankingEntry[] | null {
  const a = answer as { code?: unknown; data?: { data?: { barrierRankingList?: unknown } | null } | null } | null
  if (!a || !okCode(a, 0)) return null
  const list = a.data?.data?.barrierRankingList
  return Array.isArray(list) ? list.filter((r): r is BarrierRankingEntry => !!r && typeof r === 'object') : []
}

/** A recorded time as the ranking shows it: the seconds followed by "s". */
export function rankingTime(audioTime: unknown): string {
  const n = Number(audioTime)
  return `${audioTime !== null && audioTime !== '' && Number.isFinite(n) ? n : 0}s`
}
