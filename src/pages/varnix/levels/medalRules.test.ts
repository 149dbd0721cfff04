import { describe, expect, test } from 'vitest'
import { lockedPlaces, stripLights } from './medalRules'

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
