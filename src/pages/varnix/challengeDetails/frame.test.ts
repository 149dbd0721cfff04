/*
 * Checks how the unit player reads loosely typed input: opening texts, stressed words, question
 * fields and the query. Bad or missing values must end in a usable default, never an exception.
 */
import { describe, expect, test } from 'vitest'
import { highlightKeysOf, isUnitOpeningType, questionField } from './frame'
import { readUnitPosition } from './state'

describe('display-method labels among opening texts', () => {
  // The length limit is inclusive: ten characters without punctuation pass as a label, eleven do
  // not. The comma alone rules out 今天，我们.
  test.each([
    [' 视频 ', true],
    ['动画小人', true],
    ['开场白', true],
    ['今天，我们', false],
    ['一二三四五六七八九十一', false],
    ['一二三四五六七八九十', true],
    ['', false],
    [5, false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isUnitOpeningType(text)).toBe(expected)
  })
})

describe('stressed words of a question', () => {
  // The result goes into a pattern, so repeated words collapse to one and special characters are
  // escaped; an empty pair of brackets gives no key.
  test.each([
    ['用<一本正经>的语气读出<新闻>，再用<一本正经>的语气总结', '一本正经|新闻'],
    ['读出<a.b>和<(重点)>', 'a\\.b|\\(重点\\)'],
    ['没有重点', ''],
    ['', ''],
    ['空的<>不算，<真的>算', '真的'],
  ])('%j → %j', (text, keys) => {
    expect(highlightKeysOf(text)).toBe(keys)
  })
})

describe('readers of the current question', () => {
  test.each([
    [{ imageUrl: 'a.png', currentQuestion: { imageUrl: 'b.png' } }, 'a.png'],
    [{ imageUrl: '', currentQuestion: { imageUrl: 'b.png' } }, 'b.png'],
    [{ imageUrl: '', currentQuestion: {} }, ''],
    [null, ''],
    ['text', ''],
  ])('%j → %j', (gameInfo, expected) => {
    expect(questionField(gameInfo, 'imageUrl')).toBe(expected)
  })
})

describe('the position in the query', () => {
  // Missing, empty, zero, negative, fractional and non-numeric values become 1; stage 11 is kept.
  test.each([
    [{ progressId: '77' }, { stage: 1, unit: 1, progressId: '77' }],
    [{ stage: '3' }, { stage: 3, unit: 1, progressId: '' }],
    [{ stage: '', unit: '' }, { stage: 1, unit: 1, progressId: '' }],
    [{ stage: '11', unit: '4', progressId: '' }, { stage: 11, unit: 4, progressId: '' }],
    [{ stage: '0', unit: '-2' }, { stage: 1, unit: 1, progressId: '' }],
    [{ stage: '2.5', unit: 'abc' }, { stage: 1, unit: 1, progressId: '' }],
  ])('%j reads as %j', (query, expected) => {
    expect(readUnitPosition(query)).toEqual(expected)
  })
})
