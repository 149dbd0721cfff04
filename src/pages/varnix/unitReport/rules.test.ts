/*
 * Tables of inputs and expected results pin down the helpers that turn a raw report into what the
 * report screens and the list show. Each case hands a literal record straight to a helper and
 * compares the return value; no app, server or storage is started, so no state passes between
 * cases and their order does not matter. Many rows deal with values that are missing, sent as text
 * or unreadable, because the service may leave out any member of a report.
 */
import { describe, expect, test } from 'vitest'
import { buildTargetedPreview, computeLogicBoostIndex, getDimensionName, getWeaknessLabel } from './preview'
import { formatFullTime, formatTime } from './reportTime'
import { firstFormMetrics, unitMetrics } from './metrics'
import { buildHistory } from './history'
import { isComplete, isPending, issueRange, issueStatus, sentencesUsable, shownAnswer } from './answers'
import { progressBody } from './reportApi'
import { averageScoreGrade, extractTitle, gradeClass, scoreGrade, statusClass, statusText, tabOf } from './reportList'

describe('the weakest dimension', () => {
  // An empty record still yields a preview: all five scores count as lowest, the tie goes to the
  // earliest key, logic, and the boost is the one for a missing score. In the tie row visual and
  // empathy both stand at 50, so visual wins, and 50 gives +13%. The professional diagnosis does
  // not follow the "缺失[...]" pattern of the other four.
  test.each([
    ['all five missing', {}, 'logic', '缺失[执行标准]', '+15%'],
    ['energy lowest at 45', { logic: 80, visual: 70, empathy: 66, energy: 45, professional: 90 }, 'energy', '缺失[能量]', '+13%'],
    ['a tie keeps the earlier key', { logic: 70, visual: 50, empathy: 50, energy: 60, professional: 80 }, 'visual', '缺失[相关性]', '+13%'],
    ['numbers as texts', { logic: '88', visual: '91', empathy: '35', energy: '60', professional: '77' }, 'empathy', '缺失[连贯性]', '+14%'],
    ['professional lowest', { logic: 90, visual: 90, empathy: 90, energy: 90, professional: 10 }, 'professional', '逻辑条理不清', '+15%'],
  ])('%s', (_c, dims, key, diagnosis, boost) => {
    // Only three members are compared here; label, name and prescription are covered by the full
    // comparison in the next test.
    expect(buildTargetedPreview({ fiveDimensions: dims })).toMatchObject({ weaknessDimension: key, diagnosis, logicBoostIndex: boost })
  })

  test('energy: name, label and prescription; the record may come as JSON text or as the score member', () => {
    const preview = { weaknessDimension: 'energy', weaknessLabel: '能量值', dimensionName: '能量值', diagnosis: '缺失[能量]', prescription: '建议使用“结论+情绪词+行动号召”结构', logicBoostIndex: '+13%' }
    // The same five scores go in twice, first as JSON text under fiveDimensions, then as a plain
    // object under fiveDimensionsScore, and both must give the identical preview.
    expect(buildTargetedPreview({ fiveDimensions: JSON.stringify({ logic: 80, visual: 70, empathy: 66, energy: 45, professional: 90 }) })).toEqual(preview)
    expect(buildTargetedPreview({ fiveDimensionsScore: { logic: 80, visual: 70, empathy: 66, energy: 45, professional: 90 } })).toEqual(preview)
  })

  // Text that does not parse, an array and a bare number all count as no record and give null.
  // That differs from an empty object under fiveDimensions, which gives the logic preview above.
  test.each([[null], [{}], [{ fiveDimensions: 'not json' }], [{ fiveDimensions: [1, 2] }], [{ fiveDimensions: 7 }]])('no record gives none: %j', (report) => {
    expect(buildTargetedPreview(report)).toBeNull()
  })

  // Each limit belongs to the larger boost: 50 is already +13% while 50.5 is still +12%, and 40
  // and 30 behave alike. A missing score is treated like the lowest ones, +15%.
  test.each([
    [60, '+12%'], [50.5, '+12%'], [50, '+13%'], [40.5, '+13%'], [40, '+14%'], [30.5, '+14%'], [30, '+15%'], [0, '+15%'], [undefined, '+15%'], [100, '+12%'],
  ])('boost index of %s is %s', (score, boost) => {
    expect(computeLogicBoostIndex(score)).toBe(boost)
  })

  // "toString" exists on every plain object through its prototype, so a bare lookup would return a
  // function; the expected "" holds the helpers to their own five keys.
  test.each([['logic', '逻辑力'], ['visual', '相关性'], ['empathy', '连贯性'], ['energy', '能量值'], ['professional', '自信度'], ['toString', ''], [undefined, '']])('name of %s', (key, name) => {
    expect(getDimensionName(key)).toBe(name)
    expect(getWeaknessLabel(key)).toBe(name)
  })
})

describe('times', () => {
  // The timestamp row builds its date from local parts (month 0 is January), so the expected text
  // holds in whatever time zone the tests run. Blank text counts as empty, while text that is no
  // date comes back unchanged.
  test.each([
    ['', ''],
    [null, ''],
    ['   ', ''],
    ['2025-03-01 09:05:30', '2025-03-01 09:05'],
    ['2025/03/01 09:05', '2025-03-01 09:05'],
    ['不是日期', '不是日期'],
    [new Date(2025, 0, 2, 3, 4).getTime(), '2025-01-02 03:04'],
  ])('formatTime(%j) is %j', (value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  test('the record picker shows seconds; no date shows nothing', () => {
    expect(formatFullTime('2025-03-01 09:05:30')).toBe('2025-03-01 09:05:30')
    // Unlike formatTime, which hands unreadable text back, this one passes it on to formatDate and
    // shows nothing.
    expect(formatFullTime('x')).toBe('')
  })
})

describe('metrics', () => {
  test('the newer form keeps the table order and only the metrics that are not 0', () => {
    // The input lists relevance first, yet the result starts with 语速: the order comes from the
    // helper's table, not from the record. The text "82" becomes a number, and both the 0 and the
    // null are dropped.
    expect(unitMetrics({ relevance: 70, speed: '82', volume: 0, clarity: null, logic: 65 })).toEqual([
      { name: '语速', value: 82 },
      { name: '逻辑性', value: 65 },
      { name: '相关性', value: 70 },
    ])
    expect(unitMetrics(undefined)).toEqual([])
  })

  // The expected values are percentages of a full mark per unit, 35 for 清晰度 and 声量 and 5 for 口水词:
  // 28 / 35 gives 80, 21 / 35 gives 60 and 4 / 5 gives 80. A checkpoint's totals are first divided
  // by its number of units, so 280 over 10 units is 28 and again 80. Nothing is capped, so 70 / 35
  // gives 200.
  test.each([
    ['a unit report', { metricSummary: { 清晰度: 28, 声量: 21, 口水词: 4 } }, false, [80, 60, 80]],
    ['a checkpoint of 10 units', { metricSummary: { 清晰度: 280, 声量: 210, 口水词: 40 }, checkpoint: 10 }, true, [80, 60, 80]],
    ['a checkpoint without its number reads as 10', { metricSummary: { 清晰度: 280, 声量: 210, 口水词: 40 } }, true, [80, 60, 80]],
    ['totals as JSON text, not capped', { metricSummary: '{"清晰度":70,"声量":35,"口水词":10}' }, false, [200, 100, 200]],
  ])('first form, %s', (_c, report, checkpoint, values) => {
    const m = firstFormMetrics(report, checkpoint)
    expect(m.detailList).toEqual([
      { name: '清晰度', latest: values[0] },
      { name: '声量', latest: values[1] },
      { name: '口水词', latest: values[2] },
    ])
    // The radar's values must stay in the same order as its categories, which is also the order of
    // the detail list.
    expect(m.radar).toEqual({ categories: ['清晰度', '声量', '口水词'], seriesName: '五维评分', values })
  })

  // The unreadable metricSummary costs only its own three rows; the two rows read from
  // fiveDimensions remain. 自信度 comes from the energy member.
  test('first form: confidence and pace from the five dimensions, and the popup text', () => {
    const m = firstFormMetrics({ fiveDimensions: '{"energy":71,"语速":64,"流畅度":"流畅","语速反馈":"偏快"}', metricSummary: 'oops' }, false)
    expect(m.detailList).toEqual([{ name: '自信度', latest: 71 }, { name: '语速', latest: 64 }])
    // All five lines appear even when their text is missing, each ending in a line break. The 语速
    // line shows the feedback text "偏快", not the score 64.
    expect(m.metricText).toBe('流畅度：流畅\n声量：\n语速：偏快\n完整性：\n口水词：\n')
    expect(firstFormMetrics({ metricSummary: 'x', fiveDimensions: 'y' }, false).detailList).toEqual([])
  })
})

describe('history and answers', () => {
  // The three lists are joined by index, so the first id, 7, belongs with the first time and the
  // first type. Without ids there are no entries, even if times are present.
  test('history lines from the comma lists, position by position', () => {
    expect(buildHistory({ ids: '7,5', updatedAts: '2025-03-02 10:00,2025-03-01 09:00', reportType: 'unit,checkpoint' })).toEqual([
      { text: '练习记录 (2025-03-02 10:00)', id: '7', kind: 'unit' },
      { text: '练习记录 (2025-03-01 09:00)', id: '5', kind: 'checkpoint' },
    ])
    expect(buildHistory({ updatedAts: 'x' })).toEqual([])
  })

  // The waiting marker must match exactly: with blanks around it the text counts as real feedback,
  // although text made only of blanks is pending. A record in place of text is never pending in
  // these cases.
  test.each([
    [undefined, true], [null, true], ['', true], ['   ', true], ['AI分析中', true], [' AI分析中 ', false], ['回答完整', false], [{ overall_feedback: 'x' }, false],
  ])('feedback %j is pending: %s', (feedback, pending) => {
    expect(isPending({ feedback })).toBe(pending)
  })

  test('a report is complete when no answer is pending, or has none', () => {
    // One pending answer is enough to keep the whole report incomplete.
    expect(isComplete({ answers: [{ feedback: 'ok' }, { feedback: 'AI分析中' }] })).toBe(false)
    expect(isComplete({ answers: [{ feedback: 'ok' }] })).toBe(true)
    expect(isComplete({ answers: [] })).toBe(true)
  })

  test('JSON text with leading blanks is an analysis; plain text and broken JSON are not', () => {
    const record = { task_type: 'shadowing', top_issues: [{ status: 'error' }], master_demo_segments: [{ text: 'a' }, { text: 'b' }] }
    const shown = shownAnswer({ answers: [{ feedback: `  \n ${JSON.stringify(record)}` }, { feedback: '说得不错' }, { feedback: '{broken' }] }, 0)
    expect(shown.analysis).toMatchObject({ task_type: 'shadowing' })
    expect(sentencesUsable(shown)).toBe(false)
    expect(shownAnswer({ answers: [{ feedback: '说得不错' }] }, 0).analysis).toBeNull()
    expect(shownAnswer({ answers: [{ feedback: '{broken' }] }, 0).analysis).toBeNull()
    // An index past the end gives an empty answer and empty lists rather than an error, so a
    // caller can read the members without checking first.
    expect(shownAnswer({ answers: [] }, 3)).toEqual({ answer: {}, analysis: null, issues: [], segments: [] })
  })

  // A missing or unknown status falls back to "warning".
  test.each([
    [{ status: 'error' }, 'error'], [{ status: 'success' }, 'success'], [{}, 'warning'], [{ status: 'odd' }, 'warning'],
  ])('issue %j is tinted %s', (issue, status) => {
    expect(issueStatus(issue)).toBe(status)
  })

  // Both ends are required, and texts are converted to numbers. Null must count as missing: a
  // plain Number(null) would be 0 and would produce a range from the start of the recording.
  test.each([
    [{ time_range: { start: 1.5, end: 3 } }, { start: 1.5, end: 3 }],
    [{ time_range: { start: '1', end: '2.5' } }, { start: 1, end: 2.5 }],
    [{ time_range: { start: 1 } }, null],
    [{ time_range: { start: null, end: 2 } }, null],
    [{}, null],
  ])('range of %j', (issue, range) => {
    expect(issueRange(issue)).toEqual(range)
  })
})

describe('the progress body of answering again', () => {
  // Question numbers count from 1 but currentQuestionIndex counts from 0, so question 4 resumes at
  // index 3. The completed list counts from 1 and holds 1 to 3, the questions before it.
  test.each([
    ['question 1', { questionNumber: 1, stageId: 2, unitId: 3 }, 0, []],
    ['question 4', { questionNumber: 4, stageId: 2, unitId: 3 }, 3, [1, 2, 3]],
    ['no number reads as question 1', { stageId: 2, unitId: 3 }, 0, []],
    ['an unreadable number resumes at the start', { questionNumber: 'x', stageId: 2, unitId: 3 }, 0, []],
  ])('%s', (_c, answer, current, completed) => {
    expect(progressBody(answer)).toEqual({ stage: 2, unit: 3, totalQuestions: 10, currentQuestionIndex: current, completedQuestionIndexes: completed })
  })

  // An empty unitId counts as missing just like an absent stageId, and a null answer is accepted;
  // each gives null instead of a body.
  test.each([[{ questionNumber: 2, unitId: 3 }], [{ questionNumber: 2, stageId: 2, unitId: '' }], [null]])('nothing without stage and unit: %j', (answer) => {
    expect(progressBody(answer)).toBeNull()
  })
})

describe('the report list', () => {
  // The limits 90, 75 and 60 belong to the better letter, so 89.9 is still a B. Scores sent as
  // text are read as numbers, and whatever cannot be read is a D.
  test.each([
    [90, 'A'], [89.9, 'B'], [75, 'B'], [74.9, 'C'], [60, 'C'], [59.9, 'D'], [undefined, 'D'], ['92', 'A'], ['', 'D'], ['abc', 'D'], [null, 'D'],
  ])('score %j is %s', (score, letter) => {
    expect(scoreGrade(score)).toBe(letter)
  })

  // With A to D as 4 to 1, A and B average 3.5 and round up to 4, an A; c, d, d average 4 / 3 and
  // round to 1, a D. A missing letter counts as 4, so with a C the average is 3, a B. Only an
  // empty list gives "-" here.
  test.each([
    ['no entries', [], '-'],
    ['A and B: 3.5 rounds up', ['A', 'B'], 'A'],
    ['B and C: 2.5 rounds up', ['B', 'C'], 'B'],
    ['small letters count', ['c', 'd', 'd'], 'D'],
    ['a missing letter counts as A', [undefined, 'C'], 'B'],
    ['letters outside A to D only', ['E', 'S'], 'A'],
  ])('average of %s', (_c, letters, average) => {
    // The parameter hides the imported scoreGrade on purpose of the shorthand: each letter becomes
    // a list entry { scoreGrade: letter }.
    expect(averageScoreGrade(letters.map((scoreGrade) => ({ scoreGrade })))).toBe(average)
  })

  // An entry without a status is shown as queued.
  test.each([
    ['SUCCESS', '已完成', 'done'], ['FAILED', '分析失败', 'failed'], ['PROCESSING', 'AI分析中', 'waiting'], ['QUEUED', '排队中', 'waiting'], [undefined, '排队中', 'waiting'],
  ])('status %s', (status, text, cls) => {
    expect(statusText(status)).toBe(text)
    expect(statusClass(status)).toBe(cls)
  })

  test('badge colours, a missing letter in A\'s', () => {
    // Small letters are accepted, and an unknown letter such as X gets the same colour as a
    // missing one.
    expect([gradeClass('B'), gradeClass('d'), gradeClass(undefined), gradeClass('X')]).toEqual(['grade--b', 'grade--d', 'grade--a', 'grade--a'])
  })

  // The section ends at the "---" line, and blanks around its text are trimmed, also with "\r\n"
  // line ends. Without the heading the scenario itself serves as title, cut from 120 to 100
  // characters in this case.
  test.each([
    ['the section up to the "---" line', '## 训练题目\n  用三句话介绍自己  \n---\n## 要求', '用三句话介绍自己'],
    ['blanks around the heading', '前言\n##  训练题目 \r\n第一行\n第二行\n---\n', '第一行\n第二行'],
    ['no section: the first 100 characters', 'x'.repeat(120), 'x'.repeat(100)],
    ['empty', '', ''],
  ])('title: %s', (_c, scenario, title) => {
    expect(extractTitle(scenario)).toBe(title)
  })

  // The query value is compared as a number, so "1.0" also opens tab 1; all other values here open
  // tab 0.
  test.each([['1', 1], ['0', 0], ['2', 0], ['abc', 0], [undefined, 0], ['1.0', 1]])('tab %j opens %i', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })
})
