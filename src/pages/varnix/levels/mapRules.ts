// The level map's rules: when its cover lifts, the streak bar's fill, the version compare of
// the update check, the refill's decision and the back-press count.

export const PROGRESS_RPX = 533
export const STREAK_RPX = 613
/** Decibels below which a user without stamina is sent to earn more instead of refilling. */
export const REFILL_LEAST_DB = 200
export const QUICK_BACK_MS = 2000
export const PHONE_BINDING = '/pages/login/setLoginPhone'

export interface StrengthInfo {
  strength: number
  total: number
}

export interface SussesDayInfo {
  continuousSuccess?: number
  target?: number
  month?: number
  total?: number
  fish?: number
  surplus?: number
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

/** The filled length of a level's bar, and its percentage text. */
export function levelProgress(schedule: unknown): { width: number; text: string } {
  const f = Math.max(0, Math.min(1, num(schedule)))
  return { width: Math.round(f * PROGRESS_RPX), text: `${Math.round(f * 100)}%` }
}

/** The streak bar's filled length: the share of the target, never beyond the bar. */
export function streakWidth(info: SussesDayInfo | null): number {
  const target = num(info?.target)
  if (target <= 0) return 0
  return Math.round(Math.min(1, Math.max(0, num(info?.continuousSuccess) / target)) * STREAK_RPX)
}

export type VersionOrder = 'newer' | 'older' | 'same' | 'unlike'

/** Compares the server's version with the installed one, part by part; other shapes are "unlike". */
export function compareVersions(server: unknown, installed: unknown): VersionOrder {
  const a = String(server ?? '').split('.')
  const b = String(installed ?? '').split('.')
  if (a.length !== b.length) return 'unlike'
  for (let i = 0; i < a.length; i++) {
    const x = Number.parseInt(a[i] || '0', 10) || 0
    const y = Number.parseInt(b[i] || '0', 10) || 0
    if (x !== y) return x > y ? 'newer' : 'older'
  }
  return 'same'
}

/** A refill: the shortage popup without stamina and under 200 dB, otherwise the server decides. */
export function refillStep(strength: StrengthInfo | null, db: number): 'shortage' | 'request' | 'none' {
  if (!strength || strength.strength >= strength.total) return 'none'
  if (db < REFILL_LEAST_DB && strength.strength === 0) return 'shortage'
  return 'request'
}

/** The stamina record of an answer, or null. */
export function strengthOf(data: unknown): StrengthInfo | null {
  const d = data as { strength?: unknown; total?: unknown } | null
  if (!d || typeof d !== 'object') return null
  const strength = Math.max(0, Math.floor(num(d.strength)))
  return { strength, total: Math.max(strength, Math.floor(num(d.total))) }
}

/** Shared by every level map: the time of the last back press. */
let lastBack = 0

/** Counts a back press; true when it is the one that reports the end of the visit. */
export function countBackPress(counter: { presses: number }, now = Date.now()): boolean {
  counter.presses += 1
  const quick = now - lastBack < QUICK_BACK_MS
  const report = quick && counter.presses === 1
  if (!quick) counter.presses = 0
  lastBack = now
  return report
}

export function resetBackPresses(): void {
  lastBack = 0
}

/** The phone-binding address of an account without a phone. */
export const bindingUrl = (userId: unknown) => `${PHONE_BINDING}?userId=${encodeURIComponent(String(userId ?? ''))}&barrier=1`
