/*
 * Pins how any value becomes a level from 1 to 5, and how that level picks the current medal, its
 * name and the lit part of the list.
 */
import { describe, expect, test } from 'vitest'
import {
  DEFAULT_SPEECH_MEDAL_LEVEL, SPEECH_MEDAL_LEVELS, buildSpeechMedalList, currentSpeechMedal, normalizeSpeechMedalLevel,
  speechMedalName,
} from './speechMedals'

describe('speech medal levels', () => {
  // The range is checked before rounding down, so 3.9 gives 3 while 5.5 falls back to 1 and is not
  // capped at 5. Null and "" convert to 0, and a symbol throws on conversion; all three end at
  // level 1.
  test.each([
    [1, 1, 'LV1'],
    [2, 2, 'LV2'],
    ['3', 3, 'LV3'],
    [3.9, 3, 'LV3'],
    [4.0, 4, 'LV4'],
    [5, 5, 'LV5'],
    [0.99, 1, 'LV1'],
    [0, 1, 'LV1'],
    [-1, 1, 'LV1'],
    [5.5, 1, 'LV1'],
    [6, 1, 'LV1'],
    [undefined, 1, 'LV1'],
    [null, 1, 'LV1'],
    ['', 1, 'LV1'],
    ['abc', 1, 'LV1'],
    [Number.NaN, 1, 'LV1'],
    [Infinity, 1, 'LV1'],
    [Symbol('x'), 1, 'LV1'],
  ])('level %j is %i (%s)', (value, level, lv) => {
    expect(normalizeSpeechMedalLevel(value)).toBe(level)
    expect(currentSpeechMedal(value).lv).toBe(lv)
  })

  test('names', () => {
    expect(SPEECH_MEDAL_LEVELS.map((m) => m.name)).toEqual(['怕言', '敢言', '会言', '妙言', '无言'])
    expect(speechMedalName(3)).toBe('会言')
    expect(speechMedalName('x')).toBe('怕言')
    expect(SPEECH_MEDAL_LEVELS[4].desc).toBe('大音希声，Vessa自成。')
    expect(DEFAULT_SPEECH_MEDAL_LEVEL).toBe(1)
  })

  test('the list lights the medals up to the level and leaves the table alone', () => {
    const list = buildSpeechMedalList(2)
    expect(list.map((m) => [m.lv, m.on])).toEqual([['LV1', true], ['LV2', true], ['LV3', false], ['LV4', false], ['LV5', false]])
    // Writing to a list item must not reach the shared table, whose rows are frozen; the list
    // holds copies.
    list[0].name = '改'
    expect(SPEECH_MEDAL_LEVELS[0]).toEqual({ lv: 'LV1', name: '怕言', desc: '开始开口，迈出第一步。' })
    expect('on' in SPEECH_MEDAL_LEVELS[0]).toBe(false)
    // 9 is out of range and counts as level 1, so one medal is lit.
    expect(buildSpeechMedalList(9).filter((m) => m.on)).toHaveLength(1)
    expect(buildSpeechMedalList(5).every((m) => m.on)).toBe(true)
  })
})
