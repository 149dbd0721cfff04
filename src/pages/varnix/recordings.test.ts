/*
 * Checks the plain functions behind the recording lists, with no page opened: where a tap leads,
 * the texts of a row, and how a page is dug out of the server's answer. Two lists share these
 * functions but differ in strictness, so several cases are run for both and expect different
 * results.
 */
import { describe, expect, test } from 'vitest'
import { cardTimeText, durationText, firstLine, kindPageOf, kindTitle, listPageOf, recordingTap, type Recording } from './recordings'

/**
 * The base is a finished (status 1) manuscript take on the microphone, outside any scene; each
 * case changes only the fields it is about.
 */
const rec = (over: Partial<Recording>): Recording => ({ id: 9, status: 1, talkTypeId: 1, talkCategoryId: 0, isVideo: 0, ...over })

describe('where a recording opens', () => {
  test.each([
    ['a manuscript take', { talkTypeId: 1 }, '/pages/sparring/playback/freeAudio?type=2&id=9'],
    ['a manuscript video', { talkTypeId: 1, isVideo: 1 }, '/pages/sparring/playback/freeVideo?id=9'],
    ['a slide take', { talkTypeId: 2 }, '/pages/sparring/playback/pptAudio?id=9'],
    ['a slide video', { talkTypeId: '2', isVideo: '1' }, '/pages/sparring/playback/pptVideo?id=9'],
    ['an interview on the microphone', { talkTypeId: 3 }, '/pages/sparring/playback/interviewAudio?id=9'],
    ['an interview on camera', { talkTypeId: 3, isVideo: 1 }, '/pages/sparring/playback/interview?id=9'],
    ['a reading', { talkTypeId: 0, isVideo: 1 }, '/pages/varnix/readingDetails?id=9&recording=2'],
    ['an impromptu take of no scene', { talkTypeId: 4, talkCategoryId: 3 }, '/pages/sparring/playback/freeAudio?type=2&id=9'],
    ['an impromptu take of scene 22', { talkTypeId: 4, talkCategoryId: 22 }, '/pages/sparring/playback/sparringSpeech?type=2&id=9&category=22'],
    ['a scene video (id as text)', { talkTypeId: 1, talkCategoryId: '15', isVideo: 1 }, '/pages/sparring/playback/sparringSpeechVideo?id=9&category=15'],
  ])('%s opens %s from both lists', (_n, over, url) => {
    // A scene wins over the kind: kind 1 with category '15' opens the scene's video replay.
    // Category 3 is no scene, so that take falls through to its kind. Numbers given as text count
    // as numbers, and a reading opens the same page whether or not it is a video.
    expect(recordingTap(rec(over), 'list')).toEqual({ url })
    expect(recordingTap(rec(over), 'kind')).toEqual({ url })
  })

  test.each([
    ['still analysing', { status: 0 }, null, { toast: '报告生成中，请稍后再查看' }],
    ['failed', { status: 2 }, null, { toast: '该次演练分析失败，请重新演练后再查看' }],
    ['of kind 7', { talkTypeId: 7 }, { url: '/pages/sparring/playback/freeAudio?type=2&id=9' }, { toast: '暂无可查看的报告页' }],
  ])('a recording %s: the recording list gives %j, the practice-kind list %j', (_n, over, fromList, fromKinds) => {
    // The recording list stays silent on an unfinished or failed take, where the practice-kind
    // list says why. For an unknown kind the first falls back to the free replay and the second
    // shows a message.
    expect(recordingTap(rec(over), 'list')).toEqual(fromList)
    expect(recordingTap(rec(over), 'kind')).toEqual(fromKinds)
  })
})

describe('row texts', () => {
  test('a name of two lines shows its first', () => {
    expect(firstLine('客户拜访复盘\n第二次练习')).toBe('客户拜访复盘')
    expect(firstLine(undefined)).toBe('')
  })

  test.each([[0, 'AI文稿陪练'], ['4', '即兴演练'], [7, '演练记录'], [undefined, '演练记录']])('kind %j is titled %s', (kind, title) => {
    // Kind 0 is a real kind and not a missing one; undefined matches no id and gets the general
    // title.
    expect(kindTitle(kind)).toBe(title)
  })

  // Month 2 is March. Passing `now` in keeps the "今天" cases from depending on the day the tests
  // run.
  const now = new Date(2025, 2, 7, 18, 0)
  test.each([
    [{ createTime: '2025-03-07 09:05:00' }, '今天 09:05'],
    [{ createTime: '2025-03-06 23:59:59' }, '2025-03-06 23:59'],
    [{ createTime: '2025-3-6 8:04' }, '2025-03-06 08:04'],
    [{ createTime: new Date(2025, 2, 7, 1, 2).toISOString() }, '今天 01:02'],
    [{ createTime: '2025/03/01 10:00' }, '2025-03-01 10:00'],
    [{ showDateTime: '2025-03-07 12:30' }, '今天 12:30'],
    [{ createTime: '上周三' }, '上周三'],
    [{}, ''],
  ])('time %j reads %s', (over, text) => {
    // The ISO case is built from local time and turned to UTC, so it reads 01:02 in whatever time
    // zone the tests run. A text that gives no valid date comes back unchanged.
    expect(cardTimeText(rec(over), now)).toBe(text)
  })

  test.each([
    [{ timeInt: 247 }, '4:07'],
    [{ time: 59.6 }, '1:00'],
    [{ time: 3600 }, '1:00:00'],
    [{ time: 3725 }, '1:02:05'],
    [{ timeInt: 30, time: 999 }, '0:30'],
    [{ timeInt: null, time: '75' }, '1:15'],
    [{ time: 0 }, '--'],
    [{ time: -3 }, '--'],
    [{ time: 'abc' }, '--'],
    [{}, '--'],
  ])('duration %j reads %s', (over, text) => {
    // 247 s is 4 × 60 + 7, so "4:07"; 59.6 is rounded before it is split, giving "1:00" and not
    // "0:60". `timeInt` wins over `time` unless it is missing, null or ''.
    expect(durationText(rec(over))).toBe(text)
  })
})

describe('pages of the answers', () => {
  const page = { records: [rec({})], pages: 3, total: 45 }

  test('the recording list reads the page under data.data of a code-0 answer', () => {
    expect(listPageOf({ code: 0, data: { data: page } })).toEqual(page)
    expect(listPageOf({ code: 0, data: page })).toBeNull()
    expect(listPageOf({ code: 500, data: { data: page } })).toBeNull()
    // Missing counts stay 0 here, while `kindPageOf` fills them in from the rows.
    expect(listPageOf({ code: 0, data: { data: { records: [] } } })).toEqual({ records: [], pages: 0, total: 0 })
  })

  test.each([
    ['at data', { code: 0, data: page }],
    ['at data.data', { code: 0, data: { code: 200, data: page } }],
    ['a level deeper', { code: 0, data: { data: { data: page } } }],
  ])('the practice-kind list finds the page %s', (_n, answer) => {
    // The first level that holds a `records` array is taken, down to three levels. The answer's
    // code is not looked at, unlike in `listPageOf`.
    expect(kindPageOf(answer)).toEqual(page)
  })

  test('without a page count or total it counts one page of its rows; no records list is no page', () => {
    // A page count of 0 is treated like a missing one and becomes 1; the total becomes 2, the
    // number of rows.
    expect(kindPageOf({ data: { records: [rec({}), rec({ id: 2 })], pages: 0 } })).toEqual({ records: [rec({}), rec({ id: 2 })], pages: 1, total: 2 })
    expect(kindPageOf({ code: 0, data: { data: { list: [] } } })).toBeNull()
  })
})
