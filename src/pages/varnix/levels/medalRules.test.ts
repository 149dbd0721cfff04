/*
 * Checks the limits of the medal displays: locked places never fall below 0, the strip lights at
 * most five, and the ladder level is read from differently shaped answers.
 */
import { describe, expect, test } from 'vitest'
import { ladderLevel, lockedPlaces, stripLights } from './medalRules'

describe('medals', () => {
  test.each([
    [0, 12],
    [3, 9],
    [12, 0],
    [15, 0],
  ])('%i medals leave %i locked places', (earned, locked) => {
    expect(lockedPlaces(earned)).toBe(locked)
  })

  test.each([
    [0, 0],
    [2, 2],
    [2.5, 2],
    [3, 3],
    [5, 5],
    [7, 5],
    [undefined, 0],
    ['x', 0],
  ])('the strip at level %j lights %i', (level, lit) => {
    expect(stripLights(level).filter(Boolean)).toHaveLength(lit)
  })
})

describe('the ladder level of an account summary', () => {
  // A level above the range becomes 1 here, while the strip treats 7 as 5. When `data` is null the
  // answer's own level counts, so the last object row gives 5.
  test.each([
    [{ data: { level: 3 } }, 3],
    [{ data: { level: '4' } }, 4],
    [{ data: { level: 4.7 } }, 4],
    [{ data: { level: 0 } }, 1],
    [{ data: { level: -1 } }, 1],
    [{ data: { level: 6 } }, 1],
    [{ data: { level: '' } }, 1],
    [{ data: {} }, 1],
    [{ level: 2 }, 2],
    [{ data: null, level: 5 }, 5],
    [null, 1],
    ['oops', 1],
  ])('%j gives level %i', (answer, level) => {
    expect(ladderLevel(answer)).toBe(level)
  })
})
