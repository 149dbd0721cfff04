/*
 * Checks the memory game's rules without a page: how the sequence grows, when its cells light, how
 * a tap is judged and what the result panel says. Random draws are replaced by fixed answers where
 * an exact cell is expected, and the debounce runs on fake timers. Elsewhere plain states go in
 * and values come out.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { CELL_COUNT, createTapDebounce, drawCell, judgeTap, memoryResultView, sequenceForLevel, showingSteps, shownLevel, wholeSeconds } from './memoryGame'

/** A generator that answers the given values in turn, then repeats the last. */
const answers = (...values: number[]) => {
  // The last value repeats for good, so it must lead to a free cell: `drawCell` keeps drawing
  // until it finds one.
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}

describe('the sequence', () => {
  test('a drawn cell is never one already in the sequence: it is drawn again', () => {
    // 0.05 → cell 0 (taken), then 0.5 → cell 4.
    expect(drawCell([0], answers(0.05, 0.05, 0.5))).toBe(4)
  })

  test.each([1, 4, 9])('grown to level %d it holds that many distinct cells', (level) => {
    const seq = sequenceForLevel([], level)
    expect(seq).toHaveLength(level)
    expect(new Set(seq).size).toBe(level)
    expect(seq.every((c) => c >= 0 && c < CELL_COUNT)).toBe(true)
  })

  // 0.9 × 9 = 8.1 gives cell 8. In the second call a draw would add cell 0, so an unchanged result
  // shows that none was kept. Level 12 stops at nine cells.
  test('growing keeps the cells so far, in order, and adds one per level; nothing is drawn when long enough', () => {
    const two = sequenceForLevel([3], 2, answers(0.9))
    expect(two).toEqual([3, 8])
    expect(sequenceForLevel(two, 2, () => 0)).toEqual([3, 8])
    expect(sequenceForLevel(sequenceForLevel([], 9), 12)).toHaveLength(9)
  })

  // Without the throw the drawing loop would never end, as every cell it could draw is taken.
  test('all nine cells drawn leaves nothing to draw', () => {
    expect(() => drawCell([0, 1, 2, 3, 4, 5, 6, 7, 8])).toThrow()
  })
})

describe('the showing', () => {
  // The third cell lights at 3 × 800 = 2400 and goes dark at 2900; 300 ms of dark separate two
  // cells.
  test.each([
    [[5], [[5, 800, 1300]]],
    [[2, 7, 0], [[2, 800, 1300], [7, 1600, 2100], [0, 2400, 2900]]],
  ])('of %j lights each cell 800 ms after the last for 500 ms, ending at 800 × L + 500', (seq, steps) => {
    expect(showingSteps(seq).map((s) => [s.cell, s.on, s.off])).toEqual(steps)
  })
})

describe('a tap', () => {
  const seq = [4, 1, 7]
  // The number of taps in `input` picks the expected cell: with [4] it is `seq[1]`, which is 1. In
  // the first case cell 4 would be right, but a tap during the showing is wrong whatever it hits.
  test.each([
    ['while the sequence shows', { sequence: seq, input: [], showing: true }, 4, 'wrong'],
    ['on a cell out of order', { sequence: seq, input: [], showing: false }, 1, 'wrong'],
    ['on the next cell', { sequence: seq, input: [4], showing: false }, 1, 'right'],
    ['on the last cell of the level', { sequence: seq, input: [4, 1], showing: false }, 7, 'levelUp'],
    ['on the ninth cell of nine', { sequence: [0, 1, 2, 3, 4, 5, 6, 7, 8], input: [0, 1, 2, 3, 4, 5, 6, 7], showing: false }, 8, 'complete'],
    ['wrong on the ninth', { sequence: [0, 1, 2, 3, 4, 5, 6, 7, 8], input: [0, 1, 2, 3, 4, 5, 6, 7], showing: false }, 0, 'wrong'],
  ])('%s', (_name, state, cell, judgement) => {
    expect(judgeTap(state, cell)).toBe(judgement)
  })
})

describe('figures', () => {
  test.each([
    [1, 0],
    [2, 1],
    [9, 8],
  ])('level %d shows %d', (level, shown) => {
    expect(shownLevel(level)).toBe(shown)
  })

  test.each([
    [0, 0],
    [999, 0],
    [1000, 1],
    [1_700_000_012_999, 1_700_000_012],
  ])('%d ms are %d whole seconds', (ms, s) => {
    expect(wholeSeconds(ms)).toBe(s)
  })
})

describe('the tap debounce', () => {
  // Restores real timers even when an expectation fails midway, so the fake ones don't reach a
  // later test.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The tap at 50 ms restarts the wait, so cell 5 is handled at 150 ms and nothing has happened at
  // 149. The cancelled tap on 1 is dropped for good.
  test('two taps 50 ms apart count as one on the second cell, handled 100 ms after it', () => {
    vi.useFakeTimers()
    const handled: number[] = []
    const d = createTapDebounce(100, (c) => handled.push(c))
    d.tap(2)
    vi.advanceTimersByTime(50)
    d.tap(5)
    vi.advanceTimersByTime(99)
    expect(handled).toEqual([])
    vi.advanceTimersByTime(1)
    expect(handled).toEqual([5])
    d.tap(1)
    d.cancel()
    vi.advanceTimersByTime(200)
    expect(handled).toEqual([5])
  })
})

describe('the result panel', () => {
  // The status alone decides success: five stars with status 1 still show the failure panel. `as
  // const` keeps the statuses as the literals that `MemoryStatus` accepts.
  test.each([
    [2, { JyLevel: 6, startNum: 3 }, true, '等级6', '太优秀了，挑战成功！', 3, ['挑战更高', '进入陪练']],
    [1, { JyLevel: 4, startNum: 5 }, false, '等级4', '还能更好！', 5, ['再试一次']],
    [1, { JyLevel: 1, startNum: 0 }, false, '等级1', '还能更好！', 0, ['再试一次']],
  ] as const)('status %d with %j', (status, result, success, value, comment, stars, buttons) => {
    const view = memoryResultView(status, result)
    expect(view).toMatchObject({ success, scoreLabel: '最好成绩', scoreValue: value, comment, stars })
    expect(view.buttons.map((b) => b.text)).toEqual(buttons)
  })
})
