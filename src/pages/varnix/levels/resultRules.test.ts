/*
 * Feeds literal records to the pure functions behind the result screens and compares the plain
 * values they return. Query text becomes a record, and records become rating rows, reward pages
 * and the leaderboard address. No app, server or clock is involved and no state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, test } from 'vitest'
import { chartsUrlOf, medalButton, ratingRows, readChallengeRecord, rewardPages } from './resultRules'

describe('the result record', () => {
  test.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['JSON without a record', '{"data":null}'],
    ['a list', '{"data":{"data":[1]}}'],
  ])('%s reads as an empty record', (_name, info) => {
    expect(readChallengeRecord(info)).toEqual({})
  })

  test('a record carrying "&", "#" and "%" reads back whole', () => {
    // The reader takes text that is already decoded. Decoding it again would throw on the bare "%"
    // at the end.
    const record = { config: '快 & 慢 #1 100%' }
    expect(readChallengeRecord(JSON.stringify({ data: { data: record } }))).toEqual(record)
  })
})

describe('the rating panel', () => {
  test('all three 0 gives no rows', () => {
    expect(ratingRows({ analysisType3: 0, analysisType2: 0, aiStartNum: 0, isAi: true })).toEqual([])
  })

  test.each([
    [5, 5, '棒呆了，您的演讲内容堪称完美，再接再厉'],
    [4, 4, '太棒了，您的演讲内容包含大部分关键词和内容要点'],
    [3, 3, '内容包含基本的关键词和内容要点，继续努力~'],
    [2, 2, '内容没有包含关键内容要点，继续加油~'],
    [1, 1, '内容没有包含关键内容要点，继续加油~'],
  ])('content %i gives %i stars and its text', (aiStartNum, filled, note) => {
    // Only the content value is given; the two absent fields count as 0 and add no row.
    expect(ratingRows({ aiStartNum })).toEqual([{ label: '内容', stars: filled, note }])
  })

  test('rows keep their order, the pace row carrying its comment', () => {
    expect(ratingRows({ analysisType3: 3, config: '偏快', analysisType2: 4, aiStartNum: 0 }).map((r) => [r.label, r.stars, r.note])).toEqual([
      ['语速', 3, '偏快'],
      ['准确度', 4, ''],
    ])
  })
})

describe('the reward pages', () => {
  const two = [{ name: 'a' }, { name: 'b' }]
  test('two medals and a place: two medal pages then the ranking page', () => {
    const pages = rewardPages({ medals: two, ranking: true, size: 3 })
    expect(pages.map((p) => p.kind)).toEqual(['medal', 'medal', 'ranking'])
    // With size 3 the last index is 2, so pages 0 and 1 both lead on.
    expect([0, 1].map((p) => medalButton(p, 3))).toEqual(['下一步', '下一步'])
  })

  test('two medals without a place: the second medal page reads "继续"', () => {
    expect(rewardPages({ medals: two, ranking: false, size: 2 })).toHaveLength(2)
    // With size 2, page 1 reaches 2 − 1 and is the last.
    expect([0, 1].map((p) => medalButton(p, 2))).toEqual(['下一步', '继续'])
  })

  test('the leaderboards get the user, the list as JSON and the position', () => {
    // The address is only a path, so URL needs a base to parse it.
    const url = new URL(chartsUrlOf({ userId: 7, barrierConfigList: [{ id: 1 }], currNo: 2 }), 'http://x')
    expect(Object.fromEntries(url.searchParams)).toEqual({ userId: '7', arr: '[{"id":1}]', currIndex: '2' })
  })
})
