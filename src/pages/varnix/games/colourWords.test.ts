/*
 * Checks the colour-word game's rules as plain functions, with tables of inputs and expected
 * answers and no page or running timer. The clock cases go from tick counts to seconds left, then
 * to the time sent and the text shown; the rest feed in configuration records and upload answers.
 */
import { describe, expect, test } from 'vitest'
import { clockText, colourResultView, remainingAfter, timeSecondsOf, uploadOutcome, wordsOf } from './colourWords'

describe('the clock', () => {
  // 479 ticks leave 8 − 4.79 = 3.21; `toBe` is exact, so the rounding to two decimals matters. 950
  // ticks would give −1.5 and are held at 0.
  test.each([
    [0, 8],
    [1, 7.99],
    [479, 3.21],
    [799, 0.01],
    [800, 0],
    [950, 0],
  ])('after %d ticks %d s are left', (ticks, left) => {
    expect(remainingAfter(ticks)).toBe(left)
  })

  test.each([
    [3.21, 4.79],
    [8, 0],
    [0, 8],
    [0.01, 7.99],
  ])('%d s left sends timeSeconds %d', (left, sent) => {
    expect(timeSecondsOf(left)).toBe(sent)
  })

  test.each([
    [8, false, '8'],
    [8, true, '8.00'],
    [3.2, true, '3.20'],
    [0, true, '0.00'],
  ])('%d s left, started %s, reads %s', (left, started, text) => {
    expect(clockText(left, started)).toBe(text)
  })
})

describe('the words', () => {
  // A missing colour keeps the word with an empty colour, hence '黄:', while a missing or empty
  // character drops it.
  test.each([
    ['a list', [{ gameConfig: [{ font: '红', color: '#1E63D6' }, { font: '蓝', color: '#E53935' }] }], ['红:#1E63D6', '蓝:#E53935']],
    ['JSON text', [{ gameConfig: '[{"font":"绿","color":"#222"}]' }], ['绿:#222']],
    ['items without a character left out', [{ gameConfig: [{ font: '' }, null, { color: '#fff' }, { font: '黄' }] }], ['黄:']],
    ['broken JSON', [{ gameConfig: '[{' }], []],
    ['no configuration', [], []],
    ['the initial record', [{ alias: '', name: '' }], []],
  ])('from %s', (_name, configs, words) => {
    expect(wordsOf(configs).map((w) => `${w.font}:${w.color}`)).toEqual(words)
  })
})

describe('an upload answer', () => {
  // The result record decides, not the inner code: a 500 that carries one still counts as a
  // result.
  test.each([
    ['with a result', { code: 0, data: { code: 200, data: { startNum: 5 } } }, 'result'],
    ['with a result whose inner code is not 200', { code: 0, data: { code: 500, data: { startNum: 1 } } }, 'result'],
    ['refused, without a result', { code: 400, msg: '用时不能超过8秒', data: null }, 'no-result'],
    ['without the inner envelope', { code: 0 }, 'no-result'],
    ['not JSON', null, 'unreadable'],
  ])('%s', (_name, answer, kind) => {
    expect(uploadOutcome(answer).kind).toBe(kind)
  })
})

describe('the result panel', () => {
  // A pass shows the score in 分, a failure the base time in 秒; an empty or missing `config` falls
  // back to the stock comment.
  test.each([
    [{ startNum: 5, score: 92, baseTime: 4.1, config: '' }, true, '92分', '还能更好!', ['挑战更快', '挑战下一关']],
    [{ startNum: 5, score: 88, config: '读得又快又准' }, true, '88分', '读得又快又准', ['挑战更快', '挑战下一关']],
    [{ startNum: 4, score: 70, baseTime: 5.6, config: '' }, false, '5.6秒', '还能更好!', ['再试一次']],
    [{ startNum: 0, score: 0, baseTime: 6 }, false, '6秒', '还能更好!', ['再试一次']],
  ])('%j', (result, success, value, comment, buttons) => {
    const view = colourResultView(result)
    expect(view).toMatchObject({ success, scoreLabel: '最好成绩', scoreValue: value, comment })
    expect(view.buttons.map((b) => b.text)).toEqual(buttons)
  })
})
