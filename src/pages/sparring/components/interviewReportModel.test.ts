/*
 * Pins how raw interview data becomes the figures and texts of the report. The `interview` builder
 * makes one entry of type 7 with the total and ten dimensions, and entries of type 1 whose titles
 * are searched for comments. Each test overrides just the part it is about and compares the model
 * that comes out. Data without an entry for the whole interview must give the defaults, while an
 * entry with gaps gives items at 0.
 */
import { describe, expect, test } from 'vitest'
import type { InterviewReportData } from '../interview/api'
import { defaultReportModel, interviewReportModel } from './interviewReportModel'

/**
 * The first five feed the delivery bars and items, the last five the content items. A key missing
 * here would read as score 0 with empty texts.
 */
const KEYS = ['speech_rate', 'volume', 'eye_contact', 'confidence', 'filler_words', 'professionalism', 'relevance', 'organization', 'authenticity', 'stress_resistance']

/** Interview data with every dimension at `score` unless `dims` says otherwise. */
function interview(total: unknown, o: { score?: number; dims?: Record<string, unknown>; isVideo?: number; entries?: unknown[] } = {}): InterviewReportData {
  // `dims` is spread over these records later, so an override replaces a whole record: `{ score:
  // 70 }` also drops the reason and the suggestion.
  const dims = Object.fromEntries(KEYS.map((k) => [k, { score: o.score ?? 10, reason: `${k}的原因`, suggestion: `${k}的建议` }]))
  return {
    userGameScoreList: [
      { type: 7, score: total, titleInfo: { title: '综合', Suggestions: '多练习开场白。', interview_questions: [{ ...dims, ...o.dims }] }, resultJson: { describe: '' } },
      ...(o.entries ?? [
        { type: 1, titleInfo: { title: '语速分析' }, resultJson: { describe: '语速平稳' } },
        { type: 1, titleInfo: { title: '声量分析' }, resultJson: { describe: '声音洪亮' } },
        { type: 1, titleInfo: { title: '眼神交流' }, resultJson: { describe: '常看镜头' } },
        { type: 1, titleInfo: { title: '填充词统计' }, resultJson: { describe: '口头禅少' } },
        { type: 1, titleInfo: { title: '自信度评估' }, resultJson: { describe: '语气坚定' } },
      ]),
    ],
    detailList: o.isVideo === undefined ? [] : [{ isVideo: o.isVideo }],
  } as InterviewReportData
}

// The content share is floor(0.6 × total) and the delivery score floor(total − share). 85.5 gives
// 51, then floor(34.5) = 34; 1 gives 0, then 1; the text '72' counts as a number and gives 43,
// then 29.
describe('the total and the delivery score', () => {
  test.each([
    [85.5, 85, 34],
    [1, 1, 1],
    [0, 0, 0],
    ['72', 72, 29],
  ])('a total of %s: %s, delivery %s', (total, shown, delivery) => {
    const m = interviewReportModel(interview(total))
    expect(m.totalScore).toBe(shown)
    expect(m.deductionScode).toBe(delivery)
  })
})

describe('the content items', () => {
  // The share is worked out from the score as shown: 12 / 40 is 30, 12.7 / 20 is 63.5 and cut to
  // 63, 12.7 / 15 is 84.67 and cut to 84. 12 / 10 would be 120 and is held at 100, though the
  // score itself stays 12.
  test('12.7 is cut to 12 for 专业性, 相关性 and 抗压力, shown as it came for 条理性 and 真实性; every share is cut down', () => {
    const m = interviewReportModel(interview(80, { score: 12.7 }))
    expect(m.deductions.map((d) => [d.title, d.score, d.full, d.percentage])).toEqual([
      ['专业性', 12, 40, 30],
      ['相关性', 12, 15, 80],
      ['条理性', 12.7, 20, 63],
      ['真实性', 12.7, 15, 84],
      ['抗压力', 12, 10, 100],
    ])
    expect(m.deductions.map((d) => d.color)).toEqual(['#FFB858', '#5292FE', '#F19E9E', '#8870E0', '#24C587'])
    expect(m.deductions[0]).toMatchObject({ reason: 'professionalism的原因', suggestion: 'professionalism的建议' })
    expect(m.deductions.reduce((n, d) => n + d.full, 0)).toBe(100)
  })

  test('a score that is no number counts as 0', () => {
    const m = interviewReportModel(interview(80, { dims: { professionalism: { score: '很好' }, organization: { score: null } } }))
    expect(m.deductions[0]).toMatchObject({ score: 0, percentage: 0, reason: '', suggestion: '' })
    expect(m.deductions[2]).toMatchObject({ score: 0, percentage: 0 })
  })
})

describe('the delivery bars and items', () => {
  test('on camera: five bars in their order and colours, the items with confidence before the filler words and their comments', () => {
    // Volume has no override, so its 10 is the builder's. The comment for "口水词" is found under the
    // title "填充词统计", because the word searched for differs from the item's title.
    const m = interviewReportModel(interview(80, { isVideo: 1, dims: { speech_rate: { score: 82, reason: '略快', suggestion: '停顿' }, eye_contact: { score: 70 }, filler_words: { score: 65 }, confidence: { score: 90 } } }))
    expect(m.performance).toEqual([
      { name: '语速', score: 82, color: '#26BBAF' },
      { name: '声音', score: 10, color: '#4285F4' },
      { name: '眼神', score: 70, color: '#7B61FF' },
      { name: '口水词', score: 65, color: '#F19E9E' },
      { name: '自信度', score: 90, color: '#FFA726' },
    ])
    expect(m.suggestions.map((s) => [s.title, s.score, s.comment])).toEqual([
      ['语速', 82, '语速平稳'],
      ['声量', 10, '声音洪亮'],
      ['眼神', 70, '常看镜头'],
      ['自信度', 90, '语气坚定'],
      ['口水词', 65, '口头禅少'],
    ])
    expect(m.suggestions[0]).toMatchObject({ reason: '略快', suggestion: '停顿' })
    expect(m.Suggestions).toBe('多练习开场白。')
  })

  test.each([
    ['a microphone interview', 0],
    ['an interview without answers listed', undefined],
  ])('%s shows "状态" with 100 whatever its eye contact holds', (_case, isVideo) => {
    // Only an `isVideo` of 1 in the first detail entry counts as on camera; 0 and an empty detail
    // list both take the microphone's way.
    const m = interviewReportModel(interview(80, { isVideo, dims: { eye_contact: { score: 12, reason: '看镜头少', suggestion: '多看' } } }))
    expect(m.performance[2]).toEqual({ name: '状态', score: 100, color: '#7B61FF' })
    // The builder's "眼神交流" entry has a comment, and it must not show here either.
    expect(m.suggestions[2]).toEqual({ title: '状态', score: 100, comment: '', reason: '', suggestion: '' })
  })

  test('a comment is found by its word in the first entry that holds it; none found is empty', () => {
    // Titles are searched in list order and whatever the entry's type, so the first "声量" wins over
    // "声量二".
    const m = interviewReportModel(interview(80, { isVideo: 1, entries: [{ type: 2, titleInfo: { title: '声量' }, resultJson: { describe: '第一条' } }, { type: 3, titleInfo: { title: '声量二' }, resultJson: { describe: '第二条' } }] }))
    expect(m.suggestions.map((s) => s.comment)).toEqual(['', '第一条', '', '', ''])
  })
})

describe('data the report cannot read', () => {
  test.each([
    ['nothing', undefined],
    ['an empty record', {}],
    ['an empty list', { userGameScoreList: [] }],
    ['no entry of the whole interview', { userGameScoreList: [{ type: 1, score: 80, titleInfo: { title: '语速' } }] }],
    ['a list that is no list', { userGameScoreList: 'x' }],
    ['entries that are no records', { userGameScoreList: [null, 7] }],
  ])('%s gives the defaults', (_case, data) => {
    // Entries that are no objects are dropped before the list is judged, so `[null, 7]` ends up
    // like an empty list.
    expect(interviewReportModel(data as never)).toEqual(defaultReportModel())
  })

  test('the defaults: five bars at 0 with their names, nothing listed', () => {
    // The third bar has the microphone's name "状态", not "眼神". The item lists are empty rather than
    // filled with zeros.
    expect(defaultReportModel()).toEqual({
      totalScore: 0,
      deductionScode: 0,
      performance: [
        { name: '语速', score: 0, color: '#26BBAF' },
        { name: '声音', score: 0, color: '#4285F4' },
        { name: '状态', score: 0, color: '#7B61FF' },
        { name: '口水词', score: 0, color: '#F19E9E' },
        { name: '自信度', score: 0, color: '#FFA726' },
      ],
      suggestions: [],
      deductions: [],
      Suggestions: '',
    })
  })

  test.each([
    ['a dimension record missing', { interview_questions: [{ speech_rate: { score: 80 } }] }],
    ['no dimension results', { interview_questions: [] }],
    ['no title record', null],
  ])('%s: its items at 0 with empty texts', (_case, titleInfo) => {
    // An entry of type 7 is there, so the model is built instead of the defaults: the total
    // survives and five content items are listed.
    const m = interviewReportModel({ userGameScoreList: [{ type: 7, score: 60, titleInfo }], detailList: [{ isVideo: 1 }] } as never)
    expect(m.totalScore).toBe(60)
    // Only the first case holds a speech rate, hence 80 in its first bar alone.
    expect(m.performance.map((b) => b.score)).toEqual([titleInfo?.interview_questions?.length ? 80 : 0, 0, 0, 0, 0])
    expect(m.deductions.map((d) => [d.score, d.reason])).toEqual(Array.from({ length: 5 }, () => [0, '']))
    expect(m.Suggestions).toBe('')
  })
})
