// The achievements board, the speech-medal ladder and the medal strip.
import { normalizeSpeechMedalLevel } from '@/utils/training/speechMedals'

export const BOARD_PLACES = 12

/** Locked places after the earned medals, none once the board is full. */
export function lockedPlaces(earned: number): number {
  return Math.max(0, BOARD_PLACES - earned)
}

// The strip is a shared element's rule; the poster draws it by the same one.
export { stripLights, stripPicture } from '@/components/medalLevel/stripRules'

/** The ladder's level in an account summary answer: `data.level`, or the answer's own `level`
 * when it has no `data`; a missing, empty or out-of-range level is 1. */
export function ladderLevel(answer: unknown): number {
  const a = answer && typeof answer === 'object' ? (answer as { data?: unknown; level?: unknown }) : null
  const source = a && a.data !== undefined && a.data !== null ? a.data : a
  const level = source && typeof source === 'object' ? (source as { level?: unknown }).level : undefined
  return normalizeSpeechMedalLevel(level)
}
