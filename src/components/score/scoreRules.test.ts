/*
 * Runs the score rules on plain objects, with no component mounted. Most cases take a recording
 * from `testRecording` or `positionalRecording`, pick an item out of it and compare what the rules
 * derive: a score, a duration, rows, texts or chart columns. The two recordings differ in the
 * order of their items, because the first version picks by index and the second by title. The
 * casts to `never` let malformed records and loosely typed values past the type checker, so the
 * fallbacks for bad server data run too.
 */
import { describe, expect, test } from 'vitest'
import {
  DIMENSION_ITEMS, dimensionEntries, durationText, evaluationScore, evaluationTexts, fillerColumns, isCameraTake,
  isFullScore, performanceRows, performanceScore, pickDimension, pickEvaluation, pickOverall, verdict,
} from './scoreRules'
import { OVERALL_ENTRIES, positionalRecording, testRecording } from './testRecording'

describe('picking items', () => {
  // The cases come from the keys of `DIMENSION_ITEMS`, so a new dimension is tested without an
  // edit here, but both sample recordings must then hold an item for it.
  test.each(Object.keys(DIMENSION_ITEMS) as Array<keyof typeof DIMENSION_ITEMS>)('%s: by title in the second version, by position in the first', (dim) => {
    const byTitle = pickDimension(testRecording(), dim, 2)
    expect(byTitle?.titleInfo?.title).toContain(DIMENSION_ITEMS[dim].title)
    const r = positionalRecording()
    // `toBe` asks for the same object: the list is filtered on the way, yet its items are not
    // copied.
    expect(pickDimension(r, dim, 1)).toBe(r.userGameScoreList![DIMENSION_ITEMS[dim].position])
  })

  // The positional list has no accuracy item, so index 3 holds the volume item and both cards get
  // that one.
  test('the first version’s accuracy and volume cards both take position 3', () => {
    const r = positionalRecording()
    expect(pickDimension(r, 'clearness', 1)).toEqual(r.userGameScoreList![3])
    expect(pickDimension(r, 'volume', 1)).toEqual(r.userGameScoreList![3])
  })

  test('a volume item titled otherwise is not found, even when another title names the volume', () => {
    // The search piece is 您的声量. The first title lacks 您的, the second has 您的声 but goes on with 音,
    // and the third item has no title, so nothing matches.
    const r = testRecording({ userGameScoreList: [{ score: 70, titleInfo: { title: '声量' } }, { score: 50, titleInfo: { title: '音量和您的声音' } }, { score: 1 }] })
    expect(pickDimension(r, 'volume', 2)).toBeNull()
  })

  test('items without a title are passed over; the first match wins', () => {
    // Both of the last two titles contain 自信度; the score 3 shows that the search stops at the
    // earlier one.
    const r = testRecording({ userGameScoreList: [{ score: 1 }, { score: 2, titleInfo: {} }, { score: 3, titleInfo: { title: '您的自信度' } }, { score: 4, titleInfo: { title: '自信度' } }] })
    expect(pickDimension(r, 'confident', 2)?.score).toBe(3)
  })

  test('the overall item is type 5 as a number or text; evaluations are numbers only', () => {
    expect(pickOverall(testRecording({ userGameScoreList: [{ type: '5', level: 66 }] }))?.level).toBe(66)
    // The same text form that works for type 5 fails here, since `pickEvaluation` compares with
    // `===` against a number.
    expect(pickEvaluation(testRecording({ userGameScoreList: [{ type: '7', titleInfo: { score: 90 } }] }), 7)).toBeNull()
    expect(pickEvaluation(testRecording(), 8)?.titleInfo?.evaluate).toBe('表达自然，略显紧张。')
  })

  // In these cases the list is absent, unreachable or a string. `scoreList` turns all three into
  // an empty list, so both ways of picking end in null instead of throwing.
  test.each([
    ['a placeholder', { isVideo: 1 }],
    ['null', null],
    ['a list that is not one', { userGameScoreList: 'x' }],
  ])('%s holds no items', (_case, record) => {
    expect(pickOverall(record as never)).toBeNull()
    expect(pickDimension(record as never, 'speech', 2)).toBeNull()
    expect(pickDimension(record as never, 'speech', 1)).toBeNull()
  })

  // The flag goes through `Number`, so 1 and "1" agree, and a missing flag becomes NaN, which
  // equals nothing.
  test.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false]])('isVideo %j is a camera take: %s', (isVideo, camera) => {
    expect(isCameraTake({ isVideo })).toBe(camera)
  })

  test('an item without resultJson has an empty verdict', () => {
    expect(verdict({ score: 1 })).toBe('')
    expect(verdict({ resultJson: { prompt: '好' } })).toBe('好')
  })
})

describe('durations', () => {
  // 3725 s is 1 h, 2 min (62 % 60) and 5 s. Fractions are cut, not rounded, so 59.9 stays at 59,
  // and 90000 s is 25 h, which wraps to 01.
  test.each([
    [3725, '01:02:05'], [59.9, '00:00:59'], [90000, '01:00:00'], [0, '00:00:00'],
    [undefined, '00:00:00'], ['', '00:00:00'], ['185', '00:03:05'],
  ])('%j s gives %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})

describe('the overall entries', () => {
  // Builds an overall item around any `info`; the level of 81 differs from the 74 used below, so a
  // result tells which source it came from.
  const overall = (info: unknown, level = 81) => ({ type: 5, level, titleInfo: { info: info as string } })

  test('parsed from JSON text; text that is not JSON gives none', () => {
    expect(dimensionEntries(overall(JSON.stringify(OVERALL_ENTRIES)))).toEqual(OVERALL_ENTRIES)
    expect(dimensionEntries(overall('{not json'))).toEqual([])
    expect(dimensionEntries(overall(undefined))).toEqual([])
  })

  // A type "8" value of 0 counts as no score and falls back to the level. The type is compared as
  // text, so 8 and "8" both match.
  test.each([
    ['the type "8" value', [{ type: '8', val: 74 }], false, 74],
    ['the level when the type "8" value is 0', [{ type: 8, val: 0 }], false, 81],
    ['the level without a type "8" entry', [{ type: '1', val: 50 }], false, 81],
    ['the level for the reading report, whatever type "8" holds', [{ type: '8', val: 74 }], true, 81],
  ])('the performance score is %s', (_case, entries, isEmotion, score) => {
    expect(performanceScore(overall(''), entries as never, isEmotion)).toBe(score)
  })

  test('rows leave out types 7 and 8 always, and 6 for an audio take', () => {
    // The sample entries mix numeric and text types, so they are turned into text before
    // comparing.
    const types = (camera: boolean) => performanceRows(OVERALL_ENTRIES, camera).map((e) => String(e.type))
    expect(types(true)).toEqual(['1', '2', '3', '4', '6'])
    expect(types(false)).toEqual(['1', '2', '3', '4'])
  })
})

describe('evaluations', () => {
  // All four texts differ, so a result shows which field it was read from.
  const info = { evaluate: '内容完整', evaluate_en: 'Complete', msg: '**好**', msg_en: '**Good**' }

  // The fallback works per text: with `msg_en` missing, the message turns Chinese while the
  // evaluation stays English.
  test.each([
    ['"zh" (every report\'s start) shows the English texts', 'zh', info, ['Complete', '**Good**']],
    ['"zh" with empty English texts shows the Chinese', 'zh', { ...info, evaluate_en: '', msg_en: '' }, ['内容完整', '**好**']],
    ['"zh" takes each English text where there is one', 'zh', { ...info, msg_en: undefined }, ['Complete', '**好**']],
    ['"en" shows the Chinese texts even with English ones', 'en', info, ['内容完整', '**好**']],
    ['no language shows the Chinese texts', undefined, info, ['内容完整', '**好**']],
  ])('%s', (_case, lang, texts, [evaluate, msg]) => {
    expect(evaluationTexts(texts, lang as never)).toEqual({ evaluate, msg })
  })

  // Type 7 is scaled by 6/10 and cut: 85 gives 51, and 1 gives 0.6, shown as 0. That 0 is a real
  // result, whereas a score of 0, empty or missing gives null, which hides the block.
  test.each([
    [7, 85, 51], [8, 85, 85], [7, '85', 51], [7, 1, 0], [8, 72.9, 72], [7, 0, null], [8, undefined, null], [7, '', null],
  ])('type %s with score %j shows %j', (type, score, shown) => {
    expect(evaluationScore({ type, titleInfo: { score } } as never, type as 7 | 8)).toBe(shown)
  })
})

describe('filler words', () => {
  // Makes one word per count, in the order given; the index in the name keeps the names distinct.
  const words = (nums: number[]) => nums.map((num, i) => ({ name: `词${i}`, num }))

  test('the most frequent word fills the 262-unit chart; colours follow the palette', () => {
    const cols = fillerColumns(words([8, 4, 2, 1]))
    // One count is worth 262 / 8 = 32.75 units, so 4 gives 131 and 1 gives 32.75.
    expect(cols.map((c) => c.height)).toEqual([262, 131, 65.5, 32.75])
    expect(cols.map((c) => c.color)).toEqual(['#E5E5E5', '#ACD598', '#84CCC9', '#7ECEF4'])
  })

  // The gap is 60 divided by the number of started groups of four: 5 words make two groups and 30
  // units, 13 make four groups and 15. The pairs sit on both sides of each step.
  test.each([[1, 60], [4, 60], [5, 30], [8, 30], [9, 20], [12, 20], [13, 15]])('%s words: gaps of %s units', (n, gap) => {
    expect(fillerColumns(words(Array(n).fill(1))).every((c) => c.gap === gap)).toBe(true)
  })

  // The palette has 26 colours, so index 25 takes the last one and index 26 reads past its end.
  test('a 27th word gets no colour', () => {
    const cols = fillerColumns(words(Array(27).fill(2)))
    expect(cols[25].color).toBe('#F86611')
    expect(cols[26].color).toBeUndefined()
  })

  // With a highest count of 0 the scale would be 262 / 0, so the function returns before dividing.
  test.each([['an empty list', []], ['counts of 0', [0, 0]]])('%s draws no columns', (_case, nums) => {
    expect(fillerColumns(words(nums))).toEqual([])
  })

  test.each([[100, true], ['100', true], [99, false], ['', false]])('score %j counts as full: %s', (score, full) => {
    expect(isFullScore(score)).toBe(full)
  })
})
