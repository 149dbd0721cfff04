// Which game the reaction screen hosts, its background, and when its back controls leave at once.
import { MOST_STARS } from '@/components/dailyGame/rules'
import type { DailyPracticeResult } from './dailyPractice'

export type ReactionGame = 'gameTwo' | 'gameThree' | 'memory'

/** `num` as a number: 1 the number grid, 2 the colour-word game, anything else the memory game. */
export function gameOf(num: unknown): ReactionGame {
  const n = Number(num)
  if (n === 1) return 'gameTwo'
  if (n === 2) return 'gameThree'
  return 'memory'
}

export const PLAY_BACKGROUND = '#A8A6FF'

/** The play colour while a timed game (num 2 or less) has no result; otherwise the default. */
export function backgroundOf(num: unknown, resultMark: number): string {
  return Number(num) <= 2 && resultMark === 0 ? PLAY_BACKGROUND : ''
}

/** The system back key leaves at once only after a colour-word result of five stars. */
export function backKeyLeaves(colourResult: DailyPracticeResult | null): boolean {
  return Number(colourResult?.startNum) === MOST_STARS
}

export function chartsUrl(userId: unknown): string {
  const id = userId === null || userId === undefined ? '' : String(userId)
  return `/pages/varnix/newCharts?arr=${encodeURIComponent('[]')}&userId=${encodeURIComponent(id)}`
}
