// The colour-word game's rules: the words and their ink colours from the configuration, an 8 s
// clock that counts down by 0.01 s a tick, the time sent with the take, and the result panel.
import { commentOf, passes, starCount, type ResultView } from '@/components/dailyGame/rules'
import type { BarrierConfig } from '../barrierConfig'
import { resultOf, type DailyPracticeAnswer, type DailyPracticeResult } from '../dailyPractice'

export const READ_SECONDS = 8
export const INSTRUCTION = '请在8秒内，从左到右准确读出字体的颜色'
export const RECORDING_TOAST = '开始录音'
export const ANALYSING = '分析中'
export const NEXT_URL = '/pages/varnix/reactionGame?progressId=66&num=3'

export interface ColourWord {
  font: string
  color: string
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Seconds left after `ticks` ticks of 0.01 s, never below 0. */
export function remainingAfter(ticks: number): number {
  return Math.max(0, round2(READ_SECONDS - ticks * 0.01))
}

/** The time the reading took, to two decimals: 8 less the seconds left. */
export function timeSecondsOf(remaining: number): number {
  return round2(READ_SECONDS - remaining)
}

/** "8" until the clock has started, then the seconds left with two decimals. */
export function clockText(remaining: number, started: boolean): string {
  return started ? remaining.toFixed(2) : String(READ_SECONDS)
}

/** The words of the first configuration record, in their order; items without a character are left out. */
export function wordsOf(configs: BarrierConfig[] | null | undefined): ColourWord[] {
  let list: unknown = configs?.[0]?.gameConfig
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((w): w is Record<string, unknown> => !!w && typeof w === 'object' && typeof (w as { font?: unknown }).font === 'string' && (w as { font: string }).font !== '')
    .map((w) => ({ font: String(w.font), color: typeof w.color === 'string' ? w.color : '' }))
}

export type UploadOutcome =
  | { kind: 'result'; result: DailyPracticeResult }
  /** Read, but without a result record. */
  | { kind: 'no-result' }
  /** No answer could be read. */
  | { kind: 'unreadable' }

export function uploadOutcome(answer: DailyPracticeAnswer | null): UploadOutcome {
  if (!answer) return { kind: 'unreadable' }
  const result = resultOf(answer)
  return result ? { kind: 'result', result } : { kind: 'no-result' }
}

/** The result panel of a colour-word answer. */
export function colourResultView(result: DailyPracticeResult | null | undefined): ResultView {
  const r = result ?? {}
  const success = passes(r.startNum)
  return {
    success,
    scoreLabel: '最好成绩',
    scoreValue: success ? `${r.score ?? ''}分` : `${r.baseTime ?? ''}秒`,
    comment: commentOf(r.config, '还能更好!'),
    stars: starCount(r.startNum),
    buttons: success
      ? [{ action: 'again', text: '挑战更快' }, { action: 'next', text: '挑战下一关' }]
      : [{ action: 'again', text: '再试一次' }],
  }
}
