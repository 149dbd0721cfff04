// What every daily game shows around its result: the points line read from `trainData`, the
// star row, the pass rule, the success and failure headlines and the comment under the figure.
import { platform } from '@/platform'

export const SUCCESS_HEADLINE = '恭喜！闯关成功！'
export const FAILURE_HEADLINE = '很遗憾，挑战失败了'
export const MOST_STARS = 5

export interface PointsFigures {
  /** The points balance; "" when not stored. */
  energy: string
  /** The streak in days; "" when not stored. */
  loginCount: string
}

const figure = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? String(v) : ''

/** The stored training figures; each one absent (or the record unreadable) is blank. */
export function readPointsFigures(): PointsFigures {
  let record: unknown = ''
  try {
    record = platform.storage.getSync('trainData')
    if (typeof record === 'string' && record) record = JSON.parse(record)
  } catch {
    record = null
  }
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return { energy: figure(r.energy), loginCount: figure(r.loginCount) }
}

/** The stars to draw: a whole number from 0 to 5, whatever the server sent. */
export function starCount(startNum: unknown): number {
  const n = Math.floor(Number(startNum))
  return Number.isFinite(n) ? Math.min(MOST_STARS, Math.max(0, n)) : 0
}

/** Five stars pass (number grid, colour words, volume). */
export function passes(startNum: unknown): boolean {
  return starCount(startNum) >= MOST_STARS
}

/** The server's comment, or the view's own when it sent none. */
export function commentOf(config: unknown, fallback: string): string {
  return typeof config === 'string' && config.trim() !== '' ? config : fallback
}

/** A button of a result panel; `action` is sent with the panel's `action` event. */
export interface ResultButton {
  action: string
  text: string
}

/** What a result panel shows. */
export interface ResultView {
  success: boolean
  scoreLabel: string
  scoreValue: string
  comment: string
  stars: number
  buttons: ResultButton[]
}
