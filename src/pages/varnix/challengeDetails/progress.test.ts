/*
 * Tables of cases for the two conversions between the page's 0-based indexes and the service's
 * 1-based numbers: unreadable or out-of-range entries are dropped, while order and duplicates are
 * kept.
 */
import { describe, expect, test } from 'vitest'
import { completedIndexesOf, completedNumbersOf } from './progress'

describe('answered questions on the wire and on the page', () => {
  test.each([
    [[0, 2], [1, 3]],
    [[2, 2, 0], [3, 3, 1]],
    [[-1, 'x', 1], [2]],
    [[], []],
  ])('indexes %j are saved as numbers %j', (indexes, numbers) => {
    expect(completedNumbersOf(indexes)).toEqual(numbers)
  })

  test.each([
    ['[1,3]', [0, 2]],
    ['[0,2]', [1]],
    ['not json', []],
    ['{"a":1}', []],
    ['["2", null, 4]', [1, 3]],
  ])('the text %j reads back as indexes %j', (text, indexes) => {
    expect(completedIndexesOf(text)).toEqual(indexes)
  })
})
