// What the stand-in keeps of each user's training: the days with a check-in and the reference
// answers unlocked.
import type { MockState } from '../state'

export interface TrainingState {
  /** By user: the days ("YYYY-MM-DD", China time) with a check-in. */
  checkInDays: Map<number, Set<string>>
  /** By user: question ids whose reference answer is unlocked. */
  unlockedAnswers: Map<number, Set<string>>
}

export function trainingState(state: MockState): TrainingState {
  if (!state.training) state.training = { checkInDays: new Map(), unlockedAnswers: new Map() } satisfies TrainingState
  return state.training as TrainingState
}

/** The question ids whose reference answer the user has unlocked. */
export function unlockedAnswersOf(state: MockState, userId: number): Set<string> {
  const all = trainingState(state).unlockedAnswers
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = new Set()))
  return mine
}

/** The calendar day in China time (UTC+8), where the app's users live. */
export function chinaDay(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm:ss" in China time, whatever clock the machine keeps. */
export function chinaTime(now = Date.now()): string {
  return new Date(now + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}
