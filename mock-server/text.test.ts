// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { firstChars, hasAtMostChars } from './text'

describe('text lengths in characters', () => {
  // '😀😀' has 4 code units, exactly twice the limit, so it has to be counted; '😀😀😀' has 6 and is
  // refused by length alone. A lone surrogate counts as one character.
  test.each([
    ['', 0, true],
    ['演讲', 2, true],
    ['演讲稿', 2, false],
    ['😀😀', 2, true],
    ['😀😀😀', 2, false],
    ['a😀', 1, false],
    ['\ud83d', 1, true],
  ])('%j has at most %i characters: %s', (text, max, expected) => {
    expect(hasAtMostChars(text, max)).toBe(expected)
    // Spreading splits by code points, which gives an independent answer to compare with.
    expect(hasAtMostChars(text, max)).toBe([...text].length <= max)
  })

  test.each([
    ['演讲稿', 2, '演讲'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['短', 5, '短'],
    ['\ud83d\ud83d', 1, '\ud83d'],
  ])('the first characters of %j up to %i are %j', (text, n, expected) => {
    expect(firstChars(text, n)).toBe(expected)
    expect(firstChars(text, n)).toBe([...text].slice(0, n).join(''))
  })
})
