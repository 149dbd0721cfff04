/*
 * Checks the number grid's rules: a shuffled board, taps that count in rising order, the time text
 * and the result panel. `newBoard` is tested for its contents, whatever the generator answers,
 * while the tap tests use a board in order so that an index tells its number. `tapCell` changes
 * the board it is given, so each of those tests builds its own.
 */
import { describe, expect, test } from 'vitest'
import { gridResultView, newBoard, tapCell, timeText, GRID_NUMBERS } from './numberGrid'

/** A board laid out 1 … 25 in order, so cell i holds i + 1. */
function ordered() {
  return { cells: Array.from({ length: GRID_NUMBERS }, (_, i) => ({ value: i + 1, tapped: false })), next: 1 }
}

describe('the board', () => {
  // The two fixed generators stand at the ends of the range: 0 swaps every position with the
  // first, and 0.999999 swaps each with itself, leaving 1 to 25 in order.
  test.each([
    ['Math.random', Math.random],
    ['a generator that always answers 0', () => 0],
    ['a generator just below 1', () => 0.999999],
  ])('holds each of 1 to 25 exactly once, none tapped (%s)', (_name, random) => {
    const board = newBoard(random)
    // The compare function is needed because a plain sort orders numbers as text, with 10 before
    // 2.
    expect(board.cells.map((c) => c.value).sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(board.cells.every((c) => !c.tapped)).toBe(true)
    expect(board.next).toBe(1)
  })

  test('boards differ from one another', () => {
    const layouts = new Set(Array.from({ length: 5 }, () => newBoard().cells.map((c) => c.value).join(',')))
    expect(layouts.size).toBeGreaterThan(1)
  })
})

describe('taps', () => {
  test('2 before 1 does nothing; 1 twice counts once', () => {
    const board = ordered()
    expect(tapCell(board, 1)).toBe('ignored')
    expect(board.cells[1].tapped).toBe(false)
    expect(tapCell(board, 0)).toBe('hit')
    expect(tapCell(board, 0)).toBe('ignored')
    expect(board.next).toBe(2)
    expect(tapCell(board, 1)).toBe('hit')
  })

  test('the 25th right tap finishes the board and clears it for the next round', () => {
    const board = ordered()
    // Index order is number order here, so every tap is right; the 25th puts `next` back to 1 and
    // clears the marks.
    const outcomes = board.cells.map((_, i) => tapCell(board, i))
    expect(outcomes.slice(0, 24).every((o) => o === 'hit')).toBe(true)
    expect(outcomes[24]).toBe('finished')
    expect(board.next).toBe(1)
    expect(board.cells.every((c) => !c.tapped)).toBe(true)
  })

  test('a tap outside the board changes nothing', () => {
    const board = ordered()
    expect(tapCell(board, 99)).toBe('ignored')
    expect(board.next).toBe(1)
  })
})

describe('the time text', () => {
  // Hundredths are cut, not rounded, and padded: 12050 ms leaves 50 ms, which is 5 and reads '05'.
  // Seconds run past 60 without minutes, and a negative time reads as zero.
  test.each([
    [0, '0.00'],
    [10, '0.01'],
    [12050, '12.05'],
    [23500, '23.50'],
    [60990, '60.99'],
    [-20, '0.00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text)
  })
})

describe('the result panel', () => {
  // Nine stars are capped at five and still pass. The score is in seconds on both panels.
  test.each([
    [{ startNum: 5, score: 12.3, config: '' }, true, '12.3秒', '太优秀了，挑战成功！', 5, ['挑战更快', '挑战下一关']],
    [{ startNum: 5, score: 9.8, config: '超过了九成的用户' }, true, '9.8秒', '超过了九成的用户', 5, ['挑战更快', '挑战下一关']],
    [{ startNum: 4, score: 18, config: undefined }, false, '18秒', '还能更好!', 4, ['再试一次']],
    [{ startNum: 0, score: 70 }, false, '70秒', '还能更好!', 0, ['再试一次']],
    [{ startNum: 9, score: 7 }, true, '7秒', '太优秀了，挑战成功！', 5, ['挑战更快', '挑战下一关']],
  ])('%j', (result, success, value, comment, stars, buttons) => {
    const view = gridResultView(result)
    expect(view).toMatchObject({ success, scoreLabel: '成绩', scoreValue: value, comment, stars })
    expect(view.buttons.map((b) => b.text)).toEqual(buttons)
  })
})
