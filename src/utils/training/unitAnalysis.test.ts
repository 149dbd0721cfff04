/*
 * Checks how a unit's written analysis is cut into numbered sections, and which texts give no
 * section. The cases that compare sections go through the parser, which converts line ends, finds
 * headings, slices the text between them and sorts by number. The blank-run cases also call the
 * heading finder directly, since only its offsets show where a match began.
 */
import { describe, expect, test } from 'vitest'
import { parseUnitAnalysisByQuestion as parse, questionHeadings } from './unitAnalysis'

/**
 * Leaves out the title, which is built from the number alone.
 */
const brief = (text: string) => parse(text).map((s) => [s.number, s.content])

describe('parseUnitAnalysisByQuestion', () => {
  test('two headings with a blank line between the parts', () => {
    const text = '题目1：开场直接点题，结构清晰。\n\n题目2：结尾略显仓促，可以补一句总结。'
    expect(parse(text)).toEqual([
      { number: 1, title: '题目1', content: '开场直接点题，结构清晰。' },
      { number: 2, title: '题目2', content: '结尾略显仓促，可以补一句总结。' },
    ])
  })

  test('a full analysis with an introduction, Windows line ends and several heading styles', () => {
    const text = [
      '本单元整体表现良好，语速平稳。',
      '',
      '【问题1】',
      '你的回答抓住了重点。',
      '  第 2 题 - 举例充分，',
      '但论证略散。',
      '题目3、停顿自然。',
      '问题 4．语气可以更坚定。',
    ].join('\r\n')
    // Section 2 keeps its second line because content runs to the next heading; its "\r\n" comes
    // back as "\n".
    expect(brief(text)).toEqual([
      [1, '你的回答抓住了重点。'],
      [2, '举例充分，\n但论证略散。'],
      [3, '停顿自然。'],
      [4, '语气可以更坚定。'],
    ])
  })

  // Expecting exactly 内容 shows that the match consumed the brackets, separator and spaces too;
  // anything left over would lead the content.
  test.each([
    ['第 3 题', '第 3 题：内容', 3],
    ['【问题2】', '【问题2】内容', 2],
    ['【 题目 5 】：', '【 题目 5 】： 内容', 5],
    ['题目4、', '题目4、内容', 4],
    ['问题10', '问题10 内容', 10],
    ['题目7—', '题目7— 内容', 7],
    ['题目8．', '题目8．内容', 8],
  ])('finds %s', (_name, text, number) => {
    expect(brief(text)).toEqual([[number, '内容']])
  })

  // 12 and 0 match as headings but fall outside 1 to 10. 123 never matches, as no one or two
  // digits may be followed by another digit.
  test.each([
    ['题目12', '题目12：超出范围'],
    ['题目0', '题目0：不算'],
    ['题目123', '题目123：三位数'],
    ['a heading inside a line', '请看题目1：这不是标题'],
  ])('ignores %s', (_name, text) => {
    expect(parse(text)).toEqual([])
  })

  // The two sections numbered 2 keep their text order because the sort by number is stable.
  test('headings out of order come back sorted, same numbers in text order', () => {
    const text = '题目2：第二题点评\n题目1：第一题点评\n题目2：补充说明'
    expect(brief(text)).toEqual([
      [1, '第一题点评'],
      [2, '第二题点评'],
      [2, '补充说明'],
    ])
  })

  test('numbered lines count only with at least three numbers', () => {
    expect(parse('1. 开场不错\n2. 中间拖沓')).toEqual([])
    expect(brief('总评：稳定。\n1. 开场不错\n2、中间拖沓\n(3) 结尾有力')).toEqual([
      [1, '开场不错'],
      [2, '中间拖沓'],
      [3, '结尾有力'],
    ])
    // Three lines but only two different numbers, 1 and 2, so the threshold of three is not met.
    expect(parse('1. 一\n1. 一\n2. 二')).toEqual([])
  })

  test('numbered lines are not used when a heading is present', () => {
    expect(brief('题目1：总体\n1. 细节一\n2. 细节二\n3. 细节三')).toEqual([[1, '总体\n1. 细节一\n2. 细节二\n3. 细节三']])
  })

  test('an introduction belongs to no section', () => {
    const sections = parse('整体来看进步明显。\n题目1：回答完整。')
    expect(sections).toHaveLength(1)
    expect(sections[0].content).toBe('回答完整。')
  })

  test.each([undefined, null, '', '   \n\t ', '没有任何标题的一段点评。'])('%j gives the empty list', (text) => {
    expect(parse(text)).toEqual([])
  })

  // U+2028 counts as a line start for the multiline pattern, so 第3题 is found without any "\n"
  // before it.
  test('headings after blank lines of every kind still start their sections', () => {
    expect(brief('题目1：甲\n\n \t\n\u3000\n\u00a0题目2：乙\u2028\u2028第3题 丙')).toEqual([[1, '甲'], [2, '乙'], [3, '丙']])
  })

  const BLANKS: Array<[string, string]> = [
    ['newlines', '\n'],
    ['blank lines with spaces', ' \n'],
    ['Windows line ends', '\r\n'],
    ['line separators', '\u2028'],
    ['paragraph separators', '\u2029'],
    ['mixed blank lines', '\t\n\u3000\n\u00a0\n\v\n'],
  ]

  // A heading pattern free to cross lines would start its match in the blank lines above the
  // heading, and try again from each of them: a long run of blank lines would be rescanned once
  // per line, in time that grows with the square of the run. Where each match starts tells.
  test.each(BLANKS)('a heading after %s is matched on its own line alone', (_name, blank) => {
    for (const text of [`题目1：开头${blank.repeat(3)}  第 2 题：结尾`, `总评${blank.repeat(3)}  1. 一${blank.repeat(3)}2、二${blank.repeat(3)}(3) 三`]) {
      // The heading finder expects "\n" line ends, which the parser would otherwise have prepared.
      const plain = text.replace(/\r\n/g, '\n')
      const headings = questionHeadings(plain)
      // Without this, an empty result would skip the loop and pass.
      expect(headings.length).toBeGreaterThan(1)
      for (const h of headings) {
        expect(plain.slice(h.start, h.end)).not.toMatch(/[\n\r\u2028\u2029]/)
        expect(h.start === 0 || /[\n\r\u2028\u2029]/.test(plain[h.start - 1])).toBe(true)
      }
    }
  })

  test.each(BLANKS)('64 KB of %s stay within their section, or give none without a heading', (_name, blank) => {
    const run = blank.repeat(Math.ceil(65536 / blank.length))
    // Only the ends of a section are trimmed, so the run between the two words must survive whole.
    expect(brief(`题目1：开头${run}结尾`)).toEqual([[1, `开头${run}结尾`.replace(/\r\n/g, '\n').trim()]])
    expect(parse(`开头${run}结尾`)).toEqual([])
  })
})
