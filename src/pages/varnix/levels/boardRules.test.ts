/*
 * Checks how leaderboard and level-ranking answers become rows, and how scores, times and the list
 * height are worked out from loose input. The readers return null for a refused answer but an
 * empty list for an accepted one without rows, so callers can tell failure from emptiness.
 */
import { describe, expect, test } from 'vitest'
import { listHeight, ownPosition, rankingTime, readBoard, readRanking, scoreText } from './boardRules'

describe('the leaderboard', () => {
  test.each([
    [29, '29'],
    [57, '57'],
    [58, '58'],
    [85.6, '86'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('score %j shows %j', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // At 1000 px, 670 is taken off and 330 remains. At 812 only 142 would remain, not above 200, so
  // 40% of the window is used, 324.8. An unknown height gives 400.
  test.each([
    [1000, 330],
    [812, 812 * 0.4],
    [undefined, 400],
  ])('window %j gives a list of %j px', (h, px) => {
    expect(listHeight(h)).toBe(px)
  })

  test('a text id equal to the numeric user finds the row; none gives −1', () => {
    const rows = [{ userId: 5 }, { userId: '12' }]
    expect(ownPosition(rows, 12)).toBe(1)
    expect(ownPosition(rows, '5')).toBe(0)
    expect(ownPosition(rows, 7)).toBe(-1)
  })

  test('only code 0 is a board; an empty standing has no score', () => {
    // An own score of null means no standing, which differs from a score of 0; 12.4 stays
    // unrounded because rounding belongs to `scoreText`.
    expect(readBoard({ code: 500, data: null })).toBeNull()
    expect(readBoard({ code: 0, data: { data: { sortList: [{ userId: 1 }], loginSort: null } } })).toEqual({ rows: [{ userId: 1 }], ownScore: null })
    expect(readBoard({ code: 0, data: { data: { sortList: [], loginSort: { score: 12.4 } } } })?.ownScore).toBe(12.4)
  })
})

describe('the level ranking', () => {
  // The code may be the number 0 or the text "0", and a null row is dropped instead of reaching
  // the list.
  test.each([
    [{ code: 0, data: { data: { barrierRankingList: [{ nickName: 'a', audioTime: 31.5 }, null] } } }, [{ nickName: 'a', audioTime: 31.5 }]],
    [{ code: '0', data: { data: {} } }, []],
    [{ code: 0, data: null }, []],
    [{ code: 500, data: { data: { barrierRankingList: [{ nickName: 'a' }] } } }, null],
    [null, null],
  ])('%j gives rows %j', (answer, rows) => {
    expect(readRanking(answer)).toEqual(rows)
  })

  test.each([
    [31.5, '31.5s'],
    [42, '42s'],
    ['36', '36s'],
    [0, '0s'],
    [undefined, '0s'],
    [null, '0s'],
    ['x', '0s'],
  ])('time %j shows %j', (time, text) => {
    expect(rankingTime(time)).toBe(text)
  })
})
