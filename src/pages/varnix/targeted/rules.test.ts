/*
 * Pins the pure functions behind the targeted reports by plain calls, without opening a screen.
 * The cases follow an answer's path: data is unwrapped from its envelope, its fields become texts,
 * the feedback or the scores are read out of those, and the results choose the layout, badge,
 * title and status word. Many rows feed broken or missing input, because these functions must
 * return a usable fallback there instead of throwing. Nothing is shared between tests but constant
 * inputs, so their order does not matter.
 */
import { describe, expect, test } from 'vitest'
import { parseFeedback } from './feedback'
import { formatTime } from './practiceTake'
import { badgeOf, descendData, layoutOf, readScores, recordOf, recordTexts, statusWord, titleText, totalOf, totalText, uploadAnswerOf } from './record'

// Rows list just the fields they pin: toMatchObject ignores the others, so a row without raw says
// nothing about raw.
describe('parseFeedback', () => {
  // Mixes "1." with "2)" and carries both a transcript line and an audio tail. The first row
  // expects raw to equal this whole text: the two are cut from raw in the row where neither points
  // nor an example are found.
  const full = '识别文本：我负责新员工培训。\n1. 结构清楚\n2) 语速平稳\n3. 缺少数字\n示例：本周我完成了培训，满意度百分之九十。\n音频URL: https://x.invalid/a.wav'
  test.each([
    ['numbered points and an example, the audio tail left out', full, { points: ['结构清楚', '语速平稳', '缺少数字'], example: '本周我完成了培训，满意度百分之九十。', raw: full }],
    ['"参考回答:" with an ASCII colon and white space after it', '1.好 2.一般 参考回答:  更好的回答', { points: ['好', '一般 参考回答:  更好的回答'], example: '更好的回答' }],
    ['the long marker wins over its own tail', '给出一段更好的参考回答：先说结论。音频URL：https://x', { points: [], example: '先说结论。' }],
    ['without an example marker, the text after "4."', '1. 甲 2. 乙 3. 丙 4. 丁的范例 音频url: https://x', { points: ['甲', '乙', '丙'], example: '丁的范例' }],
    ['point 3 ends at "示例" even without a colon', '3) 第三点示例在此', { points: ['第三点'], example: '' }],
    ['neither: the raw text without its transcript line and audio tail', '识别文本：你好世界\n整体不错，继续保持。\n音频URL: https://x.invalid/b.wav', { points: [], example: '', raw: '整体不错，继续保持。' }],
    ['a tail in another letter case stays in the raw text', '说得很好。音频url: https://x', { raw: '说得很好。音频url: https://x' }],
    ['an empty feedback text', '', { points: [], example: '', raw: '' }],
    ['a feedback that is no text', 42 as unknown as string, { points: [], example: '', raw: '42' }],
  ])('%s', (_name, feedback, expected) => {
    expect(parseFeedback(feedback, '识别内容')).toMatchObject({ recognizedText: '识别内容', ...expected })
  })

  test('the recognised text is kept as given, or empty', () => {
    expect(parseFeedback('好', undefined).recognizedText).toBe('')
    expect(parseFeedback('', '').recognizedText).toBe('')
  })
})

// The two unwrappers differ in depth and in failure. uploadAnswerOf opens at most three data
// levels and falls back to {}, while recordOf opens the envelope and then up to three more, and
// gives null when no record is there.
describe('unwrapping data', () => {
  const record = { recognizedText: '', aiFeedback: '好' }
  test.each([
    ['the upload data itself', record, record],
    ['one nested data', { data: record }, record],
    ['three nested data', { data: { data: { data: record } } }, record],
    ['four nested: the third level is as deep as it goes', { data: { data: { data: { data: record } } } }, { data: record }],
    ['a null data is no level', { code: 200, data: null, recordId: 7 }, { code: 200, data: null, recordId: 7 }],
    ['absent', undefined, {}],
    ['garbled: a text where the record should be', { data: '{"recordId": 7' }, {}],
    ['a list is no record', { data: [1, 2] }, {}],
  ])('upload answer: %s', (_name, data, expected) => {
    expect(uploadAnswerOf(data)).toEqual(expected)
  })

  // With four data levels, one for the envelope and three more, { id: 3 } comes out. With five,
  // the last level stays closed and { data: { id: 4 } } is returned.
  test.each([
    ['the envelope\'s data', { code: 200, data: { id: 1, status: 'SUCCESS' } }, { id: 1, status: 'SUCCESS' }],
    ['an answer without data is the record', { id: 2, status: 'FAILED' }, { id: 2, status: 'FAILED' }],
    ['nested three more times', { data: { data: { data: { data: { id: 3 } } } } }, { id: 3 }],
    ['nested four more times stops at the third', { data: { data: { data: { data: { data: { id: 4 } } } } } }, { data: { id: 4 } }],
    ['data as garbled text', { code: 200, data: 'not json' }, null],
    ['a refusal whose data is null', { code: 404, success: false, message: '记录不存在', data: null }, null],
    ['no answer', null, null],
  ])('record answer: %s', (_name, answer, expected) => {
    expect(recordOf(answer)).toEqual(expected)
  })

  // A data of 0 is still opened, unlike a null one: the test for a level is about absence, not
  // about truthiness.
  test('descendData stops at a value without data', () => {
    expect(descendData(5)).toBe(5)
    expect(descendData({ data: 0 })).toBe(0)
  })

  // Each text must be a real string, since the screen's initial values are empty strings too: the
  // number 3 becomes '3' and a missing field ''.
  test('the shown texts: missing fields are empty, errorMessage stands in for errorMsg, numbers are written out', () => {
    expect(recordTexts({ status: 'FAILED', errorMessage: '超时', unitName: 3 })).toEqual({
      status: 'FAILED', errorMsg: '超时', scenario: '', prescription: '', diagnosis: '', stageName: '', unitName: '3', recognizedText: '', aiFeedback: '',
    })
    // With both fields present errorMsg wins; errorMessage is read when the first is missing.
    expect(recordTexts({ errorMsg: '失败原因', errorMessage: '别的' }).errorMsg).toBe('失败原因')
  })
})

describe('the scored report', () => {
  const raw = { scores: { logic: 85, fluency: 90, content: 80, emotion: 70 }, highlight: '**好**', suggestions: '多练' }
  // Scores come out in the order logic, fluency, content, emotion, whatever order the report draws
  // them in. The total is their plain mean: (85 + 90 + 80 + 70) / 4 = 81.25, which falls in the
  // band from 80 to below 90.
  test('aiRaw as JSON text and as an object read alike: bars, total 81.25, "表现优秀"', () => {
    for (const given of [JSON.stringify(raw), raw]) {
      const read = readScores(given, [0, 0, 0, 0])
      expect(read).toEqual({ scores: [85, 90, 80, 70], highlight: '**好**', suggestions: '多练' })
      expect(totalOf(read.scores)).toBe(81.25)
      expect(badgeOf(totalOf(read.scores))).toEqual({ text: '表现优秀', color: '#38D0C0' })
    }
  })

  // The second argument holds the scores shown so far, and 1 to 4 differ so that a mixed-up
  // position would show. In the first row '77' becomes 77 and 'abc' keeps the earlier 2, but null
  // and '' turn into 0, as Number() makes of them.
  test.each([
    ['a numeric text counts as its number, a non-numeric one keeps the earlier score', { scores: { logic: '77', fluency: 'abc', content: null, emotion: '' } }, [77, 2, 0, 0]],
    ['missing members keep the earlier scores', { scores: { logic: 10 } }, [10, 2, 3, 4]],
    ['no scores at all', { suggestions: '有建议' }, [1, 2, 3, 4]],
    ['garbled JSON text', '{"scores": {', [1, 2, 3, 4]],
    ['missing', undefined, [1, 2, 3, 4]],
  ])('%s', (_name, given, expected) => {
    expect(readScores(given, [1, 2, 3, 4]).scores).toEqual(expected)
  })

  test('texts of an unreadable aiRaw are empty', () => {
    expect(readScores('nope', [1, 2, 3, 4])).toMatchObject({ highlight: '', suggestions: '' })
  })

  // Lower bounds belong to their band: 90, 80 and 60 each get the better badge. The unrounded
  // total is compared, so 89.75 stays below 90 and 59.99 below 60.
  test.each([
    [90, '表现极佳', '#FF6B4A'], [89.75, '表现优秀', '#38D0C0'], [80, '表现优秀', '#38D0C0'],
    [60, '继续努力', '#3B82F6'], [59.99, '有待提升', '#EF4444'], [0, '有待提升', '#EF4444'],
  ])('a total of %s: %s', (total, text, color) => {
    expect(badgeOf(total)).toEqual({ text, color })
  })

  // The mean of the second case is 320.7 / 4 = 80.175, shown as 80.18. Trailing zeros are dropped,
  // so 0 does not read 0.00.
  test('the total is shown with at most two decimals', () => {
    expect(totalText(81.25)).toBe('81.25')
    expect(totalText(totalOf([80.1, 80.2, 80.3, 80.1]))).toBe('80.18')
    expect(totalText(0)).toBe('0')
  })

  // The status decides first, and suggestions matter for SUCCESS alone. A missing or empty status
  // counts as still waiting.
  test.each([
    ['SUCCESS', '建议', 'report'], ['SUCCESS', '', 'cards'], ['FAILED', '建议', 'failed'],
    ['PROCESSING', '建议', 'waiting'], ['', '', 'waiting'], [undefined, '', 'waiting'],
  ])('status %s with suggestions "%s": %s', (status, suggestions, layout) => {
    expect(layoutOf(status, suggestions)).toBe(layout)
  })
})

describe('the record list', () => {
  // The task is trimmed before it is counted, so the spaces around the 15 characters take no room
  // in the 14 kept, and a task of blanks counts as none.
  test.each([
    ['the unit name first', { unitName: '自信开口', scenario: '别的' }, '自信开口'],
    ['a task of 15 characters: its first 14 and "…"', { scenario: ' 一二三四五六七八九十一二三四五 ' }, '一二三四五六七八九十一二三四…'],
    ['a task of 14 characters whole', { scenario: '一二三四五六七八九十一二三四' }, '一二三四五六七八九十一二三四'],
    ['neither', { scenario: '   ' }, '针对性强化'],
  ])('title: %s', (_name, entry, title) => {
    expect(titleText(entry)).toBe(title)
  })

  // A missing status reads like QUEUED.
  test.each([['SUCCESS', '已完成'], ['FAILED', '失败'], ['PROCESSING', '分析中'], ['QUEUED', '排队中'], [undefined, '排队中']])('status %s reads %s', (status, word) => {
    expect(statusWord(status)).toBe(word)
  })
})

// Negative, NaN and non-number input give 00:00. The text '12' is not converted to a number, while
// 65 splits into 1 minute and 5 seconds.
test.each([[0, '00:00'], [65, '01:05'], [600, '10:00'], [-1, '00:00'], [Number.NaN, '00:00'], ['12' as unknown as number, '00:00']])('replay time of %s is %s', (s, text) => {
  expect(formatTime(s)).toBe(text)
})
