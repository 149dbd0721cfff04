// The personal centre's readings of the account summary: its name, points, medal strip and
// promoter mark, and what a share reward's answer says.
import { SPEECH_MEDAL_LEVELS } from '@/utils/training/speechMedals'

export const CENTRE_NICKNAME = 'Vived520'
export const SHARE_GRANTED_TEXT = '分享成功！获得10积分奖励！'
export const SHARE_REFUSED_TEXT = '分享失败'

type Rec = Record<string, unknown>

const has = (summary: unknown, key: string): summary is Rec => !!summary && typeof summary === 'object' && key in summary
// Empty text, 0, null and a missing value all count as no name.
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The first of `username`, `userName`, `nickname` that holds a name; else the fallback. */
export function centreName(summary: unknown): string {
  if (!summary || typeof summary !== 'object') return CENTRE_NICKNAME
  const r = summary as Rec
  for (const key of ['username', 'userName', 'nickname']) if (filled(r[key])) return String(r[key])
  return CENTRE_NICKNAME
}

const asPoints = (v: unknown): number => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/**
 * What a loaded summary sets when it carries `energy` (even null): the points shown (`vB` when
 * the summary has that key) and the account's two balances for the store. Null without `energy`.
 */
export function loadedBalances(summary: unknown): { points: number; account: { knowledgeCoin: number; starCoin: number } } | null {
  if (!has(summary, 'energy')) return null
  const energy = summary.energy
  const vB = summary.vB
  return {
    points: asPoints('vB' in summary ? vB : energy),
    account: { knowledgeCoin: energy as number, starCoin: vB === undefined || vB === null || vB === '' ? 0 : (vB as number) },
  }
}

/** The points from the summary held now: `vB`, else `energy`, else the store's balance, else 0. */
export function heldPoints(summary: unknown, storeCoin: unknown): number {
  try {
    if (has(summary, 'vB')) return asPoints(summary.vB)
    if (has(summary, 'energy')) return asPoints(summary.energy)
    return asPoints(storeCoin)
  } catch {
    return 0
  }
}

export interface CentreMedal {
  name: string
  earned: boolean
  picture: string
}

const medalLevel = (level: unknown): number => {
  try {
    const n = Number(level)
    return Number.isFinite(n) ? n : 0
  } catch {
    return 0
  }
}

/** The five medals in order: those below the level (as a number, not rounded) are earned. */
export function medalStrip(level: unknown): CentreMedal[] {
  const l = medalLevel(level)
  return SPEECH_MEDAL_LEVELS.map((m, i) => {
    const earned = l > i
    return { name: m.name, earned, picture: `/static/me/medal/lv${i + 1}_${earned ? 'on' : 'off'}.png` }
  })
}

/** "1", as text or number, marks a promoter. */
export function isPromoter(summary: unknown): boolean {
  return has(summary, 'isSupplier') && String(summary.isSupplier) === '1'
}

/** The screen a share leads to. */
export function shareTarget(summary: unknown): string {
  return isPromoter(summary) ? '/pages/me/share' : '/pages/me/invite'
}

const shownText = (v: unknown) => (typeof v === 'string' && v.trim() ? v : typeof v === 'number' ? String(v) : '')

/** The reward's answer: granted only for the inner code the number 200, with the text to show. */
export function shareOutcome(answer: unknown): { granted: boolean; text: string } {
  const outer = answer && typeof answer === 'object' ? (answer as Rec).data : undefined
  const inner = (outer && typeof outer === 'object' ? outer : {}) as Rec
  if (inner.code === 200) return { granted: true, text: shownText(inner.data) || SHARE_GRANTED_TEXT }
  return { granted: false, text: shownText(inner.data) || shownText(inner.msg) || SHARE_REFUSED_TEXT }
}
