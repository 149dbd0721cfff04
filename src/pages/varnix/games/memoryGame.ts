// The memory game's rules: a sequence of distinct cells of a 3 × 3 grid, shown one after the
// other and tapped back in order, one cell longer each level; the first wrong tap ends the game.
import { starCount, type ResultView } from '@/components/dailyGame/rules'
import type { DailyPracticeResult } from '../dailyPractice'

export const CELL_COUNT = 9
/** A cell of the sequence lights every 800 ms, for 500 ms. */
export const SHOW_STEP_MS = 800
export const LIT_MS = 500
export const NEXT_LEVEL_MS = 1000
/** After a play-again the first cell of the next game is drawn and shown this much later. */
export const PREDRAW_MS = 1000
export const TAP_DEBOUNCE_MS = 100
export const TAP_VIBRATION_MS = 35

export const SOUNDS = {
  right: '/static/microReading/correct1.wav',
  wrong: '/static/microReading/cancel9.mp3',
  complete: '/static/microReading/success.mp3',
} as const

export const READING_URL = '/pages/varnix/readingList?id=23&name=短句训练&isSonType=0'

/** A cell not yet in the sequence, drawn at random among the nine. */
export function drawCell(sequence: readonly number[], random: () => number = Math.random): number {
  if (sequence.length >= CELL_COUNT) throw new Error('every cell is in the sequence')
  for (;;) {
    const cell = Math.min(CELL_COUNT - 1, Math.floor(random() * CELL_COUNT))
    if (!sequence.includes(cell)) return cell
  }
}

/** The sequence grown to the level's length (it never shrinks). */
export function sequenceForLevel(sequence: readonly number[], level: number, random: () => number = Math.random): number[] {
  const out = [...sequence]
  while (out.length < Math.min(level, CELL_COUNT)) out.push(drawCell(out, random))
  return out
}

export interface ShowStep {
  cell: number
  /** ms after the showing began */
  on: number
  off: number
}

/** When each cell of the sequence lights and goes dark; the last goes dark at 800 × L + 500 ms. */
export function showingSteps(sequence: readonly number[]): ShowStep[] {
  return sequence.map((cell, i) => ({ cell, on: SHOW_STEP_MS * (i + 1), off: SHOW_STEP_MS * (i + 1) + LIT_MS }))
}

export interface RoundState {
  sequence: readonly number[]
  input: readonly number[]
  showing: boolean
}

/** 'wrong' ends the game; 'complete' is the ninth cell of a nine-cell sequence. */
export type TapJudgement = 'wrong' | 'right' | 'levelUp' | 'complete'

export function judgeTap(state: RoundState, cell: number): TapJudgement {
  if (state.showing || cell !== state.sequence[state.input.length]) return 'wrong'
  if (state.input.length + 1 < state.sequence.length) return 'right'
  return state.sequence.length >= CELL_COUNT ? 'complete' : 'levelUp'
}

/** The level as the play view shows it: the levels completed. */
export const shownLevel = (level: number): number => level - 1

/** Whole seconds of the clock. */
export const wholeSeconds = (ms: number): number => Math.floor(ms / 1000)

/** Taps within `ms` of each other count as the last one, handled `ms` after it. */
export function createTapDebounce(ms: number, handle: (cell: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    tap(cell: number) {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        handle(cell)
      }, ms)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}

/** No result yet, the failure panel, the success panel. */
export type MemoryStatus = 0 | 1 | 2

/** The result panel of a memory answer. */
export function memoryResultView(status: MemoryStatus, result: DailyPracticeResult | null | undefined): ResultView {
  const r = result ?? {}
  const success = status === 2
  return {
    success,
    scoreLabel: '最好成绩',
    scoreValue: `等级${r.JyLevel ?? ''}`,
    comment: success ? '太优秀了，挑战成功！' : '还能更好！',
    stars: starCount(r.startNum),
    buttons: success
      ? [{ action: 'again', text: '挑战更高' }, { action: 'reading', text: '进入陪练' }]
      : [{ action: 'again', text: '再试一次' }],
  }
}
