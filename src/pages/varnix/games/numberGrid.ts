// The number grid's rules: a board of 1 to 25 in random order, tapped in rising order against
// a clock; the time is the result.
import { commentOf, passes, starCount, type ResultView } from '@/components/dailyGame/rules'
import type { DailyPracticeResult } from '../dailyPractice'
import { TICK_MS } from './tickClock'

export const GRID_NUMBERS = 25
export const FINISHED_TOAST = '游戏结束,你太棒了'

export interface GridCell {
  value: number
  tapped: boolean
}

export interface GridState {
  cells: GridCell[]
  /** The value the next right tap must hit. */
  next: number
}

/** Each of 1 to 25 once, in random order, laid out row by row, none tapped. */
export function newBoard(random: () => number = Math.random): GridState {
  const values = Array.from({ length: GRID_NUMBERS }, (_, i) => i + 1)
  for (let i = values.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[values[i], values[j]] = [values[j], values[i]]
  }
  return { cells: values.map((value) => ({ value, tapped: false })), next: 1 }
}

export type TapOutcome = 'ignored' | 'hit' | 'finished'

/** A tap on the cell at `index`: only the next number counts; the 25th finishes the board,
 * which is then cleared for another round. */
export function tapCell(state: GridState, index: number): TapOutcome {
  const cell = state.cells[index]
  if (!cell || cell.value !== state.next) return 'ignored'
  cell.tapped = true
  state.next += 1
  if (state.next <= GRID_NUMBERS) return 'hit'
  state.next = 1
  for (const c of state.cells) c.tapped = false
  return 'finished'
}

/** Elapsed ms after `ticks` ticks. */
export const elapsedMs = (ticks: number): number => ticks * TICK_MS

/** Whole seconds, a point, and the hundredths as two digits: 12.05, 0.00. */
export function timeText(ms: number): string {
  const whole = Math.max(0, Math.floor(ms))
  return `${Math.floor(whole / 1000)}.${String(Math.floor((whole % 1000) / 10)).padStart(2, '0')}`
}

/** The result panel of a number-grid answer. */
export function gridResultView(result: DailyPracticeResult | null | undefined): ResultView {
  const r = result ?? {}
  const success = passes(r.startNum)
  return {
    success,
    scoreLabel: '成绩',
    scoreValue: `${r.score ?? ''}秒`,
    comment: commentOf(r.config, success ? '太优秀了，挑战成功！' : '还能更好!'),
    stars: starCount(r.startNum),
    buttons: success
      ? [{ action: 'again', text: '挑战更快' }, { action: 'next', text: '挑战下一关' }]
      : [{ action: 'again', text: '再试一次' }],
  }
}

/** Where "挑战下一关" of the number grid leads: the colour-word game. */
export const GRID_NEXT_URL = '/pages/varnix/reactionGame?progressId=65&num=2'
