// The volume game's rules: the ten duration levels, the stars of a take too short to send and
// of the server's decibels, and what the result view says. Every way to a result sets its stars,
// so one result never shows through another.
import { MOST_STARS } from '@/components/dailyGame/rules'
import { counted, resultOf, type DailyPracticeAnswer } from './dailyPractice'

export const LEVEL_SECONDS = [30, 50, 80, 120, 140, 160, 180, 200, 240, 280]
export const VOLUME_BARRIER = 101
/** The recorder's limit, far above every target. */
export const MOST_TAKE_SECONDS = 600
export const UPLOAD_TIMEOUT_MS = 600000
/** Below this a short take earns two stars, from it four. */
const SHORT_TAKE_SECONDS = 10
/** Shown for any take quieter than 40 dB, whatever was measured. */
const QUIET_SHOWN = 20

export const nextLevel = (level: number) => Math.min(LEVEL_SECONDS.length - 1, level + 1)

/** Whole seconds as "mm:ss". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

export interface VolumeResult {
  stars: number
  /** The decibels shown. */
  decibels: number
  /** The take reached the target. */
  enough: boolean
  /** The server gave no decibel evaluation of a take long enough to send. */
  unjudged: boolean
}

/** A take below its target: not sent; four stars from 10 s on, two below. */
export function shortResult(seconds: number): VolumeResult {
  return { stars: seconds >= SHORT_TAKE_SECONDS ? 4 : 2, decibels: 0, enough: false, unjudged: false }
}

/** The stars of the server's decibels, rounded first: 90 and up 5, over 64 4, over 39 3, else 2 (shown as 20). */
export function decibelResult(db: unknown): VolumeResult {
  const n = Math.round(Number(db))
  const value = Number.isFinite(n) ? n : 0
  if (value > 89) return { stars: MOST_STARS, decibels: value, enough: true, unjudged: false }
  if (value > 64) return { stars: 4, decibels: value, enough: true, unjudged: false }
  if (value > 39) return { stars: 3, decibels: value, enough: true, unjudged: false }
  return { stars: 2, decibels: QUIET_SHOWN, enough: true, unjudged: false }
}

/** The result of an answered upload; an answer without an evaluation is a failure without stars. */
export function answerResult(answer: DailyPracticeAnswer | null): VolumeResult {
  if (answer && counted(answer)) return decibelResult(resultOf(answer)?.db)
  return { stars: 0, decibels: 0, enough: true, unjudged: true }
}
